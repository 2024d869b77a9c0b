/**
 * A stand-in for the map service's reverse geocoding (GET, no sign-in):
 *
 *   amap/v3/geocode/regeo?key=<32 hex digits>&location=<lng>,<lat>
 *
 * The address is made up from the position, the same for the same query: Shenzhen by district
 * (west to east: 宝安, 南山, 福田, 罗湖, 龙岗), Beijing and Shanghai (cities that are provinces:
 * `city` is []), any other position in China in Guangzhou's 天河区, and beyond China nothing
 * (every value [], as the service answers at sea). Street numbers change every ~10 m.
 * A bad key answers status "0" INVALID_USER_KEY; make it fail otherwise with `/__control/fault`.
 */
import { endpoint } from '../endpoint_registry';
import { obj, type JsonInput } from '../json_writer';
import { bare } from '../reply';

interface District {
  readonly name: string;
  readonly adcode: string;
  /** The district takes positions west of this longitude (the last one takes the rest). */
  readonly westOf: number;
  readonly townships: readonly string[];
  readonly streets: readonly string[];
}

interface Area {
  readonly province: string;
  /** null for the cities that are provinces: the service then writes `city` as []. */
  readonly city: string | null;
  readonly citycode: string;
  /** [south, north, west, east] */
  readonly bounds: readonly [number, number, number, number];
  readonly districts: readonly District[];
}

const district = (name: string, adcode: string, westOf: number, townships: string[], streets: string[]): District => ({
  name,
  adcode,
  westOf,
  townships,
  streets,
});

const SHENZHEN: Area = {
  province: '广东省',
  city: '深圳市',
  citycode: '0755',
  bounds: [22.44, 22.87, 113.75, 114.63],
  districts: [
    district('宝安区', '440306', 113.9, ['新安街道', '西乡街道', '福永街道'], ['宝安大道', '创业一路', '新湖路']),
    district('南山区', '440305', 113.99, ['粤海街道', '南头街道', '蛇口街道'], ['科技南路', '深南大道', '南海大道']),
    district('福田区', '440304', 114.09, ['福田街道', '莲花街道', '华富街道'], ['福华路', '益田路', '红荔路']),
    district('罗湖区', '440303', 114.17, ['东门街道', '桂园街道', '南湖街道'], ['人民南路', '解放路', '深南东路']),
    district('龙岗区', '440307', Infinity, ['龙城街道', '布吉街道', '坂田街道'], ['龙翔大道', '布吉路', '五和大道']),
  ],
};

const BEIJING: Area = {
  province: '北京市',
  city: null,
  citycode: '010',
  bounds: [39.44, 41.06, 115.42, 117.51],
  districts: [
    district('海淀区', '110108', 116.3, ['中关村街道', '海淀街道'], ['中关村大街', '海淀大街']),
    district('西城区', '110102', 116.38, ['金融街街道', '西长安街街道'], ['金融大街', '西单北大街']),
    district('东城区', '110101', 116.45, ['东华门街道', '建国门街道'], ['东长安街', '王府井大街']),
    district('朝阳区', '110105', Infinity, ['建外街道', '三里屯街道'], ['建国路', '工体北路']),
  ],
};

const SHANGHAI: Area = {
  province: '上海市',
  city: null,
  citycode: '021',
  bounds: [30.67, 31.88, 120.85, 122.2],
  districts: [
    district('静安区', '310106', 121.45, ['南京西路街道', '静安寺街道'], ['南京西路', '延安中路']),
    district('黄浦区', '310101', 121.5, ['南京东路街道', '外滩街道'], ['南京东路', '中山东一路']),
    district('浦东新区', '310115', Infinity, ['陆家嘴街道', '花木街道'], ['世纪大道', '张杨路']),
  ],
};

const ELSEWHERE_IN_CHINA: Area = {
  province: '广东省',
  city: '广州市',
  citycode: '020',
  bounds: [18.0, 53.6, 73.4, 135.1],
  districts: [district('天河区', '440106', Infinity, ['天河南街道', '石牌街道'], ['天河路', '体育西路'])],
};

const AREAS: readonly Area[] = [SHENZHEN, BEIJING, SHANGHAI, ELSEWHERE_IN_CHINA];

const KEY_PATTERN = /^[0-9a-fA-F]{32}$/;
const LOCATION_PATTERN = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/;

interface Position {
  readonly longitude: number;
  readonly latitude: number;
}

function refusal(info: string, infocode: string): JsonInput {
  return obj([
    ['status', '0'],
    ['info', info],
    ['infocode', infocode],
  ]);
}

function parseLocation(text: string): Position | undefined {
  const match = LOCATION_PATTERN.exec(text);
  if (!match) return undefined;
  const longitude = Number(match[1]);
  const latitude = Number(match[2]);
  return Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90 ? { longitude, latitude } : undefined;
}

function areaAt({ latitude, longitude }: Position): Area | undefined {
  return AREAS.find(({ bounds: [south, north, west, east] }) => latitude >= south && latitude <= north && longitude >= west && longitude <= east);
}

/** Picks one of `items` by a position band, always the same for the same band. */
function pick<T>(items: readonly T[], band: number): T {
  return items[Math.abs(band) % items.length]!;
}

function addressReply(area: Area, position: Position, locationText: string): JsonInput {
  const { latitude, longitude } = position;
  const place = area.districts.find((candidate) => longitude < candidate.westOf) ?? area.districts[area.districts.length - 1]!;
  const township = pick(place.townships, Math.floor((latitude - area.bounds[0]) * 100));
  const street = pick(place.streets, Math.floor(longitude * 100));
  const number = `${1 + (Math.abs(Math.floor(latitude * 1e4) * 7 + Math.floor(longitude * 1e4) * 13) % 300)}号`;
  const formatted = `${area.province}${area.city ?? ''}${place.name}${township}${street}${number}`;
  return regeoReply(
    formatted,
    obj([
      ['country', '中国'],
      ['province', area.province],
      ['city', area.city ?? []],
      ['citycode', area.citycode],
      ['district', place.name],
      ['adcode', place.adcode],
      ['township', township],
      ['streetNumber', obj([['street', street], ['number', number], ['location', locationText]])],
    ]),
  );
}

function nothingHereReply(): JsonInput {
  const none: JsonInput = [];
  const names = ['country', 'province', 'city', 'citycode', 'district', 'adcode', 'township'];
  return regeoReply(none, obj([...names.map((name) => [name, none] as const), ['streetNumber', obj([['street', none], ['number', none]])]]));
}

function regeoReply(formattedAddress: JsonInput, addressComponent: JsonInput): JsonInput {
  return obj([
    ['status', '1'],
    ['info', 'OK'],
    ['infocode', '10000'],
    ['regeocode', obj([['formatted_address', formattedAddress], ['addressComponent', addressComponent]])],
  ]);
}

endpoint('amap/v3/geocode/regeo', { auth: false, methods: ['GET'] }, (ctx) => {
  if (!KEY_PATTERN.test(ctx.query.get('key') ?? '')) return bare(refusal('INVALID_USER_KEY', '10001'));
  const locationText = ctx.query.get('location') ?? '';
  const position = parseLocation(locationText);
  if (!position) return bare(refusal('INVALID_PARAMS', '20000'));
  const area = areaAt(position);
  return bare(area ? addressReply(area, position, locationText) : nothingHereReply());
});
