import { useEffect, useState } from 'react';
import { ComponentsUtils } from '../../common/components_utils';
import { useNavigator } from '../../common/navigator';
import type { DepartmentListEntity } from '../../model/department_list_entity';
import { ProviderWidget } from '../../provider/provider_widget';
import { AddressBookModel } from '../../provider_model/address_book_model';
import { AddressLisDepartment, AddressList2 } from '../lazy_pages';
import { useTabShownAgain } from '../tab_shown';
import { useDirectoryFailures } from './directory_failures';
import { opensSubDepartments } from './directory_rules';
import './address_book.css';

const utils = new ComponentsUtils();

/** The staff-directory tab: the top-level departments as a grid; a tap opens the department. */
export function AddressBook() {
  const navigator = useNavigator();
  const failures = useDirectoryFailures();
  const [model] = useState(() => new AddressBookModel());
  useEffect(() => () => model.dispose(), [model]);
  // A failed load would leave the tab blank for the whole session: it is asked for again each time the tab is shown.
  useTabShownAgain(() => {
    if (model.retry.due) model.getData(failures);
  });

  const openDepartment = (department: DepartmentListEntity) => {
    const props = { departmentId: department.department_id ?? 0, name: department.name ?? '' };
    void navigator.push(opensSubDepartments(department.has_child) ? <AddressLisDepartment {...props} /> : <AddressList2 {...props} />);
  };

  return (
    <div className="address-book">
      <header className="address-book__bar">
        <h1 className="address-book__title">员工列表</h1>
      </header>
      <ProviderWidget
        model={model}
        onReady={(bound) => bound.getData(failures)}
        builder={(bound) =>
          // A failed load says so rather than leave the tab blank.
          bound.retry.failed && bound.list.length === 0 ? ComponentsUtils.getErrorWidget() : <DepartmentGrid departments={bound.list} onTap={openDepartment} />
        }
      />
    </div>
  );
}

function DepartmentGrid({ departments, onTap }: { departments: readonly DepartmentListEntity[]; onTap: (department: DepartmentListEntity) => void }) {
  return (
    <div className="address-book__grid">
      {departments.map((department, index) => (
        <div key={index} className="address-book__tile" role="button" onClick={() => onTap(department)}>
          <div className="address-book__icon">{utils.getAssetImage('icon_address_book')}</div>
          <span className="address-book__name">{department.name ?? ''}</span>
        </div>
      ))}
    </div>
  );
}
