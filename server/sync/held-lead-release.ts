import type { EnrolmentStore } from '../store/enrolment-store';
import type { HeldLeadStore, StoredHeldLead } from '../store/held-lead-store';
import type { LeadStore } from '../store/lead-store';

export interface HeldLeadStores {
  leads: LeadStore;
  heldLeads: HeldLeadStore;
  enrolments: EnrolmentStore;
}

/**
 * Hands held leads to their stands: each device joins the stand, so that its later uploads of the
 * same leads are stored and answered at once, and its entry counts as news to the stand's others.
 */
export function releaseHeldLeads(
  stores: HeldLeadStores,
  held: readonly StoredHeldLead[],
  now: string,
): void {
  for (const lead of held) {
    stores.enrolments.enrol(lead.standId, lead.deviceId, now);
    stores.leads.saveDeviceEntry(
      lead.standId,
      lead.badgeNumber,
      {
        deviceId: lead.deviceId,
        notes: lead.notes,
        scannedAt: lead.scannedAt,
        scannedByName: lead.scannedByName,
        scannedByEmail: lead.scannedByEmail,
        nameForLookup: lead.nameForLookup,
      },
      now,
    );
    stores.heldLeads.remove(lead.id);
  }
}
