import { performance } from 'node:perf_hooks';
import { vi } from 'vitest';

/** Something whose work runs on real sockets and stores: at rest when only time can move it on. */
export interface RestingPart {
  isAtRest(): boolean;
}

/** One step of simulated time: the scheduler's own connection check period. */
const STEP_MS = 1000;
/** Real turns a part must stay at rest before the clock moves on. */
const CALM_TURNS = 3;
/** Wall-clock bound on one wait for rest; past it the clock moves on regardless. */
const REST_BOUND_MS = 2000;

/**
 * The soak's time. Timers and dates are fake, so a fair day passes in seconds; sockets and stores
 * are real and need real turns of the event loop. The clock moves a step at a time and, between
 * steps, lets the real work finish, so that no exchange times out merely because the fake clock
 * jumped while its bytes were on their way.
 */
export class SoakClock {
  /** Waits for rest that ran past the wall-clock bound. */
  unsettledWaits = 0;

  constructor(private readonly parts: readonly RestingPart[]) {}

  /** Lets `ms` of simulated time pass, step by step, at rest after each step. */
  async pass(ms: number): Promise<void> {
    for (let left = ms; left > 0; left -= STEP_MS) {
      await vi.advanceTimersByTimeAsync(Math.min(STEP_MS, left));
      await this.settle();
    }
  }

  /** Real turns until every part has been at rest for a few turns in a row. */
  async settle(): Promise<void> {
    const started = performance.now();
    let calm = 0;
    while (calm < CALM_TURNS) {
      await realTurn();
      calm = this.parts.every((part) => part.isAtRest()) ? calm + 1 : 0;
      if (performance.now() - started > REST_BOUND_MS) {
        this.unsettledWaits++;
        return;
      }
    }
  }

  /** A few real turns only, so that work just started is still under way. */
  async turns(count: number): Promise<void> {
    for (let i = 0; i < count; i++) await realTurn();
  }
}

function realTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
