import { Capacitor } from '@capacitor/core';
import { BrowserFileSharing } from './browser-file-sharing';
import { CapacitorFileSharing } from './capacitor-file-sharing';
import type { FileSharing } from './file-sharing';

/** The system's share sheet on a phone; Web Share or a download in a browser. */
export function createFileSharing(
  isNativePlatform: boolean = Capacitor.isNativePlatform(),
): FileSharing {
  return isNativePlatform ? new CapacitorFileSharing() : new BrowserFileSharing();
}
