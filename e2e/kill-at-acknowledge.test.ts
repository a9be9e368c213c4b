import type { Page } from '@playwright/test';
import { expect } from './support/policy-violations';
import { backControl, footerButton, leadsButton, topScreen } from './support/event-screens';
import { leadRowTexts } from './support/lead-list-rows';
import { logIn } from './support/login';
import {
  type CommittedScreen,
  screenShown,
  stackedScreens,
  topScreenTitle,
} from './support/navigation-stack';
import { addEventByCode } from './support/open-event';
import { RestartablePhone, type PhoneSettings, test } from './support/restartable-phone';
import { storedLeads, storedQueue } from './support/stored-leads';
import {
  addRunStand,
  notesOnServer,
  serverLeads,
  testVisitor,
  type RunStand,
} from './support/test-stand';
import { REFUSED_UPLOAD, SYNC_REQUESTS, refuseUploads } from './support/refused-uploads';
import { scanAndAgree } from './support/typed-badge';

interface Operator {
  name: string;
  email: string;
}

/**
 * One phone at the run's stand whose browser is killed and started again on the same profile.
 * Every upload is refused by the server (500) until `letUploadsThrough`.
 */
class KilledPhone {
  private eventAdded = false;
  private uploadTried: Promise<void> = Promise.resolve();

  constructor(
    readonly phone: RestartablePhone,
    readonly stand: RunStand,
    readonly operator: Operator,
  ) {}

  /** Starts the browser, logs in as the operator and opens the event; ends on its dashboard. */
  async start(): Promise<Page> {
    const page = await this.phone.start();
    let tried!: () => void;
    this.uploadTried = new Promise((resolve) => (tried = resolve));
    await refuseUploads(this.phone.browserContext, tried);
    await logIn(page, this.operator.name, this.operator.email);
    if (this.eventAdded) {
      await page.locator('ion-item', { hasText: this.stand.title }).click();
    } else {
      await addEventByCode(page, this.stand.code);
      this.eventAdded = true;
    }
    await expect(stackedScreens(page)).toHaveCount(1);
    await expect(topScreenTitle(page)).toHaveText('Event Details');
    return page;
  }

  /**
   * Resolves once the app has tried an upload since this start: its first connection check (a
   * second after the start) has found the network, so a scan result no longer reports that the
   * device is offline.
   */
  connectionFound(): Promise<void> {
    return this.uploadTried;
  }

  /**
   * Kills the browser at the instant the screen shows (checked at every frame), with no other
   * waiting. The app shows it only once the change has been committed. Resolves with the time
   * of the kill.
   */
  async killWhenShown(screen: CommittedScreen): Promise<number> {
    await screenShown(this.phone.page, screen);
    const killedAt = Date.now();
    await this.phone.kill();
    return killedAt;
  }

  /** From the dashboard: uploads go through again, and the queue empties with the next run. */
  async letUploadsThrough(page: Page): Promise<void> {
    await this.phone.browserContext.unroute(SYNC_REQUESTS);
    // The next upload run comes within the upload period (10 s).
    await expect(topScreen(page).locator('.upload-block')).toHaveText('All leads synced', {
      timeout: 20_000,
    });
    await expect.poll(() => storedQueue(page)).toEqual([]);
  }

  /** Console errors but the refused uploads. */
  get errors(): string[] {
    return this.phone.errors.filter((error) => error !== REFUSED_UPLOAD);
  }
}

async function withKilledPhone(
  settings: PhoneSettings,
  badgeCount: number,
  body: (killed: KilledPhone) => Promise<void>,
): Promise<void> {
  const stand = addRunStand(80_000_000, 'Kill', badgeCount);
  const operator = {
    name: `Kill Operator ${stand.standId}`,
    email: `kill.${stand.standId}@uni.example`,
  };
  const phone = new RestartablePhone(settings);
  try {
    await body(new KilledPhone(phone, stand, operator));
  } finally {
    await phone.dispose();
  }
}

test.describe('a lead acknowledged is a lead kept', () => {
  test('when the browser is killed at the instant "Scan Successful" appears, 30 times with uploads failing: every lead is kept, listed and uploaded once', async ({
    phoneSettings,
  }) => {
    test.setTimeout(120_000);
    await withKilledPhone(phoneSettings, 30, async (killed) => {
      const { stand, operator } = killed;
      const tapToKillMs: number[] = [];
      for (const [round, badge] of stand.badges.entries()) {
        await test.step(`kill ${round + 1}`, async () => {
          const page = await killed.start();
          // Every lead acknowledged before is back.
          await expect(leadsButton(page)).toHaveText(`View ${round} Leads`);
          await scanAndAgree(page, badge);
          const tapped = Date.now();
          tapToKillMs.push((await killed.killWhenShown('page-scanned')) - tapped);
        });
      }
      const sorted = [...tapToKillMs].sort((a, b) => a - b);
      test.info().annotations.push({
        type: 'kills',
        description:
          `consent tap to kill: ${sorted[0]}–${sorted.at(-1)} ms, ` +
          `median ${sorted[sorted.length >> 1]} ms`,
      });

      const page = await killed.start();
      const count = stand.badges.length;
      await expect(leadsButton(page)).toHaveText(`View ${count} Leads`);
      await expect(topScreen(page).locator('.upload-block')).toHaveText(
        `You currently have ${count}leads pending upload`,
      );
      const kept = await storedLeads(page, stand.eventId);
      expect(kept.map((lead) => lead.badgeId)).toEqual(stand.badges);
      expect(kept.every((lead) => lead.synced === false)).toBe(true);
      const queued = await storedQueue(page);
      expect(queued.map((entry) => [entry.standId, entry.badgeEntry.badgeId])).toEqual(
        stand.badges.map((badge) => [stand.standId, badge]),
      );
      await footerButton(page, 'View Leads').click();
      await expect(topScreenTitle(page)).toHaveText('Your Leads');
      expect([...(await leadRowTexts(page))].sort()).toEqual(
        stand.badges.map((badge) => `Details queued\nid:${badge}`).sort(),
      );

      await backControl(page).click();
      await expect(topScreenTitle(page)).toHaveText('Event Details');
      await killed.letUploadsThrough(page);
      expect(serverLeads(stand.standId)).toEqual(
        stand.badges.map((badgeNumber) => ({
          badgeNumber,
          deviceCount: 1,
          scannedByName: operator.name,
        })),
      );
      const uploaded = await storedLeads(page, stand.eventId);
      expect(uploaded.map((lead) => [lead.badgeId, lead.synced, lead.studentName])).toEqual(
        stand.badges.map((badge) => [badge, true, testVisitor(badge).name]),
      );
      expect(killed.errors).toEqual([]);
    });
  });

  /**
   * Notes written on a new lead's scan result, and changed later from the lead's details: the
   * notes screen's "Done" leads back there once the notes have been committed.
   */
  const noteRounds: readonly { lead: number; from: CommittedScreen }[] = [
    { lead: 0, from: 'page-scanned' },
    { lead: 1, from: 'page-scanned' },
    { lead: 0, from: 'page-view-student' },
    { lead: 2, from: 'page-scanned' },
    { lead: 1, from: 'page-view-student' },
    { lead: 2, from: 'page-view-student' },
  ];

  test('when the browser is killed at the instant the notes screen is left by "Done", with uploads failing: the notes are kept, shown and uploaded', async ({
    phoneSettings,
  }) => {
    test.setTimeout(90_000);
    await withKilledPhone(phoneSettings, 3, async (killed) => {
      const { stand } = killed;
      const notes = new Map<number, string>();
      for (const [round, { lead, from }] of noteRounds.entries()) {
        const badge = stand.badges[lead]!;
        await test.step(`kill ${round + 1}, leaving the notes for ${from}`, async () => {
          const page = await killed.start();
          await expect(leadsButton(page)).toHaveText(`View ${notes.size} Leads`);
          if (from === 'page-scanned') {
            await killed.connectionFound();
            await scanAndAgree(page, badge);
            await expect(topScreenTitle(page)).toHaveText('Scan Successful');
          } else {
            await openLead(page, badge);
          }
          await topScreen(page)
            .getByRole('button', { name: /^(Add|Edit) notes$/ })
            .click();
          await expect(topScreenTitle(page)).toHaveText('Add Notes');
          // Covered by the notes screen: it shows again only as the notes screen is left.
          await expect(page.locator(`ion-nav > ${from}`)).toHaveClass(/\bion-page-hidden\b/);
          const text = `Round ${round + 1} — keen on halls, call ${badge}`;
          await topScreen(page).getByLabel('Notes').fill(text);
          await topScreen(page).getByRole('button', { name: 'Done' }).click();
          await killed.killWhenShown(from);
          notes.set(badge, text);
        });
      }

      const page = await killed.start();
      const kept = await storedLeads(page, stand.eventId);
      expect(kept.map((lead) => [lead.badgeId, lead.thisDevice?.notes])).toEqual(
        stand.badges.map((badge) => [badge, notes.get(badge)]),
      );
      const queued = await storedQueue(page);
      expect(
        queued.map((entry) => [entry.badgeEntry.badgeId, entry.badgeEntry.thisDevice?.notes]),
      ).toEqual(stand.badges.map((badge) => [badge, notes.get(badge)]));
      await expect(leadsButton(page)).toHaveText(`View ${stand.badges.length} Leads`);
      await killed.letUploadsThrough(page);
      expect(
        serverLeads(stand.standId).map((lead) => [lead.badgeNumber, lead.deviceCount]),
      ).toEqual(stand.badges.map((badge) => [badge, 1]));
      expect(await notesOnServer(stand)).toEqual(
        new Map(stand.badges.map((badge) => [badge, [notes.get(badge)]])),
      );
      // The lead's details show the notes once the visitor is known.
      for (const badge of stand.badges) {
        await openLead(page, badge);
        await expect(topScreen(page).locator('lead-details .name')).toHaveText(
          testVisitor(badge).name,
        );
        await expect(topScreen(page).locator('lead-notes .note-text')).toHaveText([
          notes.get(badge)!,
        ]);
        await backControl(page).click();
        await expect(topScreenTitle(page)).toHaveText('Your Leads');
        await backControl(page).click();
        await expect(topScreenTitle(page)).toHaveText('Event Details');
      }
      expect(killed.errors).toEqual([]);
    });
  });
});

/** From the dashboard: the lead's details, through the lead list (by name once it is known). */
async function openLead(page: Page, badge: number): Promise<void> {
  await leadsButton(page).click();
  await expect(topScreenTitle(page)).toHaveText('Your Leads');
  const rows = topScreen(page).locator('.lead-row');
  const byBadge = rows.filter({
    has: page.locator('.badge-id', { hasText: new RegExp(`^id:${badge}$`) }),
  });
  const byName = rows.filter({ has: page.getByText(testVisitor(badge).name, { exact: true }) });
  await byBadge.or(byName).click();
  await expect(topScreenTitle(page)).toHaveText('Lead Details');
}
