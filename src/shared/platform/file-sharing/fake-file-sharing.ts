import type { FileShareOutcome, FileSharing, SharedFile } from './file-sharing';

export interface FileShare {
  file: SharedFile;
  title: string;
}

/** Records every file offered, in order; each share ends as `outcome` says, or fails once. */
export class FakeFileSharing implements FileSharing {
  readonly shared: FileShare[] = [];
  outcome: FileShareOutcome = 'shared';
  private nextFailure: Error | undefined;

  /** The next share rejects with the error, handing nothing on. */
  failNext(error: Error = new Error('The file could not be shared')): void {
    this.nextFailure = error;
  }

  share(file: SharedFile, title: string): Promise<FileShareOutcome> {
    const failure = this.nextFailure;
    this.nextFailure = undefined;
    if (failure) return Promise.reject(failure);
    this.shared.push({ file, title });
    return Promise.resolve(this.outcome);
  }
}
