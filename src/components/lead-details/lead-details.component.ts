import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { BadgeEntry } from '../../shared/entities/badge-entry';
import { VeskSubject } from '../../shared/entities/vesk-subject';
import { VeskDateTimePipe } from '../../shared/pipes/vesk-date-time.pipe';
import { BadgeListService } from '../../shared/services/badge-list.service';
import { ScrollValueComponent } from '../scroll-value/scroll-value.component';
import { leadDetailsState } from './lead-details-state';
import { liveLead } from './live-lead';

/**
 * The visitor's details on a lead: faint "queued" placeholders until the upload, "delayed" ones
 * when the server found no visitor, then the details. Follows the lead's own record.
 */
@Component({
  selector: 'lead-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScrollValueComponent, VeskDateTimePipe],
  // The details arrive by themselves once the lead is uploaded: screen readers are told of the
  // rows as they come.
  host: { 'aria-live': 'polite' },
  template: `
    @let badge = lead();
    @let state = detailsState();
    @if (state === 'found') {
      <div class="detail-row">
        <scroll-value class="label name">{{ badge.studentName }}</scroll-value>
        <scroll-value class="value">{{ badge.studentEmail }}</scroll-value>
      </div>
      @if (badge.studentDob) {
        <div class="detail-row">
          <span class="label">DOB</span>
          <scroll-value class="value">{{
            badge.studentDob | veskDateTime: 'dd MMM yyyy'
          }}</scroll-value>
        </div>
      }
      @if (badge.studentNationality) {
        <div class="detail-row">
          <span class="label">Nationality</span>
          <scroll-value class="value">{{ badge.studentNationality }}</scroll-value>
        </div>
      }
      @if (badge.studentCountryOfRes) {
        <div class="detail-row">
          <span class="label">Residence</span>
          <scroll-value class="value">{{ badge.studentCountryOfRes }}</scroll-value>
        </div>
      }
      @if (subjects().length) {
        <div class="detail-row">
          <span class="label">Subjects</span>
          <div class="value">
            @for (subject of subjects(); track subject) {
              <scroll-value>{{ subject.name }}</scroll-value>
            }
          </div>
        </div>
      }
    } @else {
      <div class="detail-row">
        <scroll-value class="label name">details {{ state }}</scroll-value>
        <span class="value faint">email {{ state }}</span>
      </div>
      @for (label of placeholderRows; track label) {
        <div class="detail-row">
          <span class="label">{{ label }}</span>
          <span class="value faint">data {{ state }}</span>
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      margin: 8px 0 16px;
      container-type: inline-size;
    }
    .detail-row {
      display: flex;
      align-items: baseline;
      gap: 12px;
      padding: 8px 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .label {
      flex: 0 0 38%;
      min-width: 0;
      font-weight: 600;
    }
    .value {
      flex: 1 1 auto;
      min-width: 0;
    }
    /* Label above value once a line is too narrow for both, as with large text. */
    @container (max-width: 22em) {
      .detail-row {
        flex-direction: column;
        align-items: stretch;
        gap: 2px;
      }
      .label {
        flex-basis: auto;
      }
    }
    .faint {
      color: var(--ion-color-medium, #92949c);
    }
  `,
})
export class LeadDetailsComponent {
  readonly badge = input.required<BadgeEntry>();
  /** The visitor's subjects, as the screen worked them out. */
  readonly subjects = input<readonly VeskSubject[]>([]);
  /** The lead's own record, changed in place as its details arrive. */
  readonly lead = liveLead(inject(BadgeListService), this.badge);

  readonly placeholderRows = ['DOB', 'Nationality', 'Residence'];

  detailsState() {
    return leadDetailsState(this.lead());
  }
}
