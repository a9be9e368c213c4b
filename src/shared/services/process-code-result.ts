import type { VeskEvent } from '../entities/vesk-event';

/** The outcome of adding or refreshing an event by its code. */
export enum ProcessCodeResult {
  /** The event is listed with the server's details: added, or a listed entry updated. */
  eventAddedOkay = 1,
  /** The code is listed already; nothing was requested. */
  codeAlreadyPresent = 2,
  /** The server's event is listed under another code; nothing was added. */
  eventAlreadyPresent = 3,
  /** The server does not know the code. */
  codeInvalid = 4,
  /** The request failed; no details were obtained. */
  failedToSync = 5,
}

/** The outcome of processing a code, with the event it concerns, if any. */
export interface ProcessCodeOutcome {
  readonly result: ProcessCodeResult;
  readonly event: VeskEvent | undefined;
}
