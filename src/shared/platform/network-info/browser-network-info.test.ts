import { describe, expect, it, vi } from 'vitest';
import { NetworkService } from '../../services/network.service';
import {
  BrowserNetworkInfo,
  type BrowserConnection,
  type BrowserNetworkHost,
} from './browser-network-info';

/** A window stand-in whose online state and connection the test sets. */
class FakeWindow extends EventTarget implements BrowserNetworkHost {
  readonly navigator: { onLine: boolean; connection?: BrowserConnection & EventTarget };

  constructor(onLine: boolean, connection?: { type?: string; effectiveType?: string }) {
    super();
    this.navigator = {
      onLine,
      connection: connection && Object.assign(new EventTarget(), connection),
    };
  }
}

describe('BrowserNetworkInfo.connectionType', () => {
  it.each([
    ['offline', new FakeWindow(false), 'none'],
    ['offline whatever the connection says', new FakeWindow(false, { type: 'wifi' }), 'none'],
    ['online without connection info (desktop browsers)', new FakeWindow(true), 'wifi'],
    ['online with only an effectiveType', new FakeWindow(true, { effectiveType: '4g' }), 'wifi'],
    ['online over ethernet', new FakeWindow(true, { type: 'ethernet' }), 'ethernet'],
    ['online over wifi', new FakeWindow(true, { type: 'wifi' }), 'wifi'],
    ['online over an unnamed medium', new FakeWindow(true, { type: 'unknown' }), 'wifi'],
    ['online though the type says none', new FakeWindow(true, { type: 'none' }), 'wifi'],
    ['on cellular', new FakeWindow(true, { type: 'cellular' }), 'cellular'],
    ['on 3g', new FakeWindow(true, { type: 'cellular', effectiveType: '3g' }), '3g'],
    ['on slow 2g', new FakeWindow(true, { type: 'cellular', effectiveType: 'slow-2g' }), '2g'],
  ])('%s', (_case, host, expected) => {
    const type = new BrowserNetworkInfo(host).connectionType();

    expect(type).toBe(expected);
    expect(NetworkService.typeConnected(type)).toBe(host.navigator.onLine);
  });
});

describe('BrowserNetworkInfo.onChange', () => {
  it.each(['online', 'offline'])('passes on the window\'s "%s" event', (eventName) => {
    const host = new FakeWindow(true);
    const changed = vi.fn();
    new BrowserNetworkInfo(host).onChange(changed);

    host.dispatchEvent(new Event(eventName));

    expect(changed).toHaveBeenCalledOnce();
  });

  it("passes on the connection's change event where there is one", () => {
    const host = new FakeWindow(true, { type: 'wifi' });
    const changed = vi.fn();
    new BrowserNetworkInfo(host).onChange(changed);

    host.navigator.connection?.dispatchEvent(new Event('change'));

    expect(changed).toHaveBeenCalledOnce();
  });
});
