/** Measuring and emptying the app's temporary folder for the personal tab. */
import { ComponentsUtils } from '../../common/components_utils';
import { clearTemporaryFolder, temporaryFolderSize } from '../../platform/files';

const SIZE_UNITS = ['B', 'K', 'M', 'G'] as const;
const UNIT_STEP = 1024;

/** A byte count as text with two decimals and its unit: 1536 gives "1.50K"; exactly 1024 stays "1024.00B". */
export function renderSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > UNIT_STEP && unit < SIZE_UNITS.length - 1) {
    value /= UNIT_STEP;
    unit++;
  }
  return `${value.toFixed(2)}${SIZE_UNITS[unit]}`;
}

/** Writes the temporary folder's size to the console; the tab shows it nowhere. */
export async function loadCache(): Promise<void> {
  try {
    const bytes = await temporaryFolderSize();
    console.info('临时目录大小: ', bytes.toFixed(1));
    console.info('大小: ', renderSize(bytes));
  } catch (error) {
    console.warn(error);
  }
}

/**
 * Empties the temporary folder and says how it went. Entries that could not be deleted and
 * stayed make it a failure: the user would otherwise be told the cache is gone while it is not.
 */
export async function clearCache(): Promise<void> {
  try {
    await clearTemporaryFolder();
    await loadCache();
    ComponentsUtils.toast('清除缓存成功');
  } catch (error) {
    console.warn(error);
    ComponentsUtils.toast('清除缓存失败');
  }
}
