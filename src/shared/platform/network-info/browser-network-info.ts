import type { NetworkInfo } from './network-info';

/** The parts of the Network Information API that some browsers offer (`navigator.connection`). */
export interface BrowserConnection {
  readonly type?: string;
  readonly effectiveType?: string;
  addEventListener?(type: 'change', listener: () => void): void;
}

/** What this adapter uses of the browser window. */
export interface BrowserNetworkHost {
  readonly navigator: { readonly onLine: boolean; readonly connection?: BrowserConnection };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

const CELLULAR_GENERATIONS: ReadonlyMap<string, string> = new Map([
  ['slow-2g', '2g'],
  ['2g', '2g'],
  ['3g', '3g'],
  ['4g', '4g'],
]);

/**
 * The browser's connection. `navigator.onLine` alone decides whether the app is connected;
 * the connection type only names the medium where the browser tells it (mostly Chromium on
 * Android). Desktop browsers name none, so an online browser without a type reports "wifi".
 */
export class BrowserNetworkInfo implements NetworkInfo {
  constructor(private readonly host: BrowserNetworkHost = window) {}

  connectionType(): string {
    const { onLine, connection } = this.host.navigator;
    if (!onLine) return 'none';
    switch (connection?.type) {
      case 'ethernet':
      case 'wifi':
        return connection.type;
      case 'cellular':
        // effectiveType estimates speed, not the medium; it names the generation only on cellular.
        return CELLULAR_GENERATIONS.get(connection.effectiveType ?? '') ?? 'cellular';
      default:
        return 'wifi';
    }
  }

  onChange(listener: () => void): void {
    this.host.addEventListener('online', listener);
    this.host.addEventListener('offline', listener);
    this.host.navigator.connection?.addEventListener?.('change', listener);
  }
}
