import { findHashtags, hashtagKey } from './hashtags';
import { isRatingHashtag } from './lead-rating';
import type { NotedLead } from './noted-lead';

/** The interests every stand is offered, in the order shown. */
export const STANDARD_INTERESTS: readonly string[] = [
  '#undergraduate',
  '#postgraduate',
  '#scholarships',
  '#accommodation',
  '#open-day',
  '#visa',
];

/**
 * The interests to offer at an event: the standard ones, then every other hashtag of this device's
 * or the team's notes on its leads, as first written, in the order first met (a new tag joins the
 * end, so the tags already shown stay where they are). Ratings are not interests, and a tag that
 * differs only in case is the same tag.
 */
export function interestsOffered(leads: Iterable<NotedLead>): string[] {
  const offered = new Interests(STANDARD_INTERESTS);
  for (const lead of leads) offered.addFrom(lead);
  return offered.list;
}

/** The interests the lead's notes hold, this device's first and then the team's, once each. */
export function leadInterests(lead: NotedLead): string[] {
  const interests = new Interests([]);
  interests.addFrom(lead);
  return interests.list;
}

class Interests {
  readonly list: string[] = [];
  private readonly keys = new Set<string>();

  constructor(first: readonly string[]) {
    for (const tag of first) this.add(tag);
  }

  addFrom(lead: NotedLead): void {
    this.addOfNote(lead.thisDevice?.notes);
    for (const device of lead.devices) this.addOfNote(device.notes);
  }

  private addOfNote(note: string | null | undefined): void {
    for (const tag of findHashtags(note)) if (!isRatingHashtag(tag)) this.add(tag);
  }

  private add(tag: string): void {
    const key = hashtagKey(tag);
    if (this.keys.has(key)) return;
    this.keys.add(key);
    this.list.push(tag);
  }
}
