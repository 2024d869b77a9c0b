import { ComponentsUtils } from '../../common/components_utils';
import { HttpUtil } from '../../common/http/http_utils';
import { useLeaveWithWrites, useNavigator, usePageRoute, type DialogHandle, type LeaveResult, type NavigatorApi } from '../../common/navigator';
import { showWheelDatePicker, type WheelDatePickerOptions } from '../../common/widget/wheel_date_picker';
import { showLoading } from '../../common/widget/net_loading_dialog';
import { NoReplyCheck } from '../../common/widget/no_reply_reload';
import { TitleBar } from '../../common/widget/title_bar';
import type { Int } from '../../model/record';
import { NO_RECORD } from '../../model/requested_type';
import { TempJobNameBeanEntity } from '../../model/temp_job_name_bean_entity';
import { ChangeNotifier } from '../../provider/change_notifier';
import { usePageState } from '../../provider/provider_widget';
import { formatDay } from '../calendar/time_util';
import { SearchEmployee } from '../lazy_pages';
import { GradeRow, gradeDetail, gradeTotal } from './grade_editor';
import type { PickedEmployees } from './search_employee';
import { shopStaffLookup, temporaryPositionKey } from './written_records';
import './temporary_jobs.css';

const NO_CHOICE = '请选择';
const SHEET_ROW_HEIGHT = 46;

export type DateKind = 1 | 2;

/** From the opening moment (to the second) to the same moment a year later; 29 February rolls over to 1 March. */
export function temporaryJobBounds(opened: Date): WheelDatePickerOptions {
  const start = new Date(opened);
  start.setMilliseconds(0);
  const latest = new Date(start.getFullYear() + 1, start.getMonth(), start.getDate(), start.getHours(), start.getMinutes(), start.getSeconds());
  return { min: start, max: latest, initial: start };
}

/**
 * The state of the temporary-position form: the position types on offer, the chosen one with
 * its grades (adjusted in place, so they stay with their type), the people picked and the dates.
 */
export class TemporaryJobsState extends ChangeNotifier {
  positions: TempJobNameBeanEntity[] | null = null;
  chosen: TempJobNameBeanEntity | null = null;
  positionName = NO_CHOICE;
  positionId: Int = 0;
  names = '';
  ids = '';
  transferDate: Date | null = null;
  departureDate: Date | null = null;
  readonly bounds: WheelDatePickerOptions;
  /** After a submission without a reply the shop's staff list tells whether it was stored. */
  private readonly check: NoReplyCheck;
  private closed = false;

  constructor(
    private readonly navigator: NavigatorApi,
    private readonly shop: { did: Int | null; shopId: Int | null },
    private readonly closePage: (result: true) => void,
    opened = new Date(),
  ) {
    super();
    this.bounds = temporaryJobBounds(opened);
    this.check = new NoReplyCheck(shopStaffLookup(shop.did, shop.shopId), () => this.closePage(true));
  }

  open(): void {
    void this.getTempJob();
    void this.check.readBefore();
  }

  /** What the page closes with when the manager leaves it. */
  leaveResult(): LeaveResult {
    return this.check.leaveResult();
  }

  getTempJob(): Promise<void> {
    return new HttpUtil().post2('apply/positionList', TempJobNameBeanEntity, {
      data: {},
      isList: true,
      onSuccessList: (positions) => {
        this.positions = positions;
      },
      onError: (code, msg) => {
        // The back end's refusal leaves the list empty without a word; a failed request is told.
        if (code === null && !this.closed) ComponentsUtils.toast(msg ?? '');
      },
    });
  }

  selectJob(): void {
    const positions = this.positions ?? [];
    if (positions.length === 0) {
      ComponentsUtils.toast('当前暂无可选岗位');
      return;
    }
    const sheet: DialogHandle<TempJobNameBeanEntity> = this.navigator.showBottomSheet(
      <PositionSheet positions={positions} onClose={() => sheet.close()} onPick={(position) => sheet.close(position)} />,
    );
    void sheet.closed.then((position) => {
      if (position) this.choose(position);
    });
  }

  choose(position: TempJobNameBeanEntity): void {
    this.chosen = position;
    this.positionName = position.name ?? '';
    this.positionId = position.positionId ?? 0;
    this.notifyListeners();
  }

  get total(): number {
    return gradeTotal(this.chosen?.grade ?? []);
  }

  /** Called after one of the chosen position's grades has been stepped. */
  stepped(): void {
    this.notifyListeners();
  }

  async goSelect(): Promise<void> {
    const picked = await this.navigator.push<PickedEmployees>(<SearchEmployee />, { route: 'ios' });
    if (!picked || this.closed) return;
    // A person picked in two searches stands twice: the back end takes the texts as sent.
    if (this.ids === '') {
      this.names = picked.userName;
      this.ids = picked.userId;
    } else {
      this.names += `、${picked.userName}`;
      this.ids += `,${picked.userId}`;
    }
    this.notifyListeners();
  }

  async _showDatePicker(kind: DateKind): Promise<void> {
    const day = await showWheelDatePicker(this.navigator, this.bounds);
    if (day === undefined || this.closed) return;
    if (kind === 1) {
      if (this.departureDate !== null && day > this.departureDate) ComponentsUtils.toast('调入日期要小于离职日期');
      else this.transferDate = day;
    } else if (this.transferDate !== null && day <= this.transferDate) {
      ComponentsUtils.toast('离职日期要大于调入日期');
    } else {
      this.departureDate = day;
    }
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (!this.check.allowsSending()) return;
    const missing = this.firstMissing();
    if (missing !== null) {
      ComponentsUtils.toast(missing);
      return;
    }
    if (!(await this.check.resendConfirmed(this.navigator))) return;
    const loading = showLoading(this.navigator, '正在提交...');
    const write = this.check.sent(this.ids.split(',').map((id) => temporaryPositionKey(id, this.positionName)));
    void new HttpUtil().post2('apply/addLinSPosition', NO_RECORD, {
      data: {
        shopId: this.shop.shopId,
        transferDate: formatDay(this.transferDate!),
        departureDate: formatDay(this.departureDate!),
        detail: gradeDetail(this.chosen?.grade ?? []),
        userIds: this.ids,
        positionId: this.positionId,
      },
      onSuccessBase: () => {
        write.succeeded();
        loading.close();
        ComponentsUtils.toast('创建临时岗位成功');
        this.closePage(true);
      },
      onError: (code, msg) => {
        ComponentsUtils.toast(msg ?? '');
        // Without a reply the positions may have been created: the shop's staff list tells
        // before another try. Every choice stays.
        write.failed(code, loading);
      },
    });
  }

  private firstMissing(): string | null {
    if (this.positionId === 0) return '请选择岗位后再提交';
    if (this.ids === '') return '请选择人员后再提交';
    if (this.transferDate === null) return '请选择调入日期后再提交';
    if (this.departureDate === null) return '请选择离职日期后再提交';
    return null;
  }

  override dispose(): void {
    this.closed = true;
    this.check.close();
    super.dispose();
  }
}

export interface TemporaryJobsProps {
  /** The department of the shop, whose staff list shows the positions created. */
  did: Int | null;
  shopId: Int | null;
}

/** "创建临时岗位": put picked staff on a temporary position of a shop for a span of days. */
export function TemporaryJobs({ did, shopId }: TemporaryJobsProps) {
  const navigator = useNavigator();
  const route = usePageRoute();
  const state = usePageState(() => new TemporaryJobsState(navigator, { did, shopId }, (result) => route.pop(result)), (model) => model.open());
  const leave = useLeaveWithWrites(state);

  return (
    <div className="temporary-jobs">
      {TitleBar.backAppbar('创建临时岗位', { onPressed: leave })}
      <div className="temporary-jobs__body">
        <ChoiceRow label="选择岗位" value={state.positionName} onTap={() => state.selectJob()} />
        <ChoiceRow label="选择人员" onTap={() => void state.goSelect()} />
        {state.names !== '' && (
          <>
            <div className="temporary-jobs__picked-label">已选人员：</div>
            <div className="temporary-jobs__picked">{state.names}</div>
            <div className="temporary-jobs__line" />
          </>
        )}
        {(state.chosen?.grade ?? []).map((grade, index) => (
          <GradeRow key={`${state.positionId}-${index}`} grade={grade} onStepped={() => state.stepped()} />
        ))}
        {state.positionId >= 1 && <FootText total={state.total} />}
        <ChoiceRow label="调入日期:" value={state.transferDate ? formatDay(state.transferDate) : NO_CHOICE} onTap={() => void state._showDatePicker(1)} />
        <ChoiceRow label="调出日期:" value={state.departureDate ? formatDay(state.departureDate) : NO_CHOICE} onTap={() => void state._showDatePicker(2)} />
        <button type="button" className="temporary-jobs__submit" onClick={() => void state.submit()}>
          创建并提交
        </button>
      </div>
    </div>
  );
}

function ChoiceRow({ label, value, onTap }: { label: string; value?: string; onTap: () => void }) {
  return (
    <button type="button" className="temporary-jobs__row" onClick={onTap}>
      <span className="temporary-jobs__row-label">{label}</span>
      {value !== undefined && <span className="temporary-jobs__row-value">{value}</span>}
      <img src={ComponentsUtils.getImgPath('right_jian')} alt="" />
    </button>
  );
}

function FootText({ total }: { total: number }) {
  return <div className="temporary-jobs__total">{`今日加血量: ${total}`}</div>;
}

interface PositionSheetProps {
  positions: readonly TempJobNameBeanEntity[];
  onClose: () => void;
  onPick: (position: TempJobNameBeanEntity) => void;
}

function PositionSheet({ positions, onClose, onPick }: PositionSheetProps) {
  return (
    <div className="position-sheet" style={{ height: SHEET_ROW_HEIGHT * (positions.length + 1) }}>
      <div className="position-sheet__header">
        <span>请选择岗位</span>
        <button type="button" className="position-sheet__close" aria-label="关闭" onClick={onClose}>
          <img src={ComponentsUtils.getImgPath('icon_dialog_close')} alt="" />
        </button>
      </div>
      {positions.map((position, index) => (
        <button key={index} type="button" className="position-sheet__row" onClick={() => onPick(position)}>
          {position.name ?? ''}
        </button>
      ))}
    </div>
  );
}
