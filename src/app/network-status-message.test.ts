import { describe, expect, it } from 'vitest';
import { UploadTrouble } from '../shared/services/upload-trouble';
import { networkStatusMessage } from './network-status-message';

const network = { networkType: 'wifi', isConnected: true, paused: false };
const queue = { syncing: true, lastSynced: undefined, uploadTrouble: new UploadTrouble() };
const storage = { state: 'not granted' as const };

/** The value after each label, in order. */
function values(message: string): string[] {
  return [...message.matchAll(/<p><b>[^<]+<\/b>(.*?)<\/p>/g)].map((match) => match[1]);
}

describe('networkStatusMessage', () => {
  it('gives six labelled paragraphs', () => {
    expect(networkStatusMessage(network, queue, storage)).toBe(
      '<p><b>Network - </b>wifi</p><p><b>Connected - </b>true</p><p><b>Paused - </b>false</p>' +
        '<p><b>Sync ready - </b>true</p><p><b>Last synced - </b>never</p>' +
        '<p><b>Last upload - </b>never</p><p><b>Persistent storage - </b>not granted</p>',
    );
  });

  it.each([
    ['before the first connection check', { ...network, isConnected: undefined }, 'false'],
    ['while offline', { ...network, networkType: 'none', isConnected: false }, 'false'],
  ])('is not connected %s', (_case, state, connected) => {
    expect(values(networkStatusMessage(state, queue, storage))[1]).toBe(connected);
  });

  it('tells the last reply as a local time of day', () => {
    // 12:05 UTC is 13:05 in London in summer.
    const message = networkStatusMessage(
      network,
      { ...queue, syncing: false, lastSynced: new Date('2025-07-01T12:05:30Z') },
      storage,
    );
    expect(values(message)[4]).toMatch(/^(13|1):05:30/);
  });

  it('tells the last accepted upload apart from a later failed reply', () => {
    const uploadTrouble = new UploadTrouble();
    uploadTrouble.succeeded(new Date('2025-07-01T12:05:30Z'));
    uploadTrouble.failed(new Date('2025-07-01T12:15:00Z'), true);
    const message = networkStatusMessage(
      network,
      { syncing: true, lastSynced: new Date('2025-07-01T12:15:00Z'), uploadTrouble },
      storage,
    );
    expect(values(message).slice(4, 6)).toEqual([
      expect.stringMatching(/^(13|1):15:00/),
      expect.stringMatching(/^(13|1):05:30/),
    ]);
  });

  it.each(['granted', 'not granted', 'not available', 'not needed'] as const)(
    'tells whether the browser keeps the storage: %s',
    (state) => {
      expect(values(networkStatusMessage(network, queue, { state }))[6]).toBe(state);
    },
  );

  it('escapes the connection type, which the platform supplies', () => {
    const message = networkStatusMessage(
      { ...network, networkType: '<img src=x onerror=alert(1)>' },
      queue,
      storage,
    );
    expect(values(message)[0]).toBe('&lt;img src=x onerror=alert(1)&gt;');
  });
});
