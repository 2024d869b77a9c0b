/**
 * "我要申请": one application of four kinds. The type row picks the section by the position of
 * the chosen type; the hidden sections keep what was entered in them; "提交" sends the shown one.
 */
import type { ReactNode } from 'react';
import { Input } from 'antd-mobile';
import { ComponentsUtils } from '../../../common/components_utils';
import { sanitizeHtml } from '../../../common/html/sanitize_html';
import { useLeaveWithWrites, useNavigator, usePageRoute } from '../../../common/navigator';
import { releaseFocus } from '../../../common/utils/release_focus';
import { BaseLineSpace } from '../../../common/widget/base_line_space';
import { TitleBar } from '../../../common/widget/title_bar';
import { usePageState } from '../../../provider/provider_widget';
import { dayText, monthText } from './apply_dates';
import { ReasonField } from './reason_field';
import {
  BEGIN_DAY,
  CURRENT_SHOP,
  DEPARTMENT_REVIEWER,
  END_DAY,
  ENTRY_SHOP,
  FillMyApplyState,
  LEAVE_TYPE_SHEET,
  PERSONNEL_REVIEWER,
  TRANSFER_SHOP,
  TYPE_SHEET,
  UNCHOSEN,
} from './fill_my_apply_state';
import './fill_my_apply.css';


export function FillMyApply() {
  const navigator = useNavigator();
  const route = usePageRoute();
  const state = usePageState(() => new FillMyApplyState(navigator, () => route.pop()), (model) => model.initState());
  // Left while its submission is out, the form closes with the outcome to come, so the hub
  // opens no second one until it has ended.
  const leave = useLeaveWithWrites(state, releaseFocus);

  return (
    <div className="fill-my-apply">
      {TitleBar.backAppbar('我要申请', { onPressed: leave })}
      <div className="fill-my-apply__scroll">
        <PickerRow label="申请类型" required={false} value={state.typeLabel} onTap={() => void state._showConfig(TYPE_SHEET)} />
        {state.typeIndex === 0 && <LeaveSection state={state} />}
        {state.typeIndex === 1 && <ShopSection state={state} />}
        {state.typeIndex === 2 && <QuitSection state={state} />}
        {state.typeIndex === 3 && <ExamSection state={state} />}
        <button type="button" className="fill-my-apply__submit" onClick={() => void state.submit()}>
          提交
        </button>
      </div>
    </div>
  );
}

type SectionProps = { state: FillMyApplyState };

function LeaveSection({ state }: SectionProps) {
  return (
    <section aria-label="请假">
      <PickerRow label="类型" value={state.leaveTypeLabel} onTap={() => void state._showConfig(LEAVE_TYPE_SHEET)} />
      <PickerRow label="开始时间" value={`${dayText(state.beginDate)}  `} onTap={() => void state._showDatePicker(BEGIN_DAY)} />
      <PickerRow label="结束时间" value={state.endDate ? dayText(state.endDate) : UNCHOSEN} onTap={() => void state._showDatePicker(END_DAY)} />
      <TextRow label="共计请假(天)" value={state.leaveDays === null ? '' : String(state.leaveDays)} />
      <ReviewerRows state={state} />
      <ReasonBox label="原因说明" value={state.leaveMemoInput} onChange={(value) => state.setInput('leaveMemoInput', value)} />
      <div className="apply-row apply-row--heading">
        <span className="apply-row__label">上传凭证</span>
      </div>
      <button type="button" className="fill-my-apply__photo" aria-label="上传凭证" onClick={() => void state.selectWay()}>
        <img src={state.proofPhoto?.webPath ?? ComponentsUtils.getImgPath('icon_take_photos')} alt="" />
      </button>
    </section>
  );
}

function ShopSection({ state }: SectionProps) {
  return (
    <section aria-label="调店">
      <TextRow label="姓名" value={state.applicantName} />
      <PickerRow label="入职门店" value={state.entryShopName} onTap={() => void state._ShowShop(ENTRY_SHOP)} />
      <PickerRow label="现就职门店" value={state.currentShopName} onTap={() => void state._ShowShop(CURRENT_SHOP)} />
      <PickerRow label="调动至门店" value={state.transferShopName} onTap={() => void state._ShowShop(TRANSFER_SHOP)} />
      <InputRow label="调动次数" placeholder="请输入调动次数" maxLength={5} value={state.transferNumInput} onChange={(value) => state.setInput('transferNumInput', value)} />
      <ReviewerRows state={state} />
      <ReasonBox label="调动原因" value={state.shopMemoInput} onChange={(value) => state.setInput('shopMemoInput', value)} />
    </section>
  );
}

function QuitSection({ state }: SectionProps) {
  const explain = state.applyConfig?.quit_explain;
  return (
    <section aria-label="离职">
      <TextRow label="姓名" value={state.applicantName} />
      <TextRow label="岗位" value={state.quitPositionName} />
      <TextRow label="所在门店" value={state.quitShopName} />
      <TextRow label="入职日期" value={state.entryDate} />
      <ReviewerRows state={state} />
      <ReasonBox label="离职原因" value={state.quitMemoInput} onChange={(value) => state.setInput('quitMemoInput', value)} />
      <div className="apply-row apply-row--heading">
        <span className="apply-row__label">离职须知</span>
      </div>
      {/* Server HTML: rendered only as the sanitiser leaves it. */}
      <div
        className="fill-my-apply__explain"
        dangerouslySetInnerHTML={{ __html: explain == null ? ' ' : sanitizeHtml(`<html><body>${explain}</body></html>`) }}
      />
    </section>
  );
}

function ExamSection({ state }: SectionProps) {
  return (
    <section aria-label="考试">
      <TextRow label="姓名" value={state.applicantName} />
      <InputRow label="报考技能" placeholder="请输入技能" maxLength={30} value={state.skillInput} onChange={(value) => state.setInput('skillInput', value)} />
      <PickerRow label="报考月份" value={state.examMonth ? monthText(state.examMonth) : UNCHOSEN} onTap={() => void state._showMonthPicker()} />
      <ReviewerRows state={state} />
      <div className="apply-row" role="radiogroup" aria-label="是否同一技能复考">
        <RowLabel label="是否同一技能复考" required />
        <span className="apply-row__radios">
          {(['是', '否'] as const).map((answer) => (
            <label key={answer} className="apply-row__radio">
              <input type="radio" name="same-skill" checked={state.sameSkill === answer} onChange={() => state.setSameSkill(answer)} />
              {answer}
            </label>
          ))}
        </span>
      </div>
      {BaseLineSpace.baseLine()}
    </section>
  );
}

function ReviewerRows({ state }: SectionProps) {
  return (
    <>
      <PickerRow label="审核人员" value={state.auditDepartmentName} onTap={() => void state.departmentDialog(DEPARTMENT_REVIEWER)} />
      <PickerRow label="审核人事" value={state.auditPersonnelName} onTap={() => void state.departmentDialog(PERSONNEL_REVIEWER)} />
    </>
  );
}

function RowLabel({ label, required = true }: { label: string; required?: boolean }) {
  return (
    <span className="apply-row__label">
      {required && <span className="apply-row__required">*</span>}
      {label}
    </span>
  );
}

function PickerRow({ label, value, onTap, required = true }: { label: string; value: string; onTap: () => void; required?: boolean }) {
  return (
    <>
      <button type="button" className="apply-row apply-row--picker" aria-label={label} onClick={onTap}>
        <RowLabel label={label} required={required} />
        <span className="apply-row__value">{value}</span>
        <img className="apply-row__arrow" src={ComponentsUtils.getImgPath('right_jian')} alt="" />
      </button>
      {BaseLineSpace.baseLine()}
    </>
  );
}

function TextRow({ label, value }: { label: string; value: string }) {
  return (
    <>
      <div className="apply-row" role="group" aria-label={label}>
        <RowLabel label={label} />
        <span className="apply-row__value">{value}</span>
      </div>
      {BaseLineSpace.baseLine()}
    </>
  );
}

interface InputRowProps {
  label: string;
  placeholder: string;
  maxLength: number;
  value: string;
  onChange: (value: string) => void;
}

function InputRow({ label, placeholder, maxLength, value, onChange }: InputRowProps) {
  return (
    <>
      <div className="apply-row">
        <RowLabel label={label} />
        <Input className="apply-row__input" aria-label={label} placeholder={placeholder} maxLength={maxLength} value={value} onChange={onChange} />
      </div>
      {BaseLineSpace.baseLine()}
    </>
  );
}

function ReasonBox({ label, value, onChange }: { label: string; value: string; onChange: (value: string) => void }): ReactNode {
  return (
    <>
      <div className="apply-row apply-row--heading">
        <RowLabel label={label} />
      </div>
      <div className="fill-my-apply__reason">
        <ReasonField label={label} rows={3} value={value} onChange={onChange} />
      </div>
      {BaseLineSpace.baseLine()}
    </>
  );
}
