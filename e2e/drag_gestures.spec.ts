import { expect, test, type Locator, type Page } from '@playwright/test';
import { pageAtRest, resetBackend, screenshot } from './app_support';
import { heading, openEmployee, openShopStaff } from './manager_walks';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const topPage = (page: Page) => page.locator('.app-nav-page').last();
const pageBelow = (page: Page) => page.locator('.app-nav-page').nth(-2);
const sheetOf = (page: Page): Locator => page.locator('[data-entry-kind="sheet"]');
const sheetPanel = (page: Page): Locator => page.locator('.app-nav-sheet-panel');

async function openTemporaryJobs(page: Page): Promise<void> {
  await openShopStaff(page);
  await page.getByRole('button', { name: '创建临时岗位' }).click();
  await expect(heading(page, '创建临时岗位')).toBeVisible();
}

/** One finger on the touch screen, through the browser's own touch input (so scrolling and touch-action apply). */
async function putFingerDown(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  let at = { x, y };
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y: at.y }] });
  await send('touchStart');
  return {
    /** Moves in small steps, as a finger does. */
    async moveTo(toX: number, toY: number): Promise<void> {
      const from = at;
      const steps = 10;
      for (let step = 1; step <= steps; step++) {
        at = { x: from.x + ((toX - from.x) * step) / steps, y: from.y + ((toY - from.y) * step) / steps };
        await send('touchMove');
      }
    },
    async lift(): Promise<void> {
      await send('touchEnd');
      await cdp.detach();
    },
  };
}

async function drag(page: Page, from: [number, number], ...path: Array<[number, number]>): Promise<void> {
  const finger = await putFingerDown(page, ...from);
  for (const point of path) await finger.moveTo(...point);
  await finger.lift();
  await pageAtRest(page);
}

/** The paths the app asked the back end for from now on, read after the page's pending work has run. */
function watchRequests(page: Page): () => Promise<string[]> {
  const paths: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') paths.push(new URL(request.url()).pathname.replace(/^\//, ''));
  });
  return async () => {
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    return paths;
  };
}

const swipedPages = [
  {
    name: 'the temporary-position form over the shop staff list',
    open: openTemporaryJobs,
    top: (page: Page) => heading(page, '创建临时岗位'),
    below: (page: Page) => page.locator('.shop-staff__shop-name'),
  },
  {
    name: 'the hours page over the employee record',
    open: async (page: Page) => {
      await openEmployee(page);
      await page.getByRole('button', { name: '每日打分' }).click();
      await expect(heading(page, '每日打分')).toBeVisible();
    },
    top: (page: Page) => heading(page, '每日打分'),
    below: (page: Page) => heading(page, '员工信息'),
  },
  {
    name: 'the employee search over the temporary-position form',
    open: async (page: Page) => {
      await openTemporaryJobs(page);
      await page.getByRole('button', { name: '选择人员' }).click();
      await expect(heading(page, '选择人员')).toBeVisible();
    },
    top: (page: Page) => heading(page, '选择人员'),
    below: (page: Page) => heading(page, '创建临时岗位'),
  },
];

for (const [index, { name, open, top, below }] of swipedPages.entries()) {
  test(`a back swipe closes ${name}, which does not reload`, async ({ page }, testInfo) => {
    await open(page);
    await pageAtRest(page);
    await expect(pageBelow(page)).toBeHidden();
    const requests = watchRequests(page);

    const finger = await putFingerDown(page, 5, 420);
    await finger.moveTo(180, 430);
    // Mid-drag the page follows the finger and the page below shows beside it.
    await expect(pageBelow(page)).toBeVisible();
    const frame = await topPage(page).boundingBox();
    expect(frame?.x).toBeGreaterThan(150);
    if (index === 0) {
      await screenshot(page, testInfo, 'back_swipe');
    }
    await finger.moveTo(300, 440);
    await finger.lift();

    await expect(top(page)).toHaveCount(0);
    await expect(below(page)).toBeVisible();
    // Closed without a result, as by the back key: no opener reloads.
    expect(await requests()).toEqual([]);
  });
}

test('a short drag from the edge springs back', async ({ page }) => {
  await openTemporaryJobs(page);
  await pageAtRest(page);
  const short = await putFingerDown(page, 5, 420);
  await short.moveTo(120, 420);
  expect((await topPage(page).boundingBox())?.x).toBeGreaterThan(80);
  await short.moveTo(100, 420);
  await short.lift();
  await pageAtRest(page);
  await expect(heading(page, '创建临时岗位')).toBeVisible();
  await expect(pageBelow(page)).toBeHidden();
  expect(await topPage(page).evaluate((frame) => getComputedStyle(frame).transform)).toBe('none');
});

/**
 * A sideways swipe that no page takes would be the browser's own history swipe, which the app
 * sees as its back: the page would go without having followed the finger. The root element
 * keeps the browser from it.
 */
async function expectSwipeLeftAlone(page: Page, name: string, from: [number, number], to: [number, number], stays: Locator): Promise<void> {
  const backs = await countBrowserBacks(page);
  const finger = await putFingerDown(page, ...from);
  await finger.moveTo(...to);
  expect((await topPage(page).boundingBox())?.x, name).toBe(0);
  await expect(pageBelow(page), name).toBeHidden();
  await finger.lift();
  await pageAtRest(page);
  expect(await backs(), name).toBe(0);
  await expect(stays, name).toBeVisible();
}

/** The browser's back steps from now on, read once its history swipe would have ended. */
async function countBrowserBacks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counted = window as unknown as { browserBacks: number };
    counted.browserBacks = 0;
    window.addEventListener('popstate', () => counted.browserBacks++);
  });
  return async () => {
    await page.waitForTimeout(HISTORY_SWIPE_MS);
    return page.evaluate(() => (window as unknown as { browserBacks: number }).browserBacks);
  };
}

/** Longer than the browser's history swipe takes to go back after the finger lifts. */
const HISTORY_SWIPE_MS = 1000;

test('the root element keeps the browser from turning a swipe into its history swipe', async ({ page }) => {
  await page.goto('/');
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe('none');
});

test('a sideways swipe that the app does not take leaves the page where it is', async ({ page }) => {
  await openTemporaryJobs(page);
  await pageAtRest(page);
  const form = heading(page, '创建临时岗位');
  const cases: Array<{ name: string; from: [number, number]; to: [number, number] }> = [
    { name: 'upwards from the edge', from: [5, 600], to: [40, 300] },
    { name: 'from just beside the edge', from: [30, 420], to: [370, 430] },
    { name: 'from the middle', from: [120, 420], to: [370, 430] },
  ];
  for (const { name, from, to } of cases) await expectSwipeLeftAlone(page, name, from, to, form);

  await backToStaffList(page);
  await expectSwipeLeftAlone(page, 'from the edge of the staff list, an ordinary page', [5, 420], [300, 430], page.locator('.shop-staff__shop-name'));
});

test('a swipe from the edge while a page slides in leaves it open', async ({ page }) => {
  await openShopStaff(page);
  await pageAtRest(page);
  // Slowed down, so the swipe surely falls within the slide-in.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  const backs = await countBrowserBacks(page);
  await page.getByRole('button', { name: '创建临时岗位' }).click();
  const finger = await putFingerDown(page, 5, 420);
  await finger.moveTo(300, 430);
  expect(await page.evaluate(() => document.getAnimations().some((animation) => animation.playState === 'running'))).toBe(true);
  await finger.lift();
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await cdp.detach();
  await pageAtRest(page);
  expect(await backs()).toBe(0);
  await expect(heading(page, '创建临时岗位')).toBeVisible();
});

async function backToStaffList(page: Page): Promise<void> {
  if ((await heading(page, '创建临时岗位').count()) > 0) await page.getByRole('button', { name: '返回' }).first().click();
  await expect(heading(page, '创建临时岗位')).toHaveCount(0);
  await expect(page.locator('.shop-staff__shop-name')).toBeVisible();
}

/** 孙丽's scheduling form. */
async function openScheduling(page: Page): Promise<void> {
  await openEmployee(page);
  await page.getByRole('button', { name: '设置排班' }).click();
  await expect(heading(page, '设置排班')).toBeVisible();
}

test('the scheduling sheets close when dragged down far enough, and spring back otherwise', async ({ page }, testInfo) => {
  await openScheduling(page);
  await page.getByRole('button', { name: '选择日期' }).click();
  await expect(sheetOf(page)).toBeVisible();
  await pageAtRest(page);
  const box = (await sheetPanel(page).boundingBox())!;

  // Sideways on the calendar turns its month; a short drag down springs back.
  await drag(page, [300, box.y + 150], [60, box.y + 160]);
  await drag(page, [200, box.y + 30], [200, box.y + 110], [200, box.y + 90]);
  await expect(sheetOf(page)).toBeVisible();
  expect((await sheetPanel(page).boundingBox())!.y).toBeCloseTo(box.y, 0);

  const finger = await putFingerDown(page, 200, box.y + 30);
  await finger.moveTo(200, box.y + 200);
  expect((await sheetPanel(page).boundingBox())!.y).toBeGreaterThan(box.y + 150);
  await screenshot(page, testInfo, 'sheet_drag');
  await finger.moveTo(200, box.y + 330);
  await finger.lift();
  await expect(sheetOf(page)).toHaveCount(0);
  await expect(page.getByText('已选日期：')).toHaveCount(0);

  // The staff sheet: a pick, then dragged away; the names stay as they were.
  await page.getByRole('button', { name: '选择人员' }).click();
  await sheetOf(page).getByRole('button', { name: '孙丽' }).click();
  await pageAtRest(page);
  const staffBox = (await sheetPanel(page).boundingBox())!;
  await drag(page, [200, staffBox.y + 100], [200, staffBox.y + 450]);
  await expect(sheetOf(page)).toHaveCount(0);
  await expect(page.getByText('已选人员：')).toHaveCount(0);
  await expect(heading(page, '设置排班')).toBeVisible();
});

test.describe("on the iPhone 13's screen below the browser's bars", () => {
  test.use({ viewport: { width: 390, height: 664 } });

  test('the staff sheet, after a name is chosen, goes when dragged down by 60 % of its height and chooses nobody', async ({ page }) => {
    await openScheduling(page);
    await page.getByRole('button', { name: '选择人员' }).click();
    await expect(sheetOf(page)).toBeVisible();
    await pageAtRest(page);
    // A finger that chooses a name slides up a little before it lifts.
    const name = (await sheetOf(page).getByRole('button', { name: '孙丽' }).boundingBox())!;
    await drag(page, [name.x + name.width / 2, name.y + name.height / 2], [name.x + name.width / 2, name.y - 10]);
    await sheetOf(page).getByRole('button', { name: '孙丽' }).tap();
    await expect(sheetOf(page).getByRole('button', { name: '孙丽' })).toHaveAttribute('aria-pressed', 'true');

    const box = (await sheetPanel(page).boundingBox())!;
    await drag(page, [200, box.y + 20], [200, box.y + 20 + box.height * 0.6]);
    await expect(sheetOf(page)).toHaveCount(0);
    await expect(page.getByText('已选人员：')).toHaveCount(0);
    await expect(heading(page, '设置排班')).toBeVisible();
    // Opened again, the sheet has dropped the mark.
    await page.getByRole('button', { name: '选择人员' }).click();
    await expect(sheetOf(page).getByRole('button', { name: '孙丽' })).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('on a phone held sideways', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('a drag down in a sheet scrolled away from its top scrolls it, and closes it only from the top', async ({ page }) => {
    await openScheduling(page);
    await page.getByRole('button', { name: '选择日期' }).click();
    await expect(sheetOf(page)).toBeVisible();
    await pageAtRest(page);
    // The sheet fits the panel; its calendar scrolls within it.
    const panel = sheetPanel(page);
    expect(await panel.evaluate((element) => element.scrollHeight - element.clientHeight)).toBe(0);
    const content = sheetOf(page).locator('.scheduling-sheet__content');
    const scrollTop = () => content.evaluate((element) => element.scrollTop);
    await content.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    expect(await scrollTop()).toBeGreaterThan(20);

    const box = (await panel.boundingBox())!;
    await drag(page, [420, box.y + 60], [420, box.y + 340]);
    await expect(sheetOf(page)).toBeVisible();
    await expect.poll(scrollTop).toBe(0);

    await drag(page, [420, box.y + 60], [420, box.y + 340]);
    await expect(sheetOf(page)).toHaveCount(0);
  });
});


test("a swipe to the right on the calendar's first month leaves the date sheet open on that month", async ({ page }) => {
  await openScheduling(page);
  await page.getByRole('button', { name: '选择日期' }).click();
  await expect(sheetOf(page)).toBeVisible();
  await pageAtRest(page);
  const pager = page.locator('.calendar__pager');
  const box = (await pager.boundingBox())!;
  const backs = await countBrowserBacks(page);
  await drag(page, [60, box.y + 100], [330, box.y + 110]);
  expect(await backs()).toBe(0);
  await expect(sheetOf(page)).toBeVisible();
  expect(await pager.evaluate((element) => element.scrollLeft)).toBe(0);
});

/** The scoring form with a memo and its date sheet open, the wheel turned; where "确定" lies, over "提交". */
async function openScoringDateSheet(page: Page) {
  await openEmployee(page);
  await page.getByRole('button', { name: '给他加血' }).click();
  await expect(heading(page, '给他加血')).toBeVisible();
  await pageAtRest(page);
  const memo = page.locator('.address-refluel textarea');
  await memo.fill('整理货架');
  const submit = (await page.getByRole('button', { name: '提交' }).boundingBox())!;
  await page.getByRole('button', { name: /选择日期/ }).click();
  const picker = page.locator('.wheel-date-picker');
  await expect(picker).toBeVisible();
  await pageAtRest(page);
  const dayColumn = picker.locator('.adm-picker-view-column').nth(2);
  const wheel = (await dayColumn.boundingBox())!;
  // The finger rests before it lifts: a fling still running would swallow the next tap.
  const finger = await putFingerDown(page, wheel.x + wheel.width / 2, wheel.y + 20);
  await finger.moveTo(wheel.x + wheel.width / 2, wheel.y + wheel.height - 10);
  await page.waitForTimeout(200);
  await finger.lift();
  await pageAtRest(page);
  const day = await dayColumn.locator('.adm-picker-view-column-item-active').textContent();
  const confirm = (await picker.getByRole('button', { name: '确定' }).boundingBox())!;
  const at = { x: confirm.x + confirm.width / 2, y: confirm.y + confirm.height / 2 };
  // Where the second tap falls, "提交" lies below the sheet.
  expect(at.x - submit.x).toBeGreaterThan(0);
  expect(at.y - submit.y).toBeGreaterThan(0);
  expect(submit.y + submit.height - at.y).toBeGreaterThan(0);
  return { picker, memo, day, at };
}

/** The double tap closed the sheet with the day picked, and its second tap sent nothing. */
async function expectDayPickedAndNothingSent(page: Page, sheet: Awaited<ReturnType<typeof openScoringDateSheet>>, requests: () => Promise<string[]>) {
  await expect(sheet.picker).toHaveCount(0);
  await expect(page.locator('.address-refluel__date-value')).toHaveText(new RegExp(`-${sheet.day}$`));
  await pageAtRest(page);
  expect(await requests()).toEqual([]);
  await expect(page.getByText('打分成功')).toHaveCount(0);
  await expect(heading(page, '给他加血')).toBeVisible();
  await expect(sheet.memo).toHaveValue('整理货架');
}

for (const gapMs of [120, 250, 350, 450]) {
  test(`a double tap on the date sheet's "确定", ${gapMs} ms apart, changes the day and sends nothing; a tap once the mask has gone submits`, async ({ page }) => {
    const sheet = await openScoringDateSheet(page);
    const requests = watchRequests(page);

    await page.touchscreen.tap(sheet.at.x, sheet.at.y);
    await page.waitForTimeout(gapMs);
    await page.touchscreen.tap(sheet.at.x, sheet.at.y);

    await expectDayPickedAndNothingSent(page, sheet, requests);
    await expect(page.locator('.app-nav-closing-mask')).toHaveCount(0);
    await page.touchscreen.tap(sheet.at.x, sheet.at.y);
    await expect(page.getByText('打分成功')).toBeVisible();
    // The employee's record below reads itself again after the score.
    expect((await requests()).filter((path) => path === 'Department/setScore')).toHaveLength(1);
  });
}

test('a slow second tap whose finger goes down in time and lifts after the mask\'s time sends nothing', async ({ page }) => {
  const sheet = await openScoringDateSheet(page);
  const requests = watchRequests(page);

  await page.touchscreen.tap(sheet.at.x, sheet.at.y);
  await page.waitForTimeout(450);
  const finger = await putFingerDown(page, sheet.at.x, sheet.at.y);
  await page.waitForTimeout(200);
  await finger.lift();

  await expectDayPickedAndNothingSent(page, sheet, requests);
});

test('a drag on the wheels turns them and leaves the date sheet open', async ({ page }) => {
  await openEmployee(page);
  await page.getByRole('button', { name: '给他加血' }).click();
  await expect(heading(page, '给他加血')).toBeVisible();
  await page.getByRole('button', { name: /选择日期/ }).click();
  const picker = page.locator('.wheel-date-picker');
  await expect(picker).toBeVisible();
  await pageAtRest(page);
  const dayColumn = picker.locator('.adm-picker-view-column').nth(2);
  const activeDay = dayColumn.locator('.adm-picker-view-column-item-active');
  const before = await activeDay.textContent();
  const wheel = (await dayColumn.boundingBox())!;

  await drag(page, [wheel.x + wheel.width / 2, wheel.y + 20], [wheel.x + wheel.width / 2, wheel.y + wheel.height - 10]);
  await expect(picker).toBeVisible();
  await expect(activeDay).not.toHaveText(before!);

  // From its title row the sheet itself goes.
  const bar = (await picker.locator('.wheel-date-picker__bar').boundingBox())!;
  await drag(page, [bar.x + bar.width / 2, bar.y + bar.height / 2], [bar.x + bar.width / 2, bar.y + 300]);
  await expect(picker).toHaveCount(0);
  await expect(heading(page, '给他加血')).toBeVisible();
});
