import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { BACKEND, bottomBar, DEMO_PASSWORD, openSignInPage, pageAtRest, resetBackend, screenshot, signIn } from './app_support';

const ZHANG_WEI = '13800000000';
const LIU_YANG = '13800000003';
const PHOTO_FILE = 'public/static/image/home_select.png';

interface JournalPart {
  name: string;
  value?: string;
  filename?: string;
  contentType?: string;
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function journal(request: APIRequestContext, path: string): Promise<Array<{ body?: string; parts?: JournalPart[] }>> {
  return (await (await request.get(`${BACKEND}__control/journal?path=${encodeURIComponent(path)}`)).json()) as Array<{ body?: string; parts?: JournalPart[] }>;
}

/** Signs in afresh (the stored session forgotten first) and opens the applications hub from the home tab. */
async function openHub(page: Page, mobile: string): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await openSignInPage(page);
  // The hub's counts come with the home summary, so it must be in before the tile is tapped.
  const summary = page.waitForResponse((response) => response.url().endsWith('index/index'));
  await signIn(page, mobile, DEMO_PASSWORD);
  await expect(bottomBar(page)).toBeVisible();
  await summary;
  // 刘洋 has not signed the contract yet: its prompt, then the handbook's, come first.
  if (mobile === LIU_YANG) {
    await page.locator('[data-prompt="contract"]').getByRole('button', { name: '去签订' }).click();
    await page.locator('[data-prompt="handbook"]').getByRole('button', { name: '关闭' }).click();
    await expect(page.locator('[data-prompt]')).toHaveCount(0);
  }
  await page.getByRole('button', { name: '审批', exact: true }).click();
  await expect(page.getByRole('heading', { name: '申请/审批' })).toBeVisible();
}

/** Taps a row of the open picker's wheels, which turns that wheel to it. */
async function tapWheelRow(page: Page, label: string): Promise<void> {
  const item = page.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) });
  await expect(item).toBeVisible();
  await item.tap();
  await expect(item).toHaveAttribute('data-selected', 'true');
  // The wheel comes to rest on its row before "确定".
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

const row = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

async function choose(page: Page, label: string, entry: string): Promise<void> {
  await row(page, label).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: entry, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

async function pickPhoto(page: Page, testInfo: TestInfo): Promise<void> {
  await page.getByRole('button', { name: '上传凭证' }).click();
  await expect(page.getByRole('button', { name: '取消', exact: true })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: testInfo.project.name === 'android' ? '拍照' : '相册', exact: true }).click();
  await (await chooser).setFiles(PHOTO_FILE);
  const slot = page.getByRole('button', { name: '上传凭证' }).locator('img');
  await expect(slot).toHaveAttribute('src', /^blob:/);
  await expect(slot).toHaveJSProperty('complete', true);
}

/** The leave form filled in: 事假, a year from today, both reviewers, a reason and a photo. */
async function fillLeave(page: Page, testInfo: TestInfo): Promise<void> {
  await choose(page, '类型', '事假');
  await row(page, '结束时间').click();
  const thisYear = Number(await page.evaluate(() => new Date().getFullYear()));
  await tapWheelRow(page, String(thisYear + 1));
  await screenshot(page, testInfo, 'day_picker');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(row(page, '结束时间')).toContainText(`${thisYear + 1}-`);
  await expect(page.getByRole('group', { name: '共计请假(天)' })).toHaveText(/共计请假\(天\)36[67]$/);
  await choose(page, '审核人员', '刘洋');
  await choose(page, '审核人事', '陈静');
  await page.getByRole('textbox', { name: '原因说明' }).fill('回老家办理证件');
  await pickPhoto(page, testInfo);
}

test('a leave with a photo, followed in the own list, rejected with a reason by its approver', async ({ page, request }, testInfo) => {
  await openHub(page, ZHANG_WEI);
  await expect(page.locator('.my-apply-or-approval__label')).toHaveText(['我要申请', '我的申请']);
  await expect(page.locator('.my-apply-or-approval__badge')).toHaveText(['1']);
  // The badge sits in the cell's top-right corner, beyond the icon.
  await pageAtRest(page);
  const cell = (await page.locator('.my-apply-or-approval__cell', { hasText: '我的申请' }).boundingBox())!;
  const badge = (await page.locator('.my-apply-or-approval__badge').boundingBox())!;
  const icon = (await page.locator('.my-apply-or-approval__cell', { hasText: '我的申请' }).locator('.my-apply-or-approval__icon').boundingBox())!;
  const gaps = { right: cell.x + cell.width - (badge.x + badge.width), top: badge.y - cell.y };
  expect(gaps.right, JSON.stringify(gaps)).toBeGreaterThanOrEqual(0);
  expect(gaps.top, JSON.stringify(gaps)).toBeGreaterThanOrEqual(0);
  expect(Math.max(gaps.right, gaps.top), JSON.stringify(gaps)).toBeLessThanOrEqual(12);
  expect(badge.x).toBeGreaterThan(icon.x + icon.width);
  await screenshot(page, testInfo, 'applications_hub');

  await page.getByRole('button', { name: /^我要申请/ }).click();
  await expect(page.getByRole('heading', { name: '我要申请' })).toBeVisible();
  await fillLeave(page, testInfo);
  await screenshot(page, testInfo, 'leave_form');
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '申请/审批' })).toBeVisible();

  const [sent] = await journal(request, 'apply/leave');
  expect(sent?.parts?.map((part) => part.name)).toEqual(['leave_type', 'beg_time', 'end_time', 'days', 'memo', 'picture', 'departmentId', 'personnelId', 'ver']);
  expect(sent?.parts?.[5]).toMatchObject({ filename: expect.stringMatching(/^photo_\d+\.jpg$/), contentType: 'image/jpeg' });
  expect(sent?.parts?.at(-1)).toEqual({ name: 'ver', value: '2.0' });

  await page.getByRole('button', { name: /^我的申请/ }).click();
  await expect(page.getByRole('heading', { name: '我的申请' })).toBeVisible();
  const mine = page.getByRole('article').first();
  await expect(mine).toContainText('事假申请');
  await expect(mine).toContainText('等待刘洋审批');
  await expect(mine.locator('.my-apply-card__status')).toHaveText('审批中');
  await screenshot(page, testInfo, 'own_applications');
  await mine.click();
  await expect(page.getByRole('heading', { name: '请假申请详情' })).toBeVisible();
  await expect(page.getByRole('group', { name: '原因说明' })).toContainText('回老家办理证件');
  await expect(page.locator('.approval-timeline__entry')).toHaveCount(1);
  await expect(page.getByRole('button', { name: '同意' })).toHaveCount(0);
  await screenshot(page, testInfo, 'leave_detail_applicant');

  await openHub(page, LIU_YANG);
  await expect(page.locator('.my-apply-or-approval__label')).toHaveText(['我要申请', '我的申请', '我的审批', '办理入职']);
  await page.getByRole('button', { name: /^我的审批/ }).click();
  await expect(page.getByRole('heading', { name: '我审批的' })).toBeVisible();
  const waiting = page.getByRole('article', { name: '张伟的事假申请' }).first();
  await expect(waiting).toBeVisible();
  await screenshot(page, testInfo, 'approvals_waiting');
  await waiting.click();
  await expect(page.getByRole('heading', { name: '请假审批详情' })).toBeVisible();
  await expect(page.getByRole('group', { name: '原因说明' })).toContainText('回老家办理证件');
  await expect(page.getByRole('button', { name: '同意' })).toBeVisible();
  await screenshot(page, testInfo, 'leave_detail_approver');

  await page.getByRole('button', { name: '拒绝', exact: true }).click();
  await expect(page.getByRole('heading', { name: '拒绝理由' })).toBeVisible();
  await page.getByRole('textbox', { name: '拒绝理由' }).fill('年底门店人手紧张，请调整时间');
  await screenshot(page, testInfo, 'reject_reason');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('已拒绝申请')).toBeVisible();
  await expect(page.getByRole('heading', { name: '请假审批详情' })).toBeVisible();
  await expect(page.getByRole('button', { name: '拒绝', exact: true })).toHaveCount(0);
  const decision = page.locator('.approval-timeline__entry').first();
  await expect(decision.locator('.approval-timeline__status')).toHaveText('已拒绝');
  await expect(decision.locator('.approval-timeline__memo')).toHaveText(' 年底门店人手紧张，请调整时间');
  await screenshot(page, testInfo, 'leave_detail_rejected');

  // The list stays as it was until the tab is switched.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('heading', { name: '我审批的' })).toBeVisible();
  await page.getByRole('tab', { name: '已审批' }).click();
  const decided = page.getByRole('article', { name: '张伟的事假申请' }).first();
  await expect(decided.locator('.my-apply-audit-row__status')).toHaveText('已拒绝');
  await expect(decided.locator('.my-apply-audit-row__status')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await screenshot(page, testInfo, 'approvals_decided');

  await openHub(page, ZHANG_WEI);
  await page.getByRole('button', { name: /^我的申请/ }).click();
  const rejected = page.getByRole('article').first();
  await expect(rejected.locator('.my-apply-card__status')).toHaveText('已拒绝');
  await expect(rejected).toContainText('刘洋已拒绝');
});

test('a submission whose reply stalls past the timeout says its result is not known and where to look, keeps the form as it was and asks before filing it again', async ({ page, request }, testInfo) => {
  await openHub(page, ZHANG_WEI);
  await page.getByRole('button', { name: /^我要申请/ }).click();
  await fillLeave(page, testInfo);
  await request.post(`${BACKEND}__control/fault`, { data: { path: 'apply/leave', stallMs: 7000, times: 1 } });
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByText('正在提交...')).toBeVisible();
  await expect(page.getByText('无法确认是否已提交，请先在我的申请中查看')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('正在提交...')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '我要申请' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '原因说明' })).toHaveValue('回老家办理证件');
  await expect(row(page, '审核人员')).toContainText('刘洋');

  // A hurried tap right after asks first: 取消 files no copy, 确定 files it again.
  await page.getByRole('button', { name: '提交', exact: true }).click();
  const asked = page.getByRole('alertdialog');
  await expect(asked).toContainText('无法确认是否已提交，请先在我的申请中查看。确定要再次提交吗？');
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
  await screenshot(page, testInfo, 'apply-resend-question');
  await asked.getByRole('button', { name: '取消' }).click();
  await expect(asked).toHaveCount(0);
  expect(await journal(request, 'apply/leave')).toHaveLength(1);
  await expect(page.locator('.app-nav-closing-mask')).toHaveCount(0);
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  expect(await journal(request, 'apply/leave')).toHaveLength(2);
});

test('an application form left while its submission is out is not opened again until the submission has ended', async ({ page, request }, testInfo) => {
  await openHub(page, ZHANG_WEI);
  await page.getByRole('button', { name: /^我要申请/ }).click();
  await fillLeave(page, testInfo);
  await request.post(`${BACKEND}__control/fault`, { data: { path: 'apply/leave', stallMs: 3000, times: 1 } });
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByText('正在提交...')).toBeVisible();
  // The loading dialog, then the form.
  await page.goBack();
  await expect(page.getByText('正在提交...')).toBeHidden();
  await page.goBack();
  await expect(page.getByRole('heading', { name: '我要申请' })).toBeHidden();

  await page.getByRole('button', { name: /^我要申请/ }).click();
  await expect(page.getByText('正在提交，请稍候')).toBeVisible();
  await expect(page.getByRole('heading', { name: '我要申请' })).toBeHidden();
  await screenshot(page, testInfo, 'application_form_opened_again_while_submitting');

  // The submission ended: the form opens again, and one leave was filed.
  await expect(page.getByText('提交成功')).toBeVisible({ timeout: 8000 });
  await page.getByRole('button', { name: /^我要申请/ }).click();
  await expect(page.getByRole('heading', { name: '我要申请' })).toBeVisible();
  expect(await journal(request, 'apply/leave')).toHaveLength(1);
});
