import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import { LocalePipe } from '../../../shared/locale/locale-pipe';

/** A day of the week: its number on the wire (Sunday 0) and the locale key of its name. */
export interface WeekDay {
  id: number;
  name: string;
}

/** The seven days, Sunday first, numbered as the service and the date library's week day % 7. */
export const weekDays: readonly WeekDay[] = [
  { id: 0, name: 'sunday' },
  { id: 1, name: 'monday' },
  { id: 2, name: 'tuesday' },
  { id: 3, name: 'wednesday' },
  { id: 4, name: 'thursday' },
  { id: 5, name: 'friday' },
  { id: 6, name: 'saturday' },
];

/** One button per week day, Sunday first; a click adds the day to the choice or removes it. */
@Component({
  selector: 'app-week-days',
  imports: [LocalePipe],
  template: `
    <div class="days" role="group">
      @for (day of days; track day.id) {
        <button
          type="button"
          default
          class="day"
          [class.active]="chosen().has(day.id)"
          [attr.aria-pressed]="chosen().has(day.id)"
          [attr.aria-label]="day.name | locale"
          (click)="toggle(day.id)"
        >
          {{ (day.name | locale).charAt(0).toUpperCase() }}
        </button>
      }
    </div>
  `,
  styles: `
    .days {
      display: grid;
      grid-template-columns: repeat(7, minmax(0, 1fr));
      gap: 6px;
    }
    .day {
      justify-self: center;
      width: 100%;
      max-width: 40px;
      aspect-ratio: 1;
      padding: 0;
      border: 1px solid var(--primary-base-color);
      border-radius: 50%;
      background: #fff;
      color: #1d1d1b;
      font: inherit;
      font-weight: 500;
      cursor: pointer;
    }
    .day.active {
      background: var(--primary-base-color);
      color: #fff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WeekDaysComponent {
  readonly selectedDays = input<ReadonlySet<number>>(new Set());
  readonly daysChange = output<ReadonlySet<number>>();

  protected readonly days = weekDays;
  /** The choice as last clicked: a second click before the parent re-renders builds on it. */
  protected readonly chosen = linkedSignal(() => this.selectedDays());

  /** A new set each time, in the order the days were added. */
  protected toggle(day: number): void {
    const days = new Set(this.chosen());
    if (days.has(day)) {
      days.delete(day);
    } else {
      days.add(day);
    }
    this.chosen.set(days);
    this.daysChange.emit(days);
  }
}
