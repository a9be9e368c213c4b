/** A stand's next change stamp: now in milliseconds, and always later than the last one. */
export function nextStandStamp(previous: number, nowMs: number): number {
  return Math.max(nowMs, previous + 1);
}
