/**
 * Files on the device through Capacitor Filesystem (IndexedDB in a browser). Bytes go over
 * the bridge as base64 text. `Directory.Cache` is the app's temporary folder: the system may
 * empty it, and the personal tab measures and empties it.
 */
import { Directory, Filesystem, type FileInfo } from '@capacitor/filesystem';
import { isNativeApp } from './platform';

export { Directory };

export async function readBytes(directory: Directory, path: string): Promise<Uint8Array<ArrayBuffer>> {
  const { data } = await Filesystem.readFile({ directory, path });
  return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
}

/** Writes (or overwrites) a file, creating its folders. */
export async function writeBytes(directory: Directory, path: string, bytes: Uint8Array): Promise<void> {
  await Filesystem.writeFile({ directory, path, data: bytesToBase64(bytes), recursive: true });
}

/** Deletes a file; a file that is already gone is no failure. */
export async function deleteFileIfPresent(directory: Directory, path: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ directory, path });
  } catch (error) {
    // The web filesystem's errors carry no code, so ask whether the file is still there.
    if (await exists(directory, path)) throw error;
  }
}

/** Deletes a folder and everything in it; a missing folder is no failure. */
export async function deleteFolderIfPresent(directory: Directory, path: string): Promise<void> {
  try {
    await Filesystem.rmdir({ directory, path, recursive: true });
  } catch (error) {
    if (await exists(directory, path)) throw error;
  }
}

export async function exists(directory: Directory, path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ directory, path });
    return true;
  } catch {
    return false;
  }
}

/**
 * The byte count of every file in the temporary folder and its subfolders. An entry that cannot
 * be read counts 0 (its error goes to the console), so one bad file does not hide the rest;
 * only a folder that cannot be listed at all fails.
 */
export function temporaryFolderSize(): Promise<number> {
  return folderByteSize(Directory.Cache, '');
}

/**
 * Deletes everything in the temporary folder. Fails only when an entry could not be deleted
 * and is still there; what the system writes anew meanwhile (e.g. the web view's own cache)
 * is no failure.
 */
export async function clearTemporaryFolder(): Promise<void> {
  const { files } = await Filesystem.readdir({ directory: Directory.Cache, path: '' });
  const results = await Promise.allSettled(files.map((entry) => deleteEntry(Directory.Cache, entry)));
  const failed = files.filter((_, i) => results[i]?.status === 'rejected');
  const stuck = (await Promise.all(failed.map(async (entry) => ((await exists(Directory.Cache, entry.name)) ? [entry.name] : [])))).flat();
  if (stuck.length > 0) throw new Error(`could not delete from the temporary folder: ${stuck.join(', ')}`);
}

function deleteEntry(directory: Directory, entry: FileInfo): Promise<void> {
  return entry.type === 'directory'
    ? Filesystem.rmdir({ directory, path: entry.name, recursive: true })
    : Filesystem.deleteFile({ directory, path: entry.name });
}

async function folderByteSize(directory: Directory, path: string): Promise<number> {
  const { files } = await Filesystem.readdir({ directory, path });
  const sizes = await Promise.all(
    files.map(async (entry) => {
      const entryPath = path === '' ? entry.name : `${path}/${entry.name}`;
      try {
        return entry.type === 'directory' ? await folderByteSize(directory, entryPath) : await fileByteSize(directory, entryPath, entry);
      } catch (error) {
        console.warn(`could not measure ${entryPath}:`, error);
        return 0;
      }
    }),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}

async function fileByteSize(directory: Directory, path: string, entry: FileInfo): Promise<number> {
  if (isNativeApp()) return entry.size;
  // The web filesystem reports the length of the stored text, which for base64 content is a
  // third more than the bytes; only the content tells how it was written.
  const { data } = await Filesystem.readFile({ directory, path });
  return typeof data === 'string' ? storedTextByteLength(data) : data.size;
}

/** Bytes behind a web file's stored text: base64 for bytes, the text itself for UTF-8 writes. */
export function storedTextByteLength(text: string): number {
  return isBase64(text) ? base64ByteLength(text) : new TextEncoder().encode(text).length;
}

export function base64ByteLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

function isBase64(text: string): boolean {
  return text.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(text);
}

export function bytesToBase64(bytes: Uint8Array): string {
  const chunkSize = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += chunkSize) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunkSize));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
