import { useState } from 'react';
import { useNavigator } from '../../common/navigator';
import { appColors } from '../../common/theme';
import { TitleBar } from '../../common/widget/title_bar';
import type { Int } from '../../model/record';
import { ProviderWidget } from '../../provider/provider_widget';
import { AddressList2Model } from '../../provider_model/address_list2_model';
import { AddressBookList, AddressStatistics, EmployeeInformation } from '../lazy_pages';
import { useDirectoryFailures } from './directory_failures';
import { DirectoryStaffRow, EmptyLine, EntryRow, SectionHeading, useDepartmentScreenLifetime } from './directory_parts';

interface AddressList2Props {
  departmentId: Int;
  /** The title. */
  name: string;
}

/** A department without sub-departments: its shops, then its staff. */
export function AddressList2({ departmentId, name }: AddressList2Props) {
  const navigator = useNavigator();
  const failures = useDirectoryFailures();
  const [model] = useState(() => new AddressList2Model());
  useDepartmentScreenLifetime(model);

  const go_statistics = () => void navigator.push(<AddressStatistics />);

  const Address_widget = (bound: AddressList2Model) =>
    bound.list.length === 0 ? (
      <EmptyLine text="未添加下级门店" />
    ) : (
      bound.list.map((shop, index) => (
        <EntryRow key={index} name={shop.shop_name} onTap={() => void navigator.push(<AddressBookList departmentId={departmentId} shopId={shop.shop_id ?? 0} />)} />
      ))
    );

  const Address_list = (bound: AddressList2Model) => {
    const rows = bound.departmentUserBean?.userList ?? [];
    if (rows.length === 0) return <EmptyLine text="未添加员工" />;
    return rows.map((row, index) => (
      <DirectoryStaffRow key={index} row={row} onTap={() => void navigator.push(<EmployeeInformation uid={row.user_id ?? 0} did={departmentId} />)} />
    ));
  };

  return (
    <div className="department-screen">
      {TitleBar.backRightAppbar(name, '人事统计', { color: appColors.primary, onTap: go_statistics })}
      <ProviderWidget
        model={model}
        onReady={(bound) => bound.initDate(departmentId, failures)}
        builder={(bound) => (
          <div className="department-screen__body">
            <SectionHeading text="下级门店" />
            {Address_widget(bound)}
            <SectionHeading text={`${name}员工列表`} />
            {Address_list(bound)}
          </div>
        )}
      />
    </div>
  );
}
