import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { KeyValueStore } from './key-value-store';
import { toStoredJson } from './stored-json';

/** What this adapter uses of the native file system plugin. */
export type FilesystemAccess = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'rename' | 'deleteFile' | 'rmdir' | 'readdir'
>;

const FOLDER = 'store';
const MISSING_FILE_CODE = 'OS-PLUG-FILE-0008';

/**
 * The key's file in the store's folder. Every character outside [A-Za-z0-9_-] becomes "%" and its
 * four-digit UTF-16 code, so no key can reach outside the folder ("/", "..") and distinct keys
 * never share a file.
 */
export function filePathForKey(key: string): string {
  return `${FOLDER}/${encodeKey(key)}.json`;
}

/** Where a new value is written in full before it replaces the key's file. */
export function tempFilePathForKey(key: string): string {
  return `${FOLDER}/${encodeKey(key)}.tmp`;
}

function decodeKey(name: string): string {
  return name.replace(/%([0-9A-F]{4})/g, (_code, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

function encodeKey(key: string): string {
  return key.replace(
    /[^A-Za-z0-9_-]/g,
    (unit) => `%${unit.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`,
  );
}

/**
 * The phone's store: one JSON file per key in the app's data directory, which the system does not
 * evict. Operations run one at a time in the order they were started, so writes started without
 * waiting apply in order and never interleave on one file.
 */
export class FilesystemKeyValueStore implements KeyValueStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly filesystem: FilesystemAccess = Filesystem) {}

  get<T = unknown>(key: string): Promise<T | undefined> {
    return this.inTurn(async () => {
      const text = await this.readIfPresent(filePathForKey(key));
      if (text !== undefined) return JSON.parse(text) as T;
      // A replace cut short after the old file went but before the new one moved in leaves the
      // complete new value in the temp file.
      const pending = await this.readIfPresent(tempFilePathForKey(key));
      if (pending === undefined) return undefined;
      try {
        return JSON.parse(pending) as T;
      } catch {
        return undefined; // a first write cut short: the key never had a value
      }
    });
  }

  set(key: string, value: unknown): Promise<void> {
    let data: string;
    try {
      data = toStoredJson(value); // now: the caller may change the object before its turn comes
    } catch (error) {
      return Promise.reject(error);
    }
    return this.inTurn(async () => {
      const temp = tempFilePathForKey(key);
      // Written aside and then renamed, so a crash mid-write leaves the previous file whole.
      await this.filesystem.writeFile({
        path: temp,
        data,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      await this.filesystem.rename({
        from: temp,
        to: filePathForKey(key),
        directory: Directory.Data,
      });
    });
  }

  remove(key: string): Promise<void> {
    return this.inTurn(async () => {
      // The temp file first: left alone, it would bring the value back.
      await this.ignoringMissing(
        this.filesystem.deleteFile({ path: tempFilePathForKey(key), directory: Directory.Data }),
      );
      await this.ignoringMissing(
        this.filesystem.deleteFile({ path: filePathForKey(key), directory: Directory.Data }),
      );
    });
  }

  clear(): Promise<void> {
    return this.inTurn(() =>
      this.ignoringMissing(
        this.filesystem.rmdir({ path: FOLDER, directory: Directory.Data, recursive: true }),
      ),
    );
  }

  keys(): Promise<string[]> {
    return this.inTurn(async () => {
      let names: string[];
      try {
        const { files } = await this.filesystem.readdir({
          path: FOLDER,
          directory: Directory.Data,
        });
        names = files.map((file) => file.name);
      } catch (error) {
        if (isMissingFile(error)) return [];
        throw error;
      }
      // A key whose replace was cut short lives on in its temp file (see `get`).
      const keys = names.flatMap((name) => {
        const match = /^(.*)\.(json|tmp)$/.exec(name);
        return match ? [decodeKey(match[1]!)] : [];
      });
      return [...new Set(keys)];
    });
  }

  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async readIfPresent(path: string): Promise<string | undefined> {
    try {
      const { data } = await this.filesystem.readFile({
        path,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      if (isMissingFile(error)) return undefined;
      throw error;
    }
  }

  private async ignoringMissing(operation: Promise<void>): Promise<void> {
    try {
      await operation;
    } catch (error) {
      if (!isMissingFile(error)) throw error;
    }
  }
}

/** Native plugins report a missing file by code, the plugin's web version only by message. */
function isMissingFile(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    (error as Error & { code?: unknown }).code === MISSING_FILE_CODE ||
    /does not exist/i.test(error.message)
  );
}
