import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BadgeEntry } from '../../shared/entities/badge-entry';
import { VeskUser } from '../../shared/entities/vesk-user';
import { NotesEditor } from './notes-editor';

interface Save {
  notes: string | null;
  by: string | null | undefined;
  at: Date | undefined;
}

function openNotes(badge: BadgeEntry) {
  const saves: Save[] = [];
  const user = new VeskUser('Ben Operator', 'ben@stand.example');
  const editor = new NotesEditor(badge, {
    // What the lead holds when it is queued: its notes are set first.
    leads: {
      updateBadgeForSync: (saved) =>
        saves.push({
          notes: saved.getLocalNotes(),
          by: saved.thisDevice?.scannedByName,
          at: saved.thisDevice?.lastUpdated,
        }),
    },
    currentUser: () => user,
  });
  return { editor, saves };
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
  ])('saves an empty text on leaving a lead with %s, and nothing the next time', (_, makeLead) => {
    const badge = makeLead();
    const first = openNotes(badge);
    first.editor.onLeft();
    expect(first.saves).toEqual([{ notes: '', by: 'Ben Operator', at: new Date() }]);

    const second = openNotes(badge);
    second.editor.onLeft();
    expect(second.saves).toEqual([]);
  });

  it.each([
    ['a changed text', 'Wants a prospectus', ['Wants a prospectus']],
    ['a cleared text', '', ['']],
    ['the same text', 'Keen on robotics', []],
  ])('saves %s on leaving', (_, typed, saved) => {
    const { editor, saves } = openNotes(leadWithNotes('Keen on robotics'));
    editor.text = typed;
    editor.onLeft();
    expect(saves.map((save) => save.notes)).toEqual(saved);
  });

  it('compares with the notes at opening, so every leave after a change saves again', () => {
    const { editor, saves } = openNotes(leadWithNotes('Keen on robotics'));
    editor.text = 'Keen on robotics and art';
    editor.onLeft();
    vi.advanceTimersByTime(60_000);
    editor.onLeft();
    expect(saves.map((save) => save.at)).toEqual([
      new Date('2024-05-01T12:00:00.000Z'),
      new Date('2024-05-01T12:01:00.000Z'),
    ]);
    expect(editor._originalNotes).toBe('Keen on robotics');
  });

  it('saves ahead of a menu action, and the leave that follows does not save again', () => {
    const { editor, saves } = openNotes(leadWithNotes('Keen on robotics'));
    editor.text = 'Call back on Monday';
    editor.saveBeforeLeaving();
    editor.onLeft();
    expect(saves.map((save) => save.notes)).toEqual(['Call back on Monday']);

    // Back on the screen later: leaving saves as usual.
    editor.onLeft();
    expect(saves).toHaveLength(2);
  });

  it('still saves text typed after a save ahead whose leave is yet to come', () => {
    const { editor, saves } = openNotes(leadWithNotes(null));
    editor.text = 'First';
    editor.saveBeforeLeaving();
    editor.text = 'First and second';
    editor.onLeft();
    expect(saves.map((save) => save.notes)).toEqual(['First', 'First and second']);
  });
});
