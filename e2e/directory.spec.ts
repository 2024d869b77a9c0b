import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { BACKEND, bottomBar, DEMO_PASSWORD, openSignInPage, resetBackend, screenshot, signIn } from './app_support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** uid 5 (陈静, role 3) manages the shops; the home tab shows her no prompt. */
async function signInAsShopManager(page: Page): Promise<void> {
  await openSignInPage(page);
  await signIn(page, '13800000004', DEMO_PASSWORD);
  await expect(bottomBar(page)).toBeVisible();
}

/** The tel: links the page hands to the dialer, kept instead of followed. */
async function catchDialerLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const links: string[] = [];
    Object.assign(window, { dialerLinks: links });
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target;
        if (target instanceof HTMLAnchorElement && target.href.startsWith('tel:')) {
          links.push(target.href);
          event.preventDefault();
        }
      },
      true,
    );
  });
}

async function journalBodies(request: APIRequestContext, path: string): Promise<string[]> {
  const journal = (await (await request.get(`${BACKEND}__control/journal?path=${path}`)).json()) as Array<{ body: string }>;
  return journal.map((entry) => entry.body);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('walks from the directory tab to a shop and an employee, sets the hours, calls and removes a temporary employee', async ({ page, request }, testInfo) => {
  await catchDialerLinks(page);
  await signInAsShopManager(page);
  await page.getByRole('tab', { name: '员工列表' }).click();
  const tab = page.getByRole('tabpanel', { name: '员工列表' });
  await expect(tab.locator('.address-book__tile')).toHaveText(['华南大区', '人力资源部', '财务部', '华东大区']);
  await screenshot(page, testInfo, 'directory-tab');

  await tab.locator('.address-book__tile', { hasText: '华南大区' }).click();
  await expect(heading(page, '华南大区')).toBeVisible();
  const entries = page.locator('.directory-entry:visible');
  await expect(entries).toHaveCount(4);
  await expect(page.getByText('华南大区员工列表')).toBeVisible();
  await expect(page.locator('.directory-staff', { hasText: '陈静(区域经理)' })).toBeVisible();
  await screenshot(page, testInfo, 'department-with-children');

  await entries.filter({ hasText: '宝安营运部' }).click();
  await expect(heading(page, '宝安营运部')).toBeVisible();
  await expect(page.locator('.directory-entry:visible')).toHaveText(['宝安中心店', '西乡店']);
  await screenshot(page, testInfo, 'department-with-shops');

  await page.locator('.directory-entry:visible', { hasText: '宝安中心店' }).click();
  await expect(page.locator('.shop-staff__shop-name')).toHaveText('宝安中心店');
  const rows = page.locator('.shop-staff-row');
  await expect(rows).toHaveCount(6);
  await expect(page.locator('.shop-staff__bonus')).toContainText('去设置');
  await expect(page.getByRole('button', { name: '创建临时岗位' })).toBeVisible();
  await screenshot(page, testInfo, 'shop-staff');

  // Remove the temporary 周杰 (position 504).
  const temporary = rows.filter({ hasText: '周杰(临时店长)' });
  await temporary.getByRole('button', { name: '删除' }).click();
  await expect(page.getByRole('alertdialog', { name: '提示' })).toContainText('确定要删除当前临时员工吗？');
  await screenshot(page, testInfo, 'remove-temporary');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除临时员工成功')).toBeVisible();
  await expect(temporary).toHaveCount(0);
  await expect(rows).toHaveCount(5);
  expect(await journalBodies(request, 'apply/delLinSPosition')).toEqual(['{"shopId":112,"id":504}']);

  // An employee whose stored number has spaces and a country code.
  await rows.filter({ hasText: '尤佳(收银员)' }).click();
  await expect(heading(page, '员工信息')).toBeVisible();
  await expect(page.locator('.employee-info__name')).toHaveText('尤佳');
  await expect(page.locator('.month-grid').first().locator('.month-grid__day').first()).toHaveText('01');
  await screenshot(page, testInfo, 'employee');
  expect(await journalBodies(request, 'Department/userDetail')).toEqual(['{"uid":117,"ver":2.0}']);

  await page.locator('.employee-info__mobile').click();
  await expect(page.getByRole('alertdialog', { name: '拨打电话' })).toContainText('您确定要拨打电话给尤佳吗?');
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { dialerLinks: string[] }).dialerLinks)).toEqual(['tel:+8613900000117']);

  await page.getByRole('button', { name: '每日打分' }).click();
  await expect(heading(page, '每日打分')).toBeVisible();
  const hours = page.getByRole('textbox', { name: '今日出勤工时' });
  await hours.pressSequentially('8a.5');
  await expect(hours).toHaveValue('85');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('输入今日出勤工时最大为24小时')).toBeVisible();
  await hours.fill('');
  await hours.pressSequentially('08');
  await screenshot(page, testInfo, 'hours');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(heading(page, '员工信息')).toBeVisible();
  expect(await journalBodies(request, 'Department/setDaySalary')).toEqual(['{"hour":"08","userId":117}']);

  // Closing the employee page reloads the shop's list.
  await page.locator('.employee-info__back').click();
  await expect(page.locator('.shop-staff__shop-name')).toHaveText('宝安中心店');
  await expect.poll(async () => (await journalBodies(request, 'department/getDepartmentUser')).filter((body) => body.includes('"shop_id":112')).length).toBe(2);
});

test('a manager sets the bonus of a shop for today and the list shows it', async ({ page, request }, testInfo) => {
  await signInAsShopManager(page);
  await page.getByRole('tab', { name: '员工列表' }).click();
  await page.locator('.address-book__tile', { hasText: '华南大区' }).click();
  await page.locator('.directory-entry:visible', { hasText: '宝安营运部' }).click();
  await page.locator('.directory-entry:visible', { hasText: '宝安中心店' }).click();
  await expect(page.locator('.shop-staff__bonus')).toContainText('去设置');
  await page.locator('.shop-staff__bonus').click();

  await expect(page.locator('.set-bonus__heading')).toHaveText('总奖金');
  const amount = page.getByRole('textbox', { name: '金额' });
  await amount.pressSequentially('12a0.5-');
  await expect(amount).toHaveValue('120.5');
  await page.getByRole('button', { name: '日期' }).click();
  await expect(page.getByRole('button', { name: '确定' })).toBeVisible();
  await screenshot(page, testInfo, 'bonus-picker');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByText('设置奖金成功')).toBeVisible();
  await expect(page.locator('.shop-staff__shop-name')).toHaveText('宝安中心店');
  await expect(page.locator('.shop-staff__bonus')).toContainText('120.5元');
  const [body] = await journalBodies(request, 'department/setBonus');
  expect(body).toMatch(/^\{"shop_id":112,"bonus":"120\.5","date":"\d{4}-\d{2}-\d{2}"\}$/);
  await screenshot(page, testInfo, 'bonus-set');
});

test('the directory tab shows a failed first load and loads again when it is shown again', async ({ page, request }, testInfo) => {
  await request.post(`${BACKEND}__control/fault`, { data: { path: 'department/departmentList', status: 500, times: 1 } });
  await signInAsShopManager(page);
  await page.getByRole('tab', { name: '员工列表' }).click();
  const tab = page.getByRole('tabpanel', { name: '员工列表' });
  await expect(tab.getByText('获取数据错误')).toBeVisible();
  await expect(tab.locator('.address-book__tile')).toHaveCount(0);
  await screenshot(page, testInfo, 'directory-tab-failed');

  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '员工列表' }).click();
  await expect(tab.locator('.address-book__tile')).toHaveText(['华南大区', '人力资源部', '财务部', '华东大区']);
  await expect(tab.getByText('获取数据错误')).toHaveCount(0);
  expect(await journalBodies(request, 'department/departmentList')).toHaveLength(2);
});
