import { describe, expect, it } from 'vitest';
import { buildErrorReport, describeError, errorAlertText, reportMessage } from './error-report';

const CONTEXT = {
  uuid: 'device-1',
  time: new Date('2025-03-30T00:30:00.123Z'),
  userAgent: 'Mozilla/5.0 (Linux; Android 14)',
  platforms: ['android', 'cordova', 'capacitor', 'mobile', 'hybrid'],
  appVersion: '1.4.2',
};

function errorWithStack(): Error {
  const error = new TypeError("Cannot read properties of undefined (reading 'badgeId')");
  error.stack = 'TypeError: Cannot read ...\n    at ScanPage.check (scan.page.ts:42:7)';
  return error;
}

describe('buildErrorReport', () => {
  it('gives the members in order, stamped with the context', () => {
    const report = buildErrorReport(errorWithStack(), CONTEXT);
    expect(Object.keys(report)).toEqual([
      'uuid',
      'msg',
      'time',
      'userAgent',
      'platforms',
      'appVersion',
    ]);
    expect(JSON.parse(JSON.stringify(report))).toEqual({
      uuid: 'device-1',
      msg: "TypeError -- Cannot read properties of undefined (reading 'badgeId') -- Stack: TypeError: Cannot read ...\n    at ScanPage.check (scan.page.ts:42:7)",
      time: '2025-03-30T00:30:00.123Z',
      userAgent: 'Mozilla/5.0 (Linux; Android 14)',
      platforms: 'android,cordova,capacitor,mobile,hybrid',
      appVersion: '1.4.2',
    });
  });

  it('sends empty text while the device identifier and the version are unknown', () => {
    const report = buildErrorReport(new Error('early'), {
      ...CONTEXT,
      uuid: undefined,
      platforms: [],
      appVersion: '',
    });
    expect(report).toMatchObject({ uuid: '', platforms: '', appVersion: '' });
  });
});

describe('describeError', () => {
  const rejected = errorWithStack();
  const nameless = Object.assign(new Error('no name'), { name: '', stack: undefined });
  const cyclic: Record<string, unknown> = {};
  cyclic['self'] = cyclic;

  it.each<[string, unknown, { name: string; message: string; stack: string }]>([
    [
      'an Error with its stack',
      rejected,
      { name: 'TypeError', message: rejected.message, stack: rejected.stack! },
    ],
    ['an Error without name or stack', nameless, { name: 'Error', message: 'no name', stack: '' }],
    ['a thrown string', 'Quota exceeded', { name: 'Error', message: 'Quota exceeded', stack: '' }],
    ['a rejected number', 404, { name: 'Error', message: '404', stack: '' }],
    ['a rejection without a value', undefined, { name: 'Error', message: 'undefined', stack: '' }],
    [
      'a plugin failure object',
      { message: 'not implemented', code: 'UNIMPLEMENTED' },
      { name: 'Error', message: 'not implemented', stack: '' },
    ],
    ['a plain object', { status: 500 }, { name: 'Error', message: '[object Object]', stack: '' }],
    [
      'a rejected lead, without its visitor’s details',
      { badgeId: 5, studentName: 'Sam Visitor', studentEmail: 'sam@school.example' },
      { name: 'Error', message: '[object Object]', stack: '' },
    ],
    [
      'a list',
      [{ studentName: 'Sam Visitor' }],
      { name: 'Error', message: '[object Array]', stack: '' },
    ],
    [
      'a function, without its code',
      () => 'secret',
      { name: 'Error', message: '[object Function]', stack: '' },
    ],
    ['an object with a cycle', cyclic, { name: 'Error', message: '[object Object]', stack: '' }],
    ['null', null, { name: 'Error', message: 'null', stack: '' }],
  ])('describes %s', (_case, error, expected) => {
    expect(describeError(error)).toEqual(expected);
  });
});

describe('reportMessage', () => {
  const visitor = { badgeId: 5, studentName: 'Sam Visitor', studentEmail: 'sam@school.example' };

  it.each<[string, unknown, string]>([
    [
      'an Error carrying a lead',
      Object.assign(new RangeError('Invalid time value'), { stack: 'at merge', lead: visitor }),
      'RangeError -- Invalid time value -- Stack: at merge',
    ],
    ['a lead thrown or rejected whole', visitor, 'Error -- [object Object] -- Stack: '],
  ])('holds only the name, message and stack of %s', (_case, error, msg) => {
    expect(reportMessage(error)).toBe(msg);
  });
});

describe('errorAlertText', () => {
  it.each<[unknown, string]>([
    [errorWithStack(), "TypeError: Cannot read properties of undefined (reading 'badgeId')"],
    [new RangeError('Invalid time value'), 'RangeError: Invalid time value'],
    ['Quota exceeded', 'Error: Quota exceeded'],
  ])('shows %s as %j', (error, text) => {
    expect(errorAlertText(error)).toBe(text);
  });
});
