// The notices tab and the notice detail. Notices are the same for everyone; read marks are per user.
import { endpoint, type EndpointContext } from '../endpoint_registry';
import { obj } from '../json_writer';
import { pageOf, pageRequest } from '../paging';
import { requestBase } from '../public_url';
import { fail, ok } from '../reply';
import { BASE_PLACEHOLDER, NOTICES, noticeById, seedHomeState, type UserHome } from '../seed/home_seed';

const NOTICE_PAGE_SIZE = 30;
const LOADED_MSG = '获取成功';

function userHome(ctx: EndpointContext<true>): UserHome {
  return ctx.store.feature(seedHomeState).user(ctx.user.uid);
}

endpoint('notice/lists', { auth: true }, (ctx) => {
  const request = pageRequest(ctx, NOTICE_PAGE_SIZE);
  if (!request) return fail(0, '参数错误');
  const { unreadNoticeIds } = userHome(ctx);
  const { total, items } = pageOf(NOTICES, request);
  const rows = items.map((notice) =>
    obj([
      ['ready_type', unreadNoticeIds.has(notice.id) ? '0' : '1'],
      ['time', notice.time],
      ['title', notice.title],
      ['notice_id', notice.id],
    ]),
  );
  return ok(obj([['total', total], ['list', rows]]), LOADED_MSG);
});

// Opening a notice is what marks it read (the app's own mark on the list row is local only).
endpoint('notice/detail', { auth: true }, (ctx) => {
  const noticeId = ctx.jsonInteger('notice_id');
  if (noticeId === undefined) return fail(0, '参数错误');
  const notice = noticeById(noticeId);
  if (!notice) return fail(0, '公告不存在或已删除');
  userHome(ctx).unreadNoticeIds.delete(notice.id);
  const content = notice.content.replaceAll(BASE_PLACEHOLDER, requestBase(ctx));
  return ok(obj([['publish', notice.publish], ['time', notice.time], ['title', notice.title], ['content', content]]), LOADED_MSG);
});
