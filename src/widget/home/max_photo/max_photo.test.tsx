import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../common/navigator';
import { renderPage, setUpPageTests } from '../../../test/page_test_support';
import { MaxPhoto } from './max_photo';

setUpPageTests();

const BASE = 'http://backend.test/api/';
beforeEach(() => {
  vi.stubEnv('VITE_BASE_URL', BASE);
});
afterEach(() => {
  vi.unstubAllEnvs();
});

function openViewer(page: ReactElement) {
  const view = renderPage(<p>opener</p>);
  act(() => void appNavigator.push(page));
  return view;
}

const picture = () => document.querySelector('.zoomable-picture__image') as HTMLImageElement;

describe('MaxPhoto', () => {
  it.each([
    ['a path on the back end', 'pictures/cover_1.png', `${BASE}pictures/cover_1.png`],
    ['an http address', 'http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['an https address', 'https://cdn.test/b.jpg', 'https://cdn.test/b.jpg'],
  ])('loads %s from the right place', (_case, url, src) => {
    openViewer(<MaxPhoto url={url} />);
    expect(picture()).toHaveAttribute('src', src);
  });

  it.each([
    ['no title', undefined, '文件详情'],
    ['a title', '图片详情', '图片详情'],
  ])('with %s shows "%s"', (_case, title, shown) => {
    openViewer(<MaxPhoto url="pictures/cover_1.png" title={title} />);
    expect(screen.getByRole('heading', { name: shown })).toBeVisible();
  });

  it('shows a spinner while the picture loads, then the picture', () => {
    openViewer(<MaxPhoto url="pictures/cover_1.png" />);
    expect(document.querySelector('.adm-spin-loading')).not.toBeNull();
    expect(picture()).toHaveStyle({ visibility: 'hidden' });
    fireEvent.load(picture());
    expect(document.querySelector('.adm-spin-loading')).toBeNull();
    expect(picture()).toHaveStyle({ visibility: 'visible' });
  });

  it('a picture that fails to load says so, and the back button still closes the page', async () => {
    const { user } = openViewer(<MaxPhoto url="pictures/missing.png" />);
    fireEvent.error(picture());
    expect(screen.getByRole('alert')).toHaveTextContent('图片加载失败');
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.queryByRole('heading', { name: '文件详情' })).not.toBeInTheDocument();
    expect(screen.getByText('opener')).toBeVisible();
  });
});
