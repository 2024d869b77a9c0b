import 'fake-indexeddb/auto';
import { act, screen, waitFor } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../common/http/http_utils';
import { appNavigator } from '../../common/navigator';
import { endSession } from '../../common/utils/session';
import { SpUtil } from '../../common/utils/sp_util';
import { allowConsole } from '../../test/console_capture';
import { serveDevBackend } from '../../test/dev_backend';
import { renderPage, setUpNodeFormData, setUpPageTests, signInDirectly } from '../../test/page_test_support';
import { installPagedListShims, showListEnd } from '../../test/paged_list_shims';
import { AttendanceClockDetail } from '../home/clock/attendance_clock_detail';
import { ReportCenterType } from '../home/clock/report_center_type';
import { CompanyFile } from '../home/company_file/company_file';
import { CompanyFileLists } from '../home/company_file/company_file_lists';
import { LearningMaterials } from '../home/learning_materials/learning_materials';
import { MissionList } from '../home/mission_list/mission_list';
import { TestMyResult } from '../home/online_test/test_my_result';
import { WrongIndex } from '../home/online_test/wrong_index';
import { Signature } from '../home/signature_file/signature';
import { MessageDetail } from '../message/message_datail/message_datail';
import { PerfectBank } from '../mine/perfect_bank';
import { MyApply } from '../my/apply/my_apply';
import { MyApplyAudit } from '../my/apply/my_apply_audit';

// The sign-in page's debug line.
allowConsole('debug', /^----------数据：/);

const backend = serveDevBackend();
setUpPageTests();
installPagedListShims();

setUpNodeFormData();

type User = ReturnType<typeof userEvent.setup>;

const LATE_MESSAGE = '登录已过期，请重新登录';
const FIRST_UID = 1;

/** The replies of the requests made so far, each resolved once its callbacks have run. */
function repliesHandled(): () => Promise<unknown[]> {
  const post2 = vi.spyOn(HttpUtil.prototype, 'post2');
  return () => Promise.all(post2.mock.results.map((result) => result.value));
}

/** A page of the first session over its home tab; `send` makes it send the request that will fail late. */
interface LateCase {
  readonly path: string;
  readonly page: () => JSX.Element;
  readonly send?: (user: User) => Promise<void>;
}

const loads: Array<[string, LateCase]> = [
  ['the notice detail', { path: 'notice/detail', page: () => <MessageDetail noticeId={1} /> }],
  ['the task list', { path: 'index/tasklist', page: () => <MissionList /> }],
  ['my applications', { path: 'apply/lists', page: () => <MyApply /> }],
  ['the report categories', { path: 'Reportform/category', page: () => <ReportCenterType month={12} year={2026} /> }],
  ['the company files', { path: 'file/category', page: () => <CompanyFile /> }],
  ['a company file list', { path: 'file/lists', page: () => <CompanyFileLists categoryId={1} categoryName="规章制度" /> }],
  ['the learning materials', { path: 'Data/index', page: () => <LearningMaterials /> }],
  ['my results', { path: 'Test/grades', page: () => <TestMyResult /> }],
  ['the wrong-answer book', { path: 'test/wrongList', page: () => <WrongIndex /> }],
  ['the clocking history', { path: 'Clock/log', page: () => <AttendanceClockDetail /> }],
];

const writes: Array<[string, LateCase]> = [
  [
    'the bank-card save',
    {
      path: 'user/modifyBank',
      page: () => <PerfectBank />,
      send: async (user) => {
        const bank = screen.getByRole('textbox', { name: '开户银行' }) as HTMLInputElement;
        await waitFor(() => expect(bank.value).not.toBe(''));
        await user.clear(bank);
        await user.type(bank, '平安银行');
        await user.click(screen.getByRole('button', { name: '提交' }));
      },
    },
  ],
  [
    'the file confirmation',
    {
      path: 'file/readFile',
      page: () => <Signature fileId={5001} title="员工考勤管理制度" url="files/learning/attendance_rules.pdf" kind={1} />,
      send: async (user) => {
        await user.type(screen.getByRole('textbox', { name: '姓名' }), '张伟');
        await user.click(screen.getByRole('button', { name: '提交' }));
      },
    },
  ],
];

/** The first session's page sends its request; the reply is held back until the user has signed out. */
async function sendFromFirstSession({ path, page, send }: LateCase, fault: Record<string, unknown>): Promise<void> {
  await signInDirectly(backend, FIRST_UID);
  await backend.fault({ path, ...fault });
  const { user } = renderPage(<p>home of the first session</p>);
  act(() => void appNavigator.push(page()));
  await send?.(user);
  await showListEnd();
  await waitFor(async () => expect(await backend.journal(path)).toHaveLength(1));
}

/** The user signs out (the stack is the sign-in page's from then on) and `uid` signs in. */
async function signOutAndIn(uid: number): Promise<string> {
  await endSession();
  act(() => void appNavigator.pushAndRemoveAll(<p>home of the newer session</p>));
  await signInDirectly(backend, uid);
  return SpUtil.getString('access_token');
}

const storedSession = () => [SpUtil.getString('uid'), SpUtil.getString('access_token'), SpUtil.getBool('is_login')];

describe('a late reply of a session that has ended', () => {
  beforeEach(() => {
    // A bank card or confirmation page writes the kind of a transport failure to the console.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  const cases = [...loads, ...writes].flatMap(([name, late]) =>
    [-906, -200].flatMap((code) =>
      [
        ['another user', 5],
        ['the same user', FIRST_UID],
      ].map(([who, uid]) => [name, code, who, late, uid as number] as const),
    ),
  );

  it.each(cases)('%s: %i after a sign-out and a sign-in of %s says nothing and leaves the newer session where it is', async (_name, code, _who, late, uid) => {
    const handled = repliesHandled();
    await sendFromFirstSession(late, { code, msg: LATE_MESSAGE, delayMs: 500 });
    const newerToken = await signOutAndIn(uid);

    await handled();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(storedSession()).toEqual([String(uid), newerToken, true]);
    expect(screen.queryByText(LATE_MESSAGE)).toBeNull();
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
    expect(screen.getByText('home of the newer session')).toBeVisible();
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  }, 10_000);
});

describe('a second failure of a session already lost', () => {
  it('shows nothing more on the sign-in page', async () => {
    const handled = repliesHandled();
    await sendFromFirstSession(loads[2]![1], { code: -906, msg: '我的申请：登录已过期', delayMs: 500 });
    await backend.fault({ path: 'audit/lists', code: -906, msg: '我的审批：登录已过期' });
    act(() => void appNavigator.push(<MyApplyAudit />));

    expect(await screen.findByText('我的审批：登录已过期')).toBeVisible();
    expect(await screen.findByRole('button', { name: '登录' })).toBeVisible();
    await handled();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('我的申请：登录已过期')).toBeNull();
    expect(screen.queryByText('home of the first session')).toBeNull();
    expect(storedSession()).toEqual(['', '', false]);
  });
});
