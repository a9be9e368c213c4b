import type { Db } from '../database';

/** Which devices have synced under a stand's code, and so may see and add to its leads. */
export class EnrolmentStore {
  private readonly insert;
  private readonly standsOfDevice;

  constructor(db: Db) {
    this.insert = db.prepare<[number, string, string]>(
      `INSERT INTO stand_devices (stand_id, device_id, enrolled_at) VALUES (?, ?, ?)
       ON CONFLICT DO NOTHING`,
    );
    this.standsOfDevice = db
      .prepare<[string], number>('SELECT stand_id FROM stand_devices WHERE device_id = ?')
      .pluck();
  }

  enrol(standId: number, deviceId: string, now: string): void {
    this.insert.run(standId, deviceId, now);
  }

  standsOf(deviceId: string): Set<number> {
    return new Set(this.standsOfDevice.all(deviceId));
  }
}
