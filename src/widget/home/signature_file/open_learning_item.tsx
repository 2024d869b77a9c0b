import { attachmentOpener } from '../../../common/attachment';
import { pushForResult, type NavigatorApi } from '../../../common/navigator';
import type { Int } from '../../../model/record';
import { Signature } from '../../lazy_pages';

/** 1: a company file (`file/readFile`); 2: a learning material (`data/readData`). */
export type LearningItemKind = 1 | 2;

export interface LearningItem {
  /** `file_id` of a file, `data_id` of a material. */
  readonly id: Int | null;
  readonly title: string | null;
  readonly url: string | null;
  readonly isRead: Int | null;
}

/** Only an explicit 0 means the user has still to confirm reading; a missing mark counts as read. */
export function needsConfirmation(isRead: Int | null): boolean {
  return isRead !== null && Number(isRead) === 0;
}

/**
 * A tap on a file or material: one still to be confirmed opens the confirmation, and the list
 * reloads when the reading was confirmed there; any other opens its file at once.
 */
export function openLearningItem(navigator: NavigatorApi, item: LearningItem, kind: LearningItemKind, reload: () => void): void {
  if (needsConfirmation(item.isRead)) {
    void goWrite(navigator, item, kind, reload);
    return;
  }
  attachmentOpener.open(item.url);
}

async function goWrite(navigator: NavigatorApi, item: LearningItem, kind: LearningItemKind, reload: () => void): Promise<void> {
  const confirmed = await pushForResult<true>(navigator, <Signature fileId={item.id} title={item.title} url={item.url} kind={kind} />);
  if (confirmed === true) reload();
}
