import type { BadgeEntry } from '../../shared/entities/badge-entry';
import type { VeskUser } from '../../shared/entities/vesk-user';
import { ButtonSpinner } from '../../shared/forms/button-spinner';

export const NOTES_FOCUS_DELAY_MS = 2000;

export interface NotesEditorDeps {
  leads: { updateBadgeForSync(badge: BadgeEntry): Promise<void> };
  currentUser: () => VeskUser | undefined;
}

/**
 * The operator's own notes on a lead. There is no save while typing and no cancel: every time
 * the screen is left, a text that differs from the notes found at opening is saved and queued,
 * and the screen is left only once that has been committed.
 */
export class NotesEditor {
  readonly _originalNotes: string | null;
  /** The notes box's text; not bound to the lead while the screen is open. */
  text: string;
  /** The "Done" button's spinner while the notes are being saved. */
  readonly saving = new ButtonSpinner();
  /** The text saved for the leave under way, so a second ask during the same leave saves nothing. */
  private savedForThisLeave: string | undefined;

  constructor(
    readonly badge: BadgeEntry,
    private readonly deps: NotesEditorDeps,
  ) {
    this._originalNotes = badge.getLocalNotes();
    this.text = this._originalNotes ?? '';
  }

  /** Every time the screen shows again: its next leave is a leave of its own. */
  onShown(): void {
    this.savedForThisLeave = undefined;
  }

  /**
   * Before anything removes or covers the screen (and before a menu action that closes the event
   * under it, which would leave no event to save under). Rejects when the notes could not be
   * committed: the screen then stays, its text kept.
   */
  async saveBeforeLeaving(): Promise<void> {
    const text = this.text;
    if (this.savedForThisLeave === text) return;
    await this.saving.during(this.saveIfChanged(text));
    this.savedForThisLeave = text;
  }

  private async saveIfChanged(text: string): Promise<void> {
    // No notes at opening and an empty text count as different: the lead is queued anyway.
    if (this._originalNotes !== null && text === this._originalNotes) return;
    const user = this.deps.currentUser();
    this.badge.setLocalNotes(text, user?.name, user?.email);
    await this.deps.leads.updateBadgeForSync(this.badge);
  }
}
