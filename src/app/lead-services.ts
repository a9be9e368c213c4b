import {
  EnvironmentInjector,
  ErrorHandler,
  InjectionToken,
  createEnvironmentInjector,
  inject,
  type Provider,
} from '@angular/core';
import { buildSettings } from '../environments/build-settings';
import { DIALOGS } from '../shared/platform/dialogs/dialogs';
import { createFileSharing } from '../shared/platform/file-sharing/create-file-sharing';
import { FILE_SHARING } from '../shared/platform/file-sharing/file-sharing';
import { KEY_VALUE_STORE } from '../shared/platform/key-value-store/key-value-store';
import { createLeadStore } from '../shared/platform/lead-store/create-lead-store';
import { HeldLeadStore } from '../shared/platform/lead-store/held-lead-store';
import { LEAD_STORE, type LeadStore } from '../shared/platform/lead-store/lead-store';
import { MESSAGE_BOX } from '../shared/platform/message-box/message-box';
import { SaveFailureNotice } from '../shared/platform/message-box/save-failure-notice';
import { PersistenceAskingLeadStore } from '../shared/platform/storage-persistence/persistence-asking-lead-store';
import { STORAGE_PERSISTENCE } from '../shared/platform/storage-persistence/storage-persistence';
import { AppSession } from '../shared/services/app-session';
import { BadgeListService } from '../shared/services/badge-list.service';
import { BadgeQueueService } from '../shared/services/badge-queue.service';
import { DeviceIdentity } from '../shared/services/device-identity';
import { EventsService } from '../shared/services/events.service';
import { HttpService } from '../shared/services/http.service';
import { importFromKeyValueStore } from '../shared/services/legacy-lead-import';
import { LeadStorage } from '../shared/services/lead-storage';
import { NetworkService } from '../shared/services/network.service';
import { NoteDraftsService } from '../shared/services/note-drafts.service';
import { PendingConsentService } from '../shared/services/pending-consent.service';
import { SubjectsService } from '../shared/services/subjects.service';
import { windowLeadsHold } from './window-leads-hold';

/**
 * The services behind the leads, as the app's shell and start use them. The screens that show
 * leads also find here the leads file's sharing and the notes' drafts.
 */
export interface LeadServices {
  /** Where the screens that show leads are made: it has these services, and the app's own. */
  readonly injector: EnvironmentInjector;
  readonly store: LeadStore;
  readonly events: EventsService;
  readonly badgeList: BadgeListService;
  readonly queue: BadgeQueueService;
  readonly subjects: SubjectsService;
  readonly pendingConsent: PendingConsentService;
  /** The queue read (and its uploads), then the subjects read and downloaded. */
  start(): void;
}

/** The lead list, the upload queue and the event list, built together: each needs another. */
interface LinkedServices {
  readonly badgeList: BadgeListService;
  readonly queue: BadgeQueueService;
  readonly events: EventsService;
}

const LINKED_SERVICES = new InjectionToken<LinkedServices>('LinkedServices');

function buildLinkedServices(): LinkedServices {
  const session = inject(AppSession);
  const messageBox = inject(MESSAGE_BOX);
  const storage = inject(LeadStorage);
  const http = inject(HttpService);
  const network = inject(NetworkService);
  const identity = inject(DeviceIdentity);
  const errorHandler = inject(ErrorHandler);
  const badgeList = new BadgeListService(messageBox, session, storage);
  const queue = new BadgeQueueService(
    storage,
    badgeList,
    http,
    network,
    messageBox,
    session,
    () => identity.uuid,
  );
  badgeList.uploadTo(queue);
  const events = new EventsService(
    inject(DIALOGS),
    inject(KEY_VALUE_STORE),
    messageBox,
    http,
    badgeList,
    queue,
    network,
    session,
    buildSettings.exportEmailPlaceholder,
    (error) => errorHandler.handleError(error),
  );
  queue.reportTo(events);
  return { badgeList, queue, events };
}

const PROVIDERS: Provider[] = [
  { provide: FILE_SHARING, useFactory: () => createFileSharing() },
  { provide: NoteDraftsService, useFactory: () => new NoteDraftsService(inject(KEY_VALUE_STORE)) },
  {
    provide: LEAD_STORE,
    useFactory: () =>
      new PersistenceAskingLeadStore(
        new HeldLeadStore(createLeadStore(), windowLeadsHold),
        inject(STORAGE_PERSISTENCE),
      ),
  },
  {
    provide: LeadStorage,
    useFactory: () =>
      new LeadStorage(
        inject(LEAD_STORE),
        inject(SaveFailureNotice),
        importFromKeyValueStore(inject(KEY_VALUE_STORE)),
      ),
  },
  { provide: LINKED_SERVICES, useFactory: buildLinkedServices },
  { provide: BadgeListService, useFactory: () => inject(LINKED_SERVICES).badgeList },
  { provide: BadgeQueueService, useFactory: () => inject(LINKED_SERVICES).queue },
  { provide: EventsService, useFactory: () => inject(LINKED_SERVICES).events },
  {
    provide: PendingConsentService,
    useFactory: () => new PendingConsentService(inject(LeadStorage)),
  },
  {
    provide: SubjectsService,
    useFactory: () => new SubjectsService(inject(KEY_VALUE_STORE), inject(HttpService)),
  },
];

/**
 * The services behind the leads, in code of their own that the first screen does without. Each
 * is made at its first use: the first opens the device's databases.
 */
export function buildLeadServices(app: EnvironmentInjector): LeadServices {
  const injector = createEnvironmentInjector(PROVIDERS, app, 'LeadServices');
  return {
    injector,
    get store() {
      return injector.get(LEAD_STORE);
    },
    get events() {
      return injector.get(EventsService);
    },
    get badgeList() {
      return injector.get(BadgeListService);
    },
    get queue() {
      return injector.get(BadgeQueueService);
    },
    get subjects() {
      return injector.get(SubjectsService);
    },
    get pendingConsent() {
      return injector.get(PendingConsentService);
    },
    start() {
      injector.get(BadgeQueueService);
      injector.get(SubjectsService);
    },
  };
}
