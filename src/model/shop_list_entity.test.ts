import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import { ShopListEntity } from './shop_list_entity';

const SHOPS = `[
  {"shop_id": 8, "visible": 1, "create_time": "2023-06-18 10:20:00", "department_id": 3, "shop_name": "南京西路店"},
  {"shop_id": 5, "visible": 1, "create_time": "2022-11-02 09:00:00", "department_id": 3, "shop_name": "徐家汇店"}
]`;

describe('ShopListEntity (department/shopList)', () => {
  it('decodes one shop per item of the data array, in array order', () => {
    const shops = decodeReply(okReply(SHOPS), ShopListEntity).list;
    expect(shops[0]).toBeInstanceOf(ShopListEntity);
    expect(shops).toEqual([
      { shop_id: 8, visible: 1, create_time: '2023-06-18 10:20:00', department_id: 3, shop_name: '南京西路店' },
      { shop_id: 5, visible: 1, create_time: '2022-11-02 09:00:00', department_id: 3, shop_name: '徐家汇店' },
    ]);
    expect(`[${shops.map((shop) => stringifyJson(shop.toJson())).join(',')}]`).toBe(compact(SHOPS));
  });

  it('gives an empty list for an empty data array', () => {
    expect(decodeReply(okReply('[]'), ShopListEntity).list).toEqual([]);
  });
});
