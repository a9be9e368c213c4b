// The start page of the builds that call a local API server (the development server, the browser
// tests, a phone on this machine's Wi-Fi): the shipped one, whose policy lets the app connect to
// where the development override points, and to the given API as well.
// `tsx scripts/write-local-api-start-page.ts [--api-base-url URL]`
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';
import { DEVELOPMENT_API_ORIGINS } from '../src/environments/development-override';
import { allowConnectionsTo } from '../src/environments/start-page-policy';

/** Where angular.json's development and local-api configurations take their start page from. */
const LOCAL_API_START_PAGE = 'dist/start-pages/local-api.html';

const { values } = parseArgs({ options: { 'api-base-url': { type: 'string' } } });
const apiBaseUrl = values['api-base-url'];
const origins = [
  ...DEVELOPMENT_API_ORIGINS,
  ...(apiBaseUrl === undefined ? [] : [new URL(apiBaseUrl).origin]),
];

mkdirSync(dirname(LOCAL_API_START_PAGE), { recursive: true });
writeFileSync(
  LOCAL_API_START_PAGE,
  allowConnectionsTo(readFileSync('src/index.html', 'utf8'), origins),
);
