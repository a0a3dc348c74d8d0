import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';

import { DateParts } from '../../../services/records/dates';
import { MONTH_NAMES } from '../../../shared/month-names';
import { daysOffered, fitDate, monthsOffered, yearsOffered } from '../birth-date';

/** Where the wheels stand when no date was chosen yet: an adult's birthday, not today. */
const YEARS_BACK_BY_DEFAULT = 25;

/**
 * Three wheels in the order the date is written here, day, month and year,
 * with no day after `latest`. Hands the date back on "Aceptar".
 */
@Component({
  selector: 'app-birth-date-picker',
  imports: [IonButton, IonPicker, IonPickerColumn, IonPickerColumnOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './birth-date-picker.component.html',
  styleUrl: './birth-date-picker.component.scss',
})
export class BirthDatePickerComponent {
  readonly value = input<DateParts | null>(null);
  readonly latest = input.required<DateParts>();
  readonly accepted = output<DateParts>();
  readonly cancelled = output<void>();

  /** The wheels' position; starts from the chosen date when there is one. */
  private readonly moved = signal<DateParts | null>(null);
  protected readonly working = computed(() => {
    const latest = this.latest();
    const start = this.moved() ??
      this.value() ?? { year: latest.year - YEARS_BACK_BY_DEFAULT, month: 1, day: 1 };
    return fitDate(start, latest);
  });

  protected readonly days = computed(() =>
    daysOffered(this.working().year, this.working().month, this.latest()),
  );
  protected readonly months = computed(() => monthsOffered(this.working().year, this.latest()));
  protected readonly years = computed(() => yearsOffered(this.latest()));
  protected readonly monthNames = MONTH_NAMES;

  protected move(part: keyof DateParts, value: unknown): void {
    const number = Number(value);
    if (!Number.isInteger(number)) return;
    this.moved.set(fitDate({ ...this.working(), [part]: number }, this.latest()));
  }

  protected accept(): void {
    this.accepted.emit(this.working());
  }

  protected cancel(): void {
    this.cancelled.emit();
  }

  protected pad = (n: number): string => String(n).padStart(2, '0');
}
