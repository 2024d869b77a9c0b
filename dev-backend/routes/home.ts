// The home tab's summary, the task list and the contract and handbook prompts.
import { endpoint, type EndpointContext } from '../endpoint_registry';
import { obj, type JsonInput } from '../json_writer';
import { pageOf, pageRequest } from '../paging';
import { link, requestBase } from '../public_url';
import { fail, ok, okMsg } from '../reply';
import { BANNERS, CONTRACT_FILE, STAFF_HANDBOOK, seedHomeState, taskById, type SeedTask, type UserHome } from '../seed/home_seed';

const TASK_PAGE_SIZE = 20;
const BAD_REQUEST_MSG = '参数错误';
const LOADED_MSG = '获取成功';

function userHome(ctx: EndpointContext<true>): UserHome {
  return ctx.store.feature(seedHomeState).user(ctx.user.uid);
}

function tasksOf(ids: readonly number[]): SeedTask[] {
  return ids.flatMap((id) => taskById(id) ?? []);
}

// The tips are the user's unread tasks, newest first; the app shows the first two.
endpoint('index/index', { auth: true }, (ctx) => {
  const home = userHome(ctx);
  const base = requestBase(ctx);
  const unread = tasksOf(home.taskIds.filter((id) => home.unreadTaskIds.has(id)));
  return ok(
    obj([
      ['task', unread.map((task) => obj([['is_read', 0], ['task_id', task.id], ['title', task.title], ['url', link(base, task.file)]]))],
      [
        'banner',
        BANNERS.map((banner) =>
          obj([['banner_id', banner.id], ['pic', link(base, banner.picture)], ['title', banner.title], ['url', link(base, banner.page)]]),
        ),
      ],
      ['read_manual', home.readManual],
      ['manual', link(base, STAFF_HANDBOOK)],
      ['contract_url', link(base, CONTRACT_FILE)],
      ['is_contract', home.isContract],
      ['apply_num', home.applyNum],
      ['audit_num', home.auditNum],
    ]),
    LOADED_MSG,
  );
});

function taskRow(task: SeedTask, home: UserHome, base: string): JsonInput {
  const members: Array<readonly [string, JsonInput]> = [];
  if (task.reward !== undefined) members.push(['reward', task.reward]);
  members.push(
    ['is_read', home.unreadTaskIds.has(task.id) ? 0 : 1],
    ['task_id', task.id],
    ['title', task.title],
    ['key', task.key],
    ['url', link(base, task.file)],
  );
  return obj(members);
}

endpoint('index/tasklist', { auth: true }, (ctx) => {
  const request = pageRequest(ctx, TASK_PAGE_SIZE);
  if (!request) return fail(0, BAD_REQUEST_MSG);
  const home = userHome(ctx);
  const base = requestBase(ctx);
  const { total, items } = pageOf(home.taskIds, request);
  return ok(obj([['total', total], ['list', tasksOf(items).map((task) => taskRow(task, home, base))]]), LOADED_MSG);
});

// Acknowledging a task again is no error: the home tab may still hold it as unread.
endpoint('index/readTask', { auth: true }, (ctx) => {
  const taskId = ctx.jsonInteger('task_id');
  if (taskId === undefined) return fail(0, BAD_REQUEST_MSG);
  const home = userHome(ctx);
  if (!home.taskIds.includes(taskId)) return fail(0, '任务不存在');
  home.unreadTaskIds.delete(taskId);
  return okMsg('操作成功');
});

endpoint('index/readManual', { auth: true }, (ctx) => {
  userHome(ctx).readManual = 1;
  return okMsg('提交成功');
});

// The contract counts as signed once the signing message has gone out, so a demo goes straight
// on to the handbook prompt; there is no signing page behind it.
endpoint('contract/create2', { auth: true }, (ctx) => {
  const home = userHome(ctx);
  if (home.isContract === 1) return fail(0, '您已签订劳务合同，无需重复签订');
  home.isContract = 1;
  return ok(obj([['signUrl', ''], ['if_send_message', 1]]), '签署短信已发送');
});
