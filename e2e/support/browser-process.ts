import { readdirSync, readFileSync } from 'node:fs';

/**
 * The process id of the Chromium running on this profile: the browser process itself, not one
 * of its helpers (renderers, GPU and the like carry a `--type`). Read from the system's process
 * table, since a browser launched on a profile of its own does not tell its process.
 */
export function browserProcessId(profileFolder: string): number {
  const profileFlag = `--user-data-dir=${profileFolder}`;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const args = commandLine(entry);
    if (args.includes(profileFlag) && !args.some((arg) => arg.startsWith('--type='))) {
      return Number(entry);
    }
  }
  throw new Error(`No browser process runs on the profile ${profileFolder}.`);
}

/** A process's arguments; none for a process that has ended meanwhile. */
function commandLine(processId: string): string[] {
  try {
    return readFileSync(`/proc/${processId}/cmdline`, 'utf8').split('\0');
  } catch {
    return [];
  }
}
