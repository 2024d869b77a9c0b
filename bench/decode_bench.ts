/**
 * The whole decode of a list reply, as the API client does it: the reply text read by the
 * order-keeping reader, then the envelope and its records. The reply is a page of the
 * employee search (`user/userList`) grown to about 600 KB.
 */
import { parseJson } from '../src/common/json/json_reader';
import { BaseResp } from '../src/model/network/base_resp';
import { SearchUserBeanEntity } from '../src/model/search_user_bean_entity';

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗';
const SHOPS = ['浦东世纪大道店', '朝阳建国路店', '天河路店', '南山科技园店', '西湖文三路店'];

function userItem(index: number): string {
  const name = `${SURNAMES[index % SURNAMES.length]}${SURNAMES[(index * 7) % SURNAMES.length]}`;
  const shopId = index % 3 === 0 ? `"${100 + (index % 40)}"` : String(100 + (index % 40));
  return (
    `{"img":"https:\\/\\/img.example.com\\/avatar\\/${index}.jpg","mobile":"138${String(index).padStart(8, '0')}",` +
    `"shopName":"${SHOPS[index % SHOPS.length]}","shopId":${shopId},"userName":"${name}","userId":${10_000 + index}}`
  );
}

export function makeUserListReply(targetBytes = 600_000): string {
  const items: string[] = [];
  let size = 0;
  while (size < targetBytes) {
    const item = userItem(items.length);
    items.push(item);
    size += Buffer.byteLength(item) + 1;
  }
  return `{"code":1,"msg":"获取成功","data":{"total":12,"list":[${items.join(',')}]}}`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export function benchReplyDecode(text: string, runs = 40): { parseMs: number; decodeMs: number; records: number } {
  let records = 0;
  const decode = (): void => {
    records = BaseResp.fromJson(parseJson(text), SearchUserBeanEntity).data?.list?.length ?? 0;
  };
  for (let i = 0; i < 10; i++) decode();
  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    JSON.parse(text);
    parseTimes.push(performance.now() - start);
    start = performance.now();
    decode();
    decodeTimes.push(performance.now() - start);
  }
  return { parseMs: median(parseTimes), decodeMs: median(decodeTimes), records };
}
