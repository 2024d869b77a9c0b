// What managers change of a shop: today's or yesterday's bonus, and its temporary positions.
import { chinaDayText, DAY_MS } from '../china_time';
import { endpoint } from '../endpoint_registry';
import { fail, okMsg } from '../reply';
import { shopById } from '../seed/organisation_seed';
import { organisationState } from './department';
import { MANAGER_ROLE } from './employee';

/**
 * Lets managers set a shop's bonus and remove a temporary position, both by changing the
 * organisation state shared with the department routes. Each handler checks role and input before
 * it writes. Amounts are plain digits with at most two decimals: "12.50" passes, "12." does not.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/;

// The bonus comes as the text typed; the form lets "." or "1.2.3" through, which is refused here.
endpoint('department/setBonus', { auth: true }, (ctx) => {
  if (ctx.user.role < MANAGER_ROLE) return fail(0, '无权限操作');
  const shopId = ctx.jsonInteger('shop_id');
  const shop = shopId === undefined ? undefined : shopById(shopId);
  if (!shop) return fail(0, '门店不存在');
  const bonus = ctx.jsonText('bonus');
  if (bonus === undefined || !AMOUNT.test(bonus)) return fail(0, '请输入正确的金额');
  const now = Date.now();
  const date = ctx.jsonText('date');
  // Today and yesterday come from one clock reading, so midnight cannot fall between them.
  const today = chinaDayText(now);
  if (date !== today && date !== chinaDayText(now - DAY_MS)) return fail(0, '只能设置今天或昨天的奖金');
  const state = organisationState(ctx);
  const current = state.bonusByShop.get(shop.id)!;
  if (current.setBonusLeft <= 0) return fail(0, '今日奖金设置次数已用完');
  // Reached only after the checks, so refused requests cost nothing. A bonus for yesterday also
  // uses up one setting, but it is only logged and leaves the current total alone.
  current.setBonusLeft -= 1;
  if (date === today) current.totalBonus = Number(bonus);
  state.bonusLog.push({ shopId: shop.id, date, bonus });
  return okMsg('设置成功');
});

endpoint('apply/delLinSPosition', { auth: true }, (ctx) => {
  if (ctx.user.role < MANAGER_ROLE) return fail(0, '无权限操作');
  const shopId = ctx.jsonInteger('shopId');
  const id = ctx.jsonInteger('id');
  if (shopId === undefined || id === undefined) return fail(0, '参数错误');
  if (!organisationState(ctx).removeTemporaryPosition(shopId, id)) return fail(0, '临时岗位不存在');
  return okMsg('删除成功');
});
