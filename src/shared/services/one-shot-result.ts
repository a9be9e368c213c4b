/**
 * A result whose work starts only when the caller asks for it, delivered once to that caller:
 * during the call when it is ready, else later.
 */
export interface OneShotResult<T> {
  deliverTo(receive: (value: T) => void): void;
}
