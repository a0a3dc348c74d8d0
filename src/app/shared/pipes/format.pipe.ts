import { Pipe, PipeTransform } from '@angular/core';

import { shownText } from '../../services/shown-text';
import { amountWithCents, wholeAmount } from '../formats/amount-text';
import { relayDayFirstDate } from '../formats/date-relay';
import { shortMonthName } from '../month-names';
import { rechargeTimeOfDay, tripTimeOfDay } from './time-of-day';

/** The display formats the screens name in their layouts. */
export type FormatName =
  | 'MonthShort'
  | 'SinDecimal'
  | 'ConDecimal'
  | 'ConDecimalPunto'
  | 'TipoViaje'
  | 'TipoCarga'
  | 'FechaCorta';

/**
 * `{{ saldo / 100 | format: 'ConDecimal' }}`: formats a value by name. A name
 * it does not know leaves the value as it is.
 */
@Pipe({ name: 'format' })
export class FormatPipe implements PipeTransform {
  transform(value: unknown, name: FormatName): string | null | undefined;
  transform<T>(value: T, name: string): T | string | undefined;
  transform(value: unknown, name: string): unknown {
    switch (name) {
      case 'MonthShort':
        return shortMonthName(shownText(value));
      case 'SinDecimal':
        return wholeAmount(value);
      case 'ConDecimal':
      case 'ConDecimalPunto':
        return amountWithCents(value);
      case 'TipoViaje':
        return tripTimeOfDay(value);
      case 'TipoCarga':
        return rechargeTimeOfDay(value);
      case 'FechaCorta':
        return value === null || value === undefined || value === ''
          ? value
          : relayDayFirstDate(shownText(value), 'dd-MM-yyyy');
      default:
        return value;
    }
  }
}
