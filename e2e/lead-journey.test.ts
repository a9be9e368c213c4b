import type { Page } from '@playwright/test';
import { expect, test } from './support/badge-camera-test';
import { alertDialog } from './support/alerts';
import { backControl, detailRows, footerButton, topScreen } from './support/event-screens';
import { HeldUploads } from './support/held-uploads';
import { stackedScreens, topScreenTitle } from './support/navigation-stack';
import { storedLeads, storedQueue } from './support/stored-leads';
import { openEventByCode } from './support/open-event';
import { HANDLERS_REFUSED_WHILE_SANITIZED } from './support/policy-violations';

/** DEMO-TODAY's event id, under which its leads are stored. */
const EVENT_ID = 1001;

async function scanToConsent(page: Page): Promise<void> {
  await footerButton(page, 'New Scan').click();
  await expect(topScreenTitle(page)).toHaveText('Student Consent');
  await expect(stackedScreens(page)).toHaveCount(1);
}

function agreeButton(page: Page) {
  return page.getByRole('button', { name: 'I agree to pass on my details' });
}

async function expectPlaceholders(page: Page, state: 'queued' | 'delayed'): Promise<void> {
  await expect(detailRows(page)).toHaveText([
    `details ${state}email ${state}`,
    `DOBdata ${state}`,
    `Nationalitydata ${state}`,
    `Residencedata ${state}`,
  ]);
}

const ONE_PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

test.describe('a badge registered for the event', () => {
  test.use({ badgeText: 'CB100001' });

  test('consent leads to the scan result, queued first, then the details and subjects; a second scan finds the lead', async ({
    page,
  }) => {
    const uploads = await HeldUploads.start(page);
    await openEventByCode(page);
    await expect(page.getByRole('button', { name: 'View 0 Leads' })).toBeVisible();

    await scanToConsent(page);
    const consent = topScreen(page).locator('.consent-text');
    await expect(consent).toContainText('you allow Northbridge University to receive');
    await expect(consent).not.toContainText('[InstName]');
    await expect(topScreen(page).getByRole('button', { name: 'Menu' })).toHaveCount(0);

    await agreeButton(page).click();
    await expect(topScreenTitle(page)).toHaveText('Scan Successful');
    await expect(backControl(page)).toBeVisible();
    await expectPlaceholders(page, 'queued');
    await expect(topScreen(page).getByRole('button', { name: 'Add notes' })).toBeVisible();
    await expect(alertDialog(page, 'Unable to sync details')).toHaveCount(0);

    await uploads.release();
    await expect(detailRows(page)).toHaveText([
      'Amelia Hughesamelia.hughes@example.com',
      'DOB14 Mar 2007',
      'NationalityBritish',
      'ResidenceUnited Kingdom',
      'SubjectsComputer ScienceEngineering',
    ]);
    await expect(detailRows(page).last().locator('scroll-value')).toHaveText([
      'Computer Science',
      'Engineering',
    ]);

    await footerButton(page, 'New Scan').click();
    const already = alertDialog(page, 'Lead Already Scanned');
    await expect(already.locator('.alert-sub-title')).toHaveText(
      'This lead has already been scanned at this stand',
    );
    await expect(topScreenTitle(page)).toHaveText('Scan Successful');
    await already.getByRole('button', { name: 'Ok' }).click();
    await expect(already).toHaveCount(0);
    await expect(detailRows(page).first()).toHaveText('Amelia Hughesamelia.hughes@example.com');
    // A new dashboard lies beneath.
    await backControl(page).click();
    await expect(topScreenTitle(page)).toHaveText('Event Details');
    await expect(stackedScreens(page)).toHaveCount(1);
    // Other devices' leads at the stand may have arrived with the upload; this one is there once.
    const stored = await storedLeads(page, EVENT_ID);
    expect(stored.filter((lead) => lead.badgeId === 100001)).toHaveLength(1);
  });

  test('the dashboard counts the pending lead until it is uploaded, and the lead list shows its name then', async ({
    page,
  }) => {
    const uploads = await HeldUploads.start(page);
    await openEventByCode(page);
    const uploadBlock = topScreen(page).locator('.upload-block');
    await expect(uploadBlock).toHaveText('All leads synced');

    await scanToConsent(page);
    await agreeButton(page).click();
    await expect(topScreenTitle(page)).toHaveText('Scan Successful');
    await backControl(page).click();
    await expect(topScreenTitle(page)).toHaveText('Event Details');
    await expect
      .poll(() => uploadBlock.innerText())
      .toBe('You currently have 1\nleads pending upload');
    await expect(uploadBlock.locator('turning-sync-icon')).toBeVisible();

    await page.getByRole('button', { name: 'View 1 Leads' }).click();
    await expect(topScreenTitle(page)).toHaveText('Your Leads');
    const row = topScreen(page).locator('.lead-row');
    await expect(row).toHaveCount(1);
    await expect(row.locator('.text')).toHaveText('Details queuedid:100001');
    await expect(row.locator('.time')).toHaveText(/^\d{2}:\d{2}$/);
    await expect(row.locator('turning-sync-icon')).toBeVisible();

    await uploads.release();
    const lead = topScreen(page).locator('.lead-row', { hasText: 'Amelia Hughes' });
    await expect(lead.locator('.text')).toHaveText('Amelia Hughes');
    await expect(lead.locator('ion-icon[name="person"]')).toBeVisible();

    await backControl(page).click();
    await expect(uploadBlock).toHaveText('All leads synced');
  });

  test('refusing consent asks first, and once confirmed stores nothing', async ({ page }) => {
    const uploads = await HeldUploads.start(page);
    await openEventByCode(page);
    await scanToConsent(page);

    await page.getByRole('button', { name: 'I do not agree to pass on my details' }).click();
    const confirm = alertDialog(page, 'Please confirm');
    await expect(confirm.locator('.alert-message')).toHaveText(
      'Please confirm that you DO NOT agree to pass on my details with this Northbridge University.',
    );
    await confirm.getByRole('button', { name: 'Back' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(topScreenTitle(page)).toHaveText('Student Consent');

    await page.getByRole('button', { name: 'I do not agree to pass on my details' }).click();
    await alertDialog(page, 'Please confirm').getByRole('button', { name: 'Confirm' }).click();
    await expect(topScreenTitle(page)).toHaveText('Event Details');
    await expect(stackedScreens(page)).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'View 0 Leads' })).toBeVisible();
    await expect(topScreen(page).locator('.upload-block')).toHaveText('All leads synced');
    expect(await storedQueue(page)).toEqual([]);
    expect(await storedLeads(page, EVENT_ID)).toEqual([]);
    expect(uploads.count).toBe(1);
  });

  test.describe('whose consent text carries markup that could run', () => {
    test.use({ expectedPolicyViolations: [HANDLERS_REFUSED_WHILE_SANITIZED] });

    test('the consent text is shown as formatted text with nothing in it that can run code, and no broken image', async ({
      page,
    }) => {
      await page.route('**/mobile-api/get-event**', async (route) => {
        const response = await route.fetch();
        const event = await response.json();
        event.consentMsg =
          '<p>I agree to share my details with <b>[instname]</b>.</p>' +
          '<script>window.consentCodeRan = "script"</script>' +
          '<img src="data:," onerror="window.consentCodeRan = \'onerror\'">' +
          '<p class="tap-me" onclick="window.consentCodeRan = \'onclick\'">Tap here</p>' +
          '<a href="javascript:window.consentCodeRan = \'link\'">terms</a>' +
          `<img class="crest" alt="Crest" src="data:image/png;base64,${ONE_PIXEL_PNG}">` +
          '<img class="lost" alt="Lost picture" src="no-such-picture.png">';
        await route.fulfill({ response, json: event });
      });
      await HeldUploads.start(page);
      await openEventByCode(page);
      await scanToConsent(page);

      const consent = topScreen(page).locator('.consent-text');
      await expect(consent.locator('b')).toHaveText('Northbridge University');
      await consent.locator('.tap-me').click();
      await expect(consent.locator('script')).toHaveCount(0);
      await expect(consent.locator('[onerror], [onclick]')).toHaveCount(0);
      await expect(consent.locator('a')).not.toHaveAttribute('href', /^javascript:/);
      // An image that loads is shown; one that cannot is hidden, never shown broken.
      await expect(consent.locator('img.crest')).toBeVisible();
      await expect(consent.locator('img.lost')).toBeHidden();
      expect(
        await page.evaluate(() => (window as { consentCodeRan?: string }).consentCodeRan),
      ).toBe(undefined);
    });
  });
  test.describe('whose consent text carries links', () => {
    test('a link opens beside the app, without opener or referrer, and the consent screen stays; a link into the app goes nowhere', async ({
      page,
      context,
    }) => {
      await page.route('**/mobile-api/get-event**', async (route) => {
        const response = await route.fetch();
        const event = await response.json();
        event.consentMsg =
          '<p>Read our <a href="https://uni.example/privacy">privacy notice</a>, our ' +
          '<a href="//uni.example/terms" target="_self">terms</a> and ' +
          '<a href="/">the start page</a>.</p>';
        await route.fulfill({ response, json: event });
      });
      await context.route(/^https?:\/\/uni\.example\//, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Outside</title>' }),
      );
      // Uploads held: the stand's leads of the tests before must not arrive.
      await HeldUploads.start(page);
      await openEventByCode(page);
      await scanToConsent(page);
      const consent = topScreen(page).locator('.consent-text');
      const appUrl = page.url();

      for (const [name, url] of [
        ['privacy notice', 'https://uni.example/privacy'],
        ['terms', 'http://uni.example/terms'],
      ]) {
        const opened = context.waitForEvent('page');
        await consent.getByRole('link', { name }).click();
        const outside = await opened;
        await outside.waitForLoadState();
        expect(outside.url()).toBe(url);
        expect(await outside.evaluate(() => [window.opener, document.referrer])).toEqual([
          null,
          '',
        ]);
        await outside.close();
        await expect(topScreenTitle(page)).toHaveText('Student Consent');
        expect(page.url()).toBe(appUrl);
      }

      await consent.getByRole('link', { name: 'the start page' }).click();
      await expect(topScreenTitle(page)).toHaveText('Student Consent');
      expect(page.url()).toBe(appUrl);
      expect(context.pages()).toEqual([page]);
      await agreeButton(page).click();
      await expect(topScreenTitle(page)).toHaveText('Scan Successful');
    });
  });
});

test.describe('a badge not associated with the event', () => {
  test.use({ badgeText: 'CB100004' });

  test('asks once for a new badge, with the "delayed" placeholders', async ({ page }) => {
    const uploads = await HeldUploads.start(page);
    await openEventByCode(page);
    await scanToConsent(page);
    await agreeButton(page).click();
    await expectPlaceholders(page, 'queued');

    await uploads.release();
    const notFound = alertDialog(page, 'Unable to find details');
    await expect(notFound.locator('.alert-message p')).toHaveText([
      'This visitor’s badge has not been correctly associated to this event.',
      'Please could you ask this person to return to the front desk to pick up a new badge.',
    ]);
    await notFound.getByRole('button', { name: 'Okay' }).click();
    await expect(notFound).toHaveCount(0);
    await expectPlaceholders(page, 'delayed');
    // The checks have ended with the synced lead: the popup does not come back.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('a text that is not a badge', () => {
  test.use({ badgeText: 'Visitor <b>42</b>' });

  test('is refused with the text shown as it is, and the screens stay', async ({ page }) => {
    await HeldUploads.start(page);
    await openEventByCode(page);
    await page.getByRole('button', { name: 'View 0 Leads' }).click();
    await expect(topScreenTitle(page)).toHaveText('Your Leads');

    await footerButton(page, 'New Scan').click();
    const invalid = alertDialog(page, 'Invalid Scan');
    await expect(invalid.locator('.alert-sub-title')).toHaveText('This is not a valid badge');
    await expect(invalid.locator('.alert-message')).toHaveText('Visitor <b>42</b>');
    await invalid.getByRole('button', { name: 'Ok' }).click();
    await expect(topScreenTitle(page)).toHaveText('Your Leads');
    await expect(stackedScreens(page)).toHaveCount(2);
    await expect(
      topScreen(page).getByText("This stand is still waiting for it's first lead to be scanned."),
    ).toBeVisible();
  });
});

test.describe('with no event open any more', () => {
  test('the footer leads to the events list', async ({ page }) => {
    await HeldUploads.start(page);
    await openEventByCode(page);
    await topScreen(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Change User' }).click();
    await expect(topScreenTitle(page)).toHaveText('User Details');
    await backControl(page).click();
    await expect(topScreenTitle(page)).toHaveText('Event Details');

    await footerButton(page, 'New Scan').click();
    await expect(topScreenTitle(page)).toHaveText('Your Events');
    await expect(stackedScreens(page)).toHaveCount(1);
    await expect(page.locator('.qr-scanner')).toHaveCount(0);
  });
});
