/**
 * Recruitment: the positions the onboarding form offers, the job applicants and the entry
 * records of the staff (one for every member of the organisation, newest first), to which the
 * onboarding form adds. Times are China Standard Time, laid out back from the moment of seeding.
 *
 *   applicants   23 (3 pages of 10), apply_id 2001-2023, newest first; 2003 has a long
 *                position name, 2005 a photo sent as a link (the others as server paths)
 *   entries      every staff member (uid 1-5, 101-126), newest first: 126 first, uid 1 last
 *                uid 5 (no shop): shop_name 0 (a number), rest_days 0, two previous jobs
 *                uid 4: works [] (none); uid 3: no works key; uid 104: rest_days left out
 *   new entries  user_id 1001 on, put first
 */
import { chinaTimeText, DAY_MS } from '../china_time';
import type { JsonInput } from '../json_writer';
import { shopById, STAFF, type StaffSeed } from './organisation_seed';

export interface PositionSeed {
  readonly id: number;
  readonly name: string;
}

export const POSITIONS: readonly PositionSeed[] = [
  { id: 1, name: '店长' },
  { id: 2, name: '值班主管' },
  { id: 3, name: '导购' },
  { id: 4, name: '收银员' },
  { id: 5, name: '理货员' },
];

export function positionById(id: number): PositionSeed | undefined {
  return POSITIONS.find((position) => position.id === id);
}

export interface ApplicantSeed {
  readonly applyId: number;
  readonly inviteId: number;
  readonly departmentId: number;
  readonly shopId: number;
  readonly positionId: number;
  readonly shopName: string;
  readonly positionName: string;
  readonly name: string;
  readonly sex: '男' | '女';
  readonly mobile: string;
  readonly birthday: string;
  readonly cardNo: string;
  readonly cardAddress: string;
  readonly liveAddress: string;
  readonly education: string;
  readonly graduation: string;
  /** A path of this server; `headimgIsLink` sends it as a link of the request's host. */
  readonly headimg: string;
  readonly headimgIsLink: boolean;
  readonly createTime: string;
}

export interface WorkSeed {
  readonly company: string;
  readonly begDate: string;
  readonly endDate: string;
  readonly post: string;
  readonly wage: string;
  readonly memo: string;
}

export interface EntrySeed {
  readonly userId: number;
  readonly departmentId: number;
  readonly shopId: number;
  readonly positionId: number;
  /** As sent: a text, or a number for staff without a shop. */
  readonly shopName: JsonInput;
  readonly positionName: string;
  readonly name: string;
  readonly sex: '男' | '女';
  readonly mobile: string;
  readonly baseWage: string;
  /** Left out of the reply when undefined. */
  readonly restDays: number | undefined;
  readonly urgentContact: string;
  readonly urgentContactMobile: string;
  readonly birthday: string;
  readonly cardNo: string;
  readonly idAddress: string;
  readonly liveAddress: string;
  readonly education: string;
  readonly graduation: string;
  readonly marry: number;
  readonly hasKid: number;
  /** Paths of this server. */
  readonly headimg: string;
  readonly cardFrontPic: string;
  readonly cardBackPic: string;
  readonly createTime: string;
  /** undefined leaves the key out. */
  readonly works: readonly WorkSeed[] | undefined;
}

const APPLICANT_NAMES = [
  '林晓', '黄磊', '罗琴', '梁爽', '宋佳', '唐宁', '谢飞', '韦婷', '邓超', '彭玲', '曾毅', '萧雅',
  '田甜', '潘越', '袁航', '蔡琳', '程远', '丁洁', '任伟', '姚岚', '方舟', '石磊', '龙珊',
];
const SHOP_CHOICES = [103, 104, 108, 109, 112, 113, 120, 101];
const EDUCATIONS = ['高中', '中专', '大专', '本科'];
const LONG_POSITION = '门店储备干部（含收银、理货、陈列与客户服务轮岗培训计划）';

const two = (value: number): string => String(value).padStart(2, '0');

function applicant(index: number, seededAt: number): ApplicantSeed {
  const shop = shopById(SHOP_CHOICES[index % SHOP_CHOICES.length]!)!;
  const position = POSITIONS[2 + (index % 3)]!;
  const birthYear = 1995 + (index % 8);
  const applyId = 2001 + index;
  return {
    applyId,
    inviteId: 3 + (index % 3),
    departmentId: shop.departmentId,
    shopId: shop.id,
    positionId: position.id,
    shopName: shop.name,
    positionName: applyId === 2003 ? LONG_POSITION : position.name,
    name: APPLICANT_NAMES[index]!,
    sex: index % 2 === 0 ? '女' : '男',
    mobile: `1370000${String(applyId).padStart(4, '0')}`,
    birthday: `${birthYear}-${two((index % 12) + 1)}-${two((index % 27) + 1)}`,
    cardNo: `44030${birthYear}${two((index % 12) + 1)}${two((index % 27) + 1)}${String(1000 + index)}`.slice(0, 18),
    cardAddress: `广东省深圳市南山区学府路${10 + index}号`,
    liveAddress: `广东省深圳市宝安区新安街道${20 + index}栋`,
    education: EDUCATIONS[index % EDUCATIONS.length]!,
    graduation: `${birthYear + 20}-07-01`,
    headimg: `pictures/avatar_${(index % 5) + 1}.png`,
    headimgIsLink: applyId === 2005,
    createTime: chinaTimeText(seededAt - (index + 1) * 5 * 60 * 60 * 1000),
  };
}

function previousJobs(staff: StaffSeed): readonly WorkSeed[] | undefined {
  if (staff.uid === 3) return undefined;
  if (staff.uid === 4) return [];
  const first: WorkSeed = {
    company: staff.uid === 5 ? '深圳市鹏程连锁商业管理有限公司（华南区域营运中心）' : '深圳市便利优选商贸有限公司',
    begDate: '2016-03-01',
    endDate: '2019-06-30',
    post: staff.uid === 5 ? '区域营运经理兼华南片区新店筹备负责人' : '门店店员',
    wage: '4500',
    memo: '个人发展',
  };
  if (staff.uid !== 5) return [first];
  return [first, { company: '广州好又多超市', begDate: '2012-07-01', endDate: '2016-02-28', post: '储备干部', wage: '3800', memo: '搬家' }];
}

function staffEntry(staff: StaffSeed, index: number, seededAt: number): EntrySeed {
  const shop = shopById(staff.shopId);
  const position = POSITIONS.find((item) => item.name === staff.positionName);
  const birthYear = 2026 - staff.age;
  return {
    userId: staff.uid,
    departmentId: staff.departmentId,
    shopId: staff.shopId,
    positionId: position?.id ?? 0,
    shopName: shop ? shop.name : 0,
    positionName: staff.positionName,
    name: staff.name,
    sex: staff.sex,
    mobile: staff.mobile,
    baseWage: String(3000 + (staff.uid % 7) * 500),
    restDays: staff.uid === 104 ? undefined : staff.uid === 5 ? 0 : 4 + (staff.uid % 3),
    urgentContact: `${staff.name.slice(0, 1)}家属`,
    urgentContactMobile: `1360000${String(staff.uid).padStart(4, '0')}`,
    birthday: `${birthYear}-${two((staff.uid % 12) + 1)}-${two((staff.uid % 27) + 1)}`,
    cardNo: `440300${birthYear}${two((staff.uid % 12) + 1)}${two((staff.uid % 27) + 1)}${String(staff.uid).padStart(4, '0')}`.slice(0, 18),
    idAddress: staff.uid === 5 ? '广东省深圳市福田区福田街道福华三路卓越世纪中心一号楼二十八层二八零八室' : '广东省深圳市罗湖区东门街道',
    liveAddress: staff.uid === 5 ? '广东省深圳市南山区粤海街道科技园南区高新南七道数字技术园B座' : '广东省深圳市南山区桃源街道',
    education: EDUCATIONS[staff.uid % EDUCATIONS.length]!,
    graduation: `${birthYear + 20}-07-01`,
    marry: staff.age > 28 ? 1 : 2,
    hasKid: staff.age > 30 ? 1 : 2,
    headimg: staff.headimg === '' ? '' : `pictures/avatar_${((staff.uid - 1) % 5) + 1}.png`,
    cardFrontPic: 'pictures/cover_1.png',
    cardBackPic: 'pictures/cover_2.png',
    createTime: chinaTimeText(seededAt - (index + 1) * 3 * DAY_MS),
    works: previousJobs(staff),
  };
}

/** An uploaded photo of a new entry, served until the next reset. */
export interface StoredPhoto {
  readonly contentType: string;
  readonly bytes: Buffer;
}

export const ENTRY_PHOTO_PREFIX = 'entry/photos/';
export const FIRST_NEW_USER_ID = 1001;

/** What the recruitment endpoints change; made afresh after every reset. */
export class RecruitmentState {
  readonly applicants: readonly ApplicantSeed[];
  /** Newest first. */
  readonly entries: EntrySeed[];
  readonly photos = new Map<string, StoredPhoto>();
  private nextUserId = FIRST_NEW_USER_ID;

  constructor(seededAt: number) {
    this.applicants = APPLICANT_NAMES.map((_name, index) => applicant(index, seededAt));
    // The staff of the organisation, the latest hired (the highest uid) first.
    this.entries = [...STAFF].reverse().map((staff, index) => staffEntry(staff, index, seededAt));
  }

  applicantById(applyId: number): ApplicantSeed | undefined {
    return this.applicants.find((item) => item.applyId === applyId);
  }

  entryOf(userId: number): EntrySeed | undefined {
    return this.entries.find((item) => item.userId === userId);
  }

  /** Files a new employee first in the list and hands out the new user id. */
  add(entry: Omit<EntrySeed, 'userId'>): EntrySeed {
    const stored = { ...entry, userId: this.nextUserId++ };
    this.entries.unshift(stored);
    return stored;
  }
}

/** For `ctx.store.feature(seedRecruitmentState)`. */
export function seedRecruitmentState(): RecruitmentState {
  return new RecruitmentState(Date.now());
}
