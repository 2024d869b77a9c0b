// The form's own wheel pickers, as the user sees them: their columns and how they name them.
import { act, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../common/navigator';
import { ApplyConfigBeanEntity } from '../../../model/apply_config_bean_entity';
import { serveDevBackend } from '../../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../../test/page_test_support';
import { watchDecodes } from '../../../test/reply_decoded';
import { FillMyApply } from './fill_my_apply';

const backend = serveDevBackend();
setUpPageTests();

// jsdom lays nothing out, so the wheels cannot measure their rows and say so on the console.
beforeEach(() => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return () => expect(errors.mock.calls.filter(([line]) => !/not supported CSS unit/.test(String(line)))).toEqual([]);
});

const MONTH_NAMES = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

/** The form, once it has its configuration (the application types). */
async function openForm() {
  const configArrived = watchDecodes(ApplyConfigBeanEntity);
  await signInDirectly(backend, 1);
  const view = renderPage(<p>hub</p>);
  act(() => void appNavigator.push(<FillMyApply />));
  await screen.findByRole('heading', { name: '我要申请' });
  await configArrived();
  return view;
}

async function chooseType(user: UserEvent, type: string) {
  await user.click(screen.getByRole('button', { name: '申请类型' }));
  const sheet = await screen.findByRole('dialog');
  await user.click(within(sheet).getByRole('button', { name: type }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** The labels of each wheel of the open picker, left to right. */
const wheels = () =>
  [...document.querySelectorAll('.adm-picker-view-column')].map((column) => [...column.querySelectorAll('.adm-picker-view-column-item')].map((item) => item.textContent ?? ''));

describe('FillMyApply wheel pickers', () => {
  it.each([
    ['the leave begin', '请假', '开始时间', 3],
    ['the leave end', '请假', '结束时间', 3],
    ['the exam month', '考试', '报考月份', 2],
  ])('name the months of %s in Chinese, the years and days by their digits', async (_case, type, label, columns) => {
    const { user } = await openForm();
    if (type !== '请假') await chooseType(user, type);
    await user.click(screen.getByRole('button', { name: label }));
    await screen.findByRole('group', { name: '选择日期' });
    await waitFor(() => expect(wheels()).toHaveLength(columns));
    const [years, months, days] = wheels();
    expect(years!.every((year) => /^\d{4}$/.test(year))).toBe(true);
    expect(months!.length).toBeGreaterThan(0);
    // The months a year holds, in order, from wherever the bounds begin.
    expect(months).toEqual(MONTH_NAMES.slice(MONTH_NAMES.length - months!.length));
    if (days) expect(days.every((day) => /^\d{2}$/.test(day))).toBe(true);
  });
});
