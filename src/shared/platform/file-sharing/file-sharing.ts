import { InjectionToken } from '@angular/core';

/** A file the app made, to hand on to another app. */
export interface SharedFile {
  /** A plain file name, no folders. */
  readonly name: string;
  /** The whole content, written as UTF-8. */
  readonly text: string;
  /** Its media type, "text/csv" and the like. */
  readonly type: string;
}

/** How a share ended: the file handed on, the share sheet closed without, or a download begun. */
export type FileShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/** Hands a file to the operator's other apps (mail, drive, messaging): a share sheet, or a download. */
export interface FileSharing {
  /**
   * `title` is what the receiving app may show with the file (a mail's subject). Settles once the
   * share sheet has closed or the download has begun; rejects when the file could not be handed on.
   */
  share(file: SharedFile, title: string): Promise<FileShareOutcome>;
}

export const FILE_SHARING = new InjectionToken<FileSharing>('FileSharing');

/** A name the adapters can write as a file of its own; anything with a folder in it is refused. */
export function checkFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new RangeError(`Not a plain file name: ${JSON.stringify(name)}`);
  }
}
