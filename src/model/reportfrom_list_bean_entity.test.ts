import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import { ReportfromListBeanEntity } from './reportfrom_list_bean_entity';

const DAILY = '{"create_time":"2026-12-01 10:24","form_id":87,"title":"十一月营业日报汇总","url":"https://oa.example.cn/upload/report/202611_daily.xlsx"}';
const WITHOUT_ID = '{"create_time":"2026-12-03 16:40","title":"十一月门店客流分析","url":"https://oa.example.cn/upload/report/202611_flow.pdf"}';

describe('ReportfromListBeanEntity (reportform/lists)', () => {
  it('decodes the files of a month from the data array, a file without form_id included', () => {
    const resp = decodeReply(okReply(`[${DAILY},${WITHOUT_ID}]`), ReportfromListBeanEntity);
    expect(resp.list.every((file) => file instanceof ReportfromListBeanEntity)).toBe(true);
    expect(resp.list.map((file) => [file.form_id, file.title, file.url])).toEqual([
      [87, '十一月营业日报汇总', 'https://oa.example.cn/upload/report/202611_daily.xlsx'],
      [null, '十一月门店客流分析', 'https://oa.example.cn/upload/report/202611_flow.pdf'],
    ]);
    expect(stringifyJson(resp.list[0]!.toJson())).toBe(compact(DAILY));
  });
});
