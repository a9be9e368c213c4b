/** The settings persisted on the device. */
export class AppSettings {
  expertMode = false;

  copyFrom(data: unknown): void {
    const record =
      data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
    this.expertMode = record['expertMode'] === true;
  }
}
