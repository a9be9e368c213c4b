import { describe, expect, it } from 'vitest';
import { isSafeLink } from './safe-link';

describe('isSafeLink', () => {
  it.each([
    'https://example.org/terms',
    'HTTP://example.org/',
    'mailto:office@uni.example',
    'tel:+441234567890',
    '#section',
    '/privacy',
    './privacy',
    '../privacy',
    'privacy.html',
  ])('keeps %j', (href) => {
    expect(isSafeLink(href)).toBe(true);
  });

  it.each([
    ['code', 'javascript:alert(1)'],
    ['code with a tab in its scheme', 'java\tscript:alert(1)'],
    ['code behind blanks', '  javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a protocol-relative link', '//evil.example'],
    ['a protocol-relative link behind a blank', ' //evil.example'],
    ['a protocol-relative link split by a newline', '/\n/evil.example'],
    ['a slash and a backslash', '/\\evil.example'],
    ['two backslashes', '\\\\evil.example'],
    ['a backslash and a slash', '\\/evil.example'],
    ['a backslash further in', 'https:\\\\evil.example'],
  ])('drops %s', (_case, href) => {
    expect(isSafeLink(href)).toBe(false);
  });
});
