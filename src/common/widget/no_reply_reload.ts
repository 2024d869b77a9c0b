/**
 * What a form does after a submission that got no reply: it may have been stored, so the form
 * looks in a list the back end serves that shows such records (the score log for a score, say)
 * before anything is sent again. Stored: the user is told and the form closes as after a success.
 * Not stored: the form stays as it is, ready to send. The list could not be read: the user is
 * told that the result is not known and where to look, and the next submission asks first.
 *
 * A record that was there before the write must not pass for the write's own: the form reads
 * the list when it opens, and every look gives the state before the next write. A write whose
 * records became more than before was stored.
 *
 * The submission's loading dialog stands until the look has ended; a tap on the form's button
 * meanwhile (the back key can take the dialog away) is told to wait. A form left while its write
 * is out or being looked after sends nothing more for itself: it closes with `leaveResult()`, and
 * the page below (`pushForResult`) reads its data again when the write may have been stored.
 *
 *   private readonly check = new NoReplyCheck(lookup, () => this.closePage(true));
 *   open() { void this.check.readBefore(); }
 *   async submit() {
 *     if (!this.check.allowsSending()) return;   // also while a write is out
 *     if (!(await this.check.resendConfirmed(this.navigator))) return;
 *     const loading = showLoading(this.navigator, '正在提交...');
 *     const write = this.check.sent(this.recordKeysOfWrite());
 *     void new HttpUtil().post2(path, NO_RECORD, {
 *       onSuccessBase: () => { write.succeeded(); loading.close(); ... },
 *       onError: (code, msg) => { ComponentsUtils.toast(msg ?? ''); write.failed(code, loading); },
 *     });
 *   }
 */
import { ComponentsUtils } from '../components_utils';
import type { Int } from '../../model/record';
import { PageWrites, type LeaveResult } from '../navigator/page_writes';
import type { DialogHandle, NavigatorApi } from '../navigator/navigator_types';
import { showIosAlert } from './ios_alert';

export const RELOAD_RUNNING = '正在确认提交结果，请稍候';
export const STORED_TEXT = '已提交';

/** What the user is told when the look failed: the write may or may not be stored. */
export function unknownResultText(place: string): string {
  return `无法确认是否已提交，请先在${place}中查看`;
}

/** What the next submission after such a failure asks before it goes out. */
export function resendQuestion(place: string): string {
  return `${unknownResultText(place)}。确定要再次提交吗？`;
}

/**
 * A write whose result is not known: the user is told where to look, and the next submission
 * goes out only once the user, asked again, confirms it, so a hurried tap sends no copy.
 */
export class UnknownResult {
  private pending = false;

  constructor(private readonly place: string) {}

  /** Tells the user that the result is not known and where to look. */
  tell(): void {
    this.pending = true;
    ComponentsUtils.toast(unknownResultText(this.place));
  }

  /** The outcome of the last write is known (or a new one goes out): nothing to ask. */
  clear(): void {
    this.pending = false;
  }

  /** Whether a submission may go out: at once, or after a write of unknown result once the user confirms. */
  async confirmed(navigator: NavigatorApi): Promise<boolean> {
    if (!this.pending) return true;
    // The question says what the message did: the message would only lie over it.
    ComponentsUtils.clearToast();
    return showIosAlert(navigator, { title: '提示', message: resendQuestion(this.place) });
  }
}

/**
 * The records of the list, each as a key made of what a write sends (one key per record, so
 * equal records repeat it); null when the list could not be read.
 */
export type RecordKeys = readonly string[] | null;

export interface StoredLookup {
  /** Reads the list; `open` tells whether the form is still open, so a left form asks for no more pages. */
  read(open: () => boolean): Promise<RecordKeys>;
  /** Where the user can look for the records, e.g. "加血记录". */
  readonly place: string;
}

export type StoredVerdict = 'stored' | 'notStored' | 'unknown';

/**
 * Whether a write of the records `written` was stored, from the list before it (`before`, null
 * when it was not known) and after it. Every record more than before: stored; none: not stored.
 * Anything else, or an unreadable list, cannot tell.
 */
export function storedVerdict(written: readonly string[], before: RecordKeys, after: RecordKeys): StoredVerdict {
  if (after === null) return 'unknown';
  const keys = [...new Set(written)];
  if (before === null) return keys.every((key) => countOf(after, key) === 0) ? 'notStored' : 'unknown';
  const grown = keys.filter((key) => countOf(after, key) > countOf(before, key)).length;
  if (keys.length > 0 && grown === keys.length) return 'stored';
  return grown === 0 ? 'notStored' : 'unknown';
}

function countOf(keys: readonly string[], key: string): number {
  return keys.filter((item) => item === key).length;
}

/** One submission on its way. */
export interface SentWrite {
  /** The back end stored it. */
  succeeded(): void;
  /** The back end refused it (`code` set: nothing stored) or no reply came (`code` null): then the list is looked at. */
  failed(code: Int | null, loading: DialogHandle<void>): void;
}

export class NoReplyCheck {
  private readonly writes = new PageWrites();
  private readonly unknown: UnknownResult;
  private running = false;
  private closed = false;
  /** The latest reading of the list and the number of the read that gave it: a slower, older read does not replace it. */
  private known: RecordKeys = null;
  private knownRead = 0;
  private reads = 0;

  constructor(
    private readonly lookup: StoredLookup,
    private readonly onStored: () => void,
  ) {
    this.unknown = new UnknownResult(lookup.place);
  }

  /** Reads the list as it stands before a write; a failed read leaves the last one known. */
  async readBefore(): Promise<void> {
    await this.read();
  }

  /**
   * Whether a submission may go out now: not while one is out (the page's writes answer the tap)
   * nor while the list is being looked at (answered here).
   */
  allowsSending(): boolean {
    if (this.running) {
      ComponentsUtils.toast(RELOAD_RUNNING);
      return false;
    }
    return this.writes.allowsSending();
  }

  /**
   * After a write whose result could not be told, the user confirms before the next one goes out;
   * false also when the form closed meanwhile.
   */
  async resendConfirmed(navigator: NavigatorApi): Promise<boolean> {
    return (await this.unknown.confirmed(navigator)) && !this.closed;
  }

  /** A submission that adds the records `written` (keys as the lookup makes them) goes out now. */
  sent(written: readonly string[]): SentWrite {
    this.unknown.clear();
    const before = this.known;
    const ended = this.writes.sent();
    return {
      succeeded: () => ended(true),
      failed: (code, loading) => {
        ended(code === null);
        if (code !== null || this.closed) {
          loading.close();
          return;
        }
        void this.lookAfter(written, before, loading);
      },
    };
  }

  /** What the form closes with when the user leaves it. */
  leaveResult(): LeaveResult {
    return this.writes.leaveResult();
  }

  /** The form has closed: nothing more is read or said. */
  close(): void {
    this.closed = true;
  }

  private async lookAfter(written: readonly string[], before: RecordKeys, loading: DialogHandle<void>): Promise<void> {
    this.running = true;
    const after = await this.read();
    this.running = false;
    loading.close();
    // A look whose session has ended never gets here: the client answers such a read nothing.
    if (this.closed) return;
    const verdict = storedVerdict(written, before, after);
    if (verdict === 'stored') {
      ComponentsUtils.toast(STORED_TEXT);
      this.onStored();
    } else if (verdict === 'unknown') {
      this.unknown.tell();
    }
  }

  private async read(): Promise<RecordKeys> {
    const number = ++this.reads;
    const keys = await this.lookup.read(() => !this.closed).catch(() => null);
    if (keys !== null && number > this.knownRead) {
      this.known = keys;
      this.knownRead = number;
    }
    return keys;
  }
}
