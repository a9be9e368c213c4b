import type { VeskEvent } from '../../shared/entities/vesk-event';
import type { ProcessCodeResult } from '../../shared/services/process-code-result';

/** Shows and acts on the outcome of processing a code; `goBack` only from the add-event screen. */
export type OutcomeHandler = (
  result: ProcessCodeResult,
  event: VeskEvent | undefined,
  goBack: boolean,
) => void;
