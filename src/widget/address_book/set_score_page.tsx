import { useState } from 'react';
import { ComponentsUtils } from '../../common/components_utils';
import { HttpUtil } from '../../common/http/http_utils';
import { usePageRoute, usePageWrites } from '../../common/navigator';
import { NO_RECORD } from '../../model/requested_type';
import type { Int } from '../../model/record';
import { StaffAvatar } from './staff_avatar';
import './employee_information.css';
import './set_score_page.css';

interface SetScorePageProps {
  headimg: string | null;
  name: string | null;
  mobile: string | null;
  sex: string | null;
  age: string;
  teacher: string | null;
  /** Attendance days due this month. */
  monthYcqts: Int | null;
  /** Attendance hours due. */
  dayYcqts: Int | null;
  userId: Int | null;
}

const HOURS_MAX_LENGTH = 10;
const MAX_DAY_HOURS = 24;

/** What the hours field keeps of a typed or pasted text: digits only, at most ten. */
export function hoursInput(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, HOURS_MAX_LENGTH);
}

/** Why the hours cannot be sent, or null when they can. */
export function hoursProblem(hours: string): string | null {
  if (hours.trim() === '') return '请输入今日出勤工时';
  if (Number(hours) > MAX_DAY_HOURS) return '输入今日出勤工时最大为24小时';
  return null;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** Today's attendance hours of one employee. */
export function SetScorePage(props: SetScorePageProps) {
  const route = usePageRoute();
  const [hours, setHours] = useState('');
  const writes = usePageWrites();

  const submit = () => {
    const problem = hoursProblem(hours);
    if (problem !== null) {
      ComponentsUtils.toast(problem);
      return;
    }
    // No loading dialog here: a second tap while this one runs is told to wait.
    writes.send(() =>
      new HttpUtil().post2('Department/setDaySalary', NO_RECORD, {
        data: { hour: hours, userId: props.userId },
        onSuccessBase: () => {
          ComponentsUtils.toast('提交成功');
          route.pop(true);
        },
        onError: (_code, msg) => ComponentsUtils.toast(msg ?? ''),
      }),
    );
  };

  return (
    <div className="set-score">
      <header className="set-score__header" style={{ backgroundImage: `url(${ComponentsUtils.getImgPath('icon_user_info_top_bg')})` }}>
        <button type="button" className="set-score__back" aria-label="返回" onClick={() => route.pop()}>
          <img src={ComponentsUtils.getImgPath('icon_black_back')} alt="" />
        </button>
        <h1 className="set-score__title">每日打分</h1>
      </header>
      <section className="set-score__card" style={{ backgroundImage: `url(${ComponentsUtils.getImgPath('icon_user_info_bg')})` }}>
        <StaffAvatar headimg={props.headimg} size={60} />
        <div className="set-score__profile">
          <span className="set-score__name">{text(props.name)}</span>
          <span className="set-score__mobile">{text(props.mobile)}</span>
          <div className="set-score__facts">
            <span>{`性别：${text(props.sex)}`}</span>
            <span>{`年龄：${props.age}`}</span>
            <span>{`带训师：${text(props.teacher)}`}</span>
          </div>
        </div>
      </section>
      <div className="set-score__band">
        <span>本月应出勤天数</span>
        <span>今日出勤工时</span>
        <span>应出勤工时</span>
      </div>
      <div className="set-score__row">
        <span className="set-score__due">{`${text(props.monthYcqts)}天`}</span>
        <input
          className="set-score__input"
          placeholder="输入今日出勤工时"
          inputMode="numeric"
          aria-label="今日出勤工时"
          value={hours}
          onChange={(event) => setHours(hoursInput(event.target.value))}
        />
        <span className="set-score__due">{`${text(props.dayYcqts)}小时`}</span>
      </div>
      <div className="set-score__line" />
      <button type="button" className="set-score__submit" onClick={submit}>
        提交
      </button>
    </div>
  );
}
