import { describe, expect, it } from 'vitest';
import { notedLead } from './noted-lead.fixture';
import { countRatings, ratingSummary } from './rating-counts';

describe('countRatings', () => {
  it('counts each lead once, by its own rating or else the latest of the team', () => {
    const leads = [
      notedLead('#hot #cold'),
      notedLead('#hot', [['#cold', '2025-03-04T10:00Z']]),
      notedLead(null, [
        ['#warm', '2025-03-04T10:00Z'],
        ['#hot', '2025-03-04T11:00Z'],
      ]),
      notedLead('keen'),
      notedLead(undefined),
    ];
    expect(countRatings(leads)).toEqual({ hot: 2, warm: 0, cold: 1 });
  });
});

describe('ratingSummary', () => {
  it.each([
    [{ hot: 0, warm: 0, cold: 0 }, undefined],
    [{ hot: 0, warm: 1, cold: 0 }, 'Hot 0 · Warm 1 · Cold 0'],
    [{ hot: 12, warm: 3, cold: 20_000 }, 'Hot 12 · Warm 3 · Cold 20000'],
  ])('%j: %s', (counts, summary) => {
    expect(ratingSummary(counts)).toBe(summary);
  });
});
