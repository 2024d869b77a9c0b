import { expect, test, type Page } from '@playwright/test';
import { BACKEND, bottomBar, DEMO_PASSWORD, openSignInPage, resetBackend, screenshot, signIn, signInButton } from './app_support';

const CARD_PHOTO = 'public/static/image/home_select.png';

interface JournalEntry {
  headers: Record<string, string>;
  parts?: Array<{ name: string; value?: string; filename?: string; contentType?: string }>;
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function openPersonalTab(page: Page, mobile: string): Promise<void> {
  await openSignInPage(page);
  await signIn(page, mobile, DEMO_PASSWORD);
  await expect(bottomBar(page)).toBeVisible();
  await bottomBar(page).getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('heading', { name: '我的', exact: true })).toBeVisible();
}

const personalTab = (page: Page) => page.getByRole('tabpanel', { name: '我的' });

test('the personal tab: cache, staff card, bank card with a photo, then sign-out leaves the sign-in page alone', async ({ page, request }, testInfo) => {
  await openPersonalTab(page, '13800000000');
  await expect(personalTab(page).getByText('张伟', { exact: true })).toBeVisible();
  await expect(personalTab(page).getByText('收银员', { exact: true })).toBeVisible();
  await expect(personalTab(page).getByAltText('头像')).toHaveJSProperty('complete', true);
  await screenshot(page, testInfo, 'mine');

  await personalTab(page).getByRole('button', { name: '消除缓存' }).click();
  const clearDialog = page.getByRole('alertdialog', { name: '提示' });
  await expect(clearDialog).toContainText('确定要清除缓存吗？');
  await screenshot(page, testInfo, 'mine_clear_dialog');
  await clearDialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('清除缓存成功')).toBeVisible();

  await personalTab(page).getByRole('button', { name: '查看更多' }).click();
  await expect(page.getByRole('heading', { name: '员工信息' })).toBeVisible();
  await expect(page.getByText('带训师：王芳')).toBeVisible();
  await expect(page.getByRole('grid', { name: '本月记录' }).getByRole('gridcell').first()).toBeVisible();
  await screenshot(page, testInfo, 'my_information');
  await page.getByRole('button', { name: '武力值记录' }).click();
  await expect(page.getByRole('heading', { name: '武力值记录' })).toBeVisible();
  await screenshot(page, testInfo, 'my_wage_log');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '武力值记录' })).toHaveCount(0);
  await page.getByRole('button', { name: '我的二维码' }).click();
  await expect(page.getByRole('heading', { name: '我的二维码' })).toBeVisible();
  await expect(page.getByAltText('二维码')).toHaveJSProperty('complete', true);
  await screenshot(page, testInfo, 'my_qr_info');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '员工信息' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '员工信息' })).toHaveCount(0);

  await personalTab(page).getByRole('button', { name: '完善银行卡信息' }).click();
  await expect(page.getByRole('heading', { name: '完善银行卡信息' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('张伟');
  await expect(page.getByRole('button', { name: '银行卡正面照片' }).locator('img')).toHaveAttribute('src', `${BACKEND}pictures/bank_card.png`);
  await screenshot(page, testInfo, 'perfect_bank');
  await page.getByRole('button', { name: '银行卡正面照片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册', exact: true }).click();
  await (await chooser).setFiles(CARD_PHOTO);
  await expect(page.getByRole('button', { name: '银行卡正面照片' }).locator('img')).toHaveAttribute('src', /^blob:/);
  await page.getByRole('textbox', { name: '开户银行' }).fill('招商银行');
  await screenshot(page, testInfo, 'perfect_bank_photo');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '完善银行卡信息' })).toHaveCount(0);
  const [change] = (await (await request.get(`${BACKEND}__control/journal?path=user/modifyBank`)).json()) as JournalEntry[];
  expect(change?.parts?.map((part) => part.name)).toEqual(['bank_card_pic', 'account', 'bank_name', 'receiver']);
  expect(change?.parts?.[0]).toMatchObject({ filename: expect.stringMatching(/^photo_\d+\.jpg$/), contentType: 'image/jpeg' });
  expect(change?.parts?.slice(1).map((part) => part.value)).toEqual(['6222021234567890123', '招商银行', '张伟']);

  // The new card comes back with its new photo.
  await personalTab(page).getByRole('button', { name: '完善银行卡信息' }).click();
  await expect(page.getByRole('textbox', { name: '开户银行' })).toHaveValue('招商银行');
  await expect(page.getByRole('button', { name: '银行卡正面照片' }).locator('img')).toHaveAttribute('src', new RegExp(`^${BACKEND}user/bankcard/`));
  await page.getByRole('button', { name: '返回' }).click();

  await personalTab(page).getByRole('button', { name: '退出当前账号' }).click();
  const signOutDialog = page.getByRole('alertdialog', { name: '提示' });
  await expect(signOutDialog).toContainText('确定要退出登录吗？');
  await signOutDialog.getByRole('button', { name: '确定' }).click();
  await expect(signInButton(page)).toBeVisible();
  await expect(bottomBar(page)).toHaveCount(0);
  await screenshot(page, testInfo, 'signed_out');
  const [logout] = (await (await request.get(`${BACKEND}__control/journal?path=user/logout`)).json()) as JournalEntry[];
  expect(logout?.headers.uid).toBe('1');

  // The sign-in page is alone: the browser's back leaves the app, and a restart opens it again.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
  await page.goForward();
  await page.reload();
  await expect(signInButton(page)).toBeVisible({ timeout: 6000 });
  await expect(bottomBar(page)).toHaveCount(0);
});
