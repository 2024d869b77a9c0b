// Recruitment: the onboarding form's choices and submission, the lists of job applicants and of
// new entries, and their records.
import { randomBytes } from 'node:crypto';
import { chinaTimeText } from '../china_time';
import { endpoint, type EndpointContext } from '../endpoint_registry';
import { obj, type JsonInput } from '../json_writer';
import { pageOf, pageRequest } from '../paging';
import { link, requestBase } from '../public_url';
import { binary, fail, ok, okMsg, type Reply } from '../reply';
import type { UploadedFile } from '../request_body';
import type { User } from '../store';
import { departmentById, shopById } from '../seed/organisation_seed';
import {
  ENTRY_PHOTO_PREFIX,
  POSITIONS,
  positionById,
  seedRecruitmentState,
  type ApplicantSeed,
  type EntrySeed,
  type RecruitmentState,
  type WorkSeed,
} from '../seed/recruitment_seed';

/**
 * Takes a new employee's form through checks, photo storage and record building, then reads the
 * results back through paged lists and detail lookups. The handlers reach their data through one
 * accessor for the recruitment state, which holds applicants, entries and photos. A submission is
 * checked in full before anything is written, so a refused form leaves no photo or entry behind.
 * Photos are kept apart from the entry, which carries only their paths; the photo endpoint turns
 * such a path back into bytes.
 */
const LIST_PAGE_SIZE = 10;
/** Recruitment belongs to shop managers and above. */
const MANAGER_ROLE = 2;
const NO_RIGHT = '暂无权限';

/**
 * Typed for contexts with or without a signed-in user, because the photo endpoint runs without
 * sign-in and needs the same state as the others.
 */
function recruitmentState(ctx: EndpointContext<boolean>): RecruitmentState {
  return ctx.store.feature(seedRecruitmentState);
}

const isManager = (user: User): boolean => user.role >= MANAGER_ROLE;

endpoint('entry/config', { auth: true }, (ctx) => {
  // This refusal carries code -1, while the form submission, the lists and the detail endpoints
  // answer 0 with the same message.
  if (!isManager(ctx.user)) return fail(-1, NO_RIGHT);
  return ok(
    obj([
      ['shop', obj([['shop_id', 0], ['shop_name', '']])],
      ['sex', obj([['1', '男'], ['2', '女']])],
      ['marry', obj([['1', '是'], ['2', '否']])],
      ['postitions', POSITIONS.map((position) => obj([['name', position.name], ['position_id', position.id]]))],
      ['has_kid', obj([['1', '有'], ['2', '无']])],
    ]),
    '获取成功',
  );
});

/**
 * Checks the shape only: a year of one to four digits, then month and day of exactly two.
 * "2024-05-01" passes and "2024-5-1" does not.
 */
const DATE_TEXT = /^\d{1,4}-\d{2}-\d{2}$/;
/**
 * Tested before Number() is applied to an id, since Number('') is 0 and Number('1e3') is 1000;
 * both would otherwise count as ids.
 */
const DIGITS = /^\d+$/;

/** The form's text fields that must not be empty, with the message for a missing one. */
const REQUIRED_TEXTS: ReadonlyArray<readonly [name: string, message: string]> = [
  ['name', '请输入姓名'],
  ['wage', '请输入薪资'],
  ['rest_days', '请输入休息天数'],
  ['urgent_contact', '请输入紧急联系人'],
  ['card_no', '请输入身份证号码'],
  ['id_address', '请输入身份证地址'],
  ['live_address', '请输入现居住地址'],
  ['education', '请输入最高学历'],
  ['works[0][company]', '请输入工作单位'],
  ['works[0][post]', '请输入曾任职岗位'],
  ['works[0][wage]', '请输入工资'],
  ['works[0][memo]', '请输入离职原因'],
];
/**
 * These need no place in the required texts: a missing date reads as '' and fails the date
 * pattern.
 */
const DATE_FIELDS = ['birthday', 'graduation', 'works[0][beg_date]', 'works[0][end_date]'];
/**
 * The accepted values '1' and '2' are the keys that `entry/config` offers for these three fields.
 */
const CHOICE_FIELDS = ['sex', 'marry', 'has_kid'];
/**
 * `entry/add` fetches these same three parts without checking again, so a name dropped here would
 * leave its lookup unguarded.
 */
const PHOTO_FIELDS = ['headimg', 'card_front_pic', 'card_back_pic'];

const PHOTO_EXTENSIONS: Readonly<Record<string, string>> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

/**
 * A known content type wins over the file name. "scan.PNG" sent as image/jpeg becomes "jpg"; sent
 * as application/octet-stream it becomes "png"; a name with no usable ending gives "jpg".
 */
function photoExtension(file: UploadedFile): string {
  const byName = /\.([A-Za-z0-9]{1,5})$/.exec(file.filename)?.[1];
  return PHOTO_EXTENSIONS[file.contentType.toLowerCase()] ?? (byName ? byName.toLowerCase() : 'jpg');
}

/**
 * Returns the path to put in the record, while the map is keyed by the bare name. The photo
 * endpoint looks up what follows the prefix, so the key and the returned path must keep sharing
 * that name.
 */
function storePhoto(state: RecruitmentState, file: UploadedFile): string {
  // Eight random bytes give 16 hex digits before the extension.
  const name = `${randomBytes(8).toString('hex')}.${photoExtension(file)}`;
  // Pictures sent without a type of their own are served as JPEGs, which is what the app sends.
  const contentType = file.contentType === 'application/octet-stream' ? 'image/jpeg' : file.contentType;
  state.photos.set(name, { contentType, bytes: file.bytes });
  return ENTRY_PHOTO_PREFIX + name;
}

/** The checks of `entry/add`; the first that fails gives the reply. */
function checkEntryForm(ctx: EndpointContext<true>): Reply | undefined {
  // A missing field and one of only spaces both read as '', so they get the same refusal.
  const field = (name: string) => (ctx.field(name) ?? '').trim();
  const departmentId = field('department_id');
  if (!DIGITS.test(departmentId) || !departmentById(Number(departmentId))) return fail(0, '请选择部门');
  const shopId = field('shop_id');
  // The text '0' stands for no shop and skips the lookup; another number must belong to a known
  // shop.
  if (!DIGITS.test(shopId) || (shopId !== '0' && !shopById(Number(shopId)))) return fail(0, '门店不存在');
  const positionId = field('position_id');
  if (!DIGITS.test(positionId) || !positionById(Number(positionId))) return fail(0, '请选择岗位');
  for (const [name, message] of REQUIRED_TEXTS) if (field(name) === '') return fail(0, message);
  // A 1 followed by ten digits, eleven in total, with no spaces or country prefix.
  for (const name of ['mobile', 'urgent_contact_mobile']) if (!/^1\d{10}$/.test(field(name))) return fail(0, '手机号码格式错误');
  for (const name of DATE_FIELDS) if (!DATE_TEXT.test(field(name))) return fail(0, '日期格式错误');
  for (const name of CHOICE_FIELDS) if (!['1', '2'].includes(field(name))) return fail(0, '参数错误');
  for (const name of PHOTO_FIELDS) {
    // Takes the first part of that name, as `entry/add` does later, so the file checked is the
    // file stored. An empty upload counts as missing.
    const file = ctx.files.find((part) => part.name === name);
    if (!file || file.size === 0) return fail(0, '请上传照片');
  }
  return undefined;
}

// A multipart form of the new employee with three photos; the new entry goes first in the list.
endpoint('entry/add', { auth: true }, (ctx) => {
  if (!isManager(ctx.user)) return fail(0, NO_RIGHT);
  // Must run before the record is built: the non-null assertions on the photos and the position
  // below rely on these checks having passed.
  const refusal = checkEntryForm(ctx);
  if (refusal) return refusal;
  const field = (name: string) => (ctx.field(name) ?? '').trim();
  const state = recruitmentState(ctx);
  // Each call stores another copy under a new name, so it is called once per photo field, while
  // the record is being put together.
  const photo = (name: string) => storePhoto(state, ctx.files.find((part) => part.name === name)!);
  const shop = shopById(Number(field('shop_id')));
  // The form's codes are treated differently: sex '1' is stored as the word 男, while marry and
  // has_kid become the numbers 1 or 2. Without a shop, both the shop id and the shop name are 0.
  state.add({
    departmentId: Number(field('department_id')),
    shopId: shop?.id ?? 0,
    positionId: Number(field('position_id')),
    shopName: shop ? shop.name : 0,
    positionName: positionById(Number(field('position_id')))!.name,
    name: field('name'),
    sex: field('sex') === '1' ? '男' : '女',
    mobile: field('mobile'),
    baseWage: field('wage'),
    restDays: Number(field('rest_days')),
    urgentContact: field('urgent_contact'),
    urgentContactMobile: field('urgent_contact_mobile'),
    birthday: field('birthday'),
    cardNo: field('card_no'),
    idAddress: field('id_address'),
    liveAddress: field('live_address'),
    education: field('education'),
    graduation: field('graduation'),
    marry: Number(field('marry')),
    hasKid: Number(field('has_kid')),
    headimg: photo('headimg'),
    cardFrontPic: photo('card_front_pic'),
    cardBackPic: photo('card_back_pic'),
    createTime: chinaTimeText(Date.now()),
    works: [
      {
        company: field('works[0][company]'),
        begDate: field('works[0][beg_date]'),
        endDate: field('works[0][end_date]'),
        post: field('works[0][post]'),
        wage: field('works[0][wage]'),
        memo: field('works[0][memo]'),
      },
    ],
  });
  return okMsg('添加成功');
});

// Picture views load these without the sign-in headers; the random names keep them apart.
endpoint(`${ENTRY_PHOTO_PREFIX}*`, { auth: false, methods: ['GET'] }, (ctx) => {
  const photo = recruitmentState(ctx).photos.get(ctx.wildcard);
  return photo ? binary(photo.bytes, photo.contentType) : fail(0, '图片不存在', 404);
});

/**
 * Both lists share this row shape, and the id that does not apply is 0: an applicant's row has
 * user_id 0, an entry's row has apply_id 0.
 */
function listRow(createTime: string, positionName: string, applyId: number, userId: number): JsonInput {
  return obj([
    ['create_time', createTime],
    ['position_name', positionName],
    ['apply_id', applyId],
    ['user_id', userId],
  ]);
}

/**
 * Checks the role and the paging request before cutting the page, and converts only that page's
 * items. The total comes from the paging result, not from the number of rows sent.
 */
function listReply<T>(ctx: EndpointContext<true>, items: readonly T[], row: (item: T) => JsonInput): Reply {
  if (!isManager(ctx.user)) return fail(0, NO_RIGHT);
  const request = pageRequest(ctx, LIST_PAGE_SIZE);
  if (!request) return fail(0, '参数错误');
  const page = pageOf(items, request);
  return ok(obj([['total', page.total], ['list', page.items.map(row)]]), '获取成功');
}

endpoint('user/applyList', { auth: true }, (ctx) =>
  listReply(ctx, recruitmentState(ctx).applicants, (item: ApplicantSeed) => listRow(item.createTime, item.positionName, item.applyId, 0)),
);

endpoint('user/entryList', { auth: true }, (ctx) =>
  listReply(ctx, recruitmentState(ctx).entries, (item: EntrySeed) => listRow(item.createTime, item.positionName, 0, item.userId)),
);

/**
 * The picture is joined to the request's base address only when the applicant is marked as having
 * a link; otherwise the stored value goes out unchanged.
 */
function applicantRecord(item: ApplicantSeed, base: string): JsonInput {
  return obj([
    ['apply_id', item.applyId],
    ['invite_id', item.inviteId],
    ['department_id', item.departmentId],
    ['shop_id', item.shopId],
    ['position_id', item.positionId],
    ['shop_name', item.shopName],
    ['position_name', item.positionName],
    ['name', item.name],
    ['sex', item.sex],
    ['mobile', item.mobile],
    ['birthday', item.birthday],
    ['card_no', item.cardNo],
    ['card_address', item.cardAddress],
    ['live_address', item.liveAddress],
    ['education', item.education],
    ['graduation', item.graduation],
    ['headimg', item.headimgIsLink ? link(base, item.headimg) : item.headimg],
    ['create_time', item.createTime],
  ]);
}

endpoint('user/applyDetail', { auth: true }, (ctx) => {
  if (!isManager(ctx.user)) return fail(0, NO_RIGHT);
  const applyId = ctx.jsonInteger('apply_id');
  if (applyId === undefined) return fail(0, '参数错误');
  const item = recruitmentState(ctx).applicantById(applyId);
  return item ? ok(applicantRecord(item, requestBase(ctx)), '获取成功') : fail(0, '求职信息不存在');
});

function workRecord(work: WorkSeed): JsonInput {
  return obj([
    ['company', work.company],
    ['beg_date', work.begDate],
    ['end_date', work.endDate],
    ['post', work.post],
    ['wage', work.wage],
    ['memo', work.memo],
  ]);
}

/**
 * Built as a list of pairs rather than one literal so that optional members can be left out while
 * the others keep their order. Photo paths go out as stored, without a base address.
 */
function entryRecord(item: EntrySeed): JsonInput {
  const members: Array<[string, JsonInput]> = [
    ['user_id', item.userId],
    ['shop_name', item.shopName],
    ['position_name', item.positionName],
    ['name', item.name],
    ['sex', item.sex],
    ['mobile', item.mobile],
    ['base_wage', item.baseWage],
  ];
  // Only undefined drops the member; 0 rest days is still sent.
  if (item.restDays !== undefined) members.push(['rest_days', item.restDays]);
  members.push(
    ['urgent_contact', item.urgentContact],
    ['urgent_contact_mobile', item.urgentContactMobile],
    ['birthday', item.birthday],
    ['card_no', item.cardNo],
    ['id_address', item.idAddress],
    ['live_address', item.liveAddress],
    ['headimg', item.headimg],
    ['card_front_pic', item.cardFrontPic],
    ['card_back_pic', item.cardBackPic],
    ['create_time', item.createTime],
  );
  // An entry without work history has no `works` member at all, whereas an empty history is sent
  // as an empty list.
  if (item.works) members.push(['works', item.works.map(workRecord)]);
  return obj(members);
}

// Anyone may read their own entry record (the staff card links to it); others' are for
// duty managers and above, who open them from the staff directory.
endpoint('user/entryDetail', { auth: true }, (ctx) => {
  const userId = ctx.jsonInteger('user_id');
  if (userId === undefined) return fail(0, '参数错误');
  // Decided before the lookup, so a refused user gets the same answer whether or not the entry
  // exists. Role 1 suffices here, although the lists require role 2.
  if (userId !== ctx.user.uid && ctx.user.role < 1) return fail(0, NO_RIGHT);
  const item = recruitmentState(ctx).entryOf(userId);
  return item ? ok(entryRecord(item), '获取成功') : fail(0, '入职信息不存在');
});
