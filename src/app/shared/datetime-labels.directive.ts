import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** What Ionic's calendar calls its buttons, and what they are called here. */
const SPANISH: Readonly<Record<string, string>> = {
  'Previous month': 'Mes anterior',
  'Next month': 'Mes siguiente',
  'Show year picker': 'Elegir mes y año',
  'Hide year picker': 'Volver al calendario',
};
const TODAY = 'Today, ';

/** A Spanish name for one of Ionic's English ones; anything else as it is. */
export function spanishDatetimeLabel(label: string): string {
  if (label.startsWith(TODAY)) return `Hoy, ${label.slice(TODAY.length)}`;
  return SPANISH[label] ?? label;
}

/**
 * Ionic's date picker names its month arrows, its month-and-year button and
 * today's day in English, with no property to change them: this renames them
 * in its shadow root once it is drawn, and again after each press in it (a
 * press changes the month or the year view). It does not watch the picker's
 * every change: the time wheels redraw on each step of a scroll, and renaming
 * then slows them.
 */
@Directive({ selector: 'ion-datetime[appDatetimeLabels]' })
export class DatetimeLabelsDirective {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let frame = 0;
    // The month arrows are Ionic buttons that copy their name into their own shadow root.
    const labelledIn = (root: ShadowRoot | null | undefined): Element[] =>
      root
        ? [...root.querySelectorAll('*')].flatMap((el) => [
            ...(el.hasAttribute('aria-label') ? [el] : []),
            ...labelledIn(el.shadowRoot),
          ])
        : [];
    const rename = (): boolean => {
      const labelled = labelledIn(host.shadowRoot);
      for (const el of labelled) {
        const label = el.getAttribute('aria-label') ?? '';
        const spanish = spanishDatetimeLabel(label);
        if (spanish !== label) el.setAttribute('aria-label', spanish);
      }
      return labelled.length > 0;
    };
    // Drawn a few frames after it is made: rename as soon as there is something to rename.
    let tries = 120;
    const first = () => {
      if (!rename() && --tries > 0) frame = requestAnimationFrame(first);
    };
    frame = requestAnimationFrame(first);
    const afterPress = (event: Event) => {
      // The time wheels have no English names, and are left alone while they turn.
      if (event.composedPath().some((el) => el instanceof Element && el.matches('ion-popover')))
        return;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => rename());
    };
    host.addEventListener('click', afterPress);
    inject(DestroyRef).onDestroy(() => {
      cancelAnimationFrame(frame);
      host.removeEventListener('click', afterPress);
    });
  }
}
