import { type Signal, computed, signal } from '@angular/core';
import type { BadgeEntry } from '../../shared/entities/badge-entry';
import type { VeskUser } from '../../shared/entities/vesk-user';
import { OneAtATime } from '../../shared/forms/one-at-a-time';
import { noteHasHashtag, toggleHashtag } from '../../shared/leads/hashtags';
import { type Rating, ratingOfNote, toggleRating } from '../../shared/leads/lead-rating';
import { NoCurrentEventError } from '../../shared/services/no-current-event-error';

export interface OwnNoteTagsDeps {
  leads: { updateBadgeForSync(badge: BadgeEntry): Promise<void> };
  currentUser: () => VeskUser | undefined;
}

/**
 * The rating and interests of this device's note on a lead, as toggles. A tap changes the note
 * and saves it as leaving the notes screen does (the operator stamped, the lead written and
 * queued); the toggles show the new state only once that has committed, and a tap while a save
 * is under way does nothing.
 */
export class OwnNoteTags {
  /** The note as it was before the change being committed; the toggles show it meanwhile. */
  private readonly noteBefore = signal<{ note: string | null } | undefined>(undefined);
  private readonly oneAtATime = new OneAtATime();

  /** The note the toggles show: what the lead's own note holds, typed hashtags and all. */
  readonly shownNote: Signal<string | null> = computed(() => {
    const before = this.noteBefore();
    return before ? before.note : this.lead().getLocalNotes();
  });
  readonly rating: Signal<Rating | undefined> = computed(() => ratingOfNote(this.shownNote()));
  readonly saving: Signal<boolean> = computed(() => this.noteBefore() !== undefined);

  constructor(
    private readonly lead: Signal<BadgeEntry>,
    private readonly deps: OwnNoteTagsDeps,
  ) {}

  hasInterest(tag: string): boolean {
    return noteHasHashtag(this.shownNote(), tag);
  }

  toggleRating(rating: Rating): Promise<void> {
    return this.change((note) => toggleRating(note, rating));
  }

  toggleInterest(tag: string): Promise<void> {
    return this.change((note) => toggleHashtag(note, tag));
  }

  private async change(edit: (note: string | null) => string): Promise<void> {
    await this.oneAtATime.run(async () => {
      const badge = this.lead();
      const note = badge.getLocalNotes();
      this.noteBefore.set({ note });
      try {
        const user = this.deps.currentUser();
        badge.setLocalNotes(edit(note), user?.name, user?.email);
        await this.deps.leads.updateBadgeForSync(badge);
      } catch (error) {
        // A refused commit has been told to the operator and is staged again with the next
        // change; the note in memory and in the queue holds the change meanwhile.
        if (error instanceof NoCurrentEventError) throw error;
      } finally {
        this.noteBefore.set(undefined);
      }
    });
  }
}
