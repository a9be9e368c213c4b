import { signal } from '@angular/core';
import type { BadgeEntry } from '../../shared/entities/badge-entry';
import type { VeskUser } from '../../shared/entities/vesk-user';
import { ButtonSpinner } from '../../shared/forms/button-spinner';
import type { NoteDraftsService } from '../../shared/services/note-drafts.service';

export const NOTES_FOCUS_DELAY_MS = 2000;

/** The most that the kept draft is behind what has been typed. */
export const DRAFT_KEEP_DELAY_MS = 1000;

export interface NotesEditorDeps {
  leads: { updateBadgeForSync(badge: BadgeEntry): Promise<void> };
  currentUser: () => VeskUser | undefined;
  drafts: Pick<NoteDraftsService, 'read' | 'keep' | 'remove'>;
  /** The event of the lead, the current one as the screen opens. */
  eventId: number | null | undefined;
}

/**
 * The operator's own notes on a lead. There is no save while typing and no cancel: every time
 * the screen is left, a text that differs from the notes found at opening is saved and queued,
 * and the screen is left only once that has been committed. What is typed meanwhile is kept as a
 * draft, at most a second behind, which the box shows again after a reload.
 */
export class NotesEditor {
  readonly _originalNotes: string | null;
  /** The notes box's text; not bound to the lead while the screen is open. */
  private readonly typedText = signal('');
  /** The "Done" button's spinner while the notes are being saved. */
  readonly saving = new ButtonSpinner();
  /** The text saved for the leave under way, so a second ask during the same leave saves nothing. */
  private savedForThisLeave: string | undefined;
  private typedSinceOpening = false;
  private draftTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly badge: BadgeEntry,
    private readonly deps: NotesEditorDeps,
  ) {
    this._originalNotes = badge.getLocalNotes();
    this.text = this._originalNotes ?? '';
    void this.restoreDraft();
  }

  /** The box's text; a signal's value, since a draft read later may fill it. */
  get text(): string {
    return this.typedText();
  }

  set text(text: string) {
    this.typedText.set(text);
  }

  /** The box's text as the person types it. */
  typed(text: string): void {
    this.text = text;
    this.typedSinceOpening = true;
    this.draftTimer ??= setTimeout(() => {
      this.draftTimer = undefined;
      this.withDraftKey((eventId, badgeId) => this.deps.drafts.keep(eventId, badgeId, this.text));
    }, DRAFT_KEEP_DELAY_MS);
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
    this.dropDraft();
  }

  /** The screen is gone: a draft not kept yet never is, since leaving has saved the notes. */
  close(): void {
    clearTimeout(this.draftTimer);
    this.draftTimer = undefined;
  }

  private dropDraft(): void {
    this.close();
    this.withDraftKey((eventId, badgeId) => this.deps.drafts.remove(eventId, badgeId));
  }

  /** The draft typed before a restart, unless the person has begun typing since. */
  private async restoreDraft(): Promise<void> {
    const { eventId } = this.deps;
    const { badgeId } = this.badge;
    if (typeof eventId !== 'number' || typeof badgeId !== 'number') return;
    const draft = await this.deps.drafts.read(eventId, badgeId).catch(() => undefined);
    if (draft !== undefined && !this.typedSinceOpening) this.text = draft;
  }

  private withDraftKey(use: (eventId: number, badgeId: number) => void): void {
    const { eventId } = this.deps;
    const { badgeId } = this.badge;
    if (typeof eventId === 'number' && typeof badgeId === 'number') use(eventId, badgeId);
  }

  private async saveIfChanged(text: string): Promise<void> {
    // No notes at opening and an empty text count as different: the lead is queued anyway.
    if (this._originalNotes !== null && text === this._originalNotes) return;
    const user = this.deps.currentUser();
    this.badge.setLocalNotes(text, user?.name, user?.email);
    await this.deps.leads.updateBadgeForSync(this.badge);
  }
}
