import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { FakeLeadStore } from '../platform/lead-store/fake-lead-store';
import { FakeMessageBox } from '../platform/message-box/fake-message-box';
import { SaveFailureNotice } from '../platform/message-box/save-failure-notice';
import { LeadStorage } from './lead-storage';
import { importFromKeyValueStore } from './legacy-lead-import';

/** What the build that kept leads in the key-value store left there after a morning's work. */
const written = JSON.parse(
  readFileSync(join(import.meta.dirname, 'key-value-layout.fixture.json'), 'utf8'),
) as Record<string, unknown[]>;

const ids = (leads: unknown[]) => leads.map((lead) => (lead as { badgeId: number }).badgeId);

describe('the import of leads kept in the key-value store', () => {
  let values: FakeKeyValueStore;
  let leads: FakeLeadStore;
  let messageBox: FakeMessageBox;

  /** One start of the app over the same two stores. */
  const start = () =>
    new LeadStorage(leads, new SaveFailureNotice(messageBox), importFromKeyValueStore(values));

  beforeEach(() => {
    vi.useFakeTimers();
    values = new FakeKeyValueStore({ ...written, EventList: [{ eventId: 1001 }] });
    leads = new FakeLeadStore();
    messageBox = new FakeMessageBox();
  });
  afterEach(() => vi.useRealTimers());

  it('brings every lead and the queue over, reading back exactly as stored, and removes the old values', async () => {
    const storage = start();

    const fair = await storage.readLeads(1001);
    expect(ids(fair).sort()).toEqual(ids(written['BadgeList-1001']!).sort());
    for (const lead of written['BadgeList-1001']!) expect(fair).toContainEqual(lead);
    expect(await storage.readLeads(2002)).toEqual(written['BadgeList-2002']);
    const queue = await storage.readQueue();
    expect(queue.map(({ standId, badgeEntry }) => ({ standId, badgeEntry }))).toEqual(
      written['QueueList'],
    );
    expect(queue.every(({ position }) => position < 0)).toBe(true);
    expect(values.peekKeys()).toEqual(['EventList']);
  });

  it('after a crash between the import and the removal, imports nothing twice', async () => {
    // The app is killed once the import has committed: the old values are never removed.
    const dying = Object.assign(Object.create(values) as FakeKeyValueStore, {
      remove: () => new Promise<void>(() => undefined),
    });
    void importFromKeyValueStore(dying)(leads);
    await vi.advanceTimersByTimeAsync(0);
    expect(leads.peekQueue()).toHaveLength(written['QueueList']!.length);
    expect(values.peekKeys()).toContain('QueueList');
    // Uploaded since: the queue shortened, a lead took the visitor's details.
    const [first] = leads.peekQueue();
    await leads.commit({
      unqueue: [first!.position],
      leads: [{ eventId: 1001, lead: { ...written['BadgeList-1001']![3]!, synced: true } }],
    });

    const storage = start();

    expect(await storage.readQueue()).toHaveLength(written['QueueList']!.length - 1);
    expect(await storage.readLeads(1001)).toContainEqual(
      expect.objectContaining({ badgeId: 100004, synced: true }),
    );
    expect(values.peekKeys()).toEqual(['EventList']);
  });

  it('tries a failed import again before each read, which fails only while the import does', async () => {
    let failures = 2;
    const storage = new LeadStorage(leads, new SaveFailureNotice(messageBox), async (store) => {
      if (failures-- > 0) throw new Error('the disk is unreadable');
      await importFromKeyValueStore(values)(store);
    });

    await expect(storage.readQueue()).rejects.toThrow('unreadable');
    expect(values.peekKeys()).toContain('QueueList');
    await expect(storage.readQueue()).resolves.toHaveLength(written['QueueList']!.length);
    expect(values.peekKeys()).toEqual(['EventList']);
  });

  it('leaves a value that is no list where it is', async () => {
    values = new FakeKeyValueStore({ 'BadgeList-7': { not: 'a list' }, QueueList: 'garbled' });
    await start().readLeads(7);
    expect(values.peekKeys().sort()).toEqual(['BadgeList-7', 'QueueList']);
    expect(leads.peekLeads(7)).toEqual([]);
  });
});
