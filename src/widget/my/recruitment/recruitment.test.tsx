import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureCache } from '../../../common/image_cache/picture_cache';
import { appNavigator } from '../../../common/navigator';
import { serveDevBackend } from '../../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../../test/page_test_support';
import { hideListEnd, installPagedListShims, pullDown, showListEnd } from '../../../test/paged_list_shims';
import { Recruitment } from './recruitment';

vi.mock('../../lazy_pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../lazy_pages')>()),
  ApplyInfoDetail: ({ applyId }: { applyId: number }) => <h1>{`applicant ${applyId}`}</h1>,
  EntryInfoDetail: ({ userId }: { userId: number }) => <h1>{`entry ${userId}`}</h1>,
}));

const backend = serveDevBackend();
setUpPageTests();
installPagedListShims();

beforeEach(() => {
  vi.spyOn(pictureCache, 'lease').mockImplementation(async (url) => ({ src: url, release: () => undefined }));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** The page pushed over a stand-in for the home tab, as its tile does; uid 5 is a regional manager. */
async function openRecruitment() {
  await signInDirectly(backend, 5);
  const view = renderPage(<p>home tab</p>);
  act(() => void appNavigator.push(<Recruitment />));
  await screen.findByRole('heading', { name: '招聘信息' });
  return view;
}

const rows = () => screen.queryAllByRole('listitem');
const tab = (name: string) => screen.getByRole('tab', { name });
const bodies = async (path: string) => (await backend.journal(path)).map((entry) => entry.body);
const list = (container: HTMLElement) => container.querySelector('.adm-pull-to-refresh') as Element;

describe('Recruitment', () => {
  it('opens on the job applicants and pages through them by 10; a pull down starts again at page 1', async () => {
    const { container } = await openRecruitment();
    expect(tab('求职信息')).toHaveAttribute('aria-selected', 'true');
    expect(tab('求职信息')).toHaveClass('recruitment__tab--selected');
    expect(tab('入职信息')).not.toHaveClass('recruitment__tab--selected');
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(await bodies('user/applyList')).toEqual(['{"page":1,"pageSize":10}']);
    const long = rows()[2]!;
    expect(long.querySelector('.recruitment__position')).toHaveTextContent('门店储备干部');
    expect(long.querySelector('.recruitment__time')).toHaveTextContent(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // The end of the list stays in view: each page drawn asks for the next.
    await backend.fault({ path: 'user/applyList', delayMs: 300, times: 1 });
    await pullDown(list(container));
    await showListEnd();
    await waitFor(() => expect(rows()).toHaveLength(23));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await bodies('user/applyList')).map((body) => JSON.parse(body ?? '{}').page)).toEqual([1, 1, 2, 3]);
    hideListEnd();
    // The list shows its refresh as done for a moment before it takes another pull.
    await new Promise((resolve) => setTimeout(resolve, 700));
    await pullDown(list(container));
    await waitFor(() => expect(rows()).toHaveLength(10));
  });

  it('switches to the entries at once, drops a late reply of the applicants, and opens a row by its tab', async () => {
    await backend.fault({ path: 'user/applyList', delayMs: 500, times: 1 });
    const { user } = await openRecruitment();
    await user.click(tab('入职信息'));
    expect(tab('入职信息')).toHaveClass('recruitment__tab--selected');
    expect(tab('求职信息')).not.toHaveClass('recruitment__tab--selected');
    await waitFor(() => expect(rows()).toHaveLength(10));
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(rows()).toHaveLength(10);
    expect(rows()[0]).toHaveTextContent('督导');
    await user.click(tab('入职信息'));
    expect(await bodies('user/entryList')).toEqual(['{"page":1,"pageSize":10}']);

    await user.click(rows()[0]!);
    expect(await screen.findByRole('heading', { name: 'entry 126' })).toBeVisible();
    act(() => appNavigator.pop());
    await backend.fault({ path: 'user/applyList', delayMs: 300, times: 1 });
    await user.click(tab('求职信息'));
    expect(rows()).toHaveLength(0);
    await waitFor(() => expect(rows()).toHaveLength(10));
    await user.click(rows()[1]!);
    expect(await screen.findByRole('heading', { name: 'applicant 2002' })).toBeVisible();
  });

  it.each([
    ['a refusal', { code: 0, msg: '暂无权限' }, '暂无权限'],
    ['a failed request', { status: 500 }, '服务器异常，请稍后重试'],
    ['a reply that is no JSON', { raw: '<html>busy</html>' }, '数据异常，请稍后重试'],
    ['wrong-typed data', { raw: '{"code":1,"msg":"ok","data":{"total":"3","list":[]}}' }, '数据异常，请稍后重试'],
  ])('keeps its rows after %s and says what went wrong', async (_case, fault, message) => {
    const { container } = await openRecruitment();
    await waitFor(() => expect(rows()).toHaveLength(10));
    await backend.fault({ path: 'user/applyList', times: 1, ...fault });
    await pullDown(list(container));
    expect(await screen.findByText(message)).toBeVisible();
    expect(rows()).toHaveLength(10);
    expect(screen.getByRole('heading', { name: '招聘信息' })).toBeVisible();
    expect(within(container).queryByRole('button', { name: '登录' })).toBeNull();
  });
});
