import type { Db } from '../database';

/** One device's part in a lead, as stored. */
export interface DeviceRecord {
  deviceId: string;
  notes: string | null;
  scannedAt: string;
  scannedByName: string;
  scannedByEmail: string;
  lastUpdated: string;
}

export interface LeadRecord {
  standId: number;
  eventId: number;
  badgeNumber: number;
  nameForLookup: string | null;
  /** In order of scanning; never empty. */
  devices: DeviceRecord[];
}

/** What a device sends for its entry of a lead. */
export interface DeviceEntryUpload {
  deviceId: string;
  notes: string | null;
  /** Null when the device has no valid scan time: the first upload's arrival stands in. */
  scannedAt: string | null;
  scannedByName: string;
  scannedByEmail: string;
  nameForLookup: string | null;
}

interface LeadRow {
  id: number;
  standId: number;
  eventId: number;
  badgeNumber: number;
  nameForLookup: string | null;
}

export class LeadStore {
  private readonly upsertLead;
  private readonly upsertDevice;
  private readonly leadRow;
  private readonly devicesOf;
  private readonly badgesOfStand;
  private readonly badgesChangedByOthers;

  constructor(db: Db) {
    this.upsertLead = db
      .prepare<[number, number, string | null], number>(
        `INSERT INTO leads (stand_id, badge_number, name_for_lookup) VALUES (?, ?, ?)
         ON CONFLICT (stand_id, badge_number)
         DO UPDATE SET name_for_lookup = coalesce(excluded.name_for_lookup, name_for_lookup)
         RETURNING id`,
      )
      .pluck();
    // The entry's change time moves only when its content really changes, so that a device
    // re-sending the same entry does not show up as news to the other devices.
    this.upsertDevice = db.prepare(
      `INSERT INTO lead_devices
         (lead_id, device_id, notes, scanned_at, scanned_by_name, scanned_by_email, last_updated)
       VALUES (@leadId, @deviceId, @notes, coalesce(@scannedAt, @now), @name, @email, @now)
       ON CONFLICT (lead_id, device_id) DO UPDATE SET
         notes = @notes, scanned_at = coalesce(@scannedAt, scanned_at),
         scanned_by_name = @name, scanned_by_email = @email, last_updated = @now
       WHERE notes IS NOT @notes OR scanned_at IS NOT coalesce(@scannedAt, scanned_at)
         OR scanned_by_name IS NOT @name OR scanned_by_email IS NOT @email`,
    );
    this.leadRow = db.prepare<[number, number], LeadRow>(
      `SELECT l.id, l.stand_id AS standId, s.event_id AS eventId, l.badge_number AS badgeNumber,
              l.name_for_lookup AS nameForLookup
       FROM leads l JOIN stands s ON s.id = l.stand_id
       WHERE l.stand_id = ? AND l.badge_number = ?`,
    );
    this.devicesOf = db.prepare<[number], DeviceRecord>(
      `SELECT device_id AS deviceId, notes, scanned_at AS scannedAt,
              scanned_by_name AS scannedByName, scanned_by_email AS scannedByEmail,
              last_updated AS lastUpdated
       FROM lead_devices WHERE lead_id = ? ORDER BY scanned_at, device_id`,
    );
    this.badgesOfStand = db
      .prepare<[number], number>('SELECT badge_number FROM leads WHERE stand_id = ? ORDER BY id')
      .pluck();
    this.badgesChangedByOthers = db
      .prepare<[number, string, string], number>(
        `SELECT DISTINCT l.badge_number FROM leads l JOIN lead_devices d ON d.lead_id = l.id
         WHERE l.stand_id = ? AND d.device_id <> ? AND d.last_updated >= ? ORDER BY l.id`,
      )
      .pluck();
  }

  /** Keeps the device's latest entry for the lead of this badge at this stand. */
  saveDeviceEntry(standId: number, badgeNumber: number, entry: DeviceEntryUpload, now: string) {
    const leadId = this.upsertLead.get(standId, badgeNumber, entry.nameForLookup || null);
    this.upsertDevice.run({
      leadId,
      deviceId: entry.deviceId,
      notes: entry.notes,
      scannedAt: entry.scannedAt,
      name: entry.scannedByName,
      email: entry.scannedByEmail,
      now,
    });
  }

  lead(standId: number, badgeNumber: number): LeadRecord | undefined {
    const row = this.leadRow.get(standId, badgeNumber);
    if (!row) return undefined;
    const { id, ...lead } = row;
    return { ...lead, devices: this.devicesOf.all(id) };
  }

  leadsOfStand(standId: number): LeadRecord[] {
    return this.recordsOf(standId, this.badgesOfStand.all(standId));
  }

  /** Leads of the stand whose entry of some other device changed at or after `since`. */
  leadsChangedByOthers(standId: number, deviceId: string, since: string): LeadRecord[] {
    return this.recordsOf(standId, this.badgesChangedByOthers.all(standId, deviceId, since));
  }

  private recordsOf(standId: number, badgeNumbers: number[]): LeadRecord[] {
    return badgeNumbers.flatMap((badge) => this.lead(standId, badge) ?? []);
  }
}
