import { describe, expect, it } from 'vitest';
import { FakeLeadStore } from '../lead-store/fake-lead-store';
import { PersistenceAskingLeadStore } from './persistence-asking-lead-store';

function askingStore() {
  const inner = new FakeLeadStore();
  const persistence = { asked: 0, askToKeep: () => void persistence.asked++ };
  return { inner, persistence, store: new PersistenceAskingLeadStore(inner, persistence) };
}

const lead = { eventId: 7, lead: { badgeId: 100001 } };

describe('PersistenceAskingLeadStore', () => {
  it('asks to keep the storage once a lead has committed', async () => {
    const { store, persistence } = askingStore();
    await store.commit({ queue: [], unqueue: [3] });
    expect(persistence.asked).toBe(0);
    await store.commit({ leads: [lead] });
    expect(persistence.asked).toBe(1);
  });

  it('does not ask for a lead that was not kept', async () => {
    const { store, inner, persistence } = askingStore();
    inner.failNextCommit();
    await expect(store.commit({ leads: [lead] })).rejects.toThrow();
    expect(persistence.asked).toBe(0);
  });
});
