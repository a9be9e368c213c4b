import { Haptics, type HapticsPlugin } from '@capacitor/haptics';
import type { ScanHaptics } from './scan-haptics';
import {
  BADGE_READ_PATTERN,
  SCAN_REFUSED_PATTERN,
  type VibrationPattern,
} from './vibration-patterns';

/** What this adapter uses of the haptics plugin. */
export type VibrationPlugin = Pick<HapticsPlugin, 'vibrate'>;

type Wait = (milliseconds: number) => Promise<void>;

const wait: Wait = (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds));

/** The phone's vibration motor through the haptics plugin, one pulse per "on" of a pattern. */
export class CapacitorScanHaptics implements ScanHaptics {
  constructor(
    private readonly plugin: VibrationPlugin = Haptics,
    private readonly pause: Wait = wait,
  ) {}

  badgeRead(): void {
    void this.play(BADGE_READ_PATTERN);
  }

  scanRefused(): void {
    void this.play(SCAN_REFUSED_PATTERN);
  }

  private async play(pattern: VibrationPattern): Promise<void> {
    try {
      for (const [index, milliseconds] of pattern.entries()) {
        if (index % 2 === 0) await this.plugin.vibrate({ duration: milliseconds });
        // The plugin answers when the pulse starts, so the pause covers the pulse and the gap.
        else await this.pause(pattern[index - 1]! + milliseconds);
      }
    } catch {
      // A phone without a motor, or with vibration off, still scans.
    }
  }
}
