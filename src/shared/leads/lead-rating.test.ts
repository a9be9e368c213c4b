/*
 * Pins how a rating is read from a note's hashtags, how a tap changes the note, and which note
 * decides for a lead noted on several devices. The rating lives in the note's text, so toggling
 * returns a new note, and reading that note has to agree with the tap.
 */
import { describe, expect, it } from 'vitest';
import { leadRating, ratingOfNote, toggleRating, type Rating } from './lead-rating';
import { notedLead } from './noted-lead.fixture';

describe('ratingOfNote', () => {
  it.each<[string | null, Rating | undefined]>([
    [null, undefined],
    ['keen on law', undefined],
    ['keen #hot', 'hot'],
    ['#WARM, call back', 'warm'],
    // Only the last counts.
    ['#hot at first, then #cold', 'cold'],
    ['#hotel #coldplay', undefined],
  ])('%j: %s', (note, rating) => {
    // A rating has to be a whole tag: `#hotel` merely starts like `#hot` and gives none.
    expect(ratingOfNote(note)).toBe(rating);
  });
});

describe('toggleRating', () => {
  it.each<[string, string | null, Rating, string]>([
    ['a first rating is added at the end', 'keen', 'hot', 'keen #hot'],
    ['to no note', null, 'cold', '#cold'],
    ['a new rating replaces the old one where it stood', 'keen #hot', 'warm', 'keen #warm'],
    ['the chosen rating again clears it', 'keen #warm', 'warm', 'keen'],
    ['typed in another case, it still clears', 'keen #Warm, call', 'warm', 'keen, call'],
    ['every older rating goes with a new one', '#hot keen #cold', 'warm', 'keen #warm'],
    ['clearing takes every rating away', '#hot keen #cold', 'cold', 'keen'],
    ['other tags stay', '#visa keen #hot #open-day', 'cold', '#visa keen #open-day #cold'],
  ])('%s', (_case, note, rating, expected) => {
    const toggled = toggleRating(note, rating);
    // In `#hot keen #cold` the rating in force is cold, the last one. Choosing warm therefore
    // drops both and adds `#warm` at the end, while choosing cold clears both, so that `#hot` does
    // not take over.
    expect(toggled).toBe(expected);
  });

  it('shows in the note the rating last tapped', () => {
    let note = 'keen';
    for (const rating of ['hot', 'cold', 'warm'] as const) {
      note = toggleRating(note, rating);
      expect(ratingOfNote(note)).toBe(rating);
    }
    // Tapping the rating in force clears it, and neither of the earlier taps, hot or cold, comes
    // back.
    expect(ratingOfNote(toggleRating(note, 'warm'))).toBeUndefined();
  });
});

describe('leadRating', () => {
  it.each<[string, Parameters<typeof notedLead>, Rating | undefined]>([
    ['none without notes', [undefined], undefined],
    ["this device's", ['#cold', [['#hot', '2025-03-04T12:00Z']]], 'cold'],
    [
      "the team's latest where this device gave none",
      [
        'keen',
        [
          ['#hot', '2025-03-04T12:00Z'],
          ['#warm', '2025-03-04T15:00Z'],
          ['#cold', '2025-03-04T10:00Z'],
        ],
      ],
      'warm',
    ],
    [
      "a later team note without a rating does not hide an earlier one's",
      [
        null,
        [
          ['#cold', '2025-03-04T10:00Z'],
          ['no rating', '2025-03-04T12:00Z'],
        ],
      ],
      'cold',
    ],
    [
      'the later in the list of two at the same time',
      [
        undefined,
        [
          ['#hot', '2025-03-04T10:00Z'],
          ['#cold', '2025-03-04T10:00Z'],
        ],
      ],
      'cold',
    ],
    [
      'one with a readable time before one without',
      [
        undefined,
        [
          ['#hot', '2025-03-04T10:00Z'],
          ['#cold', 'garbled'],
        ],
      ],
      'hot',
    ],
  ])('%s', (_case, lead, rating) => {
    // Team notes are ranked by time before place in the list: warm at 15:00 wins although cold at
    // 10:00 is listed last. Place decides only between equal times.
    expect(leadRating(notedLead(...lead))).toBe(rating);
  });
});
