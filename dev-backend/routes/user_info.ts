// The signed-in user's profile (`user/info`) and the QR-code pictures it links to.
import { createHash } from 'node:crypto';
import { endpoint } from '../endpoint_registry';
import { obj } from '../json_writer';
import { encodePng, type Rgb } from '../png';
import { link, requestBase } from '../public_url';
import { binary, fail, ok } from '../reply';
import { seedHomeState } from '../seed/home_seed';
import { dayScore, monthDays, PROFILES, SHIFT_NAMES, todayGrades } from '../seed/user_info_seed';

/**
 * Shared by the link in the profile and the route at the end, so the two cannot drift apart.
 */
export const QR_CODE_PREFIX = 'user/qrcode/';

// The staff card sends {"ver": 2.0}, the other pages no body; all get the same record.
endpoint('user/info', { auth: true }, (ctx) => {
  const { user } = ctx;
  const profile = PROFILES.get(user.uid);
  // Signed in is not enough: an account without a seeded profile is answered here, before the home
  // state is read.
  if (!profile) return fail(0, '用户信息不存在');
  // Source of apply_num and audit_num below; they come from the home state, not from the profile,
  // so that both screens agree.
  const home = ctx.store.feature(seedHomeState).user(user.uid);
  const base = requestBase(ctx);
  const days = monthDays(Date.now());
  // Today counts as past, so the last past day is today.
  const today = days.filter((day) => day.past).at(-1)!;
  // Monday-first week pattern; getUTCDay counts from Sunday.
  const shiftOf = (weekday: number) => profile.week[(weekday + 6) % 7]!;

  // Days still to come are listed with an empty score but do have a shift. A Sunday (0) takes
  // week[6], a Monday (1) week[0].
  return ok(
    obj([
      [
        'blood_info',
        obj([
          ['today', todayGrades(user.uid, today.day).map(([name, value]) => obj([['name', name], ['value', value]]))],
          ['list', days.map((day) => obj([['date', day.date], ['score', day.past ? dayScore(user.uid, day.day) : '']]))],
          ['value', profile.bloodValue],
        ]),
      ],
      [
        'user_info',
        obj([
          ['inviter_name', profile.inviterName],
          ['headimg', link(base, profile.headimg)],
          ['qrcode', link(base, `${QR_CODE_PREFIX}${user.uid}.png`)],
          ['sex', profile.sex],
          ['name', user.name],
          ['position_name', profile.positionName],
          ['age', profile.age],
          ['mobile', user.mobile],
          ['user_id', user.uid],
          ['teacher', profile.teacher],
          ['role', user.role],
          ['apply_num', home.applyNum],
          ['audit_num', home.auditNum],
          ['department_id', profile.departmentId],
          ['shop_id', profile.shopId],
        ]),
      ],
      ['wage_info', obj([['total', profile.forceValue], ['list', profile.forceParts.map(([name, value]) => obj([['name', name], ['value', value]]))]])],
      [
        'scheduling_info',
        obj([
          ['list', days.map((day) => obj([['date', day.date], ['option', shiftOf(day.weekday)]]))],
          ['option', [...SHIFT_NAMES]],
        ]),
      ],
    ]),
    '获取成功',
  );
});

const MODULES = 25;
const QUIET = 4;
const SCALE = 6;
const DARK: Rgb = [0, 0, 0];
const LIGHT: Rgb = [255, 255, 255];

/**
 * Answers true for dark, false for light and undefined outside the three corner squares, where the
 * caller decides.
 */
function inFinder(x: number, y: number): boolean | undefined {
  for (const [left, top] of [
    [0, 0],
    [MODULES - 7, 0],
    [0, MODULES - 7],
  ] as const) {
    const dx = x - left;
    const dy = y - top;
    if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
      if (dx < 0 || dx > 6 || dy < 0 || dy > 6) return false; // the separator
      // Distance from the square's edge: 0 is the dark border, 1 the light ring, 2 and 3 the dark
      // centre. At dx 1, dy 3 the minimum is 1, so light.
      const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
      return ring !== 1;
    }
  }
  return undefined;
}

/**
 * A picture that looks like a QR code (finder squares, timing lines, modules from a hash of the
 * uid) for the QR-code page. It does not scan: the app only shows the picture.
 */
function qrLikePicture(uid: number): Buffer {
  // Three 32-byte digests give 768 bits, more than the 625 modules need, so the remainder below
  // never wraps. The input is only the uid and the round, so a user's picture stays the same
  // between requests.
  const bits = Buffer.concat([0, 1, 2].map((round) => createHash('sha256').update(`staff-${uid}-${round}`).digest()));
  const dark = (x: number, y: number): boolean => {
    const finder = inFinder(x, y);
    // Must come before the timing lines: row and column 6 also run through the finder squares and
    // would break their borders.
    if (finder !== undefined) return finder;
    if (x === 6 || y === 6) return (x + y) % 2 === 0;
    // Modules are numbered row by row and read lowest bit first: x 8, y 1 is bit 33, which is bit
    // 1 of byte 4.
    const bit = (y * MODULES + x) % (bits.length * 8);
    return ((bits[bit >> 3]! >> (bit & 7)) & 1) === 1;
  };
  const size = (MODULES + 2 * QUIET) * SCALE;
  return encodePng(size, size, (px, py) => {
    // Pixels 0 to 23 fall in the quiet margin and give negative modules; pixel 24 is the first of
    // module 0. The whole picture is 198 pixels wide.
    const x = Math.floor(px / SCALE) - QUIET;
    const y = Math.floor(py / SCALE) - QUIET;
    return x >= 0 && y >= 0 && x < MODULES && y < MODULES && dark(x, y) ? DARK : LIGHT;
  });
}

endpoint(`${QR_CODE_PREFIX}*`, { auth: false, methods: ['GET'] }, (ctx) => {
  // Without leading zeros each uid has exactly one picture name, and at most nine digits keep the
  // number exact.
  const uid = /^([1-9]\d{0,8})\.png$/.exec(ctx.wildcard)?.[1];
  if (uid === undefined || !PROFILES.has(Number(uid))) return fail(0, '图片不存在', 404);
  return binary(qrLikePicture(Number(uid)), 'image/png');
});
