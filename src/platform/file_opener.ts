/**
 * Opens a local file in the system's viewer: the native file opener on a device. A browser has
 * no such thing, so there the file's bytes open in a new tab, or are saved as a download.
 */
import { FileOpener } from '@capacitor-community/file-opener';
import { Filesystem } from '@capacitor/filesystem';
import { Directory, readBytes } from './files';
import { isNativeApp } from './platform';

export interface LocalFile {
  readonly directory: Directory;
  readonly path: string;
}

const GENERIC_CONTENT_TYPE = 'application/octet-stream';

/**
 * Types a browser shows in a tab without running anything of the file. A tab opened on a blob
 * URL is a document of the app's own origin, so on the web only these open in a tab; HTML, SVG,
 * XML, scripts and anything unknown are saved as downloads. The type comes from the file's
 * name, never from its bytes or the server: an HTML page named .pdf is still shown as a PDF.
 */
const SHOWN_CONTENT_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  txt: 'text/plain',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
};

/**
 * Types a browser only saves. A tab on one of them would become a download named after the
 * blob URL's id, so on the web they are saved under the file's own name straight away.
 */
const SAVED_CONTENT_TYPES: Readonly<Record<string, string>> = {
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  csv: 'text/csv',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
};

/** What the native viewer is told, so it can pick an app; a web page opens in the device's browser there. */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ...SHOWN_CONTENT_TYPES,
  ...SAVED_CONTENT_TYPES,
  htm: 'text/html',
  html: 'text/html',
};

/** A blob URL outlives the tab's first load by this much, then its bytes are let go. */
const BLOB_URL_LIFETIME_MS = 60_000;

export async function openFile(file: LocalFile): Promise<void> {
  const contentType = contentTypeOf(file.path);
  if (isNativeApp()) {
    const { uri } = await Filesystem.getUri({ directory: file.directory, path: file.path });
    await FileOpener.open({ filePath: uri, contentType, openWithDefault: true });
    return;
  }
  await openInBrowser(file);
}

/**
 * The content type by the name's extension, case-insensitive. A name with more after the
 * extension ("report.pdf_version=2") still counts by the letters after the last dot.
 */
export function contentTypeOf(path: string): string {
  return typeIn(CONTENT_TYPES, path) ?? GENERIC_CONTENT_TYPE;
}

/** The type a browser may show the file as, or undefined when it must only be saved. */
export function browserContentTypeOf(path: string): string | undefined {
  return typeIn(SHOWN_CONTENT_TYPES, path);
}

function typeIn(types: Readonly<Record<string, string>>, path: string): string | undefined {
  const extension = /\.([A-Za-z0-9]+)[^.]*$/.exec(fileNameOf(path))?.[1]?.toLowerCase();
  return extension !== undefined && Object.prototype.hasOwnProperty.call(types, extension) ? types[extension] : undefined;
}

/**
 * The charset a browser reads text in: UTF-8 when the bytes are valid UTF-8, otherwise GB18030,
 * the Chinese legacy encoding older text files are written in. Without one, a browser guesses,
 * and shows UTF-8 Chinese as mojibake.
 */
function textCharsetOf(bytes: Uint8Array): 'utf-8' | 'gb18030' {
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return 'utf-8';
  } catch {
    return 'gb18030';
  }
}

/** The blob's type for a file a browser shows: text with its charset. */
function shownBlobType(shownType: string, bytes: Uint8Array): string {
  return shownType.startsWith('text/') ? `${shownType};charset=${textCharsetOf(bytes)}` : shownType;
}

async function openInBrowser(file: LocalFile): Promise<void> {
  const bytes = await readBytes(file.directory, file.path);
  const shownType = browserContentTypeOf(file.path);
  const blobType = shownType === undefined ? GENERIC_CONTENT_TYPE : shownBlobType(shownType, bytes);
  const url = URL.createObjectURL(new Blob([bytes], { type: blobType }));
  // A browser may block a tab that no tap opened directly; then the file is offered as a download.
  if (shownType === undefined || !openWithoutOpener(url)) saveThroughLink(url, fileNameOf(file.path));
  setTimeout(() => URL.revokeObjectURL(url), BLOB_URL_LIFETIME_MS);
}

/**
 * A new tab that cannot reach back to the app. Not the "noopener" feature: with it the browser
 * answers null whether or not it blocked the tab, and a blocked tab would then go unnoticed.
 */
function openWithoutOpener(url: string): boolean {
  const tab = window.open(url, '_blank');
  if (tab === null) return false;
  tab.opener = null;
  return true;
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function saveThroughLink(url: string, name: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
