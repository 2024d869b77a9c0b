import { ChangeNotifier } from '../provider/change_notifier';
import type { HomeBeanEntity } from '../model/home_bean_entity';

/** The home tab's data: the last `index/index` summary, absent until the first successful reply. */
export class HomeModel extends ChangeNotifier {
  homeBean: HomeBeanEntity | null = null;

  setData(homeBean: HomeBeanEntity): void {
    this.homeBean = homeBean;
    this.notifyListeners();
  }

  /** Marks the task at `index` of the held summary as read; without such a task it does nothing. */
  setIsRead(index: number): void {
    const task = this.homeBean?.task?.[index];
    if (task === undefined) return;
    task.is_read = 1;
    this.notifyListeners();
  }
}
