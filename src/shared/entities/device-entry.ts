import { toDateTime, toStoredDateTime } from './date-time';
import { isJsonObject, JsonObject, OrNone, readFlag, readText } from './json-readers';
import { omitMissing } from './stored-form';

export interface StoredDeviceEntry {
  notes?: string | null;
  /** Left out when invalid; null only in records stored before that. */
  scannedAt?: string | null;
  scannedByName?: string | null;
  scannedByEmail?: string | null;
  /** Left out when invalid; null only in records stored before that. */
  lastUpdated?: string | null;
  local: boolean;
}

/** One device's part in a lead: who scanned or annotated it there, when, and its notes. */
export class DeviceEntry {
  private constructor(
    public notes: OrNone<string>,
    public scannedAt: Date,
    public scannedByName: OrNone<string>,
    public scannedByEmail: OrNone<string>,
    public lastUpdated: Date,
    public local: boolean,
  ) {}

  static create(
    notes: OrNone<string>,
    scannedAt: Date,
    scannedByName: OrNone<string>,
    scannedByEmail: OrNone<string>,
    lastUpdated: Date,
    local: boolean,
  ): DeviceEntry {
    // Own copies of the dates: a lead owns its entries, and dates are mutable.
    return new DeviceEntry(
      notes,
      toDateTime(scannedAt),
      scannedByName,
      scannedByEmail,
      toDateTime(lastUpdated),
      local,
    );
  }

  /**
   * An entry read from a stored entry, a server's entry or another `DeviceEntry`. Undefined when
   * the data is not an object or holds a member of the wrong type: a garbled entry must not
   * replace this device's own notes, so it is not taken at all.
   */
  static createFromJson(data: unknown): DeviceEntry | undefined {
    if (!isJsonObject(data) || !isWellFormed(data)) return undefined;
    return new DeviceEntry(
      readText(data['notes']),
      toDateTime(data['scannedAt']),
      readText(data['scannedByName']),
      readText(data['scannedByEmail']),
      toDateTime(data['lastUpdated']),
      readFlag(data['local']),
    );
  }

  copy(): DeviceEntry {
    return DeviceEntry.create(
      this.notes,
      this.scannedAt,
      this.scannedByName,
      this.scannedByEmail,
      this.lastUpdated,
      this.local,
    );
  }

  toJSON(): StoredDeviceEntry {
    return omitMissing({
      notes: this.notes,
      scannedAt: toStoredDateTime(this.scannedAt),
      scannedByName: this.scannedByName,
      scannedByEmail: this.scannedByEmail,
      lastUpdated: toStoredDateTime(this.lastUpdated),
      local: this.local,
    });
  }
}

function isWellFormed(data: JsonObject): boolean {
  const { notes, scannedAt, scannedByName, scannedByEmail, lastUpdated, local } = data;
  return (
    isAbsentOr(notes, (value) => typeof value === 'string') &&
    isAbsentOr(scannedByName, (value) => readText(value) !== undefined) &&
    isAbsentOr(scannedByEmail, (value) => readText(value) !== undefined) &&
    isAbsentOr(scannedAt, isDateTimeValue) &&
    isAbsentOr(lastUpdated, isDateTimeValue) &&
    isAbsentOr(local, (value) => typeof value === 'boolean')
  );
}

function isAbsentOr(value: unknown, isRightType: (value: unknown) => boolean): boolean {
  return value === undefined || value === null || isRightType(value);
}

function isDateTimeValue(value: unknown): boolean {
  return typeof value === 'string' || value instanceof Date;
}
