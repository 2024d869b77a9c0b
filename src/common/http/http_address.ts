/**
 * Reading an address from a reply the way a browser reads it, keeping only http and https.
 *
 *   httpAddress(' files/a.pdf', (path) => joinUrl(env.baseUrl, path)); // the back end's file
 *   httpAddress('javascript:alert(1)', complete);                      // null
 */

/** A scheme at the start of an address ("https:", "javascript:", "data:"). */
const SCHEME = /^[a-z][a-z\d+.-]*:/i;
/** What browsers drop around an address, and the tabs and line breaks they drop inside it. */
// eslint-disable-next-line no-control-regex
const EDGES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TABS_AND_BREAKS = /[\t\n\r]/g;

/**
 * The http or https address `text` stands for, or null for any other scheme or an address that
 * does not parse. Blanks around and tabs or line breaks inside are dropped first, so they cannot
 * hide a scheme; an address without a scheme is a path, which `completePath` makes whole.
 */
export function httpAddress(text: string, completePath: (path: string) => string): URL | null {
  const cleaned = text.replace(TABS_AND_BREAKS, '').replace(EDGES, '');
  const parsed = parsedUrl(SCHEME.test(cleaned) ? cleaned : completePath(cleaned));
  return parsed?.protocol === 'http:' || parsed?.protocol === 'https:' ? parsed : null;
}

/** `address` read as a URL, or null when it does not parse. */
export function parsedUrl(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}
