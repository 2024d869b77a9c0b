import { any, int, list, record, text } from './record';

/** The `user/userList` reply's data: one page of employee search results. */
export class SearchUserBeanEntity extends record({
  total: int,
  list: list(() => SearchUserBeanList),
}) {}

export class SearchUserBeanList extends record({
  img: text,
  mobile: text,
  shopName: text,
  shopId: any,
  userName: text,
  userId: int,
}) {
  /** Chosen on the search page; never read from or written to JSON. */
  selected = false;
}
