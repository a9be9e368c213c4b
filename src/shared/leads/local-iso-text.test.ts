import { afterEach, describe, expect, it } from 'vitest';
import { localIsoDate, localIsoDateTime, localTimeOfDay } from './local-iso-text';

const zoneOfTheRun = process.env['TZ'];

afterEach(() => {
  process.env['TZ'] = zoneOfTheRun;
});

describe('localIsoDateTime', () => {
  it.each<[string, string, string]>([
    ['Europe/London', '2025-01-15T09:05:07.250Z', '2025-01-15T09:05:07+00:00'],
    ['Europe/London', '2025-07-15T23:30:00Z', '2025-07-16T00:30:00+01:00'],
    ['Asia/Kolkata', '2025-07-15T20:00:00Z', '2025-07-16T01:30:00+05:30'],
    ['America/St_Johns', '2025-01-01T02:00:00Z', '2024-12-31T22:30:00-03:30'],
    ['Pacific/Kiritimati', '2025-03-04T12:00:00Z', '2025-03-05T02:00:00+14:00'],
    // Local mean time had an offset of seconds; the text still names the very instant.
    ['Europe/London', '1800-01-01T00:00:00Z', '1799-12-31T23:59:00-00:01'],
  ])('in %s, %s reads %s', (zone, instant, text) => {
    process.env['TZ'] = zone;
    const date = new Date(instant);
    expect(localIsoDateTime(date)).toBe(text);
    expect(Date.parse(text)).toBe(Math.floor(date.getTime() / 1000) * 1000);
  });

  it('is empty for an invalid date-time', () => {
    expect(localIsoDateTime(new Date(NaN))).toBe('');
  });
});

describe('localIsoDate and localTimeOfDay', () => {
  it.each<[string, string, string, string]>([
    ['Europe/London', '2025-07-15T23:30:00Z', '2025-07-16', '00:30'],
    ['America/St_Johns', '2025-01-01T02:05:00Z', '2024-12-31', '22:35'],
    ['Europe/London', '0099-05-01T12:00:00Z', '0099-05-01', '11:58'],
  ])('in %s, %s is the day %s at %s', (zone, instant, day, time) => {
    process.env['TZ'] = zone;
    expect(localIsoDate(new Date(instant))).toBe(day);
    expect(localTimeOfDay(new Date(instant))).toBe(time);
  });

  it('are empty for an invalid date-time', () => {
    expect(localIsoDate(new Date(NaN))).toBe('');
    expect(localTimeOfDay(new Date(NaN))).toBe('');
  });
});
