/*
 * Checks DeviceIdentity against a fake platform that either knows an identifier or answers null.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../platform/device-info/fake-device-info';
import { DeviceIdentity } from './device-identity';

describe('DeviceIdentity', () => {
  it("is the platform's identifier once it has answered", async () => {
    const identity = new DeviceIdentity(new FakeDeviceInfo('phone-7'));
    expect(identity.uuid).toBeUndefined();
    // Yielding once lets the constructor's `then` callback store the identifier; until then uuid
    // is undefined.
    await Promise.resolve();
    expect(identity.uuid).toBe('phone-7');
  });

  it('falls back to a random string of digits that stays the same for the run', async () => {
    const identity = new DeviceIdentity(new FakeDeviceInfo(null));
    await Promise.resolve();
    expect(identity.uuid).toMatch(/^\d+$/);
    // Two reads must agree, so the digits cannot be drawn afresh in the getter.
    expect(identity.uuid).toBe(identity.uuid);
  });
});
