/*
 * Drives the directive inside a small host whose slots are tracked by index, so a changed list
 * rebinds existing elements instead of moving them. The fake measurer keeps a map from element to
 * entry, and after each change of the list that map is compared with the entries set on the host.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { InfoEntry } from '../../services/records/info';
import { EntryMeasurer, MeasuredEntryDirective } from './measured-entry.directive';

/** Which entry each element is being measured for, as the list keeps it. */
class FakeMeasurer implements EntryMeasurer {
  readonly watched = new Map<HTMLElement, InfoEntry>();
  observe(element: HTMLElement, entry: InfoEntry): void {
    this.watched.set(element, entry);
  }
  unobserve(element: HTMLElement): void {
    this.watched.delete(element);
  }
}

@Component({
  imports: [MeasuredEntryDirective],
  providers: [{ provide: EntryMeasurer, useClass: FakeMeasurer }],
  // slots kept by place, as the directory's list keeps them
  template: `@for (entry of entries(); track $index) {
    <div [appMeasuredEntry]="entry">{{ entry.desLargo01 }}</div>
  }`,
})
class SlotsHostComponent {
  readonly entries = signal<InfoEntry[]>([]);
}

describe('MeasuredEntryDirective', () => {
  const a = { desLargo01: 'A' };
  const b = { desLargo01: 'B' };
  const c = { desLargo01: 'C' };

  it('reports a kept slot again for the entry it now shows, and lets go of removed slots', async () => {
    const fixture = TestBed.createComponent(SlotsHostComponent);
    const measurer = fixture.debugElement.injector.get(EntryMeasurer) as FakeMeasurer;
    const shown = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('div')].map((element) =>
        measurer.watched.get(element),
      );

    // From [a, b] to [c, b] only slot 0 is rebound; [b, c, a] rebinds both and adds a third; [a]
    // rebinds the first and destroys the other two.
    for (const entries of [[a, b], [c, b], [b, c, a], [a]]) {
      fixture.componentInstance.entries.set(entries);
      await fixture.whenStable();
      expect(shown()).toEqual(entries);
      // The size shows that destroyed slots were unobserved, which the elements still on the page
      // cannot tell.
      expect(measurer.watched.size).toBe(entries.length);
    }
  });
});
