import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { ComponentsUtils } from '../../common/components_utils';
import { HttpUtil } from '../../common/http/http_utils';
import { JsonNumber, type JsonValue } from '../../common/json/json_value';
import { stringifyJson } from '../../common/json/json_writer';
import { pushForResult, useNavigator, usePageWrites } from '../../common/navigator';
import { showIosAlert } from '../../common/widget/ios_alert';
import { TitleBar } from '../../common/widget/title_bar';
import { DepartmentUserBeanEntity, type DepartmantUserBeanUserlist } from '../../model/department_user_bean_entity';
import { NO_RECORD } from '../../model/requested_type';
import type { Int } from '../../model/record';
import { EmployeeInformation, SetBonus, TemporaryJobs } from '../lazy_pages';
import { FORCE_VALUE_LABEL } from './directory_parts';
import { managesShop } from './role_gates';
import { StaffAvatar } from './staff_avatar';
import './address_book_list.css';

interface AddressBookListProps {
  departmentId: Int;
  shopId: Int;
}

/** The shown value of `total_bonus`; only the number 0 (or nothing) counts as no bonus. */
export function bonusText(totalBonus: JsonValue | null | undefined, canSet: boolean): string {
  const unset = totalBonus === null || totalBonus === undefined || (totalBonus instanceof JsonNumber && totalBonus.toNumber() === 0);
  if (unset) return canSet ? '去设置' : '未设置';
  const text = typeof totalBonus === 'string' ? totalBonus : totalBonus instanceof JsonNumber ? totalBonus.text : stringifyJson(totalBonus);
  return `${text}元`;
}

/** The fill of the blood-value bar: empty below 0, full from 100 up. */
export function percentageFill(percentage: Int | null): number {
  return Math.min(1, Math.max(0, Number(percentage ?? 0) / 100));
}

/** A shop's staff with its bonus and daily totals; managers remove temporary staff and set the bonus here. */
export function AddressBookList({ departmentId, shopId }: AddressBookListProps) {
  const navigator = useNavigator();
  const [record, setRecord] = useState<DepartmentUserBeanEntity | null>(null);
  const alive = useRef(true);
  /** Temporary positions whose removal is on its way, or ended without a reply and waits for its reload to end. */
  const removing = useRef(new Set<string>());
  /** A temporary-position or bonus form left while its write is out: a new one would send the same again. */
  const writes = usePageWrites();

  /** Loads the staff; `onEnd` runs once the load has ended, whichever way. */
  const getData = (onEnd?: () => void): void => {
    void new HttpUtil().post2('department/getDepartmentUser', DepartmentUserBeanEntity, {
      data: { did: departmentId, shop_id: shopId, ver: '2.0' },
      onSuccess: (staff) => {
        if (!alive.current) return;
        if (staff !== null) setRecord(staff);
        onEnd?.();
      },
      onError: (_code, msg) => {
        if (!alive.current) return;
        ComponentsUtils.toast(msg ?? '');
        onEnd?.();
      },
    });
  };

  useEffect(() => {
    alive.current = true;
    getData();
    return () => {
      alive.current = false;
    };
    // The first load runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goEmployee = async (userId: Int | null) => {
    await navigator.push(<EmployeeInformation uid={userId ?? 0} did={departmentId} />);
    if (alive.current) getData();
  };

  const goCreate = async () => {
    if (!writes.allowsSending()) return;
    const result = await pushForResult<boolean>(navigator, <TemporaryJobs did={departmentId} shopId={shopId} />, { route: 'ios', writes });
    if (result === true && alive.current) getData();
  };

  const _setBonus = async () => {
    if (!managesShop() || record === null || Number(record.setBonusLeft ?? 0) <= 0 || !writes.allowsSending()) return;
    const result = await pushForResult<boolean>(navigator, <SetBonus shopId={shopId} />, { writes });
    if (result === true && alive.current) getData();
  };

  const delLinSPosition = (temporaryId: Int | null) => {
    const key = String(temporaryId);
    removing.current.add(key);
    void new HttpUtil().post2('apply/delLinSPosition', NO_RECORD, {
      data: { shopId, id: temporaryId },
      onSuccessBase: () => {
        removing.current.delete(key);
        if (!alive.current) return;
        ComponentsUtils.toast('删除临时员工成功');
        // By its position id, not its index: a reload may have changed the rows meanwhile.
        setRecord((held) => withoutTemporary(held, temporaryId));
      },
      onError: (code, msg) => {
        if (!alive.current) return;
        ComponentsUtils.toast(msg ?? '');
        // Without a reply the removal may have happened: show what the shop has now before
        // the user can send it again. A failed reload leaves the row as it was, removable again.
        if (code === null) getData(() => removing.current.delete(key));
        else removing.current.delete(key);
      },
    });
  };

  const showDialogs = async (temporaryId: Int | null) => {
    if (removing.current.has(String(temporaryId))) return;
    const confirmed = await showIosAlert(navigator, { title: '提示', message: '确定要删除当前临时员工吗？' });
    if (confirmed && alive.current) delLinSPosition(temporaryId);
  };

  const canManage = managesShop();
  return (
    <div className="shop-staff">
      {TitleBar.backAppbar('员工列表')}
      <ItemTitle shopName={record?.shop_name ?? ''} showCreate={canManage} onCreate={() => void goCreate()} />
      <ItemTitleList date={record?.date ?? ''} value={bonusText(record?.total_bonus, canManage)} onTap={() => void _setBonus()} />
      <TotalScoreRow record={record} />
      <div className="shop-staff__list">
        {(record?.userList ?? []).map((row, index) => (
          <ShopStaffRow
            key={`${index}-${String(row.temporary_id)}`}
            row={row}
            showDelete={canManage && Number(row.temporary ?? 0) !== 0}
            onDelete={() => void showDialogs(row.temporary_id)}
            onTap={() => void goEmployee(row.user_id)}
          />
        ))}
      </div>
    </div>
  );
}

function withoutTemporary(held: DepartmentUserBeanEntity | null, temporaryId: Int | null): DepartmentUserBeanEntity | null {
  if (held === null || held.userList === null) return held;
  const next = Object.assign(new DepartmentUserBeanEntity(), held);
  next.userList = held.userList.filter((row) => Number(row.temporary ?? 0) === 0 || String(row.temporary_id) !== String(temporaryId));
  return next;
}

function ItemTitle({ shopName, showCreate, onCreate }: { shopName: string; showCreate: boolean; onCreate: () => void }) {
  return (
    <div className="shop-staff__header">
      <span className="shop-staff__shop-name">{shopName}</span>
      {showCreate && (
        <button type="button" className="shop-staff__create" onClick={onCreate}>
          创建临时岗位
        </button>
      )}
    </div>
  );
}

function ItemTitleList({ date, value, onTap }: { date: string; value: string; onTap: () => void }) {
  return (
    <div className="shop-staff__bonus" role="button" aria-label="总奖金" onClick={onTap}>
      <span className="shop-staff__label">总奖金</span>
      <span className="shop-staff__date">{`(${date})`}</span>
      <span className="shop-staff__value">{value}</span>
    </div>
  );
}

function TotalScoreRow({ record }: { record: DepartmentUserBeanEntity | null }) {
  return (
    <div className="shop-staff__totals">
      <span className="shop-staff__label">总血量</span>
      <div className="shop-staff__total-lines">
        {(record?.totalScore ?? []).map((day, index) => (
          <div key={index} className="shop-staff__total-line">
            {day.date !== null && <span className="shop-staff__date">{`(${day.date})`}</span>}
            <span className="shop-staff__value">{`${day.totalScore ?? ''}分`}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

interface ShopStaffRowProps {
  row: DepartmantUserBeanUserlist;
  showDelete: boolean;
  onDelete: () => void;
  onTap: () => void;
}

function ShopStaffRow({ row, showDelete, onDelete, onTap }: ShopStaffRowProps) {
  const tapDelete = (event: MouseEvent) => {
    // The action is part of the row; its tap must not open the employee too.
    event.stopPropagation();
    onDelete();
  };
  return (
    <div className="shop-staff-row" role="button" onClick={onTap}>
      <StaffAvatar headimg={row.headimg} size={50} />
      <div className="shop-staff-row__text">
        <span className="shop-staff-row__name">{`${row.name ?? ''}(${row.position_name ?? ''})`}</span>
        <div className="shop-staff-row__blood">
          <span>血值</span>
          <span className="shop-staff-row__bar" role="meter" aria-valuenow={Number(row.percentage ?? 0)}>
            <span className="shop-staff-row__bar-fill" style={{ width: `${percentageFill(row.percentage) * 100}%` }} />
          </span>
          <span>{`${row.percentage ?? ''}%`}</span>
        </div>
        <span className="shop-staff-row__force">{`${FORCE_VALUE_LABEL}${row.sum_wage ?? ''}`}</span>
      </div>
      {showDelete && (
        <button type="button" className="shop-staff-row__delete" onClick={tapDelete}>
          删除
        </button>
      )}
    </div>
  );
}
