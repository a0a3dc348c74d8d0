/**
 * The pictures a card carousel draws with its first card: the card's art
 * (card-face) and the arrows on either side (card-carousel). Addresses as the
 * templates write them.
 */
export const CARD_PICTURES: readonly string[] = [
  'assets/img/card.svg',
  'assets/img/arrow-left.svg',
  'assets/img/arrow-right.svg',
];

/**
 * Held for as long as the page lives: while a picture is held, an image of
 * the same address drawn later is taken from the page's memory, already read,
 * instead of being fetched and parsed again as it shows.
 */
const held: HTMLImageElement[] = [];

/**
 * Fetches and reads the card pictures ahead of the screen that draws them,
 * once per page. Resolves when all have been read or have failed (a picture
 * that did not come is fetched again by the screen, as it would have been).
 */
export function fetchCardPicturesAhead(doc: Document): Promise<void> {
  if (held.length === 0) {
    for (const address of CARD_PICTURES) {
      const picture = doc.createElement('img');
      picture.src = address;
      held.push(picture);
    }
  }
  // (a browser without `decode` reads them as they load all the same)
  return Promise.allSettled(
    held.map((picture) => Promise.resolve().then(() => picture.decode())),
  ).then(() => undefined);
}
