import { describe, expect, it } from 'vitest';
import { scanButtonLayout } from './scan-button-layout';

describe('the scan button layout', () => {
  it.each([
    ['android', 320, { twoLines: true, showIcon: false }],
    ['android', 355.5, { twoLines: true, showIcon: false }],
    ['android', 356, { twoLines: false, showIcon: true }],
    ['android', 412, { twoLines: false, showIcon: true }],
    ['ios', 320, { twoLines: true, showIcon: true }],
    ['ios', 430, { twoLines: true, showIcon: true }],
    ['other', 1280, { twoLines: true, showIcon: true }],
  ] as const)('on %s at %d px wide: %o', (system, width, layout) => {
    expect(scanButtonLayout(system, width)).toEqual(layout);
  });
});
