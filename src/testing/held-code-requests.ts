import type { VeskEvent } from '../shared/entities/vesk-event';
import type { ProcessCodeOutcome, ProcessCodeResult } from '../shared/services/process-code-result';

/** One `processCode` call, waiting for the test's answer. */
export interface HeldCodeRequest {
  readonly code: string;
  readonly codePresent: boolean;
  /** Resolves the call; settles once the caller has had its turn. */
  answer(result: ProcessCodeResult, event: VeskEvent | undefined): Promise<void>;
}

/** `processCode` as a screen calls it, each call held until the test answers it. */
export class HeldCodeRequests {
  readonly requests: HeldCodeRequest[] = [];

  processCode(code: string, codePresent: boolean): Promise<ProcessCodeOutcome> {
    return new Promise((resolve) =>
      this.requests.push({
        code,
        codePresent,
        answer: (result, event) => {
          resolve({ result, event });
          return new Promise((done) => setTimeout(done, 0));
        },
      }),
    );
  }

  get lastRequest(): HeldCodeRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request was made');
    return request;
  }
}
