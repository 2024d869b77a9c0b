import { HttpUtil } from '../common/http/http_utils';
import { DepartmentUserBeanEntity } from '../model/department_user_bean_entity';
import type { RequestSession } from '../common/utils/session';
import type { Int } from '../model/record';
import { ShopListEntity } from '../model/shop_list_entity';

/**
 * What a directory screen hands its model for a failed request: it shows the message and, for a
 * request that treats a lost session, may lead back to the sign-in page (true when it did).
 */
export interface DirectoryFailures {
  /** For the requests that treat the re-login codes. */
  lostSessionOrToast(code: Int | null, msg: string | null, session: RequestSession): void;
  /** For every other request: the message only. */
  toast(msg: string | null): void;
}

/** Asks for a department's staff; `onStaff` takes the reply, a failure shows its message. */
export function requestDepartmentStaff(departmentId: Int, failures: DirectoryFailures, onStaff: (staff: DepartmentUserBeanEntity | null) => void): void {
  void new HttpUtil().post2('department/getDepartmentUser', DepartmentUserBeanEntity, {
    data: { did: departmentId, shop_id: 0, ver: '2.0' },
    onSuccess: onStaff,
    onError: (_code, msg) => failures.toast(msg),
  });
}

/** Asks for a department's shops; `onShops` takes the reply, a failure shows its message. */
export function requestDepartmentShops(departmentId: Int, failures: DirectoryFailures, onShops: (shops: readonly ShopListEntity[]) => void): void {
  void new HttpUtil().post2('department/shopList', ShopListEntity, {
    data: { did: departmentId },
    isList: true,
    onSuccessList: onShops,
    onError: (_code, msg) => failures.toast(msg),
  });
}
