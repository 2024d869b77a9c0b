import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureCache } from '../../common/image_cache/picture_cache';
import { appNavigator } from '../../common/navigator';
import { env } from '../../config/env';
import { renderPage, setUpPageTests } from '../../test/page_test_support';
import { MyQrInfo, type MyQrInfoProps } from './my_qr_info';

setUpPageTests();

beforeEach(() => {
  vi.spyOn(pictureCache, 'lease').mockImplementation(async (url) => ({ src: url, release: () => undefined }));
});

async function openPage(props: MyQrInfoProps) {
  const view = renderPage(<p>personal tab</p>);
  act(() => void appNavigator.push(<MyQrInfo {...props} />));
  await screen.findByRole('heading', { name: '我的二维码' });
  return view;
}

describe('MyQrInfo', () => {
  it.each([
    ['an empty head', { head: '' }],
    ['no head at all', {}],
  ])('shows the app avatar for %s without fetching anything', async (_case, props) => {
    await openPage({ name: '刘洋', position_name: '店长', qrcode: 'https://example.com/qr.png', ...props });
    expect(screen.getByAltText('头像')).toHaveAttribute('src', 'static/image/user_bg.png');
    expect(pictureCache.lease).not.toHaveBeenCalled();
    expect(screen.getByText('刘洋')).toBeVisible();
    expect(screen.getByText('店长')).toBeVisible();
  });

  it('fetches relative pictures under the back end and full addresses as they are', async () => {
    await openPage({ head: 'pictures/avatar_1.png', qrcode: 'user/qrcode/1.png' });
    await waitFor(() => expect(screen.getByAltText('头像')).toHaveAttribute('src', `${env.baseUrl}pictures/avatar_1.png`));
    expect(screen.getByAltText('二维码')).toHaveAttribute('src', `${env.baseUrl}user/qrcode/1.png`);
    act(() => appNavigator.pop());

    await waitFor(() => expect(screen.queryByRole('heading', { name: '我的二维码' })).toBeNull());
    act(() => void appNavigator.push(<MyQrInfo head="https://cdn.example.com/a.png" qrcode="http://cdn.example.com/q.png" />));
    await waitFor(() => expect(screen.getByAltText('头像')).toHaveAttribute('src', 'https://cdn.example.com/a.png'));
    expect(screen.getByAltText('二维码')).toHaveAttribute('src', 'http://cdn.example.com/q.png');
  });

  it('says there is no code when none was handed over or its picture fails, and its back arrow closes it', async () => {
    const { user } = await openPage({ qrcode: 'https://example.com/broken.png' });
    fireEvent.error(screen.getByAltText('二维码'));
    expect(await screen.findByText('暂无二维码')).toBeVisible();
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText('personal tab')).toBeVisible();

    act(() => void appNavigator.push(<MyQrInfo name="张伟" />));
    expect(await screen.findByText('暂无二维码')).toBeVisible();
  });
});
