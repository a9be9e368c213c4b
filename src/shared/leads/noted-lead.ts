/** One device's part in a lead, as far as its notes go. */
export interface LeadNote {
  readonly notes?: string | null;
  readonly lastUpdated: Date;
}

/** A lead's notes: this device's own entry and the team's, as a `BadgeEntry` holds them. */
export interface NotedLead {
  readonly thisDevice: LeadNote | null;
  readonly devices: readonly LeadNote[];
}
