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
  it.each(calls)('plays %s as pulses and pauses of the pattern', async (_case, play, pattern) => {
    const steps: string[] = [];
    const plugin: VibrationPlugin = {
      vibrate: (options) => {
        steps.push(`on ${options?.duration}`);
        return Promise.resolve();
      },
    };
    const pause = (ms: number) => {
      steps.push(`wait ${ms}`);
      return Promise.resolve();
    };
    play(new CapacitorScanHaptics(plugin, pause));
    await settle();
    const expected = pattern.map((ms, index) =>
      index % 2 === 0 ? `on ${ms}` : `wait ${pattern[index - 1]! + ms}`,
    );
    expect(steps).toEqual(expected);
  });

  it('stays quiet on a phone whose plugin fails', async () => {
    const plugin: VibrationPlugin = { vibrate: () => Promise.reject(new Error('no motor')) };
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    new CapacitorScanHaptics(plugin, () => Promise.resolve()).scanRefused();
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
