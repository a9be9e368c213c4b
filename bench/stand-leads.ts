// Leads of a stand as the benches need them: stored by this device, or arriving from another
// device of the stand in a sync reply.

/** The operator of this device. */
export const BENCH_OPERATOR = { name: 'Bench Operator', email: 'bench@uni.example' };
const COLLEAGUE = { name: 'Other Operator', email: 'other@uni.example' };
const SECOND = 1000;

/**
 * The stored form of `count` leads this device scanned one second apart, ending now. Every third
 * still waits for its details, so both kinds of lead are there. Not uploaded, they are the leads
 * of a fair spent offline, each changed here and never sent (and so to be queued).
 */
export function storedLeads(
  count: number,
  { uploaded = true, firstBadgeId = 100_000 } = {},
): Record<string, unknown>[] {
  const firstScan = Date.now() - count * SECOND;
  return Array.from({ length: count }, (_, index) => {
    const scannedAt = new Date(firstScan + index * SECOND).toISOString();
    const found = index % 3 !== 0;
    return {
      devices: [],
      badgeId: firstBadgeId + index,
      scannedAt,
      scannedByName: BENCH_OPERATOR.name,
      scannedByEmail: BENCH_OPERATOR.email,
      synced: uploaded,
      nameForLookupNeeded: false,
      thisDevice: {
        notes: '',
        scannedAt,
        lastUpdated: scannedAt,
        local: true,
        scannedByName: BENCH_OPERATOR.name,
        scannedByEmail: BENCH_OPERATOR.email,
      },
      studentFound: found,
      studentName: found ? `Visitor ${index}` : null,
      studentEmail: found ? `visitor${index}@example.com` : null,
    };
  });
}

/** Sync reply items for `count` leads that another device of the stand scanned. */
export function colleagueItems(count: number, firstBadgeId = 1): Record<string, unknown>[] {
  const firstScan = Date.now() - count * SECOND;
  return Array.from({ length: count }, (_, index) => {
    const scannedAt = new Date(firstScan + index * SECOND).toISOString();
    return {
      badgeId: firstBadgeId + index,
      scannedAt,
      studentFound: true,
      studentName: `Visitor ${firstBadgeId + index}`,
      studentEmail: `v${firstBadgeId + index}@school.example`,
      studentSubjIds: [1, 2, 3],
      devices: [
        {
          notes: `notes ${index}`,
          scannedAt,
          scannedByName: COLLEAGUE.name,
          scannedByEmail: COLLEAGUE.email,
          lastUpdated: scannedAt,
          local: false,
        },
      ],
    };
  });
}
