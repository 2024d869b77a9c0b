/**
 * Which attachment addresses the app downloads: http and https files, and paths on the back end.
 * Never the app's own address: on Android the web view's own host (`https://localhost`, and
 * `http://localhost` alike) answers `/_capacitor_file_/<path>` with any file of the app, which
 * the file opener would then hand to another app; iOS's `capacitor://localhost` is no http
 * address at all. The back end's own address stays allowed where a web build shares its host.
 */
import { env } from '../../config/env';
import { httpAddress, parsedUrl } from '../http/http_address';
import { joinUrl } from '../http/http_utils';

export interface AttachmentAddressContext {
  readonly baseUrl: string;
  /** The address the app itself is served from (the web view's page). */
  readonly appLocation: string;
}

function currentContext(): AttachmentAddressContext {
  return { baseUrl: env.baseUrl, appLocation: window.location.href };
}

/** The whole address to download `url` from, or null when it is no attachment the app fetches. */
export function attachmentAddress(url: string, context: AttachmentAddressContext = currentContext()): string | null {
  const address = httpAddress(url, (path) => joinUrl(context.baseUrl, path));
  if (!address) return null;
  const onAppHost = address.host === parsedUrl(context.appLocation)?.host;
  const onBackend = address.origin === parsedUrl(context.baseUrl)?.origin;
  return onAppHost && !onBackend ? null : address.href;
}
