import { describe, expect, it } from 'vitest';
import { decodeData, okReply } from './reply_test_support';
import { ShopListBeanEntity } from './shop_list_bean_entity';

describe('ShopListBeanEntity', () => {
  it('decodes a shop reference', () => {
    expect({ ...decodeData(okReply('{"shop_id": 8, "shop_name": "南京西路店"}'), ShopListBeanEntity) }).toEqual({
      shop_id: 8,
      shop_name: '南京西路店',
    });
  });

  it('has no encoder', () => {
    expect(() => new ShopListBeanEntity().toJson()).toThrow(/no encoder/);
  });
});
