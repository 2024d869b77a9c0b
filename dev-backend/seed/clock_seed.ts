/**
 * Seed data of attendance clocking and the clocking history, made relative to the moment of
 * seeding (China Standard Time), so that "today" is always the real today.
 *
 * Who has what (uid):
 *   1  today: a clock-in without a photo; 30 past work days (61 punches, 4 pages of 20)
 *   2  today: a clock-in whose address is null (no fix); 24 past work days of field visits,
 *      some with photos, one clock-out without an address (49 punches, 3 pages)
 *   3  today: nothing; 28 past work days, one without a clock-out (55 punches, 3 pages)
 *   4  today: nothing; 6 past work days (12 punches, 1 page)
 *   5  today: a clock-in with a photo; 35 past work days, some with photos (71 punches, 4 pages)
 *
 * With 20 punches a page, the history of uids 1, 2, 3 and 5 has a day whose clock-out ends
 * page 1 and whose clock-in starts page 2 (an odd number of punches lies before it).
 */
import { chinaDate, chinaDayStart, chinaDayText, chinaTimeText, DAY_MS } from '../china_time';

export type PunchType = 1 | 2;

export interface Punch {
  /** "YYYY-MM-DD HH:mm:ss", China Standard Time. */
  readonly time: string;
  readonly type: PunchType;
  /** null: the punch was made without a location fix. */
  readonly address: string | null;
  readonly memo: string;
  /** The photo's path on this server; "" for none. */
  readonly picture: string;
}

export interface ClockPhoto {
  readonly contentType: string;
  readonly bytes: Buffer;
}

export const CLOCK_PHOTO_PREFIX = 'clock/photos/';

const ADDRESSES = {
  luohu: '广东省深圳市罗湖区人民南路3002号',
  nanshan: '广东省深圳市南山区南海大道2163号',
  longhua: '广东省深圳市龙华区民治大道1079号',
  futian: '广东省深圳市福田区深南中路6011号',
  baoan: '广东省深圳市宝安区建安一路99号',
} as const;

const FIELD_VISITS: ReadonlyArray<readonly [string, string]> = [
  [ADDRESSES.longhua, '巡店：龙华民治店'],
  [ADDRESSES.futian, '巡店：福田华强店'],
  [ADDRESSES.baoan, '拜访供应商：宝安仓'],
  [ADDRESSES.nanshan, '巡店：南山海岸城店'],
];

interface UserClockSeed {
  readonly today?: Omit<Punch, 'time' | 'type'>;
  readonly workDays: number;
  /** Weekdays off, 0 Sunday to 6 Saturday. */
  readonly restDays: readonly number[];
  /** Where and how a past punch was made; `index` 0 is the latest past work day. */
  readonly place: (index: number, type: PunchType) => Pick<Punch, 'address' | 'memo' | 'picture'>;
  /** The past work day (by index) with a clock-in and no clock-out. */
  readonly missedClockOut?: number;
}

const atShop =
  (address: string, memoOf: (index: number, type: PunchType) => string = () => '') =>
  (index: number, type: PunchType) => ({ address, memo: memoOf(index, type), picture: '' });

const USER_SEEDS: ReadonlyMap<number, UserClockSeed> = new Map<number, UserClockSeed>([
  [
    1,
    {
      today: { address: ADDRESSES.luohu, memo: '', picture: '' },
      workDays: 30,
      restDays: [3],
      place: atShop(ADDRESSES.luohu, (index, type) => (type === 2 && index % 9 === 4 ? '月末盘点，延迟下班' : '')),
    },
  ],
  [
    2,
    {
      today: { address: null, memo: '地下停车场没有信号，已电话报备店长', picture: '' },
      workDays: 24,
      restDays: [0],
      place: (index, type) => {
        const [address, memo] = FIELD_VISITS[index % FIELD_VISITS.length]!;
        if (index === 4 && type === 2) return { address: null, memo: '定位失败', picture: '' };
        const picture = type === 1 && index % 3 === 0 ? 'pictures/photo_2.png' : '';
        return { address, memo: type === 1 ? memo : '', picture };
      },
    },
  ],
  [3, { workDays: 28, restDays: [1], missedClockOut: 2, place: atShop(ADDRESSES.nanshan) }],
  [4, { workDays: 6, restDays: [6], place: atShop(ADDRESSES.longhua) }],
  [
    5,
    {
      today: { address: ADDRESSES.futian, memo: '早会后巡店', picture: 'pictures/photo_1.png' },
      workDays: 35,
      restDays: [0, 6],
      place: (index, type) => {
        const [address, memo] = FIELD_VISITS[(index + 1) % FIELD_VISITS.length]!;
        const picture = type === 1 && index % 4 === 1 ? 'pictures/photo_1.png' : '';
        return { address, memo: type === 1 ? memo : '', picture };
      },
    },
  ],
]);

const MINUTE_MS = 60_000;

/** Clock-in about 08:40-08:57, clock-out about 18:00-18:34, varying by day and user. */
function punchTime(dayStart: number, type: PunchType, index: number, uid: number): number {
  const seconds = ((index * 13 + uid * 7) % 60) * 1000;
  if (type === 1) return dayStart + (8 * 60 + 40 + ((index * 7 + uid * 5) % 18)) * MINUTE_MS + seconds;
  return dayStart + (18 * 60 + ((index * 11 + uid * 3) % 35)) * MINUTE_MS + seconds;
}

/** A user's seeded punches, newest first. */
function seedPunches(uid: number, now: number): Punch[] {
  const seed = USER_SEEDS.get(uid);
  if (!seed) return [];
  const punches: Punch[] = [];
  const todayStart = chinaDayStart(now);
  if (seed.today) {
    // "This morning", but never later than now: a server started at 07:00 has no 08:52 punch yet.
    const time = Math.max(todayStart, Math.min(punchTime(todayStart, 1, 0, uid), now - MINUTE_MS));
    punches.push({ ...seed.today, time: chinaTimeText(time), type: 1 });
  }
  let dayStart = todayStart;
  for (let index = 0; index < seed.workDays; ) {
    dayStart -= DAY_MS;
    if (seed.restDays.includes(chinaDate(dayStart).weekday)) continue;
    const types: PunchType[] = index === seed.missedClockOut ? [1] : [2, 1];
    for (const type of types) punches.push({ ...seed.place(index, type), time: chinaTimeText(punchTime(dayStart, type, index, uid)), type });
    index++;
  }
  return punches;
}

/** The changing part of clocking: every user's punches and the uploaded photos. */
export class ClockState {
  private readonly punches = new Map<number, Punch[]>();
  /** By path below `clock/photos/`. */
  readonly photos = new Map<string, ClockPhoto>();

  constructor(private readonly seededAt: number) {}

  /** Newest first. */
  punchesOf(uid: number): readonly Punch[] {
    let punches = this.punches.get(uid);
    if (!punches) {
      punches = seedPunches(uid, this.seededAt);
      this.punches.set(uid, punches);
    }
    return punches;
  }

  /** Placed before every punch that is not later, so a punch made in the same second as another comes first. */
  add(uid: number, punch: Punch): void {
    const punches = this.punchesOf(uid) as Punch[];
    const at = punches.findIndex((other) => other.time <= punch.time);
    punches.splice(at < 0 ? punches.length : at, 0, punch);
  }

  /** The user's punches of the day that holds `now`, in the order they were made. */
  todayOf(uid: number, now: number): Punch[] {
    const today = chinaDayText(now);
    return this.punchesOf(uid)
      .filter((punch) => punch.time.startsWith(today))
      .reverse();
  }
}

/** For `store.feature(seedClockState)`. */
export function seedClockState(): ClockState {
  return new ClockState(Date.now());
}
