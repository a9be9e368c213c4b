// The blank Ionic + Angular app (blank-app/), the baseline of the benches that start the app.
import { execFileSync } from 'node:child_process';

export const BLANK_BUILD = 'dist/blank-start/browser';

let built = false;

/** Builds the blank app once per run, by the app's own build command, so both are built alike. */
export function buildBlankApp(): void {
  if (built) return;
  execFileSync('npm', ['run', 'build', '--', 'blank-start'], { stdio: 'ignore' });
  built = true;
}
