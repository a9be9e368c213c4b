import type {
  DeleteFileOptions,
  ReadFileOptions,
  ReadFileResult,
  ReaddirOptions,
  ReaddirResult,
  RenameOptions,
  RmdirOptions,
  WriteFileOptions,
  WriteFileResult,
} from '@capacitor/filesystem';
import type { FilesystemAccess } from './filesystem-key-value-store';

type Method = keyof FilesystemAccess;

/**
 * The native file system plugin's behaviour in memory, for tests: files by directory and path,
 * a folder existing while a file lies in it, native error codes, and answers a microtask later.
 */
export class InMemoryFilesystem implements FilesystemAccess {
  /** File contents by "DIRECTORY/path". */
  readonly files = new Map<string, string>();
  private readonly failures = new Map<Method, Error>();

  /** Makes the next call of `method` fail with `error` and change nothing, as a crash would. */
  failNext(method: Method, error = new Error(`${method} failed`)): void {
    this.failures.set(method, error);
  }

  async readFile(options: ReadFileOptions): Promise<ReadFileResult> {
    await this.turn('readFile');
    const data = this.files.get(fullPath(options));
    if (data === undefined) throw missing('readFile', options.path);
    return { data };
  }

  async writeFile(options: WriteFileOptions): Promise<WriteFileResult> {
    await this.turn('writeFile');
    if (typeof options.data !== 'string') throw new Error('Only text is kept in memory.');
    const path = fullPath(options);
    if (!options.recursive && !this.folderExists(parentOf(path))) {
      throw withCode(new Error('Missing parent directory.'), 'OS-PLUG-FILE-0011');
    }
    this.files.set(path, options.data);
    return { uri: path };
  }

  async rename(options: RenameOptions): Promise<void> {
    await this.turn('rename');
    const from = `${options.directory}/${options.from}`;
    const data = this.files.get(from);
    if (data === undefined) throw missing('rename', options.from);
    this.files.delete(from);
    this.files.set(`${options.toDirectory ?? options.directory}/${options.to}`, data);
  }

  async deleteFile(options: DeleteFileOptions): Promise<void> {
    await this.turn('deleteFile');
    if (!this.files.delete(fullPath(options))) throw missing('deleteFile', options.path);
  }

  async rmdir(options: RmdirOptions): Promise<void> {
    await this.turn('rmdir');
    const folder = fullPath(options);
    if (!this.folderExists(folder)) throw missing('rmdir', options.path);
    const inside = [...this.files.keys()].filter((path) => path.startsWith(`${folder}/`));
    if (inside.length > 0 && !options.recursive) {
      throw withCode(new Error('Cannot delete directory with children.'), 'OS-PLUG-FILE-0012');
    }
    for (const path of inside) this.files.delete(path);
  }

  async readdir(options: ReaddirOptions): Promise<ReaddirResult> {
    await this.turn('readdir');
    const folder = fullPath(options);
    if (!this.folderExists(folder)) throw missing('readdir', options.path);
    const names = [...this.files.keys()]
      .filter((path) => parentOf(path) === folder)
      .map((path) => path.slice(folder.length + 1));
    return {
      files: names.map((name) => ({ name, type: 'file', size: 0, ctime: 0, mtime: 0, uri: name })),
    };
  }

  private async turn(method: Method): Promise<void> {
    await Promise.resolve();
    const failure = this.failures.get(method);
    if (failure === undefined) return;
    this.failures.delete(method);
    throw failure;
  }

  private folderExists(folder: string): boolean {
    return (
      !folder.includes('/') || [...this.files.keys()].some((path) => path.startsWith(`${folder}/`))
    );
  }
}

function fullPath(options: { directory?: string; path: string }): string {
  return `${options.directory}/${options.path}`;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function missing(method: Method, path: string): Error {
  return withCode(
    new Error(`'${method}' failed because file at '${path}' does not exist.`),
    'OS-PLUG-FILE-0008',
  );
}

function withCode(error: Error, code: string): Error {
  return Object.assign(error, { code });
}
