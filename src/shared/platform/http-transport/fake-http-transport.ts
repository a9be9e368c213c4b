import type { HttpRequest, HttpTransport } from './http-transport';

/** A request waiting for the test to answer it. */
export interface PendingHttpRequest {
  readonly request: HttpRequest;
  reply(body: unknown): void;
  fail(error: Error): void;
}

/**
 * In-memory transport for tests. Records every request in order and keeps it pending until the
 * test answers it, so tests decide exactly when (and in which order) answers arrive. With
 * `autoAnswer` set, each request is answered as soon as it is made (the answer still arrives
 * later, never during the call); an error thrown by it fails the request.
 */
export class FakeHttpTransport implements HttpTransport {
  /** Every request, in order; bodies as they went over the wire (a JSON copy). */
  readonly requests: HttpRequest[] = [];
  /** The requests not yet answered, in order. */
  readonly pending: PendingHttpRequest[] = [];
  autoAnswer: ((request: HttpRequest) => unknown) | undefined = undefined;

  send(request: HttpRequest): Promise<unknown> {
    let recorded: HttpRequest;
    try {
      recorded =
        request.body === undefined
          ? { ...request }
          : { ...request, body: JSON.parse(JSON.stringify(request.body)) as unknown };
    } catch (error) {
      // A body that cannot be sent as JSON fails like it does on the real transport.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this.requests.push(recorded);
    const autoAnswer = this.autoAnswer;
    if (autoAnswer) return Promise.resolve().then(() => autoAnswer(recorded));
    return new Promise((resolve, reject) => {
      const entry: PendingHttpRequest = {
        request: recorded,
        reply: (body) => this.settle(entry, () => resolve(body)),
        fail: (error) => this.settle(entry, () => reject(error)),
      };
      this.pending.push(entry);
    });
  }

  /** Answers the pending request at `index` (the oldest by default) with `body`. */
  reply(body: unknown, index = 0): void {
    this.pendingAt(index).reply(body);
  }

  /** Fails the pending request at `index` (the oldest by default). */
  fail(error: Error = new Error('request failed'), index = 0): void {
    this.pendingAt(index).fail(error);
  }

  private pendingAt(index: number): PendingHttpRequest {
    const entry = this.pending[index];
    if (!entry) throw new Error(`no pending request at ${index} (${this.pending.length} pending)`);
    return entry;
  }

  private settle(entry: PendingHttpRequest, answer: () => void): void {
    const index = this.pending.indexOf(entry);
    if (index < 0)
      throw new Error(`${entry.request.method} ${entry.request.url} was answered already`);
    this.pending.splice(index, 1);
    answer();
  }
}
