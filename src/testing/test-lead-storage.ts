import { FakeKeyValueStore } from '../shared/platform/key-value-store/fake-key-value-store';
import type { KeyValueStore } from '../shared/platform/key-value-store/key-value-store';
import { FakeLeadStore } from '../shared/platform/lead-store/fake-lead-store';
import type { MessageBox } from '../shared/platform/message-box/message-box';
import { FakeMessageBox } from '../shared/platform/message-box/fake-message-box';
import { SaveFailureNotice } from '../shared/platform/message-box/save-failure-notice';
import { LeadStorage } from '../shared/services/lead-storage';
import type { LeadUploadQueue } from '../shared/services/lead-upload-queue';
import { importFromKeyValueStore } from '../shared/services/legacy-lead-import';

/** A lead store in memory, written through the app's own writer, which imports from `values`. */
export function testLeadStorage(
  values: KeyValueStore = new FakeKeyValueStore(),
  messageBox: MessageBox = new FakeMessageBox(),
): { leads: FakeLeadStore; storage: LeadStorage } {
  const leads = new FakeLeadStore();
  const notice = new SaveFailureNotice(messageBox);
  return { leads, storage: new LeadStorage(leads, notice, importFromKeyValueStore(values)) };
}

/** An upload queue for tests that never look at uploads. */
export const ignoringUploadQueue: LeadUploadQueue = {
  enqueue: () => undefined,
  isQueued: () => false,
  withdraw: () => undefined,
};
