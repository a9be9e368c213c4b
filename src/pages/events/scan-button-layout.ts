import type { OperatingSystem } from '../../shared/platform/lifecycle/app-lifecycle';

/** Android screens narrower than this get the scan button's label on two lines without the icon. */
export const NARROW_ANDROID_WIDTH_PX = 356;

export interface ScanButtonLayout {
  /** "Scan new" and "event QR Code" on lines of their own. */
  twoLines: boolean;
  showIcon: boolean;
}

export function scanButtonLayout(system: OperatingSystem, widthPx: number): ScanButtonLayout {
  if (system !== 'android') return { twoLines: true, showIcon: true };
  const narrow = widthPx < NARROW_ANDROID_WIDTH_PX;
  return { twoLines: narrow, showIcon: !narrow };
}
