import type { DeviceInfo } from './device-info';

/** A fixed identifier for tests; `null` acts as a platform without one. */
export class FakeDeviceInfo implements DeviceInfo {
  constructor(private id: string | null = 'fake-device-id') {}

  setId(id: string | null): void {
    this.id = id;
  }

  getId(): Promise<string | null> {
    return Promise.resolve(this.id);
  }
}
