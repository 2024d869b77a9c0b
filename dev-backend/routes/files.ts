// Attachments named by tasks, the handbook prompt and notices. GET, no sign-in; the query is ignored.
import { endpoint } from '../endpoint_registry';
import { binary, fail, redirect } from '../reply';
import { seedFile } from '../seed/files_seed';

endpoint('files/*', { auth: false, methods: ['GET'] }, (ctx) => {
  const file = seedFile(ctx.wildcard);
  return file ? binary(file.bytes(), file.contentType) : fail(0, '文件不存在', 404);
});

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** A file address that moves on: `redirect?to=<URL>[&status=<3xx>]` (default 302), for testing what follows it. */
endpoint('redirect', { auth: false, methods: ['GET'] }, (ctx) => {
  const to = ctx.query.get('to') ?? '';
  const status = Number(ctx.query.get('status') ?? 302);
  if (to === '' || !REDIRECT_STATUSES.has(status)) return fail(0, '参数错误', 400);
  return redirect(to, status);
});
