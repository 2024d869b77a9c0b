import { ComponentsUtils } from '../../../common/components_utils';
import { httpAddress } from '../../../common/http/http_address';

/**
 * The address the web-page page loads for `url`, or null when it must load nothing. An address
 * without a scheme is completed with the back end's address; only http and https pages are
 * loaded, so a reply cannot make the frame run a `javascript:` or show a `data:` address.
 */
export function webPageAddress(url: string): string | null {
  return httpAddress(url, (path) => ComponentsUtils.checkUrl(path))?.href ?? null;
}
