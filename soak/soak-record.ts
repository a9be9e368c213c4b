/** What happened during a soak, counted by phone and by kind, for the report at its end. */
export class SoakRecord {
  consents = 0;
  private readonly counts = new Map<string, number>();

  count(phone: string, what: string): void {
    const key = `${phone}: ${what}`;
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  consent(phone: string): void {
    this.consents++;
    this.count(phone, 'consent');
  }

  /** One line per phone and kind, in order. */
  lines(): string[] {
    return [...this.counts.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([what, times]) => `${what}: ${times}`);
  }
}
