import type { LeadsHold } from '../leads-hold/leads-hold';
import type { HttpRequest, HttpTransport } from './http-transport';

/**
 * Requests go out only while this window holds the leads, so a window that gave them up never
 * uploads its older copy of a lead over the newer one. A hand-over does not wait for a request
 * under way: on bad Wi-Fi that could take as long as the request's time-out.
 */
export class HeldHttpTransport implements HttpTransport {
  constructor(
    private readonly transport: HttpTransport,
    private readonly hold: LeadsHold,
  ) {}

  send(request: HttpRequest): Promise<unknown> {
    return this.hold.run(() => this.transport.send(request), false);
  }
}
