import type { Db } from '../database';

export interface ErrorReport {
  uuid: string | null;
  msg: string;
  time: string;
  userAgent: string;
  platforms: string;
  appVersion: string;
}

export interface StoredErrorReport extends ErrorReport {
  receivedAt: string;
}

export class ErrorReportStore {
  private readonly insert;
  private readonly all;

  constructor(db: Db) {
    this.insert = db.prepare<[StoredErrorReport]>(
      `INSERT INTO error_reports
         (device_uuid, msg, reported_at, user_agent, platforms, app_version, received_at)
       VALUES (@uuid, @msg, @time, @userAgent, @platforms, @appVersion, @receivedAt)`,
    );
    this.all = db.prepare<[], StoredErrorReport>(
      `SELECT device_uuid AS uuid, msg, reported_at AS time, user_agent AS userAgent, platforms,
              app_version AS appVersion, received_at AS receivedAt
       FROM error_reports ORDER BY id`,
    );
  }

  add(report: StoredErrorReport): void {
    this.insert.run(report);
  }

  list(): StoredErrorReport[] {
    return this.all.all();
  }
}
