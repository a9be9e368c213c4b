import { describe, expect, it } from 'vitest';
import { parseServeCommand } from './cli-options';
import { CliUsageError } from './cli-usage-error';
import { DEFAULT_CORS_ORIGINS, DEFAULT_DB_PATH } from './server-defaults';

describe('server options', () => {
  it('defaults to loopback, port 62697 and the data folder', () => {
    expect(parseServeCommand([])).toEqual({
      help: false,
      options: {
        dbPath: DEFAULT_DB_PATH,
        fresh: false,
        port: 62697,
        host: '127.0.0.1',
        seed: undefined,
        corsOrigins: DEFAULT_CORS_ORIGINS,
        publicUrl: undefined,
        quiet: false,
        exportLinkDays: 7,
        unknownCodesPerMinute: 30,
      },
    });
    expect(DEFAULT_DB_PATH).toMatch(/server\/data\/mobile-api\.db$/);
  });

  it('takes every option', () => {
    const command = parseServeCommand([
      '--db=/tmp/x.db',
      '--fresh',
      '--port',
      '0',
      '--host',
      '0.0.0.0',
      '--seed',
      'demo',
      '--cors',
      'http://localhost:8100, capacitor://localhost',
      '--public-url',
      'http://192.168.1.5:62697/',
      '--quiet',
      '--export-link-days',
      '2',
      '--unknown-codes-per-minute',
      '300',
    ]);

    expect(command).toEqual({
      help: false,
      options: {
        dbPath: '/tmp/x.db',
        fresh: true,
        port: 0,
        host: '0.0.0.0',
        seed: 'demo',
        corsOrigins: ['http://localhost:8100', 'capacitor://localhost'],
        publicUrl: 'http://192.168.1.5:62697',
        quiet: true,
        exportLinkDays: 2,
        unknownCodesPerMinute: 300,
      },
    });
  });

  it('allows no origins at all', () => {
    expect(parseServeCommand(['--cors', ''])).toMatchObject({ options: { corsOrigins: [] } });
  });

  it.each([
    [['--port', '70000'], /--port must be a number from 0 to 65535/],
    [['--port', '8o'], /--port must be a number/],
    [['--seed', 'full'], /--seed knows only "demo"/],
    [['--cors', 'localhost:4200'], /--cors takes origins such as/],
    [['--cors', 'http://localhost:4200/app'], /--cors takes origins such as/],
    [['--public-url', 'ftp://x'], /must start with http/],
    [['--export-link-days', '0'], /--export-link-days must be a whole number of at least 1/],
    [['--unknown-codes-per-minute', '1.5'], /--unknown-codes-per-minute must be a whole number/],
    [['--verbose'], /Unknown option '--verbose'/],
    [['extra'], /Unexpected argument 'extra'/],
  ])('refuses %j', (args, message) => {
    expect(() => parseServeCommand(args)).toThrow(CliUsageError);
    expect(() => parseServeCommand(args)).toThrow(message);
  });
});
