import type { Int } from '../model/record';

/**
 * What a directory screen hands its model for a failed request: it shows the message and, for a
 * request that treats a lost session, may lead back to the sign-in page (true when it did).
 */
export interface DirectoryFailures {
  /** For the requests that treat the re-login codes. */
  lostSessionOrToast(code: Int | null, msg: string | null): void;
  /** For every other request: the message only. */
  toast(msg: string | null): void;
}
