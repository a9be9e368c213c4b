import { InjectionToken } from '@angular/core';

/**
 * Where a service built first finds a collaborator that is built after it (two services that
 * need each other at construction). Angular's injector serves as the registry in the app.
 */
export interface ServiceRegistry {
  get<T>(token: ServiceToken<T>): T;
}

export type ServiceToken<T> = InjectionToken<T> | (abstract new (...args: never[]) => T);

/** How long a service waits after its construction before it fetches from the registry. */
export const REGISTRY_FETCH_DELAY_MS = 1;
