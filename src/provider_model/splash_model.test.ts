import { describe, expect, it } from 'vitest';
import { SpUtil } from '../common/utils/sp_util';
import { serveDevBackend } from '../test/dev_backend';
import { setUpPageTests } from '../test/page_test_support';
import { SplashModel } from './splash_model';
import { allowConsole, expectConsole } from '../test/console_capture';

// The splash's debug line with the app's version.
allowConsole('debug', /^----------版本号：/);

// In jsdom although it draws nothing: the API client's imports include the UI toolkit, which loads only there.
const backend = serveDevBackend();
setUpPageTests();

/** Runs `getDate` against a `login/start` that answers `reply`, starting from `in_white` = true. */
async function startWith(fault: Record<string, unknown> | undefined) {
  if (fault) await backend.fault({ path: 'login/start', ...fault });
  void SpUtil.putBool('in_white', true);
  const model = new SplashModel();
  let notified = 0;
  model.addListener(() => notified++);
  await model.getDate();
  return { splashUrl: model.splashUrl, inWhite: SpUtil.getBool('in_white'), notified };
}

describe('SplashModel.getDate', () => {
  it('reports the version under the key "vension"', async () => {
    await startWith(undefined);
    const [request] = await backend.journal('login/start');
    expect(request?.body).toBe('{"vension":"0.0.0-test"}');
  });

  it.each([
    ['a picture and isw', '{"data":"https://cdn.test/s.png","isw":false}', { splashUrl: 'https://cdn.test/s.png', inWhite: false, notified: 1 }],
    ['the empty text: the app picture', '{"data":"","isw":true}', { splashUrl: '', inWhite: true, notified: 1 }],
    ['data null', '{"data":null,"isw":false}', { splashUrl: null, inWhite: false, notified: 1 }],
    ['no data: the picture unchanged', '{"isw":false}', { splashUrl: null, inWhite: false, notified: 1 }],
    ['no isw: in_white unchanged', '{"data":"https://cdn.test/s.png"}', { splashUrl: 'https://cdn.test/s.png', inWhite: true, notified: 1 }],
    ['data of a wrong type: reading stops there', '{"data":5,"isw":false}', { splashUrl: null, inWhite: true, notified: 0 }],
    ['isw of a wrong type: data stays applied, no refresh', '{"data":"https://cdn.test/s.png","isw":"false"}', { splashUrl: 'https://cdn.test/s.png', inWhite: true, notified: 0 }],
    ['not an object', '["https://cdn.test/s.png"]', { splashUrl: null, inWhite: true, notified: 0 }],
    ['not JSON', '<html>busy</html>', { splashUrl: null, inWhite: true, notified: 0 }],
  ])('applies a reply with %s', async (_case, raw, expected) => {
    expect(await startWith({ raw })).toEqual(expected);
  });

  it('changes nothing when the request fails in transport', async () => {
    expect(await startWith({ status: 500 })).toEqual({ splashUrl: null, inWhite: true, notified: 0 });
    expectConsole('warn', '出现异常');
  });
});
