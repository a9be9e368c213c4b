/** Vibration timings in milliseconds, on and off in turn, starting with on. */
export type VibrationPattern = readonly number[];

export const BADGE_READ_PATTERN: VibrationPattern = [60];
/** Three pulses, the last one long: felt as a refusal even through a coat pocket. */
export const SCAN_REFUSED_PATTERN: VibrationPattern = [150, 100, 150, 100, 400];
