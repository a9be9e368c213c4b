import { describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { FakeMessageBox } from '../platform/message-box/fake-message-box';
import { AppSession } from './app-session';
import { UserService } from './user.service';

function build(initial: Record<string, unknown> = {}) {
  const store = new FakeKeyValueStore(initial);
  const messageBox = new FakeMessageBox();
  const session = new AppSession();
  const service = new UserService(store, messageBox, session, 'staff.example.org');
  return { store, messageBox, session, service };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UserService', () => {
  it.each([
    ['ann@staff.example.org', true],
    ['Ann@STAFF.Example.ORG', true],
    ['ann@staff.example.org.elsewhere.net', true],
    ['ann@mail.staff.example.org', false],
    ['ann.staff.example.org', false],
    ['ann@staffXexampleXorg', false],
    ['ann@other.org', false],
  ])('setUser(%s) sets expert mode to %s and stores both records', async (email, expert) => {
    const { store, session, service } = build();
    service.setUser(' Ann ', email);
    expect(service.expertMode).toBe(expert);
    expect(session.currentUser()).toEqual({ name: ' Ann ', email });
    await settle();
    expect(store.log).toEqual([
      { op: 'get', key: 'AppSettings' },
      { op: 'set', key: 'User', value: { name: ' Ann ', email } },
      { op: 'set', key: 'AppSettings', value: { expertMode: expert } },
    ]);
  });

  it('writes the settings on every set of expert mode, also without a change', () => {
    const { store, service } = build();
    service.expertMode = false;
    service.expertMode = false;
    expect(store.log.filter((operation) => operation.op === 'set')).toHaveLength(2);
  });

  it('reads expert mode from the store at construction', async () => {
    const { service } = build({ AppSettings: { expertMode: true } });
    expect(service.expertMode).toBe(false);
    await settle();
    expect(service.expertMode).toBe(true);
  });

  describe('loadUser', () => {
    it('reads the store while no operator is held, every time it is asked', async () => {
      const { store, service } = build();
      const received = vi.fn();
      service.loadUser().deliverTo(received);
      await settle();
      service.loadUser().deliverTo(received);
      await settle();
      expect(received.mock.calls).toEqual([[undefined], [undefined]]);
      expect(
        store.log.filter((operation) => 'key' in operation && operation.key === 'User'),
      ).toHaveLength(2);
    });

    it('takes a stored operator as the current one', async () => {
      const { session, service } = build({ User: { name: 'Bob', email: 'bob@x.org' } });
      const received = vi.fn();
      service.loadUser().deliverTo(received);
      await settle();
      expect(received).toHaveBeenCalledExactlyOnceWith({ name: 'Bob', email: 'bob@x.org' });
      expect(session.currentUser()?.name).toBe('Bob');
    });

    it('delivers a held operator during the call without touching the store', () => {
      const { store, service } = build();
      service.setUser('Ann', 'ann@x.org');
      const received = vi.fn();
      const reads = store.log.length;
      service.loadUser().deliverTo(received);
      expect(received).toHaveBeenCalledExactlyOnceWith({ name: 'Ann', email: 'ann@x.org' });
      expect(store.log).toHaveLength(reads);
    });

    it('shows a failed read and delivers nothing', async () => {
      const { store, messageBox, service } = build();
      store.failNextRead(new Error('no access'));
      const received = vi.fn();
      service.loadUser().deliverTo(received);
      await settle();
      expect(messageBox.shown).toEqual(['no access']);
      expect(received).not.toHaveBeenCalled();
    });
  });

  it('clearUserData forgets the operator and expert mode in memory only', async () => {
    const { store, session, service } = build();
    service.setUser('Ann', 'ann@staff.example.org');
    await settle();
    service.clearUserData();
    expect(session.currentUser()).toBeUndefined();
    expect(service.expertMode).toBe(false);
    expect(store.peek('User')).toEqual({ name: 'Ann', email: 'ann@staff.example.org' });
    expect(store.peek('AppSettings')).toEqual({ expertMode: true });
  });
});
