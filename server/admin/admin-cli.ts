import { parseArgs } from 'node:util';
import { CliUsageError } from '../cli-usage-error';
import { openDatabase } from '../database';
import { DEFAULT_DB_PATH } from '../server-defaults';
import { PLATFORMS, type Platform } from '../store/app-version-store';
import type { HeldLeadFilter, ListedHeldLead } from '../store/held-lead-store';
import { AdminOperations } from './admin-operations';
import { terminalLine } from './terminal-text';

export const adminUsage = `Usage: npm run server -- admin <command> [--db <file>]

Commands:
  stand <code> [--name <name>] [--number <stand no>]
                          change the stand that <code> names and bump its stamp, so the
                          app fetches the event again (no options: bump only)
  latest <ios|android> <version>
                          set the newest published app version for a platform
  outbox                  list the export e-mails with their download links and when they expire
  errors                  list the error reports received
  held [--stand <id>] [--device <id>]
                          list the leads kept aside: sent for a stand whose code their device
                          never synced under (shown to nobody until it does)
  release [--stand <id>] [--device <id>]
                          hand those leads to their stands, enrolling their devices there

--db defaults to server/data/mobile-api.db; the server may be running meanwhile.
Control characters in stored text are shown escaped, such as \\u001b.`;

/** Runs one admin command against the database; writes its output line by line. */
export function runAdminCommand(args: string[], print: (line: string) => void): void {
  const { values, positionals } = parseAdminArgs(args);
  if (values.help || positionals.length === 0) {
    print(adminUsage);
    return;
  }
  const db = openDatabase(values.db ?? DEFAULT_DB_PATH);
  try {
    const admin = new AdminOperations(db);
    const [command, ...rest] = positionals;
    switch (command) {
      case 'stand':
        return updateStand(admin, rest, values, print);
      case 'latest':
        return setLatest(admin, rest, print);
      case 'outbox':
        return listOutbox(admin, rest, print);
      case 'errors':
        return listErrors(admin, rest, print);
      case 'held':
        return listHeld(admin, rest, heldFilter(values), print);
      case 'release':
        return releaseHeld(admin, rest, heldFilter(values), print);
      default:
        throw new CliUsageError(`Unknown admin command "${command}".\n\n${adminUsage}`);
    }
  } finally {
    db.close();
  }
}

function parseAdminArgs(args: string[]) {
  try {
    return parseArgs({
      args,
      strict: true,
      allowPositionals: true,
      options: {
        db: { type: 'string' },
        name: { type: 'string' },
        number: { type: 'string' },
        stand: { type: 'string' },
        device: { type: 'string' },
        help: { type: 'boolean' },
      },
    });
  } catch (error) {
    throw new CliUsageError((error as Error).message);
  }
}

function updateStand(
  admin: AdminOperations,
  args: string[],
  values: { name?: string; number?: string },
  print: (line: string) => void,
): void {
  const [code] = expectArgs(args, 1, 'stand <code>');
  const stand = admin.updateStand(code, { name: values.name, standNo: values.number });
  if (!stand) throw new CliUsageError(`No stand has the code "${code}".`);
  print(
    terminalLine`Stand ${stand.standId} at event ${stand.eventId}: number "${stand.standNo}", ` +
      terminalLine`name "${stand.standName}", stamp ${stand.standLastUpdatedTicks}`,
  );
}

function setLatest(admin: AdminOperations, args: string[], print: (line: string) => void): void {
  const [platform, version] = expectArgs(args, 2, 'latest <ios|android> <version>');
  if (!isPlatform(platform)) {
    throw new CliUsageError(`The platform is ios or android, not "${platform}".`);
  }
  try {
    admin.setLatestVersion(platform, version);
  } catch (error) {
    throw new CliUsageError((error as Error).message);
  }
  print(terminalLine`Latest ${platform} version: ${version}`);
}

function listOutbox(admin: AdminOperations, args: string[], print: (line: string) => void): void {
  expectArgs(args, 0, 'outbox');
  const entries = admin.outbox();
  if (entries.length === 0) print('The outbox is empty.');
  const now = Date.now();
  for (const entry of entries) {
    const expiry = Date.parse(entry.expiresAt) <= now ? 'expired' : 'expires';
    print(
      terminalLine`${entry.requestedAt}  to ${entry.recipientName} <${entry.recipientEmail}>  ` +
        terminalLine`event ${entry.eventId} "${entry.eventTitle}", stand "${entry.standName}"  ` +
        terminalLine`${entry.link}  ${expiry} ${entry.expiresAt}`,
    );
  }
}

function listErrors(admin: AdminOperations, args: string[], print: (line: string) => void): void {
  expectArgs(args, 0, 'errors');
  const reports = admin.errorReportsReceived();
  if (reports.length === 0) print('No error reports.');
  for (const report of reports) {
    print(
      terminalLine`${report.time}  device ${report.uuid ?? '(none)'}  version "${report.appVersion}"  ` +
        terminalLine`${report.platforms}  ${report.msg.split('\n', 1)[0]}`,
    );
  }
}

function heldFilter(values: { stand?: string; device?: string }): HeldLeadFilter {
  const { stand, device } = values;
  if (stand !== undefined && !/^\d+$/.test(stand)) {
    throw new CliUsageError(`--stand takes a stand's number, such as 2001, not "${stand}".`);
  }
  return { standId: stand === undefined ? undefined : Number(stand), deviceId: device };
}

function listHeld(
  admin: AdminOperations,
  args: string[],
  filter: HeldLeadFilter,
  print: (line: string) => void,
): void {
  expectArgs(args, 0, 'held');
  const held = admin.heldLeads(filter);
  if (held.length === 0) print('No leads are held.');
  for (const lead of held) print(heldLine(lead));
}

function releaseHeld(
  admin: AdminOperations,
  args: string[],
  filter: HeldLeadFilter,
  print: (line: string) => void,
): void {
  expectArgs(args, 0, 'release');
  const released = admin.releaseHeldLeads(filter);
  for (const lead of released) print(`Released: ${heldLine(lead)}`);
  print(`${released.length} held lead${released.length === 1 ? '' : 's'} released.`);
}

function heldLine(lead: ListedHeldLead): string {
  return (
    terminalLine`${lead.receivedAt}  badge ${lead.badgeNumber} for stand ${lead.standId} ` +
    terminalLine`"${lead.standName}" (event ${lead.eventId} "${lead.eventTitle}"), ` +
    terminalLine`sent under stand ${lead.sentUnderStandId} by device ${lead.deviceId}, ` +
    terminalLine`${lead.scannedByName} <${lead.scannedByEmail}>`
  );
}

function expectArgs(args: string[], count: number, form: string): string[] {
  if (args.length !== count) throw new CliUsageError(`Write: admin ${form}`);
  return args;
}

function isPlatform(text: string): text is Platform {
  return (PLATFORMS as readonly string[]).includes(text);
}
