import type { BadgeEntry } from '../../shared/entities/badge-entry';
import type { VeskUser } from '../../shared/entities/vesk-user';

export const NOTES_FOCUS_DELAY_MS = 2000;

export interface NotesEditorDeps {
  leads: { updateBadgeForSync(badge: BadgeEntry): void };
  currentUser: () => VeskUser | undefined;
}

/**
 * The operator's own notes on a lead. There is no save while typing and no cancel: every time
 * the screen is left, a text that differs from the notes found at opening is saved and queued.
 */
export class NotesEditor {
  readonly _originalNotes: string | null;
  /** The notes box's text; not bound to the lead while the screen is open. */
  text: string;
  /** The text saved ahead of a leave that is still to come, so that leave need not save it. */
  private savedAhead: string | undefined;

  constructor(
    readonly badge: BadgeEntry,
    private readonly deps: NotesEditorDeps,
  ) {
    this._originalNotes = badge.getLocalNotes();
    this.text = this._originalNotes ?? '';
  }

  /** After every leave of the screen, once the navigation is complete. */
  onLeft(): void {
    const savedAhead = this.savedAhead;
    this.savedAhead = undefined;
    if (savedAhead !== undefined && savedAhead === this.text) return;
    this.saveIfChanged();
  }

  /**
   * Before a menu action that closes the event and then navigates: by the time the screen has
   * been left there is no event to save under.
   */
  saveBeforeLeaving(): void {
    this.saveIfChanged();
    this.savedAhead = this.text;
  }

  private saveIfChanged(): void {
    // No notes at opening and an empty text count as different: the lead is queued anyway.
    if (this._originalNotes !== null && this.text === this._originalNotes) return;
    const user = this.deps.currentUser();
    this.badge.setLocalNotes(this.text, user?.name, user?.email);
    this.deps.leads.updateBadgeForSync(this.badge);
  }
}
