import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import {
  checkFileName,
  type FileShareOutcome,
  type FileSharing,
  type SharedFile,
} from './file-sharing';

/** What this adapter uses of the file system plugin. */
export type FileWriting = Pick<FilesystemPlugin, 'writeFile' | 'rmdir'>;

/** What this adapter uses of the share plugin. */
export type ShareSheet = Pick<SharePlugin, 'share'>;

/** The cache folder that holds a file only while it is being shared. */
export const SHARED_FILES_FOLDER = 'shared-files';

/** How the share plugin rejects when the operator closes the sheet, on iOS and Android alike. */
const SHARE_CANCELLED = 'Share canceled';

/**
 * On a phone: the file is written to the app's cache, offered through the system's share sheet,
 * and removed again however the share ends, since it may hold visitors' personal details.
 */
export class CapacitorFileSharing implements FileSharing {
  constructor(
    private readonly filesystem: FileWriting = Filesystem,
    private readonly sheet: ShareSheet = Share,
  ) {}

  async share(file: SharedFile, title: string): Promise<FileShareOutcome> {
    checkFileName(file.name);
    // A file left behind by a share the app did not live to finish goes too.
    await this.removeSharedFiles();
    try {
      const { uri } = await this.filesystem.writeFile({
        path: `${SHARED_FILES_FOLDER}/${file.name}`,
        data: file.text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      await this.sheet.share({ title, dialogTitle: title, files: [uri] });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.message === SHARE_CANCELLED) return 'dismissed';
      throw error;
    } finally {
      await this.removeSharedFiles();
    }
  }

  private async removeSharedFiles(): Promise<void> {
    try {
      await this.filesystem.rmdir({
        path: SHARED_FILES_FOLDER,
        directory: Directory.Cache,
        recursive: true,
      });
    } catch {
      // No folder: nothing was left.
    }
  }
}
