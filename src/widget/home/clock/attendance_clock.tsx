import { useState } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil } from '../../../common/http/http_utils';
import { PageWrites, useLeaveWithWrites, useNavigator, type DialogHandle, type LeaveResult, type NavigatorApi } from '../../../common/navigator';
import { BaseLineSpace } from '../../../common/widget/base_line_space';
import { CachedNetworkImage } from '../../../common/widget/cached_network_image';
import { showLoading } from '../../../common/widget/net_loading_dialog';
import { TitleBar } from '../../../common/widget/title_bar';
import { env } from '../../../config/env';
import { ClockTodayBeanEntity } from '../../../model/clock_today_bean_entity';
import type { Int } from '../../../model/record';
import { NO_RECORD } from '../../../model/requested_type';
import { UserInfoBeanEntity } from '../../../model/user_info_bean_entity';
import { multipartFilePart, pickPicture, type PickedPicture, type PictureSource } from '../../../platform/image_picker';
import { DEFAULT_LOCATION_OPTIONS, LocationClient, type LocationUpdate } from '../../../platform/location_client';
import { currentPlatform } from '../../../platform/platform';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { usePageState } from '../../../provider/provider_widget';
import { AttendanceClockDetail } from '../../lazy_pages';
import { handleRelogin } from '../../login/relogin';
import { CLOCK_IN, CLOCK_OUT, openPunchPhoto, punchLabel, type PunchType } from './clock_punch_parts';
import { ClockTimeline } from './clock_timeline';
import { clockTimeText, PhotoSheet, PunchDialog } from './punch_dialog';
import './attendance_clock.css';

/** On the profile request only this code sends the user back to sign in; the others just show their message. */
const PROFILE_RELOGIN_CODES: ReadonlySet<Int> = new Set([-906]);
const USER_BG_ASSET = 'static/image/user_bg.png';

const PICKER_FAILURE_TEXT: Readonly<Record<PictureSource, string>> = {
  camera: '拍照失败请重新拍照',
  gallery: '请重新选择图片',
};

/**
 * The state of the clocking page: the profile, today's punches, the address of the latest fix,
 * and the memo and photo of the punch being prepared, which outlive the punch dialog.
 */
export class AttendanceClockState extends ChangeNotifier {
  /** Today's punches in reply order and the pending entry; empty until the first reply. */
  today: readonly ClockTodayBeanEntity[] = [];
  profile: UserInfoBeanEntity | null = null;
  /** The text of the dialog's memo field. */
  memo = '';
  photo: PickedPicture | null = null;
  /** Shown on the buttons; set when the page opens and whenever the punch dialog opens. */
  pageTime = new Date();
  address = '';

  private dialog: DialogHandle | null = null;
  private loading: DialogHandle<void> | null = null;
  private client: LocationClient | null = null;
  /** From the tap on "提交" (its photo being read) until the punch's outcome is known. */
  private readonly writes = new PageWrites();
  private closed = false;

  constructor(private readonly navigator: NavigatorApi) {
    super();
  }

  initState(): void {
    this.pageTime = new Date();
    void this.requestPermission();
    this.getData();
    void this.getToday();
  }

  async requestPermission(): Promise<void> {
    // Only the status checked afterwards decides; the request's own answer is not used.
    await LocationClient.requestPermission();
    const status = await LocationClient.checkPermission();
    if (this.closed) return;
    const platform = currentPlatform();
    if (platform === 'android' || (platform === 'ios' && status === 'granted')) this._initLocation();
    else ComponentsUtils.toast('获取定位权限失败');
  }

  _initLocation(): void {
    const client = new LocationClient();
    this.client = client;
    client.setUp(DEFAULT_LOCATION_OPTIONS);
    client.onLocationChanged(this.onLocationChanged);
    void client.startLocation();
  }

  private readonly onLocationChanged = (update: LocationUpdate): void => {
    if (this.closed) return;
    if (env.isDevelopment) console.debug(`---定位到当前位置是：${update.formattedAddress} ${update.city}`);
    if (update.success && update.formattedAddress !== null) this.address = update.formattedAddress;
    this.notifyListeners();
  };

  getData(): void {
    void new HttpUtil().post2('user/info', UserInfoBeanEntity, {
      onSuccess: (profile) => {
        this.profile = profile;
        this.notifyListeners();
      },
      onError: (code, msg, session) => {
        if (!handleRelogin(code, msg, session, PROFILE_RELOGIN_CODES)) ComponentsUtils.toast(msg ?? '');
      },
    });
  }

  /** Resolves once the answer (or the failure) has been handled. */
  getToday(): Promise<void> {
    return new HttpUtil().post2('Clock/today', ClockTodayBeanEntity, {
      isList: true,
      onSuccessList: (punches) => {
        this.today = [...punches, new ClockTodayBeanEntity()];
        this.notifyListeners();
      },
      onError: (code, msg) => {
        // The back end's refusal stays on the console; a list that could not be fetched at all is told.
        if (code === null) ComponentsUtils.toast(msg ?? '');
        else if (env.isDevelopment) console.debug(msg);
      },
    });
  }

  _showLockDialog(type: PunchType): void {
    if (!this.writes.allowsSending()) return;
    if (this.address === '') {
      ComponentsUtils.toast('未获取到定位地址，请检查是否GPS是否打开');
      return;
    }
    // Taken without a redraw: the buttons show it from the page's next redraw on.
    this.pageTime = new Date();
    this.dialog = this.navigator.showDialog(
      <PunchDialog
        type={type}
        time={this.pageTime}
        address={this.address}
        memo={this.memo}
        photoUrl={this.photo?.webPath ?? null}
        onMemoChange={(memo) => (this.memo = memo)}
        onClose={() => this.dialog?.close()}
        onPickPhoto={() => void this.selectWay(type)}
        onSubmit={() => void this.ClockIn(type)}
      />,
      { barrierDismissible: false },
    );
  }

  async selectWay(type: PunchType): Promise<void> {
    const sheet = this.navigator.showBottomSheet<PictureSource>(<PhotoSheet />);
    const source = await sheet.closed;
    if (source === 'camera') await this.selectImage(type);
    else if (source === 'gallery') await this.selectImage2(type);
  }

  selectImage(type: PunchType): Promise<void> {
    return this.takePhoto(type, 'camera');
  }

  selectImage2(type: PunchType): Promise<void> {
    return this.takePhoto(type, 'gallery');
  }

  private async takePhoto(type: PunchType, source: PictureSource): Promise<void> {
    this.dialog?.close();
    let picture: PickedPicture | null;
    try {
      picture = await pickPicture({ source, quality: 50 });
    } catch (error) {
      console.warn('拍照报错：', error);
      ComponentsUtils.toast(PICKER_FAILURE_TEXT[source]);
      return;
    }
    if (picture === null || this.closed) return;
    this.setPhoto(picture);
    this.notifyListeners();
    this._showLockDialog(type);
  }

  async ClockIn(type: PunchType): Promise<void> {
    if (!this.writes.allowsSending()) return;
    const address = this.address;
    if (address === '') {
      ComponentsUtils.toast('未获取到定位');
      return;
    }
    const memo = this.memo;
    const photo = this.photo;
    const ended = this.writes.sent();
    let form: FormData;
    try {
      form = punchForm(address, type, memo, photo ? await multipartFilePart(photo) : null);
    } catch (error) {
      console.warn('照片读取失败：', error);
      ComponentsUtils.toast('照片读取失败，请重新选择图片');
      ended(false);
      return;
    }
    if (this.closed) {
      ended(false);
      return;
    }
    this.dialog?.close();
    const loading = this.showLoading('打卡中...');
    void new HttpUtil().post2('Clock/clockIn', NO_RECORD, {
      data: form,
      onSuccessBase: () => {
        ended(true);
        loading.close();
        ComponentsUtils.toast('打卡成功');
        if (!this.closed) void this.getToday();
        this.memo = '';
        this.setPhoto(null);
      },
      onError: (code, msg) => {
        // Memo and photo stay for another try: nothing the user typed or took is lost.
        ComponentsUtils.toast(msg ?? '');
        if (code !== null) {
          ended(false);
          loading.close();
          return;
        }
        // No answer: the punch may have been stored all the same. Today's punches show whether
        // it was before the buttons can be used again, so the user does not punch twice. A page
        // opened again reads them itself.
        if (this.closed) {
          ended(true);
          loading.close();
          return;
        }
        void this.getToday().finally(() => {
          ended(true);
          loading.close();
        });
      },
    });
  }

  /** What the page closes with when the user leaves it: the home tab waits for a punch still out. */
  leaveResult(): LeaveResult {
    return this.writes.leaveResult();
  }

  showLoading(text: string): DialogHandle<void> {
    this.loading = showLoading(this.navigator, text);
    return this.loading;
  }

  override dispose(): void {
    this.closed = true;
    void this.client?.destroy();
    this.client = null;
    super.dispose();
  }

  private setPhoto(photo: PickedPicture | null): void {
    const previous = this.photo;
    this.photo = photo;
    // A browser's picture lives at a blob: address until it is let go.
    if (previous && previous !== photo && previous.webPath.startsWith('blob:')) URL.revokeObjectURL(previous.webPath);
  }
}

/** The punch as the back end takes it: `address`, `type`, `memo`, then `file` (the photo, or "" without one). */
export function punchForm(address: string, type: PunchType, memo: string, file: { blob: Blob; fileName: string } | null): FormData {
  const form = new FormData();
  form.append('address', address);
  form.append('type', String(type));
  form.append('memo', memo);
  if (file) form.append('file', file.blob, file.fileName);
  else form.append('file', '');
  return form;
}

/** Where the user clocks in and out: today's punches, the two punch buttons and the address of the device. */
export function AttendanceClock() {
  const navigator = useNavigator();
  const state = usePageState(() => new AttendanceClockState(navigator), (model) => model.initState());
  // Left while a punch is out, the page closes with its outcome to come, so the home tab opens
  // no second one until it has ended.
  const leave = useLeaveWithWrites(state);
  // The page keeps the height it opened with, so an open keyboard does not squeeze it.
  const [openingHeight] = useState(() => window.innerHeight);

  const userInfo = state.profile?.user_info ?? null;
  const time = clockTimeText(state.pageTime);
  return (
    <div className="attendance-clock" style={{ minHeight: openingHeight }}>
      {TitleBar.backRightAppbar('考勤打卡', '打卡记录', { color: '#309BFC', onTap: () => void navigator.push(<AttendanceClockDetail />), onPressed: leave })}
      {BaseLineSpace.baseLine()}
      <div className="attendance-clock__header">
        {headImage(userInfo?.headimg ?? '')}
        <div className="attendance-clock__who">
          <div className="attendance-clock__name">{userInfo?.name ?? ''}</div>
          <div className="attendance-clock__position">{userInfo?.position_name ?? ''}</div>
        </div>
      </div>
      {BaseLineSpace.baseLine()}
      <div className="attendance-clock__today">
        <ClockTimeline punches={state.today} onOpenPhoto={(picture) => openPunchPhoto(navigator, picture)} />
      </div>
      <div className="attendance-clock__buttons">
        <PunchButton type={CLOCK_IN} time={time} onTap={() => state._showLockDialog(CLOCK_IN)} />
        <PunchButton type={CLOCK_OUT} time={time} onTap={() => state._showLockDialog(CLOCK_OUT)} />
      </div>
      <div className="attendance-clock__address">
        <img className="attendance-clock__pin" src={ComponentsUtils.getImgPath('icon_punch_address')} alt="" />
        <span className="attendance-clock__address-text">{state.address}</span>
      </div>
    </div>
  );
}

/** The user's avatar, 40 square and round; the app's own picture without a URL or when it cannot be loaded. */
function headImage(url: string) {
  if (url === '') return <img className="attendance-clock__avatar" src={ComponentsUtils.getImgPath('user_bg')} alt="头像" />;
  return (
    <CachedNetworkImage url={url} width={40} height={40} fit="cover" clip="circle" placeholder="spinner" errorAsset={USER_BG_ASSET} alt="头像" />
  );
}

const PUNCH_BUTTON_PICTURE: Readonly<Record<PunchType, string>> = { [CLOCK_IN]: 'icon_punch_in', [CLOCK_OUT]: 'icon_punch_out' };

function PunchButton({ type, time, onTap }: { type: PunchType; time: string; onTap: () => void }) {
  const label = punchLabel(type);
  return (
    <button
      type="button"
      className="attendance-clock__punch"
      style={{ backgroundImage: `url(${ComponentsUtils.getImgPath(PUNCH_BUTTON_PICTURE[type])})` }}
      onClick={onTap}
    >
      <span className="attendance-clock__punch-label">{label}</span>
      <span className="attendance-clock__punch-time">{time}</span>
    </button>
  );
}
