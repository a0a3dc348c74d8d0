import { afterNextRender, DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * Keeps every word of a short text whole (`<span appWholeWords>`): when its
 * longest word is wider than the box it stands in (a long name at large
 * text), the text is drawn smaller, just enough, in em so it follows any
 * later change of the text size. Lines still break between words.
 */
@Directive({ selector: '[appWholeWords]' })
export class WholeWordsDirective {
  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let observer: ResizeObserver | undefined;
    const fit = () => {
      const room = element.parentElement?.clientWidth ?? 0;
      // Most texts fit as drawn and were never shrunk: reading is then all, so the frame that
      // first draws them is not laid out again for each one.
      if (!element.style.fontSize && !(room > 0 && widestWord(element) > room)) return;
      element.style.fontSize = '';
      const widest = widestWord(element);
      if (room > 0 && widest > room) element.style.fontSize = `${(room / widest).toFixed(3)}em`;
    };
    afterNextRender(() => {
      // With the observer, its first report (once laid out, before that frame is painted) fits.
      if (typeof ResizeObserver === 'undefined' || !element.parentElement) {
        fit();
        return;
      }
      observer = new ResizeObserver(fit);
      observer.observe(element.parentElement);
    });
    inject(DestroyRef).onDestroy(() => observer?.disconnect());
  }
}

/** The width of the widest word of an element's text as it is drawn. */
export function widestWord(element: Element): number {
  let widest = 0;
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode(); text; text = walker.nextNode()) {
    for (const match of (text.textContent ?? '').matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(text, match.index);
      range.setEnd(text, match.index + match[0].length);
      // A word the layout broke is as wide as its pieces together.
      const pieces = [...range.getClientRects()];
      widest = Math.max(
        widest,
        pieces.reduce((sum, rect) => sum + rect.width, 0),
      );
    }
  }
  return widest;
}
