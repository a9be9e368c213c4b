import { Directory, Encoding } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import {
  CapacitorFileSharing,
  SHARED_FILES_FOLDER,
  type FileWriting,
  type ShareSheet,
} from './capacitor-file-sharing';
import type { SharedFile } from './file-sharing';

const FILE: SharedFile = {
  name: 'leads-Fair-2025-07-15.csv',
  text: '\uFEFFa,b\r\n',
  type: 'text/csv',
};
const URI = 'file:///data/user/0/org.example/cache/shared-files/leads-Fair-2025-07-15.csv';
const REMOVED = {
  rmdir: { path: SHARED_FILES_FOLDER, directory: Directory.Cache, recursive: true },
};

/** The plugins, recording each call in one list; each fails as `failures` says. */
function phone(failures: { write?: Error; share?: Error; rmdir?: Error } = {}) {
  const calls: Record<string, unknown>[] = [];
  const filesystem: FileWriting = {
    writeFile: async (options) => {
      calls.push({ writeFile: options });
      if (failures.write) throw failures.write;
      return { uri: URI };
    },
    rmdir: async (options) => {
      calls.push({ rmdir: options });
      if (failures.rmdir) throw failures.rmdir;
    },
  };
  const sheet: ShareSheet = {
    share: async (options) => {
      calls.push({ share: options });
      if (failures.share) throw failures.share;
      return { activityType: 'com.example.mail' };
    },
  };
  return { calls, sharing: new CapacitorFileSharing(filesystem, sheet) };
}

describe('CapacitorFileSharing', () => {
  it('writes the file to the cache, offers it in the share sheet and removes it', async () => {
    const { calls, sharing } = phone();
    await expect(sharing.share(FILE, 'Leads of Fair')).resolves.toBe('shared');
    expect(calls).toEqual([
      REMOVED,
      {
        writeFile: {
          path: `${SHARED_FILES_FOLDER}/${FILE.name}`,
          data: FILE.text,
          directory: Directory.Cache,
          encoding: Encoding.UTF8,
          recursive: true,
        },
      },
      { share: { title: 'Leads of Fair', dialogTitle: 'Leads of Fair', files: [URI] } },
      REMOVED,
    ]);
  });

  it('tells a closed share sheet from a failure, and removes the file either way', async () => {
    const cancelled = phone({ share: new Error('Share canceled') });
    await expect(cancelled.sharing.share(FILE, 'Leads')).resolves.toBe('dismissed');
    expect(cancelled.calls.at(-1)).toEqual(REMOVED);

    const failed = phone({ share: new Error("Can't share while sharing is in progress") });
    await expect(failed.sharing.share(FILE, 'Leads')).rejects.toThrow('in progress');
    expect(failed.calls.at(-1)).toEqual(REMOVED);
  });

  it('offers nothing when the file cannot be written', async () => {
    const { calls, sharing } = phone({ write: new Error('No space left') });
    await expect(sharing.share(FILE, 'Leads')).rejects.toThrow('No space left');
    expect(calls.map((call) => Object.keys(call)[0])).toEqual(['rmdir', 'writeFile', 'rmdir']);
  });

  it('shares when there is no folder to remove', async () => {
    const { sharing } = phone({ rmdir: new Error('Folder does not exist.') });
    await expect(sharing.share(FILE, 'Leads')).resolves.toBe('shared');
  });

  it.each(['../leads.csv', 'a/b.csv', 'a\\b.csv', '..', ''])(
    'writes no file named %j',
    async (name) => {
      const { calls, sharing } = phone();
      await expect(sharing.share({ ...FILE, name }, 'Leads')).rejects.toThrow(RangeError);
      expect(calls).toEqual([]);
    },
  );
});
