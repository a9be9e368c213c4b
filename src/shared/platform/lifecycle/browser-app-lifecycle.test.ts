import { describe, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle, operatingSystemOf } from './browser-app-lifecycle';

/** A document stand-in whose parsing state and visibility the test sets. */
class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  constructor(public readyState: DocumentReadyState = 'interactive') {
    super();
  }

  show(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

function lifecycleIn(document: FakeDocument, userAgent = 'Mozilla/5.0') {
  return new BrowserAppLifecycle(() => ['desktop'], {
    document,
    navigator: { userAgent },
    location: { reload: () => undefined },
  });
}

describe('operatingSystemOf', () => {
  it.each([
    [
      'desktop Chrome on Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
      'other',
    ],
    [
      'Safari on a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
      'other',
    ],
    [
      'Edge on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0',
      'other',
    ],
    [
      'Chrome on Android (reduced agent)',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      'android',
    ],
    [
      'Safari on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1',
      'ios',
    ],
    ['an empty agent', '', 'other'],
  ])('%s is %s', (_case, userAgent, expected) => {
    expect(operatingSystemOf(userAgent)).toBe(expected);
  });
});

describe('BrowserAppLifecycle', () => {
  it('is ready at once on a parsed page', async () => {
    const ready = vi.fn();
    void lifecycleIn(new FakeDocument('complete')).ready().then(ready);
    await Promise.resolve();
    expect(ready).toHaveBeenCalled();
  });

  it('is ready only once a loading page has been parsed', async () => {
    const document = new FakeDocument('loading');
    const ready = vi.fn();
    void lifecycleIn(document).ready().then(ready);
    await Promise.resolve();
    expect(ready).not.toHaveBeenCalled();

    document.dispatchEvent(new Event('DOMContentLoaded'));
    await Promise.resolve();
    expect(ready).toHaveBeenCalled();
  });

  it('pauses while the tab is hidden and resumes when it shows', () => {
    const document = new FakeDocument();
    const lifecycle = lifecycleIn(document);
    const notices: string[] = [];
    lifecycle.onPause(() => notices.push('pause'));
    lifecycle.onResume(() => notices.push('resume'));

    document.show('hidden');
    document.show('visible');

    expect(notices).toEqual(['pause', 'resume']);
  });

  it('reports the agent and the platform names it is given', () => {
    const lifecycle = lifecycleIn(new FakeDocument(), 'Agent/2');
    expect(lifecycle.userAgent()).toBe('Agent/2');
    expect(lifecycle.platformNames()).toEqual(['desktop']);
  });
});
