import { expect, test, type Page } from '@playwright/test';
import { BACKEND, bottomBar, DEMO_PASSWORD, openSignInPage, resetBackend, screenshot, signIn } from './app_support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const option = (page: Page, label: string) => page.getByRole('radio', { name: label }).or(page.getByRole('checkbox', { name: label }));

/** Signed in as uid 1, from the home tab's tile to the online-test hub. */
async function openHub(page: Page): Promise<void> {
  await openSignInPage(page);
  await signIn(page, '13800000000', DEMO_PASSWORD);
  await expect(bottomBar(page)).toBeVisible();
  await page.getByRole('button', { name: '在线考试' }).click();
  await expect(heading(page, '在线考试')).toBeVisible();
}

async function openTest(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: '选择题', exact: true }).click();
  await expect(heading(page, '选择试题')).toBeVisible();
  await page.getByRole('button', { name: new RegExp(title) }).click();
  await expect(heading(page, '选择题')).toBeVisible();
}

test('takes a test through each kind of question, hands it in and sees the result', async ({ page }, testInfo) => {
  await openHub(page);
  await screenshot(page, testInfo, 'online_test_hub');
  await page.getByRole('button', { name: '选择题', exact: true }).click();
  await expect(page.getByRole('button', { name: /门店服务规范考试/ })).toContainText('(共4题)');
  await screenshot(page, testInfo, 'online_test_list');
  // Scrolling onto the end of the list brings the next page.
  const rows = page.locator('.test-index__row');
  await expect(rows).toHaveCount(20);
  await page.locator('.test-index__list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(rows).toHaveCount(24);
  await expect(rows.last()).toContainText('第19期岗位知识测验');
  await page.locator('.test-index__list').evaluate((list) => list.scrollTo(0, 0));
  await page.getByRole('button', { name: /门店服务规范考试/ }).click();

  await expect(page.getByText('共1/4题')).toBeVisible();
  await expect(page.getByRole('timer')).toHaveAccessibleName(/^(30分00秒|29分5\d秒)$/);
  await option(page, 'A 3秒').click();
  await screenshot(page, testInfo, 'exam_single');
  await page.getByRole('button', { name: '下一题' }).click();

  await expect(page.getByText('请写出门店服务的六字口诀。')).toBeVisible();
  await page.getByPlaceholder('请输入答案').fill('  微笑主动热情 ');
  await screenshot(page, testInfo, 'exam_text');
  await page.getByRole('button', { name: '下一题' }).click();

  await expect(page.getByText('以下哪些属于交接班必须检查的项目？')).toBeVisible();
  for (const label of ['D 当日促销物料', 'B 门店钥匙', 'A 现金与备用金']) await option(page, label).click();
  await screenshot(page, testInfo, 'exam_multiple');
  await page.getByRole('button', { name: '下一题' }).click();
  await expect(page.getByText('共4/4题')).toBeVisible();
  // Going back shows each stored answer again; the text as it was stored, trimmed.
  await page.getByRole('button', { name: '上一题' }).click();
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(3);
  await expect(option(page, 'C 个人手机')).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('button', { name: '上一题' }).click();
  await expect(page.getByPlaceholder('请输入答案')).toHaveValue('微笑主动热情');
  await page.getByRole('button', { name: '下一题' }).click();
  await page.getByRole('button', { name: '下一题' }).click();

  await expect(page.getByText('共4/4题')).toBeVisible();
  await option(page, 'A 正确').click();
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('确定要交卷吗？')).toBeVisible();
  await screenshot(page, testInfo, 'exam_confirm');
  await page.getByRole('button', { name: '确定' }).click();

  await expect(heading(page, '考试结果')).toBeVisible();
  await expect(page.locator('.test-result__score')).toHaveText('100');
  await expect(page.getByRole('row')).toHaveText([/未答题\s*0/, /答错题\s*0/, /答对题\s*4/, /用时\s*\d+分\d+秒/]);
  await screenshot(page, testInfo, 'exam_result');
  // The result took the exam's place.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(heading(page, '选择试题')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '我的成绩' }).click();
  await expect(page.locator('.my-result__best')).toHaveText('100');
  await expect(page.getByRole('row').first()).toContainText('门店服务规范考试');
  await screenshot(page, testInfo, 'my_results');
});

test('a long question scrolls under the header, which keeps the countdown in view', async ({ page, request }, testInfo) => {
  const title = '请阅读以下门店案例后作答。'.repeat(40);
  const options = ['A', 'B', 'C', 'D'].map((letter) => `${letter}选项：${'顾客投诉时先倾听、再致歉、后处理。'.repeat(8)}`);
  const exam = { duration: 30, user_test_id: '9001', list: [{ title, type: 1, question_id: 1, test_id: 1, option: options }] };
  await request.post(`${BACKEND}__control/fault`, { data: { path: 'Test/question', raw: JSON.stringify({ code: 1, msg: '', data: exam }), times: 1 } });
  await openHub(page);
  await openTest(page, '门店服务规范考试');
  await expect(page.getByText('共1/4题')).toBeVisible();

  const scroll = page.locator('.exam-page__scroll');
  await scroll.evaluate((area) => area.scrollTo(0, area.scrollHeight));
  await expect.poll(() => scroll.evaluate((area) => area.scrollTop)).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: '提交' })).toBeInViewport();
  await expect(page.getByText('共1/4题')).not.toBeInViewport();
  await expect(heading(page, '选择题')).toBeInViewport();
  await expect(page.getByRole('timer')).toBeInViewport();
  await expect(page.getByText('考试结束倒计时')).toBeInViewport();
  await screenshot(page, testInfo, 'exam_long_question');
});

test('a one-minute test hands its answers in when the time runs out', async ({ page }, testInfo) => {
  await page.clock.install();
  await openHub(page);
  await openTest(page, '收银操作一分钟测验');
  await expect(page.getByRole('timer')).toHaveAccessibleName(/^(01分00秒|00分5\d秒)$/);
  await option(page, 'C 报收款金额和找零金额').click();
  // The exit dialog is open when the time runs out: it closes first.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('当前考试进度')).toBeVisible();
  await screenshot(page, testInfo, 'exam_exit_dialog');

  await page.clock.fastForward('01:05');
  await expect(page.getByText('考试时间已到!')).toBeVisible();
  await expect(page.getByText('当前考试进度')).toHaveCount(0);
  await expect(page.getByRole('timer')).toHaveAccessibleName('00分00秒');
  await screenshot(page, testInfo, 'exam_time_up');
  await page.getByRole('button', { name: '查看成绩' }).click();
  await expect(heading(page, '考试结果')).toBeVisible();
  await expect(page.locator('.test-result__score')).toHaveText('100');
});

test('practises a wrong question and removes the entry’s questions from the book', async ({ page }, testInfo) => {
  await openHub(page);
  await page.getByRole('button', { name: '错题本' }).click();
  await expect(heading(page, '错题本')).toBeVisible();
  const rows = page.locator('.wrong-index__row');
  await expect(rows).toHaveText([/门店服务规范考试\s*2/, /收银操作一分钟测验\s*1/, /食品安全自测（不限时）\s*0/]);
  await screenshot(page, testInfo, 'wrong_book');

  await rows.first().click();
  await expect(heading(page, '共1 / 2题')).toBeVisible();
  await option(page, 'B 5秒').click();
  await expect(page.getByText('答错啦~')).toBeVisible();
  await expect(page.getByText('X', { exact: true })).toBeVisible();
  await screenshot(page, testInfo, 'wrong_practice');
  await option(page, 'A 3秒').click();
  await expect(page.getByText('答对啦~')).toBeVisible();

  await page.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定要删除这道错题吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(heading(page, '共1 / 1题')).toBeVisible();
  await expect(page.getByText('收到顾客投诉时，应先向顾客致歉再处理问题。')).toBeVisible();

  await page.getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('暂无错题')).toBeVisible();
  await expect(heading(page, '错题本')).toBeVisible();
  await expect(rows).toHaveText([/收银操作一分钟测验\s*1/, /食品安全自测（不限时）\s*0/]);
});
