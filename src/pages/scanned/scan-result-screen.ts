import { signal } from '@angular/core';
import type { BadgeEntry } from '../../shared/entities/badge-entry';
import type { VeskSubject } from '../../shared/entities/vesk-subject';
import { OneAtATime } from '../../shared/forms/one-at-a-time';
import type { DialogHandle, Dialogs } from '../../shared/platform/dialogs/dialogs';
import type { Navigation } from '../../shared/platform/navigation/navigation';
import type { ScreenName } from '../../shared/platform/navigation/screen-name';
import {
  type SubjectCatalogue,
  visitorSubjects,
} from '../../components/lead-details/visitor-subjects';

export const BADGE_CHECK_PERIOD_MS = 100;

const OKAY = { text: 'Okay' };

export interface ScanResultDeps {
  dialogs: Dialogs;
  navigation: Navigation;
  subjects: SubjectCatalogue;
  network: { readonly isConnected: boolean | undefined };
  notesScreen: ScreenName;
}

/**
 * The lead of the badge just scanned. Until the upload has merged the visitor's details into
 * the lead, it is checked every 100 ms; the checks end with the first synced check, or when
 * the screen is closed.
 */
export class ScanResultScreen {
  private readonly found = signal<VeskSubject[]>([]);
  timeAlert: DialogHandle | undefined;
  nameAlert: DialogHandle | undefined;
  private checkTimer: ReturnType<typeof setTimeout> | undefined;
  /** The notes open once for a double tap on "Add Notes". */
  private readonly opening = new OneAtATime();

  constructor(
    readonly badge: BadgeEntry,
    private readonly deps: ScanResultDeps,
  ) {}

  /** The visitor's subjects, once the details have come; a signal's value. */
  get subjects(): VeskSubject[] {
    return this.found();
  }

  start(): void {
    this.updateBadgeData();
    if (!this.deps.network.isConnected) {
      this.timeAlert = this.deps.dialogs.present({
        title: 'Unable to sync details',
        message:
          '<p>It looks like your device is having connectivity issues. Don’t worry - when you next get a connection this person’s details will be downloaded.</p>',
        buttons: [OKAY],
      });
    }
  }

  /** The screen is closed: no check may act for it any more. */
  stop(): void {
    clearTimeout(this.checkTimer);
    this.checkTimer = undefined;
  }

  updateBadgeData(): void {
    const badge = this.badge;
    if (!badge.synced) {
      this.checkTimer = setTimeout(() => this.updateBadgeData(), BADGE_CHECK_PERIOD_MS);
      return;
    }
    this.checkTimer = undefined;
    this.timeAlert?.close();
    this.timeAlert = undefined;
    if (badge.studentSubjIds && this.subjects.length === 0) {
      this.found.set(visitorSubjects(badge, this.deps.subjects));
    }
    const needsNewBadge = !badge.studentFound && !badge.nameForLookup && badge.nameForLookupNeeded;
    if (needsNewBadge && !this.nameAlert) {
      this.nameAlert = this.deps.dialogs.present({
        title: 'Unable to find details',
        message:
          '<p>This visitor’s badge has not been correctly associated to this event.</p><p>Please could you ask this person to return to the front desk to pick up a new badge.</p>',
        buttons: [OKAY],
      });
    }
  }

  /** Resolves false, having done nothing, for a tap while the notes are already opening. */
  async addNotesOnClick(): Promise<boolean> {
    const { navigation, notesScreen } = this.deps;
    return (
      (await this.opening.run(() => navigation.push(notesScreen, { badge: this.badge }))) ?? false
    );
  }
}
