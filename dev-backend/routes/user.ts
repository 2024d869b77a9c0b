/*
 * Registers two endpoints for signed-in callers: one replaces the password held on the session's
 * user object, the other revokes the token that the request carried.
 */
import { endpoint } from '../endpoint_registry';
import { fail, okMsg } from '../reply';

endpoint('user/modifyPwd', { auth: true }, (ctx) => {
  const oldPassword = ctx.jsonText('old_pwd');
  const newPassword = ctx.jsonText('new_pwd');
  // An empty old_pwd passes this check and meets the comparison below; an empty new_pwd is refused
  // here.
  if (oldPassword === undefined || !newPassword) return fail(0, '参数错误');
  if (oldPassword !== ctx.user.password) return fail(0, '原密码错误');
  ctx.user.password = newPassword;
  return okMsg('修改成功');
});

// Signing out ends the session of the token it carries.
endpoint('user/logout', { auth: true }, (ctx) => {
  ctx.store.revokeToken(ctx.headers.token ?? '');
  return okMsg('退出成功');
});
