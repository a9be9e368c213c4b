/**
 * The cookies as `document.cookie` gives them ("name=value; name=value"), read through the
 * asynchronous cookie store where the browser has one (secure pages in current browsers): the
 * first synchronous read of `document.cookie` stops the page until the browser has its cookies
 * at hand, which at start-up holds the first screen back.
 */
export async function readCookieText(
  document: { readonly cookie: string },
  cookieStore: Pick<CookieStore, 'getAll'> | undefined,
): Promise<string> {
  if (!cookieStore) return document.cookie;
  const cookies = await cookieStore.getAll();
  return cookies.map(({ name, value }) => (name ? `${name}=${value}` : value)).join('; ');
}
