import { InjectionToken } from '@angular/core';
import type { BadgeEntry } from '../entities/badge-entry';

/** Where the lead list hands every changed lead for upload. */
export interface LeadUploadQueue {
  enqueue(badge: BadgeEntry, standId: number): void;
}

export const LEAD_UPLOAD_QUEUE = new InjectionToken<LeadUploadQueue>('LeadUploadQueue');
