/**
 * The state of the application form: the choices the back end offers, what the user has chosen
 * and typed in each of the four sections (kept while another section is shown), the pickers and
 * the submission.
 */
import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil, type RequestData } from '../../../common/http/http_utils';
import { JsonNumber, stringifyJson, type JsonValue } from '../../../common/json';
import { PageWrites, type DialogHandle, type LeaveResult, type NavigatorApi } from '../../../common/navigator';
import { showLoading } from '../../../common/widget/net_loading_dialog';
import { UnknownResult } from '../../../common/widget/no_reply_reload';
import { ApplyConfigBeanEntity } from '../../../model/apply_config_bean_entity';
import { DepartmentUserEntity } from '../../../model/department_user_entity';
import type { Int } from '../../../model/record';
import { NO_RECORD } from '../../../model/requested_type';
import { multipartFilePart, pickPicture, type PickedPicture, type PictureSource } from '../../../platform/image_picker';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { PhotoSheet } from '../../home/clock/punch_dialog';
import { inclusiveDays, nowToTheSecond, yearsAway } from './apply_dates';
import { showListSheet } from './apply_list_sheet';
import { examBody, firstGap, kindAt, leaveForm, quitBody, shopBody, type ApplyFormValues, type ApplyKind } from './apply_submission';
import { showWheelDatePicker } from '../../../common/widget/wheel_date_picker';

export const UNCHOSEN = '请选择';
const NO_SHOP_TEXT = '无归属门店';
const SUBMITTING_TEXT = '正在提交...';
/** Where the user finds an application that may have been filed. */
const OWN_APPLICATIONS = '我的申请';

/** The sheet kinds of `_showConfig`. */
export const TYPE_SHEET = 1;
export const LEAVE_TYPE_SHEET = 2;
/** The sheet kinds of `_ShowShop`. */
export const ENTRY_SHOP = 1;
export const CURRENT_SHOP = 2;
export const TRANSFER_SHOP = 3;
/** The sheet kinds of `departmentDialog`. */
export const DEPARTMENT_REVIEWER = 1;
export const PERSONNEL_REVIEWER = 2;
/** The picker kinds of `_showDatePicker`. */
export const BEGIN_DAY = 1;
export const END_DAY = 2;

const PICKER_FAILURE_TEXT: Readonly<Record<PictureSource, string>> = { camera: '拍照失败请重新拍照', gallery: '请重新选择图片' };
/** The camera's picture is kept small; one from the gallery may be larger. */
const PICKER_SIZE: Readonly<Record<PictureSource, number>> = { camera: 200, gallery: 400 };
const PHOTO_QUALITY = 100;

const SUBMIT_PATH: Readonly<Record<Exclude<ApplyKind, 'leave'>, string>> = { shop: 'apply/shop', quit: 'apply/quit', exam: 'apply/exam' };

/** A leave type's label: a text as it is, a number as written, anything else as JSON. */
function textForm(value: JsonValue | null): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber) return value.text;
  return stringifyJson(value);
}

/** A reviewer entry without an id cannot be sent: picking it leaves the reviewer unchosen. */
function reviewerChoice(id: Int | null, name: string | null): [Int, string] {
  return id === null || Number(id) === 0 ? [0, UNCHOSEN] : [id, name ?? ''];
}

export class FillMyApplyState extends ChangeNotifier implements ApplyFormValues {
  typeIndex = 0;
  typeLabel = '请假';
  applyConfig: ApplyConfigBeanEntity | null = null;
  typeKeys: string[] = [];
  leaveTypeKeys: string[] = [];
  auditors: DepartmentUserEntity | null = null;
  applicantName = '';

  leaveTypeKey: string | null = null;
  leaveTypeLabel = UNCHOSEN;
  beginDate: Date;
  endDate: Date | null = null;
  leaveDays: number | null = null;
  dayMin: Date;
  dayMax: Date;
  monthMin: Date;
  examMonth: Date | null = null;
  sameSkill = '是';

  entryShopId: Int | null = null;
  entryShopName = UNCHOSEN;
  currentShopId: Int | null = null;
  currentShopName = UNCHOSEN;
  transferShopId: Int | null = null;
  transferShopName = UNCHOSEN;
  quitPositionId: Int | null = null;
  quitPositionName = UNCHOSEN;
  quitShopId: Int | null = null;
  quitShopName = UNCHOSEN;
  entryDate = '';

  auditDepartmentId: Int = 0;
  auditDepartmentName = UNCHOSEN;
  auditPersonnelId: Int = 0;
  auditPersonnelName = UNCHOSEN;

  proofPhoto: PickedPicture | null = null;
  leaveMemoInput = '';
  transferNumInput = '';
  shopMemoInput = '';
  quitMemoInput = '';
  skillInput = '';

  loadingContext: DialogHandle<void> | null = null;

  /** A submission being prepared or out makes further taps on "提交" wait for it. */
  private readonly writes = new PageWrites();
  /** After a submission without a usable reply: no list can tell this one apart, so the user looks and confirms. */
  private readonly unknownResult = new UnknownResult(OWN_APPLICATIONS);
  private closed = false;

  constructor(
    private readonly navigator: NavigatorApi,
    /** Closes the form page itself. */
    private readonly closePage: () => void,
    now = Date.now(),
  ) {
    super();
    const opened = nowToTheSecond(now);
    this.beginDate = opened;
    this.monthMin = opened;
    this.dayMin = yearsAway(opened, -1);
    this.dayMax = yearsAway(opened, 1);
  }

  initState(): void {
    this.getConfig();
    this.getDepartmentUser();
  }

  override dispose(): void {
    this.closed = true;
    this.setProofPhoto(null);
    super.dispose();
  }

  getConfig(): void {
    void new HttpUtil().post2('apply/config', ApplyConfigBeanEntity, {
      onSuccess: (config) => {
        if (this.closed) return;
        this.applyConfig = config;
        this.typeKeys = [...(config?.apply_type?.map?.keys() ?? [])];
        this.leaveTypeKeys = [...(config?.leave_type?.map?.keys() ?? [])];
        const user = config?.user_info;
        if (user) {
          this.quitPositionName = user.position_name ?? '';
          this.quitPositionId = user.position_id;
          this.quitShopName = user.shop_name ? user.shop_name : NO_SHOP_TEXT;
          this.quitShopId = user.shop_id;
          this.applicantName = user.name ?? '';
          this.entryDate = user.entrys_date ?? '';
        }
        this.notifyListeners();
      },
      onError: (_code, msg) => {
        if (!this.closed) ComponentsUtils.toast(msg ?? '');
      },
    });
  }

  getDepartmentUser(): void {
    void new HttpUtil().post2('Apply/departmentUser', DepartmentUserEntity, {
      data: {},
      onSuccess: (auditors) => {
        if (!this.closed) this.auditors = auditors;
      },
      // Without the reviewers no application can pass the checks, so the user is told at once.
      onError: (_code, msg) => {
        if (!this.closed) ComponentsUtils.toast(msg || '获取审核人员失败');
      },
    });
  }

  /** The application type (kind 1) or the leave type (kind 2). */
  async _showConfig(kind: number): Promise<void> {
    const isType = kind === TYPE_SHEET;
    const entries = [...((isType ? this.applyConfig?.apply_type?.map : this.applyConfig?.leave_type?.map) ?? new Map<string, JsonValue | null>())];
    const index = await showListSheet(this.navigator, {
      title: isType ? '请选择申请类型' : '请选择请假类型',
      labels: entries.map(([, label]) => (isType ? String(label ?? '') : textForm(label as JsonValue | null))),
      cancelRow: isType,
      height: (entries.length + 1) * 46,
    });
    const entry = index === undefined ? undefined : entries[index];
    if (index === undefined || entry === undefined || this.closed) return;
    if (isType) {
      this.typeLabel = String(entry[1] ?? '');
      this.typeIndex = index;
    } else {
      this.leaveTypeLabel = textForm(entry[1] as JsonValue | null);
      this.leaveTypeKey = entry[0];
    }
    this.notifyListeners();
  }

  /** Shop sheets 1 "入职门店", 2 "现就职门店" and 3 "调动至门店", each with its own choice. */
  async _ShowShop(kind: number): Promise<void> {
    const shops = this.applyConfig?.shops ?? [];
    const index = await showListSheet(this.navigator, {
      title: '请选择门店',
      labels: shops.map((shop) => shop.shop_name ?? ''),
      cancelRow: false,
      height: (shops.length + 1) * 45,
    });
    const shop = index === undefined ? undefined : shops[index];
    if (!shop || this.closed) return;
    const name = shop.shop_name ?? '';
    if (kind === ENTRY_SHOP) [this.entryShopId, this.entryShopName] = [shop.shop_id, name];
    else if (kind === CURRENT_SHOP) [this.currentShopId, this.currentShopName] = [shop.shop_id, name];
    else if (kind === TRANSFER_SHOP) [this.transferShopId, this.transferShopName] = [shop.shop_id, name];
    this.notifyListeners();
  }

  /** Reviewer sheets 1 "审核人员" and 2 "审核人事"; neither opens before the reviewers have arrived. */
  async departmentDialog(kind: number): Promise<void> {
    const auditors = this.auditors;
    if (!auditors) return;
    const isDepartment = kind === DEPARTMENT_REVIEWER;
    const choices = (isDepartment ? auditors.department : auditors.personnel) ?? [];
    const index = await showListSheet(this.navigator, {
      title: isDepartment ? '请选择审核人员' : '请选择审核人事',
      labels: choices.map((choice) => choice.name ?? ''),
      cancelRow: true,
      height: (choices.length + (isDepartment ? 1 : 2)) * 46,
    });
    if (index === undefined || this.closed) return;
    if (isDepartment) {
      const choice = auditors.department?.[index];
      if (!choice) return;
      [this.auditDepartmentId, this.auditDepartmentName] = reviewerChoice(choice.departmentId, choice.name);
    } else {
      const choice = auditors.personnel?.[index];
      if (!choice) return;
      [this.auditPersonnelId, this.auditPersonnelName] = reviewerChoice(choice.personnelId, choice.name);
    }
    this.notifyListeners();
  }

  /** The begin (kind 1) or the end (kind 2) of the leave; both pickers start at the begin. */
  async _showDatePicker(kind: number): Promise<void> {
    const day = await showWheelDatePicker(this.navigator, { precision: 'day', min: this.dayMin, max: this.dayMax, initial: this.beginDate });
    if (day === undefined || this.closed) return;
    if (kind === BEGIN_DAY) {
      if (this.endDate !== null && day > this.endDate) {
        ComponentsUtils.toast('开始时间要小于结束时间');
        return;
      }
      this.beginDate = day;
    } else {
      if (!(day > this.beginDate)) {
        ComponentsUtils.toast('结束时间要大于开始时间');
        return;
      }
      this.endDate = day;
    }
    this.getDays();
    this.notifyListeners();
  }

  async _showMonthPicker(): Promise<void> {
    const month = await showWheelDatePicker(this.navigator, { precision: 'month', min: this.monthMin, max: yearsAway(this.monthMin, 10), initial: this.monthMin });
    if (month === undefined || this.closed) return;
    this.examMonth = month;
    this.notifyListeners();
  }

  getDays(): void {
    if (this.endDate !== null) this.leaveDays = inclusiveDays(this.beginDate, this.endDate);
  }

  async selectWay(): Promise<void> {
    const source = await this.navigator.showBottomSheet<PictureSource>(<PhotoSheet />).closed;
    if (source === 'camera') await this.selectImage();
    else if (source === 'gallery') await this.selectImage2();
  }

  selectImage(): Promise<void> {
    return this.takePhoto('camera');
  }

  selectImage2(): Promise<void> {
    return this.takePhoto('gallery');
  }

  private async takePhoto(source: PictureSource): Promise<void> {
    let picture: PickedPicture | null;
    try {
      const size = PICKER_SIZE[source];
      picture = await pickPicture({ source, quality: PHOTO_QUALITY, maxWidth: size, maxHeight: size });
    } catch (error) {
      console.warn('选择图片失败：', error);
      ComponentsUtils.toast(PICKER_FAILURE_TEXT[source]);
      return;
    }
    if (picture === null || this.closed) return;
    this.setProofPhoto(picture);
    this.notifyListeners();
  }

  /** Text inputs: the page redraws only for what it shows differently (the counters). */
  setInput(name: 'leaveMemoInput' | 'transferNumInput' | 'shopMemoInput' | 'quitMemoInput' | 'skillInput', value: string): void {
    this[name] = value;
    this.notifyListeners();
  }

  setSameSkill(answer: '是' | '否'): void {
    this.sameSkill = answer;
    this.notifyListeners();
  }

  /**
   * "提交": the kind of the chosen type's position; a position past the fourth sends nothing.
   * After a submission of unknown result the user confirms first.
   */
  async submit(): Promise<void> {
    if (!this.writes.allowsSending()) return;
    if (!(await this.unknownResult.confirmed(this.navigator)) || this.closed) return;
    const kind = kindAt(this.typeIndex);
    if (kind === 'leave') void this.leave();
    else if (kind === 'shop') this.shop();
    else if (kind === 'quit') this.quit();
    else if (kind === 'exam') this.exam();
  }

  async leave(): Promise<void> {
    if (!this.writes.allowsSending() || !this.passes('leave')) return;
    const ended = this.writes.sent();
    let picture: { blob: Blob; fileName: string } | null = null;
    try {
      if (this.proofPhoto) picture = await multipartFilePart(this.proofPhoto);
    } catch (error) {
      console.warn('凭证读取失败：', error);
      ComponentsUtils.toast('凭证读取失败，请重新选择图片');
      ended(false);
      return;
    }
    if (this.closed) {
      ended(false);
      return;
    }
    this.send('apply/leave', leaveForm(this, picture), ended);
  }

  shop(): void {
    this.sendJson('shop');
  }

  quit(): void {
    this.sendJson('quit');
  }

  exam(): void {
    this.sendJson('exam');
  }

  /** What the form closes with when the user leaves it: the hub waits for a submission still out. */
  leaveResult(): LeaveResult {
    return this.writes.leaveResult();
  }

  showLoading(text: string): DialogHandle<void> {
    this.loadingContext = showLoading(this.navigator, text);
    return this.loadingContext;
  }

  private sendJson(kind: Exclude<ApplyKind, 'leave'>): void {
    if (!this.writes.allowsSending() || !this.passes(kind)) return;
    const body = kind === 'shop' ? shopBody(this) : kind === 'quit' ? quitBody(this) : examBody(this);
    this.send(SUBMIT_PATH[kind], body, this.writes.sent());
  }

  private passes(kind: ApplyKind): boolean {
    const gap = firstGap(kind, this);
    if (gap !== null) ComponentsUtils.toast(gap);
    return gap === null;
  }

  private send(path: string, data: RequestData, ended: (mayHaveStored: boolean) => void): void {
    this.unknownResult.clear();
    const loading = this.showLoading(SUBMITTING_TEXT);
    void new HttpUtil().post2(path, NO_RECORD, {
      data,
      onSuccessBase: () => {
        ended(true);
        loading.close();
        ComponentsUtils.toast('提交成功');
        this.closePage();
      },
      // Everything chosen and typed stays, to be changed and sent again. Without a usable reply
      // the application may have been filed, and no list can tell this one apart: the user is
      // sent to look before filing it again.
      onError: (code, msg) => {
        ended(code === null);
        loading.close();
        if (code === null) this.unknownResult.tell();
        else ComponentsUtils.toast(msg ?? '');
      },
    });
  }

  private setProofPhoto(photo: PickedPicture | null): void {
    const previous = this.proofPhoto;
    this.proofPhoto = photo;
    // A browser's picture lives at a blob: address until it is let go.
    if (previous && previous !== photo && previous.webPath.startsWith('blob:')) URL.revokeObjectURL(previous.webPath);
  }
}
