import { leadRating, RATING_LABELS, RATINGS, type Rating } from './lead-rating';
import type { NotedLead } from './noted-lead';

export type RatingCounts = Readonly<Record<Rating, number>>;

/** How many leads have each rating, each lead counted once, by `leadRating`. */
export function countRatings(leads: Iterable<NotedLead>): RatingCounts {
  const counts: Record<Rating, number> = { hot: 0, warm: 0, cold: 0 };
  for (const lead of leads) {
    const rating = leadRating(lead);
    if (rating) counts[rating]++;
  }
  return counts;
}

/** "Hot 3 · Warm 0 · Cold 1"; none while no lead is rated. */
export function ratingSummary(counts: RatingCounts): string | undefined {
  if (RATINGS.every((rating) => counts[rating] === 0)) return undefined;
  return RATINGS.map((rating) => `${RATING_LABELS[rating]} ${counts[rating]}`).join(' · ');
}
