import { Blob as NodeBlob } from 'node:buffer';
import { act, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../common/navigator';
import { SpUtil } from '../../../common/utils/sp_util';
import { ApplyConfigBeanEntity } from '../../../model/apply_config_bean_entity';
import type { PickedPicture, PickPictureOptions } from '../../../platform/image_picker';
import { serveDevBackend } from '../../../test/dev_backend';
import { confirmResend } from '../../../test/no_reply_reload_support';
import { renderPage, setUpNodeFormData, setUpPageTests, signInDirectly } from '../../../test/page_test_support';
import { watchDecodes } from '../../../test/reply_decoded';
import { dayText } from './apply_dates';
import { FillMyApply } from './fill_my_apply';
import type { WheelDatePickerOptions } from '../../../common/widget/wheel_date_picker';

/** The wheel pickers and the photo picker answer as each test says. */
const device = vi.hoisted(() => ({
  wheelAnswers: [] as Array<Date | undefined>,
  wheelCalls: [] as WheelDatePickerOptions[],
  pick: (_options: PickPictureOptions): Promise<PickedPicture | null> => Promise.resolve(null),
  pickerCalls: [] as PickPictureOptions[],
}));

vi.mock('../../../common/widget/wheel_date_picker', () => ({
  showWheelDatePicker: (_navigator: unknown, options: WheelDatePickerOptions) => {
    device.wheelCalls.push(options);
    return Promise.resolve(device.wheelAnswers.shift());
  },
}));
vi.mock('../../../platform/image_picker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../platform/image_picker')>()),
  pickPicture: (options: PickPictureOptions) => {
    device.pickerCalls.push(options);
    return device.pick(options);
  },
}));

const backend = serveDevBackend();
setUpPageTests();

setUpNodeFormData();
// Likewise the pictures are Node blobs: jsdom's cannot go as a file part over Node's fetch.

beforeEach(() => {
  device.wheelAnswers = [];
  device.wheelCalls = [];
  device.pick = () => Promise.resolve(null);
  device.pickerCalls = [];
});

function photo(name: string, read: () => Promise<Blob> = async () => new NodeBlob(['jpeg bytes'], { type: 'image/jpeg' }) as unknown as Blob): PickedPicture {
  return { path: `file:///data/cache/${name}`, webPath: `capacitor://localhost/_capacitor_file_/${name}`, fileName: name, blob: read };
}

/** The form pushed over a stand-in for the hub, with the configuration and the reviewers in. */
async function openForm(uid = 1) {
  await signInDirectly(backend, uid);
  const view = renderPage(<p>hub</p>);
  act(() => void appNavigator.push(<FillMyApply />));
  await screen.findByRole('heading', { name: '我要申请' });
  await waitFor(async () => expect(await backend.journal('Apply/departmentUser')).toHaveLength(1));
  await waitFor(async () => expect(await backend.journal('apply/config')).toHaveLength(1));
  // The configuration has been applied once the resignation name is known; the reviewers' reply then too.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return view;
}

const row = (label: string) => screen.getByRole('button', { name: label });
const rowValue = (label: string) => row(label).querySelector('.apply-row__value')?.textContent;
const textRow = (label: string) => screen.getByRole('group', { name: label }).querySelector('.apply-row__value')?.textContent;
const submit = (user: UserEvent) => user.click(screen.getByRole('button', { name: '提交' }));

/** Taps a row and then an entry of the sheet it opens. */
async function choose(user: UserEvent, label: string, entry: string) {
  await user.click(row(label));
  const sheet = await screen.findByRole('dialog');
  await user.click(within(sheet).getByRole('button', { name: entry }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

async function pickDay(user: UserEvent, label: '开始时间' | '结束时间' | '报考月份', date: Date) {
  device.wheelAnswers.push(date);
  await user.click(row(label));
  await waitFor(() => expect(device.wheelAnswers).toHaveLength(0));
}

const tomorrow = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
};

async function expectToast(text: string) {
  expect(await screen.findByText(text)).toBeVisible();
}

/** One check after another: "提交" shows the first gap, which the step then fills. */
type Step = readonly [gap: string, fill: (user: UserEvent) => Promise<void>];

const fillReviewers: Step[] = [
  ['请选择审核人员', (user) => choose(user, '审核人员', '刘洋')],
  ['请选择审核人事', (user) => choose(user, '审核人事', '陈静')],
];

/** Chooses a valid reviewer and then an entry without an id, which leaves the row unchosen. */
const chooseUnsendable = (label: string, valid: string, unsendable: string) => async (user: UserEvent) => {
  await choose(user, label, valid);
  await choose(user, label, unsendable);
  expect(rowValue(label)).toBe('请选择');
};

const typeIn = (label: string, text: string) => async (user: UserEvent) => {
  await user.clear(screen.getByRole('textbox', { name: label }));
  await user.type(screen.getByRole('textbox', { name: label }), text);
};

describe('FillMyApply checks and bodies', () => {
  it.each<[string, number, string, Step[], string, (body: string) => void, string?]>([
    [
      'a leave',
      1,
      '请假',
      [
        ['请选择请假类型', (user) => choose(user, '类型', '事假')],
        ['请选择结束时间', (user) => pickDay(user, '结束时间', tomorrow())],
        ...fillReviewers,
        ['请输入请假原因', typeIn('原因说明', '   ')],
        ['请输入请假原因', typeIn('原因说明', '  家中有事 ')],
      ],
      'apply/leave',
      () => undefined,
    ],
    [
      'a shop transfer',
      1,
      '调店',
      [
        ['请选择入职门店', (user) => choose(user, '入职门店', '人民路店')],
        ['请选择就职门店', (user) => choose(user, '现就职门店', '南山海岸城店')],
        ['请选择调动门店', (user) => choose(user, '调动至门店', '滨江店')],
        ['请输入调店次数', typeIn('调动次数', '  ')],
        ['请输入调店次数', typeIn('调动次数', ' 02 ')],
        ...fillReviewers,
        ['请输入原因', typeIn('调动原因', ' 离家近 ')],
      ],
      'apply/shop',
      (body) =>
        expect(body).toBe(
          '{"name":"张伟","shop_id":103,"entrys_shop_id":101,"transfer_shop_id":108,"transfer_num":"02","memo":"离家近","departmentId":4,"personnelId":5,"ver":"2.0"}',
        ),
    ],
    [
      'a resignation without a shop',
      5,
      '离职',
      [...fillReviewers, ['请输入离职原因', typeIn('离职原因', ' 个人原因 ')]],
      'apply/quit',
      (body) =>
        expect(body).toBe('{"name":"陈静","position_id":25,"shop_id":null,"entrys_date":"2017-09-01","memo":" 个人原因 ","departmentId":4,"personnelId":5,"ver":"2.0"}'),
    ],
    [
      'an exam',
      1,
      '考试',
      [
        ['请输入技能', typeIn('报考技能', ' 咖啡调制 ')],
        ['请选择报考月份', (user) => pickDay(user, '报考月份', new Date(2099, 10, 1))],
        ...fillReviewers,
      ],
      'apply/exam',
      (body) => expect(body).toBe('{"name":"张伟","skill":"咖啡调制","test_month":"2099-11","is_same":1,"departmentId":4,"personnelId":5,"ver":"2.0"}'),
    ],
    [
      'a resignation whose reviewer lists hold entries without an id',
      5,
      '离职',
      [
        ['请选择审核人员', chooseUnsendable('审核人员', '刘洋', '无编号主管')],
        ['请选择审核人员', (user) => choose(user, '审核人员', '刘洋')],
        ['请选择审核人事', chooseUnsendable('审核人事', '陈静', '无编号人事')],
        ['请选择审核人事', (user) => choose(user, '审核人事', '陈静')],
        ['请输入离职原因', typeIn('离职原因', '个人原因')],
      ],
      'apply/quit',
      (body) => expect(JSON.parse(body)).toMatchObject({ departmentId: 4, personnelId: 5 }),
      JSON.stringify({
        code: 1,
        msg: '获取成功',
        data: {
          department: [{ name: '无编号主管' }, { departmentId: 4, name: '刘洋' }],
          personnel: [{ personnelId: null, name: '无编号人事' }, { personnelId: 5, name: '陈静' }],
        },
      }),
    ],
  ])('%s: each gap in turn, then the body sent', async (_case, uid, type, steps, path, checkBody, reviewers) => {
    if (reviewers) await backend.fault({ path: 'Apply/departmentUser', raw: reviewers });
    const { user } = await openForm(uid);
    if (type !== '请假') await choose(user, '申请类型', type);
    for (const [gap, fill] of steps) {
      await submit(user);
      await expectToast(gap);
      await fill(user);
    }
    expect(await backend.journal(path)).toEqual([]);
    await submit(user);
    await expectToast('提交成功');
    // The form is gone and the page under it shows again.
    await waitFor(() => expect(screen.queryByRole('heading', { name: '我要申请' })).toBeNull());
    expect(screen.getByText('hub')).toBeVisible();
    const [request] = await backend.journal(path);
    if (request?.body !== undefined) checkBody(request.body);
  });

  it('sends a leave as a multipart form of texts, the photo as a file part, and "" without a photo', async () => {
    device.pick = async () => photo('IMG_0007.jpg');
    const { user } = await openForm();
    await choose(user, '类型', '病假');
    await pickDay(user, '结束时间', tomorrow());
    expect(textRow('共计请假(天)')).toBe('2');
    await choose(user, '审核人员', '陈静');
    await choose(user, '审核人事', '刘洋');
    await typeIn('原因说明', ' 发烧 ')(user);
    await user.click(screen.getByRole('button', { name: '上传凭证' }));
    await user.click(await screen.findByRole('button', { name: '相册' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '上传凭证' }).querySelector('img')).toHaveAttribute('src', 'capacitor://localhost/_capacitor_file_/IMG_0007.jpg'));
    expect(device.pickerCalls).toEqual([{ source: 'gallery', quality: 100, maxWidth: 400, maxHeight: 400 }]);
    await submit(user);
    await expectToast('提交成功');
    const [request] = await backend.journal('apply/leave');
    const today = dayText(new Date());
    const head = [
      { name: 'leave_type', value: '1' },
      { name: 'beg_time', value: today },
      { name: 'end_time', value: dayText(tomorrow()) },
      { name: 'days', value: '2' },
      { name: 'memo', value: ' 发烧 ' },
    ];
    const tail = [
      { name: 'departmentId', value: '5' },
      { name: 'personnelId', value: '4' },
      { name: 'ver', value: '2.0' },
    ];
    expect(request?.parts).toEqual([...head, { name: 'picture', filename: 'IMG_0007.jpg', contentType: 'image/jpeg', size: 10 }, ...tail]);

    // The same without a photo.
    act(() => void appNavigator.push(<FillMyApply />));
    await screen.findByRole('heading', { name: '我要申请' });
    await waitFor(async () => expect(await backend.journal('Apply/departmentUser')).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 50));
    await choose(user, '类型', '病假');
    await pickDay(user, '结束时间', tomorrow());
    await choose(user, '审核人员', '陈静');
    await choose(user, '审核人事', '刘洋');
    await typeIn('原因说明', ' 发烧 ')(user);
    await submit(user);
    await waitFor(async () => expect(await backend.journal('apply/leave')).toHaveLength(2));
    expect((await backend.journal('apply/leave'))[1]?.parts).toEqual([...head, { name: 'picture', value: '' }, ...tail]);
  });

  it('keeps every section’s choices when the type changes, and the reviewers count for all of them', async () => {
    const { user } = await openForm();
    await choose(user, '类型', '年假');
    await choose(user, '审核人员', '刘洋');
    await choose(user, '审核人事', '陈静');
    await choose(user, '申请类型', '考试');
    expect(screen.queryByRole('button', { name: '类型' })).toBeNull();
    expect(rowValue('审核人员')).toBe('刘洋');
    await typeIn('报考技能', '烘焙')(user);
    await choose(user, '申请类型', '请假');
    expect(rowValue('类型')).toBe('年假');
    await choose(user, '申请类型', '考试');
    expect(screen.getByRole('textbox', { name: '报考技能' })).toHaveValue('烘焙');
    await user.click(screen.getByRole('radio', { name: '否' }));
    await pickDay(user, '报考月份', new Date(2099, 0, 1));
    await submit(user);
    await expectToast('提交成功');
    expect(JSON.parse((await backend.journal('apply/exam'))[0]!.body!)).toMatchObject({ skill: '烘焙', is_same: 2, departmentId: 4, personnelId: 5 });
  });
});

describe('FillMyApply configuration', () => {
  const config = (data: Record<string, unknown>) =>
    JSON.stringify({
      code: 1,
      msg: '获取成功',
      data: { apply_type: { 4: '考试', 1: '请假' }, leave_type: { 9: 3, 2: '年假' }, shops: [], positions: [], quit_explain: '', user_info: null, ...data },
    });

  it('picks the section by the position of the chosen type, and lists a numeric leave type by its text', async () => {
    // Written with the exam first: a reader that sorted the keys would put "请假" first.
    await backend.fault({ path: 'apply/config', raw: '{"code":1,"msg":"","data":{"apply_type":{"4":"考试","1":"请假"},"leave_type":{"9":3,"2":"年假"},"shops":[]}}' });
    const { user } = await openForm();
    await user.click(row('申请类型'));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('请选择申请类型')).toBeVisible();
    expect(within(sheet).getAllByRole('button').map((button) => button.textContent)).toEqual(['', '考试', '请假', '取消']);
    await user.click(within(sheet).getByRole('button', { name: '考试' }));
    expect(rowValue('申请类型')).toBe('考试');
    // Position 0 is the leave, whatever its label.
    expect(screen.getByRole('button', { name: '类型' })).toBeVisible();
    await user.click(row('类型'));
    const leaveSheet = await screen.findByRole('dialog');
    expect(within(leaveSheet).getByText('请选择请假类型')).toBeVisible();
    expect(within(leaveSheet).getAllByRole('button').map((button) => button.textContent)).toEqual(['', '3', '年假']);
    await user.click(screen.getByRole('button', { name: '3' }));
    expect(rowValue('类型')).toBe('3');
  });

  it('renders the resignation notes sanitised and the applicant from the record; no shop reads "无归属门店"', async () => {
    await backend.fault({
      path: 'apply/config',
      raw: config({
        apply_type: { 1: '请假', 2: '调店', 3: '离职', 4: '考试' },
        quit_explain: '<p>提前<b>30天</b>申请</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">',
        user_info: { name: '陈静', position_name: '区域经理', position_id: 25, shop_id: null, shop_name: '', entrys_date: '2017-09-01' },
      }),
    });
    const { user } = await openForm(5);
    await choose(user, '申请类型', '离职');
    expect([textRow('姓名'), textRow('岗位'), textRow('所在门店'), textRow('入职日期')]).toEqual(['陈静', '区域经理', '无归属门店', '2017-09-01']);
    const notes = document.querySelector('.fill-my-apply__explain')!;
    expect(notes.textContent).toBe('提前30天申请');
    expect(notes.querySelector('script')).toBeNull();
    expect(notes.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('refuses a resignation on every try when the record has no position', async () => {
    await backend.fault({ path: 'apply/config', raw: config({ apply_type: { 1: '请假', 2: '调店', 3: '离职' }, user_info: { name: '新人' } }) });
    const { user } = await openForm();
    await choose(user, '申请类型', '离职');
    for (let attempt = 0; attempt < 2; attempt++) {
      await submit(user);
      await expectToast('请选择岗位');
    }
    expect(await backend.journal('apply/quit')).toEqual([]);
  });

  it('does nothing on "提交" for a type after the fourth', async () => {
    await backend.fault({ path: 'apply/config', raw: config({ apply_type: { 1: '请假', 2: '调店', 3: '离职', 4: '考试', 5: '报销' } }) });
    const { user } = await openForm();
    await choose(user, '申请类型', '报销');
    await submit(user);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
    expect(screen.queryByText('正在提交...')).toBeNull();
  });
});

describe('FillMyApply failures', () => {
  it('shows its start values while a slow configuration is on its way, then fills in', async () => {
    await backend.fault({ path: 'apply/config', delayMs: 1500 });
    const configArrived = watchDecodes(ApplyConfigBeanEntity);
    await signInDirectly(backend, 5);
    const { user } = renderPage(<FillMyApply />);
    await screen.findByRole('heading', { name: '我要申请' });
    expect([rowValue('申请类型'), rowValue('类型'), rowValue('结束时间')]).toEqual(['请假', '请选择', '请选择']);
    // The leave section shows nothing of the configuration: its types appear in the sheets.
    await configArrived({ timeout: 4000 });
    await user.click(row('申请类型'));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getAllByRole('button')).toHaveLength(6);
    await user.click(within(sheet).getByRole('button', { name: '离职' }));
    expect(textRow('所在门店')).toBe('无归属门店');
  });

  /** A leave ready to go, for the failure cases. */
  async function readyLeave(user: UserEvent) {
    await choose(user, '类型', '事假');
    await pickDay(user, '结束时间', tomorrow());
    await choose(user, '审核人员', '刘洋');
    await choose(user, '审核人事', '陈静');
    await typeIn('原因说明', '回老家')(user);
  }

  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['a refusal', { code: 0, msg: '审批人不在岗' }, '审批人不在岗', []],
    // Without a usable reply the application may have been filed: the user is sent to look first.
    ['a server error', { status: 500 }, '无法确认是否已提交，请先在我的申请中查看', ['出现异常']],
    ['a reply that is no JSON', { raw: '<html>502</html>' }, '无法确认是否已提交，请先在我的申请中查看', []],
    ['no reply at all', { stallMs: 6000 }, '无法确认是否已提交，请先在我的申请中查看', ['响应超时']],
  ])('after %s closes the loading dialog, shows why and keeps everything for another try', async (_case, fault, toast, consoleLines) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { user } = await openForm();
    await readyLeave(user);
    await backend.fault({ path: 'apply/leave', times: 1, ...fault });
    await submit(user);
    expect(await screen.findByText(toast, {}, { timeout: 8000 })).toBeVisible();
    await waitFor(() => expect(screen.queryByText('正在提交...')).toBeNull());
    expect(screen.getByRole('heading', { name: '我要申请' })).toBeVisible();
    expect(warn.mock.calls.map(([line]) => line)).toEqual(consoleLines);
    expect(SpUtil.getBool('is_login')).toBe(true);
    expect([rowValue('类型'), rowValue('审核人员'), rowValue('审核人事')]).toEqual(['事假', '刘洋', '陈静']);
    expect(screen.getByRole('textbox', { name: '原因说明' })).toHaveValue('回老家');
    if (fault.code === undefined) await confirmResend(user, () => submit(user), '我的申请', () => backend.journal('apply/leave'));
    else await submit(user);
    await waitFor(() => expect(screen.queryByRole('heading', { name: '我要申请' })).toBeNull());
    expect(await backend.journal('apply/leave')).toHaveLength(2);
  });

  it.each([
    ['the camera fails', '拍照', '拍照失败请重新拍照', { source: 'camera', quality: 100, maxWidth: 200, maxHeight: 200 }],
    ['the gallery fails', '相册', '请重新选择图片', { source: 'gallery', quality: 100, maxWidth: 400, maxHeight: 400 }],
  ])('says so when %s, and keeps the empty slot', async (_case, source, toast, options) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    device.pick = () => Promise.reject(new Error('no camera'));
    const { user } = await openForm();
    await user.click(screen.getByRole('button', { name: '上传凭证' }));
    await user.click(await screen.findByRole('button', { name: source }));
    await expectToast(toast);
    expect(device.pickerCalls).toEqual([options]);
    expect(screen.getByRole('button', { name: '上传凭证' }).querySelector('img')).toHaveAttribute('src', 'static/image/icon_take_photos.png');
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it('tells the user when the proof photo can no longer be read, and sends nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    device.pick = async () => photo('IMG_0009.jpg', () => Promise.reject(new Error('file gone')));
    const { user } = await openForm();
    await readyLeave(user);
    await user.click(screen.getByRole('button', { name: '上传凭证' }));
    await user.click(await screen.findByRole('button', { name: '拍照' }));
    await waitFor(() => expect(device.pickerCalls).toHaveLength(1));
    await submit(user);
    await expectToast('凭证读取失败，请重新选择图片');
    expect(screen.queryByText('正在提交...')).toBeNull();
    expect(await backend.journal('apply/leave')).toEqual([]);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', { code: 0, msg: '获取失败' }, '获取失败', []],
    ['a server error', { status: 500 }, '服务器异常，请稍后重试', ['出现异常']],
    ['wrong-typed data', { raw: '{"code":1,"msg":"","data":{"department":"刘洋"}}' }, '数据异常，请稍后重试', []],
  ])('says so when the reviewers fail to load (%s); the reviewer rows then open nothing', async (_case, fault, toast, consoleLines) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await backend.fault({ path: 'Apply/departmentUser', ...fault });
    const { user } = await openForm();
    await expectToast(toast);
    await user.click(row('审核人员'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(warn.mock.calls.map(([line]) => line)).toEqual(consoleLines);
  });

  it.each([
    ['a refusal', { code: -905, msg: '账号已在别处登录' }, '账号已在别处登录'],
    ['wrong-typed data', { raw: '{"code":1,"msg":"","data":{"shops":"人民路店"}}' }, '数据异常，请稍后重试'],
  ])('shows why the configuration failed (%s) and keeps the leave section with empty sheets', async (_case, fault, toast) => {
    await backend.fault({ path: 'apply/config', ...fault });
    const { user } = await openForm();
    expect(await screen.findByText(toast)).toBeVisible();
    expect(rowValue('申请类型')).toBe('请假');
    expect(screen.getByRole('heading', { name: '我要申请' })).toBeVisible();
    await user.click(row('类型'));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('请选择请假类型')).toBeVisible();
    expect(within(sheet).getAllByRole('button')).toHaveLength(1);
    expect(SpUtil.getBool('is_login')).toBe(true);
  });
});
