import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BadgeEntry } from '../../shared/entities/badge-entry';
import { VeskUser } from '../../shared/entities/vesk-user';
import { FakeKeyValueStore } from '../../shared/platform/key-value-store/fake-key-value-store';
import { NOTE_DRAFTS_KEY, NoteDraftsService } from '../../shared/services/note-drafts.service';
import { NotesEditor } from './notes-editor';

const EVENT_ID = 1001;

interface Save {
  notes: string | null;
  by: string | null | undefined;
  at: Date | undefined;
}

function openNotes(badge: BadgeEntry, store = new FakeKeyValueStore()) {
  const saves: Save[] = [];
  const user = new VeskUser('Ben Operator', 'ben@stand.example');
  /** How the next saves end; a save not listed commits at once. */
  const outcomes: Promise<void>[] = [];
  const editor = new NotesEditor(badge, {
    // What the lead holds when it is queued: its notes are set first.
    leads: {
      updateBadgeForSync: (saved) => {
        saves.push({
          notes: saved.getLocalNotes(),
          by: saved.thisDevice?.scannedByName,
          at: saved.thisDevice?.lastUpdated,
        });
        return outcomes.shift() ?? Promise.resolve();
      },
    },
    currentUser: () => user,
    drafts: new NoteDraftsService(store),
    eventId: EVENT_ID,
  });
  editor.onShown();
  /** One leave of the screen, as the navigation asks for it. */
  const leave = () => editor.saveBeforeLeaving();
  return { editor, saves, outcomes, leave, store };
}

function leadWithNotes(notes: string | null): BadgeEntry {
  return new BadgeEntry(100001, 'Ann Operator', 'ann@stand.example', notes);
}

function leadWithoutOwnEntry(): BadgeEntry {
  return BadgeEntry.createFromJson({ badgeId: 100001, scannedAt: '2024-05-01T10:00:00.000Z' });
}

describe('NotesEditor', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-01T12:00:00.000Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('fills the box with the notes found at opening', () => {
    expect(openNotes(leadWithNotes('Keen on robotics')).editor.text).toBe('Keen on robotics');
    expect(openNotes(leadWithoutOwnEntry()).editor.text).toBe('');
  });

  it.each([
    ['no own entry', leadWithoutOwnEntry],
    ['notes of none', () => leadWithNotes(null)],
  ])(
    'saves an empty text on leaving a lead with %s, and nothing the next time',
    async (_, makeLead) => {
      const badge = makeLead();
      const first = openNotes(badge);
      await first.leave();
      expect(first.saves).toEqual([{ notes: '', by: 'Ben Operator', at: new Date() }]);

      const second = openNotes(badge);
      await second.leave();
      expect(second.saves).toEqual([]);
    },
  );

  it.each([
    ['a changed text', 'Wants a prospectus', ['Wants a prospectus']],
    ['a cleared text', '', ['']],
    ['the same text', 'Keen on robotics', []],
  ])('saves %s on leaving', async (_, typed, saved) => {
    const { editor, saves, leave } = openNotes(leadWithNotes('Keen on robotics'));
    editor.text = typed;
    await leave();
    expect(saves.map((save) => save.notes)).toEqual(saved);
  });

  it('compares with the notes at opening, so every leave after a change saves again', async () => {
    const { editor, saves, leave } = openNotes(leadWithNotes('Keen on robotics'));
    editor.text = 'Keen on robotics and art';
    await leave();
    vi.advanceTimersByTime(60_000);
    editor.onShown();
    await leave();
    expect(saves.map((save) => save.at)).toEqual([
      new Date('2024-05-01T12:00:00.000Z'),
      new Date('2024-05-01T12:01:00.000Z'),
    ]);
    expect(editor._originalNotes).toBe('Keen on robotics');
  });

  it('saves ahead of a menu action, and the navigation that follows does not save again', async () => {
    const { editor, saves, leave } = openNotes(leadWithNotes('Keen on robotics'));
    editor.text = 'Call back on Monday';
    await leave();
    await leave();
    expect(saves.map((save) => save.notes)).toEqual(['Call back on Monday']);

    // Back on the screen later: leaving saves as usual.
    editor.onShown();
    await leave();
    expect(saves).toHaveLength(2);
  });

  it('still saves text typed after a save ahead whose leave is yet to come', async () => {
    const { editor, saves, leave } = openNotes(leadWithNotes(null));
    editor.text = 'First';
    await leave();
    editor.text = 'First and second';
    await leave();
    expect(saves.map((save) => save.notes)).toEqual(['First', 'First and second']);
  });

  it('holds the leave until the notes have committed, with a spinner after 150 ms', async () => {
    const { editor, outcomes, leave } = openNotes(leadWithNotes(null));
    let commit!: () => void;
    outcomes.push(new Promise((resolve) => (commit = resolve)));
    editor.text = 'Sent a prospectus';
    let left = false;
    void leave().then(() => (left = true));

    await vi.advanceTimersByTimeAsync(150);
    expect(editor.saving.shown()).toBe(true);
    expect(left).toBe(false);
    commit();
    await vi.advanceTimersByTimeAsync(0);
    expect(left).toBe(true);
    expect(editor.saving.shown()).toBe(false);
  });

  it('refuses the leave when the notes could not be saved, and saves them at the next try', async () => {
    const { editor, saves, outcomes, leave } = openNotes(leadWithNotes('Keen on robotics'));
    outcomes.push(Promise.reject(new Error('quota')));
    editor.text = 'Typed on a full disk';

    await expect(leave()).rejects.toThrow('quota');
    expect(editor.text).toBe('Typed on a full disk');
    await leave();
    expect(saves.map((save) => save.notes)).toEqual([
      'Typed on a full disk',
      'Typed on a full disk',
    ]);
  });

  describe('the draft', () => {
    const draftWrites = (store: FakeKeyValueStore) =>
      store.log.filter((operation) => operation.op === 'set' && operation.key === NOTE_DRAFTS_KEY)
        .length;

    it('is kept at most a second behind the typing, not at every key, and shown after a restart', async () => {
      const badge = leadWithNotes('Keen on robotics');
      const { editor, store } = openNotes(badge);
      for (const text of ['Keen on robotics,', 'Keen on robotics, art', 'Keen on robotics, art!']) {
        editor.typed(text);
        await vi.advanceTimersByTimeAsync(300);
      }
      await vi.advanceTimersByTimeAsync(100);
      expect(draftWrites(store)).toBe(1);
      editor.typed('Keen on robotics, art!!');
      await vi.advanceTimersByTimeAsync(1000);
      expect(draftWrites(store)).toBe(2);

      // The app starts again: the lead still holds its saved notes, the box the draft.
      const again = openNotes(badge, store);
      await vi.advanceTimersByTimeAsync(0);
      expect(again.editor.text).toBe('Keen on robotics, art!!');
      expect(badge.getLocalNotes()).toBe('Keen on robotics');
      expect(openNotes(leadWithoutOwnEntry(), store).editor.text).toBe('');
    });

    it('is removed once leaving has saved the notes, and a keep still due never comes after', async () => {
      const badge = leadWithNotes(null);
      const { editor, store, leave, saves } = openNotes(badge);
      editor.typed('Call on Monday');
      await vi.advanceTimersByTimeAsync(1000);
      editor.typed('Call on Monday at ten');
      await leave();
      await vi.advanceTimersByTimeAsync(2000);
      expect(saves.map((save) => save.notes)).toEqual(['Call on Monday at ten']);
      expect(store.peek(NOTE_DRAFTS_KEY)).toEqual([]);

      const again = openNotes(badge, store);
      await vi.advanceTimersByTimeAsync(0);
      expect(again.editor.text).toBe('Call on Monday at ten');
    });

    it('never replaces what the person began to type before it was read', async () => {
      const store = new FakeKeyValueStore({
        [NOTE_DRAFTS_KEY]: [{ eventId: EVENT_ID, badgeId: 100001, text: 'Older draft' }],
      });
      store.holdReads();
      const { editor } = openNotes(leadWithNotes(null), store);
      editor.typed('Typed at once');
      store.releaseReads();
      await vi.advanceTimersByTimeAsync(0);
      expect(editor.text).toBe('Typed at once');
    });
  });
});
