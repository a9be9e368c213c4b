import { isDeepStrictEqual } from 'node:util';
import type { Db } from '../server/database';
import { SOAK_EVENTS, type SoakEvent, type SoakVisitor } from './soak-fair';
import { leadKey, type SoakPhone } from './soak-phone';

/** One device's entry of a lead, as the server holds it. */
interface ServerEntry {
  standId: number;
  badgeNumber: number;
  deviceId: string;
  notes: string | null;
}

/** The parts of a stored lead that the checks read. */
interface StoredLead {
  badgeId?: number;
  synced?: boolean;
  studentFound?: boolean | null;
  studentName?: string | null;
  studentEmail?: string | null;
  studentDob?: string | null;
  studentSubjIds?: number[] | null;
  studentNationality?: string | null;
  studentCountryOfRes?: string | null;
  thisDevice?: { notes?: string | null } | null;
  devices?: { notes?: string | null }[];
}

interface StoredEvent {
  eventId?: number;
  standId?: number;
  standName?: string;
  synced?: boolean;
  eventCodeUsed?: string;
}

/**
 * Everything that says a lead was lost, duplicated or misplaced, once the network is healthy and
 * the phones have uploaded: the server holds every lead of every phone once, with its latest
 * notes, and nothing else; the queues are empty; every stored lead list holds exactly its event's
 * leads with the visitor's details and every phone's notes; nothing was shown to the operator.
 */
export async function findLostLeads(
  db: Db,
  phones: readonly SoakPhone[],
  visitors: readonly SoakVisitor[],
): Promise<string[]> {
  const entries = db
    .prepare<[], ServerEntry>(
      `SELECT l.stand_id AS standId, l.badge_number AS badgeNumber, d.device_id AS deviceId,
              d.notes AS notes
       FROM leads l JOIN lead_devices d ON d.lead_id = l.id`,
    )
    .all();
  const problems = serverProblems(entries, phones);
  const visitorsByBadge = new Map(visitors.map((visitor) => [visitor.badgeNumber, visitor]));
  const standNames = new Map(
    db
      .prepare<[], { id: number; name: string }>('SELECT id, name FROM stands')
      .all()
      .map((stand) => [stand.id, stand.name]),
  );
  for (const phone of phones) {
    problems.push(...(await queueProblems(phone)));
    problems.push(...(await eventListProblems(phone, standNames)));
    for (const event of SOAK_EVENTS) {
      problems.push(...(await leadListProblems(phone, phones, event, entries, visitorsByBadge)));
    }
    problems.push(...phone.messageBox.shown.map((text) => `${phone.name} showed "${text}"`));
    problems.push(...phone.dialogs.titles.map((title) => `${phone.name} showed "${title}"`));
    problems.push(...phone.reportedErrors.map((error) => `${phone.name} failed: ${error}`));
  }
  return problems;
}

function serverProblems(entries: readonly ServerEntry[], phones: readonly SoakPhone[]): string[] {
  const problems: string[] = [];
  const held = new Map(entries.map((entry) => [entryKey(entry), entry]));
  for (const phone of phones) {
    for (const [key, notes] of phone.expectedNotes) {
      const entry = held.get(`${key}:${phone.deviceId}`);
      if (!entry) problems.push(`server lacks ${phone.name}'s lead ${key}`);
      else if (entry.notes !== notes) {
        problems.push(
          `server holds ${phone.name}'s lead ${key} with notes ${show(entry.notes)}, not ${show(notes)}`,
        );
      }
    }
  }
  for (const entry of entries) {
    const phone = phones.find((candidate) => candidate.deviceId === entry.deviceId);
    const key = leadKey(entry.standId, entry.badgeNumber);
    if (!phone?.expectedNotes.has(key)) {
      problems.push(`server holds lead ${key} of device ${entry.deviceId}, which nobody made`);
    }
  }
  return problems;
}

async function queueProblems(phone: SoakPhone): Promise<string[]> {
  const problems: string[] = [];
  const waiting = phone.services.queue.unsyncedCount;
  if (waiting !== 0) problems.push(`${phone.name}'s queue still holds ${waiting} leads`);
  const stored = await phone.leadStore.readQueue();
  if (!isDeepStrictEqual(stored, [])) {
    problems.push(`${phone.name}'s stored queue is ${JSON.stringify(stored)?.slice(0, 200)}`);
  }
  return problems;
}

/** Every event listed once, resolved, with the stand's details as the server has them now. */
async function eventListProblems(
  phone: SoakPhone,
  standNames: ReadonlyMap<number, string>,
): Promise<string[]> {
  const stored = await phone.store.get<StoredEvent[]>('EventList');
  if (!Array.isArray(stored)) return [`${phone.name} has no stored event list`];
  const problems = SOAK_EVENTS.flatMap((event) => {
    const listed = stored.filter((candidate) => candidate.eventCodeUsed === event.code);
    const [only] = listed;
    if (listed.length !== 1) return [`${phone.name} lists ${event.code} ${listed.length} times`];
    const resolved = only.synced && only.eventId === event.eventId;
    return resolved &&
      only.standId === event.standId &&
      only.standName === standNames.get(event.standId)
      ? []
      : [`${phone.name} lists ${event.code} as ${JSON.stringify(only)}`];
  });
  if (stored.length !== SOAK_EVENTS.length) {
    problems.push(`${phone.name} lists ${stored.length} events`);
  }
  return problems;
}

async function leadListProblems(
  phone: SoakPhone,
  phones: readonly SoakPhone[],
  event: SoakEvent,
  entries: readonly ServerEntry[],
  visitorsByBadge: ReadonlyMap<number, SoakVisitor>,
): Promise<string[]> {
  const where = `${phone.name}'s list of ${event.code}`;
  const stored = (await phone.leadStore.readLeads(event.eventId)) as StoredLead[];
  const atStand = entries.filter((entry) => entry.standId === event.standId);
  if (stored.length === 0 && atStand.length === 0) return [];
  const problems: string[] = [];
  const onServer = new Set(atStand.map((entry) => entry.badgeNumber));
  const listed = stored.map((lead) => lead.badgeId ?? 0);
  for (const badge of onServer)
    if (!listed.includes(badge)) problems.push(`${where} lacks ${badge}`);
  listed.forEach((badge, index) => {
    if (!onServer.has(badge)) problems.push(`${where} holds ${badge}, not a lead of its stand`);
    if (listed.indexOf(badge) !== index) problems.push(`${where} holds ${badge} twice`);
  });
  for (const lead of stored) {
    const badge = lead.badgeId ?? 0;
    const about = `${where}: lead ${badge}`;
    if (lead.synced !== true) problems.push(`${about} is not synced`);
    problems.push(...visitorProblems(about, lead, visitorsByBadge.get(badge), event));
    problems.push(...notesProblems(about, lead, phone, phones, event, atStand));
  }
  return problems;
}

function visitorProblems(
  about: string,
  lead: StoredLead,
  visitor: SoakVisitor | undefined,
  event: SoakEvent,
): string[] {
  const registered = visitor !== undefined && visitor.eventIds.includes(event.eventId);
  const expected = registered
    ? {
        studentFound: true,
        studentName: visitor.name,
        studentEmail: visitor.email,
        studentDob: visitor.dateOfBirth,
        studentSubjIds: visitor.subjectIds,
        studentNationality: visitor.nationality,
        studentCountryOfRes: visitor.countryOfResidence,
      }
    : { studentFound: false };
  const actual = Object.fromEntries(
    Object.keys(expected).map((field) => [field, lead[field as keyof StoredLead]]),
  );
  return isDeepStrictEqual(actual, expected)
    ? []
    : [`${about} has visitor details ${JSON.stringify(actual)}, not ${JSON.stringify(expected)}`];
}

/** This phone's own notes in its own entry, every other phone's latest notes in theirs. */
function notesProblems(
  about: string,
  lead: StoredLead,
  phone: SoakPhone,
  phones: readonly SoakPhone[],
  event: SoakEvent,
  atStand: readonly ServerEntry[],
): string[] {
  const problems: string[] = [];
  const key = leadKey(event.standId, lead.badgeId ?? 0);
  const own = lead.thisDevice?.notes;
  if (!phone.expectedNotes.has(key)) {
    if (lead.thisDevice) problems.push(`${about} has an entry of its own, made nowhere`);
  } else if (!lead.thisDevice || own !== phone.expectedNotes.get(key)) {
    problems.push(`${about} has own notes ${show(own)}, not ${show(phone.expectedNotes.get(key))}`);
  }
  const others = atStand.filter(
    (entry) => entry.badgeNumber === lead.badgeId && entry.deviceId !== phone.deviceId,
  );
  const seen = (lead.devices ?? []).map((device) => device.notes ?? null);
  const fromServer = others.map((entry) => entry.notes);
  if (!isDeepStrictEqual(seen, fromServer)) {
    const names = others.map((entry) => phones.find((p) => p.deviceId === entry.deviceId)?.name);
    problems.push(
      `${about} shows ${JSON.stringify(seen)} for ${names.join(', ') || 'nobody'}, not ${JSON.stringify(fromServer)}`,
    );
  }
  return problems;
}

function entryKey(entry: ServerEntry): string {
  return `${leadKey(entry.standId, entry.badgeNumber)}:${entry.deviceId}`;
}

function show(notes: string | null | undefined): string {
  return notes === undefined ? 'none' : JSON.stringify(notes);
}
