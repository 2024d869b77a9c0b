/*
 * Answers the app's start call and the calls for signing in and resetting a password, none of
 * which needs a session. A reset takes two calls in order: login/SendSms has the store issue a
 * code for a registered mobile, then login/changePw consumes that code and sets the new password
 * on the stored user. The two share nothing but the store.
 */
import { endpoint } from '../endpoint_registry';
import { obj } from '../json_writer';
import { bare, fail, ok, okMsg } from '../reply';

const BAD_REQUEST_MSG = '参数错误';

endpoint('login/start', { auth: false }, (ctx) => bare(obj([['data', ctx.store.splashUrl], ['isw', true]])));

// Sent as multipart form fields.
endpoint('login/check', { auth: false }, (ctx) => {
  const mobile = ctx.field('mobile');
  const password = ctx.field('password');
  if (mobile === undefined || password === undefined) return fail(0, BAD_REQUEST_MSG);
  const user = ctx.store.userWithCredentials(mobile, password);
  if (!user) return fail(0, '账号或密码错误');
  const data = obj([['uid', user.uid], ['role', user.role], ['isOutsideClock', user.isOutsideClock]]);
  return ok(data, '登录成功');
});

endpoint('login/SendSms', { auth: false }, (ctx) => {
  const mobile = ctx.jsonText('mobile');
  if (mobile === undefined) return fail(0, BAD_REQUEST_MSG);
  if (!ctx.store.userByMobile(mobile)) return fail(0, '该手机号未注册');
  ctx.store.issueSmsCode(mobile);
  return okMsg('验证码已发送');
});

endpoint('login/changePw', { auth: false }, (ctx) => {
  const mobile = ctx.jsonText('mobile');
  const password = ctx.jsonText('password');
  const verify = ctx.jsonText('verify');
  // An empty new password is refused like a missing one.
  if (mobile === undefined || !password || verify === undefined) return fail(0, BAD_REQUEST_MSG);
  const user = ctx.store.userByMobile(mobile);
  // An unknown mobile stops the check before any code is consumed.
  if (!user || !ctx.store.consumeSmsCode(mobile, verify)) return fail(0, '验证码错误');
  user.password = password;
  return okMsg('修改成功');
});
