import { HttpUtil } from '../../../common/http/http_utils';
import type { JsonInput } from '../../../common/json/json_writer';
import type { RecordBase, RecordClass } from '../../../model/record';
import { partsOfPage, type LogReply } from './log_groups';

/** More pages than this are not read: the entries sought stand on the first pages, newest first. */
const MOST_PAGES = 10;

export interface LogReading<E, R> {
  path: string;
  type: RecordClass<R & RecordBase>;
  pageSize: number;
  body: (page: number) => JsonInput;
  /** Whether the entries read so far reach far enough back; reading stops then. */
  reachedBack: (page: readonly E[]) => boolean;
}

/**
 * The entries of a log's first pages, read one after another until a page is not full or the
 * entries reach far enough back; null when a page could not be read, the form closed
 * (`open` false) or the entries go on beyond the pages read.
 */
export async function readLogEntries<E, R extends LogReply<E>>(reading: LogReading<E, R>, open: () => boolean): Promise<E[] | null> {
  const entries: E[] = [];
  for (let page = 1; page <= MOST_PAGES; page++) {
    if (!open()) return null;
    const pageEntries = await readLogPage<E, R>(reading, page);
    if (pageEntries === null) return null;
    entries.push(...pageEntries);
    if (pageEntries.length < reading.pageSize || reading.reachedBack(pageEntries)) return entries;
  }
  return null;
}

function readLogPage<E, R extends LogReply<E>>(reading: LogReading<E, R>, page: number): Promise<E[] | null> {
  return new Promise((resolve) => {
    void new HttpUtil().post2(reading.path, reading.type, {
      data: reading.body(page),
      onSuccess: (log) => resolve(partsOfPage<E>(log as R | null).flatMap((part) => [...part.entries])),
      onError: () => resolve(null),
    });
  });
}
