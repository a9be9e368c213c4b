import { InjectionToken } from '@angular/core';

/** What the operator feels when a badge scan is judged. Calls are started and never fail. */
export interface ScanHaptics {
  /** A badge was read and taken: one short pulse. */
  badgeRead(): void;
  /** A scan was refused (already scanned, invalid, declined): a longer pattern, unlike the read. */
  scanRefused(): void;
}

export const SCAN_HAPTICS = new InjectionToken<ScanHaptics>('ScanHaptics');
