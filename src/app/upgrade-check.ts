import type { AppStoreOpener, StorePlatform } from '../shared/platform/app-store/app-store-opener';
import type { Dialogs } from '../shared/platform/dialogs/dialogs';
import type { AppLifecycle } from '../shared/platform/lifecycle/app-lifecycle';
import type { HttpService } from '../shared/services/http.service';
import type { ScheduledFunction } from '../shared/services/scheduled-function';

/** The app's identifiers in the two stores. */
export interface StoreIds {
  readonly iosStoreAppId: string;
  readonly androidPackageId: string;
}

/** Two or more whole numbers in decimal digits, separated by single dots. */
const VERSION_SHAPE = /^(\d+)(\.(\d+))+$/;

/**
 * Whether `served` is a later version than `running`, piece by piece as numbers (1.10 is after
 * 1.9, 1.02 equals 1.2); when one is a prefix of the other, the longer one is later. Anything
 * empty, absent or not of the version shape is never later.
 */
export function isNewerVersion(running: unknown, served: unknown): boolean {
  if (typeof running !== 'string' || typeof served !== 'string') return false;
  if (running === served || !VERSION_SHAPE.test(running) || !VERSION_SHAPE.test(served)) {
    return false;
  }
  const runningPieces = running.split('.');
  const servedPieces = served.split('.');
  const shorter = Math.min(runningPieces.length, servedPieces.length);
  for (let i = 0; i < shorter; i++) {
    const order = compareWholeNumbers(runningPieces[i], servedPieces[i]);
    if (order !== 0) return order < 0;
  }
  return servedPieces.length > runningPieces.length;
}

// Compared as digit strings, so that no piece is too long to compare exactly.
function compareWholeNumbers(a: string, b: string): number {
  const left = a.replace(/^0+(?=\d)/, '');
  const right = b.replace(/^0+(?=\d)/, '');
  if (left.length !== right.length) return left.length - right.length;
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The six-hourly check for a newer version in the app store. */
export class UpgradeCheck {
  constructor(
    private readonly http: HttpService,
    private readonly lifecycle: AppLifecycle,
    private readonly dialogs: Dialogs,
    private readonly appStore: AppStoreOpener,
    private readonly storeIds: StoreIds,
  ) {}

  checkLatest(appVersion: string, schedule: ScheduledFunction): void {
    // First, so that a slow, lost or failing check never delays the next one.
    schedule.schedNext();
    const os = this.lifecycle.operatingSystem();
    if (os !== 'ios' && os !== 'android') return;
    void this.offerIfNewer(appVersion, os);
  }

  /** A failed request or an unreadable reply ends the check silently; the next one follows. */
  private async offerIfNewer(appVersion: string, platform: StorePlatform): Promise<void> {
    try {
      const reply = await this.http.httpGet('/latest', { platform });
      if (isNewerVersion(appVersion, servedVersion(reply))) this.offerUpgrade(platform);
    } catch {
      // Nothing to tell: the operator learns of a newer version at a later check.
    }
  }

  private offerUpgrade(platform: StorePlatform): void {
    const storeId =
      platform === 'ios' ? this.storeIds.iosStoreAppId : this.storeIds.androidPackageId;
    this.dialogs.present({
      title: 'Upgrade Available',
      message: 'A newer version of this app is available, do you wish to upgrade now?',
      buttons: [
        { text: 'Later', role: 'cancel' },
        { text: 'Now', handler: () => void this.appStore.open(storeId, platform) },
      ],
    });
  }
}

function servedVersion(reply: unknown): unknown {
  return typeof reply === 'object' && reply !== null
    ? (reply as { appVersion?: unknown }).appVersion
    : undefined;
}
