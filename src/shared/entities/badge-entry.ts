import { toDateTime, toStoredDateTime } from './date-time';
import { DeviceEntry, StoredDeviceEntry } from './device-entry';
import {
  isJsonObject,
  isTrueLike,
  JsonObject,
  OrNone,
  readFlag,
  readText,
  readWholeNumber,
} from './json-readers';
import { omitMissing } from './stored-form';

/** The server's identifier of a badge holder, kept as the server gives it. */
export type BadgeHolderId = string | number;

export interface StoredBadgeEntry {
  devices: StoredDeviceEntry[];
  badgeId?: number | null;
  /** Left out when invalid; null only in records stored before that. */
  scannedAt?: string | null;
  scannedByName?: string | null;
  scannedByEmail?: string | null;
  synced: boolean;
  nameForLookupNeeded: boolean;
  thisDevice: StoredDeviceEntry | null;
  userId?: BadgeHolderId | null;
  nameForLookup?: string | null;
  studentFound?: boolean | null;
  studentName?: string | null;
  studentEmail?: string | null;
  studentDob?: string | null;
  studentSubjIds?: number[] | null;
  studentNationality?: string | null;
  studentCountryOfRes?: string | null;
}

/** A lead: one visitor's badge scanned at the stand, with the visitor's details from the server. */
export class BadgeEntry {
  /** The other devices' entries, in the order received. */
  readonly devices: DeviceEntry[] = [];
  badgeId: OrNone<number>;
  scannedAt: Date;
  scannedByName: OrNone<string>;
  scannedByEmail: OrNone<string>;
  synced = false;
  nameForLookupNeeded = false;
  /** This device's own entry, holding this device's notes. */
  thisDevice: DeviceEntry | null;
  userId: OrNone<BadgeHolderId>;
  nameForLookup: OrNone<string>;
  studentFound: OrNone<boolean>;
  studentName: OrNone<string>;
  studentEmail: OrNone<string>;
  studentDob: OrNone<Date>;
  studentSubjIds: OrNone<number[]>;
  studentNationality: OrNone<string>;
  studentCountryOfRes: OrNone<string>;

  constructor(
    badgeId: OrNone<number>,
    scannedByName: OrNone<string>,
    scannedByEmail: OrNone<string>,
    notes: OrNone<string>,
  ) {
    this.badgeId = badgeId;
    this.scannedAt = new Date();
    this.scannedByName = scannedByName;
    this.scannedByEmail = scannedByEmail;
    this.thisDevice = DeviceEntry.create(
      notes,
      this.scannedAt,
      scannedByName,
      scannedByEmail,
      this.scannedAt,
      true,
    );
  }

  /** A lead from a server's item, a stored lead or another `BadgeEntry`. */
  static createFromJson(data: unknown): BadgeEntry {
    const fields: JsonObject = isJsonObject(data) ? data : {};
    const badge = new BadgeEntry(
      readWholeNumber(fields['badgeId']),
      readText(fields['scannedByName']),
      readText(fields['scannedByEmail']),
      null,
    );
    // The entry made by construction is no device's real entry: only the data's counts.
    badge.thisDevice = null;
    badge.copyFrom(fields);
    return badge;
  }

  getLocalNotes(): string | null {
    return this.thisDevice?.notes ?? null;
  }

  /** Notes of none keep the old notes; the operator and `lastUpdated` are always replaced. */
  setLocalNotes(
    notes: OrNone<string>,
    scannedByName: OrNone<string>,
    scannedByEmail: OrNone<string>,
  ): void {
    const now = new Date();
    if (!this.thisDevice) {
      this.thisDevice = DeviceEntry.create(notes, now, scannedByName, scannedByEmail, now, true);
      return;
    }
    if (notes !== null && notes !== undefined) this.thisDevice.notes = notes;
    this.thisDevice.scannedByName = scannedByName;
    this.thisDevice.scannedByEmail = scannedByEmail;
    this.thisDevice.lastUpdated = now;
  }

  needLocalUpdate(
    notes: OrNone<string>,
    scannedByName: OrNone<string>,
    scannedByEmail: OrNone<string>,
  ): boolean {
    const local = this.thisDevice;
    return (
      !local ||
      !sameOrBothNone(notes, local.notes) ||
      !sameOrBothNone(scannedByName, local.scannedByName) ||
      !sameOrBothNone(scannedByEmail, local.scannedByEmail)
    );
  }

  /**
   * Replaces every field from the data. Data that carries no local entry keeps this lead's own
   * (a copy), so a server's item never takes this device's notes away; data that is not an
   * object changes nothing.
   */
  copyFrom(data: unknown): void {
    if (!isJsonObject(data)) return;
    // Everything is read before `sync` overwrites: the data may be this very lead.
    const devices = readDeviceEntries(data);
    if (this.thisDevice && !devices.some((device) => device.local)) {
      devices.push(this.thisDevice.copy());
    }
    this.sync(
      readWholeNumber(data['badgeId']),
      readBadgeHolderId(data['userId']),
      toDateTime(data['scannedAt']),
      readText(data['scannedByName']),
      readText(data['scannedByEmail']),
      readText(data['nameForLookup']),
      readFlag(data['nameForLookupNeeded']),
      isTrueLike(data['studentFound']),
      readText(data['studentName']),
      readText(data['studentEmail']),
      readStudentDob(data['studentDob']),
      readSubjectIds(data['studentSubjIds']),
      readText(data['studentNationality']),
      readText(data['studentCountryOfRes']),
      readFlag(data['synced']),
      devices,
    );
  }

  sync(
    badgeId: OrNone<number>,
    userId: OrNone<BadgeHolderId>,
    scannedAt: Date,
    scannedByName: OrNone<string>,
    scannedByEmail: OrNone<string>,
    nameForLookup: OrNone<string>,
    nameForLookupNeeded: boolean,
    studentFound: OrNone<boolean>,
    studentName: OrNone<string>,
    studentEmail: OrNone<string>,
    studentDob: OrNone<Date>,
    studentSubjIds: OrNone<number[]>,
    studentNationality: OrNone<string>,
    studentCountryOfRes: OrNone<string>,
    synced: boolean,
    devices: readonly DeviceEntry[],
  ): void {
    this.badgeId = badgeId;
    this.userId = userId;
    this.scannedAt = scannedAt;
    this.scannedByName = scannedByName;
    this.scannedByEmail = scannedByEmail;
    this.nameForLookup = nameForLookup;
    this.nameForLookupNeeded = nameForLookupNeeded;
    this.studentFound = studentFound;
    this.studentName = studentName;
    this.studentEmail = studentEmail;
    this.studentDob = studentDob;
    this.studentSubjIds = studentSubjIds;
    this.studentNationality = studentNationality;
    this.studentCountryOfRes = studentCountryOfRes;
    this.initDevices(devices);
    this.synced = synced;
  }

  /** The last entry marked local becomes this device's entry; the others are kept in order. */
  initDevices(devices: readonly DeviceEntry[]): void {
    const given = [...devices];
    this.devices.length = 0;
    this.thisDevice = null;
    for (const device of given) {
      if (device.local) this.thisDevice = device;
      else this.devices.push(device);
    }
  }

  toJSON(): StoredBadgeEntry {
    return omitMissing({
      devices: this.devices.map((device) => device.toJSON()),
      badgeId: this.badgeId,
      scannedAt: toStoredDateTime(this.scannedAt),
      scannedByName: this.scannedByName,
      scannedByEmail: this.scannedByEmail,
      synced: this.synced,
      nameForLookupNeeded: this.nameForLookupNeeded,
      thisDevice: this.thisDevice ? this.thisDevice.toJSON() : null,
      userId: this.userId,
      nameForLookup: this.nameForLookup,
      studentFound: this.studentFound,
      studentName: this.studentName,
      studentEmail: this.studentEmail,
      studentDob: this.studentDob ? toStoredDateTime(this.studentDob) : this.studentDob,
      studentSubjIds: this.studentSubjIds ? [...this.studentSubjIds] : this.studentSubjIds,
      studentNationality: this.studentNationality,
      studentCountryOfRes: this.studentCountryOfRes,
    });
  }
}

/** None equals none (null or never set); none differs from empty text. */
function sameOrBothNone(a: OrNone<string>, b: OrNone<string>): boolean {
  return (a ?? null) === (b ?? null);
}

/** The data's other entries in order, then its `thisDevice`; garbled entries are left out. */
function readDeviceEntries(data: JsonObject): DeviceEntry[] {
  const listed = Array.isArray(data['devices']) ? (data['devices'] as unknown[]) : [];
  return [...listed, data['thisDevice']]
    .map((device) => DeviceEntry.createFromJson(device))
    .filter((device): device is DeviceEntry => device !== undefined);
}

/** A date of birth only from a date-time or non-empty text; a missing member stays missing. */
function readStudentDob(value: unknown): OrNone<Date> {
  if (value === undefined) return undefined;
  return value instanceof Date || (typeof value === 'string' && value !== '')
    ? toDateTime(value)
    : null;
}

function readBadgeHolderId(value: unknown): OrNone<BadgeHolderId> {
  return typeof value === 'number' ? readWholeNumber(value) : readText(value);
}

/** Subject identifiers in the server's order; an element that is not a whole number is left out. */
function readSubjectIds(value: unknown): OrNone<number[]> {
  if (!Array.isArray(value)) return value === null ? null : undefined;
  return value
    .map((id: unknown) => readWholeNumber(id))
    .filter((id): id is number => typeof id === 'number');
}
