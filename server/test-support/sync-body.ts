import type { SyncLeadUpload, SyncRequest } from '../sync/sync-request';

const TODAY_STAND = 2001;

/** One lead as a device at the demo stand A12 uploads it. */
export function upload(badge: number, changes: Partial<SyncLeadUpload> = {}): SyncLeadUpload {
  return {
    b: badge,
    n: null,
    d: '2026-03-10T09:30:00.000Z',
    un: 'Ann Operator',
    ue: 'ann@northbridge.example',
    s: TODAY_STAND,
    nl: null,
    ...changes,
  };
}

export function syncBody(
  deviceId: string,
  uploads: SyncLeadUpload[],
  t: number = 0,
  code = 'DEMO-TODAY',
): SyncRequest {
  return { d: uploads, id: deviceId, c: code, t };
}
