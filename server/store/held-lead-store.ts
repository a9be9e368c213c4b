import type { Db } from '../database';

/** A device's entry of a lead for a stand it was not enrolled at when it sent it. */
export interface HeldLead {
  standId: number;
  deviceId: string;
  badgeNumber: number;
  notes: string | null;
  scannedAt: string;
  scannedByName: string;
  scannedByEmail: string;
  nameForLookup: string | null;
  sentUnderStandId: number;
  receivedAt: string;
}

export interface StoredHeldLead extends HeldLead {
  id: number;
}

/** A held lead with the names of its stand and event, for listing. */
export interface ListedHeldLead extends StoredHeldLead {
  standName: string;
  eventId: number;
  eventTitle: string;
}

/** Which held leads to pick: all of them, or those of one stand or one device. */
export interface HeldLeadFilter {
  standId?: number;
  deviceId?: string;
}

const heldColumns = `
  h.id, h.stand_id AS standId, h.device_id AS deviceId, h.badge_number AS badgeNumber, h.notes,
  h.scanned_at AS scannedAt, h.scanned_by_name AS scannedByName,
  h.scanned_by_email AS scannedByEmail, h.name_for_lookup AS nameForLookup,
  h.sent_under_stand_id AS sentUnderStandId, h.received_at AS receivedAt`;

export class HeldLeadStore {
  private readonly upsert;
  private readonly matching;
  private readonly deleteRow;

  constructor(db: Db) {
    // The device's latest content of the lead is what it would have the stand see.
    this.upsert = db.prepare<[HeldLead]>(
      `INSERT INTO held_leads
         (stand_id, device_id, badge_number, notes, scanned_at, scanned_by_name,
          scanned_by_email, name_for_lookup, sent_under_stand_id, received_at)
       VALUES (@standId, @deviceId, @badgeNumber, @notes, @scannedAt, @scannedByName,
          @scannedByEmail, @nameForLookup, @sentUnderStandId, @receivedAt)
       ON CONFLICT (stand_id, device_id, badge_number) DO UPDATE SET
         notes = @notes, scanned_at = @scannedAt, scanned_by_name = @scannedByName,
         scanned_by_email = @scannedByEmail,
         name_for_lookup = coalesce(@nameForLookup, name_for_lookup),
         sent_under_stand_id = @sentUnderStandId, received_at = @receivedAt`,
    );
    this.matching = db.prepare<
      [{ standId: number | null; deviceId: string | null }],
      ListedHeldLead
    >(
      `SELECT ${heldColumns}, s.name AS standName, s.event_id AS eventId, e.title AS eventTitle
       FROM held_leads h JOIN stands s ON s.id = h.stand_id JOIN events e ON e.id = s.event_id
       WHERE (@standId IS NULL OR h.stand_id = @standId)
         AND (@deviceId IS NULL OR h.device_id = @deviceId)
       ORDER BY h.id`,
    );
    this.deleteRow = db.prepare<[number]>('DELETE FROM held_leads WHERE id = ?');
  }

  hold(lead: HeldLead): void {
    this.upsert.run(lead);
  }

  list(filter: HeldLeadFilter = {}): ListedHeldLead[] {
    return this.matching.all({
      standId: filter.standId ?? null,
      deviceId: filter.deviceId ?? null,
    });
  }

  remove(id: number): void {
    this.deleteRow.run(id);
  }
}
