import {
  createServer,
  request as forwardRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { clearTimeout as clearWallClockTimeout, setTimeout as wallClockTimeout } from 'node:timers';
import type { FaultKind, FaultSchedule } from './fault-schedule';

const LOOPBACK = '127.0.0.1';
/** How many of the latest distinct requests keep their reply for a replay. */
const REPLAYABLE_REPLIES = 200;

export interface FaultProxyOptions {
  /** Where requests go: plain HTTP on 127.0.0.1, nothing else. */
  target: string;
  schedule: FaultSchedule;
  /** The proxy closes after this many requests (the one over the limit is cut). */
  maxRequests: number;
  /**
   * The proxy closes this long after it started, in wall-clock time: a test that fakes its
   * timers cannot keep it open. Reply delays, by contrast, run on the global timers, so that they
   * count in the same time as the client's time-out.
   */
  maxLifetimeMs: number;
}

/** What happened to one request, in arrival order. */
export interface ProxiedExchange {
  method: string;
  path: string;
  /** `offline` while the proxy is offline, `over-limit` for the request that closed it. */
  fault: FaultKind | 'offline' | 'over-limit';
  /** For `replay`: whether an earlier identical request's reply was there to replay. */
  replayed?: boolean;
}

interface Reply {
  status: number;
  contentType: string;
  body: Buffer;
}

/**
 * A fault-injecting HTTP proxy for tests, between a client and a local server: each request
 * meets the next fault of a seeded schedule. Loopback only, and bounded in requests and time.
 */
export class FaultProxy {
  /** Every request in arrival order. */
  readonly exchanges: ProxiedExchange[] = [];
  /** While set, every request is cut on arrival (the network is down), outside the schedule. */
  offline = false;
  readonly closed: Promise<void>;
  /** The proxy's own address, such as http://127.0.0.1:40123 (no trailing slash). */
  readonly url: string;

  private readonly sockets = new Set<Socket>();
  private readonly heldReplies = new Set<ReturnType<typeof setTimeout>>();
  private readonly repliesByRequest = new Map<string, Reply>();
  private readonly lifetime: ReturnType<typeof wallClockTimeout>;
  private markClosed!: () => void;
  private closing = false;

  private constructor(
    private readonly server: Server,
    private readonly targetPort: number,
    private readonly options: FaultProxyOptions,
  ) {
    this.closed = new Promise((resolve) => (this.markClosed = resolve));
    this.url = `http://${LOOPBACK}:${(server.address() as AddressInfo).port}`;
    this.lifetime = wallClockTimeout(() => void this.close(), options.maxLifetimeMs);
    this.lifetime.unref();
    server.on('connection', (socket: Socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    server.on('request', (request: IncomingMessage, response: ServerResponse) =>
      this.handle(request, response),
    );
  }

  static async start(options: FaultProxyOptions): Promise<FaultProxy> {
    const targetPort = loopbackPort(options.target);
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, LOOPBACK, () => resolve());
    });
    return new FaultProxy(server, targetPort, options);
  }

  /**
   * Replies waiting on a delay for a client that is still connected: the exchanges that only the
   * passing of time moves on.
   */
  get held(): number {
    return this.heldReplies.size;
  }

  async close(): Promise<void> {
    if (!this.closing) {
      this.closing = true;
      clearWallClockTimeout(this.lifetime);
      for (const timer of this.heldReplies) clearTimeout(timer);
      this.heldReplies.clear();
      for (const socket of this.sockets) socket.destroy();
      this.server.close(() => this.markClosed());
    }
    return this.closed;
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    response.on('error', () => undefined);
    const body = await readBody(request).catch(() => undefined);
    if (body === undefined || this.closing) return void request.socket.destroy();
    const exchange: ProxiedExchange = {
      method: request.method ?? 'GET',
      path: request.url ?? '/',
      fault: 'pass',
    };
    this.exchanges.push(exchange);
    if (this.exchanges.length > this.options.maxRequests) {
      exchange.fault = 'over-limit';
      request.socket.destroy();
      void this.close();
      return;
    }
    if (this.offline) {
      exchange.fault = 'offline';
      return void request.socket.destroy();
    }
    const fault = this.options.schedule.next();
    exchange.fault = fault.kind;
    const reply = await this.replyFor(fault.kind, exchange, request, body).catch(
      (): Reply | undefined => undefined,
    );
    if (reply === undefined) return void request.socket.destroy();
    this.sendLater(response, reply, fault.replyDelayMs);
  }

  /** The reply the client is to get, or undefined when the connection is to be cut. */
  private async replyFor(
    kind: FaultKind,
    exchange: ProxiedExchange,
    request: IncomingMessage,
    body: Buffer,
  ): Promise<Reply | undefined> {
    const forward = () => this.forward(request, body);
    switch (kind) {
      case 'pass':
      case 'delay-past-timeout':
        return forward();
      case 'drop-request':
        return undefined;
      case 'drop-reply':
        await forward();
        return undefined;
      case 'duplicate': {
        const first = await forward();
        await forward();
        return first;
      }
      case 'replay': {
        const earlier = this.repliesByRequest.get(requestKey(request, body));
        exchange.replayed = earlier !== undefined;
        return earlier ?? forward();
      }
      case 'status-500':
        await forward();
        return jsonReply(500, { statusCode: 500, error: 'Internal Server Error' });
      case 'status-503':
        return jsonReply(503, { statusCode: 503, error: 'Service Unavailable' });
      case 'malformed-json': {
        const { body: text } = await forward();
        return { status: 200, contentType: 'application/json', body: cutShort(text) };
      }
      case 'success-false':
        return jsonReply(200, withoutSuccess((await forward()).body));
    }
  }

  private forward(request: IncomingMessage, body: Buffer): Promise<Reply> {
    return new Promise((resolve, reject) => {
      const upstream = forwardRequest(
        {
          host: LOOPBACK,
          port: this.targetPort,
          method: request.method,
          path: request.url,
          headers: forwardedHeaders(request.headers, body.length),
        },
        (answer) => {
          readBody(answer).then((text) => {
            const reply: Reply = {
              status: answer.statusCode ?? 502,
              contentType: String(answer.headers['content-type'] ?? 'application/json'),
              body: text,
            };
            this.remember(requestKey(request, body), reply);
            resolve(reply);
          }, reject);
        },
      );
      upstream.on('error', reject);
      upstream.end(body);
    });
  }

  private remember(key: string, reply: Reply): void {
    this.repliesByRequest.delete(key);
    this.repliesByRequest.set(key, reply);
    if (this.repliesByRequest.size > REPLAYABLE_REPLIES) {
      this.repliesByRequest.delete(this.repliesByRequest.keys().next().value as string);
    }
  }

  private sendLater(response: ServerResponse, reply: Reply, delayMs: number): void {
    const send = () => {
      if (response.destroyed || this.closing) return;
      response.writeHead(reply.status, {
        'Content-Type': reply.contentType,
        'Content-Length': reply.body.length,
      });
      response.end(reply.body);
    };
    if (delayMs <= 0) return send();
    const timer = setTimeout(() => {
      this.heldReplies.delete(timer);
      send();
    }, delayMs);
    this.heldReplies.add(timer);
    // A client that gave up has gone: its reply has nowhere to go.
    response.once('close', () => {
      clearTimeout(timer);
      this.heldReplies.delete(timer);
    });
  }
}

/** The target's port; anything but plain HTTP to 127.0.0.1 is refused. */
function loopbackPort(target: string): number {
  const url = new URL(target);
  if (url.protocol !== 'http:' || url.hostname !== LOOPBACK) {
    throw new Error(`The fault proxy forwards to http://${LOOPBACK} only, not to ${target}.`);
  }
  return Number(url.port || 80);
}

function readBody(message: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => resolve(Buffer.concat(chunks)));
    message.on('error', reject);
    message.on('aborted', () => reject(new Error('The request was aborted.')));
  });
}

function forwardedHeaders(headers: IncomingHttpHeaders, length: number): Record<string, string> {
  const forwarded: Record<string, string> = { 'Content-Length': String(length) };
  if (headers['content-type']) forwarded['Content-Type'] = headers['content-type'];
  if (headers.accept) forwarded['Accept'] = headers.accept;
  return forwarded;
}

function requestKey(request: IncomingMessage, body: Buffer): string {
  return `${request.method} ${request.url}\n${body.toString('utf8')}`;
}

function jsonReply(status: number, value: unknown): Reply {
  return { status, contentType: 'application/json', body: Buffer.from(JSON.stringify(value)) };
}

/** The first half of the text, or a lone brace where that half is empty or still JSON. */
function cutShort(text: Buffer): Buffer {
  const cut = text.subarray(0, Math.floor(text.length / 2));
  try {
    if (cut.toString('utf8').trim() !== '') JSON.parse(cut.toString('utf8'));
    return Buffer.from('{');
  } catch {
    return cut;
  }
}

/** The reply object with `success` false; any other reply becomes a bare failure. */
function withoutSuccess(text: Buffer): unknown {
  try {
    const value: unknown = JSON.parse(text.toString('utf8'));
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return { ...value, success: false };
    }
  } catch {
    // Not JSON: answered as a bare failure below.
  }
  return { success: false };
}
