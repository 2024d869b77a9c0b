// Attachments named by tasks, the handbook prompt and notices. GET, no sign-in; the query is ignored.
import { endpoint } from '../endpoint_registry';
import { binary, fail } from '../reply';
import { seedFile } from '../seed/files_seed';

endpoint('files/*', { auth: false, methods: ['GET'] }, (ctx) => {
  const file = seedFile(ctx.wildcard);
  return file ? binary(file.bytes(), file.contentType) : fail(0, '文件不存在', 404);
});
