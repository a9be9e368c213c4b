import { parseArgs } from 'node:util';
import { CliUsageError } from './cli-usage-error';
import {
  DEFAULT_CORS_ORIGINS,
  DEFAULT_DB_PATH,
  DEFAULT_EXPORT_LINK_DAYS,
  DEFAULT_HOST,
  DEFAULT_PORT,
  DEFAULT_UNKNOWN_CODES_PER_MINUTE,
} from './server-defaults';
import type { StartServerOptions } from './start-server';

export const serveUsage = `Usage: npm run server -- [options]
       npm run server -- admin <command> (see: npm run server -- admin --help)

Options:
  --db <file>          database file, created with its folder if missing (default: server/data/mobile-api.db)
  --fresh              start from an empty database (emptied once the port is ours)
  --port <number>      port to listen on, 0 for any free one (default: ${DEFAULT_PORT})
  --host <address>     address to listen on (default: ${DEFAULT_HOST}, this machine only)
  --seed demo          load the demo events, visitors and subjects (dated from today)
  --cors <origins>     comma-separated origins allowed to call the API
                       (default: ${DEFAULT_CORS_ORIGINS.join(',')})
  --public-url <url>   address put into export links (default: http://<host>:<port>)
  --export-link-days <n>
                       days an export link works, then answers 410 (default: ${DEFAULT_EXPORT_LINK_DAYS})
  --unknown-codes-per-minute <n>
                       unknown event codes one address may try in a minute before every code
                       it sends gets 429 for the rest of it; raise it when many phones share
                       one address (default: ${DEFAULT_UNKNOWN_CODES_PER_MINUTE})
  --quiet              no request log
  --help               show this text`;

export type ServeCommand = { help: true } | { help: false; options: StartServerOptions };

export function parseServeCommand(args: string[]): ServeCommand {
  const { values } = parseCliArgs(args);
  if (values.help) return { help: true };
  return {
    help: false,
    options: {
      dbPath: values.db ?? DEFAULT_DB_PATH,
      fresh: values.fresh ?? false,
      port: values.port === undefined ? DEFAULT_PORT : parsePort(values.port),
      host: values.host ?? DEFAULT_HOST,
      seed: values.seed === undefined ? undefined : parseSeed(values.seed),
      corsOrigins: values.cors === undefined ? DEFAULT_CORS_ORIGINS : parseOrigins(values.cors),
      publicUrl: values['public-url'] === undefined ? undefined : parseUrl(values['public-url']),
      quiet: values.quiet ?? false,
      exportLinkDays: parseCount(
        values['export-link-days'],
        '--export-link-days',
        DEFAULT_EXPORT_LINK_DAYS,
      ),
      unknownCodesPerMinute: parseCount(
        values['unknown-codes-per-minute'],
        '--unknown-codes-per-minute',
        DEFAULT_UNKNOWN_CODES_PER_MINUTE,
      ),
    },
  };
}

function parseCliArgs(args: string[]) {
  try {
    return parseArgs({
      args,
      strict: true,
      allowPositionals: false,
      options: {
        db: { type: 'string' },
        fresh: { type: 'boolean' },
        port: { type: 'string' },
        host: { type: 'string' },
        seed: { type: 'string' },
        cors: { type: 'string' },
        'public-url': { type: 'string' },
        quiet: { type: 'boolean' },
        'export-link-days': { type: 'string' },
        'unknown-codes-per-minute': { type: 'string' },
        help: { type: 'boolean' },
      },
    });
  } catch (error) {
    throw new CliUsageError((error as Error).message);
  }
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new CliUsageError(`--port must be a number from 0 to 65535, not "${text}".`);
  }
  return port;
}

/** A whole number of at least 1. */
function parseCount(text: string | undefined, option: string, fallback: number): number {
  if (text === undefined) return fallback;
  const count = Number(text);
  if (!/^\d+$/.test(text) || count < 1 || !Number.isSafeInteger(count)) {
    throw new CliUsageError(`${option} must be a whole number of at least 1, not "${text}".`);
  }
  return count;
}

function parseSeed(text: string): 'demo' {
  if (text !== 'demo') throw new CliUsageError(`--seed knows only "demo", not "${text}".`);
  return text;
}

// Scheme and host with an optional port, also for schemes of phone web views (capacitor://).
const originShape = /^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/i;

function parseOrigins(text: string): string[] {
  const origins = text
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of origins) {
    if (!originShape.test(origin)) {
      throw new CliUsageError(
        `--cors takes origins such as http://localhost:4200, not "${origin}".`,
      );
    }
  }
  return origins;
}

/** The URL's origin-and-path form without a trailing slash. */
function parseUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new CliUsageError(`"${text}" is not a URL.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new CliUsageError(`"${text}" must start with http:// or https://.`);
  }
  return (url.origin + url.pathname).replace(/\/+$/, '');
}
