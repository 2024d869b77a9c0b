// The staff directory: the department tree, a department's shops and the staff of a department or shop.
import { chinaDate, chinaDayText, DAY_MS } from '../china_time';
import { endpoint, type EndpointContext } from '../endpoint_registry';
import { obj, type JsonInput } from '../json_writer';
import { link, requestBase } from '../public_url';
import { fail, ok } from '../reply';
import {
  childDepartments,
  departmentById,
  FIRST_OTHER_UID,
  hasChildDepartments,
  seedOrganisationState,
  shopById,
  shopsOfDepartment,
  staffByUid,
  staffOfDepartment,
  staffOfShop,
  type DepartmentSeed,
  type OrganisationState,
  type ShopSeed,
  type StaffSeed,
} from '../seed/organisation_seed';
import { dayScore } from '../seed/user_info_seed';

export function organisationState(ctx: EndpointContext<boolean>): OrganisationState {
  return ctx.store.feature(seedOrganisationState);
}

/**
 * An integer member of the body: `fallback` when it is missing or null, undefined when it is
 * there but no integer (so a client bug shows as an error rather than as the default).
 */
function integerMember(ctx: EndpointContext<boolean>, name: string, fallback: number | undefined): number | undefined {
  if (!Object.hasOwn(ctx.json, name) || ctx.json[name] === null) return fallback;
  return ctx.jsonInteger(name);
}

function departmentItem(item: DepartmentSeed): JsonInput {
  const members: Array<[string, JsonInput]> = [
    ['department_id', item.id],
    ['name', item.name],
  ];
  if (item.sendsHasChild) members.push(['has_child', hasChildDepartments(item.id) ? 1 : 0]);
  return obj(members);
}

// Without `department_id` (no body at all, or an empty object) the top level; with it the
// sub-departments of that department ([] for one without any).
endpoint('department/departmentList', { auth: true }, (ctx) => {
  const parentId = integerMember(ctx, 'department_id', -1);
  if (parentId === undefined) return fail(0, '参数错误');
  if (parentId === -1) return ok(childDepartments(null).map(departmentItem), '获取成功');
  if (!departmentById(parentId)) return fail(0, '部门不存在');
  return ok(childDepartments(parentId).map(departmentItem), '获取成功');
});

endpoint('department/shopList', { auth: true }, (ctx) => {
  const did = integerMember(ctx, 'did', undefined);
  if (did === undefined) return fail(0, '参数错误');
  if (!departmentById(did)) return fail(0, '部门不存在');
  return ok(shopsOfDepartment(did).map((item) => obj([['shop_id', item.id], ['shop_name', item.name]])), '获取成功');
});

// The demo users' pictures go out as links, like `user/info`; the other staff's as paths of
// this server, which the app completes with its base URL.
function staffPicture(staff: StaffSeed, base: string): string {
  return staff.uid >= FIRST_OTHER_UID ? staff.headimg : link(base, staff.headimg);
}

function staffRow(staff: StaffSeed, base: string, temporary?: { id: number; positionName: string }): JsonInput {
  return obj([
    ['user_id', staff.uid],
    ['headimg', staffPicture(staff, base)],
    ['name', staff.name],
    ['position_name', temporary?.positionName ?? staff.positionName],
    ['sum_wage', staff.sumWage],
    ['percentage', staff.percentage],
    ['temporary', temporary ? 1 : 0],
    ['temporary_id', temporary?.id ?? 0],
  ]);
}

/** The shop's staff, then those on a temporary position there. */
function shopRows(ctx: EndpointContext<boolean>, shop: ShopSeed, base: string): JsonInput[] {
  const own = staffOfShop(shop.id).map((staff) => staffRow(staff, base));
  const temporary = organisationState(ctx)
    .temporaryPositionsOf(shop.id)
    .flatMap((position) => {
      const staff = staffByUid(position.uid);
      return staff ? [staffRow(staff, base, position)] : [];
    });
  return [...own, ...temporary];
}

/** Yesterday's total as a number, today's as a text: the app shows either as written. */
function shopTotalScores(shop: ShopSeed, now: number): JsonInput[] {
  const total = (ms: number) => staffOfShop(shop.id).reduce((sum, staff) => sum + dayScore(staff.uid, chinaDate(ms).day), 0);
  const yesterday = now - DAY_MS;
  return [obj([['date', chinaDayText(yesterday)], ['totalScore', total(yesterday)]]), obj([['date', chinaDayText(now)], ['totalScore', String(total(now))]])];
}

// `shop_id` 0 (or none): everyone of the department itself; otherwise the shop's staff and
// totals. The app sends `ver` "2.0"; the reply is the same without it.
endpoint('department/getDepartmentUser', { auth: true }, (ctx) => {
  const did = integerMember(ctx, 'did', undefined);
  const shopId = integerMember(ctx, 'shop_id', 0);
  if (did === undefined || shopId === undefined) return fail(0, '参数错误');
  const department = departmentById(did);
  if (!department) return fail(0, '部门不存在');
  const base = requestBase(ctx);
  const now = Date.now();
  if (shopId === 0) {
    return ok(
      obj([
        ['userList', staffOfDepartment(did).map((staff) => staffRow(staff, base))],
        ['totalScore', []],
        ['setBonusLeft', 0],
        ['shop_name', department.name],
        ['total_bonus', 0],
        ['date', chinaDayText(now)],
      ]),
      '获取成功',
    );
  }
  const shop = shopById(shopId);
  if (!shop) return fail(0, '门店不存在');
  const bonus = organisationState(ctx).bonusByShop.get(shop.id)!;
  const members: Array<[string, JsonInput]> = [
    ['userList', shopRows(ctx, shop, base)],
    ['totalScore', shopTotalScores(shop, now)],
    ['setBonusLeft', bonus.setBonusLeft],
    ['shop_name', shop.name],
  ];
  if (bonus.totalBonus !== undefined) members.push(['total_bonus', bonus.totalBonus]);
  members.push(['date', chinaDayText(now)]);
  return ok(obj(members), '获取成功');
});
