/**
 * Makes HTML from the back end (notice texts) safe to render with `dangerouslySetInnerHTML`.
 * Only a fixed set of text markup survives: paragraphs, text formatting, headings, lists,
 * tables, links and pictures. Scripts, event handlers, frames, objects and forms go; links
 * keep http, https, mailto and tel targets and open in a new tab without access back to the
 * app; pictures keep http, https and relative sources.
 */
import DOMPurify, { type Config, type UponSanitizeAttributeHookEvent } from 'dompurify';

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

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  purifier ??= makePurifier();
  return purifier.sanitize(html, CONFIG);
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
  if (data.attrName === 'src' && !IMAGE_SOURCE.test(data.attrValue.replace(/\s/g, ''))) {
    data.keepAttr = false;
  } else if (data.attrName === 'style') {
    const safe = safeStyle(data.attrValue);
    if (safe === '') data.keepAttr = false;
    else data.attrValue = safe;
  }
}

function safeStyle(style: string): string {
  // CSS escapes can spell a banned word without writing it out; a declaration with one is dropped whole.
  return style
    .split(';')
    .map((declaration) => declaration.trim())
    .filter((declaration) => declaration !== '' && !declaration.includes('\\') && !UNSAFE_STYLE.test(declaration))
    .join('; ');
}
