/*
 * Checks that a screen's parts appear one render at a time, or all together when the starting
 * count covers them. A small host component draws as many elements as the signal says and records
 * the count after its renders.
 */
import { afterEveryRender, Component, ElementRef, inject, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { partsInTurn } from './parts-in-turn';

/** Three parts, and what each render put on show, in order. */
@Component({
  selector: 'app-three-parts',
  template: `
    @if (parts() >= 1) {
      <i></i>
    }
    @if (parts() >= 2) {
      <i></i>
    }
    @if (parts() >= 3) {
      <i></i>
    }
  `,
})
class ThreePartsComponent {
  /**
   * Static because the field below reads it while the instance is being built; a test must set it
   * before createComponent.
   */
  static from = 0;
  readonly parts = partsInTurn(3, inject(Injector), ThreePartsComponent.from);
  readonly shownAtEachRender: number[] = [];

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterEveryRender(() => {
      const shown = host.querySelectorAll('i').length;
      // Renders that leave the count as it was add no entry, so the expected list holds just the
      // steps.
      if (this.shownAtEachRender.at(-1) !== shown) this.shownAtEachRender.push(shown);
    });
  }
}

describe('partsInTurn', () => {
  it('draws the parts one after the other, each once the one before is on show', async () => {
    ThreePartsComponent.from = 0;
    const fixture = TestBed.createComponent(ThreePartsComponent);
    // The count rises in later tasks, so the test polls for 3 and then lets the last render
    // finish.
    await vi.waitFor(() => expect(fixture.componentInstance.parts()).toBe(3));
    await fixture.whenStable();
    expect(fixture.componentInstance.shownAtEachRender).toEqual([0, 1, 2, 3]);
  });

  it('comes whole, at once, when all the parts are asked for from the start', async () => {
    ThreePartsComponent.from = 3;
    const fixture = TestBed.createComponent(ThreePartsComponent);
    await fixture.whenStable();
    expect(fixture.componentInstance.shownAtEachRender).toEqual([3]);
  });
});
