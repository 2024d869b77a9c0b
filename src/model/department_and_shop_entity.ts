import type { DepartmentListEntity } from './department_list_entity';
import { int, record, text, type Int } from './record';
import type { ShopListEntity } from './shop_list_entity';

/**
 * One entry of a department page's list, a sub-department or a shop. The page builds the
 * entries itself from the department's children and shops; no reply holds them.
 */
export class DepartmentAndShopEntity extends record({
  name: text,
  /** The id the entry opens with. */
  id: int,
  has_child: int,
  /** SUB_DEPARTMENT or SHOP. */
  type: int,
}) {
  static readonly SUB_DEPARTMENT = 1;
  static readonly SHOP = 2;

  static ofDepartment(department: DepartmentListEntity): DepartmentAndShopEntity {
    return DepartmentAndShopEntity.entry(department.name, department.department_id, department.has_child, DepartmentAndShopEntity.SUB_DEPARTMENT);
  }

  /** A shop opens the staff list of the page's own department, so it carries that department's id, not its shop id. */
  static ofShop(shop: ShopListEntity, departmentId: Int | null): DepartmentAndShopEntity {
    return DepartmentAndShopEntity.entry(shop.shop_name, departmentId, 0, DepartmentAndShopEntity.SHOP);
  }

  private static entry(name: string | null, id: Int | null, hasChild: Int | null, type: Int): DepartmentAndShopEntity {
    const entry = new DepartmentAndShopEntity();
    entry.name = name;
    entry.id = id;
    entry.has_child = hasChild;
    entry.type = type;
    return entry;
  }
}
