// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readRegeoReply } from '../../src/platform/reverse_geocoder';
import { startDevBackend, type DevBackend } from '../server';

const KEY = '0123456789abcdef0123456789abcdef';

let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
});

afterAll(async () => {
  await backend.close();
});

async function regeoText(query: Record<string, string>): Promise<string> {
  const response = await fetch(`${backend.url}amap/v3/geocode/regeo?${new URLSearchParams(query).toString()}`);
  expect(response.status).toBe(200);
  return response.text();
}

async function regeo(longitude: number, latitude: number) {
  const text = await regeoText({ key: KEY, location: `${longitude.toFixed(6)},${latitude.toFixed(6)}` });
  const reply = JSON.parse(text) as {
    status: string;
    regeocode: { formatted_address: string | []; addressComponent: { province: string | []; city: string | []; district: string | [] } };
  };
  return { text, reply, address: reply.status === '1' ? readRegeoReply(text) : undefined };
}

describe('amap/v3/geocode/regeo', () => {
  it.each([
    ['no key', undefined],
    ['31 digits', KEY.slice(1)],
    ['33 digits', `${KEY}0`],
    ['a letter that is no hex digit', `${KEY.slice(1)}g`],
  ])('refuses %s with INVALID_USER_KEY', async (_, key) => {
    const query: Record<string, string> = { location: '114.057868,22.543099' };
    if (key !== undefined) query.key = key;
    expect(JSON.parse(await regeoText(query))).toEqual({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
  });

  it.each(['', '114.05', 'abc,def', '200.000000,22.500000', '114.000000,95.000000', '22.5 114.0'])(
    'refuses the location "%s" with INVALID_PARAMS',
    async (location) => {
      expect(JSON.parse(await regeoText({ key: KEY.toUpperCase(), location }))).toEqual({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
    },
  );

  it.each([
    [113.88, 22.57, '宝安区'],
    [113.95, 22.54, '南山区'],
    [114.06, 22.54, '福田区'],
    [114.12, 22.55, '罗湖区'],
    [114.25, 22.72, '龙岗区'],
  ])('places %f,%f in Shenzhen\'s %s', async (longitude, latitude, district) => {
    const { reply, address } = await regeo(longitude, latitude);
    expect(reply.regeocode.addressComponent).toMatchObject({ province: '广东省', city: '深圳市', district });
    expect(address?.city).toBe('深圳市');
    expect(address?.formattedAddress).toMatch(new RegExp(`^广东省深圳市${district}\\S+街道\\S+\\d+号$`));
  });

  it('answers the same query alike, and positions some tens of metres apart differently', async () => {
    const first = await regeo(114.057868, 22.543099);
    expect((await regeo(114.057868, 22.543099)).text).toBe(first.text);
    const apart = await Promise.all([
      regeo(114.058368, 22.543099),
      regeo(114.057868, 22.543599),
    ]);
    for (const other of apart) expect(other.address?.formattedAddress).not.toBe(first.address?.formattedAddress);
  });

  it.each([
    [116.403963, 39.915119, '北京市', '东城区'],
    [121.499763, 31.239703, '上海市', '黄浦区'],
    [121.505, 31.24, '上海市', '浦东新区'],
  ])('writes no city for %f,%f in %s (a city that is a province), so the province stands in', async (longitude, latitude, province, district) => {
    const { reply, address } = await regeo(longitude, latitude);
    expect(reply.regeocode.addressComponent).toMatchObject({ province, city: [], district });
    expect(address).toEqual({ city: province, formattedAddress: expect.stringMatching(new RegExp(`^${province}${district}`)) });
  });

  it('places any other position in China in Guangzhou, and has nothing beyond China', async () => {
    expect((await regeo(104.066, 30.572)).address?.formattedAddress).toMatch(/^广东省广州市天河区/);
    const { reply, address } = await regeo(-0.1276, 51.5072);
    expect(reply.status).toBe('1');
    expect(reply.regeocode.formatted_address).toEqual([]);
    expect(reply.regeocode.addressComponent.city).toEqual([]);
    expect(address).toEqual({ formattedAddress: '', city: '' });
  });

  it('answers GET only', async () => {
    const response = await fetch(`${backend.url}amap/v3/geocode/regeo?key=${KEY}&location=114.057868,22.543099`, { method: 'POST' });
    expect(response.status).toBe(405);
  });
});
