import type { ScanHaptics } from './scan-haptics';
import {
  BADGE_READ_PATTERN,
  SCAN_REFUSED_PATTERN,
  type VibrationPattern,
} from './vibration-patterns';

/** What this adapter uses of the browser's navigator. */
export interface VibrationHost {
  vibrate?(pattern: number[]): boolean;
}

/** `navigator.vibrate` where the browser has it; nothing where it does not. */
export class BrowserScanHaptics implements ScanHaptics {
  constructor(private readonly host: VibrationHost = navigator) {}

  badgeRead(): void {
    this.vibrate(BADGE_READ_PATTERN);
  }

  scanRefused(): void {
    this.vibrate(SCAN_REFUSED_PATTERN);
  }

  private vibrate(pattern: VibrationPattern): void {
    try {
      this.host.vibrate?.([...pattern]);
    } catch {
      // Feedback is a courtesy; a browser that refuses it must not spoil the scan.
    }
  }
}
