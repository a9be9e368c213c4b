import { describe, expect, it } from 'vitest';
import { CapacitorDeviceInfo } from './capacitor-device-info';

describe('CapacitorDeviceInfo', () => {
  it.each([
    [
      'the platform identifier',
      () => Promise.resolve({ identifier: '9774d56d682e549c' }),
      '9774d56d682e549c',
    ],
    ['no id for an empty identifier', () => Promise.resolve({ identifier: '' }), null],
    ['no id when the plugin is missing', () => Promise.reject(new Error('not implemented')), null],
  ])('gives %s', async (_case, getId, expected) => {
    expect(await new CapacitorDeviceInfo({ getId }).getId()).toBe(expected);
  });
});
