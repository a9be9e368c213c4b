import type { HttpRequest, HttpTransport } from '../platform/http-transport/http-transport';

/** What a request needs of the build's settings. */
export interface ApiEnvironment {
  readonly baseUrl: string;
}

/** Named values of a GET, sent in the query string. */
export type HttpParams = Readonly<Record<string, string | number | boolean>>;

/**
 * The one way to the mobile API. Every request resolves once, later, with the parsed reply body
 * (`null` for an empty reply), or rejects with the failure.
 *
 * Paths join the base URL as relative references: "sync" lands below it
 * (https://host/mobile-api/sync), while "/latest", with its leading slash, lands at the root of
 * the base URL's origin (https://host/latest).
 */
export class HttpService {
  static readonly TIMEOUT_MS = 20_000;

  /** Read at each request; undefined until the environment given as a promise is known. */
  private environment: ApiEnvironment | undefined;
  private readonly environmentKnown: Promise<ApiEnvironment>;

  /**
   * `environment` may still be settling (the development override is looked for at start-up):
   * requests asked for until then wait for it, in the order asked.
   */
  constructor(
    private readonly transport: HttpTransport,
    environment: ApiEnvironment | Promise<ApiEnvironment>,
  ) {
    if (environment instanceof Promise) {
      this.environmentKnown = environment.then((known) => (this.environment = known));
    } else {
      this.environment = environment;
      this.environmentKnown = Promise.resolve(environment);
    }
  }

  httpGet(path: string, params?: HttpParams): Promise<unknown> {
    return this.send((environment) => ({
      method: 'GET',
      url: urlOf(environment, path, params),
    }));
  }

  httpPost(path: string, data: unknown): Promise<unknown> {
    return this.send((environment) => ({
      method: 'POST',
      url: urlOf(environment, path),
      body: data,
    }));
  }

  private async send(
    request: (environment: ApiEnvironment) => Omit<HttpRequest, 'timeoutMs'>,
  ): Promise<unknown> {
    // Sent during the call once the environment is known, so requests leave in the order asked.
    const environment = this.environment ?? (await this.environmentKnown);
    try {
      return await this.transport.send({
        ...request(environment),
        timeoutMs: HttpService.TIMEOUT_MS,
      });
    } catch (error) {
      // A request that cannot even be built (a malformed base URL) fails like any other.
      throw error instanceof Error ? error : new Error(String(error));
    }
  }
}

function urlOf(environment: ApiEnvironment, path: string, params?: HttpParams): string {
  const url = new URL(path, environment.baseUrl);
  if (params) {
    url.search = Object.entries(params)
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
      .join('&');
  }
  return url.href;
}
