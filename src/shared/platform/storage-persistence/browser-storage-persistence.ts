import type { StoragePersistence, StoragePersistenceState } from './storage-persistence';

/** What this adapter uses of `navigator.storage`. */
export interface PersistentStorageManager {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

/**
 * The browser's answer is read at once (asking whether it is granted never prompts); the request
 * itself, which some browsers put to the user, waits for the first lead kept.
 */
export class BrowserStoragePersistence implements StoragePersistence {
  state: StoragePersistenceState = 'unknown';
  private readonly known: Promise<void>;
  private asked = false;

  constructor(private readonly storage: PersistentStorageManager | undefined) {
    this.known = this.settle(() => storage?.persisted?.());
  }

  askToKeep(): void {
    if (this.asked) return;
    this.asked = true;
    void this.known.then(() =>
      this.state === 'not granted' ? this.settle(() => this.storage?.persist?.()) : undefined,
    );
  }

  /** A refusal, a throw or a browser without the call leaves what is known. */
  private async settle(ask: () => Promise<boolean> | undefined): Promise<void> {
    let granted: boolean | undefined;
    try {
      granted = await ask();
    } catch {
      // Some browsers throw at once instead of rejecting (e.g. in a private window).
    }
    if (granted === undefined) {
      if (this.state === 'unknown') this.state = 'not available';
      return;
    }
    this.state = granted ? 'granted' : 'not granted';
  }
}
