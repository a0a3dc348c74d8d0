/*
 * Checks where a toast would go by giving elements fixed boxes in a window 844 pixels high, so no
 * real layout is needed. Some tests look for the bar to sit above or the bands to keep free, while
 * the table feeds bands from `bandOf` into `choosePlace`. The body is emptied before each test,
 * since the functions search the whole document.
 */
import { bandOf, bottomBar, choosePlace, keptFree } from './toast-anchor';

/** An element laid out at this band of a 390 × 844 window. */
function laidOut(tag: string, top: number, bottom: number, parent: Element = document.body) {
  const element = document.createElement(tag);
  parent.append(element);
  const box = { top, bottom, left: 0, right: 390, width: 390, height: bottom - top, x: 0, y: top };
  element.getBoundingClientRect = () => ({ ...box, toJSON: () => box }) as DOMRect;
  // One rectangle is enough to count as shown: `shownBox` drops an element whose list is empty
  // before it reads the bounding box.
  element.getClientRects = () => [box] as unknown as DOMRectList;
  return element;
}

describe('toast placement', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
    Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
  });

  it('sits above the tab bar while a dialog without a footer is still open over it', () => {
    const tabBar = laidOut('ion-tab-bar', 788, 844);
    const dialog = laidOut('ion-modal', 0, 844);
    dialog.classList.add('show-modal');
    laidOut('ion-content', 0, 844, dialog);
    expect(bottomBar(document)).toBe(tabBar);
  });

  it('sits above the highest of a footer and the tab bar', () => {
    laidOut('ion-tab-bar', 788, 844);
    const footer = laidOut('ion-footer', 716, 788);
    expect(bottomBar(document)).toBe(footer);
  });

  it.each([
    ['nothing in the way', [], 'bottom'],
    ['the field being edited just above the footer', [[640, 700]], 'top'],
    ['a field at the top of the screen', [[60, 120]], 'bottom'],
    // Both ends taken: the one that covers least.
    [
      'fields at both ends',
      [
        [650, 700],
        [60, 70],
      ],
      'top',
    ],
  ] as const)('%s: %s', (_name, kept, position) => {
    // With a 60 pixel toast the bottom band is 648 to 708 and the top band 64 to 124. For fields
    // at both ends, the bottom would cover 50 pixels (650 to 700) and the top only 6 (64 to 70),
    // so the top wins.
    const footer = laidOut('ion-footer', 716, 788);
    const header = laidOut('ion-header', 0, 56);
    const place = choosePlace(
      [
        { position: 'bottom', anchor: footer, band: bandOf('bottom', footer, 60, window) },
        { position: 'top', anchor: header, band: bandOf('top', header, 60, window) },
      ],
      kept.map(([top, bottom]) => ({ top, bottom })),
    );
    expect(place.position).toBe(position);
  });

  it('keeps the main buttons and the field in use free, on the screen on show only', () => {
    const shown = laidOut('ion-button', 700, 750);
    shown.setAttribute('expand', 'block');
    const hidden = document.createElement('ion-button');
    hidden.setAttribute('type', 'submit');
    // Matches the submit selector but is given no box, so it must not add a band.
    document.body.append(hidden);
    const field = laidOut('ion-input', 300, 356);
    expect(keptFree(document, [field])).toEqual([
      { top: 700, bottom: 750 },
      { top: 300, bottom: 356 },
    ]);
  });
});
