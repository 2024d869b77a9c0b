/**
 * Makes HTML from the back end (notice texts) safe to render with `dangerouslySetInnerHTML`.
 * Only a fixed set of text markup survives: paragraphs, text formatting, headings, lists,
 * tables, links and pictures. Scripts, event handlers, frames, objects and forms go; links
 * keep the addresses the app opens from a reply (`contentAddress`: http and https, never the
 * app's own host, a path made whole on the back end) and mailto and tel targets, which go to
 * other apps, and open in a new tab without access back to the app; pictures keep http, https
 * and relative sources.
 */
import DOMPurify, { type Config, type UponSanitizeAttributeHookEvent } from 'dompurify';
import { contentAddress, currentAddressContext, type AddressContext } from '../http/content_address';

const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'blockquote', 'pre', 'code', 'hr', 'center',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark', 'font',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'a', 'img', 'figure', 'figcaption',
];

const ALLOWED_ATTR = [
  'href', 'src', 'alt', 'title', 'width', 'height', 'style', 'align', 'valign',
  'colspan', 'rowspan', 'border', 'cellpadding', 'cellspacing', 'color', 'face', 'size', 'start', 'dir',
];

/** Link targets: these schemes, or no scheme at all (a relative address). */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
/** Link targets handed to the mail app or the dialer, never loaded by the app. */
const OTHER_APP_LINK = /^(?:mailto|tel):/i;
const IMAGE_SOURCE = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
/**
 * Style declarations that can load or run something, or lay content over the app. Besides `url()`,
 * CSS fetches through functions that take a bare string as an address (`image-set("a.png" 1x)`,
 * `image("a.png")`, `src("a.png")`), their prefixed forms included, and through images of other
 * images (`cross-fade()`, `element()`).
 */
const UNSAFE_STYLE =
  /expression|javascript:|vbscript:|(?:url|src|image|image-set|cross-fade|element)\s*\(|behavior|-moz-binding|@import|position\s*:|\/\*/i;

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
};

let purifier: ReturnType<typeof DOMPurify> | undefined;
/** The context the links of the text being sanitized are read in; sanitizing is synchronous. */
let linkContext: AddressContext | undefined;

/** `context` is where the app runs: the current one unless given. */
export function sanitizeHtml(html: string | null | undefined, context?: AddressContext): string {
  if (!html) return '';
  purifier ??= makePurifier();
  linkContext = context ?? currentAddressContext();
  try {
    return purifier.sanitize(html, CONFIG);
  } finally {
    linkContext = undefined;
  }
}

/** A purifier of its own, so these hooks never touch another user of DOMPurify. */
function makePurifier(): ReturnType<typeof DOMPurify> {
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (_node, data) => filterAttribute(data));
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof HTMLAnchorElement && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return instance;
}

function filterAttribute(data: UponSanitizeAttributeHookEvent): void {
  if (data.attrName === 'href') {
    filterLink(data);
  } else if (data.attrName === 'src' && !IMAGE_SOURCE.test(data.attrValue.replace(/\s/g, ''))) {
    data.keepAttr = false;
  } else if (data.attrName === 'style') {
    const safe = safeStyle(data.attrValue);
    if (safe === '') data.keepAttr = false;
    else data.attrValue = safe;
  }
}

/** A link keeps the whole address the app opens for it, or goes. */
function filterLink(data: UponSanitizeAttributeHookEvent): void {
  if (OTHER_APP_LINK.test(data.attrValue.trim())) return;
  const address = contentAddress(data.attrValue, linkContext);
  if (address === null) data.keepAttr = false;
  else data.attrValue = address;
}

function safeStyle(style: string): string {
  // CSS escapes can spell a banned word without writing it out; a declaration with one is dropped whole.
  return style
    .split(';')
    .map((declaration) => declaration.trim())
    .filter((declaration) => declaration !== '' && !declaration.includes('\\') && !UNSAFE_STYLE.test(declaration))
    .join('; ');
}
