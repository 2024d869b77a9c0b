/**
 * Benchmark of the order-keeping JSON reader against `JSON.parse`, on a generated list reply
 * like the ones the staff back end sends: `{"code":1,"msg":"ok","data":{"total":..,"list":[...]}}`.
 */
import { parseJson } from '../src/common/json/json_reader';

/** A small deterministic PRNG (mulberry32), so every run benchmarks the same text. */
function makeRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗';
const GIVEN = '伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超兰霞平刚桂';
const CITIES = ['上海市浦东新区', '北京市朝阳区', '广州市天河区', '深圳市南山区', '杭州市西湖区', '成都市武侯区'];
const ROADS = ['世纪大道', '建国路', '天河路', '科技园南路', '文三路', '人民南路'];
const TAGS = ['加急', 'VIP', '待回访', 'new', '已核实', 'B2B', '夜间配送'];
const REMARKS = [
  '请于下午送达',
  'Call before delivery',
  '客户说："放门口即可"',
  'Line one\nLine two',
  '见附件 https:\\/\\/files.example.com\\/a\\/b.pdf',
  '\\u6536\\u8d27\\u4eba\\u4e0d\\u5728',
  'Tab\tseparated\tnote',
  '',
  '备注：包装完好，无破损',
  'Path C:\\\\orders\\\\2024',
];

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)] as T;
}

function chineseName(random: () => number): string {
  let name = SURNAMES[Math.floor(random() * SURNAMES.length)] as string;
  const n = 1 + Math.floor(random() * 2);
  for (let i = 0; i < n; i++) name += GIVEN[Math.floor(random() * GIVEN.length)];
  return name;
}

/** A JSON string literal from text that is already JSON-escaped where it must be (see REMARKS). */
function lit(escaped: string): string {
  return `"${escaped.replace(/\n/g, '\\n').replace(/\t/g, '\\t').replace(/"/g, '\\"')}"`;
}

function item(random: () => number, index: number): string {
  const id = 100_000 + index;
  const day = 1 + Math.floor(random() * 28);
  const hour = Math.floor(random() * 24);
  const minute = Math.floor(random() * 60);
  const two = (n: number): string => String(n).padStart(2, '0');
  const amount = (random() * 5000).toFixed(2);
  const lat = (30 + random() * 10).toFixed(6);
  const lng = (110 + random() * 10).toFixed(6);
  const tagCount = Math.floor(random() * 3);
  const tags: string[] = [];
  for (let i = 0; i < tagCount; i++) tags.push(lit(pick(random, TAGS)));
  const staff =
    random() < 0.3 ? 'null' : `{"id":${1 + Math.floor(random() * 500)},"name":${lit(chineseName(random))}}`;
  return (
    `{"id":${id},"orderNo":"SO202405${two(day)}${String(id).padStart(6, '0')}",` +
    `"customerName":${lit(chineseName(random))},` +
    `"address":${lit(`${pick(random, CITIES)}${pick(random, ROADS)}${1 + Math.floor(random() * 999)}号`)},` +
    `"amount":${amount},"qty":${1 + Math.floor(random() * 20)},"status":${Math.floor(random() * 5)},` +
    `"paid":${random() < 0.5 ? 'true' : 'false'},"createdAt":"2024-05-${two(day)} ${two(hour)}:${two(minute)}:00",` +
    `"remark":${lit(pick(random, REMARKS))},"location":{"lat":${lat},"lng":${lng}},"tags":[${tags.join(',')}],"staff":${staff}}`
  );
}

/** A realistic list reply of about `targetBytes` UTF-8 bytes; the same text on every call. */
export function makeListReply(targetBytes = 600_000): string {
  const random = makeRandom(20240512);
  const encoder = new TextEncoder();
  const items: string[] = [];
  // The envelope without the list items, plus room for the total.
  let bytes = encoder.encode('{"code":1,"msg":"ok","data":{"total":000000,"list":[]}}').length;
  while (bytes < targetBytes) {
    const text = item(random, items.length);
    items.push(text);
    bytes += encoder.encode(text).length + (items.length > 1 ? 1 : 0);
  }
  return `{"code":1,"msg":"ok","data":{"total":${items.length},"list":[${items.join(',')}]}}`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** Keeps results reachable so the engine cannot drop the work. */
let sink: unknown;

function timeOnce(parse: (text: string) => unknown, text: string): number {
  const start = performance.now();
  sink = parse(text);
  return performance.now() - start;
}

/**
 * Median time of `JSON.parse` and of `parseJson` on `text`, after a warm-up. The runs of the two
 * alternate, so that drift of the machine (clock, other load, garbage collection) affects both alike.
 */
export function benchJsonReader(text: string, runs = 60): { parseMs: number; readerMs: number; ratio: number } {
  const nativeParse = (t: string): unknown => JSON.parse(t);
  // Warm-up: let the reader reach its optimised code.
  for (let i = 0; i < 20; i++) {
    timeOnce(nativeParse, text);
    timeOnce(parseJson, text);
  }
  const parseTimes: number[] = [];
  const readerTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    parseTimes.push(timeOnce(nativeParse, text));
    readerTimes.push(timeOnce(parseJson, text));
  }
  if (sink === undefined) throw new Error('unreachable');
  const parseMs = median(parseTimes);
  const readerMs = median(readerTimes);
  return { parseMs, readerMs, ratio: readerMs / parseMs };
}
