import type { NavigatorApi } from '../../../common/navigator';
import { releaseFocus } from '../../../common/utils/release_focus';
import { showWheelDatePicker } from '../../../common/widget/wheel_date_picker';
import { EARLIEST_DATE } from './entry_form';

/** Closes the keyboard and opens the wheels at `now` (1950-01-01 to `now`); the day confirmed, or undefined. */
export function pickEntryDay(navigator: NavigatorApi, now: Date): Promise<Date | undefined> {
  releaseFocus();
  return showWheelDatePicker(navigator, { min: EARLIEST_DATE, max: now, initial: now, labels: 'units' });
}
