import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeData, okReply } from './reply_test_support';
import { StudyListBeanEntity, StudyListBeanList } from './study_list_bean_entity';

const MATERIALS = `{
  "total": 3,
  "list": [
    {"create_time": "2024-04-01 10:00", "data_id": 31, "name": "意式浓缩", "title": "意式浓缩萃取要点",
     "need_sign": 0, "url": "/uploads/data/espresso.mp4", "is_read": 0},
    {"create_time": "2024-03-20 14:12", "data_id": 27, "name": "拉花", "title": "拉花基础教程",
     "need_sign": 1, "url": "/uploads/data/latte_art.pdf", "is_read": 1}
  ]
}`;

describe('StudyListBeanEntity (Data/datalist)', () => {
  it('decodes the page count and the materials in reply order', () => {
    const page = decodeData(okReply(MATERIALS), StudyListBeanEntity);
    expect(page.total).toBe(3);
    expect(page.list?.[0]).toBeInstanceOf(StudyListBeanList);
    expect(page.list).toEqual([
      {
        create_time: '2024-04-01 10:00',
        data_id: 31,
        title: '意式浓缩萃取要点',
        url: '/uploads/data/espresso.mp4',
        is_read: 0,
      },
      {
        create_time: '2024-03-20 14:12',
        data_id: 27,
        title: '拉花基础教程',
        url: '/uploads/data/latte_art.pdf',
        is_read: 1,
      },
    ]);
    // Only what the pages read is kept.
    expect(stringifyJson(page.toJson())).toBe(compact(MATERIALS).replace(/"name":"[^"]*",|,"need_sign":\d/g, ''));
  });
});
