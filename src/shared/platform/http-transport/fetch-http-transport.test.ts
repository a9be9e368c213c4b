import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpTransport } from './fetch-http-transport';

interface Received {
  method: string | undefined;
  url: string | undefined;
  accept: string | undefined;
  contentType: string | undefined;
  body: string;
}

const received: Received[] = [];

/** Answers by path; "/stall" answers never, "/stall-body" sends headers and then nothing. */
function answer(request: IncomingMessage, response: ServerResponse, body: string): void {
  received.push({
    method: request.method,
    url: request.url,
    accept: request.headers.accept,
    contentType: request.headers['content-type'],
    body,
  });
  const path = request.url?.split('?')[0];
  switch (path) {
    case '/json':
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"eventId":7}');
      return;
    case '/echo':
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
      return;
    case '/empty':
      response.writeHead(204).end();
      return;
    case '/html':
      response.writeHead(200, { 'Content-Type': 'text/html' }).end('<h1>Maintenance</h1>');
      return;
    case '/broken':
      response.writeHead(500, { 'Content-Type': 'application/json' }).end('{"error":"boom"}');
      return;
    case '/stall':
      return;
    case '/stall-body':
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"partial":');
      return;
    default:
      response.writeHead(404).end();
  }
}

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => answer(request, response, body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Real timers throughout: the exchange runs over a real socket, and the time-outs are short.
const transport = new FetchHttpTransport();

describe('FetchHttpTransport', () => {
  it('resolves a GET with the parsed JSON body, asking for JSON', async () => {
    await expect(
      transport.send({ method: 'GET', url: `${base}/json?code=A1`, timeoutMs: 5000 }),
    ).resolves.toEqual({ eventId: 7 });

    expect(received.at(-1)).toMatchObject({
      method: 'GET',
      url: '/json?code=A1',
      accept: 'application/json',
      contentType: undefined,
    });
  });

  it('sends a POST body as JSON', async () => {
    const body = { uuid: 'dev-1', items: [{ badgeId: 'Zoë & co' }] };

    await expect(
      transport.send({ method: 'POST', url: `${base}/echo`, body, timeoutMs: 5000 }),
    ).resolves.toEqual(body);

    expect(received.at(-1)).toMatchObject({
      method: 'POST',
      contentType: 'application/json',
      body: JSON.stringify(body),
    });
  });

  it('resolves an empty 2xx answer with null', async () => {
    await expect(
      transport.send({ method: 'POST', url: `${base}/empty`, body: {}, timeoutMs: 5000 }),
    ).resolves.toBeNull();
  });

  it.each([
    ['a non-2xx status', '/broken', /answered 500/],
    ['a body that is not JSON', '/html', /not JSON/],
    ['no answer within the time-out', '/stall', /no answer within 100 ms/],
    ['a body that stalls within the time-out', '/stall-body', /no answer within 100 ms/],
  ])('rejects with an Error on %s', async (_case, path, message) => {
    const reply = transport.send({
      method: 'GET',
      url: `${base}${path}?email=a@b`,
      timeoutMs: 100,
    });

    await expect(reply).rejects.toThrow(message);
    await expect(reply).rejects.not.toThrow('a@b');
  });

  it('rejects with an Error when nothing listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/json`;
    await new Promise((resolve) => closed.close(resolve));

    await expect(transport.send({ method: 'GET', url, timeoutMs: 5000 })).rejects.toThrow(
      /GET .* failed/,
    );
  });
});
