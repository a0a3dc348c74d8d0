import { Directive, ElementRef, inject, input, OnDestroy, OnInit } from '@angular/core';
import { InfoEntry } from '../../services/records/info';

/** Whoever keeps the heights of the rendered entries. */
export abstract class EntryMeasurer {
  abstract observe(element: HTMLElement, entry: InfoEntry): void;
  abstract unobserve(element: HTMLElement): void;
}

/** Reports the rendered element of one entry for as long as it is on the page. */
@Directive({ selector: '[appMeasuredEntry]' })
export class MeasuredEntryDirective implements OnInit, OnDestroy {
  readonly appMeasuredEntry = input.required<InfoEntry>();
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly measurer = inject(EntryMeasurer);

  ngOnInit(): void {
    this.measurer.observe(this.element, this.appMeasuredEntry());
  }

  ngOnDestroy(): void {
    this.measurer.unobserve(this.element);
  }
}
