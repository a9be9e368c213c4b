import type { HttpRequest, HttpTransport } from './http-transport';

interface RawAnswer {
  status: number;
  ok: boolean;
  text: string;
}

/** The browser's `fetch`, aborted when the time-out runs out. */
export class FetchHttpTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<unknown> {
    // Failures name the address without its query, which carries operator details.
    const target = `${request.method} ${request.url.split('?')[0]}`;
    const answer = await exchange(request, target);
    if (!answer.ok) throw new Error(`${target} answered ${answer.status}`);
    if (answer.text.trim() === '') return null;
    try {
      return JSON.parse(answer.text) as unknown;
    } catch {
      throw new Error(`${target} answered with a body that is not JSON`);
    }
  }
}

async function exchange(request: HttpRequest, target: string): Promise<RawAnswer> {
  const { method, url, body, timeoutMs } = request;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(url, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: abort.signal,
    });
    // Read within the time-out too: a server may stall in the middle of the body.
    return { status: response.status, ok: response.ok, text: await response.text() };
  } catch (error) {
    throw abort.signal.aborted
      ? new Error(`${target}: no answer within ${timeoutMs} ms`)
      : new Error(`${target} failed: ${String(error)}`, { cause: error });
  } finally {
    clearTimeout(timer);
  }
}
