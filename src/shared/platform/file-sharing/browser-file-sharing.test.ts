import { describe, expect, it } from 'vitest';
import { BrowserFileSharing, type WebShare } from './browser-file-sharing';
import type { SharedFile } from './file-sharing';

const FILE: SharedFile = {
  name: 'leads-Fair-2025-07-15.csv',
  text: '\uFEFFZoë,👍\r\n',
  type: 'text/csv',
};

/** A browser whose Web Share answers as given, recording what it shared and downloaded. */
function browser(webShare: (shared: ShareData[]) => WebShare) {
  const shared: ShareData[] = [];
  const downloaded: File[] = [];
  const sharing = new BrowserFileSharing(webShare(shared), (file) => downloaded.push(file));
  return { shared, downloaded, sharing };
}

const sharingFiles = (rejection?: Error) => (shared: ShareData[]) => ({
  canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
  share: async (data: ShareData) => {
    shared.push(data);
    if (rejection) throw rejection;
  },
});

/** The file's bytes as a browser would hand them on. */
async function bytesOf(file: File): Promise<number[]> {
  return [...new Uint8Array(await file.arrayBuffer())];
}

describe('BrowserFileSharing', () => {
  it('shares the file through Web Share where the browser can share files', async () => {
    const { shared, downloaded, sharing } = browser(sharingFiles());
    await expect(sharing.share(FILE, 'Leads of Fair')).resolves.toBe('shared');
    expect(downloaded).toEqual([]);
    expect(shared).toHaveLength(1);
    expect(shared[0]!.title).toBe('Leads of Fair');
    const [file] = shared[0]!.files!;
    expect(file).toMatchObject({ name: FILE.name, type: FILE.type });
    // UTF-8, the byte order mark first (which reading the file as text would hide).
    const bytes = await bytesOf(file!);
    expect(bytes).toEqual([...new TextEncoder().encode(FILE.text)]);
    expect(bytes.slice(0, 3)).toEqual([0xef, 0xbb, 0xbf]);
  });

  it.each<[string, (shared: ShareData[]) => WebShare]>([
    ['without Web Share', () => ({})],
    [
      'with Web Share but no files',
      () => ({ canShare: () => false, share: async () => undefined }),
    ],
    [
      'whose canShare throws',
      () => ({
        canShare: () => {
          throw new TypeError('files');
        },
        share: async () => undefined,
      }),
    ],
    ['that refuses the share', sharingFiles(new DOMException('No activation', 'NotAllowedError'))],
  ])('downloads the file in a browser %s', async (_case, webShare) => {
    const { downloaded, sharing } = browser(webShare);
    await expect(sharing.share(FILE, 'Leads')).resolves.toBe('downloaded');
    expect(downloaded).toHaveLength(1);
    expect(downloaded[0]).toMatchObject({ name: FILE.name, type: FILE.type });
    expect(await bytesOf(downloaded[0]!)).toEqual([...new TextEncoder().encode(FILE.text)]);
  });

  it('downloads nothing when the operator cancels the share', async () => {
    const { downloaded, sharing } = browser(
      sharingFiles(new DOMException('Cancelled', 'AbortError')),
    );
    await expect(sharing.share(FILE, 'Leads')).resolves.toBe('dismissed');
    expect(downloaded).toEqual([]);
  });

  it('refuses a name with a folder in it', async () => {
    const { shared, downloaded, sharing } = browser(sharingFiles());
    await expect(sharing.share({ ...FILE, name: '../x.csv' }, 'Leads')).rejects.toThrow(RangeError);
    expect([...shared, ...downloaded]).toEqual([]);
  });
});
