import { describe, expect, it } from 'vitest';
import { JsonNumber } from '../common/json/json_value';
import { stringifyJson } from '../common/json/json_writer';
import { decodeData, okReply } from './reply_test_support';
import { SearchUserBeanEntity, SearchUserBeanList } from './search_user_bean_entity';

const RESULTS = `{
  "total": 2,
  "list": [
    {"img": "/uploads/head/1024.jpg", "mobile": "13912345678", "shopName": "南京西路店", "shopId": 8,
     "userName": "张小梅", "userId": 1024, "selected": true},
    {"img": "", "mobile": "13800001111", "shopName": "徐家汇店", "shopId": "5", "userName": "张伟", "userId": 1031}
  ]
}`;

describe('SearchUserBeanEntity (user/userList)', () => {
  it('decodes the found employees in reply order, keeping the shop id as sent', () => {
    const results = decodeData(okReply(RESULTS), SearchUserBeanEntity);
    expect(results.total).toBe(2);
    expect(results.list?.[0]).toBeInstanceOf(SearchUserBeanList);
    expect(results.list?.[0]).toEqual({
      img: '/uploads/head/1024.jpg',
      mobile: '13912345678',
      shopName: '南京西路店',
      shopId: new JsonNumber('8'),
      userName: '张小梅',
      userId: 1024,
      selected: false,
    });
    expect(results.list?.map((found) => found.shopId)).toEqual([new JsonNumber('8'), '5']);
  });

  it('starts every result unselected and never writes the flag', () => {
    const results = decodeData(okReply(RESULTS), SearchUserBeanEntity);
    expect(results.list?.map((found) => found.selected)).toEqual([false, false]);
    results.list![1]!.selected = true;
    expect(stringifyJson(results.list![1]!.toJson())).toBe(
      '{"img":"","mobile":"13800001111","shopName":"徐家汇店","shopId":"5","userName":"张伟","userId":1031}',
    );
  });
});
