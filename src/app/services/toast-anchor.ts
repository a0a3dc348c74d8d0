/**
 * The bar a bottom toast sits above: the footer of the screen on show, or the
 * tab bar, whichever is higher. Inside an open dialog only the dialog's own
 * footer counts; what lies under the dialog is not on show.
 */
export function bottomBar(document: Document): HTMLElement | undefined {
  const dialogs = document.querySelectorAll<HTMLElement>('ion-modal.show-modal');
  const scope: ParentNode = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document;
  let highest: { bar: HTMLElement; top: number } | undefined;
  for (const bar of scope.querySelectorAll<HTMLElement>('ion-footer, ion-tab-bar')) {
    // A hidden screen, or a hidden tab's screen, lays out no box.
    if (bar.getClientRects().length === 0) continue;
    const top = bar.getBoundingClientRect().top;
    if (top <= 0 || top >= document.defaultView!.innerHeight) continue;
    if (!highest || top < highest.top) highest = { bar, top };
  }
  return highest?.bar;
}
