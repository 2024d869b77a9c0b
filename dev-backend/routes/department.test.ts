// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/common/json/json_reader';
import { JsonNumber } from '../../src/common/json/json_value';
import { DepartmentListEntity } from '../../src/model/department_list_entity';
import { DepartmentUserBeanEntity } from '../../src/model/department_user_bean_entity';
import { BaseResp } from '../../src/model/network/base_resp';
import { NO_RECORD } from '../../src/model/requested_type';
import { ShopListEntity } from '../../src/model/shop_list_entity';
import { PROFILES } from '../seed/user_info_seed';
import { DEMO_ACCOUNTS } from '../store';
import { serveForTestFile, type Headers } from '../test_client';

/**
 * Compared with the raw reply text, so the order of the members and the spacing count as well as
 * the values.
 */
const SESSION_EXPIRED = '{"code":-906,"msg":"登录已失效，请重新登录"}';

const server = serveForTestFile();

/**
 * Hands back the unparsed text: some tests below check how a value is written, which is lost once
 * an entity has read it.
 */
async function post(path: string, body: unknown, headers: Headers): Promise<string> {
  return (await server.client.postJson(path, body, headers)).text();
}

/**
 * Reads the reply through the app's own entity and reduces a row to a tuple. A has_child that was
 * left out reads as null and is kept so, because Number(null) would give 0 and look like a
 * department without children.
 */
async function departments(body: unknown, headers: Headers): Promise<Array<[number, string, number | null]>> {
  const reply = BaseResp.fromJson(parseJson(await post('department/departmentList', body, headers)), DepartmentListEntity);
  expect(reply.code).toBe(1);
  return reply.list.map((item) => [Number(item.department_id), item.name!, item.has_child === null ? null : Number(item.has_child)]);
}

async function shops(did: unknown, headers: Headers): Promise<Array<[number, string]>> {
  const reply = BaseResp.fromJson(parseJson(await post('department/shopList', { did }, headers)), ShopListEntity);
  expect(reply.code).toBe(1);
  return reply.list.map((item) => [Number(item.shop_id), item.shop_name!]);
}

/**
 * Shop id 0 asks for the staff of the department itself. The code is checked first, so a refusal
 * fails here and not as a missing record in the calling test.
 */
async function staff(did: number, shopId: number, headers: Headers): Promise<DepartmentUserBeanEntity> {
  const reply = BaseResp.fromJson(parseJson(await post('department/getDepartmentUser', { did, shop_id: shopId, ver: '2.0' }, headers)), DepartmentUserBeanEntity);
  expect(reply.code).toBe(1);
  return reply.data!;
}

async function envelope(path: string, body: unknown, headers: Headers): Promise<[unknown, unknown]> {
  const reply = BaseResp.fromJson(parseJson(await post(path, body, headers)), NO_RECORD);
  return [reply.code, reply.msg];
}

describe('department/departmentList', () => {
  // The expected rows also pin the order: the top level comes as 8, 3, 5, 9, which is not sorted
  // by id. Department 12 exists but has no children, so it answers an empty list and no error.
  it.each([
    ['no department_id', {}, [[8, '华南大区', 1], [3, '人力资源部', 0], [5, '财务部', null], [9, '华东大区', 1]]],
    ['a department with children', { department_id: 8 }, [[12, '南山营运部', 0], [15, '福田营运部', 1], [16, '宝安营运部', 0]]],
    ['a second level with children', { department_id: 15 }, [[22, '福田东片区', 0]]],
    ['a department without children', { department_id: 12 }, []],
  ])('answers %s with its departments in order', async (_case, body, expected) => {
    expect(await departments(body, await server.client.signIn(1))).toEqual(expected);
  });

  // Uses fetch directly because postJson takes a body, and here none may be sent. The handler then
  // falls back to parent -1, which stands for the top level.
  it('answers the top level to a request without any body, as the directory tab sends it', async () => {
    const headers = await server.client.signIn(2);
    const response = await fetch(server.client.url('department/departmentList'), { method: 'POST', headers });
    const reply = BaseResp.fromJson(parseJson(await response.text()), DepartmentListEntity);
    expect(reply.list.map((item) => Number(item.department_id))).toEqual([8, 3, 5, 9]);
  });

  // Needs the raw text, since the entity shows a missing has_child as null. The closing brace
  // right after the name proves that nothing follows it.
  it('leaves has_child out where the seed says so, rather than sending null', async () => {
    expect(await post('department/departmentList', {}, await server.client.signIn(1))).toContain('{"department_id":5,"name":"财务部"}');
  });
});

describe('department/shopList', () => {
  // Only a department's direct shops are listed: 8 is the parent of 12, yet 103 and 104 appear
  // under 12 alone. Departments 3 and 31 are known but have no shops, which is an empty list and
  // not a refusal.
  it.each([
    [8, [[101, '深圳旗舰店']]],
    [12, [[103, '南山海岸城店'], [104, '南山科技园店']]],
    [22, [[109, '车公庙店'], [110, '香蜜湖店']]],
    [3, []],
    [31, []],
  ])('lists the shops of department %i', async (did, expected) => {
    expect(await shops(did, await server.client.signIn(3))).toEqual(expected);
  });
});

describe('department/getDepartmentUser', () => {
  // Ties two seeds together: a demo user's profile and their row in the directory must agree, with
  // sum_wage equal to the profile's forceValue. Changing one seed alone breaks this test.
  it('puts every demo user on the staff list of the department and shop of their profile', async () => {
    const headers = await server.client.signIn(5);
    for (const account of DEMO_ACCOUNTS) {
      const profile = PROFILES.get(account.uid)!;
      const did = Number(profile.departmentId);
      const shopId = Number(profile.shopId);
      const onDepartment = (await staff(did, 0, headers)).userList!.find((row) => row.user_id === account.uid);
      expect(onDepartment).toMatchObject({ name: account.name, position_name: profile.positionName, sum_wage: profile.forceValue, temporary: 0 });
      // A profile with shop id 0 has no shop, and asking for shop 0 would return the department's
      // staff again.
      if (shopId !== 0) {
        // The temporary filter matters because a user can also be listed through a temporary
        // position, as uid 3 is in shop 103.
        const onShop = (await staff(did, shopId, headers)).userList!.find((row) => row.user_id === account.uid && row.temporary === 0);
        // An empty picture stays empty; otherwise the link is the server's URL followed by the
        // stored path.
        expect(onShop?.headimg).toBe(profile.headimg === '' ? '' : `${server.url}${profile.headimg}`);
      }
    }
  });

  it('gives a shop its name, date, bonus, daily totals and its own staff before those on temporary positions', async () => {
    const shop = await staff(12, 103, await server.client.signIn(1));
    // Today is taken from the reply and not from the test machine's clock, so neither its time
    // zone nor a run around midnight can upset the comparison below.
    const today = shop.date!;
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect([shop.shop_name, shop.setBonusLeft]).toEqual(['南山海岸城店', 0]);
    expect(shop.total_bonus).toEqual(new JsonNumber('1500'));
    expect(shop.totalScore!.map((day) => day.date)).toEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), today]);
    // The server sends yesterday's total as a number and today's as a text; the digits check
    // accepts both forms.
    expect(shop.totalScore!.every((day) => /^\d+$/.test(day.totalScore!))).toBe(true);

    const rows = shop.userList!.map((row) => [row.user_id, row.temporary, row.temporary_id]);
    // A row is user id, temporary flag and temporary id. The shop's own five come first with 0 and
    // 0, then the holders of positions 501 and 502.
    expect(rows).toEqual([[1, 0, 0], [2, 0, 0], [104, 0, 0], [105, 0, 0], [106, 0, 0], [108, 1, 501], [3, 1, 502]]);
    // A temporary row shows the name of the temporary position in place of the person's regular
    // one.
    const temporary = shop.userList!.find((row) => row.temporary_id === 502)!;
    expect([temporary.name, temporary.position_name]).toEqual(['王芳', '临时值班主管']);
    // Other staff send their picture as a path of this server, which the app completes.
    expect(shop.userList!.find((row) => row.user_id === 105)!.headimg).toMatch(/^pictures\/avatar_\d\.png$/);
  });

  // The written column is the exact JSON: quotes mean the bonus is stored as a text, and undefined
  // means the member is left out, which is different from a written null.
  it.each([
    [101, '2000'],
    [104, undefined],
    [108, '"800.50"'],
    [109, '0'],
    [110, 'null'],
    [113, '"0"'],
  ])('sends shop %i the total_bonus %s as it is stored', async (shopId, written) => {
    // Department 8 serves for all these shops, although 104 belongs to 12: the handler checks that
    // the department exists and then finds the shop by its id alone.
    const text = await post('department/getDepartmentUser', { did: 8, shop_id: shopId, ver: '2.0' }, await server.client.signIn(4));
    expect(text.includes('"total_bonus"')).toBe(written !== undefined);
    // The trailing comma closes the value, so 2000 cannot match the start of a longer number. It
    // relies on date being sent after total_bonus.
    if (written !== undefined) expect(text).toContain(`"total_bonus":${written},`);
  });

  // With shop id 0 the department's own name goes out as shop_name.
  it('lists a department without shops or staff as empty', async () => {
    const record = await staff(5, 0, await server.client.signIn(4));
    expect([record.shop_name, record.userList]).toEqual(['财务部', []]);
  });

  // The values are not clamped to 0 to 100. Two shops are read together because the test only
  // needs -5 and 150 to turn up somewhere among their rows.
  it('sends percentages below 0 and above 100 as they are', async () => {
    const headers = await server.client.signIn(4);
    const percentages = [...(await staff(12, 103, headers)).userList!, ...(await staff(15, 108, headers)).userList!].map((row) => row.percentage);
    expect(percentages).toEqual(expect.arrayContaining([-5, 150]));
  });
});

// Ids must be JSON integers: the text "12" and 1.5 are refused as bad parameters, while 999 is
// well formed but unknown. A missing did is refused too, whereas a missing department_id would
// mean the top level.
describe('department read endpoints refuse bad requests', () => {
  it.each([
    ['department/departmentList', { department_id: 'x' }, '参数错误'],
    ['department/departmentList', { department_id: 999 }, '部门不存在'],
    ['department/shopList', {}, '参数错误'],
    ['department/shopList', { did: '12' }, '参数错误'],
    ['department/shopList', { did: 999 }, '部门不存在'],
    ['department/getDepartmentUser', { shop_id: 103, ver: '2.0' }, '参数错误'],
    ['department/getDepartmentUser', { did: 12, shop_id: 1.5, ver: '2.0' }, '参数错误'],
    ['department/getDepartmentUser', { did: 999, shop_id: 0, ver: '2.0' }, '部门不存在'],
    ['department/getDepartmentUser', { did: 12, shop_id: 999, ver: '2.0' }, '门店不存在'],
  ])('%s with %j answers code 0 %s', async (path, body, msg) => {
    expect(await envelope(path, body, await server.client.signIn(1))).toEqual([0, msg]);
  });

  // The uid header alone is no session. did 12 would be acceptable to these endpoints, so the
  // refusal can only come from the missing token.
  it.each(['department/departmentList', 'department/shopList', 'department/getDepartmentUser'])('%s answers -906 without a token', async (path) => {
    expect(await post(path, { did: 12 }, { uid: '1' })).toBe(SESSION_EXPIRED);
  });
});
