import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { FileListBeanEntity, FileListBeanList } from './file_list_bean_entity';
import { compact, decodeData, okReply } from './reply_test_support';

const FILES = `{
  "total": 2,
  "list": [
    {"create_time": "2024-03-12 09:30", "up_user": "人事部 王芳", "file_id": 105, "title": "员工手册（2024版）",
     "url": "/uploads/file/20240312/handbook.pdf", "need_sign": 1, "is_read": 0},
    {"create_time": "2024-02-28 17:05", "up_user": "运营部 李强", "file_id": 98, "title": "门店卫生检查标准",
     "url": "/uploads/file/20240228/hygiene.docx", "need_sign": 0, "is_read": 1}
  ]
}`;

describe('FileListBeanEntity (file/lists)', () => {
  it('decodes the page count and the files in reply order', () => {
    const page = decodeData(okReply(FILES), FileListBeanEntity);
    expect(page.total).toBe(2);
    expect(page.list?.[0]).toBeInstanceOf(FileListBeanList);
    expect(page.list).toEqual([
      {
        create_time: '2024-03-12 09:30',
        up_user: '人事部 王芳',
        file_id: 105,
        title: '员工手册（2024版）',
        url: '/uploads/file/20240312/handbook.pdf',
        is_read: 0,
      },
      {
        create_time: '2024-02-28 17:05',
        up_user: '运营部 李强',
        file_id: 98,
        title: '门店卫生检查标准',
        url: '/uploads/file/20240228/hygiene.docx',
        is_read: 1,
      },
    ]);
    // Only what the pages read is kept.
    expect(stringifyJson(page.toJson())).toBe(compact(FILES).replace(/,"need_sign":\d/g, ''));
  });
});
