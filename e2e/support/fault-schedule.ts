import { SeededRandom } from './seeded-random';

/** What the fault proxy does with one request. */
export const FAULT_KINDS = [
  /** Forwarded; the reply relayed after a latency within the client's time-out. */
  'pass',
  /** Never forwarded: the connection is cut as the request arrives. */
  'drop-request',
  /** Forwarded and processed; the connection is cut instead of answering. */
  'drop-reply',
  /** Forwarded twice in a row (processed twice, as a retransmitted copy); the first reply relayed. */
  'duplicate',
  /** Answered with the reply recorded for an earlier identical request, not forwarded. */
  'replay',
  /** Forwarded and processed; the reply held until after the client's time-out. */
  'delay-past-timeout',
  /** Forwarded and processed; answered 500 instead. */
  'status-500',
  /** Never forwarded; answered 503, as an overloaded gateway does. */
  'status-503',
  /** Forwarded and processed; answered 200 with the reply's text cut short, so not JSON. */
  'malformed-json',
  /** Forwarded and processed; answered 200 with the reply's `success` set to false. */
  'success-false',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export type FaultWeights = Readonly<Partial<Record<FaultKind, number>>>;

/** One request's fate: the fault, and how long the reply waits before it goes out. */
export interface Fault {
  kind: FaultKind;
  replyDelayMs: number;
}

export interface FaultTimings {
  /** Longest latency of a relayed reply; keep it below the client's time-out. */
  maxLatencyMs: number;
  /** How long a `delay-past-timeout` reply is held; above the client's time-out. */
  holdMs: number;
}

export const HEALTHY: FaultWeights = { pass: 1 };

/**
 * The seeded sequence of faults: the n-th request always meets the n-th fault of the seed's
 * sequence, whatever the timing, so a run replays from its seed.
 */
export class FaultSchedule {
  private readonly random: SeededRandom;

  constructor(
    seed: number,
    private weights: FaultWeights,
    private readonly timings: FaultTimings = { maxLatencyMs: 0, holdMs: 0 },
  ) {
    this.random = new SeededRandom(seed);
  }

  /** From the next request on; `HEALTHY` lets everything through. */
  setWeights(weights: FaultWeights): void {
    this.weights = weights;
  }

  next(): Fault {
    const kind = this.random.weighted(this.weights);
    const latency = this.random.below(this.timings.maxLatencyMs + 1);
    return { kind, replyDelayMs: kind === 'delay-past-timeout' ? this.timings.holdMs : latency };
  }
}
