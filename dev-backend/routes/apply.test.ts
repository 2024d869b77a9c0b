// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/common/json/json_reader';
import { ApplyConfigBeanEntity } from '../../src/model/apply_config_bean_entity';
import { ApplyLeaveDetailBeanEntity } from '../../src/model/apply_leave_detail_bean_entity';
import { ApplyListsBeanEntity } from '../../src/model/apply_lists_bean_entity';
import { ApplyQuitDetailBeanEntity } from '../../src/model/apply_quit_detail_bean_entity';
import { ApplyShopDetailBeanEntity } from '../../src/model/apply_shop_detail_bean_entity';
import { ApplyTestDetailBeanEntity } from '../../src/model/apply_test_detail_bean_entity';
import { AuditListsBeanEntity } from '../../src/model/audit_lists_bean_entity';
import { DepartmentUserEntity } from '../../src/model/department_user_entity';
import { BaseResp } from '../../src/model/network/base_resp';
import type { RecordBase, RecordClass } from '../../src/model/record';
import { NO_RECORD } from '../../src/model/requested_type';
import { serveForTestFile, type Headers } from '../test_client';

const server = serveForTestFile();

async function post<R extends RecordBase>(path: string, body: unknown, headers: Headers, type: RecordClass<R>): Promise<BaseResp<R, R>> {
  const text = await (await server.client.postJson(path, body, headers)).text();
  return BaseResp.fromJson(parseJson(text), type);
}

async function write(path: string, body: unknown, headers: Headers): Promise<{ code: unknown; msg: unknown }> {
  const text = await (await server.client.postJson(path, body, headers)).text();
  const reply = BaseResp.fromJson(parseJson(text), NO_RECORD);
  return { code: reply.code, msg: reply.msg };
}

async function postLeave(headers: Headers, fields: Record<string, string | Blob>): Promise<{ code: unknown; msg: unknown }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, 'proof.jpg');
  }
  const response = await fetch(server.client.url('apply/leave'), { method: 'POST', headers, body: form });
  const reply = BaseResp.fromJson(parseJson(await response.text()), NO_RECORD);
  return { code: reply.code, msg: reply.msg };
}

const ownList = async (headers: Headers, page = 1) => (await post('apply/lists', { page, pageSize: 20 }, headers, ApplyListsBeanEntity)).data!;
const auditList = async (headers: Headers, type: number, page = 1) => (await post('audit/lists', { type, page, pageSize: 15 }, headers, AuditListsBeanEntity)).data!;

const REVIEWERS = { departmentId: 4, personnelId: 5 };
const LEAVE = { leave_type: '3', beg_time: '2030-02-27', end_time: '2030-03-01', days: '3', memo: ' 看病 ', picture: '', departmentId: '4', personnelId: '5', ver: '2.0' };
const SHOP = { name: '张伟', shop_id: 103, entrys_shop_id: 101, transfer_shop_id: 108, transfer_num: '02', memo: '离家近', ...REVIEWERS, ver: '2.0' };
const QUIT = { name: '陈静', position_id: 25, shop_id: null, entrys_date: '2017-09-01', memo: '个人原因', ...REVIEWERS, ver: '2.0' };
const EXAM = { name: '张伟', skill: '咖啡调制', test_month: '2099-01', is_same: 2, ...REVIEWERS, ver: '2.0' };

describe('the form’s choices', () => {
  it('keeps the order of the kinds and leave types, and gives the applicant’s record', async () => {
    const headers = await server.client.signIn(5);
    const config = (await post('apply/config', {}, headers, ApplyConfigBeanEntity)).data!;
    expect([...config.apply_type!.map!]).toEqual([['1', '请假'], ['3', '调店'], ['2', '离职'], ['4', '考试']]);
    expect([...config.leave_type!.map!.keys()]).toEqual(['3', '1', '2', '5', '4']);
    expect(config.shops!.length).toBeGreaterThan(2);
    expect(config.quit_explain).toContain('离职须知');
    // A regional manager has no shop.
    expect(config.user_info).toMatchObject({ name: '陈静', position_id: 25, shop_id: null, shop_name: '', entrys_date: '2017-09-01' });

    const auditors = (await post('Apply/departmentUser', {}, headers, DepartmentUserEntity)).data!;
    expect(auditors.department!.map((reviewer) => [reviewer.departmentId, reviewer.name])).toEqual([[4, '刘洋'], [5, '陈静']]);
    expect(auditors.personnel!.map((reviewer) => [reviewer.personnelId, reviewer.name])).toEqual([[5, '陈静'], [4, '刘洋']]);
  });
});

describe('filing an application', () => {
  it.each([
    ['a leave', () => 'leave', LEAVE, '事假申请'],
    ['a leave with a proof photo', () => 'leave', { ...LEAVE, picture: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }) }, '事假申请'],
    ['a one-day leave', () => 'leave', { ...LEAVE, end_time: '2030-02-27', days: '1' }, '事假申请'],
    ['a shop transfer', () => 'apply/shop', SHOP, '调店申请'],
    ['a resignation without a shop', () => 'apply/quit', QUIT, '离职申请'],
    ['an exam', () => 'apply/exam', EXAM, '考试申请'],
  ])('takes %s, which then leads the own list and waits for the first reviewer', async (_case, path, body, type) => {
    const headers = await server.client.signIn(5);
    const reply = path() === 'leave' ? await postLeave(headers, body as Record<string, string | Blob>) : await write(path(), body, headers);
    expect(reply).toEqual({ code: 1, msg: '提交成功' });
    const [first] = (await ownList(headers)).list!;
    expect(first).toMatchObject({ type, status: '审批中', flow_info: '等待刘洋审批' });
    const [waiting] = (await auditList(await server.client.signIn(4), 1)).list!;
    expect(waiting).toMatchObject({ id: first!.audit_id, title: `陈静的${type}`, status: '审批中' });
  });

  it.each([
    ['a leave type that is not offered', { leave_type: '事假' }, '请选择请假类型'],
    ['an end before the begin', { end_time: '2030-02-26' }, '结束时间要大于开始时间'],
    ['a day that does not exist', { end_time: '2030-02-30' }, '请假时间格式有误'],
    ['a day count that does not match the days', { days: '2' }, '请假天数有误'],
    ['a blank reason', { memo: '  ' }, '请输入请假原因'],
    ['a photo field that is neither a file nor empty', { picture: 'x.jpg' }, '凭证上传失败，请重新选择'],
    ['no reviewer', { departmentId: '0' }, '请选择审核人员'],
    ['an unknown personnel reviewer', { personnelId: '3' }, '请选择审核人事'],
    ['an old version', { ver: '1.0' }, '版本过低，请升级后再试'],
  ])('refuses a leave with %s', async (_case, change, msg) => {
    const headers = await server.client.signIn(1);
    expect(await postLeave(headers, { ...LEAVE, ...change })).toEqual({ code: 0, msg });
    expect((await ownList(headers)).list).toHaveLength(20);
  });

  it.each([
    ['apply/shop', { ...SHOP, transfer_num: '两次' }, '调店次数请输入数字'],
    ['apply/shop', { ...SHOP, transfer_shop_id: 999 }, '请选择门店'],
    ['apply/shop', { ...SHOP, memo: ' ' }, '请输入原因'],
    ['apply/shop', { ...SHOP, ver: 2.0 }, '版本过低，请升级后再试'],
    ['apply/quit', { ...QUIT, position_id: null }, '请选择岗位'],
    ['apply/quit', { ...QUIT, shop_id: undefined }, '门店信息有误'],
    ['apply/quit', { ...QUIT, personnelId: 0 }, '请选择审核人事'],
    ['apply/exam', { ...EXAM, test_month: '2001-01' }, '请选择报考月份'],
    ['apply/exam', { ...EXAM, is_same: '2' }, '请选择是否同一技能复考'],
  ])('refuses %s with %j', async (path, body, msg) => {
    expect(await write(path, body, await server.client.signIn(5))).toEqual({ code: 0, msg });
  });
});

describe('the lists', () => {
  it('pages the own applications by 20 and the approvals by 15, newest first', async () => {
    const zhang = await server.client.signIn(1);
    const first = await ownList(zhang);
    expect(first.total).toBe(2);
    expect(first.list).toHaveLength(20);
    expect((await ownList(zhang, 2)).list).toHaveLength(5);
    expect(first.list!.filter((row) => row.status === '审批中')).toHaveLength(1);

    const chen = await server.client.signIn(5);
    expect((await auditList(chen, 1)).list).toHaveLength(12);
    const decided = await auditList(chen, 2);
    expect(decided.total).toBe(2);
    expect(decided.list!.every((row) => row.headimg === '' || row.headimg!.startsWith(server.url))).toBe(true);
    const times = decided.list!.map((row) => row.create_time!);
    expect([...times].sort().reverse()).toEqual(times);
    expect((await auditList(await server.client.signIn(4), 1)).list).toHaveLength(5);
    expect((await post('audit/lists', { type: 3 }, chen, AuditListsBeanEntity)).code).toBe(0);
  });
});

describe('the approval flow', () => {
  /** Files an exam for uid 1 with 刘洋 first and 陈静 second; yields its id. */
  async function fileExam(): Promise<number> {
    const zhang = await server.client.signIn(1);
    await write('apply/exam', EXAM, zhang);
    return Number((await ownList(zhang)).list![0]!.audit_id);
  }

  it('lets only the reviewer whose turn it is decide, in turn, once', async () => {
    const id = await fileExam();
    const [zhang, liu, chen] = [await server.client.signIn(1), await server.client.signIn(4), await server.client.signIn(5)];
    const refused = { code: 0, msg: '您不是该申请的审批人' };
    expect(await write('audit/audit', { id, status: 2 }, zhang)).toEqual(refused);
    expect(await write('audit/audit', { id, status: 2 }, chen)).toEqual(refused);
    expect(await write('audit/audit', { id, status: 2 }, liu)).toEqual({ code: 1, msg: '审批成功' });
    expect(await write('audit/audit', { id, status: 2 }, liu)).toEqual(refused);
    expect((await auditList(liu, 2)).list![0]).toMatchObject({ id, status: '审批中' });

    const waiting = await post('audit/detail', { id }, chen, ApplyTestDetailBeanEntity);
    expect(waiting.data).toMatchObject({ status: 1, skill: '咖啡调制', test_month: '2099-01', is_same: '否' });
    expect(waiting.data!.flow!.map((step) => [step.name, step.status])).toEqual([['刘洋', '已同意'], ['陈静', '审批中']]);

    expect(await write('audit/audit', { id, status: 3, memo: '  ' }, chen)).toEqual({ code: 0, msg: '请输入拒绝理由' });
    expect(await write('audit/audit', { id, status: 3, memo: ' 名额已满 ' }, chen)).toEqual({ code: 1, msg: '审批成功' });
    expect(await write('audit/audit', { id, status: 2 }, chen)).toEqual({ code: 0, msg: '该申请已审批' });

    const own = await post('apply/detail', { audit_id: id }, zhang, ApplyTestDetailBeanEntity);
    expect(own.data!.status).toBe(2);
    expect(own.data!.flow!.map((step) => [step.name, step.status, step.memo])).toEqual([['刘洋', '已同意', ''], ['陈静', '已拒绝', '名额已满']]);
    expect((await ownList(zhang)).list![0]).toMatchObject({ status: '已拒绝', flow_info: '陈静已拒绝' });
  });

  it('shows an application only to its applicant and its reviewers', async () => {
    const id = await fileExam();
    const other = await server.client.signIn(2);
    expect((await post('apply/detail', { audit_id: id }, other, ApplyTestDetailBeanEntity)).msg).toBe('申请不存在');
    expect((await post('audit/detail', { id }, other, ApplyTestDetailBeanEntity)).msg).toBe('申请不存在');
    // 陈静 is on the flow, though not yet reached.
    expect((await post('audit/detail', { id }, await server.client.signIn(5), ApplyTestDetailBeanEntity)).code).toBe(0);
    expect((await post('audit/detail', { id }, await server.client.signIn(4), ApplyTestDetailBeanEntity)).data!.status).toBe(1);
  });

  it.each([
    ['a leave', 1, '事假申请', ApplyLeaveDetailBeanEntity],
    ['a shop transfer', 2, '调店申请', ApplyShopDetailBeanEntity],
    ['a resignation', 3, '离职申请', ApplyQuitDetailBeanEntity],
    ['an exam', 2, '考试申请', ApplyTestDetailBeanEntity],
  ] as Array<[string, number, string, RecordClass]>)('answers the detail of %s with the record the app reads', async (_case, uid, type, recordClass) => {
    const headers = await server.client.signIn(uid);
    const row = (await ownList(headers)).list!.find((candidate) => candidate.type === type)!;
    const reply = await post('apply/detail', { audit_id: row.audit_id }, headers, recordClass);
    expect(reply.code).toBe(1);
    expect(reply.data).toBeInstanceOf(recordClass);
    expect((reply.data as unknown as { flow: unknown[] }).flow.length).toBeGreaterThan(0);
  });
});
