/** What a link of server text may open: a page in the browser, a mail or a call. */
const OUTWARD_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Whether a link of server text (`href` as the browser resolved it) is followed: always outside
 * the app. A link into the app's own pages, or one that cannot be read, is not followed at all:
 * opened beside it, the app would take the leads from the screen the visitor is on, and on a phone
 * it would replace the app's page.
 */
export function isOutwardLink(href: string, appOrigin: string): boolean {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return false;
  }
  if (!OUTWARD_SCHEMES.has(url.protocol)) return false;
  return url.protocol === 'mailto:' || url.protocol === 'tel:' || url.origin !== appOrigin;
}
