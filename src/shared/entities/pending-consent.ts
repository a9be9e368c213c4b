import { toDateTime, toStoredDateTime } from './date-time';
import { isJsonObject, readWholeNumber } from './json-readers';

/** The consent a visitor is being asked for: which badge, at which event and stand, since when. */
export interface PendingConsent {
  readonly badgeId: number;
  readonly eventId: number;
  readonly standId: number;
  readonly askedAt: Date;
}

/** The stored form. */
export interface StoredPendingConsent {
  readonly badgeId: number;
  readonly eventId: number;
  readonly standId: number;
  readonly askedAt: string | undefined;
}

export function storedPendingConsent(consent: PendingConsent): StoredPendingConsent {
  return { ...consent, askedAt: toStoredDateTime(consent.askedAt) };
}

/** A stored pending consent, or undefined for anything that is not a whole one. */
export function readPendingConsent(stored: unknown): PendingConsent | undefined {
  if (!isJsonObject(stored)) return undefined;
  const badgeId = readWholeNumber(stored['badgeId']);
  const eventId = readWholeNumber(stored['eventId']);
  const standId = readWholeNumber(stored['standId']);
  const askedAt = toDateTime(stored['askedAt']);
  if (typeof badgeId !== 'number' || typeof eventId !== 'number' || typeof standId !== 'number')
    return undefined;
  if (Number.isNaN(askedAt.getTime())) return undefined;
  return { badgeId, eventId, standId, askedAt };
}
