import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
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
  ])('for %s shows the message and stays with an empty page', async (_case, fault, noticeId, message) => {
    if (fault) await backend.fault({ path: 'notice/detail', ...fault });
    await openNotice(noticeId);
    expect(await screen.findByText(message)).toBeVisible();
    expect(title()).toBe('');
    expect(article()).toBeNull();
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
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
