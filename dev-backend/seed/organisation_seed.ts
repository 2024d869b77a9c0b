/**
 * The company's organisation: departments (a tree), shops, staff and the temporary positions
 * that put staff of one shop on the list of another. The demo users keep the department and
 * shop of their profile (`user_info_seed.ts`); the other staff cannot sign in.
 *
 *   8  华南大区 ── shop 101 深圳旗舰店
 *   ├─ 12 南山营运部 ── 103 南山海岸城店 (uid 1, 2), 104 南山科技园店
 *   ├─ 15 福田营运部 ── 108 福田CBD店 (uid 3)
 *   │  └─ 22 福田东片区 ── 109 车公庙店, 110 香蜜湖店
 *   └─ 16 宝安营运部 ── 112 宝安中心店 (uid 4), 113 西乡店
 *   3  人力资源部 (no sub-departments, no shops, office staff only)
 *   5  财务部 (nothing below it, no staff; its list item leaves `has_child` out)
 *   9  华东大区
 *   ├─ 30 杭州营运部 ── 120 西湖店
 *   └─ 31 上海营运部 (nothing below it)
 *
 * uid 5 (区域经理) works for department 8 without a shop.
 */
import type { JsonInput } from '../json_writer';
import { DEMO_ACCOUNTS } from '../store';
import { PROFILES } from './user_info_seed';

export interface DepartmentSeed {
  readonly id: number;
  readonly name: string;
  /** null for a top-level department. */
  readonly parentId: number | null;
  /** false: the list reply leaves `has_child` out for this department. */
  readonly sendsHasChild: boolean;
}

export interface ShopSeed {
  readonly id: number;
  readonly name: string;
  readonly departmentId: number;
  /** Today's `total_bonus` as sent (a number or a text); undefined leaves the key out. */
  readonly totalBonus: JsonInput | undefined;
  /** How many more times today a manager may set the shop's bonus. */
  readonly setBonusLeft: number;
}

export interface StaffSeed {
  readonly uid: number;
  readonly name: string;
  /** As stored, not always digits only. */
  readonly mobile: string;
  readonly sex: '男' | '女';
  readonly age: number;
  readonly positionName: string;
  /** A path of this server ("" for none: the app then shows its own avatar). */
  readonly headimg: string;
  readonly departmentId: number;
  /** 0 for staff of the department itself. */
  readonly shopId: number;
  /** The force value as a text. */
  readonly sumWage: string;
  /** The blood value as a percentage; may lie below 0 or above 100. */
  readonly percentage: number;
  readonly teacher: string;
  readonly inviterName: string;
}

export interface TemporaryPosition {
  /** The `temporary_id` of the shop's staff row. */
  readonly id: number;
  readonly uid: number;
  readonly shopId: number;
  readonly positionName: string;
}

const department = (id: number, name: string, parentId: number | null, sendsHasChild = true): DepartmentSeed => ({ id, name, parentId, sendsHasChild });

export const DEPARTMENTS: readonly DepartmentSeed[] = [
  department(8, '华南大区', null),
  department(3, '人力资源部', null),
  department(5, '财务部', null, false),
  department(9, '华东大区', null),
  department(12, '南山营运部', 8),
  department(15, '福田营运部', 8),
  department(16, '宝安营运部', 8),
  department(22, '福田东片区', 15),
  department(30, '杭州营运部', 9),
  department(31, '上海营运部', 9),
];

const shop = (id: number, name: string, departmentId: number, totalBonus: JsonInput | undefined, setBonusLeft: number): ShopSeed => ({
  id,
  name,
  departmentId,
  totalBonus,
  setBonusLeft,
});

// The bonuses cover what the app tells apart: numbers, texts (also "0"), 0, null and none.
export const SHOPS: readonly ShopSeed[] = [
  shop(101, '深圳旗舰店', 8, 2000, 1),
  shop(103, '南山海岸城店', 12, 1500, 0),
  shop(104, '南山科技园店', 12, undefined, 2),
  shop(108, '福田CBD店', 15, '800.50', 1),
  shop(109, '车公庙店', 22, 0, 1),
  shop(110, '香蜜湖店', 22, null, 0),
  shop(112, '宝安中心店', 16, 0, 2),
  shop(113, '西乡店', 16, '0', 1),
  shop(120, '西湖店', 30, 3000, 1),
];

interface OtherStaff {
  readonly name: string;
  readonly sex: '男' | '女';
  readonly age: number;
  readonly positionName: string;
  readonly departmentId: number;
  readonly shopId: number;
  readonly sumWage: string;
  readonly percentage: number;
  readonly mobile?: string;
  readonly headimg?: string;
}

const other = (
  name: string,
  sex: '男' | '女',
  age: number,
  positionName: string,
  departmentId: number,
  shopId: number,
  sumWage: string,
  percentage: number,
  extra: Partial<Pick<OtherStaff, 'mobile' | 'headimg'>> = {},
): OtherStaff => ({ name, sex, age, positionName, departmentId, shopId, sumWage, percentage, ...extra });

/** Staff who cannot sign in, from uid 101 on. */
const OTHER_STAFF: readonly OtherStaff[] = [
  other('周杰', '男', 34, '店长', 8, 101, '2680', 88), // 101
  other('吴敏', '女', 27, '导购', 8, 101, '1120.5', 64), // 102
  other('郑浩', '男', 23, '理货员', 8, 101, '760', 45), // 103
  other('赵敏', '女', 32, '店长', 12, 103, '2460', 92), // 104
  other('孙丽', '女', 25, '导购', 12, 103, '980', 57), // 105
  other('钱磊', '男', 22, '理货员', 12, 103, '640', -5), // 106
  other('冯雪', '女', 28, '店长', 12, 104, '2210', 100), // 107
  other('陈晨', '男', 24, '收银员', 12, 104, '870', 0), // 108
  other('褚婷', '女', 26, '导购', 12, 104, '1050', 73, { headimg: '' }), // 109
  other('卫东', '男', 30, '店长', 15, 108, '2390', 150), // 110
  other('蒋琳', '女', 23, '收银员', 15, 108, '720', 38), // 111
  other('沈航', '男', 29, '导购', 15, 108, '1190', 81), // 112
  other('韩梅', '女', 31, '店长', 22, 109, '2050', 69), // 113
  other('杨帆', '男', 21, '理货员', 22, 109, '530', 22, { mobile: '139-0000-0114' }), // 114
  other('朱琪', '女', 27, '店长', 22, 110, '1980', 77), // 115
  other('秦朗', '男', 26, '导购', 16, 112, '1010', 59), // 116
  other('尤佳', '女', 24, '收银员', 16, 112, '860', 66, { mobile: '+86 139 0000 0117' }), // 117
  other('许亮', '男', 22, '理货员', 16, 112, '600', 31, { mobile: '' }), // 118
  other('何静', '女', 29, '店长', 16, 113, '2120', 84), // 119
  other('吕强', '男', 33, '店长', 30, 120, '2540', 90), // 120
  other('施雨', '女', 25, '导购', 30, 120, '940', 52), // 121
  other('张颖', '女', 23, '收银员', 30, 120, '690', 47), // 122
  other('孔华', '男', 40, '营运总监', 8, 0, '4200', 95), // 123
  other('曹芳', '女', 36, '人事经理', 3, 0, '3100', 86), // 124
  other('严洁', '女', 27, '人事专员', 3, 0, '1680', 71, { headimg: '' }), // 125
  other('华勇', '男', 31, '督导', 16, 0, '2300', 79), // 126
];

export const FIRST_OTHER_UID = 101;

function demoStaff(): StaffSeed[] {
  return DEMO_ACCOUNTS.map((account) => {
    const profile = PROFILES.get(account.uid)!;
    return {
      uid: account.uid,
      name: account.name,
      mobile: account.mobile,
      sex: profile.sex,
      age: profile.age,
      positionName: profile.positionName,
      headimg: profile.headimg,
      departmentId: Number(profile.departmentId),
      shopId: Number(profile.shopId),
      sumWage: profile.forceValue,
      percentage: [35, 28, 41, 0, 46][account.uid - 1]!,
      teacher: profile.teacher,
      inviterName: profile.inviterName,
    };
  });
}

function otherStaff(): StaffSeed[] {
  const teacherOf = (seed: OtherStaff) => (seed.positionName === '店长' || seed.shopId === 0 ? '' : '王芳');
  return OTHER_STAFF.map((seed, index) => {
    const uid = FIRST_OTHER_UID + index;
    return {
      uid,
      name: seed.name,
      mobile: seed.mobile ?? `1390000${String(uid).padStart(4, '0')}`,
      sex: seed.sex,
      age: seed.age,
      positionName: seed.positionName,
      headimg: seed.headimg ?? `pictures/avatar_${(index % 5) + 1}.png`,
      departmentId: seed.departmentId,
      shopId: seed.shopId,
      sumWage: seed.sumWage,
      percentage: seed.percentage,
      teacher: teacherOf(seed),
      inviterName: '曹芳',
    };
  });
}

export const STAFF: readonly StaffSeed[] = [...demoStaff(), ...otherStaff()];

/** The temporary positions at the start: staff of other shops on a shop's list. */
export const TEMPORARY_POSITIONS: readonly TemporaryPosition[] = [
  { id: 501, uid: 108, shopId: 103, positionName: '临时收银员' },
  { id: 502, uid: 3, shopId: 103, positionName: '临时值班主管' },
  { id: 503, uid: 105, shopId: 108, positionName: '临时导购' },
  { id: 504, uid: 101, shopId: 112, positionName: '临时店长' },
  { id: 505, uid: 114, shopId: 112, positionName: '临时理货员' },
];

const departmentsById = new Map(DEPARTMENTS.map((item) => [item.id, item]));
const shopsById = new Map(SHOPS.map((item) => [item.id, item]));
const staffById = new Map(STAFF.map((item) => [item.uid, item]));

export function departmentById(id: number): DepartmentSeed | undefined {
  return departmentsById.get(id);
}

/** The sub-departments of a department, or the top level for null, in seed order. */
export function childDepartments(parentId: number | null): DepartmentSeed[] {
  return DEPARTMENTS.filter((item) => item.parentId === parentId);
}

export function hasChildDepartments(id: number): boolean {
  return DEPARTMENTS.some((item) => item.parentId === id);
}

export function shopById(id: number): ShopSeed | undefined {
  return shopsById.get(id);
}

/** The shops that belong to the department itself (not those of its sub-departments). */
export function shopsOfDepartment(departmentId: number): ShopSeed[] {
  return SHOPS.filter((item) => item.departmentId === departmentId);
}

export function staffByUid(uid: number): StaffSeed | undefined {
  return staffById.get(uid);
}

/** The shop's own staff, without those on a temporary position there. */
export function staffOfShop(shopId: number): StaffSeed[] {
  return STAFF.filter((item) => item.shopId === shopId);
}

/** Everyone of the department itself, in its shops or not (not those of its sub-departments). */
export function staffOfDepartment(departmentId: number): StaffSeed[] {
  return STAFF.filter((item) => item.departmentId === departmentId);
}

/** What the organisation's endpoints change; made afresh after every reset. */
export class OrganisationState {
  readonly temporaryPositions: TemporaryPosition[] = TEMPORARY_POSITIONS.map((position) => ({ ...position }));
  /** Today's `total_bonus` and the settings left, per shop id. */
  readonly bonusByShop = new Map<number, { totalBonus: JsonInput | undefined; setBonusLeft: number }>(
    SHOPS.map((item) => [item.id, { totalBonus: item.totalBonus, setBonusLeft: item.setBonusLeft }]),
  );
  /** Trainers set by managers, over the seeded ones. */
  readonly teacherByUid = new Map<number, string>();
  /** Today's attendance hours per uid, as sent. */
  readonly hoursByUid = new Map<number, string>();
  /** Every bonus set, oldest first. */
  readonly bonusLog: Array<{ readonly shopId: number; readonly date: string; readonly bonus: string }> = [];
  private nextTemporaryId = Math.max(...TEMPORARY_POSITIONS.map((position) => position.id)) + 1;

  teacherOf(staff: StaffSeed): string {
    return this.teacherByUid.get(staff.uid) ?? staff.teacher;
  }

  temporaryPositionsOf(shopId: number): TemporaryPosition[] {
    return this.temporaryPositions.filter((position) => position.shopId === shopId);
  }

  addTemporaryPosition(uid: number, shopId: number, positionName: string): TemporaryPosition {
    const position = { id: this.nextTemporaryId++, uid, shopId, positionName };
    this.temporaryPositions.push(position);
    return position;
  }

  /** False when the shop has no temporary position of that id. */
  removeTemporaryPosition(shopId: number, id: number): boolean {
    const index = this.temporaryPositions.findIndex((position) => position.shopId === shopId && position.id === id);
    if (index < 0) return false;
    this.temporaryPositions.splice(index, 1);
    return true;
  }
}

/** For `ctx.store.feature(seedOrganisationState)`. */
export function seedOrganisationState(): OrganisationState {
  return new OrganisationState();
}
