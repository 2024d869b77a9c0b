import { describe, expect, it } from 'vitest';
import { parseJson } from '../common/json';
import { HomeBeanEntity } from '../model/home_bean_entity';
import { HomeModel } from './home_model';

function modelHolding(summary: string | null) {
  const model = new HomeModel();
  if (summary !== null) model.setData(HomeBeanEntity.fromJson(parseJson(summary)));
  let notified = 0;
  model.addListener(() => notified++);
  return { model, notified: () => notified };
}

const TWO_TASKS = '{"task":[{"is_read":0,"task_id":7,"title":"a","url":""},{"is_read":0,"task_id":8,"title":"b","url":""}]}';

describe('HomeModel.setIsRead', () => {
  it('marks only the task at the index and notifies', () => {
    const { model, notified } = modelHolding(TWO_TASKS);
    model.setIsRead(1);
    expect(model.homeBean?.task?.map((task) => task.is_read)).toEqual([0, 1]);
    expect(notified()).toBe(1);
  });

  it.each([
    ['no summary held', null, 0],
    ['a summary without a task list', '{"banner":[]}', 0],
    ['an index past the last task', TWO_TASKS, 2],
    ['a negative index', TWO_TASKS, -1],
  ])('does nothing with %s', (_case, summary, index) => {
    const { model, notified } = modelHolding(summary);
    expect(() => model.setIsRead(index)).not.toThrow();
    expect(notified()).toBe(0);
    expect(model.homeBean?.task?.map((task) => task.is_read) ?? null).toEqual(summary === TWO_TASKS ? [0, 0] : null);
  });
});
