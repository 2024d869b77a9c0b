import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../common/navigator';
import { SpUtil } from '../../../common/utils/sp_util';
import { serveDevBackend } from '../../../test/dev_backend';
import { allowConsole } from '../../../test/console_capture';
import { renderPage, setUpPageTests, signInDirectly } from '../../../test/page_test_support';
import { ReportCenterType } from './report_center_type';

// The sign-in page's debug line.
allowConsole('debug', /^----------数据：/);

const backend = serveDevBackend();
setUpPageTests();

/** The category page of `month`/`year`, pushed over a stand-in for the year and month page. */
async function openCategories(month: number, year: number, { signedIn = true } = {}) {
  if (signedIn) await signInDirectly(backend, 1);
  const view = renderPage(<p>year and month</p>);
  act(() => void appNavigator.push(<ReportCenterType month={month} year={year} />));
  await screen.findByText(`${year}年${month}月`);
  return view;
}

const tiles = () => screen.queryAllByRole('button', { name: /区$|^分类/ });
const tilePicture = (tile: HTMLElement) => tile.querySelector('img')?.getAttribute('src');

describe('ReportCenterType against the development back end', () => {
  it('asks for the categories once, without a body, and shows them in the reply’s order on their district pictures', async () => {
    await openCategories(5, 2024);
    await waitFor(() => expect(tiles()).toHaveLength(4));
    expect(tiles().map((tile) => [tile.textContent, tilePicture(tile)])).toEqual([
      ['南山区', 'static/image/icon_report_nanshan.png'],
      ['龙华区', 'static/image/icon_report_longhua.png'],
      ['宝安区', 'static/image/icon_report_nanshan.png'],
      ['罗湖区', 'static/image/icon_report_luohu.png'],
    ]);
    const requests = await backend.journal('Reportform/category');
    expect(requests).toHaveLength(1);
    expect(requests[0]?.body ?? '').toBe('');
  });

  it('takes each tile’s picture by its position', async () => {
    const categories = Array.from({ length: 8 }, (_, index) => `{"category_name":"分类${index}","category_id":${index + 1}}`);
    await backend.fault({ path: 'Reportform/category', raw: `{"code":1,"msg":"","data":{"list":[${categories.join(',')}]}}` });
    await openCategories(5, 2024);
    await waitFor(() => expect(tiles()).toHaveLength(8));
    expect(tiles().map((tile) => tilePicture(tile)?.replace(/^static\/image\/icon_report_|\.png$/g, ''))).toEqual([
      'nanshan',
      'longhua',
      'nanshan',
      'luohu',
      'nanshan',
      'longhua',
      'nanshan',
      'longhua',
    ]);
  });

  it.each([
    [5, 2024, '龙华区', '{"category_id":12,"month":"2024-05"}'],
    [12, 2024, '南山区', '{"category_id":11,"month":"2024-12"}'],
    [1, 2017, '罗湖区', '{"category_id":17,"month":"2017-01"}'],
  ])('month %i of %i, tile %s: opens the file page titled with the category, asking for that id and month', async (month, year, name, body) => {
    const { user } = await openCategories(month, year);
    await user.click(await screen.findByRole('button', { name }));
    expect(await screen.findByRole('heading', { name })).toBeVisible();
    await waitFor(async () => expect((await backend.journal('reportform/lists')).map((request) => request.body)).toEqual([body]));
  });
});

describe('ReportCenterType when the categories do not come', () => {
  it.each([
    ['a refusal', { code: 0, msg: '暂无权限查看报表' }, '暂无权限查看报表'],
    ['a server error', { status: 500 }, '服务器异常，请稍后重试'],
    ['a reply that is not JSON', { raw: '<html>502</html>' }, '数据异常，请稍后重试'],
    ['a category id given as text', { raw: '{"code":1,"msg":"","data":{"list":[{"category_name":"南山区","category_id":"11"}]}}' }, '数据异常，请稍后重试'],
  ])('after %s tells the user and shows the month alone', async (_case, fault, toast) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await backend.fault({ path: 'Reportform/category', ...fault });
    await openCategories(5, 2024);
    expect(await screen.findByText(toast)).toBeVisible();
    expect(tiles()).toEqual([]);
  });

  it('after a lost session shows the message and leads to the sign-in page alone, clearing the flag', async () => {
    void SpUtil.putBool('is_login', true);
    await openCategories(5, 2024, { signedIn: false });
    expect(await screen.findByText('登录已失效，请重新登录')).toBeVisible();
    expect(await screen.findByRole('button', { name: '登录' })).toBeVisible();
    expect(screen.queryByText('2024年5月')).not.toBeInTheDocument();
    expect(SpUtil.getBool('is_login')).toBe(false);
  });
});
