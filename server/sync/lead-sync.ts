import type { Db } from '../database';
import type { EventStore } from '../store/event-store';
import type { LeadRecord, LeadStore } from '../store/lead-store';
import type { VisitorStore } from '../store/visitor-store';
import { toLeadItem, type LeadItem } from './lead-item';
import type { SyncLeadUpload, SyncRequest } from './sync-request';

export interface SyncReply {
  success: boolean;
  /** Milliseconds since the epoch; the app sends it back as `t` next time. */
  time: number;
  items: LeadItem[];
  /** The stand's change stamp, as `standLastUpdatedTicks` in "get-event". */
  lu: number;
}

export class LeadSync {
  constructor(
    private readonly db: Db,
    private readonly events: EventStore,
    private readonly leads: LeadStore,
    private readonly visitors: VisitorStore,
  ) {}

  /** Stores the device's leads and answers what the device should know of its stand. */
  sync(request: SyncRequest, now: Date): SyncReply {
    return this.db.transaction(() => this.syncInTransaction(request, now))();
  }

  private syncInTransaction(request: SyncRequest, now: Date): SyncReply {
    const time = now.getTime();
    const stand = this.events.standByCode(request.c);
    if (!stand) return { success: false, time, items: [], lu: 0 };

    const sent = this.storeUploads(request, now.toISOString()).flatMap(
      ({ standId, badgeNumber }) => this.leads.lead(standId, badgeNumber) ?? [],
    );
    const since = new Date(request.t).toISOString();
    const changed =
      request.t === 0
        ? this.leads.leadsOfStand(stand.standId)
        : this.leads.leadsChangedByOthers(stand.standId, request.id, since);
    const items = new Map<string, LeadItem>();
    for (const lead of [...sent, ...changed]) {
      const key = leadKey(lead);
      if (!items.has(key)) items.set(key, this.itemFor(lead, request.id));
    }
    return { success: true, time, items: [...items.values()], lu: stand.standLastUpdatedTicks };
  }

  /**
   * Saves each upload under its own stand and returns the leads sent. A lead without a badge
   * number, or for a stand this server does not know, is not stored and gets no item, so the
   * app keeps it rather than dropping it as delivered.
   */
  private storeUploads(request: SyncRequest, now: string): LeadKey[] {
    const stored: LeadKey[] = [];
    for (const upload of request.d) {
      if (upload.b === 0 || !this.events.standById(upload.s)) continue;
      this.leads.saveDeviceEntry(upload.s, upload.b, toDeviceEntry(upload, request.id), now);
      stored.push({ standId: upload.s, badgeNumber: upload.b });
    }
    return stored;
  }

  private itemFor(lead: LeadRecord, deviceId: string): LeadItem {
    const visitor = this.visitors.registeredVisitor(lead.badgeNumber, lead.eventId);
    return toLeadItem(lead, visitor, deviceId);
  }
}

function toDeviceEntry(upload: SyncLeadUpload, deviceId: string) {
  return {
    deviceId,
    notes: upload.n ?? null,
    scannedAt: upload.d === null ? null : new Date(upload.d).toISOString(),
    scannedByName: upload.un,
    scannedByEmail: upload.ue,
    nameForLookup: upload.nl ?? null,
  };
}

type LeadKey = Pick<LeadRecord, 'standId' | 'badgeNumber'>;

function leadKey({ standId, badgeNumber }: LeadKey): string {
  return `${standId}:${badgeNumber}`;
}
