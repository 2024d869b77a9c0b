import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../common/navigator';
import { serveDevBackend } from '../../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../../test/page_test_support';
import { MessageDetail } from './message_datail';

const backend = serveDevBackend();
setUpPageTests();

const MAINTENANCE_NOTICE = 69;

/** The detail pushed over a stand-in for the notices tab. */
async function openNotice(noticeId: number) {
  await signInDirectly(backend, 1);
  const view = renderPage(<p>notices tab</p>);
  act(() => void appNavigator.push(<MessageDetail noticeId={noticeId} />));
  return view;
}

const article = () => document.querySelector('.message-detail__article');
const title = () => document.querySelector('.title-bar__title')?.textContent;

describe('MessageDetail', () => {
  it('shows the notice with its scripts and handlers stripped', async () => {
    const { container } = await openNotice(MAINTENANCE_NOTICE);
    expect(await screen.findByRole('heading', { name: '系统升级维护公告' })).toBeVisible();
    const [request] = await backend.journal('notice/detail');
    expect(request?.body).toBe(`{"notice_id":${MAINTENANCE_NOTICE}}`);

    expect(article()).toHaveTextContent('考勤与审批系统将于6月22日 00:00-06:00进行升级维护');
    expect(article()?.querySelector('strong')).toHaveTextContent('6月22日 00:00-06:00');
    const picture = article()?.querySelector('img');
    expect(picture?.getAttribute('src')).toBe(`${backend.url()}pictures/missing.png`);
    expect(container.querySelectorAll('script')).toHaveLength(0);
    const handlers = [...container.querySelectorAll('*')].flatMap((element) =>
      element.getAttributeNames().filter((name) => name.startsWith('on')),
    );
    expect(handlers).toEqual([]);
    expect(container.innerHTML).not.toContain('alert(');
  });

  it('keeps the links of a notice, opening outside the app', async () => {
    await openNotice(68);
    const link = await screen.findByRole('link', { name: '新品培训课件（PDF）' });
    expect(link.getAttribute('href')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
    expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
  });

  it.each([
    ['an unknown notice', null, 9999, '公告不存在或已删除'],
    ['a lost session, which only shows its message here', { code: -905, msg: '登录已失效，请重新登录' }, MAINTENANCE_NOTICE, '登录已失效，请重新登录'],
    ['a failed request', { status: 500 }, MAINTENANCE_NOTICE, '服务器异常，请稍后重试'],
    ['a reply that is no JSON', { raw: '<html>busy</html>' }, MAINTENANCE_NOTICE, '数据异常，请稍后重试'],
    ['a notice of the wrong type', { raw: '{"code":1,"msg":"","data":{"title":7,"content":[]}}' }, MAINTENANCE_NOTICE, '数据异常，请稍后重试'],
    ['a success without a notice', { raw: '{"code":1,"msg":"获取成功"}' }, MAINTENANCE_NOTICE, null],
  ])('for %s shows the message and the error view under the back arrow', async (_case, fault, noticeId, message) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (fault) await backend.fault({ path: 'notice/detail', ...fault });
    await openNotice(noticeId);
    if (message !== null) expect(await screen.findByText(message)).toBeVisible();
    expect(await screen.findByText('获取数据错误')).toBeVisible();
    expect(title()).toBe('');
    expect(article()).toBeNull();
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
    expect(warn.mock.calls.length).toBe(fault && 'status' in fault ? 1 : 0);
  });

  it('shows an empty page under an empty title bar for a notice without title and content', async () => {
    await backend.fault({ path: 'notice/detail', raw: '{"code":1,"msg":"","data":{"publish":"行政部","time":"2025-01-01","content":""}}' });
    await openNotice(1);
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(await backend.journal('notice/detail')).toHaveLength(1);
    expect(title()).toBe('');
    expect(article()).toBeNull();
    expect(document.querySelector('.message-detail__blank')?.textContent).toBe(' ');
  });
});
