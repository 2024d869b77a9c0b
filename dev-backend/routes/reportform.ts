// The report centre: the categories, and the report files of a category and month.
import { endpoint } from '../endpoint_registry';
import { obj } from '../json_writer';
import { link, requestBase } from '../public_url';
import { fail, ok } from '../reply';
import { REPORT_CATEGORIES, reportCategory, reportsOf } from '../seed/reportform_seed';

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

endpoint('Reportform/category', { auth: true }, () =>
  ok(obj([['list', REPORT_CATEGORIES.map((category) => obj([['category_name', category.name], ['category_id', category.id]]))]]), '获取成功'),
);

// Strict on purpose: a month without its leading zero ("2024-5") or an id sent as text is a client bug.
endpoint('reportform/lists', { auth: true }, (ctx) => {
  const categoryId = ctx.jsonInteger('category_id');
  const month = ctx.jsonText('month');
  if (categoryId === undefined || month === undefined || !MONTH.test(month)) return fail(0, '参数错误');
  if (!reportCategory(categoryId)) return fail(0, '报表分类不存在');
  const base = requestBase(ctx);
  return ok(
    reportsOf(categoryId, month).map((report) =>
      obj([
        ['create_time', report.createTime],
        ['form_id', report.formId],
        ['title', report.title],
        ['url', link(base, report.path)],
      ]),
    ),
    '获取成功',
  );
});
