import { HttpUtil } from '../common/http/http_utils';
import { DepartmentListEntity } from '../model/department_list_entity';
import { ChangeNotifier } from '../provider/change_notifier';
import type { DirectoryFailures } from './directory_requests';

/** The staff-directory tab's data: the top-level departments, in reply order. */
export class AddressBookModel extends ChangeNotifier {
  list: readonly DepartmentListEntity[] = [];

  getData(failures: DirectoryFailures): void {
    void new HttpUtil().post2('department/departmentList', DepartmentListEntity, {
      isList: true,
      onSuccessList: (departments) => {
        this.list = [...departments];
        this.notifyListeners();
      },
      onError: (code, msg) => failures.lostSessionOrToast(code, msg),
    });
  }
}
