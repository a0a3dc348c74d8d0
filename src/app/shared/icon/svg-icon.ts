/**
 * Icons drawn as plain SVG in the page, from the same artwork Ionic's icons
 * ship (`ionicons/icons`). Ionic's own icon element gives each icon a shadow
 * root, parses and sanitises its markup the first time and sets it as HTML;
 * on the screens built right after a sign-in that is a good part of the work.
 * Here each icon is read once into elements and every use is a copy.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';
/** What the artwork is made of; anything else is not drawn. */
const SHAPES = new Set(['svg', 'path', 'circle', 'rect', 'ellipse']);
const TAG = /<(\/?)([a-z]+)((?:\s+[\w:-]+='[^']*')*)\s*(\/?)>/g;
const ATTRIBUTE = /([\w:-]+)='([^']*)'/g;

const drawn = new Map<string, SVGSVGElement>();

/** A new copy of the icon whose artwork is `data` (a `data:image/svg+xml;utf8,` address). */
export function svgIcon(doc: Document, data: string): SVGSVGElement {
  let icon = drawn.get(data);
  if (!icon) {
    icon = readIcon(doc, data);
    drawn.set(data, icon);
  }
  return icon.cloneNode(true) as SVGSVGElement;
}

function readIcon(doc: Document, data: string): SVGSVGElement {
  const markup = data.slice(data.indexOf(',') + 1);
  const open: Element[] = [];
  let root: SVGSVGElement | null = null;
  for (const [, closing, name, attributes, selfClosing] of markup.matchAll(TAG)) {
    if (closing) {
      open.pop();
      continue;
    }
    if (!SHAPES.has(name)) throw new Error(`Icon artwork with <${name}>`);
    const element = doc.createElementNS(SVG_NS, name);
    for (const [, key, value] of attributes.matchAll(ATTRIBUTE)) {
      // the artwork is drawing only: no handlers, no links
      if (key.startsWith('on') || key.includes('href')) continue;
      element.setAttribute(key, value);
    }
    if (open.length === 0) root = element as SVGSVGElement;
    else open.at(-1)!.append(element);
    if (!selfClosing) open.push(element);
  }
  if (!root || root.localName !== 'svg') throw new Error('Icon artwork without <svg>');
  root.setAttribute('aria-hidden', 'true');
  root.setAttribute('focusable', 'false');
  return root;
}
