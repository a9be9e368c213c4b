import { InjectionToken } from '@angular/core';

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** The full address, query string included. */
  url: string;
  /** Sent as JSON; POST only. */
  body?: unknown;
  /** How long to wait for the complete answer before giving up. */
  timeoutMs: number;
}

/** One JSON request and its answer. */
export interface HttpTransport {
  /**
   * Settles later, never during the call. Resolves with the parsed JSON body of a 2xx answer,
   * or `null` for an empty one (no content: the callers treat it as an empty reply). Rejects
   * with an Error when no complete answer arrives within `timeoutMs`, the request cannot be
   * made, the status is not 2xx, or the body is not JSON.
   */
  send(request: HttpRequest): Promise<unknown>;
}

export const HTTP_TRANSPORT = new InjectionToken<HttpTransport>('HttpTransport');
