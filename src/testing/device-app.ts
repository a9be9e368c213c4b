import type { DeviceInfo } from '../shared/platform/device-info/device-info';
import type { Dialogs } from '../shared/platform/dialogs/dialogs';
import { FakeFileSharing } from '../shared/platform/file-sharing/fake-file-sharing';
import type { FileSharing } from '../shared/platform/file-sharing/file-sharing';
import type { HttpTransport } from '../shared/platform/http-transport/http-transport';
import type { KeyValueStore } from '../shared/platform/key-value-store/key-value-store';
import type { LeadStore } from '../shared/platform/lead-store/lead-store';
import type { MessageBox } from '../shared/platform/message-box/message-box';
import { SaveFailureNotice } from '../shared/platform/message-box/save-failure-notice';
import type { NetworkInfo } from '../shared/platform/network-info/network-info';
import { AppSession } from '../shared/services/app-session';
import { BadgeListService } from '../shared/services/badge-list.service';
import { BadgeQueueService } from '../shared/services/badge-queue.service';
import { DeviceIdentity } from '../shared/services/device-identity';
import { EventsService } from '../shared/services/events.service';
import { HttpService } from '../shared/services/http.service';
import { LeadStorage } from '../shared/services/lead-storage';
import { importFromKeyValueStore } from '../shared/services/legacy-lead-import';
import { NetworkService } from '../shared/services/network.service';
import { SubjectsService } from '../shared/services/subjects.service';
import { UserService } from '../shared/services/user.service';

/** What one app process on a phone is built over: the phone's facilities. */
export interface DevicePorts {
  store: KeyValueStore;
  leadStore: LeadStore;
  messageBox: MessageBox;
  dialogs: Dialogs;
  networkInfo: NetworkInfo;
  transport: HttpTransport;
  deviceInfo: DeviceInfo;
  /** Where shared files go; a fake that records them unless given. */
  fileSharing?: FileSharing;
  baseUrl: string;
  /** Where an uncaught failure of the export request would go; the soak makes none. */
  reportError: (error: unknown) => void;
}

/** The app's single-instance services, as the app shell holds them. */
export interface DeviceApp {
  network: NetworkService;
  user: UserService;
  badgeList: BadgeListService;
  queue: BadgeQueueService;
  events: EventsService;
  subjects: SubjectsService;
  session: AppSession;
  fileSharing: FileSharing;
}

/**
 * The services wired as the app wires them, in the app's start-up order. Each call is one app
 * process with its own session: two phones, or a phone before and after a restart, share nothing
 * but the ports they are given.
 */
export function buildDeviceApp(ports: DevicePorts): DeviceApp {
  const session = new AppSession();
  const identity = new DeviceIdentity(ports.deviceInfo);
  const network = new NetworkService(ports.networkInfo);
  const http = new HttpService(ports.transport, { baseUrl: ports.baseUrl });
  const user = new UserService(ports.store, ports.messageBox, session, 'example.org');
  const storage = new LeadStorage(
    ports.leadStore,
    new SaveFailureNotice(ports.messageBox),
    importFromKeyValueStore(ports.store),
  );
  const badgeList = new BadgeListService(ports.messageBox, session, storage);
  const queue = new BadgeQueueService(
    storage,
    badgeList,
    http,
    network,
    ports.messageBox,
    session,
    () => identity.uuid,
  );
  badgeList.uploadTo(queue);
  const events = new EventsService(
    ports.dialogs,
    ports.store,
    ports.messageBox,
    http,
    badgeList,
    queue,
    network,
    session,
    'name@example.com',
    ports.reportError,
  );
  queue.reportTo(events);
  const subjects = new SubjectsService(ports.store, http);
  const fileSharing = ports.fileSharing ?? new FakeFileSharing();
  return { network, user, badgeList, queue, events, subjects, session, fileSharing };
}
