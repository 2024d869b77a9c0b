/**
 * Where an attachment is kept: in the folder "oa" of the app's private files, a folder of its
 * own named by a hash of the whole URL, under the last path segment of its URL. So each URL has
 * its own stored file (two URLs that end alike, or differ only in their query, never open each
 * other's), and the file keeps the name the user knows it by: the segment ends before any query
 * or fragment ("stock.xlsx?version=2" is "stock.xlsx"), so the name keeps its type, and it is
 * percent-decoded ("%E5%91%A8%E6%8A%A5.docx" is "周报.docx"); a segment that does not decode
 * stays as it is.
 *
 * The segment comes from a reply, so the decoded name is made safe before it names a file:
 * characters that file systems or file URIs reject become "_" (also those written as "%2F",
 * "%5C" or "%00"), a name of dots and blanks only (".", "..") or an empty one becomes a fixed
 * name, and an overlong one is shortened, so no reply can name a file outside the folder.
 */
import { md5 } from 'js-md5';
import { Directory } from '../../platform/files';
import type { LocalFile } from '../../platform/file_opener';

/**
 * The app's own files on Android (no other app reads them, and they go with the app), and
 * Library/NoCloud on iOS, which the plugin leaves out of cloud backups: a downloaded company
 * file is kept on this device only. `Directory.Documents` would be Android's shared Documents
 * folder, which every app with storage access reads and which outlives the app.
 */
export const ATTACHMENT_DIRECTORY = Directory.LibraryNoCloud;
export const ATTACHMENT_FOLDER = 'oa';
/** The name of an attachment whose URL gives none. */
export const FALLBACK_FILE_NAME = 'attachment';

/** Path separators, characters file systems reject, "#" (it ends a file URI's path) and control characters. */
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[\\/:*?"<>|#\u0000-\u001f\u007f]/g;
/** Most file systems take 255 bytes; leave room for what a viewer may add to a copy. */
const MAX_NAME_BYTES = 200;
const KEPT_CHARACTERS_EACH_END = 30;

const PICTURE_ENDINGS = ['jpg', 'png', 'jpeg', 'gif'] as const;

/**
 * The picture test: a plain, case-sensitive match of the end of the whole text, dot or no dot,
 * a query included ("a.JPG" and "a.jpg?v=1" are no pictures, "xjpg" is one).
 */
export function isPictureUrl(url: string): boolean {
  return PICTURE_ENDINGS.some((ending) => url.endsWith(ending));
}

/** The text after the last "/" before any query or fragment, as written in the URL. */
export function lastPathSegment(url: string): string {
  const path = url.slice(0, endOfPath(url));
  return path.slice(path.lastIndexOf('/') + 1);
}

export function attachmentFileName(url: string): string {
  const name = percentDecoded(lastPathSegment(url)).replace(UNSAFE_CHARACTERS, '_');
  if (/^[.\s]*$/.test(name)) return FALLBACK_FILE_NAME;
  return new TextEncoder().encode(name).length > MAX_NAME_BYTES ? shortened(name) : name;
}

export function attachmentFile(url: string): LocalFile {
  return { directory: ATTACHMENT_DIRECTORY, path: `${ATTACHMENT_FOLDER}/${md5(url)}/${attachmentFileName(url)}` };
}

function endOfPath(url: string): number {
  const end = url.search(/[?#]/);
  return end === -1 ? url.length : end;
}

/** Malformed escapes, and escapes of bytes that are no UTF-8, leave the segment as written. */
function percentDecoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Both ends (the end keeps the extension) around a hash of the whole, so long names stay apart. */
function shortened(name: string): string {
  const characters = Array.from(name);
  const head = characters.slice(0, KEPT_CHARACTERS_EACH_END).join('');
  const tail = characters.slice(-KEPT_CHARACTERS_EACH_END).join('');
  return `${head}~${md5(name).slice(0, 8)}~${tail}`;
}
