import { CARD_PICTURES, fetchCardPicturesAhead } from './card-pictures';

describe('fetchCardPicturesAhead', () => {
  it('asks for each card picture once per page, and settles even when a picture fails', async () => {
    const made: HTMLImageElement[] = [];
    const create = document.createElement.bind(document);
    const spy = vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const element = create(tag);
      if (element instanceof HTMLImageElement) {
        // the first picture cannot be read; the others can
        element.decode = made.length === 0 ? () => Promise.reject(new Error('x')) : async () => {};
        made.push(element);
      }
      return element;
    });
    await fetchCardPicturesAhead(document);
    await fetchCardPicturesAhead(document);
    spy.mockRestore();
    expect(made.map((picture) => picture.getAttribute('src'))).toEqual([...CARD_PICTURES]);
  });
});
