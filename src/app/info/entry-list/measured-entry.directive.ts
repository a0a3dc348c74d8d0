import { Directive, ElementRef, inject, input, OnChanges, OnDestroy } from '@angular/core';

import { InfoEntry } from '../../services/records/info';

/** Whoever keeps the heights of the rendered entries. */
export abstract class EntryMeasurer {
  abstract observe(element: HTMLElement, entry: InfoEntry): void;
  abstract unobserve(element: HTMLElement): void;
}

/**
 * Reports the rendered element of one entry for as long as it is on the page.
 * A slot is reused for another entry as the list narrows or scrolls: it is
 * then reported afresh, so the new entry's height is read even when it is the
 * same as the last one's.
 */
@Directive({ selector: '[appMeasuredEntry]' })
export class MeasuredEntryDirective implements OnChanges, OnDestroy {
  readonly appMeasuredEntry = input.required<InfoEntry>();
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly measurer = inject(EntryMeasurer);

  ngOnChanges(): void {
    this.measurer.unobserve(this.element);
    this.measurer.observe(this.element, this.appMeasuredEntry());
  }

  ngOnDestroy(): void {
    this.measurer.unobserve(this.element);
  }
}
