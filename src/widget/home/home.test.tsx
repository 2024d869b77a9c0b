import 'fake-indexeddb/auto';
import { act, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { attachmentOpener } from '../../common/attachment';
import { ComponentsUtils } from '../../common/components_utils';
import { appNavigator } from '../../common/navigator';
import { SpUtil } from '../../common/utils/sp_util';
import { serveDevBackend } from '../../test/dev_backend';
import { AmongTabs, waysBackTo } from '../../test/tab_shown_support';
import { renderPage, setUpPageTests, signInDirectly } from '../../test/page_test_support';
import { AttendanceClock, CompanyFile, LearningMaterials, MissionList, MyApplyOrApproval, OnlineTest, Recruitment, ReportCenter } from '../lazy_pages';
import { CONTRACT_TEXT, HANDBOOK_TEXT } from './contract_prompts';
import { Home } from './home';
import { allowConsole } from '../../test/console_capture';

// The sign-in page's debug line, written whenever it is built.
allowConsole('debug', /^----------数据：/);

/** While set, the pages pushed for their outcome (the clocking page) are recorded there instead of loaded. */
const pushedForResult = vi.hoisted(() => ({ into: null as ReactElement[] | null }));
vi.mock('../../common/navigator', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../common/navigator')>();
  return {
    ...actual,
    pushForResult: (...args: Parameters<typeof actual.pushForResult>) => {
      if (pushedForResult.into === null) return actual.pushForResult(...args);
      pushedForResult.into.push(args[1]);
      return Promise.resolve(undefined);
    },
  };
});

const backend = serveDevBackend();
setUpPageTests();

let openedFiles: Array<string | null | undefined>;
let pushedPages: ReactElement[];
beforeEach(() => {
  openedFiles = [];
  pushedPages = [];
  pushedForResult.into = null;
  vi.spyOn(attachmentOpener, 'open').mockImplementation((url) => void openedFiles.push(url));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** Records the pages the tiles and the tips header push instead of loading them. */
function recordPushedPages() {
  vi.spyOn(ComponentsUtils.prototype, 'navigateTo').mockImplementation((_navigator, page) => void pushedPages.push(page));
  pushedForResult.into = pushedPages;
}

interface Settings {
  role?: number;
  isOutsideClock?: number;
}

/** The home tab of a signed-in demo user, as the main shell shows it. */
async function openHome(uid: number, { role, isOutsideClock }: Settings = {}) {
  await signInDirectly(backend, uid);
  if (role !== undefined) void SpUtil.putInt('role', role);
  if (isOutsideClock !== undefined) void SpUtil.putInt('isOutsideClock', isOutsideClock);
  const view = renderPage(<Home />);
  await waitFor(async () => expect(await backend.journal('index/index')).toHaveLength(1));
  return view;
}

/** A summary as the back end could send it, with what the seed data has not got. */
function summaryReply(data: Record<string, unknown>): string {
  return JSON.stringify({
    code: 1,
    msg: '获取成功',
    data: {
      task: [],
      banner: [],
      read_manual: 1,
      manual: 'files/a/manual.pdf',
      contract_url: 'files/docs/labour_contract.pdf',
      is_contract: 1,
      apply_num: 0,
      audit_num: 0,
      ...data,
    },
  });
}

const task = (task_id: number, title: string, extra: Record<string, unknown> = { is_read: 0 }) => ({ task_id, title, url: `files/${task_id}.pdf`, ...extra });

const bannerItems = () => screen.queryAllByTestId('banner-item');
const tipRows = () => screen.queryAllByRole('listitem');
const requests = async (path: string) => (await backend.journal(path)).length;
const contractPrompts = () => screen.queryAllByText(CONTRACT_TEXT);
const handbookPrompts = () => screen.queryAllByText(HANDBOOK_TEXT);
const promptOf = (text: string) => screen.getByText(text).closest('.contract-prompt') as HTMLElement;
const toast = (text: string) => screen.findByText(text, {}, { timeout: 3000 });

describe('Home summary', () => {
  it('loads index/index without a body and shows a carousel item per banner and the first two tasks as tips', async () => {
    await openHome(1);
    await waitFor(() => expect(bannerItems()).toHaveLength(3));
    const [request] = await backend.journal('index/index');
    expect(request?.body ?? '').toBe('');
    expect(tipRows().map((row) => row.textContent)).toEqual([
      '请于6月30日前观看《门店消防安全培训》课件并完成签到知道',
      '请按照示例照片调整6月新品陈列，完成后拍照发到门店群知道',
    ]);
    expect(screen.queryByAltText('已读')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '首页' })).toBeVisible();
  });

  it.each([
    ['no task: the header alone', 3, 0],
    ['one task: only the first row', 2, 1],
  ])('with %s', async (_case, uid, rows) => {
    await openHome(uid);
    await waitFor(() => expect(bannerItems()).toHaveLength(3));
    expect(screen.getByRole('button', { name: /任务提示/ })).toBeVisible();
    expect(tipRows()).toHaveLength(rows);
  });

  it.each([
    ['0', { is_read: 0 }, true, false],
    ['1', { is_read: 1 }, false, true],
    ['2', { is_read: 2 }, true, true],
    ['absent', {}, true, true],
  ])('a task whose is_read is %s', async (_case, isRead, know, icon) => {
    await backend.fault({ path: 'index/index', raw: summaryReply({ task: [task(1, '任务一', isRead)] }) });
    await openHome(1);
    const [row] = await screen.findAllByRole('listitem');
    expect(within(row!).queryByRole('button', { name: '知道' }) !== null).toBe(know);
    expect(within(row!).queryByAltText('已读') !== null).toBe(icon);
  });

  it('a tap on a tip opens its file; a tap on "知道" asks first and opens nothing', async () => {
    const { user } = await openHome(1);
    const rows = await screen.findAllByRole('listitem');
    await user.click(within(rows[1]!).getByText(/新品陈列/));
    expect(openedFiles).toEqual([`${backend.url()}files/photos/photo.JPG`]);
    await user.click(within(rows[0]!).getByRole('button', { name: '知道' }));
    expect(within(screen.getByRole('dialog')).getByText('确定已了解该任务内容?')).toBeVisible();
    expect(openedFiles).toHaveLength(1);
  });

  it('a banner with a page opens it unchanged under its title; one without a page, or no banner at all, opens nothing', async () => {
    await backend.fault({
      path: 'index/index',
      raw: summaryReply({
        banner: [
          { banner_id: 9, pic: 'pictures/banner_2.png', title: '企业文化', url: 'files/pages/culture.html' },
          { banner_id: 7, pic: 'pictures/banner_3.png', title: '夏季新品上市', url: '' },
        ],
      }),
      times: 1,
    });
    const { user } = await openHome(1);
    await waitFor(() => expect(bannerItems()).toHaveLength(2));
    await user.click(bannerItems()[1]!);
    expect(screen.queryByTitle('夏季新品上市')).not.toBeInTheDocument();

    await user.click(bannerItems()[0]!);
    const frame = await screen.findByTitle('企业文化');
    // The web-page page takes an address without a scheme as one of the back end's pages.
    expect(frame).toHaveAttribute('src', `${backend.url()}files/pages/culture.html`);
    expect(screen.getByRole('heading', { name: '企业文化' })).toBeVisible();
  });

  it('with no banner the carousel has one empty item that opens nothing', async () => {
    await backend.fault({ path: 'index/index', raw: summaryReply({ banner: [] }) });
    const { user } = await openHome(1);
    expect(bannerItems()).toHaveLength(1);
    expect(bannerItems()[0]!.querySelector('img')).toBeNull();
    await user.click(bannerItems()[0]!);
    expect(screen.getByRole('heading', { name: '首页' })).toBeVisible();
    expect(document.querySelector('iframe')).toBeNull();
  });
});

describe('Home tiles', () => {
  const tileLabels = () => [...document.querySelectorAll('.home-tiles button')].map((tile) => tile.textContent);

  it.each([
    ['role 0, office clocking', 0, 0, ['公司文件', '学习资料', '在线考试', '审批', '报表中心']],
    ['role 1, field clocking', 1, 1, ['公司文件', '学习资料', '在线考试', '审批', '报表中心', '考勤打卡']],
    ['role 0, field clocking', 0, 1, ['公司文件', '学习资料', '在线考试', '审批', '报表中心', '考勤打卡']],
    ['role 2, office clocking', 2, 0, ['公司文件', '学习资料', '在线考试', '审批', '报表中心', '招聘信息']],
    ['role 2, field clocking', 2, 1, ['公司文件', '学习资料', '在线考试', '审批', '报表中心', '招聘信息', '考勤打卡']],
    ['role 3, office clocking', 3, 0, ['公司文件', '学习资料', '在线考试', '审批', '报表中心', '招聘信息', '考勤打卡']],
    ['no settings', undefined, undefined, ['公司文件', '学习资料', '在线考试', '审批', '报表中心']],
  ])('%s', async (_case, role, isOutsideClock, labels) => {
    await openHome(3, { role, isOutsideClock });
    expect(tileLabels()).toEqual(labels);
  });

  it('keeps the thirds of hidden tiles empty, so the clocking tile stands first in its row', async () => {
    const { container } = await openHome(3, { role: 1, isOutsideClock: 1 });
    const rows = [...container.querySelectorAll('.home-tiles')].map((row) => [...row.children].map((cell) => cell.textContent));
    expect(rows).toEqual([
      ['公司文件', '学习资料', '在线考试'],
      ['审批', '报表中心', ''],
      ['考勤打卡', '', ''],
    ]);
  });

  it('the tips header and every tile push their pages', async () => {
    recordPushedPages();
    const { user } = await openHome(3, { role: 3 });
    await user.click(screen.getByRole('button', { name: /任务提示/ }));
    for (const label of ['公司文件', '学习资料', '在线考试', '报表中心', '考勤打卡', '招聘信息']) await user.click(screen.getByRole('button', { name: label }));
    expect(pushedPages.map((page) => page.type)).toEqual([MissionList, CompanyFile, LearningMaterials, OnlineTest, ReportCenter, AttendanceClock, Recruitment]);
    expect(pushedPages[6]?.props).toEqual({});
    // The approvals hub gets the counts of the last summary: 1 own and 3 waiting for uid 3.
    await waitFor(() => expect(bannerItems()).toHaveLength(3));
    pushedPages.length = 0;
    await user.click(screen.getByRole('button', { name: '审批' }));
    expect(pushedPages.map((page) => [page.type, page.props])).toEqual([[MyApplyOrApproval, { apply_num: 1, audit_num: 3 }]]);
  });
});

describe('Home task confirmation', () => {
  const knowButton = (row: number) => within(tipRows()[row]!).queryByRole('button', { name: '知道' });

  it('"确定" on the second tip sends its task id and switches only that row', async () => {
    const { user } = await openHome(1);
    await screen.findAllByRole('listitem');
    await user.click(knowButton(1)!);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: '提示' })).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await waitFor(() => expect(knowButton(1)).toBeNull());
    expect(within(tipRows()[1]!).getByAltText('已读')).toBeVisible();
    expect(knowButton(0)).toBeVisible();
    expect(within(tipRows()[0]!).queryByAltText('已读')).toBeNull();
    expect((await backend.journal('index/readTask')).map((entry) => entry.body)).toEqual(['{"task_id":1244}']);
  });

  it.each([
    ['"取消"', (user: UserEvent) => user.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap beside the dialog', (user: UserEvent) => user.click(screen.getByRole('dialog'))],
  ])('%s closes the dialog and sends nothing', async (_case, dismiss) => {
    const { user } = await openHome(1);
    await screen.findAllByRole('listitem');
    await user.click(knowButton(0)!);
    await dismiss(user);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await requests('index/readTask')).toBe(0);
    expect(knowButton(0)).toBeVisible();
  });

  it('another code shows the message and leaves the row; a transport failure leaves it without a word and loads the tips again', async () => {
    const { user } = await openHome(1);
    await screen.findAllByRole('listitem');
    await backend.fault({ path: 'index/readTask', code: 0, msg: '任务不存在', times: 1 });
    await user.click(knowButton(0)!);
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(await toast('任务不存在')).toBeVisible();
    expect(knowButton(0)).toBeVisible();

    await backend.fault({ path: 'index/readTask', status: 500 });
    await user.click(knowButton(0)!);
    await user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(async () => expect(await requests('index/readTask')).toBe(2));
    // The mark may have been stored without its reply: the summary shows what the back end holds.
    await waitFor(async () => expect(await requests('index/index')).toBe(2));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(knowButton(0)).toBeVisible();
    expect(within(tipRows()[0]!).queryByAltText('已读')).toBeNull();
  });
});

describe('Home shown again', () => {
  const comeBack = waysBackTo('首页标签');

  it.each([
    ['after a failed summary', 'from another tab', true, 2],
    ['after a failed summary', 'from a page above it', true, 2],
    ['after a failed summary', 'from a dialog over it, which never hid it', true, 1],
    ['after a good summary', 'from another tab', false, 1],
    ['after a good summary', 'from a page above it', false, 1],
  ])('%s, back %s (failed: %s), asks for it %i times in all', async (_case, way, fails, loads) => {
    await signInDirectly(backend, 1);
    if (fails) await backend.fault({ path: 'index/index', status: 500, times: 1 });
    const { user } = renderPage(<AmongTabs tabLabel="首页标签"><Home /></AmongTabs>);
    if (fails) expect(await toast('服务器异常，请稍后重试')).toBeVisible();
    else await screen.findAllByRole('listitem');
    expect(tipRows()).toHaveLength(fails ? 0 : 2);

    await comeBack[way]!(user);
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(await requests('index/index')).toBe(loads);
    if (loads === 2) await waitFor(() => expect(tipRows()).toHaveLength(2));
  });
});

describe('Home and a lost session', () => {
  it('-905 on index/index shows the message and leaves the sign-in page alone', async () => {
    await signInDirectly(backend, 1);
    await backend.fault({ path: 'index/index', code: -905, msg: '账号已在其他设备登录' });
    renderPage(<p>main shell</p>);
    act(() => void appNavigator.push(<Home />));
    expect(await toast('账号已在其他设备登录')).toBeVisible();
    expect(await screen.findByRole('button', { name: '登录' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: '首页' })).not.toBeInTheDocument();
    expect(screen.queryByText('main shell')).not.toBeInTheDocument();
  });

  it('another code only shows the message', async () => {
    await backend.fault({ path: 'index/index', code: -1, msg: '服务器开小差了' });
    await openHome(1);
    expect(await toast('服务器开小差了')).toBeVisible();
    expect(screen.getByRole('heading', { name: '首页' })).toBeVisible();
    expect(screen.getByRole('button', { name: '报表中心' })).toBeVisible();
    expect(screen.queryByRole('button', { name: '登录' })).not.toBeInTheDocument();
  });
});

describe('contract and handbook prompts', () => {
  it.each([
    ['contract 0, handbook 0: only the contract prompt', 0, 0, 1, 0],
    ['contract 0, handbook 1: the contract prompt', 0, 1, 1, 0],
    ['contract 1, handbook 0: the handbook prompt', 1, 0, 0, 1],
    ['contract 1, handbook 1: none', 1, 1, 0, 0],
    ['contract 2, handbook 0: none', 2, 0, 0, 0],
    ['contract absent, handbook 0: none', undefined, 0, 0, 0],
  ])('%s', async (_case, isContract, readManual, contract, handbook) => {
    await backend.fault({ path: 'index/index', raw: summaryReply({ task: [task(1, '任务一')], is_contract: isContract, read_manual: readManual }) });
    await openHome(1);
    // The prompts are decided before the summary reaches the tips.
    await waitFor(() => expect(tipRows()).toHaveLength(1));
    expect([contractPrompts().length, handbookPrompts().length]).toEqual([contract, handbook]);
  });

  it('the close icon reloads: while the contract is unsigned a new prompt replaces the old; once signed it closes', async () => {
    const { user } = await openHome(4);
    await waitFor(() => expect(contractPrompts()).toHaveLength(1));
    const first = promptOf(CONTRACT_TEXT);
    await user.click(within(first).getByRole('button', { name: '关闭' }));
    await waitFor(async () => expect(await requests('index/index')).toBe(2));
    await waitFor(() => expect(promptOf(CONTRACT_TEXT)).not.toBe(first));
    expect(contractPrompts()).toHaveLength(1);

    await backend.fault({ path: 'index/index', raw: summaryReply({ is_contract: 1, read_manual: 1 }) });
    await user.click(within(promptOf(CONTRACT_TEXT)).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(contractPrompts()).toHaveLength(0));
    expect(handbookPrompts()).toHaveLength(0);
  });

  it('a failed reload keeps the contract prompt open', async () => {
    const { user } = await openHome(4);
    await waitFor(() => expect(contractPrompts()).toHaveLength(1));
    await backend.fault({ path: 'index/index', status: 500 });
    await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(await toast('服务器异常，请稍后重试')).toBeVisible();
    expect(contractPrompts()).toHaveLength(1);
  });

  it('a tap on the welcome text closes the contract prompt without a request', async () => {
    const { user } = await openHome(4);
    await waitFor(() => expect(contractPrompts()).toHaveLength(1));
    await user.click(screen.getByText(CONTRACT_TEXT));
    expect(contractPrompts()).toHaveLength(0);
    expect(await requests('index/index')).toBe(1);
    expect(await requests('contract/create2')).toBe(0);
  });

  it('"去签订" sends the text message, reloads, and the signed contract brings the handbook prompt', async () => {
    const { user } = await openHome(4);
    await waitFor(() => expect(contractPrompts()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '去签订' }));
    expect(await toast('短信发送成功')).toBeVisible();
    await waitFor(() => expect(handbookPrompts()).toHaveLength(1));
    expect(contractPrompts()).toHaveLength(0);
    expect(await requests('contract/create2')).toBe(1);
    expect((await backend.journal('contract/create2'))[0]?.body ?? '').toBe('');
  });

  it.each([
    ['a text message sent', '{"signUrl":"","if_send_message":1}', true],
    ['no message and no link', '{"signUrl":"","if_send_message":0}', true],
    ['no record', undefined, true],
    ['no message flag', '{"signUrl":"https://sign.example/c/1"}', true],
    ['a signing link without a message', '{"signUrl":"https://sign.example/c/1","if_send_message":0}', false],
  ])('"去签订" answered with %s (toast and reload: %s)', async (_case, data, reloads) => {
    const { user } = await openHome(4);
    await waitFor(() => expect(contractPrompts()).toHaveLength(1));
    const reply = data === undefined ? '{"code":1,"msg":"ok"}' : `{"code":1,"msg":"ok","data":${data}}`;
    await backend.fault({ path: 'contract/create2', raw: reply });
    await user.click(screen.getByRole('button', { name: '去签订' }));
    await waitFor(async () => expect(await requests('contract/create2')).toBe(1));
    if (reloads) {
      expect(await toast('短信发送成功')).toBeVisible();
      await waitFor(async () => expect(await requests('index/index')).toBe(2));
    } else {
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(screen.queryByText('短信发送成功')).not.toBeInTheDocument();
      expect(await requests('index/index')).toBe(1);
    }
    expect(contractPrompts()).toHaveLength(1);
  });

  it.each([
    ['contract/create2', 4, '去签订'],
    ['index/readManual', 3, '立即阅读'],
  ])('%s failing with a code keeps the prompt; a re-login code leaves the sign-in page alone', async (path, uid, button) => {
    const { user } = await openHome(uid);
    await waitFor(() => expect(contractPrompts().length + handbookPrompts().length).toBe(1));
    if (button === '立即阅读') await user.click(screen.getByRole('button', { name: '立即阅读' }));
    const blueButton = button === '立即阅读' ? '已阅读' : button;
    await backend.fault({ path, code: 0, msg: '提交失败', times: 1 });
    await user.click(screen.getByRole('button', { name: blueButton }));
    expect(await toast('提交失败')).toBeVisible();
    expect(contractPrompts().length + handbookPrompts().length).toBe(1);

    await backend.fault({ path, code: -906, msg: '请重新登录' });
    await user.click(screen.getByRole('button', { name: blueButton }));
    expect(await toast('请重新登录')).toBeVisible();
    expect(await screen.findByRole('button', { name: '登录' })).toBeVisible();
    expect(contractPrompts().length + handbookPrompts().length).toBe(0);
    expect(screen.queryByRole('heading', { name: '首页' })).not.toBeInTheDocument();
  });

  it.each([
    ['contract/create2 (contract still unsigned)', 'contract/create2', 4, undefined, CONTRACT_TEXT, 1],
    ['index/readManual (reading not stored)', 'index/readManual', 3, summaryReply({ read_manual: 0 }), HANDBOOK_TEXT, 1],
    ['index/readManual (reading stored)', 'index/readManual', 3, summaryReply({ read_manual: 1 }), HANDBOOK_TEXT, 0],
  ])('%s without a reply loads the summary again, which decides the prompt', async (_case, path, uid, summary, text, promptsLeft) => {
    const { user } = await openHome(uid);
    await screen.findByText(text);
    if (path === 'index/readManual') await user.click(screen.getByRole('button', { name: '立即阅读' }));
    await backend.fault({ path, status: 502 });
    if (summary !== undefined) await backend.fault({ path: 'index/index', raw: summary });
    await user.click(screen.getByRole('button', { name: path === 'index/readManual' ? '已阅读' : '去签订' }));
    expect(await toast('服务器异常，请稍后重试')).toBeVisible();
    await waitFor(async () => expect(await requests('index/index')).toBe(2));
    await waitFor(() => expect(screen.queryAllByText(text)).toHaveLength(promptsLeft));
  });

  it('the handbook: "立即阅读" opens the handbook over a prompt that now reads "已阅读", which confirms and closes', async () => {
    const { user } = await openHome(3);
    await waitFor(() => expect(handbookPrompts()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '打开文件' }));
    expect(openedFiles).toEqual([`${backend.url()}files/docs/labour_contract.pdf`]);

    await user.click(screen.getByRole('button', { name: '立即阅读' }));
    expect(openedFiles).toEqual([`${backend.url()}files/docs/labour_contract.pdf`, `${backend.url()}files/a/manual.pdf`]);
    expect(handbookPrompts()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '立即阅读' })).not.toBeInTheDocument();
    expect(await requests('index/readManual')).toBe(0);

    await user.click(screen.getByRole('button', { name: '已阅读' }));
    await waitFor(() => expect(handbookPrompts()).toHaveLength(0));
    expect(await requests('index/readManual')).toBe(1);
    expect(await requests('index/index')).toBe(1);
  });

  it.each(['关闭', '提示'])('the handbook prompt\'s "%s" closes it without a request', async (target) => {
    const { user } = await openHome(3);
    await waitFor(() => expect(handbookPrompts()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '立即阅读' }));
    const prompt = promptOf(HANDBOOK_TEXT);
    await user.click(target === '关闭' ? within(prompt).getByRole('button', { name: '关闭' }) : within(prompt).getByRole('heading', { name: '提示' }));
    expect(handbookPrompts()).toHaveLength(0);
    expect(await requests('index/readManual')).toBe(0);
    expect(await requests('index/index')).toBe(1);
  });

  it.each([
    ['the contract prompt', 4, CONTRACT_TEXT],
    ['the handbook prompt', 3, HANDBOOK_TEXT],
  ])('the back key leaves %s open', async (_case, uid, text) => {
    await openHome(uid);
    await screen.findByText(text);
    await act(async () => {
      await appNavigator.maybePop();
    });
    expect(screen.getByText(text)).toBeVisible();
  });
});
