import { DateTimeInput, toDateTime, toStoredDateTime } from './date-time';
import {
  isJsonObject,
  JsonObject,
  OrNone,
  readFlag,
  readText,
  readWholeNumber,
} from './json-readers';
import { omitMissing } from './stored-form';

/** A stand's number, as the server gives it. */
export type StandNumber = string | number;

export interface StoredVeskEvent {
  eventId?: number | null;
  standId?: number | null;
  title?: string | null;
  standNo?: StandNumber | null;
  standName?: string | null;
  standLastUpdatedTicks?: number | null;
  consentMsg?: string | null;
  /** Left out when invalid; null only in records stored before that. */
  startDate?: string | null;
  /** Left out when invalid; null only in records stored before that. */
  endDate?: string | null;
  synced: boolean;
  eventCodeUsed?: string | null;
  lastSynced?: unknown;
}

/** The eleven values that construction and `sync` take, in their order. */
type EventDetails = [
  eventId: OrNone<number>,
  standId: OrNone<number>,
  title: OrNone<string>,
  standNo: OrNone<StandNumber>,
  standName: OrNone<string>,
  consentMsg: OrNone<string>,
  standLastUpdatedTicks: OrNone<number>,
  startDate: DateTimeInput,
  endDate: DateTimeInput,
  synced: boolean,
  eventCode: OrNone<string>,
];

const EXPIRY_DAYS = 30;

/** An event at which the exhibitor has a stand, as resolved from an event code. */
export class VeskEvent {
  eventId: OrNone<number>;
  standId: OrNone<number>;
  title: OrNone<string>;
  standNo: OrNone<StandNumber>;
  standName: OrNone<string>;
  consentMsg: OrNone<string>;
  standLastUpdatedTicks: OrNone<number>;
  startDate!: Date;
  endDate!: Date;
  synced!: boolean;
  eventCodeUsed: OrNone<string>;
  /** The `time` of the last successful sync reply; kept in memory only. */
  lastSynced?: unknown;

  constructor(...details: EventDetails) {
    this.sync(...details);
  }

  /** The event kept for a code that could not be resolved yet; it counts as expired. */
  static createPlaceholder(code: string): VeskEvent {
    return new VeskEvent(
      Date.now(),
      0,
      null,
      null,
      null,
      null,
      0,
      new Date(0),
      new Date(0),
      false,
      code,
    );
  }

  /** An event from the server's event, a stored event or another `VeskEvent`. */
  static createFromJson(data: unknown): VeskEvent {
    return new VeskEvent(...readEventDetails(isJsonObject(data) ? data : {}));
  }

  /** Overwrites the eleven details; `lastSynced` stays. */
  sync(
    ...[
      eventId,
      standId,
      title,
      standNo,
      standName,
      consentMsg,
      standLastUpdatedTicks,
      startDate,
      endDate,
      synced,
      eventCode,
    ]: EventDetails
  ): void {
    this.eventId = eventId;
    this.standId = standId;
    this.title = title;
    this.standNo = standNo;
    this.standName = standName;
    this.consentMsg = consentMsg;
    this.standLastUpdatedTicks = standLastUpdatedTicks;
    this.startDate = toDateTime(startDate);
    this.endDate = toDateTime(endDate);
    this.synced = synced;
    this.eventCodeUsed = eventCode;
  }

  /** Takes over the details of the data; data that is not an object leaves the event as it is. */
  syncFromJson(data: unknown): void {
    if (isJsonObject(data)) this.sync(...readEventDetails(data));
  }

  /** True from the local midnight that ends the 30th calendar day after the end date. */
  hasExpired(): boolean {
    const expiry = new Date(this.endDate.getTime());
    expiry.setDate(expiry.getDate() + EXPIRY_DAYS);
    expiry.setHours(24, 0, 0, 0);
    return Date.now() >= expiry.getTime();
  }

  toJSON(): StoredVeskEvent {
    return omitMissing({
      eventId: this.eventId,
      standId: this.standId,
      title: this.title,
      standNo: this.standNo,
      standName: this.standName,
      standLastUpdatedTicks: this.standLastUpdatedTicks,
      consentMsg: this.consentMsg,
      startDate: toStoredDateTime(this.startDate),
      endDate: toStoredDateTime(this.endDate),
      synced: this.synced,
      eventCodeUsed: this.eventCodeUsed,
      lastSynced: this.lastSynced,
    });
  }
}

function readEventDetails(data: JsonObject): EventDetails {
  return [
    readWholeNumber(data['eventId']),
    readWholeNumber(data['standId']),
    firstNonEmptyText(data['title'], data['eventTitle']),
    readStandNumber(data['standNo']),
    readText(data['standName']),
    readText(data['consentMsg']),
    readWholeNumber(data['standLastUpdatedTicks']),
    readDateTimeInput(data['startDate']),
    readDateTimeInput(data['endDate']),
    readFlag(data['synced']),
    firstNonEmptyText(data['eventCode'], data['eventCodeUsed']),
  ];
}

function firstNonEmptyText(preferred: unknown, fallback: unknown): OrNone<string> {
  const text = readText(preferred);
  return text ? text : readText(fallback);
}

function readStandNumber(value: unknown): OrNone<StandNumber> {
  return typeof value === 'number' ? readWholeNumber(value) : readText(value);
}

function readDateTimeInput(value: unknown): DateTimeInput {
  return value instanceof Date || typeof value === 'string' || value === null ? value : undefined;
}
