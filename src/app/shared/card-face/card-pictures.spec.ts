/*
 * Replaces `decode` on the image prototype and calls the fetch twice, to show that image elements
 * are made at most once per page and that one failing picture does not reject the call.
 */
import { CARD_PICTURES, fetchCardPicturesAhead } from './card-pictures';

describe('fetchCardPicturesAhead', () => {
  const prototype = HTMLImageElement.prototype as { decode?: () => Promise<void> };
  // Undefined where the DOM has no `decode`; the teardown then deletes the stub instead of putting
  // a descriptor back.
  const ownDecode = Object.getOwnPropertyDescriptor(prototype, 'decode');
  afterEach(() => {
    vi.restoreAllMocks();
    if (ownDecode) Object.defineProperty(prototype, 'decode', ownDecode);
    else delete prototype.decode;
  });

  it('asks for each card picture once per page, and settles even when a picture fails', async () => {
    // The pictures are held for the page's life: an earlier screen's test may have fetched them.
    const read = vi.fn(function (this: HTMLImageElement) {
      // the card's art cannot be read; the arrows can
      return this.src.endsWith('card.svg') ? Promise.reject(new Error('x')) : Promise.resolve();
    });
    Object.defineProperty(prototype, 'decode', { value: read, configurable: true, writable: true });
    const create = vi.spyOn(document, 'createElement');
    const pictures = () => create.mock.calls.filter(([tag]) => tag === 'img').length;

    await fetchCardPicturesAhead(document);
    const madeFirst = pictures();
    await fetchCardPicturesAhead(document);

    // Zero when an earlier test in the same page already filled the module's list.
    expect([0, CARD_PICTURES.length]).toContain(madeFirst);
    expect(pictures()).toBe(madeFirst);
    const addresses = (read.mock.contexts as HTMLImageElement[]).map((picture) =>
      new URL(picture.src).pathname.slice(1),
    );
    // Both calls decode the held pictures, so three addresses come twice, in order.
    expect(addresses).toEqual([...CARD_PICTURES, ...CARD_PICTURES]);
  });
});
