import { describe, expect, it } from 'vitest';
import { isWorkerScriptUrl } from './worker-script-url';

describe('isWorkerScriptUrl', () => {
  const base = 'https://app.example/fair/index.html';

  it.each([
    ['the worker beside the start page', 'offline-worker.js', true],
    ['the worker by its full address', 'https://app.example/fair/offline-worker.js', true],
    ['another script', 'main.js', false],
    [
      'the worker on another host, protocol-relative',
      '//evil.example/fair/offline-worker.js',
      false,
    ],
    [
      'the worker on another host, behind a backslash',
      '/\\evil.example/fair/offline-worker.js',
      false,
    ],
    ['an address that cannot be read', 'https://[bad/offline-worker.js', false],
  ])('%s: %s', (_case, url, accepted) => {
    expect(isWorkerScriptUrl(url, base)).toBe(accepted);
  });
});
