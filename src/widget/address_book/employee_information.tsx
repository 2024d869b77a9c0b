import { useEffect, useRef, useState } from 'react';
import { Toast } from 'antd-mobile';
import { ComponentsUtils } from '../../common/components_utils';
import { HttpUtil } from '../../common/http/http_utils';
import { JsonNumber } from '../../common/json/json_value';
import { decodedPictures } from '../../common/image_cache/picture_cache';
import { pushForResult, useNavigator, usePageRoute, usePageWrites, type PageWrites } from '../../common/navigator';
import { showIosAlert } from '../../common/widget/ios_alert';
import { NO_RECORD } from '../../model/requested_type';
import type { Int } from '../../model/record';
import { UserDetailBeanEntity, type UserDetailBeanUserInfo } from '../../model/user_detail_bean_entity';
import { openDialer, telUrl } from '../../platform/phone_dialer';
import { AddressRefluel, EntryInfoDetail, SchedulingLog, ScoreLog, SetOrUpdateScheduling, SetScorePage, WageLog } from '../lazy_pages';
import { currentMonthStart, localDateOf, mondayFirstWeekday, MonthGrid, untypedText } from './month_grid';
import { seesStaffControls, setsTrainer } from './role_gates';
import { StaffAvatar } from './staff_avatar';
import './employee_information.css';

interface EmployeeInformationProps {
  /** The employee's user id, as the staff row holds it. */
  uid: Int;
  /** The department of the list the employee was opened from. */
  did: Int;
}

const TRAINER_MAX_LENGTH = 8;

/** The toast service's own default toast, for the links' missing-record messages. */
const plainToast = (content: string) => void Toast.show({ content });

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

interface MonthStart {
  /** The first day the month grids lay out. */
  date: Date;
  /** Its weekday, 1 Monday to 7 Sunday. */
  day: number;
}

function monthStartOf(date: Date): MonthStart {
  return { date, day: mondayFirstWeekday(date) };
}

/** One employee's record: profile, force value, this month's blood values and shifts. */
export function EmployeeInformation({ uid, did }: EmployeeInformationProps) {
  const navigator = useNavigator();
  const route = usePageRoute();
  const [record, setRecord] = useState<UserDetailBeanEntity | null>(null);
  const [monthStart, setMonthStart] = useState<MonthStart>(() => monthStartOf(currentMonthStart()));
  const trainerTextRef = useRef('');
  // The trainer dialog's write is the page's, and so is that of a scoring or scheduling form left
  // while its write is out: a dialog or form opened again sends no second one meanwhile.
  const writes = usePageWrites();
  const alive = useRef(true);

  const userDetail = (): void => {
    if (!alive.current) return;
    void new HttpUtil().post2('Department/userDetail', UserDetailBeanEntity, {
      data: { uid, ver: JsonNumber.float(2) },
      onSuccess: (detail) => {
        if (!alive.current || detail === null) return;
        setRecord(detail);
        const first = detail.blood_info?.list?.[0];
        const start = first ? localDateOf(first.date) : undefined;
        if (start) setMonthStart(monthStartOf(start));
      },
      onError: (_code, msg) => {
        if (alive.current) ComponentsUtils.toast(msg ?? '');
      },
    });
  };

  useEffect(() => {
    alive.current = true;
    userDetail();
    decodedPictures.clear();
    return () => {
      alive.current = false;
    };
    // The record loads once when the page opens; the reloads are the page's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const userInfo = record?.user_info ?? null;
  const wage = record?.wage_info ?? null;
  const blood = record?.blood_info ?? null;
  const scheduling = record?.scheduling_info ?? null;
  const staffControls = seesStaffControls();

  const openEntryRecord = () => void navigator.push(<EntryInfoDetail userId={Number(uid)} />);

  const openHoursPage = () => {
    if (userInfo === null) {
      ComponentsUtils.toast('未获取到用户信息');
      return;
    }
    void navigator.push(
      <SetScorePage
        headimg={userInfo.headimg}
        name={userInfo.name}
        mobile={userInfo.mobile}
        sex={userInfo.sex}
        age={text(userInfo.age)}
        teacher={userInfo.teacher}
        monthYcqts={userInfo.month_ycqts}
        dayYcqts={userInfo.day_ycqts}
        userId={userInfo.user_id}
      />,
      { route: 'ios' },
    );
  };

  const openWageLog = () => {
    if (userInfo === null) {
      plainToast('未获取到员工信息');
      return;
    }
    void navigator.push(<WageLog userId={userInfo.user_id ?? 0} />);
  };

  const openScoreLog = () => {
    if (userInfo === null) {
      plainToast('未获取到员工信息');
      return;
    }
    void navigator.push(<ScoreLog did={did} shopId={userInfo.shop_id} />);
  };

  const openSchedulingLog = () => void navigator.push(<SchedulingLog did={did} />);

  const goScore = async () => {
    if (userInfo === null || !writes.allowsSending()) return;
    const result = await pushForResult<boolean>(navigator, <AddressRefluel name={userInfo.name} uid={userInfo.user_id} did={did} shopId={userInfo.shop_id} />, { writes });
    if (result === true) userDetail();
  };

  const goSet = async (type: 1 | 2) => {
    if (userInfo === null || Number(userInfo.shop_id ?? 0) === 0) {
      plainToast('当前员工暂时无法设置排班');
      return;
    }
    if (!writes.allowsSending()) return;
    const result = await pushForResult<boolean>(navigator, <SetOrUpdateScheduling uid={uid} type={type} shop_id={userInfo.shop_id} did={did} />, { writes });
    if (result === true) userDetail();
  };

  const showDialogs = async () => {
    if (userInfo === null) return;
    const confirmed = await showIosAlert(navigator, {
      title: '拨打电话',
      message: `您确定要拨打电话给${text(userInfo.name)}吗?\n手机号:${text(userInfo.mobile)}`,
    });
    if (confirmed) _makePhoneCall(telUrl(userInfo.mobile));
  };

  const _showLockDialog = () => {
    if (!setsTrainer()) return;
    navigator.showDialog(<TrainerDialog initialText={trainerTextRef.current} onEdit={(typed) => (trainerTextRef.current = typed)} userInfo={userInfo} onSet={userDetail} writes={writes} />, {
      barrierDismissible: false,
    });
  };

  return (
    <div className="employee-info">
      <div className="employee-info__scroll">
        <header className="employee-info__header" style={{ backgroundImage: `url(${ComponentsUtils.getImgPath('icon_user_info_top_bg')})` }}>
          <button type="button" className="employee-info__back" aria-label="返回" onClick={() => route.pop()}>
            <img src={ComponentsUtils.getImgPath('icon_black_back')} alt="" />
          </button>
          <h1 className="employee-info__title">员工信息</h1>
        </header>
        <section className="employee-info__card" style={{ backgroundImage: `url(${ComponentsUtils.getImgPath('icon_user_info_bg')})` }}>
          <button type="button" className="employee-info__score-tag" onClick={openHoursPage}>
            每日打分
          </button>
          <StaffAvatar headimg={userInfo?.headimg ?? ''} size={60} onTap={openEntryRecord} />
          <div className="employee-info__profile">
            <span className="employee-info__name">{text(userInfo?.name)}</span>
            <span className="employee-info__mobile" role="button" onClick={() => void showDialogs()}>
              {text(userInfo?.mobile)}
            </span>
            <div className="employee-info__facts">
              <span>{`性别：${text(userInfo?.sex)}`}</span>
              <span>{`年龄：${text(userInfo?.age)}`}</span>
              <span className="employee-info__trainer" role="button" onClick={_showLockDialog}>{`带训师：${text(userInfo?.teacher)}`}</span>
            </div>
          </div>
        </section>

        <SectionBar title="武力值" value={text(wage?.total)} link="武力值记录" onLink={openWageLog} />
        <PairGrid items={wage?.list} label="武力值明细" />

        <SectionBar title="血值" value={untypedText(blood?.value)} link={staffControls ? '加血记录' : undefined} onLink={openScoreLog} />
        <div className="employee-info__subtitle">本月记录</div>
        <MonthGrid
          label="本月血值"
          entries={blood?.list}
          day={monthStart.day}
          dateOf={(entry) => entry.date}
          valueOf={(entry) => untypedText(entry.score)}
        />
        <div className="employee-info__line" />
        <div className="employee-info__today">
          <span>本日血值</span>
          {staffControls && (
            <button type="button" className="employee-info__button" onClick={() => void goScore()}>
              给他加血
            </button>
          )}
        </div>
        {(blood?.today?.length ?? 0) > 0 && <PairGrid items={blood?.today} label="本日血值明细" />}

        <SectionBar title="本月排班" link="排班记录" onLink={openSchedulingLog} />
        <MonthGrid
          label="本月排班"
          entries={scheduling?.list}
          day={monthStart.day}
          dateOf={(entry) => entry.date}
          valueOf={(entry) => untypedText(entry.option)}
        />
        <div className="employee-info__legend">
          {(scheduling?.option ?? []).map((option, index) => (
            <span key={index} className={`employee-info__shift ${index % 2 === 0 ? 'employee-info__shift--even' : 'employee-info__shift--odd'}`}>
              {text(option.option_name)}
            </span>
          ))}
        </div>
        {staffControls && (
          <div className="employee-info__schedule-buttons">
            <button type="button" className="employee-info__button" onClick={() => void goSet(1)}>
              设置排班
            </button>
            <button type="button" className="employee-info__button" onClick={() => void goSet(2)}>
              修改排班
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/** Opens the dialer when there is a number to call; otherwise no call is placed and nothing is shown. */
function _makePhoneCall(url: string | undefined): void {
  if (url === undefined) return;
  openDialer(url);
}

function SectionBar({ title, value, link, onLink }: { title: string; value?: string; link?: string; onLink: () => void }) {
  return (
    <div className="employee-info__bar">
      <span className="employee-info__bar-title">{title}</span>
      {value !== undefined && <span className="employee-info__bar-value">{value}</span>}
      {link !== undefined && (
        <button type="button" className="employee-info__link" onClick={onLink}>
          {link}
        </button>
      )}
    </div>
  );
}

function PairGrid({ items, label }: { items: ReadonlyArray<{ name: string | null; value: string | null }> | null | undefined; label: string }) {
  return (
    <div className="employee-info__pairs" role="list" aria-label={label}>
      {(items ?? []).map((item, index) => (
        <div key={index} className="employee-info__pair" role="listitem">
          <span className="employee-info__pair-name">{text(item.name)}</span>
          <span className="employee-info__pair-value">{text(item.value)}</span>
        </div>
      ))}
    </div>
  );
}

interface TrainerDialogProps {
  /** The page's trainer text: what was typed stays when the dialog closes and opens again. */
  initialText: string;
  onEdit: (typed: string) => void;
  userInfo: UserDetailBeanUserInfo | null;
  /** Reloads the page's record. */
  onSet: () => void;
  writes: PageWrites;
}

function TrainerDialog({ initialText, onEdit, userInfo, onSet, writes }: TrainerDialogProps) {
  const route = usePageRoute();
  const [value, setValue] = useState(initialText);

  const edit = (next: string) => {
    onEdit(next);
    setValue(next);
  };

  const setTeacher = () => {
    if (value === '') {
      ComponentsUtils.toast('请输入带训师名称');
      return;
    }
    if (userInfo === null) {
      ComponentsUtils.toast('未获取到员工信息');
      return;
    }
    writes.send(() =>
      new HttpUtil().post2('Department/setTeacher', NO_RECORD, {
        data: { user_id: userInfo.user_id, teacher: value },
        onSuccessBase: () => {
          route.pop();
          ComponentsUtils.toast('设置带训师成功');
          onSet();
        },
        onError: (code, msg) => {
          route.pop();
          ComponentsUtils.toast(msg ?? '');
          // Without a reply the trainer may have been set: show what the back end holds now.
          if (code === null) onSet();
        },
      }),
    );
  };

  return (
    <div className="trainer-dialog" role="alertdialog" aria-label="设置带训师">
      <button type="button" className="trainer-dialog__close" aria-label="关闭" onClick={() => route.pop()}>
        <img src={ComponentsUtils.getImgPath('icon_password_clear')} alt="" />
      </button>
      <div className="trainer-dialog__title">设置带训师</div>
      <input
        className="trainer-dialog__input"
        placeholder="请输入带训师"
        maxLength={TRAINER_MAX_LENGTH}
        value={value}
        onChange={(event) => edit(event.target.value)}
      />
      <button type="button" className="trainer-dialog__submit" onClick={setTeacher}>
        提交
      </button>
    </div>
  );
}
