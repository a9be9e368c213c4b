import { describe, expect, it } from 'vitest';
import { readCookieText } from './cookie-text';

describe('readCookieText', () => {
  const document = {
    get cookie(): string {
      throw new Error('the synchronous cookie was read');
    },
  };

  it('gives the cookie store’s cookies in the form document.cookie has', async () => {
    const cookieStore = {
      getAll: async () => [
        { name: 'theme', value: 'dark' },
        { name: '', value: 'debugmode' },
      ],
    };

    expect(await readCookieText(document, cookieStore)).toBe('theme=dark; debugmode');
  });

  it('reads document.cookie where the browser has no cookie store', async () => {
    expect(await readCookieText({ cookie: 'debugmode=1' }, undefined)).toBe('debugmode=1');
  });
});
