/** The rows the two department screens share. */
import { useEffect } from 'react';
import { ComponentsUtils } from '../../common/components_utils';
import { decodedPictures } from '../../common/image_cache/picture_cache';
import { BaseLineSpace } from '../../common/widget/base_line_space';
import type { DepartmantUserBeanUserlist } from '../../model/department_user_bean_entity';
import type { ChangeNotifier } from '../../provider/change_notifier';
import { StaffAvatar } from './staff_avatar';
import './directory_parts.css';

const utils = new ComponentsUtils();

/** The force value's label keeps its six spaces before the value. */
export const FORCE_VALUE_LABEL = '武力值      ';

export function SectionHeading({ text }: { text: string }) {
  return <div className="directory-heading">{text}</div>;
}

/** A sub-department or shop: the shop picture and the name on at most two lines. */
export function EntryRow({ name, onTap }: { name: string | null; onTap: () => void }) {
  return (
    <>
      <div className="directory-entry" role="button" onClick={onTap}>
        <div className="directory-entry__icon">{utils.getAssetImage('icon_shop_address')}</div>
        <span className="directory-entry__name">{name ?? ''}</span>
      </div>
      {BaseLineSpace.baseLine()}
    </>
  );
}

/** A staff member of a department: avatar, name (position) and force value; the whole row is the tap target. */
export function DirectoryStaffRow({ row, onTap }: { row: DepartmantUserBeanUserlist; onTap: () => void }) {
  return (
    <>
      <div className="directory-staff" role="button" onClick={onTap}>
        <StaffAvatar headimg={row.headimg} size={45} />
        <div className="directory-staff__text">
          <span className="directory-staff__name">{`${row.name ?? ''}(${row.position_name ?? ''})`}</span>
          <span className="directory-staff__force">{`${FORCE_VALUE_LABEL}${row.sum_wage ?? ''}`}</span>
        </div>
      </div>
      {BaseLineSpace.baseLine()}
    </>
  );
}

export function EmptyLine({ text }: { text: string }) {
  return <div className="directory-empty">{text}</div>;
}

/**
 * A department screen's model lives as long as the screen; closing the screen also empties the
 * decoded pictures, so the next screen loads its avatars afresh.
 */
export function useDepartmentScreenLifetime(model: ChangeNotifier): void {
  useEffect(
    () => () => {
      model.dispose();
      decodedPictures.clear();
    },
    [model],
  );
}
