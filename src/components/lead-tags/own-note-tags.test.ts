/*
 * Checks how taps on ratings and interests rewrite this device's note, and when the toggles show
 * the change. Each save is recorded together with a promise that the test controls, so the state
 * between tap and commit can be looked at. A tap that saves has to have its commit settled before
 * it is awaited, or the test hangs.
 */
import { signal } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { BadgeEntry } from '../../shared/entities/badge-entry';
import { VeskUser } from '../../shared/entities/vesk-user';
import { NoCurrentEventError } from '../../shared/services/no-current-event-error';
import { OwnNoteTags } from './own-note-tags';

/** A commit the test settles when it likes. */
function heldCommit() {
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  // The executor runs at once, so `settle` is set before the next line spreads it.
  const done = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { done, ...settle };
}

function tagsOn(notes: string | null) {
  const badge = new BadgeEntry(100001, 'Ann Operator', 'ann@stand.example', notes);
  // Like `liveLead`, treats no two values as equal, since the badge changes in place.
  const lead = signal(badge, { equal: () => false });
  const queued: { notes: string | null; by: string | null | undefined }[] = [];
  const commits: ReturnType<typeof heldCommit>[] = [];
  const tags = new OwnNoteTags(lead, {
    leads: {
      updateBadgeForSync: (saved) => {
        // Takes the note and name at the call, because `saved` is the live badge and may change
        // later.
        queued.push({ notes: saved.getLocalNotes(), by: saved.thisDevice?.scannedByName });
        const commit = heldCommit();
        commits.push(commit);
        return commit.done;
      },
    },
    currentUser: () => new VeskUser('Ben Operator', 'ben@stand.example'),
  });
  return { badge, tags, queued, commits };
}

describe('OwnNoteTags', () => {
  // Ratings exclude each other: `#warm` gives way to `#hot`, and a second tap on `hot` removes it.
  // A null note becomes `#cold` with no leading space.
  it.each([
    ['Keen', 'hot', 'Keen #hot'],
    ['Keen #hot', 'hot', 'Keen'],
    ['Keen #warm', 'hot', 'Keen #hot'],
    [null, 'cold', '#cold'],
  ] as const)('a rating tap on %j saves %j as %j', async (notes, rating, saved) => {
    const { tags, queued, commits } = tagsOn(notes);
    const tap = tags.toggleRating(rating);
    // The commit is already there, because the tap asks for the save before it first waits.
    commits[0]!.resolve();
    await tap;
    expect(queued).toEqual([{ notes: saved, by: 'Ben Operator' }]);
  });

  it('shows the new state only once the note has committed', async () => {
    const { tags, badge, commits } = tagsOn('Keen');
    const tap = tags.toggleInterest('#visa');
    expect(badge.getLocalNotes()).toBe('Keen #visa');
    // The badge holds the new note already, but the toggle answers from before the commit.
    expect(tags.hasInterest('#visa')).toBe(false);
    expect(tags.saving()).toBe(true);
    commits[0]!.resolve();
    await tap;
    expect(tags.hasInterest('#visa')).toBe(true);
    expect(tags.saving()).toBe(false);
  });

  it('does nothing for a tap while a save is under way', async () => {
    const { tags, queued, commits } = tagsOn('Keen');
    const first = tags.toggleRating('hot');
    // Let through, this tap would take `#hot` off again. It queues nothing, so it can be awaited
    // before the first commit settles.
    const second = tags.toggleRating('hot');
    await second;
    commits[0]!.resolve();
    await first;
    expect(queued.map((save) => save.notes)).toEqual(['Keen #hot']);
    expect(tags.rating()).toBe('hot');
  });

  it('reads the hashtags typed in the notes, in any case', () => {
    const { tags } = tagsOn('Asked about #Open-Day, then #Warm');
    expect(tags.rating()).toBe('warm');
    expect(tags.hasInterest('#open-day')).toBe(true);
    expect(tags.hasInterest('#visa')).toBe(false);
  });

  it('keeps the change after a refused commit, which the store tells and stages again', async () => {
    const { tags, commits } = tagsOn('Keen');
    const tap = tags.toggleRating('warm');
    commits[0]!.reject(new Error('QuotaExceededError'));
    await expect(tap).resolves.toBeUndefined();
    expect(tags.rating()).toBe('warm');
    expect(tags.saving()).toBe(false);
  });

  it('lets a tap with no event open fail aloud', async () => {
    const { tags, commits } = tagsOn('Keen');
    const tap = tags.toggleRating('warm');
    // Unlike the refused commit above, this error has to reach the caller.
    commits[0]!.reject(new NoCurrentEventError());
    await expect(tap).rejects.toBeInstanceOf(NoCurrentEventError);
  });
});
