import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { CardSummary, isBlackListed } from '../../services/records/card';
import { BlockMarkComponent } from '../card-block/block-mark.component';
import { ShownTextPipe } from '../pipes/shown-text.pipe';

/**
 * The "Estado" row of the card on show: its state, " / En Lista Negra" for a
 * black-listed card, and at the end the screen's count of cards. Until a card
 * is on show, a grey bar stands in its place.
 */
@Component({
  selector: 'app-card-state',
  imports: [BlockMarkComponent, ShownTextPipe],
  template: `
    <div class="app-panel card-state">
      @if (card(); as card) {
        <span class="state" [class.state--blocked]="blackListed()">
          <span class="state__dot" aria-hidden="true"></span>
          <span class="state__text"
            >{{ card.estado | shown }}{{ blackListed() ? ' / En Lista Negra' : '' }}</span
          >
          <app-block-mark [card]="card" />
        </span>
        <span class="state__count">{{ count() }}</span>
      } @else {
        <span
          class="skeleton skeleton--bar"
          [class.skeleton--shimmer]="searching()"
          style="width: 40%"
        ></span>
      }
    </div>
  `,
  styleUrl: './card-state.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardStateComponent {
  readonly card = input<CardSummary | null>(null);
  /** The count at the row's end, worded by the screen ("3 Tarjetas"). */
  readonly count = input('');
  /** Makes the placeholder bar shimmer. */
  readonly searching = input(false);

  protected readonly blackListed = computed(() => {
    const card = this.card();
    return card !== null && isBlackListed(card);
  });
}
