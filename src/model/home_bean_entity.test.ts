import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import { HomeBeanBanner, HomeBeanEntity, HomeBeanTask } from './home_bean_entity';
import { DecodeError } from './record';

const HOME = `{
  "task": [
    {"is_read": 0, "task_id": 118, "title": "请于本周五前完成消防安全培训", "url": "https://oa.example.cn/upload/task/xiaofang.pdf"},
    {"is_read": 1, "task_id": 97, "title": "十二月排班表已发布，请确认", "url": ""}
  ],
  "banner": [
    {"banner_id": 5, "pic": "/uploads/banner/20261201.jpg", "title": "年终表彰大会", "url": "https://oa.example.cn/news/2026"},
    {"banner_id": 3, "pic": "https://cdn.example.cn/banner/wuyi.png", "title": "", "url": ""}
  ],
  "read_manual": 0,
  "manual": "https://oa.example.cn/manual/员工手册.pdf",
  "contract_url": "https://oa.example.cn/contract/劳动合同范本.docx",
  "is_contract": 1,
  "apply_num": 3,
  "audit_num": 12
}`;

function decodeHome(dataText: string): HomeBeanEntity {
  return decodeReply(okReply(dataText), HomeBeanEntity).data!;
}

describe('HomeBeanEntity (index/index)', () => {
  it('decodes the home tab reply with its tasks and banners in reply order', () => {
    const home = decodeHome(HOME);
    expect(home).toBeInstanceOf(HomeBeanEntity);
    expect(home.task!.every((task) => task instanceof HomeBeanTask)).toBe(true);
    expect(home.task!.map((task) => [task.task_id, task.is_read, task.title])).toEqual([
      [118, 0, '请于本周五前完成消防安全培训'],
      [97, 1, '十二月排班表已发布，请确认'],
    ]);
    expect(home.banner!.every((banner) => banner instanceof HomeBeanBanner)).toBe(true);
    expect(home.banner!.map((banner) => [banner.banner_id, banner.pic, banner.url])).toEqual([
      [5, '/uploads/banner/20261201.jpg', 'https://oa.example.cn/news/2026'],
      [3, 'https://cdn.example.cn/banner/wuyi.png', ''],
    ]);
    expect([home.read_manual, home.is_contract, home.apply_num, home.audit_num]).toEqual([0, 1, 3, 12]);
    expect(home.manual).toBe('https://oa.example.cn/manual/员工手册.pdf');
    expect(home.contract_url).toBe('https://oa.example.cn/contract/劳动合同范本.docx');
  });

  it('encodes back to the same keys in the same order', () => {
    expect(stringifyJson(decodeHome(HOME).toJson())).toBe(compact(HOME));
  });

  it('leaves no task list without "task" and an empty one for [], reading the rest all the same', () => {
    const withoutTasks = decodeHome('{"banner":[],"read_manual":1,"is_contract":0,"apply_num":0,"audit_num":2}');
    expect(withoutTasks.task).toBeNull();
    expect([withoutTasks.banner, withoutTasks.read_manual, withoutTasks.is_contract, withoutTasks.audit_num]).toEqual([[], 1, 0, 2]);
    expect(decodeHome('{"task":[],"is_contract":1}').task).toEqual([]);
  });

  it.each([
    ['a task id given as text', '{"task":[{"is_read":0,"task_id":"7"}]}'],
    ['a null banner item', '{"banner":[null]}'],
  ])('fails the whole reply for %s', (_case, dataText) => {
    expect(() => decodeHome(dataText)).toThrow(DecodeError);
  });
});
