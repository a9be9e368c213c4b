import type { VeskEvent } from '../entities/vesk-event';

/** The outcome of one "get-event" request. */
export enum RequestEventResultType {
  /** The server returned an event for the code. */
  Success = 1,
  /** The server answered without an event: the code is not valid. */
  Fail = 2,
  /** No answer came back. */
  Error = 3,
}

export type RequestEventResult =
  | { readonly result: RequestEventResultType.Success; readonly veskEvent: VeskEvent }
  | {
      readonly result: RequestEventResultType.Fail | RequestEventResultType.Error;
      readonly veskEvent?: undefined;
    };
