// The learning centre: file and material categories, their lists, and the confirmation of reading.
import { endpoint, type EndpointContext } from '../endpoint_registry';
import { obj, type JsonInput } from '../json_writer';
import { pageOf, pageRequest } from '../paging';
import { link, requestBase } from '../public_url';
import { fail, ok, okMsg, type Reply } from '../reply';
import {
  COMPANY_FILES,
  FILE_CATEGORIES,
  itemsOf,
  MATERIAL_CATEGORIES,
  MATERIALS,
  seedLearningState,
  type LearningCategory,
  type LearningItem,
} from '../seed/learning_seed';

const PAGE_SIZE = 20;
const BAD_REQUEST_MSG = '参数错误';
const LOADED_MSG = '获取成功';

/**
 * A category flagged relativeCover sends its path as it stands; the others get the request's base
 * in front, so both forms occur in one list.
 */
function coverOf(category: LearningCategory, base: string): string {
  return category.relativeCover ? category.cover : link(base, category.cover);
}

// Answers all categories at once as a bare array, with neither paging nor a total, unlike
// Data/index.
endpoint('file/category', { auth: true }, (ctx) => {
  const base = requestBase(ctx);
  return ok(
    FILE_CATEGORIES.map((category) =>
      obj([
        ['cover', coverOf(category, base)],
        ['category_name', category.name],
        ['category_id', category.id],
      ]),
    ),
    LOADED_MSG,
  );
});

// The total sent along is the number of pages, so six categories at 20 a page give 1.
endpoint('Data/index', { auth: true }, (ctx) => {
  const request = pageRequest(ctx, PAGE_SIZE);
  if (!request) return fail(0, BAD_REQUEST_MSG);
  const base = requestBase(ctx);
  const { total, items } = pageOf(MATERIAL_CATEGORIES, request);
  const list = items.map((category) =>
    obj([
      ['category_name', category.name],
      ['category_id', category.id],
      ['cover', coverOf(category, base)],
    ]),
  );
  return ok(obj([['total', total], ['list', list]]), LOADED_MSG);
});

/**
 * Holds all that differs between files and materials, so that listPage and confirmReading are
 * written once and take the kind as an argument.
 */
interface ListKind {
  readonly categories: readonly LearningCategory[];
  readonly all: readonly LearningItem[];
  /**
   * Has to hand out the stored set itself, not a copy: confirmReading adds to it and writes
   * nothing back.
   */
  readonly readBy: (ctx: EndpointContext<true>) => Set<number>;
  readonly row: (item: LearningItem, isRead: 0 | 1, base: string) => JsonInput;
}

const FILES_KIND: ListKind = {
  categories: FILE_CATEGORIES,
  all: COMPANY_FILES,
  // Files and materials keep separate sets for each uid, so marking one kind read leaves the other
  // alone.
  readBy: (ctx) => ctx.store.feature(seedLearningState).filesReadBy(ctx.user.uid),
  row: (item, isRead, base) =>
    obj([
      ['create_time', item.createTime],
      ['up_user', item.author],
      ['file_id', item.id],
      ['title', item.title],
      ['url', link(base, item.path)],
      ['need_sign', item.needSign],
      ['is_read', isRead],
    ]),
};

const MATERIALS_KIND: ListKind = {
  categories: MATERIAL_CATEGORIES,
  all: MATERIALS,
  readBy: (ctx) => ctx.store.feature(seedLearningState).materialsReadBy(ctx.user.uid),
  // The member names differ from those of a file row: the id goes out as data_id and the author as
  // name, not up_user.
  row: (item, isRead, base) =>
    obj([
      ['create_time', item.createTime],
      ['data_id', item.id],
      ['name', item.author],
      ['title', item.title],
      ['need_sign', item.needSign],
      ['url', link(base, item.path)],
      ['is_read', isRead],
    ]),
};

/**
 * Checks the parameters, then the category, and only then reads the user's marks and cuts out the
 * page.
 */
function listPage(ctx: EndpointContext<true>, kind: ListKind): Reply {
  const request = pageRequest(ctx, PAGE_SIZE);
  const categoryId = ctx.jsonInteger('category_id');
  if (!request || categoryId === undefined) return fail(0, BAD_REQUEST_MSG);
  // Looks among this kind's categories only, so a material category such as 201 is refused for
  // files.
  if (!kind.categories.some((category) => category.id === categoryId)) return fail(0, '分类不存在');
  const read = kind.readBy(ctx);
  const base = requestBase(ctx);
  // Narrows to the category before paging, so total counts that category's pages: 45 lessons at 20
  // a page give 3.
  const { total, items } = pageOf(itemsOf(kind.all, categoryId), request);
  return ok(obj([['total', total], ['list', items.map((item) => kind.row(item, read.has(item.id) ? 1 : 0, base))]]), LOADED_MSG);
}

endpoint('file/lists', { auth: true }, (ctx) => listPage(ctx, FILES_KIND));
endpoint('Data/datalist', { auth: true }, (ctx) => listPage(ctx, MATERIALS_KIND));

// The name is compared without its surrounding blanks; confirming again is no error.
function confirmReading(ctx: EndpointContext<true>, kind: ListKind, idName: string): Reply {
  // idName is file_id or data_id, depending on the endpoint.
  const id = ctx.jsonInteger(idName);
  const name = ctx.jsonText('name');
  // A missing name stops here; one that is sent but blank gets its own message on the next line.
  if (id === undefined || name === undefined) return fail(0, BAD_REQUEST_MSG);
  if (name.trim() === '') return fail(0, '请输入姓名');
  // Searches all items of this kind, whatever their category, and comes before the name check, so
  // an unknown id is reported even when the name is wrong too.
  if (!kind.all.some((item) => item.id === id)) return fail(0, '文件不存在');
  if (name.trim() !== ctx.user.name) return fail(0, '姓名与当前账号不符');
  // Adding to a set twice changes nothing, which is why a repeated confirmation succeeds.
  kind.readBy(ctx).add(id);
  return okMsg('提交成功');
}

endpoint('file/readFile', { auth: true }, (ctx) => confirmReading(ctx, FILES_KIND, 'file_id'));
endpoint('data/readData', { auth: true }, (ctx) => confirmReading(ctx, MATERIALS_KIND, 'data_id'));
