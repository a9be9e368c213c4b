import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { FakeMessageBox } from '../platform/message-box/fake-message-box';
import { AppSession } from './app-session';
import { USER_KEY, UserService } from './user.service';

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
      expect([await service.loadUser(), await service.loadUser()]).toEqual([undefined, undefined]);
      expect(
        store.log.filter((operation) => 'key' in operation && operation.key === 'User'),
      ).toHaveLength(2);
    });

    it('takes a stored operator as the current one', async () => {
      const { session, service } = build({ User: { name: 'Bob', email: 'bob@x.org' } });
      expect(await service.loadUser()).toEqual({ name: 'Bob', email: 'bob@x.org' });
      expect(session.currentUser()?.name).toBe('Bob');
    });

    it('gives a held operator without touching the store', async () => {
      const { store, service } = build();
      service.setUser('Ann', 'ann@x.org');
      const reads = store.log.length;
      expect(await service.loadUser()).toEqual({ name: 'Ann', email: 'ann@x.org' });
      expect(store.log).toHaveLength(reads);
    });

    it('shows a failed read, then rejects with it and holds no operator', async () => {
      const { store, messageBox, session, service } = build();
      store.failNextRead(new Error('no access'));
      await expect(service.loadUser()).rejects.toThrow('no access');
      expect(messageBox.shown).toEqual(['no access']);
      expect(session.currentUser()).toBeUndefined();
    });
  });

  describe('readAhead and knownUser', () => {
    it.each([
      [
        'a stored operator',
        { User: { name: 'Bob', email: 'bob@x.org' } },
        { name: 'Bob', email: 'bob@x.org' },
      ],
      ['nothing stored', {}, undefined],
    ])('with %s, know after the read what loadUser delivers', async (_case, stored, user) => {
      const { service } = build(stored);
      expect(service.knownUser()).toBeUndefined();
      await service.readAhead();
      expect(service.knownUser()).toEqual({ user });
      expect(await service.loadUser()).toEqual(user);
    });

    it('leave a failed read to loadUser, which reads again and shows it', async () => {
      const { store, messageBox, service } = build();
      store.failNextRead(new Error('no access'));
      await service.readAhead();
      expect(messageBox.shown).toEqual([]);
      expect(service.knownUser()).toBeUndefined();
      store.failNextRead(new Error('still no access'));
      await expect(service.loadUser()).rejects.toThrow('still no access');
      expect(messageBox.shown).toEqual(['still no access']);
    });

    it('let a loadUser asked for during the read wait for it, not read again', async () => {
      const { store, service } = build({ User: { name: 'Bob', email: 'bob@x.org' } });
      const ahead = service.readAhead();
      expect(await service.loadUser()).toEqual({ name: 'Bob', email: 'bob@x.org' });
      await ahead;
      expect(
        store.log.filter((operation) => operation.op === 'get' && operation.key === USER_KEY),
      ).toHaveLength(1);
    });

    it('know a held operator without a read, and nothing once the data is cleared', async () => {
      const { store, service } = build();
      await service.readAhead();
      service.setUser('Ann', 'ann@x.org');
      expect(service.knownUser()).toEqual({ user: { name: 'Ann', email: 'ann@x.org' } });
      const reads = store.log.filter((operation) => operation.op === 'get').length;
      await service.readAhead();
      expect(store.log.filter((operation) => operation.op === 'get')).toHaveLength(reads);
      service.clearUserData();
      expect(service.knownUser()).toBeUndefined();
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
