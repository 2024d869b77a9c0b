/**
 * Which addresses the app opens from content it did not write (attachments, notice links, the
 * web-page page): http and https addresses, and paths, which are paths on the back end. Never
 * the app's own address: on Android the web view's own host (`https://localhost`, and
 * `http://localhost` alike) answers `/_capacitor_file_/<path>` with any file of the app, and a
 * link there opens inside the app's web view, with the native bridge; iOS's
 * `capacitor://localhost` is no http address at all. The back end's own address stays allowed
 * where a web build shares its host.
 *
 *   contentAddress('files/a.pdf');                        // `${env.baseUrl}files/a.pdf`
 *   contentAddress('https://localhost/_capacitor_file_/x'); // null in the Android app
 */
import { env } from '../../config/env';
import { httpAddress, parsedUrl } from './http_address';
import { joinUrl } from './http_utils';

export interface AddressContext {
  readonly baseUrl: string;
  /** The address the app itself is served from (the web view's page). */
  readonly appLocation: string;
}

export function currentAddressContext(): AddressContext {
  return { baseUrl: env.baseUrl, appLocation: window.location.href };
}

/** The whole address to open for `url`, or null when the app must not open it. */
export function contentAddress(url: string, context: AddressContext = currentAddressContext()): string | null {
  const address = httpAddress(url, (path) => joinUrl(context.baseUrl, path));
  if (!address) return null;
  const onAppHost = address.host === parsedUrl(context.appLocation)?.host;
  const onBackend = address.origin === parsedUrl(context.baseUrl)?.origin;
  return onAppHost && !onBackend ? null : address.href;
}
