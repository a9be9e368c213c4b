import { parse } from 'csv-parse/sync';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeskEvent } from '../../shared/entities/vesk-event';
import { VeskUser } from '../../shared/entities/vesk-user';
import { FakeDeviceInfo } from '../../shared/platform/device-info/fake-device-info';
import { FakeDialogs } from '../../shared/platform/dialogs/fake-dialogs';
import { FakeFileSharing } from '../../shared/platform/file-sharing/fake-file-sharing';
import { FakeHttpTransport } from '../../shared/platform/http-transport/fake-http-transport';
import { FakeKeyValueStore } from '../../shared/platform/key-value-store/fake-key-value-store';
import { FakeLeadStore } from '../../shared/platform/lead-store/fake-lead-store';
import { FakeMessageBox } from '../../shared/platform/message-box/fake-message-box';
import { FakeNetworkInfo } from '../../shared/platform/network-info/fake-network-info';
import { buildDeviceApp } from '../../testing/device-app';
import { LeadsShare } from './leads-share';

describe('sharing the leads on a phone without a network', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-01T12:00:00.000Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('hands on the leads waiting for upload, with what their notes hold', async () => {
    const dialogs = new FakeDialogs();
    const fileSharing = new FakeFileSharing();
    const app = buildDeviceApp({
      store: new FakeKeyValueStore(),
      leadStore: new FakeLeadStore(),
      messageBox: new FakeMessageBox(),
      dialogs,
      networkInfo: new FakeNetworkInfo('none'),
      transport: new FakeHttpTransport(),
      deviceInfo: new FakeDeviceInfo('device-1'),
      fileSharing,
      baseUrl: 'http://127.0.0.1:62697/mobile-api/',
      reportError: () => undefined,
    });
    app.session.setCurrentUser(new VeskUser('Ann Operator', 'ann@stand.example'));
    app.session.setCurrentEvent(
      new VeskEvent(1001, 7, 'Spring Fair', null, 'Uni', null, 0, null, null, true, 'X'),
    );
    await app.badgeList.loadEventBadges();
    const lead = await app.badgeList.keepConsentedLead(100001);
    lead.setLocalNotes('Keen #warm', 'Ann Operator', 'ann@stand.example');
    await app.badgeList.updateBadgeForSync(lead);

    const share = new LeadsShare({
      dialogs,
      files: app.fileSharing,
      catalogue: app.subjects,
      queue: app.queue,
      session: app.session,
    });
    const done = share.share(app.badgeList.leads());
    dialogs.last!.press('Share');
    await done;

    const text = fileSharing.shared[0]!.file.text.slice(1);
    const rows: Record<string, string>[] = parse(text, { columns: true });
    expect(rows).toMatchObject([
      { Badge: '100001', 'Scanned by': 'Ann Operator', Rating: 'Warm', Uploaded: 'no' },
    ]);
    expect(app.queue.pendingCount()).toBe(1);
  });
});
