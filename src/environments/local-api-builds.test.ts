import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

interface BuildConfiguration {
  index?: { input: string };
  fileReplacements?: { replace: string; with: string }[];
}

const workspace = JSON.parse(readFileSync('angular.json', 'utf8')) as {
  projects: Record<
    string,
    { architect: { build: { configurations: Record<string, BuildConfiguration> } } }
  >;
};
const [project] = Object.values(workspace.projects);
const configurations = project!.architect.build.configurations;

/** Whether a build applies the development override, which a cookie can turn on. */
function hasOverride(configuration: BuildConfiguration): boolean {
  return (configuration.fileReplacements ?? []).some(
    (replacement) =>
      replacement.replace === 'src/environments/start-up-environment.ts' &&
      replacement.with === 'src/environments/start-up-environment.local-api.ts',
  );
}

describe('the development override', () => {
  it('is built into the builds whose start page lets the app call a local API server, and those only', () => {
    const withOverride = Object.keys(configurations).filter((name) =>
      hasOverride(configurations[name]!),
    );
    const localApiPages = Object.keys(configurations).filter(
      (name) => configurations[name]!.index?.input === 'dist/start-pages/local-api.html',
    );

    expect(withOverride).toEqual(localApiPages);
    expect(withOverride).not.toContain('production');
  });
});
