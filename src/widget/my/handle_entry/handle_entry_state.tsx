/**
 * The whole onboarding form's first page: the choices, the typed texts, the dates and the three
 * photos, the requests that fill the choice sheets, picking and cropping, and the hand-over to
 * the second page. The page and its sheets draw from it and redraw when it notifies.
 */
import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil } from '../../../common/http/http_utils';
import { PageWrites, pushForResult, type NavigatorApi, type PageRoute } from '../../../common/navigator';
import { DepartmentListEntity } from '../../../model/department_list_entity';
import { EntryConfigBeanEntity } from '../../../model/entry_config_bean_entity';
import type { Int } from '../../../model/record';
import { ShopListEntity } from '../../../model/shop_list_entity';
import { pickPicture, type PickedPicture, type PictureSource } from '../../../platform/image_picker';
import { currentPlatform } from '../../../platform/platform';
import type { CropSettings } from '../../../platform/image_cropper';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { HandleEntryWorking } from '../../lazy_pages';
import { PhotoSheet } from '../../home/clock/punch_dialog';
import { choiceNumber, dateText, firstPageGap, nowToSeconds, NOT_CHOSEN, type EntryPageValues } from './entry_form';
import { CropPage } from './crop_page';
import { TextController } from './form_text_field';
import { releaseFocus } from '../../../common/utils/release_focus';
import { pickEntryDay } from './pick_entry_day';
import { DepartmentSheet, PositionSheet, ShopSheet, positionSheetHeight } from './entry_choice_sheets';

/** 1: the half-body photo (cropped), 2: the ID card's front, 3: its back (both as picked). */
export type PhotoKind = 1 | 2 | 3;

const PICK_QUALITY = 30;
const CROP_MAX_SIZE = 200;
const PICKER_FAILURE_TEXT: Readonly<Record<PictureSource, string>> = {
  camera: '拍照失败请重新拍照',
  gallery: '请重新选择图片',
};

export class HandleEntryState extends ChangeNotifier {
  entryDepartmentId = 0;
  entryDepartmentName = NOT_CHOSEN;
  entryShopId = 0;
  entryShopName = NOT_CHOSEN;
  entryPositionId: number | null = null;
  entryPositionName = NOT_CHOSEN;
  sexLabel = '男';
  marryLabel = '是';
  hasKidLabel = '有';
  entryConfig: EntryConfigBeanEntity | null = null;
  /** The department sheet's rows: the top level, or the level last drilled into. */
  departmentList: DepartmentListEntity[] = [];
  shopList: ShopListEntity[] = [];

  readonly nameController = new TextController();
  readonly mobileController = new TextController();
  readonly wageController = new TextController();
  readonly restDaysController = new TextController();
  readonly urgentContactController = new TextController();
  readonly urgentContactMobileController = new TextController();
  readonly cardNoController = new TextController();
  readonly idAddressController = new TextController();
  readonly liveAddressController = new TextController();
  readonly educationController = new TextController();

  headImgFile: PickedPicture | null = null;
  cardFrontFile: PickedPicture | null = null;
  cardBackFile: PickedPicture | null = null;
  nowDate = nowToSeconds();
  birthdayDate: Date | null = null;
  graduationDate: Date | null = null;

  private closed = false;
  /** The second page is open: "下一步" opens no other. */
  private detailOpen = false;
  /** The second page's submission, once that page was left while it was out: a new one would send a copy. */
  private readonly writes = new PageWrites();

  constructor(
    private readonly navigator: NavigatorApi,
    private readonly route: PageRoute,
  ) {
    super();
  }

  initState(): void {
    this.nowDate = nowToSeconds();
    this.getConfig();
    this.getData();
  }

  getConfig(): void {
    void new HttpUtil().post2('entry/config', EntryConfigBeanEntity, {
      onSuccess: (config) => {
        if (this.closed) return;
        // A success without data leaves the choices empty: the position sheet then opens for nothing.
        this.entryConfig = config;
        this.notifyListeners();
      },
      onError: (code, msg) => {
        if (this.closed) return;
        ComponentsUtils.toast(msg ?? '');
        if (code !== null && Number(code) === -1) this.route.pop();
      },
    });
  }

  /** The top level of the departments; an open department sheet shows them as they come. */
  getData(): void {
    this.loadDepartments(undefined);
  }

  getDepartment(departmentId: Int): void {
    this.loadDepartments({ department_id: departmentId });
  }

  private loadDepartments(data: { department_id: Int } | undefined): void {
    void new HttpUtil().post2('department/departmentList', DepartmentListEntity, {
      data,
      isList: true,
      onSuccessList: (departments) => {
        if (this.closed) return;
        this.departmentList = departments.filter((item): item is DepartmentListEntity => item !== null);
        this.notifyListeners();
      },
      onError: (_code, msg) => this.toastIfOpen(msg),
    });
  }

  getAddressList(departmentId: number): void {
    void new HttpUtil().post2('department/shopList', ShopListEntity, {
      data: { did: departmentId },
      isList: true,
      onSuccessList: (shops) => {
        if (this.closed) return;
        this.shopList = shops.filter((item): item is ShopListEntity => item !== null);
        this.notifyListeners();
      },
      onError: (_code, msg) => this.toastIfOpen(msg),
    });
  }

  _showDepartment(): void {
    releaseFocus();
    this.navigator.showBottomSheet(<DepartmentSheet state={this} />);
  }

  /** A pick from the department sheet: the shown name and the id sent are always one department's. */
  pickDepartment(department: DepartmentListEntity): void {
    this.entryDepartmentId = Number(department.department_id ?? 0);
    this.entryDepartmentName = department.name ?? '';
    this.notifyListeners();
    this.getAddressList(this.entryDepartmentId);
  }

  /**
   * Shows the sub-departments of a row. The chosen department stays as it is until a row is
   * picked, so what 入职部门 shows is always what goes to the back end.
   */
  drillDown(department: DepartmentListEntity): void {
    this.getDepartment(department.department_id ?? 0);
  }

  /** 重置: no department, and the top level again; the chosen shop stays. */
  resetDepartment(): void {
    this.entryDepartmentId = 0;
    this.entryDepartmentName = NOT_CHOSEN;
    this.notifyListeners();
    this.getData();
  }

  _showShop(): void {
    releaseFocus();
    if (this.entryDepartmentId === 0) {
      ComponentsUtils.toast('请先选择部门');
      return;
    }
    if (this.shopList.length === 0) this.getAddressList(this.entryDepartmentId);
    this.navigator.showBottomSheet(<ShopSheet state={this} />);
  }

  pickShop(shop: ShopListEntity): void {
    this.entryShopId = Number(shop.shop_id ?? 0);
    this.entryShopName = shop.shop_name ?? '';
    this.notifyListeners();
  }

  _showConfig(): void {
    releaseFocus();
    const config = this.entryConfig;
    if (config === null) return;
    const positions = config.postitions ?? [];
    this.navigator.showBottomSheet(<PositionSheet state={this} positions={positions} height={positionSheetHeight(positions.length)} />);
  }

  /** A position without an id cannot be sent, so picking it leaves the position unchosen. */
  pickPosition(name: string, positionId: number | null): void {
    this.entryPositionName = positionId === null ? NOT_CHOSEN : name;
    this.entryPositionId = positionId;
    this.notifyListeners();
  }

  setRadio(field: 'sexLabel' | 'marryLabel' | 'hasKidLabel', label: string): void {
    this[field] = label;
    this.notifyListeners();
  }

  async _showBothPicker(): Promise<void> {
    const day = await pickEntryDay(this.navigator, this.nowDate);
    if (day === undefined || this.closed) return;
    this.birthdayDate = day;
    this.notifyListeners();
  }

  async _showGraduationPicker(): Promise<void> {
    const day = await pickEntryDay(this.navigator, this.nowDate);
    if (day === undefined || this.closed) return;
    this.graduationDate = day;
    this.notifyListeners();
  }

  async selectWay(kind: PhotoKind): Promise<void> {
    const source = await this.navigator.showBottomSheet<PictureSource>(<PhotoSheet />).closed;
    if (source === 'camera') await this.selectImage(kind);
    else if (source === 'gallery') await this.selectImage2(kind);
  }

  selectImage(kind: PhotoKind): Promise<void> {
    return this.takePicture(kind, 'camera');
  }

  selectImage2(kind: PhotoKind): Promise<void> {
    return this.takePicture(kind, 'gallery');
  }

  private async takePicture(kind: PhotoKind, source: PictureSource): Promise<void> {
    let picture: PickedPicture | null;
    try {
      picture = await pickPicture({ source, quality: PICK_QUALITY });
    } catch (error) {
      console.warn('拍照报错：', error);
      ComponentsUtils.toast(PICKER_FAILURE_TEXT[source]);
      return;
    }
    if (picture === null || this.closed) return;
    if (kind === 1) {
      void this.corpImage(picture);
      return;
    }
    if (kind === 2) this.cardFrontFile = replaced(this.cardFrontFile, picture);
    else this.cardBackFile = replaced(this.cardBackFile, picture);
    this.notifyListeners();
  }

  /** Crops the half-body photo; only a finished crop replaces the photo. */
  async corpImage(picture: PickedPicture): Promise<void> {
    const outcome = await this.navigator.push<CropOutcome>(<CropPage source={picture.webPath} settings={cropSettings()} />);
    // Only the crop is kept: the picture it was made from is let go.
    replaced(picture, null);
    if (outcome === undefined || this.closed) return;
    if (outcome.kind === 'failed') {
      console.warn('===', outcome.error);
      return;
    }
    this.headImgFile = replaced(this.headImgFile, outcome.picture);
    this.notifyListeners();
  }

  /** Checks the page in order; a complete page opens the second, and its success closes this one too. */
  async goDetail(): Promise<void> {
    if (!this.writes.allowsSending() || this.detailOpen) return;
    const gap = firstPageGap({
      entryDepartmentId: this.entryDepartmentId,
      entryDepartmentName: this.entryDepartmentName,
      entryShopId: this.entryShopId,
      entryPositionId: this.entryPositionId,
      name: this.nameController.text,
      mobile: this.mobileController.text,
      wage: this.wageController.text,
      restDays: this.restDaysController.text,
      urgentContact: this.urgentContactController.text,
      urgentContactMobile: this.urgentContactMobileController.text,
      cardNo: this.cardNoController.text,
      idAddress: this.idAddressController.text,
      liveAddress: this.liveAddressController.text,
      education: this.educationController.text,
      birthdayDate: this.birthdayDate,
      graduationDate: this.graduationDate,
      headImgFile: this.headImgFile,
      cardFrontFile: this.cardFrontFile,
      cardBackFile: this.cardBackFile,
    });
    if (gap !== null) {
      ComponentsUtils.toast(gap);
      return;
    }
    releaseFocus();
    this.detailOpen = true;
    try {
      const submitted = await pushForResult<boolean>(this.navigator, <HandleEntryWorking {...this.pageValues()} />, { writes: this.writes });
      if (submitted === true) this.route.pop();
    } finally {
      this.detailOpen = false;
    }
  }

  /** Copies of the values as the second page receives them. */
  pageValues(): EntryPageValues {
    const trimmed = (controller: TextController) => controller.text.trim();
    return {
      departmemt_id: this.entryDepartmentId,
      shop_id: this.entryShopId,
      position_id: this.entryPositionId ?? 0,
      name: trimmed(this.nameController),
      sex: choiceNumber(this.sexLabel, '男'),
      mobile: trimmed(this.mobileController),
      wage: trimmed(this.wageController),
      rest_days: trimmed(this.restDaysController),
      urgent_contact: trimmed(this.urgentContactController),
      urgent_contact_mobile: trimmed(this.urgentContactMobileController),
      birthday: this.birthdayDate ? dateText(this.birthdayDate) : '',
      card_no: trimmed(this.cardNoController),
      id_address: trimmed(this.idAddressController),
      live_address: trimmed(this.liveAddressController),
      education: trimmed(this.educationController),
      graduation: this.graduationDate ? dateText(this.graduationDate) : '',
      marry: choiceNumber(this.marryLabel, '是'),
      has_kid: choiceNumber(this.hasKidLabel, '有'),
      headimg: this.headImgFile,
      card_front_pic: this.cardFrontFile,
      card_back_pic: this.cardBackFile,
    };
  }

  override dispose(): void {
    this.closed = true;
    for (const picture of [this.headImgFile, this.cardFrontFile, this.cardBackFile]) replaced(picture, null);
    super.dispose();
  }

  private toastIfOpen(msg: string | null): void {
    if (!this.closed) ComponentsUtils.toast(msg ?? '');
  }
}

/** `next` in place of `previous`; a browser's picture lives at a blob: address until it is let go. */
function replaced(previous: PickedPicture | null, next: PickedPicture | null): PickedPicture | null {
  if (previous && previous !== next && previous.webPath.startsWith('blob:')) URL.revokeObjectURL(previous.webPath);
  return next;
}

export type CropOutcome = { readonly kind: 'cropped'; readonly picture: PickedPicture } | { readonly kind: 'failed'; readonly error: unknown };

/** Android: a locked frame in the picture's own proportions; elsewhere its own proportions or a square, by choice. */
export function cropSettings(): CropSettings {
  const base = { maxWidth: CROP_MAX_SIZE, maxHeight: CROP_MAX_SIZE };
  if (currentPlatform() === 'android') {
    return { ...base, aspectRatioPresets: ['square'], initialAspectRatio: 'original', lockAspectRatio: true, showGrid: false };
  }
  return { ...base, aspectRatioPresets: ['original', 'square'], lockAspectRatio: false, showGrid: true, minimumAspectRatio: 1 };
}
