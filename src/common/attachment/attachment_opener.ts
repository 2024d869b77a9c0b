/**
 * How the app opens a file a reply names by URL: a picture in the picture viewer, anything
 * else from the attachment folder, downloaded the first time it is needed, in the system's
 * file opener.
 *
 *   attachmentOpener.open(row.url);               // a row or button handler; returns at once
 *
 * The picture viewer is plugged in once at start-up:
 *
 *   registerPictureViewer((url) => void appNavigator.push(<MaxPhoto url={url} />));
 */
import { contentAddress } from '../http/content_address';
import { HttpUtil } from '../http/http_utils';
import { ComponentsUtils } from '../components_utils';
import { exists } from '../../platform/files';
import { openFile, type LocalFile } from '../../platform/file_opener';
import { checkStoragePermission, openAppSettings, requestStoragePermission, type PermissionAnswer } from '../../platform/permissions';
import { currentPlatform, type PlatformName } from '../../platform/platform';
import { attachmentFile, isPictureUrl } from './attachment_file';
import { showDownloadProgress, type DownloadProgressToast } from './download_progress_toast';

export const INVALID_LINK_TEXT = '无效文件链接';
export const NO_STORAGE_PERMISSION_TEXT = '无存储权限';

/** Shows a picture by its URL, with no title. */
export type PictureViewerOpener = (url: string) => void;

export interface StoragePermissions {
  request(): Promise<PermissionAnswer>;
  check(): Promise<PermissionAnswer>;
  openAppSettings(): Promise<void>;
}

export interface AttachmentOpenerOptions {
  /** The picture viewer; the registered one when not given. */
  showPicture?: PictureViewerOpener;
  platform?: () => PlatformName;
  permissions?: StoragePermissions;
  showProgress?: () => DownloadProgressToast;
}

const platformPermissions: StoragePermissions = {
  request: requestStoragePermission,
  check: checkStoragePermission,
  openAppSettings,
};

let registeredPictureViewer: PictureViewerOpener | undefined;

/** Plugs in the picture viewer; returns the way to take it out again. */
export function registerPictureViewer(open: PictureViewerOpener): () => void {
  registeredPictureViewer = open;
  return () => {
    if (registeredPictureViewer === open) registeredPictureViewer = undefined;
  };
}

/** Downloads under way, by local path: a second tap on the same file waits for the first download. */
const runningDownloads = new Map<string, Promise<void>>();

export class AttachmentOpener {
  constructor(private readonly options: AttachmentOpenerOptions = {}) {}

  /** The picture test, then the picture viewer or `_download`. Returns at once. */
  open(url: string | null | undefined): void {
    const showPicture = this.options.showPicture ?? registeredPictureViewer;
    // Without a viewer plugged in, a picture opens like any other file.
    if (url && isPictureUrl(url) && showPicture) {
      showPicture(url);
      return;
    }
    void this._download(url);
  }

  /**
   * Opens the stored file, downloading it first when it is not there yet; an address the app
   * does not download from says "无效文件链接". Never rejects.
   */
  async _download(url: string | null | undefined): Promise<void> {
    void this.requestPermission();
    const address = url ? contentAddress(url) : null;
    if (!url || !address) {
      ComponentsUtils.toast(INVALID_LINK_TEXT);
      return;
    }
    const file = attachmentFile(url);
    if (await exists(file.directory, file.path)) {
      await openFile(file).catch(() => undefined);
      return;
    }
    await this.downloadOnce(address, file);
  }

  /**
   * Android only: asks for the storage permission and, when refused, says so and opens the
   * app's settings page. Nothing waits for it; the file opens either way. Never rejects.
   */
  async requestPermission(): Promise<void> {
    if ((this.options.platform ?? currentPlatform)() !== 'android') return;
    const permissions = this.options.permissions ?? platformPermissions;
    try {
      const answer = await permissions.request();
      await permissions.check();
      if (answer === 'granted') return;
      ComponentsUtils.toast(NO_STORAGE_PERMISSION_TEXT);
      await permissions.openAppSettings();
    } catch {
      // A permission service that fails leaves the download to go on as if it had answered.
    }
  }

  private downloadOnce(url: string, file: LocalFile): Promise<void> {
    const running = runningDownloads.get(file.path);
    if (running) return running;
    const download = this.download(url, file).finally(() => runningDownloads.delete(file.path));
    runningDownloads.set(file.path, download);
    return download;
  }

  /** `downloadFile` opens the file itself, or shows the failure. */
  private async download(url: string, file: LocalFile): Promise<void> {
    const progress = (this.options.showProgress ?? showDownloadProgress)();
    try {
      await new HttpUtil().downloadFile(url, file, progress.update);
    } finally {
      progress.close();
    }
  }
}

/** The opener every page uses. */
export const attachmentOpener = new AttachmentOpener();
