import { describe, expect, it } from 'vitest';
import type { PickedPicture } from '../../../platform/image_picker';
import {
  choiceNumber,
  dateText,
  endDateRefusal,
  entryAddForm,
  entryFileParts,
  firstPageGap,
  secondPageGap,
  startDateRefusal,
  type EntryPageValues,
  type FirstPageFields,
} from './entry_form';

const picture = (fileName: string, type = 'image/jpeg'): PickedPicture => ({
  path: `file:///cache/${fileName}`,
  webPath: `capacitor://localhost/_capacitor_file_/cache/${fileName}`,
  fileName,
  blob: async () => new Blob(['jpeg'], { type }),
});

const COMPLETE: FirstPageFields = {
  entryDepartmentId: 12,
  entryDepartmentName: '南山营运部',
  entryShopId: 0,
  entryPositionId: 3,
  name: '陆小凤',
  mobile: '13912345678',
  wage: '4200',
  restDays: '4',
  urgentContact: '陆大凤',
  urgentContactMobile: '13612345678',
  cardNo: 'x',
  idAddress: '身份证地址',
  liveAddress: '现住地址',
  education: '本科',
  birthdayDate: new Date(1990, 2, 5),
  graduationDate: new Date(1980, 0, 1),
  headImgFile: picture('crop.jpg'),
  cardFrontFile: picture('front.jpg'),
  cardBackFile: picture('back.jpg'),
};

describe('the first page checks', () => {
  // Each gap on an otherwise complete page, in the page's order; the earlier gaps are filled.
  const gaps: Array<[string, Partial<FirstPageFields>, string]> = [
    ['no department', { entryDepartmentId: 0, entryDepartmentName: '请选择' }, '请选择部门'],
    ['a department id without its name', { entryDepartmentName: '请选择' }, '请选择部门'],
    ['no position', { entryPositionId: null }, '请选择岗位'],
    ['a name of spaces', { name: '   ' }, '请输入姓名'],
    ['no mobile', { mobile: ' ' }, '请输入手机号码'],
    ['an 11-digit mobile not starting with 1', { mobile: '23912345678' }, '请输入正确格式的手机号码'],
    ['a 10-digit mobile starting with 1', { mobile: '1391234567' }, '请输入正确格式的手机号码'],
    ['no wage', { wage: '' }, '请输入薪资'],
    ['no rest days', { restDays: '' }, '请输入休息天数'],
    ['no emergency contact', { urgentContact: '' }, '请输入紧急联系人'],
    ['no emergency mobile', { urgentContactMobile: '' }, '请输入紧急联系电话'],
    ['a malformed emergency mobile', { urgentContactMobile: '136123456789' }, '请输入正确格式的紧急联系电话'],
    ['no birthday', { birthdayDate: null }, '请选择出生日期'],
    ['no ID number', { cardNo: ' ' }, '请输入身份证号码'],
    ['no ID address', { idAddress: '' }, '请输入身份证地址'],
    ['no current address', { liveAddress: '' }, '请输入现居住地址'],
    ['no education', { education: '' }, '请输入最高学历'],
    ['no graduation date', { graduationDate: null }, '请选择毕业时间'],
    ['no half-body photo', { headImgFile: null }, '请上传本人半身照'],
    ['no ID card front', { cardFrontFile: null }, '请上传身份证正面照'],
    ['no ID card back', { cardBackFile: null }, '请上传身份证反面照'],
  ];

  it.each(gaps)('%s', (_case, change, toast) => {
    expect(firstPageGap({ ...COMPLETE, ...change })).toBe(toast);
  });

  it('stops at the first gap, and passes a page without a shop, with any ID number and an early graduation', () => {
    expect(firstPageGap({ ...COMPLETE, name: '', headImgFile: null, cardBackFile: null })).toBe('请输入姓名');
    expect(firstPageGap({ ...COMPLETE, headImgFile: null, cardFrontFile: null, cardBackFile: null })).toBe('请上传本人半身照');
    expect(firstPageGap({ ...COMPLETE, cardFrontFile: null, cardBackFile: null })).toBe('请上传身份证正面照');
    expect(firstPageGap(COMPLETE)).toBeNull();
  });
});

describe('the second page checks and dates', () => {
  const job = { company: '前公司', startDate: new Date(2018, 2, 5), endDate: new Date(2020, 0, 1), post: '店员', wage: '3800', memo: '搬家' };

  it.each([
    [{ company: ' ' }, '请输入工作单位'],
    [{ endDate: null }, '请选择结束时间'],
    [{ post: '' }, '请输入曾任职岗位'],
    [{ wage: '  ' }, '请输入工资'],
    [{ memo: '' }, '请输入离职原因'],
    [{ company: '', endDate: null, memo: '' }, '请输入工作单位'],
    [{}, null],
  ])('%o gives %s', (change, toast) => {
    expect(secondPageGap({ ...job, ...change })).toBe(toast);
  });

  it('takes a start on the end day but refuses an end on the start day, and any end while the start is still now', () => {
    const start = new Date(2018, 2, 5);
    const end = new Date(2018, 2, 5);
    expect(startDateRefusal(new Date(2018, 2, 5), end)).toBeNull();
    expect(startDateRefusal(new Date(2018, 2, 6), end)).toBe('开始时间要小于结束时间');
    expect(startDateRefusal(new Date(2030, 0, 1), null)).toBeNull();
    expect(endDateRefusal(new Date(2018, 2, 5), start)).toBe('结束时间要大于开始时间');
    expect(endDateRefusal(new Date(2018, 2, 6), start)).toBeNull();
    const openedAt = new Date(2026, 11, 26, 9, 30, 15);
    expect(endDateRefusal(new Date(2026, 11, 26), openedAt)).toBe('结束时间要大于开始时间');
  });

  it.each([
    [new Date(1990, 2, 5), '1990-03-05'],
    [new Date(2018, 11, 31), '2018-12-31'],
    [new Date(1950, 0, 1), '1950-01-01'],
    [(() => { const early = new Date(2000, 0, 9); early.setFullYear(987); return early; })(), '987-01-09'],
  ])('writes %s as %s', (date, text) => {
    expect(dateText(date)).toBe(text);
  });

  it('numbers the radios 1 for the first label and 2 for the other', () => {
    expect([choiceNumber('男', '男'), choiceNumber('女', '男'), choiceNumber('否', '是'), choiceNumber('有', '有')]).toEqual([1, 2, 2, 1]);
  });
});

describe('the entry/add form', () => {
  const values: EntryPageValues = {
    departmemt_id: 12, shop_id: 0, position_id: 3, name: '陆小凤', sex: 2, mobile: '13912345678', wage: '4200.5', rest_days: '4',
    urgent_contact: '陆大凤', urgent_contact_mobile: '13612345678', birthday: '1990-03-05', card_no: '44030019900305123x',
    id_address: '身份证地址', live_address: '现住地址', education: '本科', graduation: '2012-07-01', marry: 1, has_kid: 2,
    headimg: picture('crop_1.jpg'), card_front_pic: picture('IMG_front.jpg'), card_back_pic: picture('IMG_back.png', ''),
  };
  const job = { company: ' 前公司 ', startDate: new Date(2018, 2, 5, 10, 20), endDate: new Date(2020, 0, 1), post: ' 店员', wage: '3800 ', memo: '搬家' };

  it('carries the 27 fields in order, the photos under their own names without a type, and no ver', async () => {
    const form = entryAddForm(values, job, await entryFileParts(values));
    const entries = [...form.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : `${value.name} (${value.type || 'no type'})`]);
    expect(entries).toEqual([
      ['department_id', '12'], ['shop_id', '0'], ['position_id', '3'], ['name', '陆小凤'], ['sex', '2'], ['mobile', '13912345678'],
      ['wage', '4200.5'], ['rest_days', '4'], ['urgent_contact', '陆大凤'], ['urgent_contact_mobile', '13612345678'],
      ['birthday', '1990-03-05'], ['card_no', '44030019900305123x'], ['id_address', '身份证地址'], ['live_address', '现住地址'],
      ['education', '本科'], ['graduation', '2012-07-01'], ['marry', '1'], ['has_kid', '2'],
      ['headimg', 'crop_1.jpg (no type)'], ['card_front_pic', 'IMG_front.jpg (no type)'], ['card_back_pic', 'IMG_back.png (no type)'],
      ['works[0][company]', '前公司'], ['works[0][beg_date]', '2018-03-05'], ['works[0][end_date]', '2020-01-01'],
      ['works[0][post]', '店员'], ['works[0][wage]', '3800'], ['works[0][memo]', '搬家'],
    ]);
  });

  it('sends "" for a picture it was not given, and stops when a picture can no longer be read', async () => {
    const withoutBack = { ...values, card_back_pic: null };
    expect(entryAddForm(withoutBack, job, await entryFileParts(withoutBack)).get('card_back_pic')).toBe('');
    const gone = { ...values, card_front_pic: { ...picture('gone.jpg'), blob: () => Promise.reject(new Error('deleted')) } };
    await expect(entryFileParts(gone)).rejects.toThrow('deleted');
  });
});
