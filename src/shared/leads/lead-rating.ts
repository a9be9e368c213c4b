import { findHashtags, hashtagKey, withHashtag, withoutHashtags } from './hashtags';
import type { LeadNote, NotedLead } from './noted-lead';

/** How keen a lead is, as the operator rates it at the stand. */
export type Rating = 'hot' | 'warm' | 'cold';

export const RATINGS: readonly Rating[] = ['hot', 'warm', 'cold'];

/** The words a rating is shown as. */
export const RATING_LABELS: Readonly<Record<Rating, string>> = {
  hot: 'Hot',
  warm: 'Warm',
  cold: 'Cold',
};

const RATING_HASHTAGS: readonly string[] = RATINGS.map(ratingHashtag);

export function ratingHashtag(rating: Rating): string {
  return `#${rating}`;
}

export function isRatingHashtag(tag: string): boolean {
  return ratingOfHashtag(tag) !== undefined;
}

/**
 * The rating a note holds. Only one counts: where a note holds several, the last one written,
 * as it is the one a reader of the note takes for the latest word.
 */
export function ratingOfNote(note: string | null | undefined): Rating | undefined {
  let rating: Rating | undefined;
  for (const tag of findHashtags(note)) rating = ratingOfHashtag(tag) ?? rating;
  return rating;
}

/**
 * The note after a tap on a rating: the chosen rating again clears it; another replaces the one
 * the note holds. Either way every rating hashtag leaves the note first, so that none left behind
 * can count instead.
 */
export function toggleRating(note: string | null | undefined, rating: Rating): string {
  const cleared = withoutHashtags(note, RATING_HASHTAGS);
  return ratingOfNote(note) === rating ? cleared : withHashtag(cleared, ratingHashtag(rating));
}

/**
 * A lead's rating: this device's; where this device gave none, the one in the team's note changed
 * last (of two changed at the same time, the later in the list; a note without a readable time
 * counts as older than any).
 */
export function leadRating(lead: NotedLead): Rating | undefined {
  const own = ratingOfNote(lead.thisDevice?.notes);
  if (own) return own;
  let latest: { rating: Rating; at: number } | undefined;
  for (const device of lead.devices) {
    const rating = ratingOfNote(device.notes);
    if (!rating) continue;
    const at = updatedAt(device);
    if (!latest || at >= latest.at) latest = { rating, at };
  }
  return latest?.rating;
}

function ratingOfHashtag(tag: string): Rating | undefined {
  const key = hashtagKey(tag);
  return RATINGS.find((rating) => ratingHashtag(rating) === key);
}

function updatedAt(note: LeadNote): number {
  const time = note.lastUpdated.getTime();
  return Number.isNaN(time) ? -Infinity : time;
}
