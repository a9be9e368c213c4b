// The app's page as the browser benches use it: its stores seeded with the operator, one event
// and that event's leads, the server faked, and the way from the login screen to the event.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { scanOf } from '../src/shared/entities/lead-scan';
import { changesByBucket, withScans } from '../src/shared/platform/lead-store/scan-buckets';
import { KEY_VALUE_DATABASE, LEAD_DATABASE } from './app-databases';
import { BENCH_OPERATOR, storedLeads } from './stand-leads';

const EVENT_ID = 1001;

/** A phone-sized page of the app over the fake server, its store holding `leads` leads. */
export async function seededPage(
  context: BrowserContext,
  appUrl: string,
  leads: number,
): Promise<Page> {
  const page = await context.newPage();
  await context.route(
    (url) => !url.href.startsWith(appUrl),
    (route) => fakeServer(route),
  );
  await page.goto(appUrl);
  await page.getByLabel('Your name').waitFor();
  await seedStore(page, leads);
  return page;
}

/** From the login screen to the event's dashboard. */
export async function openDashboard(page: Page): Promise<void> {
  await logInToEvents(page);
  await page.locator('ion-item', { hasText: 'Bench Fair' }).click();
  await page.locator('page-scan ion-title', { hasText: 'Event Details' }).waitFor();
}

/** From the login screen to "Your Events", the bench's event listed. */
export async function logInToEvents(page: Page): Promise<void> {
  const name = page.getByLabel('Your name');
  await name.fill(BENCH_OPERATOR.name);
  await page.getByLabel('Your email').fill(BENCH_OPERATOR.email);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.locator('ion-item', { hasText: 'Bench Fair' }).waitFor();
}

/** Until the app has made both its databases, which it does once its first screen is drawn. */
async function appDatabasesMade(page: Page): Promise<void> {
  const names = [KEY_VALUE_DATABASE.name, LEAD_DATABASE.name];
  await page.waitForFunction(
    async (wanted) => {
      // Listed from the moment it is asked for; made once it has a version.
      const made = (await indexedDB.databases()).filter((database) => (database.version ?? 0) > 0);
      return wanted.every((name) => made.some((database) => database.name === name));
    },
    names,
    { polling: 100 },
  );
}

/** The event in the key-value store, and its leads one record each in the lead store. */
export async function seedStore(page: Page, leads: number): Promise<void> {
  await appDatabasesMade(page);
  const day = 24 * 60 * 60 * 1000;
  const now = Date.now();
  const event = {
    eventId: EVENT_ID,
    standId: 2001,
    title: 'Bench Fair',
    standNo: 'A1',
    standName: 'Bench University',
    standLastUpdatedTicks: 1,
    consentMsg: '<p>I agree to share my details with [InstName].</p>',
    startDate: new Date(now - day).toISOString(),
    endDate: new Date(now + day).toISOString(),
    synced: true,
    eventCodeUsed: 'BENCH',
  };
  const values: [string, unknown][] = [
    ['User', BENCH_OPERATOR],
    ['EventList', [event]],
  ];
  // Keyed as the lead store keys them: event id and badge id as text.
  const keyed = storedLeads(leads).map((lead): [[number, string], Record<string, unknown>] => [
    [EVENT_ID, String(lead['badgeId'])],
    lead,
  ]);
  const scans = changesByBucket(
    keyed.map(([[eventId, badgeKey], lead]) => ({ eventId, badgeKey, scan: scanOf(lead) })),
  ).map(({ key, changes }): [[number, number], unknown] => [key, withScans(undefined, changes)]);
  // The app has made both databases, at their current layout.
  const targets: SeedTarget[] = [
    { database: KEY_VALUE_DATABASE.name, store: KEY_VALUE_DATABASE.store, values },
    { database: LEAD_DATABASE.name, store: 'leads', values: keyed },
    { database: LEAD_DATABASE.name, store: 'scans', values: scans },
  ];
  // No named functions inside: the page would lack the helper the bundler names them with.
  await page.evaluate(async (targets) => {
    for (const target of targets) {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(target.database);
        request.onupgradeneeded = () => {
          request.transaction?.abort();
          reject(new Error(`The app has not made its database "${target.database}".`));
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const transaction = database.transaction(target.store, 'readwrite');
        for (const [key, value] of target.values)
          transaction.objectStore(target.store).put(value, key);
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      database.close();
    }
  }, targets);
}

/** Values to put into one object store of one of the app's databases. */
interface SeedTarget {
  database: string;
  store: string;
  values: [string | [number, string] | [number, number], unknown][];
}

/** The server, faked: nothing to sync and no subjects, so only the app's own work is timed. */
function fakeServer(route: Route): Promise<void> {
  const path = new URL(route.request().url()).pathname;
  if (path.endsWith('/subjects')) return route.fulfill({ json: [] });
  return route.fulfill({ json: { success: false } });
}
