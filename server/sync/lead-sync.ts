import type { Db } from '../database';
import type { StandAtEvent, EventStore } from '../store/event-store';
import type { LeadRecord } from '../store/lead-store';
import type { VisitorStore } from '../store/visitor-store';
import { releaseHeldLeads, type HeldLeadStores } from './held-lead-release';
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

/** The answer to a sync under a code that names no stand: nothing stored, nothing told. */
export function unknownCodeReply(now: Date): SyncReply {
  return { success: false, time: now.getTime(), items: [], lu: 0 };
}

/**
 * A device syncing under a stand's code is enrolled at that stand. It stores and sees the leads
 * of the stands it is enrolled at only: a lead for any other stand is held aside, told to nobody,
 * until the device enrols there (a phone may still carry the leads of an earlier event).
 */
export class LeadSync {
  constructor(
    private readonly db: Db,
    private readonly events: EventStore,
    private readonly stores: HeldLeadStores,
    private readonly visitors: VisitorStore,
  ) {}

  /** Stores the device's leads and answers what the device should know of `stand`. */
  sync(request: SyncRequest, stand: StandAtEvent, now: Date): SyncReply {
    return this.db.transaction(() => this.syncInTransaction(request, stand, now))();
  }

  private syncInTransaction(request: SyncRequest, stand: StandAtEvent, now: Date): SyncReply {
    const nowText = now.toISOString();
    const { leads, heldLeads, enrolments } = this.stores;
    enrolments.enrol(stand.standId, request.id, nowText);
    // Before this upload's own entries, which are newer.
    releaseHeldLeads(
      this.stores,
      heldLeads.list({ standId: stand.standId, deviceId: request.id }),
      nowText,
    );

    const sent = this.storeUploads(request, stand, nowText).flatMap(
      ({ standId, badgeNumber }) => leads.lead(standId, badgeNumber) ?? [],
    );
    const since = new Date(request.t).toISOString();
    const changed =
      request.t === 0
        ? leads.leadsOfStand(stand.standId)
        : leads.leadsChangedByOthers(stand.standId, request.id, since);
    const items = new Map<string, LeadItem>();
    for (const lead of [...sent, ...changed]) {
      const key = leadKey(lead);
      if (!items.has(key)) items.set(key, this.itemFor(lead, request.id));
    }
    return {
      success: true,
      time: now.getTime(),
      items: [...items.values()],
      lu: stand.standLastUpdatedTicks,
    };
  }

  /**
   * Saves each upload for a stand the device is enrolled at and returns the leads sent. A lead
   * without a badge number, for a stand this server does not know, or held aside gets no item,
   * so the app keeps it rather than dropping it as delivered.
   */
  private storeUploads(request: SyncRequest, stand: StandAtEvent, now: string): LeadKey[] {
    const enrolledAt = this.stores.enrolments.standsOf(request.id);
    const stored: LeadKey[] = [];
    for (const upload of request.d) {
      if (upload.b === 0 || !this.events.standById(upload.s)) continue;
      if (!enrolledAt.has(upload.s)) {
        this.stores.heldLeads.hold(toHeldLead(upload, request.id, stand.standId, now));
        continue;
      }
      this.stores.leads.saveDeviceEntry(upload.s, upload.b, toDeviceEntry(upload, request.id), now);
      stored.push({ standId: upload.s, badgeNumber: upload.b });
    }
    return stored;
  }

  private itemFor(lead: LeadRecord, deviceId: string): LeadItem {
    const visitor = this.visitors.registeredVisitor(lead.badgeNumber, lead.eventId);
    return toLeadItem(lead, visitor, deviceId);
  }
}

function scanTime(upload: SyncLeadUpload): string | null {
  return upload.d === null ? null : new Date(upload.d).toISOString();
}

function toDeviceEntry(upload: SyncLeadUpload, deviceId: string) {
  return {
    deviceId,
    notes: upload.n ?? null,
    scannedAt: scanTime(upload),
    scannedByName: upload.un,
    scannedByEmail: upload.ue,
    nameForLookup: upload.nl || null,
  };
}

function toHeldLead(upload: SyncLeadUpload, deviceId: string, underStandId: number, now: string) {
  return {
    standId: upload.s,
    deviceId,
    badgeNumber: upload.b,
    notes: upload.n ?? null,
    // As for a stored entry, the arrival stands in for a scan time the device does not have.
    scannedAt: scanTime(upload) ?? now,
    scannedByName: upload.un,
    scannedByEmail: upload.ue,
    nameForLookup: upload.nl || null,
    sentUnderStandId: underStandId,
    receivedAt: now,
  };
}

type LeadKey = Pick<LeadRecord, 'standId' | 'badgeNumber'>;

function leadKey({ standId, badgeNumber }: LeadKey): string {
  return `${standId}:${badgeNumber}`;
}
