import { parseArgs } from 'node:util';
import { CliUsageError } from '../cli-usage-error';
import { openDatabase } from '../database';
import { DEFAULT_DB_PATH } from '../server-defaults';
import { PLATFORMS, type Platform } from '../store/app-version-store';
import { AdminOperations } from './admin-operations';

export const adminUsage = `Usage: npm run server -- admin <command> [--db <file>]

Commands:
  stand <code> [--name <name>] [--number <stand no>]
                          change the stand that <code> names and bump its stamp, so the
                          app fetches the event again (no options: bump only)
  latest <ios|android> <version>
                          set the newest published app version for a platform
  outbox                  list the export e-mails with their download links
  errors                  list the error reports received

--db defaults to server/data/mobile-api.db; the server may be running meanwhile.`;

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
    `Stand ${stand.standId} at event ${stand.eventId}: number "${stand.standNo}", ` +
      `name "${stand.standName}", stamp ${stand.standLastUpdatedTicks}`,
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
  print(`Latest ${platform} version: ${version}`);
}

function listOutbox(admin: AdminOperations, args: string[], print: (line: string) => void): void {
  expectArgs(args, 0, 'outbox');
  const entries = admin.outbox();
  if (entries.length === 0) print('The outbox is empty.');
  for (const entry of entries) {
    print(
      `${entry.requestedAt}  to ${entry.recipientName} <${entry.recipientEmail}>  ` +
        `event ${entry.eventId} "${entry.eventTitle}", stand "${entry.standName}"  ${entry.link}`,
    );
  }
}

function listErrors(admin: AdminOperations, args: string[], print: (line: string) => void): void {
  expectArgs(args, 0, 'errors');
  const reports = admin.errorReportsReceived();
  if (reports.length === 0) print('No error reports.');
  for (const report of reports) {
    print(
      `${report.time}  device ${report.uuid ?? '(none)'}  version "${report.appVersion}"  ` +
        `${report.platforms}  ${report.msg.split('\n', 1)[0]}`,
    );
  }
}

function expectArgs(args: string[], count: number, form: string): string[] {
  if (args.length !== count) throw new CliUsageError(`Write: admin ${form}`);
  return args;
}

function isPlatform(text: string): text is Platform {
  return (PLATFORMS as readonly string[]).includes(text);
}
