/**
 * The three choice sheets of the onboarding form: departments (with drill-down into
 * sub-departments), the chosen department's shops, and the positions. They draw from the
 * form's state and redraw whenever it changes, so late replies show at once.
 */
import type { MouseEvent } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { usePageRoute } from '../../../common/navigator';
import { BaseLineSpace } from '../../../common/widget/base_line_space';
import type { DepartmentListEntity } from '../../../model/department_list_entity';
import type { EntryConfigBeanPostition } from '../../../model/entry_config_bean_entity';
import { useListenable } from '../../../provider/provider_widget';
import type { HandleEntryState } from './handle_entry_state';
import './entry_choice_sheets.css';

const ROW_HEIGHT = 45;
const CHARACTER_UNDERLINE = 15;

/** The position sheet: a header row and a divider, then one row per position. */
export function positionSheetHeight(positionCount: number): number {
  return ROW_HEIGHT * positionCount + 90;
}

function SheetHeader({ title, onReset }: { title: string; onReset?: () => void }) {
  const route = usePageRoute();
  return (
    <div className="entry-sheet__header">
      <span className="entry-sheet__title">{title}</span>
      {onReset ? (
        <button type="button" className="entry-sheet__reset" onClick={onReset}>
          {'  重置  '}
        </button>
      ) : null}
      <button type="button" className="entry-sheet__close" aria-label="关闭" onClick={() => route.pop()}>
        <img src={ComponentsUtils.getImgPath('icon_dialog_close')} alt="" />
      </button>
    </div>
  );
}

/** The chosen name over a red line as wide as the name. */
function PathStrip({ name }: { name: string }) {
  return (
    <div className="entry-sheet__path">
      <span className="entry-sheet__path-name">{name}</span>
      <span className="entry-sheet__path-line" style={{ width: CHARACTER_UNDERLINE * name.length }} />
    </div>
  );
}

function ChoiceRow({ label, chosen, onTap, onDrill }: { label: string; chosen: boolean; onTap: () => void; onDrill?: () => void }) {
  const drill = (event: MouseEvent) => {
    event.stopPropagation();
    onDrill?.();
  };
  return (
    <li className="entry-sheet__row" onClick={onTap}>
      <span className={`entry-sheet__row-label ${chosen ? 'entry-sheet__row-label--chosen' : ''}`}>{label}</span>
      {chosen ? <img className="entry-sheet__check" src={ComponentsUtils.getImgPath('icon_dialog_select')} alt="已选" /> : null}
      <span className="entry-sheet__row-space" />
      {onDrill ? (
        <button type="button" className="entry-sheet__drill" aria-label={`${label}的下级部门`} onClick={drill}>
          <img src={ComponentsUtils.getImgPath('right_jian')} alt="" />
        </button>
      ) : null}
    </li>
  );
}

export function DepartmentSheet({ state }: { state: HandleEntryState }) {
  useListenable(state);
  const route = usePageRoute();
  const pick = (department: DepartmentListEntity) => {
    route.pop();
    state.pickDepartment(department);
  };
  return (
    <div className="entry-sheet entry-sheet--tall" role="dialog" aria-label="选择入职部门">
      <SheetHeader title="选择入职部门" onReset={() => state.resetDepartment()} />
      <PathStrip name={state.entryDepartmentName} />
      <div className="entry-sheet__rule" />
      <ul className="entry-sheet__list">
        {state.departmentList.map((department, index) => (
          <ChoiceRow
            key={`${String(department.department_id)}-${index}`}
            label={department.name ?? ''}
            chosen={department.name === state.entryDepartmentName}
            onTap={() => pick(department)}
            onDrill={Number(department.has_child ?? 0) === 1 ? () => state.drillDown(department) : undefined}
          />
        ))}
      </ul>
    </div>
  );
}

export function ShopSheet({ state }: { state: HandleEntryState }) {
  useListenable(state);
  const route = usePageRoute();
  return (
    <div className="entry-sheet entry-sheet--tall" role="dialog" aria-label="选择入职门店">
      <SheetHeader title="选择入职门店" />
      <PathStrip name={state.entryShopName} />
      <div className="entry-sheet__rule" />
      <ul className="entry-sheet__list">
        {state.shopList.map((shop, index) => (
          <ChoiceRow
            key={`${String(shop.shop_id)}-${index}`}
            label={shop.shop_name ?? ''}
            chosen={shop.shop_name === state.entryShopName}
            onTap={() => {
              state.pickShop(shop);
              route.pop();
            }}
          />
        ))}
      </ul>
    </div>
  );
}

interface PositionSheetProps {
  state: HandleEntryState;
  positions: readonly EntryConfigBeanPostition[];
  height: number;
}

export function PositionSheet({ state, positions, height }: PositionSheetProps) {
  const route = usePageRoute();
  return (
    <div className="entry-sheet" role="dialog" aria-label="请选择岗位" style={{ height }}>
      <SheetHeader title="请选择岗位" />
      {BaseLineSpace.baseLine()}
      <ul className="entry-sheet__list">
        {positions.map((position, index) => (
          <li
            key={`${String(position.position_id)}-${index}`}
            className="entry-sheet__row entry-sheet__row--centred"
            onClick={() => {
              state.pickPosition(position.name ?? '', position.position_id === null ? null : Number(position.position_id));
              route.pop();
            }}
          >
            {position.name ?? ''}
          </li>
        ))}
      </ul>
    </div>
  );
}
