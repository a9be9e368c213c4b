import type { Db } from '../database';

export const PLATFORMS = ['ios', 'android'] as const;
export type Platform = (typeof PLATFORMS)[number];

export class AppVersionStore {
  private readonly latest;
  private readonly upsert;

  constructor(db: Db) {
    this.latest = db
      .prepare<[Platform], string>('SELECT version FROM app_versions WHERE platform = ?')
      .pluck();
    this.upsert = db.prepare<[Platform, string]>(
      `INSERT INTO app_versions (platform, version) VALUES (?, ?)
       ON CONFLICT (platform) DO UPDATE SET version = excluded.version`,
    );
  }

  latestVersion(platform: Platform): string | undefined {
    return this.latest.get(platform);
  }

  setLatestVersion(platform: Platform, version: string): void {
    this.upsert.run(platform, version);
  }
}
