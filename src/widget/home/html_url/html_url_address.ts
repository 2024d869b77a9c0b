import { ComponentsUtils } from '../../../common/components_utils';

/** A scheme at the start of an address ("https:", "javascript:", "data:"). */
const SCHEME = /^[a-z][a-z\d+.-]*:/i;
/** What browsers drop around an address, and the tabs and line breaks they drop inside it. */
// eslint-disable-next-line no-control-regex
const EDGES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TABS_AND_BREAKS = /[\t\n\r]/g;

/**
 * The address the web-page page loads for `url`, or null when it must load nothing. An address
 * without a scheme is completed with the back end's address; only http and https pages are
 * loaded, so a reply cannot make the frame run a `javascript:` or show a `data:` address.
 */
export function webPageAddress(url: string): string | null {
  const text = url.replace(TABS_AND_BREAKS, '').replace(EDGES, '');
  const address = SCHEME.test(text) ? text : ComponentsUtils.checkUrl(text);
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}
