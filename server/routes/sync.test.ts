import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SyncReply } from '../sync/lead-sync';
import type { SyncRequest } from '../sync/sync-request';
import { createTestApp, writtenRowCounts, type TestApp } from '../test-support/test-app';
import { syncBody, upload } from '../test-support/sync-body';

const start = new Date('2026-03-10T10:00:00.000Z');

let server: TestApp;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
  server = createTestApp();
});

afterEach(async () => {
  await server.close();
  vi.useRealTimers();
});

async function sync(body: SyncRequest): Promise<SyncReply> {
  const response = await server.app.inject({
    method: 'POST',
    url: '/mobile-api/sync',
    payload: body,
  });
  expect(response.statusCode).toBe(200);
  return response.json();
}

function later(ms: number): void {
  vi.setSystemTime(Date.now() + ms);
}

function badgeIds(reply: SyncReply): number[] {
  return reply.items.map((item) => item.badgeId);
}

describe('sync of one device', () => {
  it('answers a registered badge with the visitor and the device entry marked local', async () => {
    const reply = await sync(syncBody('phone-a', [upload(100001, { n: 'Keen on robotics' })]));

    const stand = await server.app.inject('/mobile-api/get-event?code=DEMO-TODAY');
    expect(reply).toEqual({
      success: true,
      time: start.getTime(),
      lu: stand.json().standLastUpdatedTicks,
      items: [
        {
          standId: 2001,
          badgeId: 100001,
          userId: 3001,
          scannedAt: '2026-03-10T09:30:00.000Z',
          scannedByName: 'Ann Operator',
          scannedByEmail: 'ann@northbridge.example',
          nameForLookup: null,
          nameForLookupNeeded: false,
          studentFound: true,
          studentName: 'Amelia Hughes',
          studentEmail: 'amelia.hughes@example.com',
          studentDob: '2007-03-14T12:00:00.000Z',
          studentSubjIds: [3, 4],
          studentNationality: 'British',
          studentCountryOfRes: 'United Kingdom',
          synced: true,
          devices: [
            {
              notes: 'Keen on robotics',
              scannedAt: '2026-03-10T09:30:00.000Z',
              scannedByName: 'Ann Operator',
              scannedByEmail: 'ann@northbridge.example',
              lastUpdated: start.toISOString(),
              local: true,
            },
          ],
        },
      ],
    });
  });

  it.each([
    ['registered for another event only', 100004],
    ['not known at all', 555555],
  ])('asks for a name for a badge %s', async (_case, badge) => {
    const [item] = (await sync(syncBody('phone-a', [upload(badge)]))).items;

    expect(item).toMatchObject({
      badgeId: badge,
      userId: null,
      studentFound: false,
      nameForLookupNeeded: true,
      nameForLookup: null,
      studentName: null,
      studentEmail: null,
      studentDob: null,
      studentSubjIds: [],
      studentNationality: null,
      studentCountryOfRes: null,
    });
  });

  it('no longer asks once the device has sent a name for the badge, and keeps it', async () => {
    await sync(syncBody('phone-a', [upload(100004, { nl: 'Lucas Moreau' })]));
    const [item] = (await sync(syncBody('phone-a', [upload(100004, { n: 'later' })]))).items;

    expect(item).toMatchObject({
      studentFound: false,
      nameForLookup: 'Lucas Moreau',
      nameForLookupNeeded: false,
    });
  });

  it('keeps only the newest entry per device', async () => {
    await sync(syncBody('phone-a', [upload(100001, { n: 'first' })]));
    later(60_000);
    const reply = await sync(syncBody('phone-a', [upload(100001, { n: 'second' })]));

    expect(reply.items[0].devices).toEqual([
      expect.objectContaining({
        notes: 'second',
        local: true,
        lastUpdated: '2026-03-10T10:01:00.000Z',
      }),
    ]);
  });

  it('stores each lead under its own stand, judging the visitor by that stand’s event', async () => {
    const futureStand = 2005;
    await sync(syncBody('phone-a', [], 0, 'DEMO-FUTURE'));
    const reply = await sync(
      syncBody('phone-a', [upload(100004), upload(100004, { s: futureStand })]),
    );

    expect(reply.items.map((item) => [item.standId, item.studentFound])).toEqual([
      [2001, false],
      [futureStand, true],
    ]);
    const futureLeads = await sync(syncBody('phone-b', [], 0, 'DEMO-FUTURE'));
    expect(badgeIds(futureLeads)).toEqual([100004]);
  });

  it('accepts leads without a badge number or with an unknown stand, stores and answers none', async () => {
    const reply = await sync(
      syncBody('phone-a', [upload(0), upload(100002, { s: 999 }), upload(100003)]),
    );

    expect(badgeIds(reply)).toEqual([100003]);
    expect(writtenRowCounts(server.db)).toMatchObject({ leads: 1, lead_devices: 1 });
  });

  it('takes the arrival as the scan time of a lead sent without a valid one', async () => {
    const [item] = (await sync(syncBody('phone-a', [upload(100001, { d: null })]))).items;

    expect(item.scannedAt).toBe(start.toISOString());
  });

  it('answers success false and stores nothing for an unknown event code', async () => {
    const reply = await sync(syncBody('phone-a', [upload(100001)], 0, 'NO-SUCH-CODE'));

    expect(reply).toEqual({ success: false, time: start.getTime(), items: [], lu: 0 });
    expect(writtenRowCounts(server.db)).toMatchObject({ leads: 0, lead_devices: 0 });
  });

  it('reports a change of the stand’s details through a greater lu', async () => {
    const before = (await sync(syncBody('phone-a', []))).lu;
    later(1000);
    server.admin.updateStand('DEMO-TODAY', { name: 'Northbridge Uni' });

    const after = (await sync(syncBody('phone-a', []))).lu;
    expect(after).toBe(Date.now());
    expect(after).toBeGreaterThan(before);
  });
});

describe('a lead for a stand the device is not enrolled at', () => {
  const riverside = 2002;

  /** Riverside's own phone keeps a lead there, with a private note. */
  async function riversideHasALead(): Promise<void> {
    await sync(
      syncBody(
        'riverside-phone',
        [upload(100002, { s: riverside, n: 'Private: call back' })],
        0,
        'DEMO-RIVERSIDE',
      ),
    );
  }

  function heldRows(): number {
    return server.db.prepare<[], number>('SELECT count(*) FROM held_leads').pluck().get() ?? 0;
  }

  it.each([
    ['the stand’s own event', 'DEMO-TODAY'],
    ['another event', 'DEMO-FUTURE'],
  ])(
    'sent under a code of %s, is held aside: nothing of that stand read or written',
    async (_case, code) => {
      await riversideHasALead();

      const reply = await sync(
        syncBody('outsider', [upload(100002, { s: riverside, n: 'outsider was here' })], 0, code),
      );

      expect(reply.success).toBe(true);
      expect(reply.items.filter((item) => item.standId === riverside)).toEqual([]);
      expect(JSON.stringify(reply)).not.toMatch(/Private|Oliver|outsider was here/);
      const seenAtRiverside = await sync(syncBody('riverside-phone', [], 0, 'DEMO-RIVERSIDE'));
      expect(
        seenAtRiverside.items.map((item) => item.devices.map((device) => device.notes)),
      ).toEqual([['Private: call back']]);
      expect(heldRows()).toBe(1);
    },
  );

  it('joins the stand, with its latest content, once the device syncs under the stand’s code', async () => {
    await riversideHasALead();
    const carried = { s: riverside, un: 'Rita', d: '2026-03-09T15:00:00.000Z' };
    await sync(syncBody('rita-phone', [upload(100003, { ...carried, n: 'first' })]));
    later(1000);
    await sync(syncBody('rita-phone', [upload(100003, { ...carried, n: 'latest' })]));
    later(1000);

    const enrolled = await sync(syncBody('rita-phone', [], 0, 'DEMO-RIVERSIDE'));

    expect(heldRows()).toBe(0);
    expect(enrolled.items.map((item) => [item.badgeId, item.devices.map((d) => d.notes)])).toEqual([
      [100002, ['Private: call back']],
      [100003, ['latest']],
    ]);
    expect(enrolled.items[1]).toMatchObject({
      scannedByName: 'Rita',
      scannedAt: carried.d,
      studentName: 'Priya Sharma',
    });
    // From now on the device's leads for the stand are stored and answered under any code.
    const afterwards = await sync(syncBody('rita-phone', [upload(100001, { s: riverside })]));
    expect(afterwards.items.map((item) => [item.standId, item.badgeId])).toEqual([
      [riverside, 100001],
    ]);
    // And its colleagues at the stand see its entry as news.
    const colleague = await sync(
      syncBody('riverside-phone', [], enrolled.time - 1, 'DEMO-RIVERSIDE'),
    );
    expect(badgeIds(colleague)).toEqual([100003, 100001]);
  });
});

describe('sync of two devices at one stand', () => {
  async function bothScanBadge(): Promise<SyncReply> {
    await sync(syncBody('phone-a', [upload(100001, { n: 'Notes from A' })]));
    later(1000);
    return sync(
      syncBody('phone-b', [
        upload(100001, { n: 'Notes from B', un: 'Bob', ue: 'bob@example.org' }),
      ]),
    );
  }

  it('shows each device the other’s notes in devices and its own as local', async () => {
    const replyB = await bothScanBadge();
    later(1000);
    const replyA = await sync(syncBody('phone-a', [upload(100001, { n: 'Notes from A' })]));

    const notesSeenBy = (reply: SyncReply) =>
      reply.items[0].devices.map(({ notes, local }) => ({ notes, local }));
    expect(notesSeenBy(replyB)).toEqual([
      { notes: 'Notes from A', local: false },
      { notes: 'Notes from B', local: true },
    ]);
    expect(notesSeenBy(replyA)).toEqual([
      { notes: 'Notes from A', local: true },
      { notes: 'Notes from B', local: false },
    ]);
  });

  it('gives each device the lead’s scan details of its own entry', async () => {
    await sync(syncBody('phone-a', [upload(100001, { d: '2026-03-10T09:00:00.000Z' })]));
    const [item] = (
      await sync(
        syncBody('phone-b', [upload(100001, { d: '2026-03-10T09:45:00.000Z', un: 'Bob' })]),
      )
    ).items;

    expect(item).toMatchObject({ scannedAt: '2026-03-10T09:45:00.000Z', scannedByName: 'Bob' });
  });

  it('sends every lead of the stand with t 0 and only other devices’ changes since t', async () => {
    const first = await sync(syncBody('phone-a', [upload(100001), upload(100002)]));
    later(1000);
    await sync(syncBody('phone-b', [upload(100003)]));
    later(1000);

    const all = await sync(syncBody('phone-b', [], 0));
    expect(badgeIds(all)).toEqual([100001, 100002, 100003]);

    const sinceFirst = await sync(syncBody('phone-a', [], first.time));
    expect(badgeIds(sinceFirst)).toEqual([100003]);

    later(1000);
    const nothingNew = await sync(syncBody('phone-a', [], sinceFirst.time));
    expect(badgeIds(nothingNew)).toEqual([]);

    later(1000);
    await sync(syncBody('phone-b', [upload(100001, { n: 'B adds a note' })]));
    const changed = await sync(syncBody('phone-a', [], nothingNew.time));
    expect(changed.items).toEqual([
      expect.objectContaining({
        badgeId: 100001,
        devices: [
          expect.objectContaining({ local: true, notes: null }),
          expect.objectContaining({ local: false, notes: 'B adds a note' }),
        ],
      }),
    ]);
  });

  it('sends a change made in the very millisecond of the last reply again rather than miss it', async () => {
    const seen = await sync(syncBody('phone-a', [], 0));
    await sync(syncBody('phone-b', [upload(100002)]));

    expect(badgeIds(await sync(syncBody('phone-a', [], seen.time)))).toEqual([100002]);
  });

  it('does not count an unchanged entry sent again as news for the other devices', async () => {
    await sync(syncBody('phone-b', [upload(100001, { n: 'same' })]));
    later(1000);
    const seen = await sync(syncBody('phone-a', [], 0));
    later(1000);
    await sync(syncBody('phone-b', [upload(100001, { n: 'same' })]));

    expect(badgeIds(await sync(syncBody('phone-a', [], seen.time)))).toEqual([]);
  });

  it('returns a lead sent and changed by others once', async () => {
    await bothScanBadge();
    const reply = await sync(syncBody('phone-a', [upload(100001, { n: 'Notes from A' })], 1));

    expect(badgeIds(reply)).toEqual([100001]);
  });

  it('keeps the leads of another stand at the same event apart', async () => {
    await sync(syncBody('phone-a', [upload(100001)]));

    expect(badgeIds(await sync(syncBody('phone-c', [], 0, 'DEMO-RIVERSIDE')))).toEqual([]);
  });

  it('treats a second code of the stand as the same stand', async () => {
    await sync(syncBody('phone-a', [upload(100001)]));

    const reply = await sync(syncBody('phone-b', [], 0, 'DEMO-TODAY-2'));
    expect(badgeIds(reply)).toEqual([100001]);
  });
});

describe('body size', () => {
  function syncOf(count: number) {
    const uploads = Array.from({ length: count }, (_, index) => upload(200_000 + index));
    return server.app.inject({
      method: 'POST',
      url: '/mobile-api/sync',
      payload: syncBody('phone-a', uploads),
    });
  }

  it('refuses a sync of more than 2000 entries whole, saying why', async () => {
    const response = await syncOf(2001);

    expect(response.statusCode).toBe(413);
    expect(response.json().message).toMatch(/at most 2000 leads, this one 2001/);
    expect(writtenRowCounts(server.db)).toMatchObject({ leads: 0, lead_devices: 0 });
  });

  it('takes one of 2000', async () => {
    const response = await syncOf(2000);

    expect(response.statusCode).toBe(200);
    expect(writtenRowCounts(server.db)).toMatchObject({ leads: 2000 });
  });
});
