import { useState } from 'react';
import { ComponentsUtils } from '../../common/components_utils';
import { HttpUtil } from '../../common/http/http_utils';
import { useLeaveWithWrites, useNavigator, usePageRoute, usePageWrites } from '../../common/navigator';
import { BaseLineSpace } from '../../common/widget/base_line_space';
import { showLoading } from '../../common/widget/net_loading_dialog';
import { TitleBar } from '../../common/widget/title_bar';
import { showWheelDatePicker } from '../../common/widget/wheel_date_picker';
import { NO_RECORD } from '../../model/requested_type';
import type { Int } from '../../model/record';
import './set_bonus.css';

const AMOUNT_MAX_LENGTH = 11;

/** What the amount field keeps of a typed or pasted text: digits and points, at most eleven. */
export function amountInput(typed: string): string {
  return typed.replace(/[^0-9.]/g, '').slice(0, AMOUNT_MAX_LENGTH);
}

/** A day as the back end writes it: "YYYY-MM-DD". */
export function dayText(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Today at local midnight. */
export function localToday(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The day before, at local midnight; on the first of a month the last day of the month before. */
export function dayBefore(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1);
}

/** A shop's total bonus for today or yesterday. */
export function SetBonus({ shopId }: { shopId: Int }) {
  const navigator = useNavigator();
  const route = usePageRoute();
  const [today] = useState(() => localToday());
  const [chosen, setChosen] = useState(today);
  const [amount, setAmount] = useState('');
  const writes = usePageWrites();
  // Left while its write is out, the page closes with the write's outcome to come, so the staff
  // list holds its bonus button until then and reads the bonus again once it may have been set.
  const leave = useLeaveWithWrites(writes);

  const _showDayPicker = async () => {
    const picked = await showWheelDatePicker(navigator, { min: dayBefore(today), max: today, initial: today });
    if (picked !== undefined) setChosen(picked);
  };

  const setBonus = () => {
    if (!writes.allowsSending()) return;
    if (amount.trim() === '') {
      ComponentsUtils.toast('请输入总金额');
      return;
    }
    const loading = showLoading(navigator, '正在提交...');
    const ended = writes.sent();
    void new HttpUtil().post2('department/setBonus', NO_RECORD, {
      data: { shop_id: shopId, bonus: amount, date: dayText(chosen) },
      onSuccessBase: () => {
        ended(true);
        ComponentsUtils.toast('设置奖金成功');
        loading.close();
        route.pop(true);
      },
      onError: (code, msg) => {
        ended(code === null);
        loading.close();
        ComponentsUtils.toast(msg ?? '');
      },
    });
  };

  return (
    <div className="set-bonus">
      {TitleBar.backAppbar('员工列表', { onPressed: leave })}
      <div className="set-bonus__body">
        {BaseLineSpace.baseLine()}
        <div className="set-bonus__heading">总奖金</div>
        <div className="set-bonus__row" role="button" aria-label="日期" onClick={() => void _showDayPicker()}>
          <span className="set-bonus__label">日期</span>
          <span className="set-bonus__date">{dayText(chosen)}</span>
          <img className="set-bonus__arrow" src={ComponentsUtils.getImgPath('right_jian')} alt="" />
        </div>
        {BaseLineSpace.baseLine()}
        <div className="set-bonus__row">
          <span className="set-bonus__label">金额</span>
          <span className="set-bonus__currency">￥</span>
          <input
            className="set-bonus__input"
            placeholder="请输入金额"
            inputMode="decimal"
            aria-label="金额"
            value={amount}
            onChange={(event) => setAmount(amountInput(event.target.value))}
          />
        </div>
        {BaseLineSpace.baseLine()}
        <div className="set-bonus__buttons">
          <button type="button" className="set-bonus__button set-bonus__button--cancel" onClick={leave}>
            取消
          </button>
          <button type="button" className="set-bonus__button set-bonus__button--ok" onClick={setBonus}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}
