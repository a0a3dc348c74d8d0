import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** What Ionic's date picker calls its controls, and what they are called here. */
const SPANISH: Readonly<Record<string, string>> = {
  'Previous month': 'Mes anterior',
  'Next month': 'Mes siguiente',
  'Show year picker': 'Elegir mes y año',
  'Hide year picker': 'Volver al calendario',
  'Select a date': 'Elegir fecha',
  'Select a day': 'Elegir día',
  'Select a month': 'Elegir mes',
  'Select a year': 'Elegir año',
  'Select an hour': 'Elegir hora',
  'Select a minute': 'Elegir minutos',
  'Select a day period': 'Elegir a. m. o p. m.',
};
const TODAY = 'Today, ';

/** A Spanish name for one of Ionic's English ones; anything else as it is. */
export function spanishDatetimeLabel(label: string): string {
  if (label.startsWith(TODAY)) return `Hoy, ${label.slice(TODAY.length)}`;
  return SPANISH[label] ?? label;
}

function rename(el: Element): void {
  const label = el.getAttribute('aria-label');
  if (label === null) return;
  const spanish = spanishDatetimeLabel(label);
  if (spanish !== label) el.setAttribute('aria-label', spanish);
}

/** `node` and what it holds, where they carry a name. */
function renameWithin(node: Node): void {
  if (!(node instanceof Element)) return;
  rename(node);
  node.querySelectorAll('[aria-label]').forEach(rename);
}

/**
 * Ionic's date picker names its month arrows, its month-and-year button,
 * today's day and its wheels in English, with no property to change them.
 * This renames them in its shadow root as they are drawn or renamed. It
 * hears only of names and of elements added, never of the wheels' turning,
 * so a turning wheel costs it nothing. Ionic's buttons and wheels take a new
 * name from their host, and keep it: the picker writes a name again only
 * when its own English one changes.
 */
@Directive({ selector: 'ion-datetime[appDatetimeLabels]' })
export class DatetimeLabelsDirective {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const root = host.shadowRoot;
    if (!root) return;
    const watch = new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'attributes') rename(change.target as Element);
        else change.addedNodes.forEach(renameWithin);
      }
    });
    watch.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
    root.querySelectorAll('[aria-label]').forEach(rename);
    inject(DestroyRef).onDestroy(() => watch.disconnect());
  }
}
