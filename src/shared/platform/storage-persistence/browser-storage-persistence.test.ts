import { describe, expect, it, vi } from 'vitest';
import {
  BrowserStoragePersistence,
  type PersistentStorageManager,
} from './browser-storage-persistence';

const settled = () => new Promise((resolve) => setTimeout(resolve));

function storage(persisted: boolean, grants: boolean) {
  return {
    persisted: vi.fn(() => Promise.resolve(persisted)),
    persist: vi.fn(() => Promise.resolve(grants)),
  };
}

describe('BrowserStoragePersistence', () => {
  it('tells what the browser says without asking it for anything', async () => {
    const browser = storage(false, true);
    const persistence = new BrowserStoragePersistence(browser);
    expect(persistence.state).toBe('unknown');
    await settled();
    expect(persistence.state).toBe('not granted');
    expect(browser.persist).not.toHaveBeenCalled();
  });

  it.each([
    ['grants', true, 'granted'],
    ['refuses', false, 'not granted'],
  ] as const)(
    'asks once per run, and shows it when the browser %s',
    async (_case, grants, state) => {
      const browser = storage(false, grants);
      const persistence = new BrowserStoragePersistence(browser);

      persistence.askToKeep();
      persistence.askToKeep();
      await settled();
      persistence.askToKeep();
      await settled();

      expect(browser.persist).toHaveBeenCalledTimes(1);
      expect(persistence.state).toBe(state);
    },
  );

  it('does not ask where the storage is kept already', async () => {
    const browser = storage(true, true);
    const persistence = new BrowserStoragePersistence(browser);
    persistence.askToKeep();
    await settled();
    expect(browser.persist).not.toHaveBeenCalled();
    expect(persistence.state).toBe('granted');
  });

  it.each<[string, PersistentStorageManager | undefined, string]>([
    ['has no storage manager', undefined, 'not available'],
    ['cannot be asked', {}, 'not available'],
    [
      'rejects the request',
      { persisted: () => Promise.resolve(false), persist: () => Promise.reject(new Error('no')) },
      'not granted',
    ],
    [
      'throws at once',
      {
        persisted: (): Promise<boolean> => {
          throw new Error('private window');
        },
      },
      'not available',
    ],
  ])('goes on quietly where the browser %s', async (_case, manager, state) => {
    const persistence = new BrowserStoragePersistence(manager);
    persistence.askToKeep();
    await settled();
    expect(persistence.state).toBe(state);
  });
});
