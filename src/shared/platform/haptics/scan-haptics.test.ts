import { describe, expect, it, vi } from 'vitest';
import { BrowserScanHaptics } from './browser-scan-haptics';
import { CapacitorScanHaptics, type VibrationPlugin } from './capacitor-scan-haptics';
import type { ScanHaptics } from './scan-haptics';
import { BADGE_READ_PATTERN, SCAN_REFUSED_PATTERN } from './vibration-patterns';

/** Lets every promise chain started so far run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const calls: [string, (haptics: ScanHaptics) => void, readonly number[]][] = [
  ['a read', (haptics) => haptics.badgeRead(), BADGE_READ_PATTERN],
  ['a refusal', (haptics) => haptics.scanRefused(), SCAN_REFUSED_PATTERN],
];

describe('BrowserScanHaptics', () => {
  it.each(calls)('hands the pattern of %s to navigator.vibrate', (_case, play, pattern) => {
    const vibrate = vi.fn((_pattern: number[]) => true);
    play(new BrowserScanHaptics({ vibrate }));
    expect(vibrate.mock.calls).toEqual([[[...pattern]]]);
  });

  it.each<[string, ConstructorParameters<typeof BrowserScanHaptics>[0]]>([
    ['without vibration', {}],
    [
      'refusing to vibrate',
      {
        vibrate: () => {
          throw new Error('blocked');
        },
      },
    ],
  ])('never spoils a scan in a browser %s', (_case, host) => {
    expect(() => new BrowserScanHaptics(host).scanRefused()).not.toThrow();
  });
});

describe('CapacitorScanHaptics', () => {
  function recordingPlugin(steps: string[]): VibrationPlugin {
    return {
      impact: (options) => {
        steps.push(`tap ${options?.style}`);
        return Promise.resolve();
      },
      vibrate: (options) => {
        steps.push(`on ${options?.duration}`);
        return Promise.resolve();
      },
    };
  }

  it('taps once, firmly, for a read', async () => {
    const steps: string[] = [];
    new CapacitorScanHaptics(recordingPlugin(steps), () => Promise.resolve()).badgeRead();
    await settle();
    expect(steps).toEqual(['tap HEAVY']);
  });

  it('plays a refusal as the pulses and pauses of its pattern', async () => {
    const steps: string[] = [];
    const pause = (ms: number) => {
      steps.push(`wait ${ms}`);
      return Promise.resolve();
    };
    new CapacitorScanHaptics(recordingPlugin(steps), pause).scanRefused();
    await settle();
    expect(steps).toEqual(
      SCAN_REFUSED_PATTERN.map((ms, index) =>
        index % 2 === 0 ? `on ${ms}` : `wait ${SCAN_REFUSED_PATTERN[index - 1]! + ms}`,
      ),
    );
  });

  it('stays quiet on a phone whose plugin fails', async () => {
    const failing = () => Promise.reject(new Error('no motor'));
    const plugin: VibrationPlugin = { impact: failing, vibrate: failing };
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const haptics = new CapacitorScanHaptics(plugin, () => Promise.resolve());
    haptics.badgeRead();
    haptics.scanRefused();
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
