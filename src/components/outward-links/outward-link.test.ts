/*
 * Checks which addresses a link may open, judged against one fixed app origin.
 */
import { describe, expect, it } from 'vitest';
import { isOutwardLink } from './outward-link';

const APP = 'https://localhost';

describe('isOutwardLink', () => {
  it.each([
    ['a page elsewhere', 'https://uni.example/privacy'],
    ['a plain page elsewhere', 'http://uni.example/privacy'],
    ['another port of the same host', 'https://localhost:8443/'],
    ['a mail', 'mailto:office@uni.example'],
    ['a call', 'tel:+441234567890'],
  ])('follows %s, outside the app', (_case, href) => {
    expect(isOutwardLink(href, APP)).toBe(true);
  });

  it.each([
    ['a page of the app', 'https://localhost/'],
    ['a place in the app’s page', 'https://localhost/#terms'],
    ['code', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,hello'],
    ['a file', 'file:///etc/passwd'],
    ['an address that cannot be read', 'not a link'],
  ])('does not follow %s', (_case, href) => {
    expect(isOutwardLink(href, APP)).toBe(false);
  });
});
