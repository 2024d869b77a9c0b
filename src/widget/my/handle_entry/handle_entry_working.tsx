import { useState, type ReactNode } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil } from '../../../common/http/http_utils';
import { PageWrites, useLeaveWithWrites, useNavigator, usePageRoute, type LeaveResult, type NavigatorApi, type PageRoute } from '../../../common/navigator';
import { BaseLineSpace } from '../../../common/widget/base_line_space';
import { showLoading } from '../../../common/widget/net_loading_dialog';
import { TitleBar } from '../../../common/widget/title_bar';
import { NO_RECORD } from '../../../model/requested_type';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { usePageState } from '../../../provider/provider_widget';
import {
  dateText,
  endDateRefusal,
  entryAddForm,
  entryFileParts,
  NOT_CHOSEN,
  nowToSeconds,
  secondPageGap,
  startDateRefusal,
  type EntryPageValues,
} from './entry_form';
import { findFiledEntry } from './filed_entry';
import { FormTextField, TextController } from './form_text_field';
import { releaseFocus } from '../../../common/utils/release_focus';
import { pickEntryDay } from './pick_entry_day';
import './handle_entry.css';

const WAGE_CHARACTER = /[0-9.]/;
const WAGE_LENGTH = 11;
const MEMO_LENGTH = 50;
const PICTURE_UNREADABLE_TEXT = '照片读取失败，请重新选择图片';
const SUBMITTED_TEXT = '提交成功';

export class HandleEntryWorkingState extends ChangeNotifier {
  startDate = nowToSeconds();
  nowDate = this.startDate;
  endDate: Date | null = null;
  readonly companyController = new TextController();
  readonly postController = new TextController();
  readonly workWageController = new TextController();
  readonly memoController = new TextController();

  /** From the tap on "提交" until its outcome is known: further taps send nothing and are told so. */
  private readonly writes = new PageWrites();
  private closed = false;

  constructor(
    private readonly values: EntryPageValues,
    private readonly navigator: NavigatorApi,
    private readonly route: PageRoute,
  ) {
    super();
  }

  initState(): void {
    this.startDate = nowToSeconds();
    this.nowDate = this.startDate;
  }

  async _showStartDatePicker(): Promise<void> {
    const day = await pickEntryDay(this.navigator, this.nowDate);
    if (day === undefined || this.closed) return;
    const refusal = startDateRefusal(day, this.endDate);
    if (refusal !== null) ComponentsUtils.toast(refusal);
    else this.startDate = day;
    this.notifyListeners();
  }

  async _showEndDatePicker(): Promise<void> {
    const day = await pickEntryDay(this.navigator, this.nowDate);
    if (day === undefined || this.closed) return;
    const refusal = endDateRefusal(day, this.startDate);
    if (refusal !== null) ComponentsUtils.toast(refusal);
    else this.endDate = day;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (!this.writes.allowsSending()) return;
    const job = {
      company: this.companyController.text,
      startDate: this.startDate,
      endDate: this.endDate,
      post: this.postController.text,
      wage: this.workWageController.text,
      memo: this.memoController.text,
    };
    const gap = secondPageGap(job);
    if (gap !== null || job.endDate === null) {
      ComponentsUtils.toast(gap ?? '');
      return;
    }
    releaseFocus();
    const ended = this.writes.sent();
    let form: FormData;
    try {
      form = entryAddForm(this.values, { ...job, endDate: job.endDate }, await entryFileParts(this.values));
    } catch (error) {
      console.warn('照片读取失败：', error);
      ComponentsUtils.toast(PICTURE_UNREADABLE_TEXT);
      ended(false);
      return;
    }
    if (this.closed) {
      ended(false);
      return;
    }
    const loading = showLoading(this.navigator, '正在提交...');
    void new HttpUtil().post2('entry/add', NO_RECORD, {
      data: form,
      onSuccess: () => {
        ended(true);
        ComponentsUtils.toast(SUBMITTED_TEXT);
        loading.close();
        this.route.pop(true);
      },
      onError: (code, msg) => {
        if (code === null) {
          // Found: it was stored. Not found, or the entries could not be read: this page and
          // the first keep every value.
          void this.settleUnansweredSubmission(loading, msg).then(ended, () => ended(false));
          return;
        }
        ended(false);
        loading.close();
        ComponentsUtils.toast(msg ?? '');
      },
    });
  }

  /**
   * No reply came, yet the employee may have been filed: look for them among the newest
   * entries before "提交" can send the form a second time. A page left meanwhile still looks,
   * as the first page closes only when they were found, but tells nothing.
   */
  private async settleUnansweredSubmission(loading: { close(): void }, msg: string | null): Promise<boolean> {
    const filed = await findFiledEntry(this.values);
    loading.close();
    if (this.closed) return filed;
    if (filed) {
      ComponentsUtils.toast(SUBMITTED_TEXT);
      this.route.pop(true);
      return true;
    }
    ComponentsUtils.toast(msg ?? '');
    return false;
  }

  /** What the page closes with when the user leaves it: the first page waits for a write still out. */
  leaveResult(): LeaveResult {
    return this.writes.leaveResult();
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}

/** The second page of the onboarding form: the previous job, and the submission of the whole form. */
export function HandleEntryWorking(values: EntryPageValues) {
  const navigator = useNavigator();
  const route = usePageRoute();
  const state = usePageState(() => new HandleEntryWorkingState(values, navigator, route), (model) => model.initState());
  const leave = useLeaveWithWrites(state);

  return (
    <div className="entry-form">
      {TitleBar.backAppbar('填写入职资料', { onPressed: leave })}
      <div className="entry-form__scroll">
        <WorkRow label="曾工作单位">
          <FormTextField controller={state.companyController} label="曾工作单位" hint="请输入曾工作单位" />
        </WorkRow>
        {BaseLineSpace.baseLine()}
        <DateRow label="开始时间" text={dateText(state.startDate)} onTap={() => void state._showStartDatePicker()} />
        {BaseLineSpace.baseLine()}
        <DateRow label="结束时间" text={state.endDate ? dateText(state.endDate) : NOT_CHOSEN} onTap={() => void state._showEndDatePicker()} />
        {BaseLineSpace.baseLine()}
        <WorkRow label="曾任职岗位">
          <FormTextField controller={state.postController} label="曾任职岗位" hint="请输入曾任职岗位" />
        </WorkRow>
        {BaseLineSpace.baseLine()}
        <WorkRow label="工资">
          <FormTextField controller={state.workWageController} label="工资" hint="请输入" allowed={WAGE_CHARACTER} maxLength={WAGE_LENGTH} phonePad />
        </WorkRow>
        {BaseLineSpace.baseLine()}
        <div className="entry-form__row entry-form__row--label">
          <Label text="离职原因" />
        </div>
        <MemoBox controller={state.memoController} />
        <button type="button" className="entry-form__button" onClick={() => void state.submit()}>
          提交
        </button>
      </div>
    </div>
  );
}

function Label({ text }: { text: string }) {
  return (
    <span className="entry-form__label">
      <span className="entry-form__star">*</span>
      {text}
    </span>
  );
}

function WorkRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="entry-form__row">
      <Label text={label} />
      <div className="entry-form__control">{children}</div>
    </div>
  );
}

function DateRow({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  return (
    <div className="entry-form__row entry-form__row--tappable" role="button" aria-label={label} onClick={onTap}>
      <Label text={label} />
      <div className="entry-form__control entry-form__control--end">
        <span className={`entry-form__choice ${text === NOT_CHOSEN ? 'entry-form__choice--empty' : ''}`}>{text}</span>
        <img className="entry-form__arrow" src={ComponentsUtils.getImgPath('right_jian')} alt="" />
      </div>
    </div>
  );
}

/** Three lines for the reason, stopping at 50 characters, with the count typed so far. */
function MemoBox({ controller }: { controller: TextController }) {
  const [text, setText] = useState(controller.text);
  const change = (value: string) => {
    const kept = [...value].slice(0, MEMO_LENGTH).join('');
    controller.set(kept);
    setText(kept);
  };
  return (
    <div className="entry-form__memo">
      <textarea className="entry-form__memo-input" aria-label="离职原因" rows={3} value={text} onChange={(event) => change(event.target.value)} />
      <span className="entry-form__memo-count">{`${[...text].length}/${MEMO_LENGTH}`}</span>
    </div>
  );
}
