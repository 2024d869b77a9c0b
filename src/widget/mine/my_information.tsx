import { useEffect, useState } from 'react';
import { Toast } from 'antd-mobile';
import { ComponentsUtils } from '../../common/components_utils';
import { HttpUtil } from '../../common/http/http_utils';
import { JsonNumber } from '../../common/json/json_value';
import { stringifyJson } from '../../common/json/json_writer';
import { useNavigator, usePageRoute, type NavigatorApi } from '../../common/navigator';
import type { JsonValue } from '../../common/json/json_value';
import { UserInfoBeanEntity, type UserInfoBeanUserInfo } from '../../model/user_info_bean_entity';
import { EntryInfoDetail, MyQrInfo, SchedulingLog, ScoreLog, WageLog } from '../lazy_pages';
import { HeadImage } from './head_image';
import { firstOfMonth, isoWeekday, MonthGrid, parseLocalDate, type MonthGridEntry } from './month_grid';
import './my_information.css';

const NO_PROFILE = '未获取到员工信息';

/** A value the reply may send as a number or a text, shown as written; none is "". */
function valueText(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber) return value.text;
  return stringifyJson(value);
}

/** Where the month grids start: the first score entry's date, else the first of this month. */
function monthStartOf(info: UserInfoBeanEntity | null, now: Date): Date {
  const firstEntry = info?.blood_info?.list?.[0];
  return (firstEntry && parseLocalDate(firstEntry.date)) ?? firstOfMonth(now);
}

interface CardState {
  readonly info: UserInfoBeanEntity | null;
  /** The weekday (1 Monday … 7 Sunday) of the month start; it places the entries of both month grids. */
  readonly day: number;
}

function initialCardState(): CardState {
  const monthStart = firstOfMonth(new Date());
  console.debug('当前是周几', isoWeekday(monthStart));
  return { info: null, day: isoWeekday(monthStart) };
}

/**
 * The signed-in employee's own record card: profile, force and blood values with their parts,
 * this month's daily scores and shifts, and the links to the logs. It loads once, when it opens.
 */
export function MyInformation() {
  const navigator = useNavigator();
  const route = usePageRoute();
  const [card, setCard] = useState<CardState>(initialCardState);

  useEffect(() => {
    let disposed = false;
    void new HttpUtil().post2('user/info', UserInfoBeanEntity, {
      data: { ver: JsonNumber.float(2) },
      onSuccess: (info) => {
        if (disposed) return;
        setCard({ info, day: isoWeekday(monthStartOf(info, new Date())) });
      },
      // No code leads back to sign-in here; the card simply stays empty.
      onError: (_code, msg) => {
        if (!disposed) ComponentsUtils.toast(msg ?? '');
      },
    });
    return () => {
      disposed = true;
    };
  }, []);

  const { info, day } = card;
  const userInfo = info?.user_info ?? null;
  const links = staffCardLinks(navigator, userInfo);

  const blood = info?.blood_info;
  const schedule = info?.scheduling_info;
  const scoreEntries: MonthGridEntry[] | null = blood?.list?.map((entry) => ({ date: entry.date, note: valueText(entry.score) })) ?? null;
  const shiftEntries: MonthGridEntry[] | null = schedule?.list?.map((entry) => ({ date: entry.date, note: valueText(entry.option) })) ?? null;

  return (
    <div className="my-information">
      <div className="my-information__top">
        <header className="my-information__header" style={{ backgroundImage: `url(${ComponentsUtils.getImgPath('icon_user_info_top_bg')})` }}>
          <button type="button" className="my-information__back" aria-label="返回" onClick={() => route.pop()}>
            <img src={ComponentsUtils.getImgPath('icon_black_back')} alt="" />
          </button>
          <h1 className="my-information__title">员工信息</h1>
        </header>
        <ProfileCard userInfo={userInfo} onOpenQrCode={links.openQrCode} onOpenEntry={links.openEntryInfo} />
      </div>
      <div className="my-information__scroll">
        <ValueBar label="武力值" value={info?.wage_info?.total ?? ''} link="武力值记录" onLink={links.openWageLog} />
        <PartsGrid label="武力值构成" parts={info?.wage_info?.list} />
        <ValueBar label="血值" value={blood?.valueSent ? (blood.value ?? '') : ''} link="加血记录" onLink={links.openScoreLog} />
        <h2 className="my-information__heading">本月记录</h2>
        <MonthGrid label="本月记录" entries={scoreEntries} day={day} />
        <div className="my-information__line" />
        <h2 className="my-information__heading">本日血值</h2>
        {blood?.today && blood.today.length > 0 && <PartsGrid label="本日血值" parts={blood.today} />}
        <ValueBar label="本月排班" link="排班记录" onLink={links.openSchedulingLog} />
        <MonthGrid label="本月排班" entries={shiftEntries} day={day} />
        <ShiftOptions options={schedule?.option} />
      </div>
    </div>
  );
}

interface StaffCardLinks {
  openQrCode(): void;
  openWageLog(): void;
  openScoreLog(): void;
  openSchedulingLog(): void;
  openEntryInfo(): void;
}

/** What the card's links open; without a loaded profile the text links only say so. */
function staffCardLinks(navigator: NavigatorApi, userInfo: UserInfoBeanUserInfo | null): StaffCardLinks {
  // The log links say it with the plain toast, the QR code link with the app's own.
  const withProfile = (open: (profile: UserInfoBeanUserInfo) => void) => () => {
    if (userInfo) open(userInfo);
    else Toast.show(NO_PROFILE);
  };
  return {
    openQrCode: () => {
      if (!userInfo) {
        ComponentsUtils.toast(NO_PROFILE);
        return;
      }
      void navigator.push(<MyQrInfo head={userInfo.headimg} name={userInfo.name} position_name={userInfo.position_name} qrcode={userInfo.qrcode} />);
    },
    openWageLog: withProfile((profile) => openWageLog(navigator, profile.user_id)),
    openScoreLog: withProfile((profile) => openScoreLog(navigator, profile.department_id, profile.shop_id)),
    openSchedulingLog: withProfile((profile) => openSchedulingLog(navigator, profile.department_id)),
    // Before the profile has come there is no record to open.
    openEntryInfo: () => {
      if (userInfo) openEntryInfoDetail(navigator, userInfo.user_id);
    },
  };
}

/* The pages of the staff directory and of the onboarding records that the card links to. */

function openWageLog(navigator: NavigatorApi, userId: UserInfoBeanUserInfo['user_id']): void {
  if (userId === null) Toast.show(NO_PROFILE);
  else void navigator.push(<WageLog userId={userId} />);
}

// The ids go on exactly as the reply sent them, a number or a text.
function openScoreLog(navigator: NavigatorApi, departmentId: JsonValue | null, shopId: JsonValue | null): void {
  void navigator.push(<ScoreLog did={departmentId} shopId={shopId} />);
}

function openSchedulingLog(navigator: NavigatorApi, departmentId: JsonValue | null): void {
  void navigator.push(<SchedulingLog did={departmentId} />);
}

function openEntryInfoDetail(navigator: NavigatorApi, userId: UserInfoBeanUserInfo['user_id']): void {
  if (userId !== null) void navigator.push(<EntryInfoDetail userId={Number(userId)} />);
}

function ProfileCard({ userInfo, onOpenQrCode, onOpenEntry }: { userInfo: UserInfoBeanUserInfo | null; onOpenQrCode: () => void; onOpenEntry: () => void }) {
  return (
    <div className="profile-card" style={{ backgroundImage: `url(${ComponentsUtils.getImgPath('icon_user_info_bg')})` }}>
      <div className="profile-card__avatar-row">
        <button type="button" className="profile-card__avatar" aria-label="入职信息" onClick={onOpenEntry}>
          <HeadImage headimg={userInfo?.headimg ?? ''} size={64} />
        </button>
        <button type="button" className="profile-card__qr" onClick={onOpenQrCode}>
          我的二维码
          <img src={ComponentsUtils.getImgPath('right_jian')} alt="" />
        </button>
      </div>
      <div className="profile-card__name">{userInfo?.name ?? ''}</div>
      <div className="profile-card__mobile">{userInfo?.mobile ?? ''}</div>
      <div className="profile-card__facts">
        <span>性别：{userInfo?.sex ?? ''}</span>
        <span>年龄：{userInfo?.age == null ? '' : String(userInfo.age)}</span>
        <span>带训师：{userInfo?.teacher ?? ''}</span>
      </div>
    </div>
  );
}

function ValueBar({ label, value, link, onLink }: { label: string; value?: string; link: string; onLink: () => void }) {
  return (
    <div className="value-bar">
      <span className="value-bar__label">{label}</span>
      {value !== undefined && <span className="value-bar__value">{value}</span>}
      <button type="button" className="value-bar__link" onClick={onLink}>
        {link}
      </button>
    </div>
  );
}

interface NamedValue {
  readonly name: string | null;
  readonly value: string | null;
}

function PartsGrid({ label, parts }: { label: string; parts: readonly NamedValue[] | null | undefined }) {
  return (
    <div className="parts-grid" role="list" aria-label={label}>
      {(parts ?? []).map((part, index) => (
        <div key={index} className="parts-grid__cell" role="listitem">
          <span className="parts-grid__text">{part.name ?? ''}</span>
          <span className="parts-grid__text">{part.value ?? ''}</span>
        </div>
      ))}
    </div>
  );
}

function ShiftOptions({ options }: { options: readonly string[] | null | undefined }) {
  return (
    <div className="shift-options" role="list" aria-label="班次">
      {(options ?? []).map((option, index) => (
        <span key={index} className={`shift-options__tile ${index % 2 === 0 ? 'shift-options__tile--red' : 'shift-options__tile--orange'}`} role="listitem">
          {option}
        </span>
      ))}
    </div>
  );
}
