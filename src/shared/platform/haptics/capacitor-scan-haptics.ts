import { Haptics, type HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { ScanHaptics } from './scan-haptics';
import { SCAN_REFUSED_PATTERN, type VibrationPattern } from './vibration-patterns';

/** What this adapter uses of the haptics plugin. */
export type VibrationPlugin = Pick<HapticsPlugin, 'impact' | 'vibrate'>;

type Wait = (milliseconds: number) => Promise<void>;

const wait: Wait = (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds));

/**
 * The phone's vibration motor through the haptics plugin. A read is one firm tap: iOS ignores a
 * vibration's length, so a timed pulse would be long there. A refusal is played pulse by pulse.
 */
export class CapacitorScanHaptics implements ScanHaptics {
  constructor(
    private readonly plugin: VibrationPlugin = Haptics,
    private readonly pause: Wait = wait,
  ) {}

  badgeRead(): void {
    this.plugin.impact({ style: ImpactStyle.Heavy }).catch(ignoreMissingMotor);
  }

  scanRefused(): void {
    this.play(SCAN_REFUSED_PATTERN).catch(ignoreMissingMotor);
  }

  private async play(pattern: VibrationPattern): Promise<void> {
    for (const [index, milliseconds] of pattern.entries()) {
      if (index % 2 === 0) await this.plugin.vibrate({ duration: milliseconds });
      // The plugin answers when the pulse starts, so the pause covers the pulse and the gap.
      else await this.pause(pattern[index - 1]! + milliseconds);
    }
  }
}

// A phone without a motor, or with vibration off, still scans.
const ignoreMissingMotor = () => undefined;
