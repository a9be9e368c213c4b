import { Device, type DevicePlugin } from '@capacitor/device';
import type { DeviceInfo } from './device-info';

/** What this adapter uses of the device plugin. */
export type DeviceIdSource = Pick<DevicePlugin, 'getId'>;

/** The phone's own identifier for this app install, through the device plugin. */
export class CapacitorDeviceInfo implements DeviceInfo {
  constructor(private readonly device: DeviceIdSource = Device) {}

  async getId(): Promise<string | null> {
    try {
      const { identifier } = await this.device.getId();
      return identifier || null;
    } catch {
      return null; // the plugin is missing on this platform
    }
  }
}
