import { describe, expect, it } from 'vitest';
import { FakeFileSharing } from './fake-file-sharing';

const FILE = { name: 'leads.csv', text: 'a\r\n', type: 'text/csv' };

describe('FakeFileSharing', () => {
  it('fails the one share after failNext, and records the others with the outcome set', async () => {
    const sharing = new FakeFileSharing();
    sharing.failNext(new Error('No space left'));
    await expect(sharing.share(FILE, 'first')).rejects.toThrow('No space left');
    sharing.outcome = 'dismissed';
    await expect(sharing.share(FILE, 'second')).resolves.toBe('dismissed');
    expect(sharing.shared).toEqual([{ file: FILE, title: 'second' }]);
  });
});
