import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { VeskEvent } from '../../shared/entities/vesk-event';
import type { LeadTally } from '../../shared/entities/lead-tally';
import { BadgeListService } from '../../shared/services/badge-list.service';
import { type HourBar, type LeadsPerHour, LeadsPerHourCount, tallyFigures } from './leads-per-hour';

const CHART_HEIGHT = 120;
const LABEL_HEIGHT = 18;

/**
 * "Leads per hour": a bar per hour of the day shown, this device's leads at the foot of each bar
 * and the team's above them. The leads are counted by hour once, and at each redraw again only
 * where the list has changed; the bars are redrawn only when a figure has changed.
 */
@Component({
  selector: 'leads-per-hour-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let chart = figures();
    <h2 class="chart-title">Leads per hour</h2>
    <!-- Each hour a slot of its own share of the width: the bars stretch with the screen, the
         text keeps its size. -->
    <svg class="chart" [attr.height]="height + labelHeight" aria-hidden="true">
      @for (bar of chart.bars; track bar.hour; let index = $index) {
        <svg
          [attr.x]="(index * 100) / chart.bars.length + '%'"
          [attr.width]="100 / chart.bars.length + '%'"
          overflow="visible"
        >
          <rect
            class="own"
            x="12%"
            width="76%"
            [attr.y]="height - barHeight(bar.own)"
            [attr.height]="barHeight(bar.own)"
          />
          <rect
            class="team"
            x="12%"
            width="76%"
            [attr.y]="height - barHeight(bar.own + bar.team)"
            [attr.height]="barHeight(bar.team)"
          />
          @if (bar.own + bar.team > 0) {
            <text class="count" x="50%" [attr.y]="height - barHeight(bar.own + bar.team) - 3">
              {{ bar.own + bar.team }}
            </text>
          }
          @if (labelled(index, chart.bars.length)) {
            <text class="hour" x="50%" [attr.y]="height + labelHeight - 4">
              {{ twoDigits(bar.hour) }}
            </text>
          }
        </svg>
      }
    </svg>
    <p class="legend" aria-hidden="true">
      <span class="key own-key"></span>This device <span class="key team-key"></span>Team
    </p>
    <!-- Named by text, not by an id: two dashboards meet while one replaces the other. -->
    <ul class="visually-hidden" aria-label="Leads per hour">
      @for (bar of chart.bars; track bar.hour) {
        <li>{{ describe(bar) }}</li>
      }
      <li>{{ split(chart) }}</li>
    </ul>
  `,
  styles: `
    :host {
      display: block;
      margin-top: 24px;
    }
    .chart-title {
      font-size: 1rem;
      font-weight: 600;
      margin: 0 0 8px;
      text-align: center;
    }
    .chart {
      display: block;
      width: 100%;
    }
    .own {
      fill: var(--ion-color-primary, #0054e9);
    }
    /* Outlined: 3:1 against the page in both colour schemes, and told apart from this device's
       bars by more than a shade. */
    .team {
      fill: transparent;
      stroke: var(--ion-color-primary, #0054e9);
      stroke-width: 2px;
      vector-effect: non-scaling-stroke;
    }
    text {
      font-size: 13px;
      text-anchor: middle;
      fill: var(--ion-text-color, #000);
    }
    .hour {
      fill: var(--ion-color-medium-shade, #636469);
    }
    .legend {
      display: flex;
      justify-content: center;
      align-items: center;
      gap: 6px;
      margin: 6px 0 0;
      font-size: 0.85rem;
    }
    .key {
      display: inline-block;
      width: 12px;
      height: 12px;
      margin-inline-start: 10px;
    }
    .own-key {
      background: var(--ion-color-primary, #0054e9);
    }
    .team-key {
      box-sizing: border-box;
      border: 2px solid var(--ion-color-primary, #0054e9);
    }
  `,
})
export class LeadsPerHourChartComponent {
  /** The lead list's own list, changed in place; its signal tells of every change. */
  private readonly leads = inject(BadgeListService).leads;
  readonly event = input<VeskEvent>();
  /** The store's count of the leads while they are still being read, none once they are. */
  readonly tally = input<LeadTally>();

  readonly height = CHART_HEIGHT;
  readonly labelHeight = LABEL_HEIGHT;
  private readonly count = new LeadsPerHourCount();
  private shown: LeadsPerHour | undefined;
  private tallest = 1;

  /** The figures of this moment, the same object while none has changed. */
  figures(): LeadsPerHour {
    const now = new Date();
    let next: LeadsPerHour;
    const tally = this.tally();
    if (tally) {
      next = tallyFigures(tally, this.event(), now);
    } else {
      this.count.follow(this.leads());
      next = this.count.figures(this.event(), now);
    }
    if (!this.shown || !sameFigures(this.shown, next)) {
      this.shown = next;
      this.tallest = Math.max(1, ...next.bars.map((bar) => bar.own + bar.team));
    }
    return this.shown;
  }

  barHeight(count: number): number {
    // Room above the tallest bar for its figure.
    return (count / this.tallest) * (this.height - 16);
  }

  /** Every hour labelled while they fit at phone width, else every other one. */
  labelled(index: number, bars: number): boolean {
    return bars <= 12 || index % 2 === 0;
  }

  twoDigits(hour: number): string {
    return String(hour).padStart(2, '0');
  }

  /** An hour as a screen reader says it, "10:00 to 11:00: 12 leads" or "…: 1 lead". */
  describe(bar: HourBar): string {
    const next = `${this.twoDigits((bar.hour + 1) % 24)}:00`;
    return `${this.twoDigits(bar.hour)}:00 to ${next}: ${leadsText(bar.own + bar.team)}`;
  }

  /** What the bars' two shades tell. */
  split(chart: LeadsPerHour): string {
    const own = chart.bars.reduce((sum, bar) => sum + bar.own, 0);
    const team = chart.bars.reduce((sum, bar) => sum + bar.team, 0);
    return `This device: ${leadsText(own)}. Team: ${leadsText(team)}.`;
  }
}

function leadsText(count: number): string {
  return count === 1 ? '1 lead' : `${count} leads`;
}

function sameFigures(a: LeadsPerHour, b: LeadsPerHour): boolean {
  return (
    a.day.getTime() === b.day.getTime() &&
    a.bars.length === b.bars.length &&
    a.bars.every(
      (bar, index) =>
        bar.hour === b.bars[index]!.hour &&
        bar.own === b.bars[index]!.own &&
        bar.team === b.bars[index]!.team,
    )
  );
}
