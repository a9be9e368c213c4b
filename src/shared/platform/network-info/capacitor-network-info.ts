import { Network, type ConnectionStatus, type NetworkPlugin } from '@capacitor/network';
import type { NetworkInfo } from './network-info';

/** What this adapter uses of the native network plugin. */
export type NetworkStatusSource = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/**
 * The phone's connection through the native network plugin. The plugin answers asynchronously,
 * so the last status it reported is kept for synchronous reads; "unknown" until the first one.
 */
export class CapacitorNetworkInfo implements NetworkInfo {
  private _type = 'unknown';
  private _changeSeen = false;
  private readonly _listeners: (() => void)[] = [];

  constructor(plugin: NetworkStatusSource = Network) {
    void plugin.addListener('networkStatusChange', (status) => {
      this._changeSeen = true;
      this.record(status);
    });
    plugin.getStatus().then(
      (status) => {
        // A change notice that came first is newer than this answer.
        if (!this._changeSeen) this.record(status);
      },
      // Without a first status the type stays "unknown" until the next change notice.
      () => undefined,
    );
  }

  connectionType(): string {
    return this._type;
  }

  onChange(listener: () => void): void {
    this._listeners.push(listener);
  }

  private record(status: ConnectionStatus): void {
    // Android names the transport even when the network has no working internet access
    // (a captive portal); such a network cannot reach the server.
    this._type = status.connected ? status.connectionType : 'none';
    for (const listener of this._listeners) listener();
  }
}
