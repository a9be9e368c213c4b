import { environment } from './environment';
import type { Environment } from './environment-settings';

/**
 * The shipped settings. The builds that may call a local API server (development, local-api)
 * replace this file with start-up-environment.local-api.ts, which looks for the development
 * override; the shipped build carries none, so no cookie can point it elsewhere.
 */
export const startUpEnvironment: Promise<Environment> = Promise.resolve(environment);
