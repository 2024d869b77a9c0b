import { expect, test, type Locator, type Page } from '@playwright/test';
import { BACKEND, resetBackend, screenshot } from './app_support';
import { chinaDay, heading, openEmployee, openShopStaff, pickOnWheels } from './manager_walks';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

function dayText(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

async function journalBodies(page: Page, path: string): Promise<string[]> {
  const response = await page.request.get(`${BACKEND}__control/journal?path=${encodeURIComponent(path)}`);
  return ((await response.json()) as Array<{ body?: string }>).map((entry) => entry.body ?? '');
}

const sheetOf = (page: Page): Locator => page.locator('[data-entry-kind="sheet"]');

test('a manager scores an employee for yesterday, grade by grade', async ({ page }, testInfo) => {
  await openEmployee(page);
  await page.getByRole('button', { name: '给他加血' }).click();
  await expect(heading(page, '给他加血')).toBeVisible();
  const firstGrade = page.getByRole('group').first();
  await expect(firstGrade).toBeVisible();
  const gradeName = (await firstGrade.getAttribute('aria-label'))!;
  await page.getByRole('button', { name: `增加${gradeName}` }).click();

  await page.getByRole('button', { name: /选择日期/ }).click();
  const yesterday = chinaDay(-1);
  await pickOnWheels(page, yesterday);
  await expect(page.getByRole('button', { name: /选择日期/ })).toContainText(dayText(yesterday));
  await page.getByRole('textbox', { name: '备注' }).fill('昨日补货及时');
  await screenshot(page, testInfo, 'scoring');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('打分成功')).toBeVisible();
  await expect(heading(page, '员工信息')).toBeVisible();

  const [body] = await journalBodies(page, 'Department/setScore');
  expect(JSON.parse(body!)).toMatchObject({ uid: 105, date: dayText(yesterday), memo: '昨日补货及时' });

  // The shop's score log has it among yesterday's scorings.
  await page.getByRole('button', { name: '加血记录' }).click();
  await expect(heading(page, '加血记录')).toBeVisible();
  const scored = page.getByRole('row').filter({ hasText: '昨日补货及时' });
  await expect(scored).toContainText(`${dayText(yesterday)}孙丽`);
  // Name and score share alike what the date and the narrow memo column leave.
  const [, name, score, memo] = await scored.locator('span').evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().width));
  expect(Math.abs(name! - score!)).toBeLessThan(1);
  expect(memo!).toBeLessThan(name! * 0.75);
  await screenshot(page, testInfo, 'score_log');
});

/** 孙丽's scoring form with 服务 stepped up and a memo, for yesterday. */
async function fillScoring(page: Page, memo: string): Promise<void> {
  await openEmployee(page);
  await page.getByRole('button', { name: '给他加血' }).click();
  await expect(heading(page, '给他加血')).toBeVisible();
  const firstGrade = page.getByRole('group').first();
  await expect(firstGrade).toBeVisible();
  await page.getByRole('button', { name: `增加${(await firstGrade.getAttribute('aria-label'))!}` }).click();
  await page.getByRole('textbox', { name: '备注' }).fill(memo);
}

const scoreRows = (page: Page, memo: string) => page.getByRole('row').filter({ hasText: memo });

test('a scoring whose reply stalls is found in the score log: the manager is told and nothing is sent twice', async ({ page }) => {
  await fillScoring(page, '午间补货');
  await page.request.post(`${BACKEND}__control/fault`, { data: { path: 'Department/setScore', stallMs: 8000, times: 1 } });
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('正在提交...')).toBeVisible();
  // The client gives the reply up after 5 s, then looks in the log.
  await expect(page.getByText('已提交')).toBeVisible({ timeout: 9000 });
  await expect(heading(page, '员工信息')).toBeVisible();
  expect(await journalBodies(page, 'Department/setScore')).toHaveLength(1);

  await page.getByRole('button', { name: '加血记录' }).click();
  await expect(scoreRows(page, '午间补货')).toHaveCount(1);
});

test('a scoring that was not stored leaves the form as it was, and the second try stores it once', async ({ page }) => {
  await fillScoring(page, '晚间盘点');
  const total = await page.getByText(/今日总血值为/).textContent();
  await page.request.post(`${BACKEND}__control/fault`, { data: { path: 'Department/setScore', status: 502, times: 1 } });
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('服务器异常，请稍后重试')).toBeVisible();
  await expect(page.getByText('正在提交...')).toBeHidden();
  await expect.poll(async () => (await journalBodies(page, 'department/scoreLog')).length).toBe(2);
  await expect(page.getByText('已提交')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: '备注' })).toHaveValue('晚间盘点');
  await expect(page.getByText(/今日总血值为/)).toHaveText(total!);

  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('打分成功')).toBeVisible();
  await expect(heading(page, '员工信息')).toBeVisible();
  await page.getByRole('button', { name: '加血记录' }).click();
  await expect(scoreRows(page, '晚间盘点')).toHaveCount(1);
});

test('a manager creates a temporary position with two people found in two searches', async ({ page }, testInfo) => {
  await openShopStaff(page);
  await page.getByRole('button', { name: '创建临时岗位' }).click();
  await expect(heading(page, '创建临时岗位')).toBeVisible();

  await page.getByRole('button', { name: /选择岗位/ }).click();
  await sheetOf(page).getByRole('button', { name: '临时导购' }).click();
  await expect(page.getByText('今日加血量: 3')).toBeVisible();
  await page.getByRole('button', { name: '增加服务态度' }).click();
  await expect(page.getByText('今日加血量: 4')).toBeVisible();

  for (const [query, person] of [
    ['张', '张颖(西湖店)'],
    ['王', '王芳(福田CBD店)'],
  ] as const) {
    await page.getByRole('button', { name: '选择人员' }).click();
    await page.getByRole('searchbox', { name: '搜索人员' }).fill(query);
    await page.getByRole('checkbox', { name: person }).click();
    await expect(page.getByRole('checkbox', { name: person })).toHaveAttribute('aria-checked', 'true');
    if (query === '王') await screenshot(page, testInfo, 'employee_search');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(heading(page, '创建临时岗位')).toBeVisible();
  }
  await expect(page.getByText('张颖、王芳')).toBeVisible();

  await page.getByRole('button', { name: /调入日期/ }).click();
  await pickOnWheels(page, chinaDay(1));
  await page.getByRole('button', { name: /调出日期/ }).click();
  await pickOnWheels(page, chinaDay(5));
  await screenshot(page, testInfo, 'temporary_position');
  await page.getByRole('button', { name: '创建并提交' }).click();
  await expect(page.getByText('创建临时岗位成功')).toBeVisible();
  // Back on the staff list, which has loaded again with the two new temporary staff.
  await expect(page.locator('.shop-staff-row', { hasText: '张颖(临时导购)' })).toBeVisible();
  await expect(page.locator('.shop-staff-row', { hasText: '王芳(临时导购)' })).toBeVisible();
  await screenshot(page, testInfo, 'shop_staff_after_creation');

  const [body] = await journalBodies(page, 'apply/addLinSPosition');
  expect(JSON.parse(body!)).toEqual({
    shopId: 103,
    transferDate: dayText(chinaDay(1)),
    departureDate: dayText(chinaDay(5)),
    detail: '服务态度,3&商品陈列,0&销售业绩,1',
    userIds: '122,3',
    positionId: 1,
  });
});

test('a manager schedules a shift for two people on three days', async ({ page }, testInfo) => {
  await openEmployee(page);
  await page.getByRole('button', { name: '设置排班' }).click();
  await expect(heading(page, '设置排班')).toBeVisible();

  await page.getByRole('button', { name: '选择日期' }).click();
  const days = [chinaDay(6), chinaDay(2), chinaDay(35)];
  for (const day of days) await sheetOf(page).getByRole('button', { name: dayText(day) }).click();
  await screenshot(page, testInfo, 'scheduling_calendar');
  await sheetOf(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText(days.map(dayText).join(',  '))).toBeVisible();

  await page.getByRole('button', { name: '选择人员' }).click();
  await sheetOf(page).getByRole('button', { name: '孙丽' }).click();
  await sheetOf(page).getByRole('button', { name: '张伟' }).click();
  await sheetOf(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('张伟、孙丽')).toBeVisible();
  await page.getByRole('radio').nth(1).click();
  await screenshot(page, testInfo, 'scheduling_form');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('设置排班成功')).toBeVisible();
  await expect(heading(page, '员工信息')).toBeVisible();

  // The department's scheduling log starts with the latest of the new shifts.
  await page.getByRole('button', { name: '排班记录' }).click();
  await expect(heading(page, '排班记录')).toBeVisible();
  await expect(page.getByRole('row').nth(1)).toHaveText(`${dayText(days[2]!)}孙丽中班`);
  await screenshot(page, testInfo, 'scheduling_log');

  const [body] = await journalBodies(page, 'Department/setScheduling');
  expect(body).toBe(`{"uid":105,"date":"${days.map(dayText).join(',  ')}","optionIds":2,"ver":2.0,"uIds":"1,105"}`);
});
