import type { DepartmentUserBeanEntity } from '../model/department_user_bean_entity';
import type { Int } from '../model/record';
import type { ShopListEntity } from '../model/shop_list_entity';
import { ChangeNotifier } from '../provider/change_notifier';
import { requestDepartmentShops, requestDepartmentStaff, type DirectoryFailures } from './directory_requests';

/** A department without sub-departments: its shops and its staff. */
export class AddressList2Model extends ChangeNotifier {
  list: readonly ShopListEntity[] = [];
  departmentUserBean: DepartmentUserBeanEntity | null = null;

  /** Sends both requests at once; each reply is applied when it arrives. */
  initDate(departmentId: Int, failures: DirectoryFailures): void {
    this._getAddressList(departmentId, failures);
    this._getData(departmentId, failures);
  }

  private _getAddressList(departmentId: Int, failures: DirectoryFailures): void {
    requestDepartmentShops(departmentId, failures, (shops) => {
      this.list = [...shops];
      this.notifyListeners();
    });
  }

  private _getData(departmentId: Int, failures: DirectoryFailures): void {
    requestDepartmentStaff(departmentId, failures, (staff) => {
      this.departmentUserBean = staff;
      this.notifyListeners();
    });
  }
}
