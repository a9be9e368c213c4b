/** Positions within one millisecond: one lane each for as many writers. */
export const POSITION_LANES = 1000;

/** A lane for this window's writer, chosen at random: two windows rarely share one. */
export function randomLane(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0]! % POSITION_LANES;
}

/**
 * The stored keys of new queue entries, in scan order. A key is a millisecond times
 * `POSITION_LANES` plus the writer's lane, so two writers (two windows, or a restart and the
 * window before it) never give out the same key, even in the same millisecond; one writer gives
 * out at most one a millisecond, stepping to the next millisecond when the clock has not moved.
 */
export class QueuePositions {
  private last = -1;

  constructor(private readonly lane: number) {}

  /** Later than every position given out or seen so far, and than the clock's. */
  next(now: number = Date.now()): number {
    const floor = Math.max(now * POSITION_LANES, this.last + 1);
    const inLane = floor - mod(floor, POSITION_LANES) + this.lane;
    this.last = inLane >= floor ? inLane : inLane + POSITION_LANES;
    return this.last;
  }

  /** A stored position: new ones come after it. */
  saw(position: number): void {
    this.last = Math.max(this.last, position);
  }
}

function mod(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}
