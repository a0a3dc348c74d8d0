import { Pipe, PipeTransform } from '@angular/core';

import { shownText } from '../../services/shown-text';
import { Util } from '../../services/util';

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
 * `{{ saldo / 100 | format: 'ConDecimal' }}`: formats a value by name through
 * `Util`. A name it does not know leaves the value as it is.
 */
@Pipe({ name: 'format' })
export class FormatPipe implements PipeTransform {
  private readonly util = new Util();

  transform(value: unknown, name: FormatName): string | null | undefined;
  transform<T>(value: T, name: string): T | string | undefined;
  transform(value: unknown, name: string): unknown {
    switch (name) {
      case 'MonthShort':
        return this.util.formatMonthShort(shownText(value));
      case 'SinDecimal':
        return this.util.formatSinDecimal(value);
      case 'ConDecimal':
        return this.util.formatConDecimal(value);
      case 'ConDecimalPunto':
        return this.util.formatConDecimalPunto(value);
      case 'TipoViaje':
        return this.util.formatTypeTravel(value);
      case 'TipoCarga':
        return this.util.formatTypeCharge(value);
      case 'FechaCorta':
        return value === null || value === undefined || value === ''
          ? value
          : this.util.formatDate2(shownText(value), 'dd-MM-yyyy');
      default:
        return value;
    }
  }
}
