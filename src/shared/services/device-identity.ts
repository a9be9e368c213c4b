import type { DeviceInfo } from '../platform/device-info/device-info';

/**
 * The identifier by which the server tells this device's lead entries from other devices'.
 * Where the platform offers none, a random string of digits stands in, made once per run.
 */
export class DeviceIdentity {
  private id: string | undefined;

  constructor(deviceInfo: DeviceInfo) {
    void deviceInfo.getId().then((id) => (this.id = id ?? randomDigits()));
  }

  /** Unknown until the platform has answered. */
  get uuid(): string | undefined {
    return this.id;
  }
}

/** The text of a random number between 0 and 1 without its leading "0.". */
function randomDigits(): string {
  return String(Math.random()).slice(2);
}
