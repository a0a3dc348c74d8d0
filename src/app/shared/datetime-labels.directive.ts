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
 * in its shadow root, and again whenever it draws them anew.
 */
@Directive({ selector: 'ion-datetime[appDatetimeLabels]' })
export class DatetimeLabelsDirective {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const observer = new MutationObserver(() => rename());
    const rename = () => {
      for (const el of host.shadowRoot?.querySelectorAll('[aria-label]') ?? []) {
        const label = el.getAttribute('aria-label') ?? '';
        const spanish = spanishDatetimeLabel(label);
        if (spanish !== label) el.setAttribute('aria-label', spanish);
      }
    };
    // The element is upgraded, and given its shadow root, after its directives are made; it
    // draws into that root later still.
    void customElements.whenDefined('ion-datetime').then(() => {
      if (!host.shadowRoot) return;
      rename();
      observer.observe(host.shadowRoot, {
        subtree: true,
        childList: true,
        attributeFilter: ['aria-label'],
      });
    });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
