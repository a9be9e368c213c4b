import type { BadgeEntry } from '../entities/badge-entry';
import type { VeskEvent } from '../entities/vesk-event';
import { formatMediumDate } from '../pipes/medium-date';

export enum BadgeScanResult {
  noScan,
  badgeInvalid,
  eventNotOpenYet,
  eventClosed,
  badgeAlreadyScanned,
  badgeAccepted,
}

export type BadgeScanOutcome =
  | { readonly result: BadgeScanResult.noScan }
  | { readonly result: BadgeScanResult.badgeInvalid; readonly scannedText: string }
  | {
      readonly result: BadgeScanResult.eventNotOpenYet | BadgeScanResult.eventClosed;
      readonly declineMessage: string;
    }
  | {
      readonly result: BadgeScanResult.badgeAlreadyScanned;
      readonly badgeId: number;
      readonly badge: BadgeEntry;
    }
  | { readonly result: BadgeScanResult.badgeAccepted; readonly badgeId: number };

/** The leads of the current event, looked up by badge number. */
export interface BadgeLookup {
  getBadge(badgeId: number): BadgeEntry | undefined;
}

/** A visitor badge: "cb" and at least four digits, anywhere in the text, in either case. */
export const BADGE_PATTERN = /cb\d{4,8}/i;

/** Accepted whatever the event's dates, so that a stand can try scanning at any time. */
export const TEST_BADGE_ID = 246810;

export const EVENT_CLOSED_MESSAGE = 'Unable to accept new scans because this event has now closed.';

export function eventNotOpenYetMessage(startDate: Date): string {
  return `New scans for this event will only be accepted from ${formatMediumDate(startDate)}.`;
}

/**
 * Judges a scanned badge text against the event's date window and the event's leads; changes
 * nothing. `now` is the moment the text arrived.
 */
export function checkBadgeScan(
  scannedText: string | null | undefined,
  event: VeskEvent,
  leads: BadgeLookup,
  now: Date,
): BadgeScanOutcome {
  if (!scannedText) return { result: BadgeScanResult.noScan };
  const badgeId = readBadgeId(scannedText);
  if (badgeId === undefined) return { result: BadgeScanResult.badgeInvalid, scannedText };
  return checkBadgeId(badgeId, event, leads, now);
}

/** The rules for a badge number already read: the event's date window, then the event's leads. */
export function checkBadgeId(
  badgeId: number,
  event: VeskEvent,
  leads: BadgeLookup,
  now: Date,
): BadgeScanOutcome {
  if (badgeId !== TEST_BADGE_ID) {
    const declined = checkDateWindow(event, now);
    if (declined) return declined;
  }
  const badge = leads.getBadge(badgeId);
  return badge
    ? { result: BadgeScanResult.badgeAlreadyScanned, badgeId, badge }
    : { result: BadgeScanResult.badgeAccepted, badgeId };
}

/**
 * Every digit of the text counts, in order, leading zeros dropped. Beyond 2^53 the number is
 * the nearest double; a number too long to hold at all is no valid badge.
 */
function readBadgeId(scannedText: string): number | undefined {
  if (!BADGE_PATTERN.test(scannedText)) return undefined;
  const badgeId = Number(scannedText.replace(/[^0-9]/g, ''));
  return Number.isFinite(badgeId) ? badgeId : undefined;
}

/** Whether the event takes scans at `now`. */
export function eventIsOpen(event: VeskEvent, now: Date): boolean {
  return checkDateWindow(event, now) === undefined;
}

/** Open from local midnight of the start day to local midnight after the end day, both included. */
function checkDateWindow(event: VeskEvent, now: Date): BadgeScanOutcome | undefined {
  const windowStart = new Date(event.startDate.getTime());
  windowStart.setHours(0, 0, 0, 0);
  const windowEnd = new Date(event.endDate.getTime());
  windowEnd.setHours(24, 0, 0, 0);
  // An invalid date is NaN here, so its side of the window sets no limit.
  if (now.getTime() < windowStart.getTime()) {
    return {
      result: BadgeScanResult.eventNotOpenYet,
      declineMessage: eventNotOpenYetMessage(event.startDate),
    };
  }
  if (now.getTime() > windowEnd.getTime()) {
    return { result: BadgeScanResult.eventClosed, declineMessage: EVENT_CLOSED_MESSAGE };
  }
  return undefined;
}
