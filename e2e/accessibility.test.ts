import type { Page } from '@playwright/test';
import { expect, test } from './support/app-test';
import { alertDialog } from './support/alerts';
import { accessibilityViolations } from './support/axe-check';
import { smallTargets } from './support/small-targets';
import { footerButton, topScreen } from './support/event-screens';
import { HeldUploads } from './support/held-uploads';
import { type IonicMode, useIonicConfig } from './support/ionic-config';
import { logIn } from './support/login';
import { topScreenTitle } from './support/navigation-stack';
import { setNetworkOnline } from './support/network-state';
import { waitForOfflineReady } from './support/offline-worker';
import { forgiveOfflineRequestFailures } from './support/offline-failures';
import { addEventByCode, openEventByCode } from './support/open-event';
import { chooseFromMenu, openMenu } from './support/side-menu';
import { addTestStand, freshRunId } from './support/test-stand';
import { typeBadge } from './support/typed-badge';

/** Registered for the demo's events only: the server finds no visitor for it at a test stand. */
const UNKNOWN_BADGE = 100004;
/** An e-mail at the staff domain, for the expert items of the side menu. */
const STAFF_EMAIL = 'sam@example.org';
/** What Chromium logs for each upload the server refuses. */
const REFUSED_UPLOAD =
  'Failed to load resource: the server responded with a status of 500 (Internal Server Error)';

/** What Chromium logs for each script that a start is made to go without. */
const REFUSED_SCRIPT = 'Failed to load resource: net::ERR_CONNECTION_RESET';

/** A stand of the test's own with one registered visitor; ends on its dashboard. */
async function openOwnStand(page: Page, email?: string): Promise<{ badge: number }> {
  const runId = freshRunId(64_000_000);
  const stand = addTestStand({
    runId,
    title: `Accessible Fair ${runId}`,
    standName: 'Accessible Test University',
    consentMsg:
      '<p>By agreeing, you allow [InstName] to receive your name, e-mail address and the subjects you are interested in.</p><p><a href="https://example.com/privacy">Privacy notice</a></p>',
    badges: [runId + 1],
  });
  // The app knows its connection from its first check, up to a second after it starts, and the
  // open event's first upload follows it: a consent given sooner finds it "not connected".
  const firstUpload = page.waitForRequest('**/mobile-api/sync');
  await logIn(page, 'Ann Operator', email);
  await addEventByCode(page, stand.code);
  await firstUpload;
  return { badge: runId + 1 };
}

async function toConsent(page: Page, badge: number): Promise<void> {
  await typeBadge(page, badge);
  await expect(topScreenTitle(page)).toHaveText('Student Consent');
}

async function agreeToNewLead(page: Page, badge: number): Promise<void> {
  await toConsent(page, badge);
  await page.getByRole('button', { name: 'I agree to pass on my details' }).click();
  await expect(topScreenTitle(page)).toHaveText('Scan Successful');
}

async function typeEventCode(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'or enter manually' }).click();
  await page.getByLabel('Event code').fill(code);
  await page.getByRole('button', { name: 'Submit' }).click();
}

async function closeAlert(page: Page, title: string, button: string): Promise<void> {
  const alert = alertDialog(page, title);
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

async function expectAlert(page: Page, title: string): Promise<void> {
  await expect(alertDialog(page, title)).toBeVisible();
}

/** Reaches the alert that adding the event of `code` ends with. */
function eventCodeAlert(code: string, title: string): Screen['reach'] {
  return async (page) => {
    await logIn(page);
    await typeEventCode(page, code);
    await expectAlert(page, title);
  };
}

interface Screen {
  name: string;
  /** Opens the app and goes to the screen or dialog, ending once it is shown. */
  reach(page: Page): Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: 'login',
    reach: async (page) => {
      await page.goto('/');
      await expect(page.getByLabel('Your name')).toBeEnabled();
    },
  },
  {
    name: 'login with both fields breaking their rules',
    reach: async (page) => {
      await page.goto('/');
      await page.getByLabel('Your name').fill('ann@stand');
      await page.getByLabel('Your email').fill('ann');
      await expect(page.getByLabel('Your email')).toHaveAttribute('aria-invalid', 'true');
    },
  },
  { name: 'events list without events', reach: (page) => logIn(page) },
  {
    name: 'side menu of a staff operator',
    reach: async (page) => {
      await logIn(page, 'Sam Staff', STAFF_EMAIL);
      await openMenu(page);
    },
  },
  {
    name: 'events list with a synced and an unsynced event, one row slid open',
    reach: async (page) => {
      await openOwnStand(page);
      await chooseFromMenu(page, 'Events List Page');
      // Offline once the worker holds the app: the code Ionic fetches later comes from its cache.
      await waitForOfflineReady(page);
      await setNetworkOnline(page.context(), false);
      await typeEventCode(page, 'NOT-YET-SYNCED');
      await closeAlert(page, 'Oops!', 'Ok');
      await expect(page.getByText('Details unsynced')).toBeVisible();
      await page
        .locator('ion-item-sliding')
        .first()
        .evaluate((row) => {
          return (row as HTMLElement & { open(side: string): Promise<void> }).open('end');
        });
      await expect(page.getByRole('button', { name: 'delete' })).toBeInViewport();
    },
  },
  {
    name: 'event delete confirmation',
    reach: async (page) => {
      await openOwnStand(page);
      await chooseFromMenu(page, 'Events List Page');
      const row = page.locator('ion-item-sliding').first();
      await row.evaluate((sliding) =>
        (sliding as HTMLElement & { open(side: string): Promise<void> }).open('end'),
      );
      await row.getByRole('button', { name: 'delete' }).click();
      await expectAlert(page, 'Are you sure');
    },
  },
  {
    name: 'add event with the code field warned',
    reach: async (page) => {
      await logIn(page);
      await page.getByRole('button', { name: 'or enter manually' }).click();
      await page.getByLabel('Event code').fill('x');
      await page.getByLabel('Event code').fill('');
      await expect(page.getByLabel('Event code')).toHaveAttribute('aria-invalid', 'true');
    },
  },
  { name: 'event added dialog', reach: eventCodeAlert('DEMO-TODAY', 'Success') },
  { name: 'invalid event code dialog', reach: eventCodeAlert('NO-SUCH-CODE', 'Oops!') },
  { name: 'event expired dialog', reach: eventCodeAlert('DEMO-PAST', 'Event expired') },
  {
    name: 'scanner with its code field',
    reach: async (page) => {
      await logIn(page);
      await page.getByRole('button', { name: /Scan new/ }).click();
      await expect(page.getByRole('textbox', { name: 'Code', exact: true })).toBeVisible();
    },
  },
  {
    name: 'loading screen',
    reach: async (page) => {
      // The code's look-up is held, so the wait screen stays.
      await page.route('**/mobile-api/get-event**', () => undefined);
      await logIn(page);
      await page.getByRole('button', { name: /Scan new/ }).click();
      const field = page.getByRole('textbox', { name: 'Code', exact: true });
      await field.fill('DEMO-TODAY');
      await field.press('Enter');
      await expect(topScreen(page).getByText('Please Wait...')).toBeVisible();
    },
  },
  {
    name: 'dashboard with all leads synced',
    reach: async (page) => {
      await openEventByCode(page);
      await expect(topScreen(page).getByText('All leads synced')).toBeVisible();
    },
  },
  {
    name: 'dashboard with a lead pending upload',
    reach: async (page) => {
      const { badge } = await openOwnStand(page);
      await HeldUploads.start(page);
      await agreeToNewLead(page, badge);
      await topScreen(page).getByRole('button', { name: 'Back' }).click();
      await expect(topScreen(page).getByText(/leads pending upload/)).toBeVisible();
    },
  },
  {
    name: 'dashboard with a rated lead',
    reach: async (page) => {
      const { badge } = await openOwnStand(page);
      await agreeToNewLead(page, badge);
      await topScreen(page).getByRole('button', { name: 'Cold', exact: true }).click();
      await topScreen(page).getByRole('button', { name: 'Back' }).click();
      await expect(topScreen(page).getByText('Hot 0 · Warm 0 · Cold 1')).toBeVisible();
    },
  },
  {
    name: 'dashboard with uploads failing',
    reach: async (page) => {
      await page.route('**/mobile-api/sync', (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
      );
      await openEventByCode(page);
      await expect(topScreen(page).getByText(/Uploads failing since/)).toBeVisible({
        timeout: 20_000,
      });
    },
  },
  {
    name: 'export request dialog',
    reach: async (page) => {
      await openEventByCode(page);
      await footerButton(page, 'Export').click();
      await expectAlert(page, 'Request Download');
    },
  },
  {
    name: 'consent',
    reach: async (page) => {
      const { badge } = await openOwnStand(page);
      await toConsent(page, badge);
    },
  },
  {
    name: 'consent refusal dialog',
    reach: async (page) => {
      const { badge } = await openOwnStand(page);
      await toConsent(page, badge);
      await page.getByRole('button', { name: 'I do not agree to pass on my details' }).click();
      await expectAlert(page, 'Please confirm');
    },
  },
  {
    name: 'invalid badge dialog',
    reach: async (page) => {
      await openOwnStand(page);
      await footerButton(page, 'New Scan').click();
      const field = page.getByRole('textbox', { name: 'Code', exact: true });
      await field.fill('NOT A BADGE');
      await field.press('Enter');
      await expect(page.locator('ion-alert')).toBeVisible();
    },
  },
  {
    name: 'scan result with the details queued',
    reach: async (page) => {
      const { badge } = await openOwnStand(page);
      await HeldUploads.start(page);
      await agreeToNewLead(page, badge);
    },
  },
  {
    name: 'scan result with the details and notes',
    reach: async (page) => {
      const { badge } = await openOwnStand(page);
      await agreeToNewLead(page, badge);
      await expect(topScreen(page).getByText(`Visitor ${badge}`)).toBeVisible();
      await topScreen(page).getByRole('button', { name: 'Add notes' }).click();
      await topScreen(page).getByLabel('Notes').fill('Wants a prospectus');
      await topScreen(page).getByRole('button', { name: 'Done' }).click();
      await expect(topScreen(page).getByText('Wants a prospectus')).toBeVisible();
    },
  },
  {
    name: 'scan result with a rating and an interest chosen',
    reach: async (page) => {
      const { badge } = await openOwnStand(page);
      await agreeToNewLead(page, badge);
      for (const name of ['Hot', '#visa']) {
        const toggle = topScreen(page).getByRole('button', { name, exact: true });
        await toggle.click();
        await expect(toggle).toHaveAttribute('aria-pressed', 'true');
      }
    },
  },
  {
    name: 'lead already scanned dialog',
    reach: async (page) => {
      const { badge } = await openOwnStand(page);
      await agreeToNewLead(page, badge);
      await typeBadge(page, badge);
      await expectAlert(page, 'Lead Already Scanned');
    },
  },
  {
    name: 'connectivity dialog on the scan result',
    reach: async (page) => {
      const { badge } = await openOwnStand(page);
      // Offline once the worker holds the app: the scanner's code comes from its cache.
      await waitForOfflineReady(page);
      await setNetworkOnline(page.context(), false);
      await agreeToNewLead(page, badge);
      await expectAlert(page, 'Unable to sync details');
    },
  },
  {
    name: 'visitor not found dialog',
    reach: async (page) => {
      await openOwnStand(page);
      await agreeToNewLead(page, UNKNOWN_BADGE);
      await expectAlert(page, 'Unable to find details');
    },
  },
  {
    name: 'lead list without leads',
    reach: async (page) => {
      await openOwnStand(page);
      await footerButton(page, 'View Leads').click();
      await expect(topScreenTitle(page)).toHaveText('Your Leads');
    },
  },
  {
    name: 'lead list with a found and a queued lead',
    reach: async (page) => {
      const { badge } = await openOwnStand(page);
      await agreeToNewLead(page, badge);
      await expect(topScreen(page).getByText(`Visitor ${badge}`)).toBeVisible();
      await HeldUploads.start(page);
      await agreeToNewLead(page, UNKNOWN_BADGE);
      await footerButton(page, 'View Leads').click();
      await expect(topScreen(page).locator('.lead-row')).toHaveCount(2);
    },
  },
  {
    name: 'lead list with a rated lead, filtered by its rating',
    reach: async (page) => {
      const { badge } = await openOwnStand(page);
      await agreeToNewLead(page, badge);
      await topScreen(page).getByRole('button', { name: 'Warm', exact: true }).click();
      await footerButton(page, 'View Leads').click();
      const filter = topScreen(page).getByRole('button', { name: 'Warm', exact: true });
      await filter.click();
      await expect(filter).toHaveAttribute('aria-pressed', 'true');
      await expect(topScreen(page).locator('.lead-row .rating')).toHaveText(['Warm']);
    },
  },
  {
    name: 'share leads dialog',
    reach: async (page) => {
      const { badge } = await openOwnStand(page);
      await agreeToNewLead(page, badge);
      await footerButton(page, 'View Leads').click();
      await topScreen(page).getByRole('button', { name: 'Share' }).click();
      await expectAlert(page, 'Share Leads');
    },
  },
  {
    name: 'lead details',
    reach: async (page) => {
      const { badge } = await openOwnStand(page);
      await agreeToNewLead(page, badge);
      await expect(topScreen(page).getByText(`Visitor ${badge}`)).toBeVisible();
      await footerButton(page, 'View Leads').click();
      await topScreen(page).locator('.lead-row').first().click();
      await expect(topScreenTitle(page)).toHaveText('Lead Details');
    },
  },
  {
    name: 'notes',
    reach: async (page) => {
      const { badge } = await openOwnStand(page);
      await agreeToNewLead(page, badge);
      await topScreen(page).getByRole('button', { name: 'Add notes' }).click();
      await expect(topScreenTitle(page)).toHaveText('Add Notes');
    },
  },
  {
    name: 'about',
    reach: async (page) => {
      await logIn(page);
      await chooseFromMenu(page, 'About');
      await expect(page.locator('page-about')).toBeVisible();
    },
  },
  {
    name: 'network status dialog',
    reach: async (page) => {
      await logIn(page, 'Sam Staff', STAFF_EMAIL);
      await chooseFromMenu(page, 'Network Status');
      await expectAlert(page, 'Network status');
    },
  },
  {
    name: 'clear all data confirmation, with a lead waiting',
    reach: async (page) => {
      await HeldUploads.start(page);
      const { badge } = await openOwnStand(page, STAFF_EMAIL);
      await agreeToNewLead(page, badge);
      await chooseFromMenu(page, 'Clear All Data');
      await expectAlert(page, 'Clear All Data?');
    },
  },
  {
    name: 'the app open in another window',
    reach: async (page) => {
      await logIn(page);
      const other = await page.context().newPage();
      await other.goto('/');
      await expect(page.getByRole('button', { name: 'Use here' })).toBeFocused();
    },
  },
  {
    name: 'a start that could not finish loading',
    reach: async (page) => {
      await page.route(/\/[^/]+\.js$/, (route) => route.abort('connectionreset'));
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible({ timeout: 20_000 });
    },
  },
];

const MODES: IonicMode[] = ['md', 'ios'];
const SCHEMES = ['light', 'dark'] as const;

test.describe('every screen and dialog meets WCAG 2.2 AA', () => {
  test.setTimeout(60_000);

  test.afterEach(({ consoleErrors }) => {
    forgiveOfflineRequestFailures(consoleErrors);
    const others = consoleErrors.filter(
      (error) => error !== REFUSED_UPLOAD && error !== REFUSED_SCRIPT,
    );
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });

  for (const mode of MODES) {
    for (const colorScheme of SCHEMES) {
      test.describe(`${mode}, ${colorScheme}`, () => {
        // Set before the app starts, as a phone would have it: Chromium does not recolour
        // everything inside Ionic's shadow roots when the scheme changes on an open page.
        test.use({ colorScheme, reducedMotion: 'reduce' });

        for (const screen of SCREENS) {
          test(screen.name, async ({ page, context }) => {
            // Still screens: axe measures colours as they end, not halfway through a fade.
            await useIonicConfig(context, { mode, animated: false });
            await screen.reach(page);
            // Out of the way: a hover shade is no state that the page shows by itself.
            await page.mouse.move(195, 4);
            expect(await accessibilityViolations(page)).toEqual([]);
            expect(await smallTargets(page), 'controls under 44 × 44 px').toEqual([]);
          });
        }
      });
    }
  }
});
