import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { BACKEND, bottomBar, DEMO_PASSWORD, openSignInPage, resetBackend, screenshot, signIn } from './app_support';

/** uid 5, a regional manager without a prompt on the home tab. */
const MANAGER = '13800000004';
const TALL_PHOTO = 'public/static/image/login_bg.png';
const CARD_PHOTO = 'public/static/image/card_bg.png';

interface JournalPart {
  name: string;
  value?: string;
  filename?: string;
  contentType?: string;
  size?: number;
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function journalParts(request: APIRequestContext): Promise<JournalPart[][]> {
  const entries = (await (await request.get(`${BACKEND}__control/journal?path=entry/add`)).json()) as Array<{ parts: JournalPart[] }>;
  return entries.map((entry) => entry.parts);
}

async function journalBodies(request: APIRequestContext, path: string): Promise<string[]> {
  const entries = (await (await request.get(`${BACKEND}__control/journal?path=${path}`)).json()) as Array<{ body: string }>;
  return entries.map((entry) => entry.body);
}

/** The form from the home tab's "审批" tile and the applications hub's "办理入职". */
async function openForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: '审批', exact: true }).click();
  await expect(page.getByRole('heading', { name: '申请/审批' })).toBeVisible();
  await page.getByRole('button', { name: '办理入职' }).click();
  await expect(page.getByRole('heading', { name: '办理入职' })).toBeVisible();
}

/** Whether the item's wheel has come to rest with the item in its middle row. */
const wheelRestsOn = (item: Locator) =>
  item.evaluate((element: HTMLElement) => {
    const wheel = element.parentElement!;
    const offset = new DOMMatrix(getComputedStyle(wheel).transform).m42;
    const first = wheel.firstElementChild as HTMLElement;
    return Math.abs(offset + (element.offsetTop - first.offsetTop)) < 0.5;
  });

/**
 * Turns the wheels of the open date sheet to a day and confirms it. Each wheel comes to rest on
 * its row before the next is turned: the wheels hand a turn over a moment after they show it, and
 * that handover would undo a turn of another wheel made in between.
 */
async function pickDate(page: Page, year: number, month: number, day: number): Promise<void> {
  const sheet = page.getByRole('group', { name: '选择日期' });
  await expect(sheet).toBeVisible();
  const columns = sheet.locator('.adm-picker-view-column');
  for (const [index, label] of [`${year}年`, `${month}月`, `${day}日`].entries()) {
    const item = columns.nth(index).locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) });
    await item.dispatchEvent('click');
    await expect(item).toHaveAttribute('data-selected', 'true');
    await expect.poll(() => wheelRestsOn(item)).toBe(true);
  }
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
}

async function choosePhoto(page: Page, tile: string, file: string): Promise<void> {
  await page.getByRole('button', { name: tile }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册', exact: true }).click();
  await (await chooser).setFiles(file);
}

test('a manager files a new employee with three photos and finds the entry in the recruitment records', async ({ page, request }, testInfo) => {
  await openSignInPage(page);
  await signIn(page, MANAGER, DEMO_PASSWORD);
  await expect(bottomBar(page)).toBeVisible();
  await openForm(page);
  await expect(page.getByRole('button', { name: '入职部门' })).toHaveText('请选择');
  await screenshot(page, testInfo, 'handle_entry');

  // The department sheet: drill into 华南大区, then pick 南山营运部 from its level.
  await page.getByRole('button', { name: '入职部门' }).click();
  const departments = page.getByRole('dialog', { name: '选择入职部门' });
  await expect(departments.getByText('华南大区')).toBeVisible();
  await departments.getByRole('button', { name: '华南大区的下级部门' }).click();
  await expect(departments.getByText('南山营运部')).toBeVisible();
  await screenshot(page, testInfo, 'department_sheet');
  await departments.getByText('南山营运部').click();
  await expect(page.getByRole('button', { name: '入职部门' })).toHaveText('南山营运部');

  await page.getByRole('button', { name: '入职门店' }).click();
  const shops = page.getByRole('dialog', { name: '选择入职门店' });
  await shops.getByText('南山科技园店').click();
  await expect(page.getByRole('button', { name: '入职门店' })).toHaveText('南山科技园店');

  await page.getByRole('button', { name: '岗位', exact: true }).click();
  await page.getByRole('dialog', { name: '请选择岗位' }).getByText('收银员').click();
  await expect(page.getByRole('button', { name: '岗位', exact: true })).toHaveText('收银员');

  await page.getByRole('textbox', { name: '姓名' }).fill('陆小凤');
  await page.getByRole('radiogroup', { name: '性别' }).getByRole('radio', { name: '女' }).check();
  await page.getByRole('textbox', { name: '手机号', exact: true }).fill('13912345678');
  await page.getByRole('textbox', { name: '入职薪资' }).fill('4200.5');
  await page.getByRole('textbox', { name: '休息天数' }).fill('4');
  await page.getByRole('textbox', { name: '紧急联系人', exact: true }).fill('陆大凤');
  await page.getByRole('textbox', { name: '紧急联系人手机号' }).fill('13612345678');
  await page.getByRole('button', { name: '出生年月' }).click();
  await pickDate(page, 1990, 3, 5);
  await expect(page.getByRole('button', { name: '出生年月' })).toContainText('1990-03-05');
  await page.getByRole('textbox', { name: '身份证号码' }).fill('44030019900305123x');
  await page.getByRole('textbox', { name: '身份证地址' }).fill('广东省深圳市南山区学府路1号');
  await page.getByRole('textbox', { name: '现居住地址' }).fill('广东省深圳市南山区科苑路2号');
  await page.getByRole('textbox', { name: '最高学历' }).fill('本科');
  await page.getByRole('button', { name: '毕业时间' }).click();
  await pickDate(page, 2012, 7, 1);
  await page.getByRole('radiogroup', { name: '婚否' }).getByRole('radio', { name: '否' }).check();

  // The half-body photo goes through the cropper; the ID card sides are kept as picked.
  await choosePhoto(page, '本人半身照', TALL_PHOTO);
  const cropper = page.getByRole('dialog', { name: '裁剪图片' });
  await expect(cropper.getByRole('button', { name: '完成' })).toBeEnabled();
  await screenshot(page, testInfo, 'cropper');
  await cropper.getByRole('button', { name: '完成' }).click();
  await expect(cropper).toHaveCount(0);
  await expect(page.getByRole('button', { name: '本人半身照' }).locator('img')).toHaveAttribute('src', /^blob:/);
  await choosePhoto(page, '身份证正面', CARD_PHOTO);
  await expect(page.getByRole('button', { name: '身份证正面' }).locator('img')).toHaveAttribute('src', /^blob:/);
  await choosePhoto(page, '身份证反面', CARD_PHOTO);
  await expect(page.getByRole('button', { name: '身份证反面' }).locator('img')).toHaveAttribute('src', /^blob:/);
  await expect(page.getByRole('button', { name: '身份证反面' }).locator('img')).toHaveJSProperty('complete', true);
  await screenshot(page, testInfo, 'handle_entry_filled');

  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('heading', { name: '填写入职资料' })).toBeVisible();
  await page.getByRole('textbox', { name: '曾工作单位' }).fill('深圳市便利优选商贸有限公司');
  await page.getByRole('button', { name: '开始时间' }).click();
  await pickDate(page, 2018, 3, 5);
  await page.getByRole('button', { name: '结束时间' }).click();
  await pickDate(page, 2018, 3, 5);
  await expect(page.getByText('结束时间要大于开始时间')).toBeVisible();
  await page.getByRole('button', { name: '结束时间' }).click();
  await pickDate(page, 2020, 1, 31);
  await expect(page.getByRole('button', { name: '结束时间' })).toContainText('2020-01-31');
  await page.getByRole('textbox', { name: '曾任职岗位' }).fill('店员');
  await page.getByRole('textbox', { name: '工资' }).fill('3800');
  await page.getByRole('textbox', { name: '离职原因' }).fill('搬家');
  await screenshot(page, testInfo, 'handle_entry_working');

  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // Both pages close: the hub is back.
  await expect(page.getByRole('heading', { name: '申请/审批' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '办理入职' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();

  const [parts] = await journalParts(request);
  expect(parts?.map((part) => part.name)).toEqual([
    'department_id', 'shop_id', 'position_id', 'name', 'sex', 'mobile', 'wage', 'rest_days', 'urgent_contact',
    'urgent_contact_mobile', 'birthday', 'card_no', 'id_address', 'live_address', 'education', 'graduation', 'marry',
    'has_kid', 'headimg', 'card_front_pic', 'card_back_pic', 'works[0][company]', 'works[0][beg_date]',
    'works[0][end_date]', 'works[0][post]', 'works[0][wage]', 'works[0][memo]',
  ]);
  const value = (name: string) => parts?.find((part) => part.name === name)?.value;
  expect(['department_id', 'shop_id', 'position_id', 'sex', 'marry', 'has_kid'].map(value)).toEqual(['12', '104', '4', '2', '2', '1']);
  expect(['birthday', 'graduation', 'works[0][beg_date]', 'works[0][end_date]'].map(value)).toEqual(['1990-03-05', '2012-07-01', '2018-03-05', '2020-01-31']);
  const files = parts?.filter((part) => part.filename !== undefined) ?? [];
  expect(files.map((part) => part.name)).toEqual(['headimg', 'card_front_pic', 'card_back_pic']);
  expect(files[0]?.filename).toMatch(/^crop_\d+\.jpg$/);
  for (const part of files.slice(1)) expect(part.filename).toMatch(/^photo_\d+\.jpg$/);
  for (const part of files) expect(part.contentType).toBe('application/octet-stream');

  // The recruitment records: the new entry heads the second tab and opens its record.
  await page.getByRole('button', { name: '招聘信息' }).click();
  await expect(page.getByRole('heading', { name: '招聘信息' })).toBeVisible();
  await expect(page.getByRole('listitem').first()).toBeVisible();
  await screenshot(page, testInfo, 'recruitment');
  await page.getByRole('tab', { name: '入职信息' }).click();
  const newest = page.getByRole('listitem').first();
  await expect(newest).toContainText('收银员');
  await newest.click();
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
  await expect(page.getByText('陆小凤')).toBeVisible();
  await expect(page.getByText('4200.5元/月     4天休')).toBeVisible();
  const photo = page.getByRole('img', { name: '本人半身照' });
  await expect(photo).toHaveJSProperty('complete', true);
  const size = await photo.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]);
  // The crop of a tall picture in its own proportions, no larger than 200 on either side.
  expect(Math.max(...size)).toBe(200);
  expect(Math.min(...size)).toBeLessThanOrEqual(200);
  await screenshot(page, testInfo, 'entry_info_detail');

  await photo.click();
  await expect(page.getByRole('heading', { name: '图片详情' })).toBeVisible();
});

test('the recruitment lists and the form stay usable when the back end stalls or fails', async ({ page, request }, testInfo) => {
  await openSignInPage(page);
  await signIn(page, MANAGER, DEMO_PASSWORD);
  await expect(bottomBar(page)).toBeVisible();
  await page.getByRole('button', { name: '招聘信息' }).click();
  // Ten rows do not fill the phone's screen, so the list loads on by itself until the end of its
  // 23 applicants: three pages of ten, each asked for once.
  await expect(page.getByRole('listitem')).toHaveCount(23);
  expect(await journalBodies(request, 'user/applyList')).toEqual([1, 2, 3].map((number) => JSON.stringify({ page: number, pageSize: 10 })));

  // A reply that stalls past the client's patience: the list says so and can be asked again.
  await request.post(`${BACKEND}__control/fault`, { data: { path: 'user/entryList', stallMs: 5600, times: 1 } });
  await page.getByRole('tab', { name: '入职信息' }).click();
  await expect(page.getByText('网络连接超时，请稍后重试')).toBeVisible({ timeout: 8000 });
  await expect(page.getByRole('heading', { name: '招聘信息' })).toBeVisible();
  await screenshot(page, testInfo, 'recruitment_stalled');
  await page.getByRole('tab', { name: '求职信息' }).click();
  await page.getByRole('tab', { name: '入职信息' }).click();
  await expect(page.getByRole('listitem').first()).toContainText('督导');

  await page.getByRole('button', { name: '返回' }).click();
  await request.post(`${BACKEND}__control/fault`, { data: { path: 'entry/config', status: 500 } });
  await openForm(page);
  await expect(page.getByText('服务器异常，请稍后重试')).toBeVisible();
  // Without positions the sheet stays shut, and the rest of the form works.
  await page.getByRole('button', { name: '岗位', exact: true }).click();
  await expect(page.getByRole('dialog', { name: '请选择岗位' })).toHaveCount(0);
  await page.getByRole('button', { name: '入职部门' }).click();
  await page.getByRole('dialog', { name: '选择入职部门' }).getByText('人力资源部').click();
  await expect(page.getByRole('button', { name: '入职部门' })).toHaveText('人力资源部');
});
