/*
 * Checks that icon artwork, given as a data address, becomes SVG elements in the document. Real
 * ionicons drawings cover the shapes, namespace and copying, while small handwritten addresses
 * cover what the reader refuses or drops.
 */
import { card, informationCircleOutline, walletOutline } from 'ionicons/icons';

import { svgIcon } from './svg-icon';

describe('svgIcon', () => {
  it('draws the artwork as SVG elements, outline strokes keeping their classes', () => {
    const icon = svgIcon(document, informationCircleOutline);
    expect(icon.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(icon.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    const shapes = [...icon.children];
    expect(shapes.map((s) => s.localName)).toEqual(['path', 'path', 'path', 'path']);
    expect(shapes[0].getAttribute('class')).toBe('ionicon-fill-none ionicon-stroke-width');
    expect(shapes[0].getAttribute('d')).toMatch(/^M248 64C146\.39/);
  });

  // A second call with the same address clones the stored element, so the copies are equal in
  // markup but distinct as nodes. One shared node could stand in just one place in the page.
  it('gives every use its own copy, read once', () => {
    const first = svgIcon(document, card);
    const second = svgIcon(document, card);
    expect(first).not.toBe(second);
    expect(second.outerHTML).toBe(first.outerHTML);
    first.remove();
    expect(svgIcon(document, card).children.length).toBe(1);
  });

  it('draws shapes of every kind the artwork uses', () => {
    expect([...svgIcon(document, walletOutline).children].map((s) => s.localName)).toContain(
      'rect',
    );
  });

  // The first two fail on a tag outside the allowed shapes. The third has an allowed shape as its
  // root, so it fails only at the end, when the root proves not to be `svg`.
  it.each([
    ['<svg><script>alert(1)</script></svg>', /<script>/],
    ["<g><path d='M0 0'/></g>", /<g>/],
    ["<path d='M0 0'/>", /without <svg>/],
  ])('refuses artwork that is not drawing: %s', (markup, error) => {
    expect(() => svgIcon(document, `data:image/svg+xml;utf8,${markup}`)).toThrowError(error);
  });

  // Unlike an unknown tag, an unwanted attribute does not make the call fail: it is skipped and
  // the shape is still drawn.
  it('leaves out handlers and links', () => {
    const icon = svgIcon(
      document,
      "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1' onload='x()'><path d='M0 0' href='#a'/></svg>",
    );
    expect(icon.hasAttribute('onload')).toBe(false);
    expect(icon.firstElementChild!.hasAttribute('href')).toBe(false);
  });
});
