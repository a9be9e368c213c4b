import type { ScanHaptics } from './scan-haptics';
import {
  BADGE_READ_PATTERN,
  SCAN_REFUSED_PATTERN,
  type VibrationPattern,
} from './vibration-patterns';

/** Records the pattern of each call, in order. */
export class FakeScanHaptics implements ScanHaptics {
  readonly played: VibrationPattern[] = [];

  badgeRead(): void {
    this.played.push(BADGE_READ_PATTERN);
  }

  scanRefused(): void {
    this.played.push(SCAN_REFUSED_PATTERN);
  }
}
