import { describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { CapacitorNetworkInfo, type NetworkStatusSource } from './capacitor-network-info';

/** A plugin whose first status the test delivers by hand. */
function fakePlugin() {
  let answerStatus: (status: ConnectionStatus) => void = () => undefined;
  let failStatus: (error: Error) => void = () => undefined;
  let notify: ConnectionStatusChangeListener = () => undefined;
  const plugin: NetworkStatusSource = {
    getStatus: () =>
      new Promise<ConnectionStatus>((resolve, reject) => {
        answerStatus = resolve;
        failStatus = reject;
      }),
    addListener: (_eventName, listener) => {
      notify = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
  return {
    plugin,
    answerStatus: (status: ConnectionStatus) => answerStatus(status),
    failStatus: (error: Error) => failStatus(error),
    notify: (status: ConnectionStatus) => notify(status),
  };
}

describe('CapacitorNetworkInfo', () => {
  it('reports "unknown" until the first status, then that status with a change notice', async () => {
    const { plugin, answerStatus } = fakePlugin();
    const info = new CapacitorNetworkInfo(plugin);
    const changed = vi.fn();
    info.onChange(changed);
    expect(info.connectionType()).toBe('unknown');

    answerStatus({ connected: true, connectionType: 'wifi' });
    await Promise.resolve();

    expect(info.connectionType()).toBe('wifi');
    expect(changed).toHaveBeenCalledOnce();
  });

  it('follows the change notices', () => {
    const { plugin, notify } = fakePlugin();
    const info = new CapacitorNetworkInfo(plugin);
    const changed = vi.fn();
    info.onChange(changed);

    notify({ connected: true, connectionType: 'cellular' });
    expect(info.connectionType()).toBe('cellular');
    notify({ connected: false, connectionType: 'none' });
    expect(info.connectionType()).toBe('none');
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('keeps a change notice that arrived before the late first status', async () => {
    const { plugin, answerStatus, notify } = fakePlugin();
    const info = new CapacitorNetworkInfo(plugin);

    notify({ connected: false, connectionType: 'none' });
    answerStatus({ connected: true, connectionType: 'wifi' });
    await Promise.resolve();

    expect(info.connectionType()).toBe('none');
  });

  it('reports "none" for a network without working internet access', () => {
    const { plugin, notify } = fakePlugin();
    const info = new CapacitorNetworkInfo(plugin);

    notify({ connected: false, connectionType: 'wifi' });

    expect(info.connectionType()).toBe('none');
  });

  it('stays "unknown" when the first status fails', async () => {
    const { plugin, failStatus } = fakePlugin();
    const info = new CapacitorNetworkInfo(plugin);

    failStatus(new Error('not implemented'));
    await Promise.resolve();

    expect(info.connectionType()).toBe('unknown');
  });
});
