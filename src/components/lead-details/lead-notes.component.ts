import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { BadgeEntry } from '../../shared/entities/badge-entry';
import { VeskDateTimePipe } from '../../shared/pipes/vesk-date-time.pipe';
import { BadgeListService } from '../../shared/services/badge-list.service';
import { ScrollValueComponent } from '../scroll-value/scroll-value.component';
import { liveLead } from './live-lead';

/** The notes on a lead: this device's first, then every other device's that has any. */
@Component({
  selector: 'lead-notes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScrollValueComponent, VeskDateTimePipe],
  template: `
    @let badge = lead();
    @let own = badge.thisDevice;
    @if (own?.notes) {
      <div class="note">
        <div class="note-label">You &#64; {{ own?.lastUpdated | veskDateTime: 'HH:mm' }}</div>
        <div class="note-text" dir="auto">{{ own?.notes }}</div>
      </div>
    }
    @for (device of badge.devices; track device) {
      @if (device.notes) {
        <div class="note">
          <scroll-value class="note-label other-device"
            >{{ device.scannedByName }} &#64;
            {{ device.lastUpdated | veskDateTime: 'HH:mm' }}</scroll-value
          >
          <div class="note-text" dir="auto">{{ device.notes }}</div>
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .note {
      margin-bottom: 12px;
    }
    .note-label {
      font-weight: 600;
      font-size: 0.9em;
      color: var(--ion-color-medium-shade, #808289);
    }
    .other-device {
      font-style: italic;
    }
    .note-text {
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
  `,
})
export class LeadNotesComponent {
  readonly badge = input.required<BadgeEntry>();
  /** The lead's own record, changed in place as notes are saved and arrive. */
  readonly lead = liveLead(inject(BadgeListService), this.badge);
}
