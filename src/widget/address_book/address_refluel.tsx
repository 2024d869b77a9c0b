import { ComponentsUtils } from '../../common/components_utils';
import { HttpUtil } from '../../common/http/http_utils';
import { useLeaveWithWrites, useNavigator, usePageRoute, type DialogHandle, type LeaveResult, type NavigatorApi } from '../../common/navigator';
import { AppErrorBoundary } from '../../common/widget/app_error_boundary';
import { showWheelDatePicker, type WheelDatePickerOptions } from '../../common/widget/wheel_date_picker';
import { showLoading } from '../../common/widget/net_loading_dialog';
import { NoReplyCheck } from '../../common/widget/no_reply_reload';
import { TitleBar } from '../../common/widget/title_bar';
import type { JsonValue } from '../../common/json/json_value';
import type { Int } from '../../model/record';
import { NO_RECORD } from '../../model/requested_type';
import { UserDetailBeanEntity, type UserDetailBeanUserInfoGrade } from '../../model/user_detail_bean_entity';
import { ChangeNotifier } from '../../provider/change_notifier';
import { usePageState } from '../../provider/provider_widget';
import { formatDay } from '../calendar/time_util';
import { GradeRow, gradeDetail, gradeTotal } from './grade_editor';
import { scoreKey, scoreLogLookup } from './written_records';
import './address_refluel.css';

/**
 * The state of the daily scoring page: the employee's grades with the values being given, the
 * day scored (today or yesterday) and the memo.
 */
export class AddressRefluelCon extends ChangeNotifier {
  record: UserDetailBeanEntity | null = null;
  memo = '';
  /** The moment the page opened: the latest day that can be scored. */
  readonly latestDate: Date;
  chosenDate: Date;
  /** After a submission without a reply the score log tells whether it was stored. */
  private readonly check: NoReplyCheck;
  /** The names of the grades the manager has stepped or zeroed: a reload keeps their values. */
  private readonly edited = new Set<string>();
  private closed = false;

  constructor(
    private readonly navigator: NavigatorApi,
    private readonly employee: { uid: Int | null; name: string; scope: ScoringScope },
    private readonly closePage: (result?: true) => void,
    now = new Date(),
  ) {
    super();
    this.latestDate = now;
    this.chosenDate = now;
    this.check = new NoReplyCheck(scoreLogLookup(employee.scope, { first: scoringDayBounds(now).min, last: now }), () => this.closePage(true));
  }

  open(): void {
    void this.userDetail();
    void this.check.readBefore();
  }

  /** What the page closes with when the manager leaves it. */
  leaveResult(): LeaveResult {
    return this.check.leaveResult();
  }

  get grades(): UserDetailBeanUserInfoGrade[] {
    return this.record?.user_info?.grade ?? [];
  }

  get total(): number {
    return gradeTotal(this.grades);
  }

  userDetail(): Promise<void> {
    return new HttpUtil().post2('Department/userDetail', UserDetailBeanEntity, {
      data: { uid: this.employee.uid, ver: '2.0' },
      onSuccess: (record) => this.applyDetail(record),
      onError: (_code, msg) => {
        if (!this.closed) ComponentsUtils.toast(msg ?? '');
      },
    });
  }

  /**
   * Takes the grades of the reply with today's values, except those the manager has already
   * given; without grades there is nothing to score.
   */
  private applyDetail(record: UserDetailBeanEntity | null): void {
    if (this.closed) return;
    const grades = record?.user_info?.grade ?? [];
    if (grades.length === 0) {
      // A reload never takes away the grades being given.
      if (this.grades.length > 0) return;
      ComponentsUtils.toast('岗位暂无加血血值');
      this.closePage();
      return;
    }
    const today = record?.blood_info?.today ?? [];
    const edited = this.editedValues();
    for (const grade of grades) {
      const name = grade.name ?? '';
      const todays = today.find((item) => item.name === grade.name);
      if (edited.has(name)) grade.value = edited.get(name)!;
      else if (todays) grade.value = todays.value;
    }
    this.record = record;
    this.notifyListeners();
  }

  private editedValues(): Map<string, string | null> {
    const values = new Map<string, string | null>();
    for (const grade of this.grades) {
      const name = grade.name ?? '';
      if (this.edited.has(name) && !values.has(name)) values.set(name, grade.value);
    }
    return values;
  }

  step(grade: UserDetailBeanUserInfoGrade): void {
    this.edited.add(grade.name ?? '');
    this.notifyListeners();
  }

  resetAll(): void {
    if (this.grades.length === 0) return;
    for (const grade of this.grades) {
      grade.value = '0';
      this.edited.add(grade.name ?? '');
    }
    this.notifyListeners();
  }

  setMemo(memo: string): void {
    this.memo = memo;
    this.notifyListeners();
  }

  async _showDayPicker(): Promise<void> {
    const day = await showWheelDatePicker(this.navigator, scoringDayBounds(this.latestDate));
    if (day === undefined || this.closed) return;
    this.chosenDate = day;
    this.notifyListeners();
  }

  async _setScore(): Promise<void> {
    if (!this.check.allowsSending()) return;
    const detail = gradeDetail(this.grades);
    if (this.grades.length === 0) {
      ComponentsUtils.toast('请打分后再提交');
      return;
    }
    const memo = this.memo.trim();
    if (memo === '') {
      ComponentsUtils.toast('请填写今日加血值情况');
      return;
    }
    if (!(await this.check.resendConfirmed(this.navigator))) return;
    const loading: DialogHandle<void> = showLoading(this.navigator, '正在提交...');
    const date = formatDay(this.chosenDate);
    const write = this.check.sent([scoreKey(date, this.employee.name, this.total, memo)]);
    void new HttpUtil().post2('Department/setScore', NO_RECORD, {
      data: { uid: this.employee.uid, date, detail, memo },
      onSuccessBase: () => {
        write.succeeded();
        loading.close();
        ComponentsUtils.toast('打分成功');
        this.closePage(true);
      },
      onError: (code, msg) => {
        ComponentsUtils.toast(msg ?? '');
        // Without a reply the scores may have been stored: the score log tells before another
        // submission. The grades given, the day and the memo stay.
        write.failed(code, loading);
      },
    });
  }

  override dispose(): void {
    this.closed = true;
    this.check.close();
    super.dispose();
  }
}

/** Yesterday from midnight to the moment the page opened, on which the wheels always open. */
export function scoringDayBounds(latest: Date): WheelDatePickerOptions {
  const earliest = new Date(latest.getFullYear(), latest.getMonth(), latest.getDate() - 1);
  return { min: earliest, max: latest, initial: latest };
}

/** The department and shop whose score log holds the employee's scorings, as the employee page has them. */
export interface ScoringScope {
  did: Int | JsonValue;
  shopId: Int | JsonValue;
}

export interface AddressRefluelProps extends ScoringScope {
  name: string | null;
  uid: Int | null;
}

/** "给他加血": a manager gives one employee the day's blood value, grade by grade. */
export function AddressRefluel({ name, uid, did, shopId }: AddressRefluelProps) {
  const navigator = useNavigator();
  const route = usePageRoute();
  const employee = name ?? '';
  const state = usePageState(
    () => new AddressRefluelCon(navigator, { uid, name: employee, scope: { did, shopId } }, (result) => route.pop(result)),
    (model) => model.open(),
  );
  const leave = useLeaveWithWrites(state);

  return (
    <div className="address-refluel">
      {TitleBar.backAppbar('给他加血', { onPressed: leave })}
      {/* A part that fails to draw leaves an empty space here rather than the error text. */}
      <AppErrorBoundary fallback={null}>
        <div className="address-refluel__body">
          <RefluelTitle name={employee} />
          <button type="button" className="address-refluel__date" onClick={() => void state._showDayPicker()}>
            <span className="address-refluel__date-label">选择日期</span>
            <span className="address-refluel__date-value">{formatDay(state.chosenDate)}</span>
            <img src={ComponentsUtils.getImgPath('right_jian')} alt="" />
          </button>
          <div className="address-refluel__line" />
          {state.grades.map((grade, index) => (
            <GradeRow key={index} grade={grade} onStepped={() => state.step(grade)} />
          ))}
          <FootText name={employee} total={state.total} />
          <div className="address-refluel__memo-label">备注</div>
          <textarea
            className="address-refluel__memo"
            rows={4}
            placeholder="填写今日加血值情况(必填)"
            aria-label="备注"
            value={state.memo}
            onChange={(event) => state.setMemo(event.target.value)}
          />
          <FootBtn onReset={() => state.resetAll()} onSubmit={() => void state._setScore()} />
        </div>
      </AppErrorBoundary>
    </div>
  );
}

function RefluelTitle({ name }: { name: string }) {
  return (
    <div className="address-refluel__title">
      给<span className="address-refluel__name">{name}</span>的工作加点血值呗~
    </div>
  );
}

function FootText({ name, total }: { name: string; total: number }) {
  return <div className="address-refluel__total">{`${name}今日总血值为: ${total}`}</div>;
}

function FootBtn({ onReset, onSubmit }: { onReset: () => void; onSubmit: () => void }) {
  return (
    <div className="address-refluel__buttons">
      <button type="button" className="address-refluel__reset" onClick={onReset}>
        一键归零
      </button>
      <button type="button" className="address-refluel__submit" onClick={onSubmit}>
        提交
      </button>
    </div>
  );
}
