import { isSafeLink } from './safe-link';

const SVG = 'http://www.w3.org/2000/svg';

/** Simple rich text, as alert messages carry it. */
const RICH_TEXT_ELEMENTS = new Set([
  'a', 'abbr', 'b', 'bdi', 'blockquote', 'br', 'cite', 'code', 'dd', 'del', 'div', 'dl', 'dt', 'em',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's',
  'small', 'span', 'strong', 'sub', 'sup', 'u', 'ul',
]); // prettier-ignore

/** What the icons draw with: shapes only, nothing that links, embeds or styles. */
const SVG_ELEMENTS = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'rect']); // prettier-ignore

const RICH_TEXT_ATTRIBUTES = new Set(['class', 'title', 'lang', 'dir', 'href']);

const SVG_ATTRIBUTES = new Set([
  'class', 'xmlns', 'viewbox', 'width', 'height', 'd', 'x', 'y', 'x1', 'y1', 'x2', 'y2', 'cx',
  'cy', 'r', 'rx', 'ry', 'points', 'transform', 'fill', 'fill-rule', 'fill-opacity', 'clip-rule',
  'opacity', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit',
  'stroke-opacity', 'stroke-dasharray', 'stroke-dashoffset',
]); // prettier-ignore

/** Elements whose content is code or style, never text to read. */
const DROPPED_WITH_CONTENT = new Set(['script', 'style', 'template', 'noscript']);

/**
 * Markup with only simple rich text and plain SVG shapes left in it: every other element gives
 * way to its bare text (scripts and styles to nothing), and every other attribute goes (event
 * handlers, styles, ids), as do links that are not to a page, a mail or a call. `parse` must give
 * an inert document, whose scripts and loads never run.
 */
export function sanitizeMarkup(markup: string, parse: (markup: string) => Document): string {
  const body = parse(markup).body;
  for (const child of [...body.childNodes]) clean(child);
  return body.innerHTML;
}

function clean(node: Node): void {
  if (node.nodeType === Node.TEXT_NODE) return;
  if (!(node instanceof Element) || !isAllowed(node)) {
    replaceByText(node);
    return;
  }
  for (const attribute of [...node.attributes]) {
    if (!isAllowedAttribute(node, attribute)) node.removeAttributeNode(attribute);
  }
  for (const child of [...node.childNodes]) clean(child);
}

function isAllowed(element: Element): boolean {
  const name = element.localName;
  return element.namespaceURI === SVG
    ? SVG_ELEMENTS.has(name)
    : element.namespaceURI === 'http://www.w3.org/1999/xhtml' && RICH_TEXT_ELEMENTS.has(name);
}

function isAllowedAttribute(element: Element, attribute: Attr): boolean {
  const name = attribute.localName.toLowerCase();
  if (attribute.namespaceURI !== null && !(name === 'xmlns' && element.namespaceURI === SVG)) {
    return false;
  }
  if (element.namespaceURI === SVG) return SVG_ATTRIBUTES.has(name);
  if (!RICH_TEXT_ATTRIBUTES.has(name)) return false;
  return name !== 'href' || isSafeLink(attribute.value);
}

/** An element not allowed keeps only its text; code, styles and comments go whole. */
function replaceByText(node: Node): void {
  const kept =
    node instanceof Element && !DROPPED_WITH_CONTENT.has(node.localName)
      ? (node.textContent ?? '')
      : '';
  node.parentNode?.replaceChild(node.ownerDocument!.createTextNode(kept), node);
}
