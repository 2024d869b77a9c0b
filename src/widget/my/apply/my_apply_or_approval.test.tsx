import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentsUtils } from '../../../common/components_utils';
import { SpUtil } from '../../../common/utils/sp_util';
import type { Int } from '../../../model/record';
import { renderPage, setUpPageTests } from '../../../test/page_test_support';
import { FillMyApply, HandleEntry, MyApply, MyApplyAudit } from '../../lazy_pages';
import { MyApplyOrApproval } from './my_apply_or_approval';

/** The pages the tiles push, recorded instead of loaded. */
const pushed = vi.hoisted(() => [] as ReactElement[]);
// The application form is pushed for its outcome.
vi.mock('../../../common/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../common/navigator')>()),
  pushForResult: (_navigator: unknown, page: ReactElement) => {
    pushed.push(page);
    return Promise.resolve(undefined);
  },
}));

setUpPageTests();

beforeEach(() => {
  pushed.length = 0;
  vi.spyOn(ComponentsUtils.prototype, 'navigateTo').mockImplementation((_navigator, page) => void pushed.push(page));
});

function openHub(role: number | undefined, applyNum: Int | null = 0, auditNum: Int | null = 0) {
  if (role !== undefined) void SpUtil.putInt('role', role);
  return renderPage(<MyApplyOrApproval apply_num={applyNum} audit_num={auditNum} />);
}

const tileLabels = () => [...document.querySelectorAll('.my-apply-or-approval__label')].map((label) => label.textContent);
const badges = () => [...document.querySelectorAll('.my-apply-or-approval__cell')].map((cell) => cell.querySelector('.my-apply-or-approval__badge')?.textContent ?? null);

describe('MyApplyOrApproval', () => {
  it.each([
    ['no role stored', undefined, ['我要申请', '我的申请']],
    ['role 0', 0, ['我要申请', '我的申请']],
    ['role 1', 1, ['我要申请', '我的申请']],
    ['role 2', 2, ['我要申请', '我的申请', '我的审批', '办理入职']],
    ['role 3', 3, ['我要申请', '我的申请', '我的审批', '办理入职']],
  ])('shows the tiles of %s', (_case, role, labels) => {
    openHub(role);
    expect(screen.getByRole('heading', { name: '申请/审批' })).toBeVisible();
    expect(tileLabels()).toEqual(labels);
    expect([...document.querySelectorAll('.my-apply-or-approval__icon img')].map((img) => img.getAttribute('src'))).toEqual(
      ['icon_apply', 'icon_my_apply', 'icon_approval', 'icon_induction'].slice(0, labels.length).map((name) => `static/image/${name}.png`),
    );
  });

  it.each<[string, number, Int | null, Int | null, Array<string | null>]>([
    ['no counts', 3, null, null, [null, null, null, null]],
    ['zero counts', 3, 0, 0, [null, null, null, null]],
    ['both counts', 2, 3, 12, [null, '3', '12', null]],
    ['a count past 2^53', 2, 9007199254740993n, 1, [null, '9007199254740993', '1', null]],
    ['a waiting count for a role that has no approvals tile', 1, 1, 5, [null, '1']],
  ])('shows the badges of %s', (_case, role, applyNum, auditNum, expected) => {
    openHub(role, applyNum, auditNum);
    expect(badges()).toEqual(expected);
  });

  it('opens the form, the own list, the approvals list and the onboarding form', async () => {
    const { user } = openHub(2, 1, 1);
    for (const label of ['我要申请', '我的申请', '我的审批', '办理入职']) await user.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
    expect(pushed.map((page) => page.type)).toEqual([FillMyApply, MyApply, MyApplyAudit, HandleEntry]);
    expect(pushed[3]?.props).toEqual({});
    expect(tileLabels()).toHaveLength(4);
  });
});
