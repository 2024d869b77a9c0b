import { HttpUtil } from '../common/http/http_utils';
import { DepartmentListEntity } from '../model/department_list_entity';
import { ChangeNotifier } from '../provider/change_notifier';
import { LoadRetry } from '../common/utils/load_retry';
import type { DirectoryFailures } from './directory_requests';

/** The staff-directory tab's data: the top-level departments, in reply order. */
export class AddressBookModel extends ChangeNotifier {
  list: readonly DepartmentListEntity[] = [];
  /** A failed load is asked for again when the tab comes back into view. */
  readonly retry = new LoadRetry();

  getData(failures: DirectoryFailures): void {
    const ended = this.retry.started();
    void new HttpUtil().post2('department/departmentList', DepartmentListEntity, {
      isList: true,
      onSuccessList: (departments) => {
        ended(true);
        this.list = [...departments];
        this.notifyListeners();
      },
      onError: (code, msg, session) => {
        ended(false);
        this.notifyListeners();
        failures.lostSessionOrToast(code, msg, session);
      },
    });
  }
}
