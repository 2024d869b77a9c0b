import { Blob as NodeBlob } from 'node:buffer';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentsUtils } from '../../../common/components_utils';
import { appNavigator } from '../../../common/navigator';
import { SpUtil } from '../../../common/utils/sp_util';
import type { CropSettings, ImageCropperProps } from '../../../platform/image_cropper';
import type { PickedPicture, PickPictureOptions } from '../../../platform/image_picker';
import { EntryConfigBeanEntity } from '../../../model/entry_config_bean_entity';
import { serveDevBackend } from '../../../test/dev_backend';
import { turnWheelsTo } from '../../../test/day_picker_support';
import { renderPage, setUpNodeFormData, setUpPageTests, signInDirectly } from '../../../test/page_test_support';
import { watchDecodes } from '../../../test/reply_decoded';
import { HandleEntry } from './handle_entry';

/** The device side: what the picker gives next, what the cropper does when shown. */
const device = vi.hoisted(() => ({
  pick: (_options: PickPictureOptions): Promise<PickedPicture | null> => Promise.resolve(null),
  pickerCalls: [] as PickPictureOptions[],
  cropSettings: [] as CropSettings[],
  cropped: null as PickedPicture | null,
}));

vi.mock('../../../platform/image_picker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../platform/image_picker')>()),
  pickPicture: (options: PickPictureOptions) => {
    device.pickerCalls.push(options);
    return device.pick(options);
  },
}));
vi.mock('../../../platform/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../platform/platform')>()),
  currentPlatform: () => 'android',
}));
// jsdom draws no canvas: the cropper stands in with its three outcomes.
vi.mock('../../../platform/image_cropper', () => ({
  ImageCropper: ({ source, settings, onCropped, onCancel, onError }: ImageCropperProps) => {
    device.cropSettings.push(settings);
    return (
      <div role="dialog" aria-label="裁剪图片">
        <p>{source}</p>
        <button type="button" onClick={() => onCropped(device.cropped!)}>
          完成
        </button>
        <button type="button" onClick={onCancel}>
          取消
        </button>
        <button type="button" onClick={() => onError(new Error('crop failed'))}>
          出错
        </button>
      </div>
    );
  },
}));

const backend = serveDevBackend();
setUpPageTests();

setUpNodeFormData();
// Likewise the pictures are Node blobs: jsdom's cannot go as a file part over Node's fetch.

const nodeBlob = (bytes: string) => new NodeBlob([bytes], { type: 'image/jpeg' }) as unknown as Blob;

function picture(name: string): PickedPicture {
  return { path: `file:///data/cache/${name}`, webPath: `capacitor://localhost/_capacitor_file_/${name}`, fileName: name, blob: async () => nodeBlob(`bytes of ${name}`) };
}

/** The form shows nothing of entry/config until the position sheet opens, which it does only once the reply is in. */
let configArrived: () => Promise<void>;

beforeEach(() => {
  configArrived = watchDecodes(EntryConfigBeanEntity);
  device.pick = () => Promise.resolve(null);
  device.pickerCalls.length = 0;
  device.cropSettings.length = 0;
  device.cropped = picture('crop_1.jpg');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // jsdom resolves no CSS variables: the wheels measure their rows' height as the theme sets it.
  const computed = window.getComputedStyle.bind(window);
  vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
    const style = computed(element, pseudo);
    if (!element.classList.contains('adm-picker-view-item-height-measure')) return style;
    return new Proxy(style, { get: (target, key) => (key === 'getPropertyValue' ? () => '34px' : Reflect.get(target, key)) });
  });
});

/** The form pushed over a stand-in for the applications hub; uid 5 is a regional manager. */
async function openForm(uid = 5) {
  await signInDirectly(backend, uid);
  const view = renderPage(<p>applications hub</p>);
  act(() => void appNavigator.push(<HandleEntry />));
  await screen.findByRole('heading', { name: '办理入职' });
  return view;
}

type User = Awaited<ReturnType<typeof openForm>>['user'];

const choice = (label: string) => screen.getByRole('button', { name: label });
const field = (label: string) => screen.getByRole('textbox', { name: label });
const toast = (text: string) => screen.findByText(text);
const sheet = (name: string) => screen.findByRole('dialog', { name });
const requests = async (path: string) => (await backend.journal(path)).map((entry) => entry.body ?? '');

/** Turns the open date wheels to a day and confirms it. */
async function pickDate(user: User, year: number, month: number, day: number) {
  const wheels = await screen.findByRole('group', { name: '选择日期' });
  turnWheelsTo(wheels, new Date(year, month - 1, day), 'units');
  await user.click(within(wheels).getByRole('button', { name: '确定' }));
  await waitFor(() => expect(screen.queryByRole('group', { name: '选择日期' })).toBeNull());
}

async function choosePhoto(user: User, tile: string, source: '拍照' | '相册' = '相册') {
  await user.click(screen.getByRole('button', { name: tile }));
  await user.click(await screen.findByRole('button', { name: source }));
}

/** Everything of the first page but what `skip` names. */
async function fillFirstPage(user: User, skip: ReadonlySet<string> = new Set()) {
  if (!skip.has('department')) {
    await user.click(choice('入职部门'));
    await user.click(within(await sheet('选择入职部门')).getByText('华南大区'));
    await waitFor(() => expect(choice('入职部门')).toHaveTextContent('华南大区'));
  }
  await configArrived();
  await user.click(choice('岗位'));
  await user.click(within(await sheet('请选择岗位')).getByText('收银员'));
  const texts: Array<[string, string]> = [
    ['姓名', ' 陆小凤 '], ['手机号', '13912345678'], ['入职薪资', '4200.5'], ['休息天数', '4'], ['紧急联系人', '陆大凤'],
    ['紧急联系人手机号', '13612345678'], ['身份证号码', '44030019900305123x'], ['身份证地址', '学府路1号'], ['现居住地址', '科苑路2号'], ['最高学历', '本科'],
  ];
  for (const [label, text] of texts) await user.type(field(label), text);
  await user.click(screen.getByRole('button', { name: '出生年月' }));
  await pickDate(user, 1990, 3, 5);
  await user.click(screen.getByRole('button', { name: '毕业时间' }));
  await pickDate(user, 2012, 7, 1);
  if (!skip.has('photos')) {
    device.pick = async () => picture('IMG_0001.jpg');
    await choosePhoto(user, '本人半身照');
    await user.click(within(await sheet('裁剪图片')).getByRole('button', { name: '完成' }));
    device.pick = async () => picture('IMG_0002.jpg');
    await choosePhoto(user, '身份证正面');
    device.pick = async () => picture('IMG_0003.jpg');
    await choosePhoto(user, '身份证反面');
    await waitFor(() => expect(screen.getByRole('button', { name: '身份证反面' }).querySelector('img')).toHaveAttribute('src', expect.stringContaining('IMG_0003')));
  }
}

async function fillSecondPage(user: User) {
  await user.type(field('曾工作单位'), '前公司');
  await user.click(screen.getByRole('button', { name: '开始时间' }));
  await pickDate(user, 2018, 3, 5);
  await user.click(screen.getByRole('button', { name: '结束时间' }));
  await pickDate(user, 2020, 1, 31);
  await user.type(field('曾任职岗位'), '店员');
  await user.type(field('工资'), '3800');
  await user.type(field('离职原因'), '搬家');
}

describe('HandleEntry, the first page', () => {
  it('opens empty with the default radios, and refuses the shop before a department', async () => {
    const { user } = await openForm();
    for (const label of ['入职部门', '入职门店', '岗位']) expect(choice(label)).toHaveTextContent('请选择');
    for (const label of ['出生年月', '毕业时间']) expect(screen.getByRole('button', { name: label })).toHaveTextContent('请选择');
    for (const label of ['男', '是', '有']) expect(screen.getByRole('radio', { name: label })).toBeChecked();
    expect(screen.getByRole('button', { name: '本人半身照' }).querySelector('img')).toHaveAttribute('src', 'static/image/icon_handle_picture.png');
    await user.click(choice('入职门店'));
    expect(await toast('请先选择部门')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getByRole('button', { name: '下一步' }));
    expect(await toast('请选择部门')).toBeVisible();
  });

  it('opens no position sheet before entry/config has answered', async () => {
    await backend.fault({ path: 'entry/config', delayMs: 1500, times: 1 });
    const { user } = await openForm();
    await user.click(choice('岗位'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByRole('dialog')).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 1800));
    await user.click(choice('岗位'));
    expect(await sheet('请选择岗位')).toHaveStyle({ height: `${45 * 5 + 90}px` });
  });

  it.each<[string, Record<string, unknown>, string | null, 'closes' | 'opens nothing' | 'chooses no position']>([
    ['closes the page after the toast for code -1', { code: -1, msg: '暂无权限' }, '暂无权限', 'closes'],
    ['only toasts another code', { code: 0, msg: '配置获取失败' }, '配置获取失败', 'opens nothing'],
    ['only toasts a failed request', { status: 500 }, '服务器异常，请稍后重试', 'opens nothing'],
    ['only toasts a reply that is no JSON', { raw: '<html>busy</html>' }, '数据异常，请稍后重试', 'opens nothing'],
    ['only toasts wrong-typed data', { raw: '{"code":1,"msg":"ok","data":{"postitions":[{"name":7,"position_id":1}]}}' }, '数据异常，请稍后重试', 'opens nothing'],
    ['opens no position sheet after a success without data', { raw: '{"code":1,"msg":"获取成功"}' }, null, 'opens nothing'],
    ['takes a position without an id as none', { raw: '{"code":1,"msg":"获取成功","data":{"postitions":[{"name":"收银员"}]}}' }, null, 'chooses no position'],
  ])('entry/config %s', async (_case, fault, toastText, outcome) => {
    await backend.fault({ path: 'entry/config', ...fault });
    const { user } = await openForm();
    if (toastText) expect(await toast(toastText)).toBeVisible();
    else await waitFor(async () => expect(await requests('entry/config')).toHaveLength(1));
    if (outcome === 'closes') await waitFor(() => expect(screen.queryByRole('heading', { name: '办理入职' })).toBeNull());
    else expect(screen.getByRole('heading', { name: '办理入职' })).toBeVisible();
    expect(screen.getByText('applications hub')).toBeInTheDocument();
    if (outcome === 'opens nothing') {
      await new Promise((resolve) => setTimeout(resolve, 100));
      await user.click(choice('岗位'));
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    if (outcome === 'chooses no position') {
      await user.click(choice('入职部门'));
      await user.click(within(await sheet('选择入职部门')).getByText('华南大区'));
      await waitFor(() => expect(choice('入职部门')).toHaveTextContent('华南大区'));
      await configArrived();
      await user.click(choice('岗位'));
      await user.click(within(await sheet('请选择岗位')).getByText('收银员'));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(choice('岗位')).toHaveTextContent('请选择');
      await user.click(screen.getByRole('button', { name: '下一步' }));
      expect(await toast('请选择岗位')).toBeVisible();
    }
  });

  it('drills down without choosing, picks with name and id together, and keeps the shop across department changes', async () => {
    const { user } = await openForm();
    await user.click(choice('入职部门'));
    let departments = await sheet('选择入职部门');
    await user.click(within(departments).getByRole('button', { name: '华南大区的下级部门' }));
    await within(departments).findByText('南山营运部');
    // A drill-down only shows the level: 入职部门 and what is sent stay "none chosen".
    await user.click(within(departments).getByRole('button', { name: '关闭' }));
    expect(choice('入职部门')).toHaveTextContent('请选择');
    await user.click(screen.getByRole('button', { name: '下一步' }));
    expect(await toast('请选择部门')).toBeVisible();

    // The sheet opens again at the level last drilled into.
    await user.click(choice('入职部门'));
    departments = await sheet('选择入职部门');
    await user.click(within(departments).getByText('南山营运部', { selector: '.entry-sheet__row-label' }));
    await waitFor(() => expect(choice('入职部门')).toHaveTextContent('南山营运部'));
    await user.click(choice('入职门店'));
    const shops = await sheet('选择入职门店');
    await user.click(await within(shops).findByText('南山科技园店'));
    expect(choice('入职门店')).toHaveTextContent('南山科技园店');

    await user.click(choice('入职部门'));
    departments = await sheet('选择入职部门');
    expect(within(departments).getByText('南山营运部', { selector: '.entry-sheet__row-label' })).toHaveClass('entry-sheet__row-label--chosen');
    await user.click(within(departments).getByText('重置', { exact: false }));
    await within(departments).findByText('人力资源部');
    expect(within(departments).getByText('请选择')).toBeVisible();
    await user.click(within(departments).getByRole('button', { name: '关闭' }));
    expect(choice('入职部门')).toHaveTextContent('请选择');
    expect(choice('入职门店')).toHaveTextContent('南山科技园店');
    expect(await requests('department/departmentList')).toEqual(['', '{"department_id":8}', '']);
    expect(await requests('department/shopList')).toEqual(['{"did":12}']);
  });

  it('keeps the photos as they were when a pick or a crop is cancelled or fails', async () => {
    const { user } = await openForm();
    const tile = (label: string) => screen.getByRole('button', { name: label }).querySelector('img');
    await choosePhoto(user, '身份证正面', '拍照');
    expect(device.pickerCalls).toEqual([{ source: 'camera', quality: 30 }]);
    expect(tile('身份证正面')).toHaveAttribute('src', 'static/image/icon_card_front.png');

    device.pick = () => Promise.reject(new Error('permission denied'));
    await choosePhoto(user, '身份证正面', '拍照');
    expect(await toast('拍照失败请重新拍照')).toBeVisible();
    await choosePhoto(user, '身份证反面', '相册');
    expect(await toast('请重新选择图片')).toBeVisible();
    expect(console.warn).toHaveBeenCalledWith('拍照报错：', expect.any(Error));

    device.pick = async () => picture('IMG_0007.jpg');
    await choosePhoto(user, '本人半身照');
    await user.click(within(await sheet('裁剪图片')).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '裁剪图片' })).toBeNull());
    expect(tile('本人半身照')).toHaveAttribute('src', 'static/image/icon_handle_picture.png');
    await choosePhoto(user, '本人半身照');
    await user.click(within(await sheet('裁剪图片')).getByRole('button', { name: '出错' }));
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('===', expect.any(Error)));
    expect(tile('本人半身照')).toHaveAttribute('src', 'static/image/icon_handle_picture.png');
    expect(device.cropSettings[0]).toMatchObject({ maxWidth: 200, maxHeight: 200, aspectRatioPresets: ['square'], lockAspectRatio: true, showGrid: false });

    await choosePhoto(user, '本人半身照');
    await user.click(within(await sheet('裁剪图片')).getByRole('button', { name: '完成' }));
    await waitFor(() => expect(tile('本人半身照')).toHaveAttribute('src', device.cropped!.webPath));
    await choosePhoto(user, '身份证反面');
    await waitFor(() => expect(tile('身份证反面')).toHaveAttribute('src', picture('IMG_0007.jpg').webPath));
  });

  it('lets the fields take only their characters up to their limits', async () => {
    const { user } = await openForm();
    const cases: Array<[string, string, string]> = [
      ['手机号', '1391234a56789012', '13912345678'],
      ['入职薪资', '4.2.0元0123456789', '4.2.0012345'],
      ['休息天数', '4天', '4'],
      ['身份证号码', '44030019900305123xX9', '44030019900305123xX'],
      ['姓名', '任何 文字 of any length…', '任何 文字 of any length…'],
    ];
    for (const [label, typed] of cases) await user.type(field(label), typed);
    expect(cases.map(([label]) => (field(label) as HTMLInputElement).value)).toEqual(cases.map(([, , kept]) => kept));
  });
});

describe('HandleEntryWorking, the second page and the submission', () => {
  async function openSecondPage() {
    const view = await openForm();
    await fillFirstPage(view.user);
    await view.user.click(screen.getByRole('button', { name: '下一步' }));
    await screen.findByRole('heading', { name: '填写入职资料' });
    return view;
  }

  it('goes back with every value kept, checks in order, and sends the 27 parts, after which both pages close', async () => {
    const { user } = await openSecondPage();
    const today = new Date();
    expect(screen.getByRole('button', { name: '开始时间' })).toHaveTextContent(
      `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`,
    );
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: '填写入职资料' })).toBeNull());
    expect((field('姓名') as HTMLInputElement).value).toBe(' 陆小凤 ');
    expect(choice('岗位')).toHaveTextContent('收银员');
    await user.click(screen.getByRole('button', { name: '下一步' }));
    await screen.findByRole('heading', { name: '填写入职资料' });

    // While the start is still "now", any end is refused.
    await user.click(screen.getByRole('button', { name: '结束时间' }));
    await pickDate(user, 2020, 1, 31);
    expect(await toast('结束时间要大于开始时间')).toBeVisible();
    const steps: Array<[string, () => Promise<void>]> = [
      ['请输入工作单位', () => user.type(field('曾工作单位'), '前公司')],
      ['请选择结束时间', async () => {
        await user.click(screen.getByRole('button', { name: '开始时间' }));
        await pickDate(user, 2018, 3, 5);
        await user.click(screen.getByRole('button', { name: '结束时间' }));
        await pickDate(user, 2018, 3, 5);
        expect(await toast('结束时间要大于开始时间')).toBeVisible();
        await user.click(screen.getByRole('button', { name: '结束时间' }));
        await pickDate(user, 2020, 1, 31);
        // A start on the end's day is taken.
        await user.click(screen.getByRole('button', { name: '开始时间' }));
        await pickDate(user, 2020, 1, 31);
        await user.click(screen.getByRole('button', { name: '开始时间' }));
        await pickDate(user, 2020, 2, 1);
        expect(await toast('开始时间要小于结束时间')).toBeVisible();
        await user.click(screen.getByRole('button', { name: '开始时间' }));
        await pickDate(user, 2018, 3, 5);
      }],
      ['请输入曾任职岗位', () => user.type(field('曾任职岗位'), '店员')],
      ['请输入工资', () => user.type(field('工资'), '3.8.0.0元99999999')],
      ['请输入离职原因', () => user.type(field('离职原因'), '搬家'.repeat(30))],
    ];
    for (const [gap, fill] of steps) {
      await user.click(screen.getByRole('button', { name: '提交' }));
      expect(await toast(gap)).toBeVisible();
      await fill();
    }
    expect((field('工资') as HTMLInputElement).value).toBe('3.8.0.09999');
    expect(screen.getByText('50/50')).toBeVisible();
    expect(await requests('entry/add')).toEqual([]);

    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await toast('提交成功')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('heading', { name: '办理入职' })).toBeNull());
    expect(screen.queryByRole('heading', { name: '填写入职资料' })).toBeNull();
    expect(screen.getByText('applications hub')).toBeVisible();

    const [sent] = await backend.journal('entry/add');
    expect(sent?.parts?.map((part) => [part.name, part.filename ?? part.value])).toEqual([
      ['department_id', '8'], ['shop_id', '0'], ['position_id', '4'], ['name', '陆小凤'], ['sex', '1'], ['mobile', '13912345678'],
      ['wage', '4200.5'], ['rest_days', '4'], ['urgent_contact', '陆大凤'], ['urgent_contact_mobile', '13612345678'],
      ['birthday', '1990-03-05'], ['card_no', '44030019900305123x'], ['id_address', '学府路1号'], ['live_address', '科苑路2号'],
      ['education', '本科'], ['graduation', '2012-07-01'], ['marry', '1'], ['has_kid', '1'],
      ['headimg', 'crop_1.jpg'], ['card_front_pic', 'IMG_0002.jpg'], ['card_back_pic', 'IMG_0003.jpg'],
      ['works[0][company]', '前公司'], ['works[0][beg_date]', '2018-03-05'], ['works[0][end_date]', '2020-01-31'],
      ['works[0][post]', '店员'], ['works[0][wage]', '3.8.0.09999'], ['works[0][memo]', '搬家'.repeat(25)],
    ]);
    expect(sent?.parts?.filter((part) => part.filename).map((part) => part.contentType)).toEqual(Array(3).fill('application/octet-stream'));
  });

  it('keeps every value after a refusal and sends again; a second tap while sending sends nothing more', async () => {
    const { user } = await openSecondPage();
    await fillSecondPage(user);
    await backend.fault({ path: 'entry/add', code: 0, msg: '手机号已存在', times: 1 });
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await toast('手机号已存在')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect((field('离职原因') as HTMLTextAreaElement).value).toBe('搬家');

    await backend.fault({ path: 'entry/add', delayMs: 300, times: 1 });
    const submit = screen.getByRole('button', { name: '提交' });
    act(() => {
      fireEvent.click(submit);
      fireEvent.click(submit);
    });
    expect(await toast('提交成功')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('heading', { name: '办理入职' })).toBeNull());
    expect(await backend.journal('entry/add')).toHaveLength(2);
  });

  it.each([
    ['a failed request', { status: 500, times: 1 }],
    ['a reply that is no JSON', { raw: 'Bad Gateway', times: 1 }],
  ])('after %s looks for the new employee, finds none, and lets the form be sent again', async (_case, fault) => {
    const { user } = await openSecondPage();
    await fillSecondPage(user);
    await backend.fault({ path: 'entry/add', ...fault });
    await user.click(screen.getByRole('button', { name: '提交' }));
    await screen.findByText(/服务器异常|数据异常/);
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(await backend.journal('user/entryList')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: '填写入职资料' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await toast('提交成功')).toBeVisible();
  });

  /** Files the employee of the filled-in pages directly, as a submission whose reply is lost would. */
  async function storeSameEmployee() {
    const sameEmployee = new FormData();
    const values: Record<string, string> = {
      department_id: '8', shop_id: '0', position_id: '4', name: '陆小凤', sex: '1', mobile: '13912345678', wage: '4200.5', rest_days: '4',
      urgent_contact: '陆大凤', urgent_contact_mobile: '13612345678', birthday: '1990-03-05', card_no: '44030019900305123x', id_address: '学府路1号',
      live_address: '科苑路2号', education: '本科', graduation: '2012-07-01', marry: '1', has_kid: '1', 'works[0][company]': '前公司',
      'works[0][beg_date]': '2018-03-05', 'works[0][end_date]': '2020-01-31', 'works[0][post]': '店员', 'works[0][wage]': '3800', 'works[0][memo]': '搬家',
    };
    for (const [name, value] of Object.entries(values)) sameEmployee.append(name, value);
    for (const name of ['headimg', 'card_front_pic', 'card_back_pic']) sameEmployee.append(name, nodeBlob('jpeg'), `${name}.jpg`);
    const headers = { uid: '5', token: SpUtil.getString('access_token') };
    const stored = await (await fetch(`${backend.url()}entry/add`, { method: 'POST', headers, body: sameEmployee })).json();
    expect(stored).toMatchObject({ code: 1 });
  }

  it('takes a submission whose reply was lost as done once the new employee is found among the newest entries', async () => {
    const { user } = await openSecondPage();
    await fillSecondPage(user);
    // The back end stored the form, but its reply never arrived.
    await storeSameEmployee();
    await backend.fault({ path: 'entry/add', raw: '', times: 1 });

    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await toast('提交成功')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('heading', { name: '办理入职' })).toBeNull());
    expect(await backend.journal('user/entryDetail')).toHaveLength(1);
  });

  it.each([
    ['refused', { code: 0, msg: '手机号已存在' }, '手机号已存在', '办理入职'],
    ['stored', {}, '提交成功', null],
  ])('left while its submission is out (%s): "下一步" opens no second page until it has ended, then the first page stays with every value or closes', async (_case, reply, told, after) => {
    const { user } = await openSecondPage();
    await fillSecondPage(user);
    await backend.fault({ path: 'entry/add', stallMs: 1500, times: 1, ...reply });
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await toast('正在提交...')).toBeVisible();
    // The loading dialog, then the second page.
    await act(() => appNavigator.maybePop());
    await act(() => appNavigator.maybePop());
    await waitFor(() => expect(screen.queryByRole('heading', { name: '填写入职资料' })).toBeNull());

    await user.click(screen.getByRole('button', { name: '下一步' }));
    expect(await toast('正在提交，请稍候')).toBeVisible();
    expect(screen.queryByRole('heading', { name: '填写入职资料' })).toBeNull();
    expect(await screen.findByText(told, undefined, { timeout: 4000 })).toBeVisible();
    if (after === null) {
      await waitFor(() => expect(screen.queryByRole('heading', { name: '办理入职' })).toBeNull());
    } else {
      expect((field('姓名') as HTMLInputElement).value).toBe(' 陆小凤 ');
      await user.click(screen.getByRole('button', { name: '下一步' }));
      await screen.findByRole('heading', { name: '填写入职资料' });
    }
    expect(await backend.journal('entry/add')).toHaveLength(1);
  });

  it.each([
    ['was not stored', false],
    ['was stored', true],
  ])('left while its submission is out, one that gets no reply and %s: the look goes on for the first page, the closed page tells nothing', async (_case, stored) => {
    const { user } = await openSecondPage();
    await fillSecondPage(user);
    if (stored) await storeSameEmployee();
    await backend.fault({ path: 'entry/add', stallMs: 1500, raw: '', times: 1 });
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await toast('正在提交...')).toBeVisible();
    // The loading dialog, then the second page.
    await act(() => appNavigator.maybePop());
    await act(() => appNavigator.maybePop());
    await waitFor(() => expect(screen.queryByRole('heading', { name: '填写入职资料' })).toBeNull());
    const told = vi.spyOn(ComponentsUtils, 'toast');

    if (stored) {
      await waitFor(() => expect(screen.queryByRole('heading', { name: '办理入职' })).toBeNull(), { timeout: 4000 });
    } else {
      // "下一步" opens the second page again once the look has ended.
      await waitFor(async () => {
        await user.click(screen.getByRole('button', { name: '下一步' }));
        await screen.findByRole('heading', { name: '填写入职资料' }, { timeout: 200 });
      }, { timeout: 4000 });
      expect((await requests('entry/add')).length).toBe(1);
    }
    expect(await backend.journal('user/entryList')).toHaveLength(1);
    expect(told.mock.calls.filter(([text]) => text !== '正在提交，请稍候')).toEqual([]);
  });
});
