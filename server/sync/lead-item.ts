import type { DeviceRecord, LeadRecord } from '../store/lead-store';
import type { VisitorDetails } from '../store/visitor-store';

export interface DeviceItem {
  notes: string | null;
  scannedAt: string;
  scannedByName: string;
  scannedByEmail: string;
  lastUpdated: string;
  local: boolean;
}

/** A lead in the form the app reads from a sync reply. */
export interface LeadItem {
  /** The stand the lead belongs to: one upload can carry the same badge for several stands. */
  standId: number;
  badgeId: number;
  userId: number | null;
  scannedAt: string;
  scannedByName: string;
  scannedByEmail: string;
  nameForLookup: string | null;
  nameForLookupNeeded: boolean;
  studentFound: boolean;
  studentName: string | null;
  studentEmail: string | null;
  studentDob: string | null;
  studentSubjIds: number[];
  studentNationality: string | null;
  studentCountryOfRes: string | null;
  synced: true;
  devices: DeviceItem[];
}

/**
 * The lead as `deviceId` sees it: its own entry is marked local, and the lead's scan details are
 * that entry's (so the device's list keeps its order), or the first scan's for a lead it never made.
 */
export function toLeadItem(
  lead: LeadRecord,
  visitor: VisitorDetails | undefined,
  deviceId: string,
): LeadItem {
  const own = lead.devices.find((device) => device.deviceId === deviceId);
  const scan = own ?? lead.devices[0];
  return {
    standId: lead.standId,
    badgeId: lead.badgeNumber,
    userId: visitor?.id ?? null,
    scannedAt: scan.scannedAt,
    scannedByName: scan.scannedByName,
    scannedByEmail: scan.scannedByEmail,
    nameForLookup: lead.nameForLookup,
    nameForLookupNeeded: !visitor && !lead.nameForLookup,
    studentFound: visitor !== undefined,
    studentName: visitor?.name ?? null,
    studentEmail: visitor?.email ?? null,
    studentDob: visitor?.dateOfBirth ?? null,
    studentSubjIds: visitor?.subjectIds ?? [],
    studentNationality: visitor?.nationality ?? null,
    studentCountryOfRes: visitor?.countryOfResidence ?? null,
    synced: true,
    devices: lead.devices.map((device) => toDeviceItem(device, device.deviceId === deviceId)),
  };
}

function toDeviceItem(device: DeviceRecord, local: boolean): DeviceItem {
  return {
    notes: device.notes,
    scannedAt: device.scannedAt,
    scannedByName: device.scannedByName,
    scannedByEmail: device.scannedByEmail,
    lastUpdated: device.lastUpdated,
    local,
  };
}
