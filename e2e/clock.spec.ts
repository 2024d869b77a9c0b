import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { encodeSolidJpeg } from '../dev-backend/jpeg';
import { BACKEND, bottomBar, DEMO_PASSWORD, openSignInPage, resetBackend, screenshot, signIn } from './app_support';

/** Shenzhen's Nanshan district; the back end's geocoder names its street. */
const SHENZHEN = { latitude: 22.54, longitude: 113.93 };
const NANSHAN = /^广东省深圳市南山区/;
const PHOTO_FILE = 'public/static/image/home_select.png';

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

async function openClocking(page: Page, mobile: string): Promise<void> {
  await openSignInPage(page);
  await signIn(page, mobile, DEMO_PASSWORD);
  await expect(bottomBar(page)).toBeVisible();
  await page.getByRole('button', { name: '考勤打卡' }).click();
  await expect(page.getByRole('heading', { name: '考勤打卡' })).toBeVisible();
}

const punchButton = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label} \\d\\d:\\d\\d:\\d\\d$`) });
const punchDialog = (page: Page) => page.getByRole('document', { name: /打卡$/ });
const timeline = (page: Page) => page.getByRole('list', { name: '今日打卡' });

test('clocking out with a memo and a photo, then the punch in the timeline and in the history', async ({ page, context, request }, testInfo) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(SHENZHEN);
  await openClocking(page, '13800000001');

  const address = page.locator('.attendance-clock__address-text');
  await expect(address).toHaveText(NANSHAN);
  await expect(page.getByText('李娜', { exact: true })).toBeVisible();
  await expect(page.getByText('外勤导购', { exact: true })).toBeVisible();
  // Today's clock-in was made without a fix, and the pending entry follows it.
  await expect(timeline(page).locator('.clock-timeline__entry')).toHaveCount(2);
  await screenshot(page, testInfo, 'attendance_clock');

  await punchButton(page, '下班打卡').click();
  const dialog = punchDialog(page);
  await expect(dialog.getByRole('heading', { name: '下班打卡' })).toBeVisible();
  await expect(dialog.getByText(/^打卡地点：广东省深圳市南山区/)).toBeVisible();
  await dialog.getByRole('textbox', { name: '备注' }).fill('巡店：南山海岸城店');

  await dialog.getByRole('button', { name: '门店实拍照片' }).click();
  await expect(page.getByRole('button', { name: '取消', exact: true })).toBeVisible();
  await screenshot(page, testInfo, 'photo_sheet');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: testInfo.project.name === 'android' ? '拍照' : '相册', exact: true }).click();
  await (await chooser).setFiles(PHOTO_FILE);
  // The dialog opens again with the memo kept and the photo in its slot.
  await expect(dialog.getByRole('textbox', { name: '备注' })).toHaveValue('巡店：南山海岸城店');
  await expect(dialog.getByRole('button', { name: '门店实拍照片' }).locator('img')).toHaveAttribute('src', /^blob:/);
  await expect(dialog.getByRole('button', { name: '门店实拍照片' }).locator('img')).toHaveJSProperty('complete', true);
  await screenshot(page, testInfo, 'punch_dialog');

  await dialog.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('打卡成功')).toBeVisible();
  await expect(page.getByText('打卡成功')).toHaveCount(0);
  await expect(punchDialog(page)).toHaveCount(0);
  const entries = timeline(page).locator('.clock-timeline__entry');
  await expect(entries).toHaveCount(3);
  const newPunch = entries.nth(1);
  await expect(newPunch.getByText('下班打卡')).toBeVisible();
  await expect(newPunch.getByText(NANSHAN)).toBeVisible();
  await expect(newPunch.getByRole('button', { name: '查看打卡照片' }).locator('img')).toBeVisible();
  await screenshot(page, testInfo, 'attendance_clock_punched');

  const journal = (await (await request.get(`${BACKEND}__control/journal?path=Clock/clockIn`)).json()) as Array<{ parts: JournalPart[] }>;
  const parts = journal[0]?.parts ?? [];
  expect(parts.map((part) => part.name)).toEqual(['address', 'type', 'memo', 'file']);
  expect(parts.slice(1, 3).map((part) => part.value)).toEqual(['2', '巡店：南山海岸城店']);
  expect(parts[0]?.value).toMatch(NANSHAN);
  expect(parts[3]).toMatchObject({ filename: expect.stringMatching(/^photo_\d+\.jpg$/), contentType: 'image/jpeg' });

  // After the punch the dialog starts empty again.
  await punchButton(page, '上班打卡').click();
  await expect(punchDialog(page).getByRole('textbox', { name: '备注' })).toHaveValue('');
  await punchDialog(page).getByRole('button', { name: '关闭' }).click();

  await page.getByRole('button', { name: '打卡记录' }).click();
  await expect(page.getByRole('heading', { name: '打卡记录' })).toBeVisible();
  const today = page.locator('.clock-log-day').first();
  await expect(today.getByText('巡店：南山海岸城店')).toHaveCount(0);
  await expect(today.getByText(NANSHAN)).toBeVisible();
  await screenshot(page, testInfo, 'attendance_clock_detail');

  await today.getByRole('button', { name: '查看打卡照片' }).first().click();
  await expect(page.getByRole('heading', { name: '图片详情' })).toBeVisible();
  await expect(page.locator('.max-photo img').last()).toBeVisible();
  await screenshot(page, testInfo, 'punch_photo');
});

test('the history shows each day once, also the one that spans two pages, with all its punches', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(SHENZHEN);
  await openClocking(page, '13800000004');
  await page.getByRole('button', { name: '打卡记录' }).click();
  const list = page.locator('.clock-log-page__list');
  const punches = page.locator('.clock-log-punch');
  await expect(punches.first()).toBeVisible();
  // 71 punches on 4 pages of 20: scrolling to the end loads each next page.
  await expect
    .poll(async () => {
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      return punches.count();
    })
    .toBe(71);
  const headings = await page.locator('.clock-log-day__heading').allTextContents();
  expect(headings).toHaveLength(36);
  expect(new Set(headings).size).toBe(36);
  expect([...headings].sort().reverse()).toEqual(headings);
});

test('on an iPhone without the location permission the page says so and locates nothing', async ({ page, context }, testInfo) => {
  test.skip(testInfo.project.name !== 'iphone', 'Android locates whatever the answer');
  await context.clearPermissions();
  await openClocking(page, '13800000004');
  // Nothing is granted, and the browser's prompt that the position request raises is refused.
  expect(await page.evaluate(async () => (await navigator.permissions.query({ name: 'geolocation' })).state)).not.toBe('granted');
  await expect(page.getByText('获取定位权限失败')).toBeVisible();
  await expect(page.locator('.attendance-clock__address-text')).toHaveText('');
  await punchButton(page, '上班打卡').click();
  await expect(page.getByText('未获取到定位地址，请检查是否GPS是否打开')).toBeVisible();
  await expect(punchDialog(page)).toHaveCount(0);
});

/** A JPEG as a phone's gallery holds it: Exif with a GPS directory (the latitude reference "N"). */
function jpegWithLocation(): Buffer {
  const tiff = Buffer.from([
    ...[0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08],
    ...[0x00, 0x01, 0x88, 0x25, 0x00, 0x04, 0x00, 0x00, 0x00, 0x01, 0x00, 0x00, 0x00, 0x1a, 0x00, 0x00, 0x00, 0x00],
    ...[0x00, 0x01, 0x00, 0x01, 0x00, 0x02, 0x00, 0x00, 0x00, 0x02, 0x4e, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00],
  ]);
  const exif = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, (exif.length + 2) >> 8, (exif.length + 2) & 0xff]), exif]);
  const picture = encodeSolidJpeg(64, 48, [200, 120, 40]);
  return Buffer.concat([picture.subarray(0, 2), app1, picture.subarray(2)]);
}

/** Where the back end keeps the photo of the punch just made, asked for with the page's session. */
async function storedPhotoPath(request: APIRequestContext): Promise<string | undefined> {
  const [punch] = (await (await request.get(`${BACKEND}__control/journal?path=Clock/clockIn`)).json()) as Array<{ headers: Record<string, string> }>;
  const { uid, token } = punch!.headers;
  const today = await request.post(`${BACKEND}Clock/today`, { headers: { uid: uid!, token: token! }, data: {} });
  return /clock\/photos\/[0-9a-f]+\.\w+/.exec(await today.text())?.[0];
}

test('a photo with a location reaches the back end without it', async ({ page, context, request }, testInfo) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(SHENZHEN);
  await openClocking(page, '13800000001');
  await expect(page.locator('.attendance-clock__address-text')).toHaveText(NANSHAN);

  await punchButton(page, '下班打卡').click();
  const dialog = punchDialog(page);
  await dialog.getByRole('button', { name: '门店实拍照片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: testInfo.project.name === 'android' ? '拍照' : '相册', exact: true }).click();
  await (await chooser).setFiles({ name: 'IMG_0412.jpg', mimeType: 'image/jpeg', buffer: jpegWithLocation() });
  await expect(dialog.getByRole('button', { name: '门店实拍照片' }).locator('img')).toHaveJSProperty('complete', true);

  await dialog.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('打卡成功')).toBeVisible();
  const stored = await storedPhotoPath(request);
  expect(stored).toBeDefined();
  const uploaded = await (await request.get(`${BACKEND}${stored}`)).body();
  expect([uploaded[0], uploaded[1]]).toEqual([0xff, 0xd8]);
  expect(uploaded.includes(Buffer.from('Exif\0', 'latin1'))).toBe(false);
});
