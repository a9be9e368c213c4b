import type {
  HttpRequest,
  HttpTransport,
} from '../src/shared/platform/http-transport/http-transport';
import type { AppProcess, PhoneActivity } from './app-process';

/**
 * The app's real transport as one app process uses it, gone when the process ends, with the
 * soak's own time-out in place of the app's (so that held replies run past it quickly).
 */
export class ProcessBoundTransport implements HttpTransport {
  constructor(
    private readonly transport: HttpTransport,
    private readonly timeoutMs: number,
    private readonly process: AppProcess,
    private readonly activity: PhoneActivity,
  ) {}

  send(request: HttpRequest): Promise<unknown> {
    return this.process.run(this.activity, () =>
      this.transport.send({ ...request, timeoutMs: this.timeoutMs }),
    );
  }
}
