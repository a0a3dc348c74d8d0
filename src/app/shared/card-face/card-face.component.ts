import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { FormatPipe } from '../../services/format.pipe';
import { shownText } from '../../services/shown-text';
import { ShownTextPipe } from '../../services/shown-text.pipe';
import {
  CardSummary,
  isBlackListed,
  isBlankCard,
  isNoCardPlaceholder,
} from '../../services/records/card';

/**
 * A transit card drawn as the plastic card: its name and number at the upper
 * right, "Saldo disponible" and the balance at the lower left. A black-listed
 * card is greyed and flagged "Lista Negra" under its number; the loading
 * placeholder shows spinners where the name and the balance go.
 *
 * The element itself is the card (class `card`), so a layout can size it.
 */
@Component({
  selector: 'app-card-face',
  imports: [FormatPipe, ShownTextPipe],
  host: {
    class: 'card',
    role: 'figure',
    '[class.card--blocked]': 'blocked()',
    '[attr.aria-label]': 'label()',
  },
  templateUrl: './card-face.component.html',
  styleUrl: './card-face.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardFaceComponent {
  readonly card = input.required<CardSummary>();

  protected readonly loading = computed(() => isBlankCard(this.card()));
  /** Only a card of the account is flagged: the placeholders carry no real mark. */
  protected readonly blocked = computed(() => {
    const card = this.card();
    return !isBlankCard(card) && !isNoCardPlaceholder(card) && isBlackListed(card);
  });
  protected readonly label = computed(() =>
    this.loading() ? null : `Tarjeta ${shownText(this.card().nombreTarjeta)}`,
  );
}
