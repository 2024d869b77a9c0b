import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../common/navigator';
import { renderPage, setUpPageTests } from '../../../test/page_test_support';
import { Login } from '../../login/login';
import { HtmlUrl } from './html_url';
import { allowConsole } from '../../../test/console_capture';

// The sign-in page's debug line, written whenever it is built.
allowConsole('debug', /^----------数据：/);

setUpPageTests();

const BASE = 'http://backend.test/api/';
beforeEach(() => {
  vi.stubEnv('VITE_BASE_URL', BASE);
});
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('HtmlUrl', () => {
  it('shows the page as given, without scripts or autoplay, under a title bar whose back arrow closes it', async () => {
    const { user } = renderPage(<p>opener</p>);
    act(() => void appNavigator.push(<HtmlUrl url="files/pages/culture.html" title="企业文化" />));
    expect(screen.getByRole('heading', { name: '企业文化' })).toBeVisible();
    const frame = screen.getByTitle('企业文化');
    expect(frame.tagName).toBe('IFRAME');
    // An address without a scheme is one of the back end's pages.
    expect(frame).toHaveAttribute('src', `${BASE}files/pages/culture.html`);
    expect(frame).toHaveAttribute('sandbox', '');
    expect(frame.getAttribute('allow')).toContain("autoplay 'none'");

    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.queryByTitle('企业文化')).not.toBeInTheDocument();
    expect(screen.getByText('opener')).toBeVisible();
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>'])(
    'shows the error view under the title bar for %s, and loads no frame',
    async (url) => {
      const { user } = renderPage(<p>opener</p>);
      act(() => void appNavigator.push(<HtmlUrl url={url} title="活动" />));
      expect(screen.getByRole('heading', { name: '活动' })).toBeVisible();
      expect(screen.getByText('获取数据错误')).toBeVisible();
      expect(document.querySelector('iframe')).toBeNull();
      await user.click(screen.getByRole('button', { name: '返回' }));
      expect(screen.getByText('opener')).toBeVisible();
    },
  );

  it('opens from the privacy link of the sign-in page with the agreement of the back end', async () => {
    const { user } = renderPage(<Login />);
    await user.click(screen.getByRole('button', { name: '用户协议和隐私政策' }));
    const frame = await screen.findByTitle('用户协议和隐私政策');
    expect(frame).toHaveAttribute('src', `${BASE}config/privacy`);
    expect(screen.getByRole('heading', { name: '用户协议和隐私政策' })).toBeVisible();
  });
});
