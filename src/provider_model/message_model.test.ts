import { describe, expect, it } from 'vitest';
import { NoticeListBeanList } from '../model/notice_list_bean_entity';
import { MessageModel } from './message_model';

function notice(id: number): NoticeListBeanList {
  const row = new NoticeListBeanList();
  row.notice_id = id;
  row.ready_type = '0';
  return row;
}

function watched(model: MessageModel) {
  let notifications = 0;
  model.addListener(() => notifications++);
  return { notifications: () => notifications, ids: () => model.list.map((row) => row.notice_id) };
}

describe('MessageModel', () => {
  it('empties its rows before new ones unless they are a load-more', () => {
    const model = new MessageModel();
    const seen = watched(model);
    model.setDateAndClean(true, [notice(1), notice(2)]);
    model.setDateAndClean(true, [notice(3)]);
    expect(seen.ids()).toEqual([1, 2, 3]);
    model.setDateAndClean(false, [notice(9)]);
    expect(seen.ids()).toEqual([9]);
    expect(seen.notifications()).toBe(3);
  });

  it('takes the rows of the list: a longer list with the same beginning appends, any other replaces', () => {
    const model = new MessageModel();
    const seen = watched(model);
    const first = [notice(1), notice(2)];
    model.showRows(first);
    const more = [...first, notice(3)];
    model.showRows(more);
    expect(seen.ids()).toEqual([1, 2, 3]);
    expect(model.list[0]).toBe(first[0]);

    // A refresh brings new records, even for the same notices.
    model.showRows([notice(1)]);
    expect(seen.ids()).toEqual([1]);
    expect(seen.notifications()).toBe(3);

    model.showRows(model.list);
    model.showRows([...model.list]);
    expect(seen.notifications()).toBe(3);
  });

  it('marks a row read in the held record and redraws', () => {
    const model = new MessageModel();
    const row = notice(5);
    model.setDateAndClean(false, [row]);
    const seen = watched(model);
    model.markRead(row);
    expect([model.list[0]?.ready_type, seen.notifications()]).toEqual(['1', 1]);
  });
});
