import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { AmountFilterTrigger } from '../../services/amount-entry';
import { CardCarouselComponent } from '../card-carousel/card-carousel.component';
import { CardStateComponent } from '../card-state/card-state.component';
import { MovementsSectionComponent } from '../movements-section/movements-section.component';
import { RechargeFieldComponent } from '../recharge-field/recharge-field.component';
import { CardOverviewState } from './card-overview-state';

/**
 * The cards of "Inicio" and of the card detail: the carousel, the state of the
 * card on show with the count of cards, its trips and recharges, and the start
 * of its recharge. What a swipe or the recharge button does is the screen's.
 */
@Component({
  selector: 'app-card-overview',
  imports: [
    CardCarouselComponent,
    CardStateComponent,
    MovementsSectionComponent,
    RechargeFieldComponent,
  ],
  templateUrl: './card-overview.component.html',
  styleUrl: './card-overview.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardOverviewComponent {
  readonly view = input.required<CardOverviewState>();
  /** The count at the end of the state row, worded by the screen ("3 Tarjetas"). */
  readonly count = input('');
  /** Which event of the amount field runs its key filter. */
  readonly filterOn = input<AmountFilterTrigger>('input');

  /** The carousel came to rest on another slide. */
  readonly slideChange = output<void>();
  /** The recharge button was pressed. */
  readonly recharge = output<void>();

  readonly carousel = viewChild(CardCarouselComponent);
}
