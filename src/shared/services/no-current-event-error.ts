/** Raised instead of losing a lead silently when no event is open to hold it. */
export class NoCurrentEventError extends Error {
  override readonly name = 'NoCurrentEventError';
  constructor() {
    super('No event is open, so the lead could not be saved. Open the event and try again.');
  }
}
