import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import { DecodeError } from './record';
import { TaskListBeanEntity, TaskListBeanList } from './task_list_bean_entity';

const PAGE = `{
  "total": 2,
  "list": [
    {"reward": "50元", "is_read": 0, "task_id": 131, "title": "完成新品陈列拍照并上传", "key": "门店任务", "url": "https://oa.example.cn/upload/task/chenlie.jpg"},
    {"reward": "积分10", "is_read": 1, "task_id": 120, "title": "学习《收银操作规范》", "key": "学习任务", "url": ""}
  ]
}`;

function decodePage(dataText: string): TaskListBeanEntity {
  return decodeReply(okReply(dataText), TaskListBeanEntity).data!;
}

describe('TaskListBeanEntity (index/tasklist)', () => {
  it('decodes one page of tasks in reply order and encodes it back unchanged', () => {
    const page = decodePage(PAGE);
    expect(page.total).toBe(2);
    expect(page.list!.every((task) => task instanceof TaskListBeanList)).toBe(true);
    expect(page.list!.map((task) => [task.task_id, task.is_read, task.key, task.reward])).toEqual([
      [131, 0, '门店任务', '50元'],
      [120, 1, '学习任务', '积分10'],
    ]);
    expect(stringifyJson(page.toJson())).toBe(compact(PAGE));
  });

  it('leaves reward and is_read empty when the task has none', () => {
    const [task] = decodePage('{"total":1,"list":[{"task_id":5,"title":"盘点","key":"门店任务"}]}').list!;
    expect([task!.reward, task!.is_read]).toEqual([null, null]);
  });

  it('fails the page for a reward given as a number', () => {
    expect(() => decodePage('{"total":1,"list":[{"reward":5,"task_id":5}]}')).toThrow(DecodeError);
  });
});
