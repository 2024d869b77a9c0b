import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../../common/navigator';
import { SpUtil } from '../../common/utils/sp_util';
import { renderPage, setUpPageTests } from '../../test/page_test_support';
import { handleRelogin } from './relogin';
import { allowConsole } from '../../test/console_capture';

// The sign-in page's debug line, written whenever it is built.
allowConsole('debug', /^----------数据：/);

setUpPageTests();

const SESSION = { token: 'token-of-this-session' };

function openDeepStack() {
  void SpUtil.putString('access_token', SESSION.token);
  void SpUtil.putBool('is_login', true);
  renderPage(<p>main shell</p>);
  act(() => void appNavigator.push(<p>detail</p>));
}

describe('handleRelogin', () => {
  it.each([-906, -200, -905, -904])('for %i shows the message and leaves only the sign-in page', async (code) => {
    openDeepStack();
    let handled = false;
    act(() => {
      handled = handleRelogin(code, '登录已失效，请重新登录', SESSION);
    });
    expect(handled).toBe(true);
    expect(await screen.findByText('登录已失效，请重新登录')).toBeVisible();
    expect(screen.getByRole('button', { name: '登录' })).toBeVisible();
    expect(screen.queryByText('detail')).not.toBeInTheDocument();
    expect(screen.queryByText('main shell')).not.toBeInTheDocument();
  });

  it.each([
    ['another code', 0, undefined],
    ['no code (a transport failure)', null, undefined],
    ['a re-login code this page does not treat', -905, new Set([-906, -200])],
  ])('leaves %s to the page', (_case, code, codes) => {
    openDeepStack();
    let handled = true;
    act(() => {
      handled = handleRelogin(code, '操作失败', SESSION, codes);
    });
    expect(handled).toBe(false);
    expect(screen.queryByText('操作失败')).not.toBeInTheDocument();
    expect(screen.getByText('detail')).toBeVisible();
  });
});
