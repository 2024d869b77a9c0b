// Attendance clocking, the clocking history and the punch photos.
import { randomBytes } from 'node:crypto';
import { chinaTimeText } from '../china_time';
import { endpoint, type EndpointContext } from '../endpoint_registry';
import { obj, type JsonInput } from '../json_writer';
import { pageOf, pageRequest } from '../paging';
import { link, requestBase } from '../public_url';
import { binary, fail, ok, okMsg } from '../reply';
import type { UploadedFile } from '../request_body';
import { CLOCK_PHOTO_PREFIX, seedClockState, type ClockState, type Punch, type PunchType } from '../seed/clock_seed';

const LOG_PAGE_SIZE = 20;

function clockState(ctx: EndpointContext<boolean>): ClockState {
  return ctx.store.feature(seedClockState);
}

function punchRecord(punch: Punch, base: string): JsonInput {
  return obj([
    ['address', punch.address],
    ['create_time', punch.time],
    ['memo', punch.memo],
    ['type', punch.type],
    ['picture', link(base, punch.picture)],
  ]);
}

endpoint('Clock/today', { auth: true }, (ctx) => {
  const base = requestBase(ctx);
  return ok(clockState(ctx).todayOf(ctx.user.uid, Date.now()).map((punch) => punchRecord(punch, base)), '获取成功');
});

// Punches are paged 20 at a time and then grouped by day, so a day can start on one page and
// end on the next; its key then ends the one page and starts the other.
endpoint('Clock/log', { auth: true }, (ctx) => {
  const request = pageRequest(ctx, LOG_PAGE_SIZE);
  if (!request) return fail(0, '参数错误');
  const base = requestBase(ctx);
  const { total, items } = pageOf(clockState(ctx).punchesOf(ctx.user.uid), request);
  const days = new Map<string, JsonInput[]>();
  for (const punch of items) {
    const day = punch.time.slice(0, 10);
    const punches = days.get(day) ?? [];
    punches.push(punchRecord(punch, base));
    days.set(day, punches);
  }
  // obj() keeps the days newest first and writes an empty page as {} (the app refuses []).
  return ok(obj([['total', total], ['list', obj([...days])]]), '获取成功');
});

const PHOTO_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

function photoExtension(file: UploadedFile): string {
  const byType = PHOTO_EXTENSIONS[file.contentType.toLowerCase()];
  if (byType) return byType;
  const byName = /\.([A-Za-z0-9]{1,5})$/.exec(file.filename)?.[1];
  return byName ? byName.toLowerCase() : 'jpg';
}

function punchType(text: string | undefined): PunchType | undefined {
  if (text === '1') return 1;
  if (text === '2') return 2;
  return undefined;
}

// The form is address, type ("1" or "2"), memo and file: a file part, or the text "" without a photo.
endpoint('Clock/clockIn', { auth: true }, (ctx) => {
  const address = ctx.field('address') ?? '';
  if (address.trim() === '') return fail(0, '未获取到打卡地点，请开启定位后重试');
  const type = punchType(ctx.field('type'));
  if (type === undefined) return fail(0, '打卡类型错误');
  const photo = ctx.files.find((file) => file.name === 'file');
  if (!photo && (ctx.field('file') ?? '') !== '') return fail(0, '照片上传失败，请重新拍照');
  if (photo && photo.size === 0) return fail(0, '照片上传失败，请重新拍照');

  const state = clockState(ctx);
  let picture = '';
  if (photo) {
    const name = `${randomBytes(8).toString('hex')}.${photoExtension(photo)}`;
    state.photos.set(name, { contentType: photo.contentType, bytes: photo.bytes });
    picture = CLOCK_PHOTO_PREFIX + name;
  }
  state.add(ctx.user.uid, { time: chinaTimeText(Date.now()), type, address, memo: ctx.field('memo') ?? '', picture });
  return okMsg('打卡成功');
});

// Picture views load these without the sign-in headers; the random names keep them apart.
endpoint(`${CLOCK_PHOTO_PREFIX}*`, { auth: false, methods: ['GET'] }, (ctx) => {
  const photo = clockState(ctx).photos.get(ctx.wildcard);
  return photo ? binary(photo.bytes, photo.contentType) : fail(0, '图片不存在', 404);
});
