import { contentAddress, type AddressContext } from '../../../common/http/content_address';

/**
 * The address the web-page page loads for `url`, or null when it must load nothing: the rule of
 * every address the app opens from a reply (an address without a scheme is a path on the back
 * end; only http and https, never the app's own host), so a reply cannot make the frame run a
 * `javascript:` address, show a `data:` one or load one of the app's own files.
 */
export function webPageAddress(url: string, context?: AddressContext): string | null {
  return contentAddress(url, context);
}
