/*
 * Drives the report centre as a user would, on a device clock set by each test. `openOn` fixes the
 * date and opens the page, the small helpers read the months and years on screen, and the tests
 * compare these with the expected lists. The last test goes on to the next page and back, to prove
 * that the choice survives.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../common/navigator';
import { serveDevBackend } from '../../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../../test/page_test_support';
import { ReportCenter } from './report_center';

const backend = serveDevBackend();
setUpPageTests();

/** The page opened on a device whose clock reads `today`, pushed over a stand-in for the home tab. */
async function openOn(today: Date) {
  // The fake clock moves on with real time, so waiting queries such as `findByRole` don't hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Must come before the page is pushed, because the page reads the date once, when it opens.
  vi.setSystemTime(today);
  const view = renderPage(<p>home tab</p>, { fakeTimers: true });
  // `void` drops the result of the push, so `act` gets a synchronous callback.
  act(() => void appNavigator.push(<ReportCenter />));
  await screen.findByRole('heading', { name: '报表中心' });
  return view;
}

const monthCells = () => screen.getAllByRole('button', { name: /^\d+月$/ }).map((cell) => cell.textContent);
/**
 * The button's text has spaces around the year, which the pattern allows for.
 */
const yearButton = () => screen.getByRole('button', { name: /^\s*\d{4}\s*$/ });
const yearSheet = () => screen.getByRole('dialog');
/**
 * Searches inside the dialog only, so the page's own year button isn't counted.
 */
const sheetYears = () =>
  within(yearSheet())
    .getAllByRole('button', { name: /^\d{4}$/ })
    .map((row) => Number(row.textContent));
/**
 * `monthsDownFrom(3)` gives 3月, 2月, 1月, the order of the page's cells.
 */
const monthsDownFrom = (count: number) => Array.from({ length: count }, (_, index) => `${count - index}月`);
/**
 * For 2024 the length is 2024 − 2016 = 8, which gives 2017 to 2024.
 */
const yearsFrom2017To = (last: number) => Array.from({ length: last - 2016 }, (_, index) => 2017 + index);

describe('ReportCenter year and month choices', () => {
  // The cases cover both ends of a year and the first report year. On a clock set to 2016 the
  // button shows 2016 although the sheet offers only 2017.
  it.each([
    ['3 March 2024', new Date(2024, 2, 3, 9, 30), monthsDownFrom(3), yearsFrom2017To(2024)],
    ['New Year’s Day 2025', new Date(2025, 0, 1, 0, 5), ['1月'], yearsFrom2017To(2025)],
    ['New Year’s Eve 2023', new Date(2023, 11, 31, 23, 55), monthsDownFrom(12), yearsFrom2017To(2023)],
    ['June 2017', new Date(2017, 5, 10), monthsDownFrom(6), [2017]],
    ['a clock set to 2016', new Date(2016, 3, 20), monthsDownFrom(4), [2017]],
  ])('on %s offers these months, preselects today’s year and lists these years', async (_case, today, months, years) => {
    const { user } = await openOn(today);
    expect(yearButton()).toHaveTextContent(String(today.getFullYear()));
    expect(monthCells()).toEqual(months);

    await user.click(yearButton());
    expect(within(yearSheet()).getByText('请选择年')).toBeVisible();
    expect(sheetYears()).toEqual(years);
  });

  // The height is one row more than the years, at 46 a row: 1 year gives 2 × 46 = 92, 8 give 414
  // and 9 give 460.
  it.each([
    [1, 92],
    [8, 414],
    [9, 460],
  ])('with %i years the sheet is %i high', async (yearCount, height) => {
    // Turns the count into a current year: 8 becomes 2024, for which the sheet lists 2017 to 2024.
    const { user } = await openOn(new Date(2016 + yearCount, 4, 1));
    await user.click(yearButton());
    expect(sheetYears()).toHaveLength(yearCount);
    expect(yearSheet().querySelector('.report-year-sheet')).toHaveStyle({ height: `${height}px` });
  });

  // 2022 is before 2024 and so offers twelve months; picking 2024 again must go back to the three
  // months up to March.
  it('shows all twelve months of an earlier year and today’s months again for this year', async () => {
    const { user } = await openOn(new Date(2024, 2, 3));
    await user.click(yearButton());
    await user.click(within(yearSheet()).getByRole('button', { name: '2022' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(yearButton()).toHaveTextContent('2022');
    expect(monthCells()).toEqual(monthsDownFrom(12));

    await user.click(yearButton());
    await user.click(within(yearSheet()).getByRole('button', { name: '2024' }));
    expect(yearButton()).toHaveTextContent('2024');
    expect(monthCells()).toEqual(monthsDownFrom(3));
  });

  // 2017 is not less than 2016, so `monthCountFor` falls back to today's month: April gives four
  // cells.
  it('on a clock set before 2017 keeps today’s months when 2017 is picked, since it is not an earlier year', async () => {
    const { user } = await openOn(new Date(2016, 3, 20));
    await user.click(yearButton());
    await user.click(within(yearSheet()).getByRole('button', { name: '2017' }));
    expect(yearButton()).toHaveTextContent('2017');
    expect(monthCells()).toEqual(monthsDownFrom(4));
  });

  // The closers are functions because the sheet doesn't exist yet when this table is built. The
  // second one clicks the dialog element itself rather than anything in the sheet.
  it.each([
    ['its close picture', () => within(yearSheet()).getByRole('button', { name: '关闭' })],
    ['a tap outside it', () => yearSheet()],
  ])('closes the sheet through %s without changing the choice', async (_case, closer) => {
    const { user } = await openOn(new Date(2024, 2, 3));
    await user.click(yearButton());
    await user.click(closer());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(yearButton()).toHaveTextContent('2024');
    expect(monthCells()).toEqual(monthsDownFrom(3));
  });

  it('opens the categories of the tapped month of the selected year, and comes back to the same choice', async () => {
    // Unlike the tests above, this one goes on to a page that shows report data, so it needs a
    // signed-in user.
    await signInDirectly(backend, 1);
    const { user } = await openOn(new Date(2024, 2, 3));
    await user.click(yearButton());
    await user.click(within(yearSheet()).getByRole('button', { name: '2023' }));
    await user.click(screen.getByRole('button', { name: '11月' }));
    expect(await screen.findByText('2023年11月')).toBeVisible();
    expect(await screen.findByRole('button', { name: '南山区' })).toBeVisible();

    // The report centre stays mounted below with a back button of its own; the last button belongs
    // to the page on top.
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(screen.queryByText('2023年11月')).not.toBeInTheDocument());
    // The choice lives in the state of the page below, which the push left in place, so 2023 and
    // its twelve months are still there.
    expect(yearButton()).toHaveTextContent('2023');
    expect(monthCells()).toEqual(monthsDownFrom(12));
  });
});
