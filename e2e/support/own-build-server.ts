import { serveBuild, type BuildServer } from '../../scripts/static-build-server';

/** The production build, as the shared app server serves it. */
export const BUILD_DIR = 'dist/lead-capture/browser';

/**
 * Ports of the builds that single tests serve themselves, to stop or replace them mid-test; the
 * local API server allows calls from them (playwright.config.ts).
 */
export const OWN_BUILD_PORTS = { offlineStart: 4301, update: 4302, missingFile: 4303 } as const;

export function ownBuildUrl(port: number): string {
  return `http://127.0.0.1:${port}/`;
}

export const OWN_BUILD_ORIGINS: readonly string[] = Object.values(OWN_BUILD_PORTS).map((port) =>
  ownBuildUrl(port).slice(0, -1),
);

/** Serves a build on one of those ports until closed. */
export function serveOwnBuild(port: number, dir = BUILD_DIR): Promise<BuildServer> {
  return serveBuild(dir, port);
}
