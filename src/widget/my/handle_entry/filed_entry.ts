/**
 * Whether a submission that got no reply was filed all the same: the new employee would be
 * among the newest entries, with the mobile and ID number of the form.
 */
import { HttpUtil } from '../../../common/http/http_utils';
import { ApplyListBeanEntity, type ApplyListBeanList } from '../../../model/apply_list_bean_entity';
import { EntryDetailBeanEntity } from '../../../model/entry_detail_bean_entity';
import type { EntryPageValues } from './entry_form';

/** How many of the newest entries are looked at. */
const NEWEST_ENTRIES = 3;

function newestEntries(): Promise<readonly ApplyListBeanList[] | null> {
  return new Promise((resolve) => {
    void new HttpUtil().post2('user/entryList', ApplyListBeanEntity, {
      data: { page: 1, pageSize: 10 },
      onSuccess: (page) => resolve(page?.list ?? []),
      onError: () => resolve(null),
    });
  });
}

function entryDetail(userId: ApplyListBeanList['user_id']): Promise<EntryDetailBeanEntity | null> {
  return new Promise((resolve) => {
    void new HttpUtil().post2('user/entryDetail', EntryDetailBeanEntity, {
      data: { user_id: userId },
      onSuccess: (detail) => resolve(detail),
      onError: () => resolve(null),
    });
  });
}

/** True only when such an entry was found; false when none was, or when the back end could not be asked. */
export async function findFiledEntry(values: EntryPageValues): Promise<boolean> {
  const rows = await newestEntries();
  if (rows === null) return false;
  for (const row of rows.slice(0, NEWEST_ENTRIES)) {
    if (row.user_id === null) continue;
    const detail = await entryDetail(row.user_id);
    if (detail?.mobile === values.mobile && detail.card_no === values.card_no && detail.name === values.name) return true;
  }
  return false;
}
