import type { ServiceRegistry, ServiceToken } from '../shared/services/service-registry';

/** A service registry for tests: whatever was put in, by token. */
export class MapRegistry implements ServiceRegistry {
  private readonly services = new Map<unknown, unknown>();

  put<T>(token: ServiceToken<T>, service: T): this {
    this.services.set(token, service);
    return this;
  }

  get<T>(token: ServiceToken<T>): T {
    if (!this.services.has(token)) throw new Error(`Nothing registered for ${String(token)}`);
    return this.services.get(token) as T;
  }
}
