import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { environment } from './environment';
import { allowConnectionsTo, policyDirectives, startPagePolicy } from './start-page-policy';

const shippedPage = readFileSync('src/index.html', 'utf8');
/** The page's one inline script, which watches that the app's own scripts arrive. */
const inlineScripts = [...shippedPage.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
  ([, text]) => text!,
);
const startWatchHash = createHash('sha256').update(inlineScripts[0]!).digest('base64');

describe('the start page’s content security policy', () => {
  const directives = policyDirectives(startPagePolicy(shippedPage));

  it('lets the shipped build connect to its own files and the mobile API’s origin only', () => {
    expect(directives.get('connect-src')).toEqual(["'self'", new URL(environment.baseUrl).origin]);
  });

  it.each([
    ['default-src', ["'self'"]],
    // The code reader is WebAssembly; no evaluated script, and no inline one but the start watch.
    ['script-src', ["'self'", "'wasm-unsafe-eval'", `'sha256-${startWatchHash}'`]],
    ['img-src', ["'self'", 'data:']],
    // Style attributes stay refused; style elements are what Angular and Ionic's components write
    // at run time, with no nonce a static page could carry.
    ['style-src', ["'self'"]],
    ['style-src-elem', ["'self'", "'unsafe-inline'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['worker-src', ["'self'"]],
    ['require-trusted-types-for', ["'script'"]],
    ['trusted-types', ['angular', 'angular#bundler', 'default']],
  ])('has %s %j', (name, sources) => {
    expect(directives.get(name)).toEqual(sources);
  });

  it('allows the one inline script by its hash, as it stands', () => {
    expect(inlineScripts).toHaveLength(1);
  });

  it('comes before anything that the page loads', () => {
    const head = shippedPage.slice(0, shippedPage.indexOf('Content-Security-Policy'));
    expect(head).not.toMatch(/<(link|script|base|style)\b/);
  });
});

describe('allowConnectionsTo', () => {
  it('adds each origin once to connect-src and changes nothing else', () => {
    const page = allowConnectionsTo(shippedPage, [
      'http://127.0.0.1:62697',
      'http://192.168.1.20:62697',
      'http://127.0.0.1:62697',
    ]);

    const before = policyDirectives(startPagePolicy(shippedPage));
    const after = policyDirectives(startPagePolicy(page));
    expect(after.get('connect-src')).toEqual([
      ...before.get('connect-src')!,
      'http://127.0.0.1:62697',
      'http://192.168.1.20:62697',
    ]);
    expect([...after].filter(([name]) => name !== 'connect-src')).toEqual(
      [...before].filter(([name]) => name !== 'connect-src'),
    );
    expect(page.replace(startPagePolicy(page), '')).toBe(
      shippedPage.replace(startPagePolicy(shippedPage), ''),
    );
  });

  it('refuses a page without a policy', () => {
    expect(() => allowConnectionsTo('<html><head></head></html>', [])).toThrow(
      'The start page has no content security policy.',
    );
  });
});
