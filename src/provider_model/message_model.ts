import type { NoticeListBeanList } from '../model/notice_list_bean_entity';
import { ChangeNotifier } from '../provider/change_notifier';

/** The notices tab's model: the rows it shows, in the order the back end sent them. */
export class MessageModel extends ChangeNotifier {
  list: readonly NoticeListBeanList[] = [];

  /** Replaces the rows (or, for a load-more, appends to them) and redraws. */
  setDateAndClean(isLoadMore: boolean, rows: readonly NoticeListBeanList[]): void {
    this.list = isLoadMore ? [...this.list, ...rows] : [...rows];
    this.notifyListeners();
  }

  /**
   * Takes the rows the list holds now: when the rows held so far are their beginning they were a
   * load-more, anything else replaces the rows.
   */
  showRows(rows: readonly NoticeListBeanList[]): void {
    if (rows === this.list) return;
    const held = this.list;
    const appended = rows.length >= held.length && held.every((row, index) => rows[index] === row);
    if (appended && rows.length === held.length) return;
    this.setDateAndClean(appended, appended ? rows.slice(held.length) : rows);
  }

  /** The mark of an opened notice is local: the next reply of the back end decides it again. */
  markRead(row: NoticeListBeanList): void {
    row.ready_type = '1';
    this.notifyListeners();
  }
}
