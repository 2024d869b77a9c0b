import { HttpUtil } from '../common/http/http_utils';
import { DepartmentUserBeanEntity } from '../model/department_user_bean_entity';
import type { Int } from '../model/record';
import { ShopListEntity } from '../model/shop_list_entity';
import { ChangeNotifier } from '../provider/change_notifier';
import type { DirectoryFailures } from './directory_requests';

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
    void new HttpUtil().post2('department/shopList', ShopListEntity, {
      data: { did: departmentId },
      isList: true,
      onSuccessList: (shops) => {
        this.list = [...shops];
        this.notifyListeners();
      },
      onError: (_code, msg) => failures.toast(msg),
    });
  }

  private _getData(departmentId: Int, failures: DirectoryFailures): void {
    void new HttpUtil().post2('department/getDepartmentUser', DepartmentUserBeanEntity, {
      data: { did: departmentId, shop_id: 0, ver: '2.0' },
      onSuccess: (staff) => {
        this.departmentUserBean = staff;
        this.notifyListeners();
      },
      onError: (_code, msg) => failures.toast(msg),
    });
  }
}
