/*
 * Turns the hashtags in this device's note into two groups of toggle buttons. No pressed state is
 * kept here: `OwnNoteTags` reads it from the live lead and writes a tap back as a changed note
 * through the badge list. A tap during a save is dropped there, so the buttons are not disabled,
 * and the groups only report the save through `aria-busy`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { BadgeEntry } from '../../shared/entities/badge-entry';
import { interestsOffered } from '../../shared/leads/interests';
import { RATING_LABELS, RATINGS, type Rating } from '../../shared/leads/lead-rating';
import { BadgeListService } from '../../shared/services/badge-list.service';
import { SESSION } from '../../shared/services/session';
import { liveLead } from '../lead-details/live-lead';
import { OwnNoteTags } from './own-note-tags';

/**
 * "Rating" and "Interests": toggles over the hashtags of this device's note on the lead. The
 * interests offered are the standard ones and every tag the stand's notes at this event hold.
 */
@Component({
  selector: 'lead-tags',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <fieldset class="tag-group" [attr.aria-busy]="tags.saving()">
      <legend class="tag-legend">Rating</legend>
      <div class="tag-row">
        @for (rating of ratings; track rating) {
          <button
            type="button"
            class="toggle-chip"
            [attr.aria-pressed]="tags.rating() === rating"
            (click)="rate(rating)"
          >
            {{ ratingLabels[rating] }}
          </button>
        }
      </div>
    </fieldset>
    <fieldset class="tag-group" [attr.aria-busy]="tags.saving()">
      <legend class="tag-legend">Interests</legend>
      <div class="tag-row">
        @for (tag of interests(); track tag) {
          <button
            type="button"
            class="toggle-chip"
            dir="auto"
            [attr.aria-pressed]="tags.hasInterest(tag)"
            (click)="toggleInterest(tag)"
          >
            {{ tag }}
          </button>
        }
      </div>
    </fieldset>
  `,
  styles: `
    :host {
      display: block;
      margin: 8px 0 16px;
    }
    .tag-group {
      border: none;
      margin: 0 0 12px;
      padding: 0;
      min-width: 0;
    }
    .tag-legend {
      padding: 0;
      margin-bottom: 6px;
      font-weight: 600;
    }
    .tag-row {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
    }
  `,
})
export class LeadTagsComponent {
  readonly badge = input.required<BadgeEntry>();

  /**
   * Stays above `tags`, whose initialiser reads it.
   */
  private readonly badges = inject(BadgeListService);
  /**
   * Given the live lead and not the bare input, as the note changes inside the same object.
   */
  readonly tags = new OwnNoteTags(liveLead(this.badges, this.badge), {
    leads: this.badges,
    currentUser: inject(SESSION).currentUser,
  });
  /**
   * Follows the list's signal, so a tag newly typed on one lead can become a button on the others.
   */
  readonly interests = computed(() => interestsOffered(this.badges.leads()));
  readonly ratings = RATINGS;
  readonly ratingLabels = RATING_LABELS;

  rate(rating: Rating): void {
    // `void` drops the promise without catching it: a refused commit resolves all the same, while
    // a tap with no event open still rejects and surfaces as an unhandled rejection.
    void this.tags.toggleRating(rating);
  }

  toggleInterest(tag: string): void {
    void this.tags.toggleInterest(tag);
  }
}
