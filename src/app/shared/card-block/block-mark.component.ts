import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { CardSummary } from '../../services/records/card';
import { BLOCK_REQUESTED, BlockRequestsService } from './block-requests.service';

/**
 * "Bloqueo solicitado" beside a card whose block is on its way, until the
 * back end shows it black-listed. Nothing for any other card.
 */
@Component({
  selector: 'app-block-mark',
  template: `
    @if (shown()) {
      <span class="block-mark">{{ text }}</span>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .block-mark {
      display: inline-block;
      padding: 1px 8px;
      border-radius: 6px;
      background: var(--app-notice-bg);
      color: var(--app-notice-text);
      font-size: 0.78rem;
      font-weight: 700;
      line-height: 1.4;
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlockMarkComponent {
  private readonly blocks = inject(BlockRequestsService);
  readonly card = input<CardSummary | null>(null);
  protected readonly text = BLOCK_REQUESTED;
  protected readonly shown = computed(() => this.blocks.isRequested(this.card()));
}
