import { Pipe, PipeTransform } from '@angular/core';

const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

const WEEKDAY_SHORT_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

// Four letters for September, as the app has always shown it.
const MONTH_SHORT_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
] as const;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function calendarDate(date: Date): string {
  return `${twoDigits(date.getDate())} ${MONTH_SHORT_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

const PATTERNS = {
  'EEE dd MMM yyyy': (date) => `${WEEKDAY_SHORT_NAMES[date.getDay()]} ${calendarDate(date)}`,
  'EEEE dd MMM yyyy': (date) => `${WEEKDAY_NAMES[date.getDay()]} ${calendarDate(date)}`,
  'dd MMM yyyy': calendarDate,
  'HH:mm': (date) => `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`,
} as const satisfies Record<string, (date: Date) => string>;

/** The patterns the app shows dates and times in. */
export type VeskDateTimeFormat = keyof typeof PATTERNS;

/**
 * The app's own date display in the device's local time, with fixed English names so that it
 * never depends on the runtime's locale data. An absent value or an invalid date-time shows
 * nothing.
 */
@Pipe({ name: 'veskDateTime' })
export class VeskDateTimePipe implements PipeTransform {
  transform(value: Date | null | undefined, format: VeskDateTimeFormat): string {
    if (!value || Number.isNaN(value.getTime())) return '';
    return PATTERNS[format](value);
  }
}
