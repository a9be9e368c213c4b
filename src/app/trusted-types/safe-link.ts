/** Links that leave the app for a page, a mail or a call, never for code. */
const SAFE_LINK = /^(?:https?:|mailto:|tel:|#|\/|\.|[^:]*$)/i;

/**
 * Whether markup may keep a link to `href`. Browsers ignore control characters and blanks inside
 * a scheme ("java\tscript:"), read a backslash as a slash, and take a link that starts with two
 * slashes as a link to another host ("//evil.example", "/\evil.example"): such links go too.
 */
export function isSafeLink(href: string): boolean {
  const link = href.replace(/[\u0000-\u0020]/g, '');
  return SAFE_LINK.test(link) && !link.includes('\\') && !link.startsWith('//');
}
