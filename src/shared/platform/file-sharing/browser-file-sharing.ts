import {
  checkFileName,
  type FileShareOutcome,
  type FileSharing,
  type SharedFile,
} from './file-sharing';

/** What this adapter uses of the browser's navigator: the Web Share API, where there is one. */
export interface WebShare {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
}

/** Saves a file to the browser's downloads. */
export type FileDownload = (file: File) => void;

/** Long enough for the browser to have read the file; then the page lets go of it. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** A link to the file, clicked: the browser saves it under the file's name. */
export const browserFileDownload: FileDownload = (file) => {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
};

/**
 * In a browser: the Web Share API with the file where `canShare({ files })` says yes (phones'
 * browsers), otherwise a download. A share the browser refuses (such as once the tap that asked
 * for it lies too far back) becomes a download too; one the operator cancels does not.
 */
export class BrowserFileSharing implements FileSharing {
  constructor(
    private readonly webShare: WebShare = navigator,
    private readonly download: FileDownload = browserFileDownload,
  ) {}

  async share(file: SharedFile, title: string): Promise<FileShareOutcome> {
    checkFileName(file.name);
    const shared = new File([file.text], file.name, { type: file.type });
    if (this.canShareFile(shared)) {
      try {
        await this.webShare.share!({ files: [shared], title });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      }
    }
    this.download(shared);
    return 'downloaded';
  }

  private canShareFile(file: File): boolean {
    if (!this.webShare.canShare || !this.webShare.share) return false;
    try {
      return this.webShare.canShare({ files: [file] });
    } catch {
      return false;
    }
  }
}
