import { afterNextRender, DestroyRef, Directive, ElementRef, inject } from '@angular/core';

import { widestWord } from '../../shared/whole-words.directive';

/** Room kept on either side of a label in its button, in pixels. */
const SIDE_ROOM = 3;

/**
 * On the tab bar: a label whose longest word is wider than its button (large
 * text) is drawn smaller, just enough for the word to fit whole, instead of
 * breaking "Información" in the middle. Measured, not guessed: whatever makes
 * the text large (the phone's text size, its zoom) is seen, and the size is
 * set in em, so it follows any later change of the text size.
 */
@Directive({ selector: 'ion-tab-bar[appLabelsFit]' })
export class LabelsFitDirective {
  constructor() {
    const bar = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let observer: ResizeObserver | undefined;
    const fit = () => {
      const labels = [...bar.querySelectorAll<HTMLElement>('ion-label')];
      const room = bar.clientWidth / Math.max(1, labels.length) - 2 * SIDE_ROOM;
      // Most of the time every word fits as drawn and nothing was shrunk: reading is then
      // all, so the tab bar's first frame is not laid out again label by label.
      if (
        labels.every((label) => !label.style.fontSize && !(widestWord(label) > room && room > 0))
      ) {
        return;
      }
      for (const label of labels) {
        label.style.fontSize = '';
        const widest = widestWord(label);
        if (widest > room && room > 0) label.style.fontSize = `${(room / widest).toFixed(3)}em`;
      }
    };
    afterNextRender(() => {
      // Without the observer, measured once; with it, its first report (once the bar is laid
      // out, before that frame is painted) does it.
      if (typeof ResizeObserver === 'undefined') {
        fit();
        return;
      }
      observer = new ResizeObserver(fit);
      observer.observe(bar);
      for (const button of bar.querySelectorAll('ion-tab-button')) observer.observe(button);
    });
    inject(DestroyRef).onDestroy(() => observer?.disconnect());
  }
}
