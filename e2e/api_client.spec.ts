import { expect, test } from '@playwright/test';
import { BACKEND } from './app_support';

type SpUtilModule = typeof import('../src/common/utils/sp_util');
type HttpModule = typeof import('../src/common/http/http_utils');
type LoginModule = typeof import('../src/model/network/login_bean_entity');

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND}__control/reset`, { data: {} });
});

test('the API client signs in from the browser, across origins, and sends the stored headers', async ({ page, request }) => {
  await page.goto('/');
  const result = await page.evaluate(async () => {
    // The dev server hands out the app's own modules, so the page runs the real client.
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { SpUtil } = (await load('/src/common/utils/sp_util.ts')) as SpUtilModule;
    const { HttpUtil } = (await load('/src/common/http/http_utils.ts')) as HttpModule;
    const { LoginBeanEntity } = (await load('/src/model/network/login_bean_entity.ts')) as LoginModule;
    await SpUtil.getInstance();
    const form = new FormData();
    form.append('mobile', '13800000003');
    form.append('password', '123456');
    const uid = await new Promise<unknown>((resolve) => {
      void HttpUtil.getInstance().post2('login/check', LoginBeanEntity, {
        data: form,
        onSuccess: (data) => resolve(data?.uid),
        onError: (code, msg) => resolve(`error ${String(code)} ${msg}`),
      });
    });
    SpUtil.putString('uid', String(uid));
    SpUtil.putString('access_token', 'unknown-token');
    const expired = await new Promise<unknown>((resolve) => {
      void new HttpUtil().post2('/user/modifyPwd', LoginBeanEntity, {
        data: { old_pwd: '123456', new_pwd: '654321' },
        onError: (code) => resolve(code),
      });
    });
    return { uid, expired };
  });
  expect(result).toEqual({ uid: 4, expired: -906 });

  const journal = (await (await request.get(`${BACKEND}__control/journal?path=user/modifyPwd`)).json()) as Array<{ headers: Record<string, string> }>;
  expect(journal[0]?.headers.uid).toBe('4');
  expect(journal[0]?.headers.token).toBe('unknown-token');
});
