import { Pipe, PipeTransform } from '@angular/core';

import { shownText } from '../../services/shown-text';

/** `{{ card.nombreTarjeta | shown }}`: a server value as the text a screen shows (see `shownText`). */
@Pipe({ name: 'shown' })
export class ShownTextPipe implements PipeTransform {
  transform(value: unknown): string {
    return shownText(value);
  }
}
