/**
 * Opens a local file in the system's viewer: the native file opener on a device. A browser has
 * no such thing, so there the file's bytes open in a new tab.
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

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
  htm: 'text/html',
  html: 'text/html',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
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
  await openInNewTab(file, contentType);
}

/**
 * The content type by the name's extension, case-insensitive. A name that carries a query
 * after the extension ("report.pdf_version=2") still counts by the letters after the last dot.
 */
export function contentTypeOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const extension = /\.([A-Za-z0-9]+)[^.]*$/.exec(name)?.[1]?.toLowerCase();
  return (extension !== undefined && CONTENT_TYPES[extension]) || GENERIC_CONTENT_TYPE;
}

async function openInNewTab(file: LocalFile, contentType: string): Promise<void> {
  const bytes = await readBytes(file.directory, file.path);
  const url = URL.createObjectURL(new Blob([bytes], { type: contentType }));
  // A browser may block a tab that no tap opened directly; then the file is offered as a download.
  if (!window.open(url, '_blank')) saveThroughLink(url, file.path.slice(file.path.lastIndexOf('/') + 1));
  setTimeout(() => URL.revokeObjectURL(url), BLOB_URL_LIFETIME_MS);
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
