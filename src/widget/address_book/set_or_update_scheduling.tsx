import { useEffect, useState } from 'react';
import { ComponentsUtils } from '../../common/components_utils';
import { HttpUtil } from '../../common/http/http_utils';
import { JsonNumber } from '../../common/json/json_value';
import { useLeaveWithWrites, useNavigator, usePageRoute, type DialogHandle, type LeaveResult, type NavigatorApi } from '../../common/navigator';
import { BaseLineSpace } from '../../common/widget/base_line_space';
import { showLoading } from '../../common/widget/net_loading_dialog';
import { NoReplyCheck } from '../../common/widget/no_reply_reload';
import { TitleBar } from '../../common/widget/title_bar';
import { DepartmentUserBeanEntity, type DepartmantUserBeanUserlist } from '../../model/department_user_bean_entity';
import type { Int } from '../../model/record';
import { NO_RECORD } from '../../model/requested_type';
import { UserDetailBeanEntity, type UserDetailBeanSchedulingInfoOption } from '../../model/user_detail_bean_entity';
import { ChangeNotifier } from '../../provider/change_notifier';
import { useListenable } from '../../provider/provider_widget';
import { Calendar } from '../calendar/calendar';
import { formatDay, TimeUtil } from '../calendar/time_util';
import { schedulingLogLookup, shiftKey } from './written_records';
import './set_or_update_scheduling.css';

const DAY_MS = 86_400_000;

/** The last day of the month that held the moment a day before `timeSamp` (ms). */
export function getEndMoth(timeSamp: number): Date {
  const dayBefore = new Date(timeSamp - DAY_MS);
  const nextMonthStart = new Date(dayBefore.getFullYear(), dayBefore.getMonth() + 1, 1);
  return TimeUtil.dayOf(new Date(nextMonthStart.getTime() - DAY_MS));
}

/** The picked days in pick order, written as the back end takes them and joined by a comma and two spaces. */
export function schedulingDateText(days: readonly Date[]): string {
  return days.map(formatDay).join(',  ');
}

/** The flagged staff in list order: their ids joined by "," and names by "、". */
export function pickedStaff(staff: readonly DepartmantUserBeanUserlist[]): { ids: string; names: string } {
  const picked = staff.filter((item) => item.selected === 1);
  return { ids: picked.map((item) => String(item.user_id ?? '')).join(','), names: picked.map((item) => item.name ?? '').join('、') };
}

/**
 * The state of the scheduling form: the days picked on the calendar, the staff picked in the
 * staff sheet (flags on the staff records) and the shift option chosen (a flag on the option).
 */
export class SchedulingFormState extends ChangeNotifier {
  readonly today: Date;
  readonly endTime: Date;
  /** Edited in place by the calendar. */
  readonly selectedDays: Date[] = [];
  dateText = '';
  options: UserDetailBeanEntity | null = null;
  chosenPosition = 0;
  chosenOptionId: Int | null = null;
  staff: DepartmentUserBeanEntity | null = null;
  idText = '';
  namesText = '';
  /** After a submission without a reply the department's scheduling log tells whether it was stored. */
  private readonly check: NoReplyCheck;
  private closed = false;

  constructor(
    private readonly navigator: NavigatorApi,
    private readonly args: { uid: Int | null; shopId: Int | null; did: Int | null },
    private readonly closePage: (result: true) => void,
    now = new Date(),
  ) {
    super();
    this.today = TimeUtil.dayOf(now);
    this.endTime = getEndMoth(now.getTime());
    this.check = new NoReplyCheck(schedulingLogLookup(args.did, this.today), () => this.closePage(true));
  }

  open(): void {
    void this.userDetail();
    void this.getData();
    void this.check.readBefore();
  }

  /** What the page closes with when the manager leaves it. */
  leaveResult(): LeaveResult {
    return this.check.leaveResult();
  }

  get optionList(): UserDetailBeanSchedulingInfoOption[] {
    return this.options?.scheduling_info?.option ?? [];
  }

  get staffList(): DepartmantUserBeanUserlist[] {
    return this.staff?.userList ?? [];
  }

  userDetail(): Promise<void> {
    return new HttpUtil().post2('Department/userDetail', UserDetailBeanEntity, {
      data: { uid: this.args.uid, ver: '2.0' },
      onSuccess: (record) => {
        if (this.closed) return;
        this.options = record;
        this.markOption();
        this.notifyListeners();
      },
      onError: (_code, msg) => this.showError(msg),
    });
  }

  getData(): Promise<void> {
    return new HttpUtil().post2('department/getDepartmentUser', DepartmentUserBeanEntity, {
      data: { did: this.args.did, shop_id: this.args.shopId, ver: '2.0' },
      onSuccess: (record) => {
        if (this.closed) return;
        this.staff = record;
        this.markPickedStaff();
        this.notifyListeners();
      },
      onError: (_code, msg) => this.showError(msg),
    });
  }

  /**
   * The first option is preselected; after a reload the option chosen before stays chosen, and
   * when it is no longer offered none is, rather than another the user did not choose.
   */
  private markOption(): void {
    const options = this.optionList;
    if (options.length === 0) return;
    this.chosenPosition = this.chosenOptionId === null ? 0 : options.findIndex((option) => option.option_id === this.chosenOptionId);
    const chosen = options[this.chosenPosition];
    if (chosen) chosen.selected = true;
    this.chosenOptionId = chosen ? chosen.option_id : null;
  }

  /** Flags the staff confirmed so far and only them: after a load, and when the staff sheet is left without 确定. */
  private markPickedStaff(): void {
    const picked = new Set(this.idText === '' ? [] : this.idText.split(','));
    for (const item of this.staffList) item.selected = picked.has(String(item.user_id ?? '')) ? 1 : 0;
  }

  chooseOption(position: number): void {
    const options = this.optionList;
    if (position === this.chosenPosition || !options[position]) return;
    options[position].selected = true;
    this.chosenOptionId = options[position].option_id;
    const previous = options[this.chosenPosition];
    if (previous) previous.selected = false;
    this.chosenPosition = position;
    this.notifyListeners();
  }

  toggleStaff(item: DepartmantUserBeanUserlist): void {
    item.selected = item.selected === 0 ? 1 : 0;
    this.notifyListeners();
  }

  _showCalendar(): void {
    const sheet: DialogHandle<true> = this.navigator.showBottomSheet<true>(
      <CalendarSheet
        state={this}
        onCancel={() => sheet.close()}
        onConfirm={() => {
          if (this.selectedDays.length === 0) {
            ComponentsUtils.toast('请选择排班日期');
            return;
          }
          sheet.close(true);
        }}
      />,
    );
    void sheet.closed.then((confirmed) => {
      if (!confirmed) return;
      this.dateText = schedulingDateText(this.selectedDays);
      this.notifyListeners();
    });
  }

  selectEmployee(): void {
    const sheet: DialogHandle<true> = this.navigator.showBottomSheet<true>(
      <StaffSheet state={this} onCancel={() => sheet.close()} onConfirm={() => sheet.close(true)} />,
    );
    void sheet.closed.then((confirmed) => {
      if (!confirmed) {
        // Cancelled or dragged away: what was marked in the sheet is dropped.
        this.markPickedStaff();
        this.notifyListeners();
        return;
      }
      const { ids, names } = pickedStaff(this.staffList);
      this.idText = ids;
      this.namesText = names;
      this.notifyListeners();
    });
  }

  async setScheduling(): Promise<void> {
    if (!this.check.allowsSending()) return;
    const missing = this.firstMissing();
    if (missing !== null) {
      ComponentsUtils.toast(missing);
      return;
    }
    if (!(await this.check.resendConfirmed(this.navigator))) return;
    const loading = showLoading(this.navigator, '正在提交...');
    const write = this.check.sent(this.shiftKeysOfWrite());
    void new HttpUtil().post2('Department/setScheduling', NO_RECORD, {
      data: { uid: this.args.uid, date: this.dateText.trim(), optionIds: this.chosenOptionId, ver: JsonNumber.float(2), uIds: this.idText },
      onSuccessBase: () => {
        write.succeeded();
        ComponentsUtils.toast('设置排班成功');
        loading.close();
        this.closePage(true);
      },
      onError: (code, msg) => {
        ComponentsUtils.toast(msg ?? '');
        // Without a reply the shifts may have been stored: the scheduling log tells before
        // another try. The days, the staff and the option picked stay.
        write.failed(code, loading);
      },
    });
  }

  /** Every picked day for every picked person with the chosen option, as the scheduling log shows them. */
  private shiftKeysOfWrite(): string[] {
    const optionName = this.optionList.find((option) => option.option_id === this.chosenOptionId)?.option_name ?? '';
    const days = this.dateText.split(',').map((day) => day.trim());
    const names = this.namesText.split('、');
    return days.flatMap((day) => names.map((name) => shiftKey(day, name, optionName)));
  }

  private firstMissing(): string | null {
    if (this.dateText === '') return '请选择排班日期';
    if (this.idText === '') return '请选择排班人员';
    if (this.chosenOptionId === null) return '请选择排班时间段';
    return null;
  }

  private showError(msg: string | null): void {
    if (!this.closed) ComponentsUtils.toast(msg ?? '');
  }

  override dispose(): void {
    this.closed = true;
    this.check.close();
    super.dispose();
  }
}

export interface SetOrUpdateSchedulingProps {
  uid: Int | null;
  /** 1 "设置排班", anything else "修改排班": the form is the same. */
  type: number;
  shop_id: Int | null;
  did: Int | null;
}

/** The shift scheduling form: days on a calendar, staff of the shop, one time slot. */
export function SetOrUpdateScheduling({ uid, type, shop_id, did }: SetOrUpdateSchedulingProps) {
  const navigator = useNavigator();
  const route = usePageRoute();
  const [state] = useState(() => new SchedulingFormState(navigator, { uid, shopId: shop_id, did }, (result) => route.pop(result)));
  useListenable(state);
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  const leave = useLeaveWithWrites(state);

  return (
    <div className="scheduling-form">
      {TitleBar.backAppbar(type === 1 ? '设置排班' : '修改排班', { onPressed: leave })}
      <div className="scheduling-form__body">
        <ArrowRow label="选择日期" onTap={() => state._showCalendar()} />
        {BaseLineSpace.baseLine()}
        {state.dateText !== '' && <PickedText label="已选日期：" text={state.dateText} />}
        {BaseLineSpace.baseLine()}
        <ArrowRow label="选择人员" onTap={() => state.selectEmployee()} />
        {BaseLineSpace.baseLine()}
        {state.namesText !== '' && <PickedText label="已选人员：" text={state.namesText} />}
        {BaseLineSpace.baseLine()}
        <div className="scheduling-form__label">选择时间段</div>
        <div className="scheduling-form__options" role="radiogroup" aria-label="选择时间段">
          {state.optionList.map((option, position) => (
            <button
              key={position}
              type="button"
              role="radio"
              aria-checked={option.selected}
              className={`scheduling-form__option${option.selected ? ' scheduling-form__option--chosen' : ''}`}
              onClick={() => state.chooseOption(position)}
            >
              {option.option_name ?? ''}
            </button>
          ))}
        </div>
        <button type="button" className="scheduling-form__submit" onClick={() => void state.setScheduling()}>
          提交
        </button>
      </div>
    </div>
  );
}

function ArrowRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="scheduling-form__row" onClick={onTap}>
      <span>{label}</span>
      <img src={ComponentsUtils.getImgPath('right_jian')} alt="" />
    </button>
  );
}

function PickedText({ label, text }: { label: string; text: string }) {
  return (
    <div className="scheduling-form__picked">
      <div className="scheduling-form__picked-label">{label}</div>
      <div className="scheduling-form__picked-text">{text}</div>
    </div>
  );
}

interface SheetProps {
  state: SchedulingFormState;
  onCancel: () => void;
  onConfirm: () => void;
}

function SheetButtons({ onCancel, onConfirm }: Omit<SheetProps, 'state'>) {
  return (
    <div className="scheduling-sheet__buttons">
      <button type="button" className="scheduling-sheet__cancel" onClick={onCancel}>
        取消
      </button>
      <button type="button" className="scheduling-sheet__confirm" onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}

function CalendarSheet({ state, onCancel, onConfirm }: SheetProps) {
  return (
    <div className="scheduling-sheet scheduling-sheet--calendar">
      <div className="scheduling-sheet__content">
        <Calendar dList={state.selectedDays} firstTime={state.today} initTime={state.today} endTime={state.endTime} onChange={() => undefined} />
      </div>
      <SheetButtons onCancel={onCancel} onConfirm={onConfirm} />
    </div>
  );
}

function StaffSheet({ state, onCancel, onConfirm }: SheetProps) {
  useListenable(state);
  return (
    <div className="scheduling-sheet scheduling-sheet--staff">
      <div className="scheduling-sheet__content scheduling-sheet__staff" role="group" aria-label="选择人员">
        {state.staffList.map((item, index) => (
          <button
            key={index}
            type="button"
            aria-pressed={item.selected === 1}
            className={`scheduling-sheet__person${item.selected === 1 ? ' scheduling-sheet__person--picked' : ''}`}
            onClick={() => state.toggleStaff(item)}
          >
            {item.name ?? ''}
          </button>
        ))}
      </div>
      {BaseLineSpace.baseLine()}
      <SheetButtons onCancel={onCancel} onConfirm={onConfirm} />
    </div>
  );
}
