import { HttpUtil } from '../common/http/http_utils';
import { DepartmentAndShopEntity } from '../model/department_and_shop_entity';
import { DepartmentListEntity } from '../model/department_list_entity';
import { DepartmentUserBeanEntity } from '../model/department_user_bean_entity';
import type { Int } from '../model/record';
import { ShopListEntity } from '../model/shop_list_entity';
import { ChangeNotifier } from '../provider/change_notifier';
import { requestDepartmentShops, requestDepartmentStaff, type DirectoryFailures } from './directory_requests';

/** A shop entry that also keeps the shop's own id, so that a tap opens that shop's staff list. */
export class DirectoryShopEntry extends DepartmentAndShopEntity {
  shopId: Int | null = null;

  static of(shop: ShopListEntity, departmentId: Int): DirectoryShopEntry {
    const entry = Object.assign(new DirectoryShopEntry(), DepartmentAndShopEntity.ofShop(shop, departmentId));
    entry.shopId = shop.shop_id;
    return entry;
  }
}

/**
 * A department with sub-departments: its sub-departments and shops as one list of entries (each
 * reply appends its own, in the order the replies arrive), and its staff.
 */
export class AddressListDepartmentModel extends ChangeNotifier {
  list: readonly DepartmentAndShopEntity[] = [];
  departmentUserBean: DepartmentUserBeanEntity | null = null;

  /** Sends the three requests at once; each reply is applied when it arrives. */
  initData(departmentId: Int, failures: DirectoryFailures): void {
    this.getDepartment(departmentId, failures);
    this.getData(departmentId, failures);
    this.getAddressList(departmentId, failures);
  }

  getDepartment(departmentId: Int, failures: DirectoryFailures): void {
    void new HttpUtil().post2('department/departmentList', DepartmentListEntity, {
      data: { department_id: departmentId },
      isList: true,
      onSuccessList: (departments) => this.append(departments.map((department) => DepartmentAndShopEntity.ofDepartment(department))),
      onError: (code, msg, session) => failures.lostSessionOrToast(code, msg, session),
    });
  }

  getData(departmentId: Int, failures: DirectoryFailures): void {
    requestDepartmentStaff(departmentId, failures, (staff) => {
      this.departmentUserBean = staff;
      this.notifyListeners();
    });
  }

  getAddressList(departmentId: Int, failures: DirectoryFailures): void {
    requestDepartmentShops(departmentId, failures, (shops) => this.append(shops.map((shop) => DirectoryShopEntry.of(shop, departmentId))));
  }

  private append(entries: readonly DepartmentAndShopEntity[]): void {
    this.list = [...this.list, ...entries];
    this.notifyListeners();
  }
}
