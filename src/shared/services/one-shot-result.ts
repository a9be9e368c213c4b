/**
 * A result whose work starts only when the caller asks for it, delivered once to that caller:
 * during the call when it is ready, else later.
 */
export interface OneShotResult<T> {
  /** `failed` hears of a failure that delivers nothing (after the operator has been told). */
  deliverTo(receive: (value: T) => void, failed?: () => void): void;
}
