// Kept apart from the API client so the client loads the UI kit only when a download fails.
import { ComponentsUtils } from '../components_utils';

export const DOWNLOAD_FAILED_TEXT = '下载文件失败';

export function showDownloadFailureToast(): void {
  ComponentsUtils.toast(DOWNLOAD_FAILED_TEXT);
}
