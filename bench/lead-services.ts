// The lead list and the upload queue wired as the app wires them, over a given lead store, with
// the server faked: every "sync" is answered at once with the items `replyItems` gives.
import { VeskUser } from '../src/shared/entities/vesk-user';
import { FakeHttpTransport } from '../src/shared/platform/http-transport/fake-http-transport';
import type { LeadStore } from '../src/shared/platform/lead-store/lead-store';
import { FakeMessageBox } from '../src/shared/platform/message-box/fake-message-box';
import { SaveFailureNotice } from '../src/shared/platform/message-box/save-failure-notice';
import { FakeNetworkInfo } from '../src/shared/platform/network-info/fake-network-info';
import { BadgeListService } from '../src/shared/services/badge-list.service';
import { BadgeQueueService } from '../src/shared/services/badge-queue.service';
import { HttpService } from '../src/shared/services/http.service';
import { LeadStorage } from '../src/shared/services/lead-storage';
import { NetworkService } from '../src/shared/services/network.service';
import type { ScheduledFunction } from '../src/shared/services/scheduled-function';
import type { SyncRequestBody } from '../src/shared/services/sync-request-body';
import { TestSession, openEvent } from '../src/testing/test-session';
import { CommitWatchingLeadStore } from './commit-watching-lead-store';
import { BENCH_OPERATOR } from './stand-leads';

export class LeadServices {
  readonly storage: LeadStorage;
  readonly session = new TestSession();
  readonly badgeList: BadgeListService;
  readonly queue: BadgeQueueService;
  /** The items of the reply to each "sync". */
  replyItems: (body: SyncRequestBody) => readonly unknown[] = () => [];

  private readonly store: CommitWatchingLeadStore;
  /** How many items the reply to the upload under way carries; none can match before it comes. */
  private replySize = 0;

  private constructor(store: LeadStore) {
    const messageBox = new FakeMessageBox();
    this.store = new CommitWatchingLeadStore(store);
    this.storage = new LeadStorage(
      this.store,
      new SaveFailureNotice(messageBox),
      async () => undefined,
    );
    this.session.setCurrentUser(new VeskUser(BENCH_OPERATOR.name, BENCH_OPERATOR.email));
    const transport = new FakeHttpTransport();
    transport.autoAnswer = (request) => {
      const items = this.replyItems(request.body as SyncRequestBody);
      this.replySize = items.length;
      return { success: true, time: new Date().toISOString(), lu: 0, items };
    };
    this.badgeList = new BadgeListService(messageBox, this.session, this.storage);
    // Offline: nothing uploads unless a bench runs an upload itself.
    this.queue = new BadgeQueueService(
      this.storage,
      this.badgeList,
      new HttpService(transport, { baseUrl: 'http://127.0.0.1/' }),
      new NetworkService(new FakeNetworkInfo('none')),
      messageBox,
      this.session,
      () => 'bench-device',
    );
    this.badgeList.uploadTo(this.queue);
    this.queue.reportTo({
      updateEventsStorage: () => undefined,
      scheduleRefresh: () => undefined,
      getEventFromStandId: () => undefined,
      removeExpiredLeads: () => undefined,
    });
  }

  /** The services, once they have read the stored queue. */
  static async start(store: LeadStore): Promise<LeadServices> {
    const services = new LeadServices(store);
    await services.storage.readQueue();
    return services;
  }

  /** Makes the event current and loads its stored leads. */
  async open(eventId: number, standId = eventId): Promise<void> {
    this.session.setCurrentEvent(openEvent(eventId, standId));
    await this.load();
  }

  /** The current event's stored leads, until the list has them. */
  async load(): Promise<void> {
    await this.badgeList.loadEventBadges();
  }

  /** Until every change staged so far has committed. */
  committed(): Promise<void> {
    return this.storage.write({});
  }

  /**
   * One upload run, until its reply is merged and committed: a reply commits whole, in one
   * change that holds a record for each of its items.
   */
  async sync(): Promise<void> {
    this.replySize = Infinity;
    // Watched first: a reply the fake answers at once may be merged within the call.
    const merged = this.store.nextCommit((change) => (change.leads?.length ?? 0) >= this.replySize);
    const replied = new Promise<void>((resolve) => {
      this.queue.trySync({ schedNext: resolve } as unknown as ScheduledFunction);
    });
    await replied;
    await merged;
  }
}
