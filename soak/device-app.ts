import type { DeviceInfo } from '../src/shared/platform/device-info/device-info';
import type { Dialogs } from '../src/shared/platform/dialogs/dialogs';
import type { HttpTransport } from '../src/shared/platform/http-transport/http-transport';
import {
  KEY_VALUE_STORE,
  type KeyValueStore,
} from '../src/shared/platform/key-value-store/key-value-store';
import type { LeadStore } from '../src/shared/platform/lead-store/lead-store';
import type { MessageBox } from '../src/shared/platform/message-box/message-box';
import { SaveFailureNotice } from '../src/shared/platform/message-box/save-failure-notice';
import type { NetworkInfo } from '../src/shared/platform/network-info/network-info';
import { appSession } from '../src/shared/services/app-session';
import { BadgeListService } from '../src/shared/services/badge-list.service';
import { BadgeQueueService } from '../src/shared/services/badge-queue.service';
import { DeviceIdentity } from '../src/shared/services/device-identity';
import { EVENT_LIST_UPDATES } from '../src/shared/services/event-list-updates';
import { EventsService } from '../src/shared/services/events.service';
import { HttpService } from '../src/shared/services/http.service';
import { LeadStorage } from '../src/shared/services/lead-storage';
import { LEAD_UPLOAD_QUEUE } from '../src/shared/services/lead-upload-queue';
import { importFromKeyValueStore } from '../src/shared/services/legacy-lead-import';
import { NetworkService } from '../src/shared/services/network.service';
import { SubjectsService } from '../src/shared/services/subjects.service';
import { UserService } from '../src/shared/services/user.service';
import { MapRegistry } from '../src/testing/map-registry';

/** What one app process on a phone is built over: the phone's facilities. */
export interface DevicePorts {
  store: KeyValueStore;
  leadStore: LeadStore;
  messageBox: MessageBox;
  dialogs: Dialogs;
  networkInfo: NetworkInfo;
  transport: HttpTransport;
  deviceInfo: DeviceInfo;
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
}

/**
 * The services wired as the app wires them, in the app's start-up order. Import this module in a
 * fresh module registry for each app process: the current event and operator are class-level
 * state, so two phones (or a phone before and after a restart) must not share the classes.
 */
export function buildDeviceApp(ports: DevicePorts): DeviceApp {
  const registry = new MapRegistry().put(KEY_VALUE_STORE, ports.store);
  const identity = new DeviceIdentity(ports.deviceInfo);
  const network = new NetworkService(ports.networkInfo);
  const http = new HttpService(ports.transport, { baseUrl: ports.baseUrl });
  const user = new UserService(ports.store, ports.messageBox, 'example.org');
  const storage = new LeadStorage(
    ports.leadStore,
    new SaveFailureNotice(ports.messageBox),
    importFromKeyValueStore(ports.store),
  );
  const badgeList = new BadgeListService(registry, ports.messageBox, appSession, storage);
  const queue = new BadgeQueueService(
    storage,
    badgeList,
    http,
    network,
    registry,
    ports.messageBox,
    appSession,
    () => identity.uuid,
  );
  registry.put(LEAD_UPLOAD_QUEUE, queue);
  const events = new EventsService(
    ports.dialogs,
    ports.store,
    ports.messageBox,
    http,
    badgeList,
    queue,
    network,
    'name@example.com',
    ports.reportError,
  );
  registry.put(EVENT_LIST_UPDATES, events);
  const subjects = new SubjectsService(ports.store, http);
  return { network, user, badgeList, queue, events, subjects };
}
