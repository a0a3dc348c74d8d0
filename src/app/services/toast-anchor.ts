/** The room a toast takes on screen, top to bottom, in CSS pixels. */
export interface Band {
  top: number;
  bottom: number;
}

/** Where a toast goes: at the bottom above `anchor`, or at the top below it. */
export interface ToastPlace {
  position: 'top' | 'bottom';
  anchor?: HTMLElement;
}

/** Ionic's gap between a toast and the edge or element it is placed against. */
const TOAST_GAP = 8;

/** Boxes that lay out no room (a hidden screen, a hidden tab's screen) or lie outside the window. */
function shownBox(element: Element, window: Window): DOMRect | null {
  if (typeof element.getClientRects !== 'function' || element.getClientRects().length === 0) {
    return null;
  }
  const box = element.getBoundingClientRect();
  return box.bottom > 0 && box.top < window.innerHeight ? box : null;
}

/**
 * The bar a bottom toast sits above: the highest of the footers and tab bars
 * on show. A dialog on screen does not hide the tab bar from this: the toast
 * of a dialog that is closing outlives it, and must not land on the tab bar.
 */
export function bottomBar(document: Document): HTMLElement | undefined {
  const window = document.defaultView!;
  let highest: { bar: HTMLElement; top: number } | undefined;
  for (const bar of document.querySelectorAll<HTMLElement>('ion-footer, ion-tab-bar')) {
    const box = shownBox(bar, window);
    if (!box || box.top <= 0) continue;
    if (!highest || box.top < highest.top) highest = { bar, top: box.top };
  }
  return highest?.bar;
}

/** The header a top toast sits below: the open dialog's, else the screen's on show. */
export function topBar(document: Document): HTMLElement | undefined {
  const window = document.defaultView!;
  const dialogs = document.querySelectorAll<HTMLElement>('ion-modal.show-modal');
  const scope: ParentNode = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document;
  let lowest: { bar: HTMLElement; bottom: number } | undefined;
  for (const bar of scope.querySelectorAll<HTMLElement>('ion-header')) {
    if (scope === document && bar.closest('ion-modal')) continue;
    const box = shownBox(bar, window);
    if (!box || box.bottom >= window.innerHeight / 2) continue;
    if (!lowest || box.bottom > lowest.bottom) lowest = { bar, bottom: box.bottom };
  }
  return lowest?.bar;
}

/** What a rider is using and a toast must never cover: main buttons, and the field in use. */
const MAIN_BUTTONS = [
  'ion-footer ion-button',
  'ion-button[type="submit"]',
  'ion-button[expand="block"]',
  '[data-main-action]',
].join(', ');

/** The bands of the screen that a toast must leave free: the main buttons and `fields`. */
export function keptFree(document: Document, fields: readonly Element[]): Band[] {
  const window = document.defaultView!;
  const elements = [...document.querySelectorAll(MAIN_BUTTONS), ...fields];
  const bands: Band[] = [];
  for (const element of elements) {
    const box = shownBox(element, window);
    if (box) bands.push({ top: box.top, bottom: box.bottom });
  }
  return bands;
}

/**
 * How tall a toast with this text will be, from the window's width and the
 * text size in use (a phone's large text makes it taller). A guess on the
 * high side: it is made before the toast exists, so that it never shows in
 * the wrong place first.
 */
export function toastHeight(message: string, document: Document): number {
  const window = document.defaultView!;
  const rem = parseFloat(window.getComputedStyle(document.documentElement).fontSize) || 16;
  const lineWidth = Math.max(120, window.innerWidth - 2 * TOAST_GAP - 32);
  const perLine = Math.max(8, Math.floor(lineWidth / (0.55 * rem)));
  const lines = Math.max(1, Math.ceil(message.length / perLine));
  return Math.ceil(lines * 1.35 * rem + 28);
}

const overlaps = (a: Band, b: Band): boolean => a.top < b.bottom && b.top < a.bottom;

/**
 * The band a toast of `height` takes when placed against `against` (the
 * element above or below it) at the bottom or the top of the screen.
 */
export function bandOf(
  position: 'top' | 'bottom',
  against: Element | undefined,
  height: number,
  window: Window,
): Band {
  const box =
    against && typeof against.getBoundingClientRect === 'function'
      ? against.getBoundingClientRect()
      : null;
  if (position === 'bottom') {
    const bottom = (box ? box.top : window.innerHeight) - TOAST_GAP;
    return { top: bottom - height, bottom };
  }
  const top = (box ? box.bottom : 0) + TOAST_GAP;
  return { top, bottom: top + height };
}

/**
 * The first of the places offered that leaves every kept band free; when
 * none does, the one that covers least of them.
 */
export function choosePlace(places: (ToastPlace & { band: Band })[], kept: Band[]): ToastPlace {
  const covered = (band: Band) =>
    kept
      .filter((free) => overlaps(band, free))
      .reduce(
        (sum, free) => sum + Math.min(band.bottom, free.bottom) - Math.max(band.top, free.top),
        0,
      );
  let best = places[0];
  let least = Infinity;
  for (const place of places) {
    const amount = covered(place.band);
    if (amount === 0) return { position: place.position, anchor: place.anchor };
    if (amount < least) [best, least] = [place, amount];
  }
  return { position: best.position, anchor: best.anchor };
}

/** The field an event or the focus is in: the Ionic field around a native input, if any. */
export function fieldOf(target: EventTarget | null): Element | null {
  if (!(target instanceof Element)) return null;
  const field = target.closest('ion-input, ion-textarea, ion-select, ion-searchbar');
  if (field) return field;
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement
    ? target
    : null;
}
