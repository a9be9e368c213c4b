import { describe, expect, it } from 'vitest';
import { BadgeEntry } from '../../shared/entities/badge-entry';
import { DeviceEntry } from '../../shared/entities/device-entry';
import type { Rating } from '../../shared/leads/lead-rating';
import { LeadFilterView } from './lead-filter-view';
import type { LeadSegment } from './lead-segment';

interface LeadData {
  badgeId: number;
  name?: string;
  notes?: string;
  teamNotes?: string;
  synced?: boolean;
  found?: boolean;
}

function lead({ badgeId, name, notes, teamNotes, synced = true, found }: LeadData): BadgeEntry {
  const badge = new BadgeEntry(badgeId, 'Ann Operator', 'ann@stand.example', notes ?? null);
  badge.studentName = name ?? null;
  badge.synced = synced;
  badge.studentFound = found ?? (name ? true : null);
  if (teamNotes) {
    const at = new Date('2024-06-01T10:00:00Z');
    badge.devices.push(DeviceEntry.create(teamNotes, at, 'Bo', 'bo@stand.example', at, false));
  }
  return badge;
}

/** A small stand: found, queued, not found, and notes from this device and a colleague's. */
function stand(): BadgeEntry[] {
  return [
    lead({ badgeId: 100001, name: 'Zoë Ångström', notes: 'Wants MEDICINE #hot' }),
    lead({ badgeId: 100002, synced: false, notes: '#Warm' }),
    lead({ badgeId: 100004, found: false }),
    lead({ badgeId: 100005, name: 'Sam Patel', teamNotes: 'asked about café jobs #hot' }),
    lead({ badgeId: 100006, name: 'Priya Sharma' }),
  ];
}

function shown(query: string, segment: LeadSegment = 'all', ratings: Rating[] = []): number[] {
  const view = new LeadFilterView(stand());
  view.query = query;
  view.segment = segment;
  for (const rating of ratings) view.toggleRating(rating);
  return view.rows().map((badge) => badge.badgeId!);
}

describe('LeadFilterView', () => {
  it.each<[string, string, LeadSegment, number[]]>([
    ['everything with no search', '', 'all', [100001, 100002, 100004, 100005, 100006]],
    ['a name without its accents', 'zoe angstrom', 'all', [100001]],
    ['a name in other case, with accents typed', 'ZOË', 'all', [100001]],
    ['part of a badge number', '0000', 'all', [100001, 100002, 100004, 100005, 100006]],
    ['a whole badge number', '100004', 'all', [100004]],
    ['this device’s notes', 'medicine', 'all', [100001]],
    ['a colleague’s notes, accents ignored', 'CAFE', 'all', [100005]],
    ['every word somewhere in the lead', 'sam jobs', 'all', [100005]],
    ['words that no single lead holds', 'zoe jobs', 'all', []],
    ['spaces only', '   ', 'all', [100001, 100002, 100004, 100005, 100006]],
    ['the leads still queued', '', 'queued', [100002]],
    ['the leads the server did not find', '', 'notFound', [100004]],
    ['a search within a segment', '100004', 'queued', []],
    ['a hashtag of a colleague’s notes', '#hot', 'all', [100001, 100005]],
  ])('shows %s', (_case, query, segment, badgeIds) => {
    expect(shown(query, segment)).toEqual(badgeIds);
  });

  it.each<[string, string, LeadSegment, Rating[], number[]]>([
    ['one rating, this device’s or the team’s', '', 'all', ['hot'], [100001, 100005]],
    ['either of two ratings', '', 'all', ['hot', 'warm'], [100001, 100002, 100005]],
    ['a rating with a search', 'sam', 'all', ['hot'], [100005]],
    ['a rating within a segment', '', 'queued', ['hot'], []],
    ['a rating no lead has', '', 'all', ['cold'], []],
  ])('shows %s', (_case, query, segment, ratings, badgeIds) => {
    expect(shown(query, segment, ratings)).toEqual(badgeIds);
  });

  it('lets a rating go again at a second tap', () => {
    const view = new LeadFilterView(stand());
    view.toggleRating('cold');
    expect(view.rows()).toEqual([]);
    view.toggleRating('cold');
    expect(view.rows()).toHaveLength(5);
  });

  it('counts each segment among the leads the search finds', () => {
    const view = new LeadFilterView(stand());
    view.rows();
    expect(view.counts()).toEqual({ all: 5, queued: 1, notFound: 1 });
    view.query = '10000';
    view.segment = 'queued';
    view.rows();
    expect(view.counts()).toEqual({ all: 5, queued: 1, notFound: 1 });
    view.query = 'priya';
    view.rows();
    expect(view.counts()).toEqual({ all: 1, queued: 0, notFound: 0 });
    view.query = '';
    view.toggleRating('warm');
    view.rows();
    expect(view.counts()).toEqual({ all: 1, queued: 1, notFound: 0 });
  });

  it('follows leads changed in place and added to the list', () => {
    const leads = stand();
    const view = new LeadFilterView(leads);
    view.query = 'maths';
    expect(view.rows()).toEqual([]);
    leads[1]!.setLocalNotes('Likes maths', 'Ann Operator', 'ann@stand.example');
    expect(view.rows().map((badge) => badge.badgeId)).toEqual([100002]);
    leads.push(lead({ badgeId: 100007, name: 'Maths Olympiad Team' }));
    expect(view.rows().map((badge) => badge.badgeId)).toEqual([100002, 100007]);

    view.query = '';
    view.segment = 'queued';
    leads[1]!.synced = true;
    expect(view.rows()).toEqual([]);
  });

  it('hands out the same rows again while nothing has changed, a new array once it has', () => {
    const leads = stand();
    const view = new LeadFilterView(leads);
    view.segment = 'notFound';
    const first = view.rows();
    expect(view.rows()).toBe(first);
    leads.push(lead({ badgeId: 100008, found: false }));
    expect(view.rows()).not.toBe(first);
  });
});
