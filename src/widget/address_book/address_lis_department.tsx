import { useState } from 'react';
import { useNavigator } from '../../common/navigator';
import { appColors } from '../../common/theme';
import { TitleBar } from '../../common/widget/title_bar';
import { DepartmentAndShopEntity } from '../../model/department_and_shop_entity';
import type { DepartmantUserBeanUserlist } from '../../model/department_user_bean_entity';
import type { Int } from '../../model/record';
import { ProviderWidget } from '../../provider/provider_widget';
import { AddressListDepartmentModel, DirectoryShopEntry } from '../../provider_model/address_list_department_model';
import { AddressBookList, AddressLisDepartment as SubDepartments, AddressList2, AddressStatistics, EmployeeInformation } from '../lazy_pages';
import { useDirectoryFailures } from './directory_failures';
import { DirectoryStaffRow, EntryRow, SectionHeading, useDepartmentScreenLifetime } from './directory_parts';
import { opensSubDepartments } from './directory_rules';

interface AddressLisDepartmentProps {
  departmentId: Int;
  /** The title. */
  name: string;
}

/** A department with sub-departments: its sub-departments and shops, then its staff. */
export function AddressLisDepartment({ departmentId, name }: AddressLisDepartmentProps) {
  const navigator = useNavigator();
  const failures = useDirectoryFailures();
  const [model] = useState(() => new AddressListDepartmentModel());
  useDepartmentScreenLifetime(model);

  const go_statistics = () => void navigator.push(<AddressStatistics />);

  const openEntry = (entry: DepartmentAndShopEntity) => {
    const id = entry.id ?? 0;
    if (entry instanceof DirectoryShopEntry) {
      void navigator.push(<AddressBookList departmentId={id} shopId={entry.shopId ?? 0} />);
    } else if (Number(entry.type) === DepartmentAndShopEntity.SUB_DEPARTMENT && opensSubDepartments(entry.has_child)) {
      void navigator.push(<SubDepartments departmentId={id} name={entry.name ?? ''} />);
    } else {
      void navigator.push(<AddressList2 departmentId={id} name={entry.name ?? ''} />);
    }
  };

  const openEmployee = (row: DepartmantUserBeanUserlist) => void navigator.push(<EmployeeInformation uid={row.user_id ?? 0} did={departmentId} />);

  return (
    <div className="department-screen">
      {TitleBar.backRightAppbar(name, '人事统计', { color: appColors.primary, onTap: go_statistics })}
      <ProviderWidget
        model={model}
        onReady={(bound) => bound.initData(departmentId, failures)}
        builder={(bound) => (
          <div className="department-screen__body">
            <SectionHeading text="下级部门" />
            {bound.list.map((entry, index) => (
              <EntryRow key={index} name={entry.name} onTap={() => openEntry(entry)} />
            ))}
            <SectionHeading text={`${name}员工列表`} />
            {(bound.departmentUserBean?.userList ?? []).map((row, index) => (
              <DirectoryStaffRow key={index} row={row} onTap={() => openEmployee(row)} />
            ))}
          </div>
        )}
      />
    </div>
  );
}
