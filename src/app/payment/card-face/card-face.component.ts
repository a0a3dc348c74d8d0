import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormatPipe } from '../../services/format.pipe';
import { CardSummary } from '../../services/records/card';

/** A transit card drawn as the plastic card: its name, number and balance. */
@Component({
  selector: 'app-card-face',
  imports: [FormatPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './card-face.component.html',
  styleUrl: './card-face.component.scss',
})
export class CardFaceComponent {
  readonly card = input.required<CardSummary>();
}
