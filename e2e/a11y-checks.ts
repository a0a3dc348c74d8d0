import AxeBuilder from '@axe-core/playwright';
import { CDPSession, expect, Locator, Page } from '@playwright/test';

/** The success criteria the app answers to: WCAG 2.2 level AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Findings inside Ionic's own shadow roots that the app cannot reach; the
 * README ("Accesibilidad") lists each with its reason. Matched by rule and by
 * the failing node, so the same rule anywhere else still fails.
 */
const IONIC_FINDINGS: readonly { rule: string; node: RegExp }[] = [
  // The calendar marks the chosen day with aria-selected on a plain button.
  { rule: 'aria-allowed-attr', node: /^ion-datetime \.calendar-day.* <button / },
  // The time wheel's pop-over, made by the calendar inside its own shadow root, is marked
  // aria-modal without a dialog role.
  { rule: 'aria-allowed-attr', node: /^#ion-overlay-\d+ <ion-popover / },
];

/** Ionic's built-in English names; a control that still speaks one was missed. */
const IONIC_ENGLISH = new Set([
  'back',
  'Show password',
  'Hide password',
  'reset',
  'Close',
  // The date picker's.
  'Previous month',
  'Next month',
  'Show year picker',
  'Hide year picker',
  'Select an hour',
  'Select a minute',
]);

/** Smallest target side; smaller ones must say why with `data-small-target`. */
const TARGET = 44;

type Violations = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'];

/** One line per failing node, short enough to read in a test report. */
function findings(violations: Violations): string[] {
  return violations.flatMap((v) =>
    v.nodes
      .map((n) => ({ target: n.target.flat().join(' '), html: n.html, why: n.failureSummary }))
      .filter(
        ({ target, html }) =>
          !IONIC_FINDINGS.some((k) => k.rule === v.id && k.node.test(`${target} ${html}`)),
      )
      .map(({ target, why }) => `${v.id}: ${target} — ${why?.split('\n')[1]?.trim() ?? v.help}`),
  );
}

/** Waits for Ionic's page and overlay transitions (not for endless spinners or shimmers). */
async function settle(page: Page): Promise<void> {
  // Still for a few frames in a row: an overlay just added starts its entrance a frame or two
  // later, and a check in between would read its colours half faded in. A tap's ripple also
  // rests, grown and tinted, between its growth and its fade, with nothing running meanwhile.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const rippling = (): boolean =>
          [...document.querySelectorAll('*')].some((host) =>
            [...(host.shadowRoot?.querySelectorAll('ion-ripple-effect') ?? [])].some(
              (ripple) => ripple.shadowRoot?.querySelector('.ripple-effect') !== null,
            ),
          );
        let still = 0;
        const frame = (): void => {
          const moving =
            rippling() ||
            document
              .getAnimations()
              .some(
                (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
              );
          still = moving ? 0 : still + 1;
          if (still >= 3) done();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Controls on show, shadow roots included, that are smaller than a finger. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const CONTROLS =
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=radio], [role=checkbox], [role=switch]';
    const found: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      found.push(...root.querySelectorAll(CONTROLS));
      root.querySelectorAll('*').forEach((el) => el.shadowRoot && walk(el.shadowRoot));
    };
    walk(document);
    const hostOf = (el: Element) => (el.getRootNode() as ShadowRoot).host as Element | undefined;
    const hidden = (el: Element): boolean => {
      for (let e: Element | undefined = el; e; e = e.parentElement ?? hostOf(e)) {
        if (e.closest('[aria-hidden=true], [inert], .ion-page-hidden')) return true;
      }
      return false;
    };
    return found.flatMap((el) => {
      // A field's target is its whole box; a shadow control's is its host's.
      const box = el.matches('input, textarea')
        ? (el.closest('ion-input, ion-textarea, ion-searchbar') ?? el)
        : el;
      const rect = box.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden') return [];
      if (el.matches('[disabled], [tabindex="-1"]:not(button, a)') || hidden(el)) return [];
      // A wheel's rows are not targets of their own: the wheel is, and it is dragged.
      if (hostOf(el)?.closest('ion-picker-column-option')) return [];
      if (box.closest('[data-small-target]') || hostOf(el)?.closest('[data-small-target]')) {
        return [];
      }
      if (rect.width >= min && rect.height >= min) return [];
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
      const owner = hostOf(el)?.tagName.toLowerCase();
      return [
        `${owner ? owner + ' ' : ''}${el.tagName.toLowerCase()} "${name}" ${Math.round(rect.width)}×${Math.round(rect.height)}`,
      ];
    });
  }, TARGET);
}

interface AxNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  value?: { value: string };
  description?: { value: string };
}

/** What assistive technology is told, shadow roots included. */
async function accessibilityTree(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return ((await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] }).nodes.filter(
      (n) => !n.ignored,
    );
  } finally {
    await cdp.detach();
  }
}

/** Names in the accessibility tree that are Ionic's English. */
async function englishNames(page: Page): Promise<string[]> {
  return (await accessibilityTree(page))
    .filter((n) => IONIC_ENGLISH.has(String(n.name?.value ?? '')))
    .map((n) => `${n.role?.value} "${n.name?.value}"`);
}

/** A screen reader is never told this secret (a typed password or CVV): not as a value, nor a name. */
export async function expectNotSpoken(page: Page, secret: string, what: string): Promise<void> {
  const telling = (await accessibilityTree(page)).filter((n) =>
    [n.name, n.value, n.description].some((p) => String(p?.value ?? '').includes(secret)),
  );
  expect(
    telling.map((n) => n.role?.value),
    `${what} is read out`,
  ).toEqual([]);
}

/**
 * Checks what is on show now: axe (shadow roots included), target sizes and
 * Spanish names. Soft, so one run reports every screen; `where` names what
 * was on show.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  await settle(page);
  // Run alone, as the contrast rule run before it in the same pass leaves axe reading the fields
  // slotted into Ionic's scroll area as not focusable.
  const alone = ['scrollable-region-focusable'];
  const results = await new AxeBuilder({ page }).withTags(TAGS).disableRules(alone).analyze();
  const scrolling = await new AxeBuilder({ page }).withRules(alone).analyze();
  expect
    .soft(findings([...results.violations, ...scrolling.violations]), `${where}: axe`)
    .toEqual([]);
  expect.soft(await smallTargets(page), `${where}: targets under ${TARGET} px`).toEqual([]);
  expect.soft(await englishNames(page), `${where}: names in English`).toEqual([]);
}

/**
 * Text on show that is cut off (by an ellipsis or a clipping box) or that
 * overlaps other text, shadow roots included. Only what can be seen counts:
 * text under a header, footer or tab bar, or scrolled or slid out of view, is
 * not looked at.
 */
export function textLayoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // No helper functions outside this one: the page knows nothing of the test's own.
    // Up the tree as it is drawn: through the slot an element is shown in, and out of shadow roots.
    const up = (el: Element): Element | null =>
      el.assignedSlot ??
      el.parentElement ??
      ((el.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null;
    const short = (text: string) => JSON.stringify(text.replace(/\s+/g, ' ').trim().slice(0, 30));
    const meets = (a: DOMRect, b: DOMRect, by = 0) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > by &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > by;
    const inside = (a: DOMRect, b: DOMRect) =>
      a.left >= b.left - 1 &&
      a.right <= b.right + 1 &&
      a.top >= b.top - 1 &&
      a.bottom <= b.bottom + 1;
    const view = new DOMRect(0, 0, innerWidth, innerHeight);
    // Bars, and parts of a screen that stay in place while the rest scrolls under them.
    const bars = [
      ...document.querySelectorAll('ion-header, ion-footer, ion-tab-bar'),
      ...[...document.querySelectorAll('ion-content *')].filter(
        (el) => getComputedStyle(el).position === 'sticky',
      ),
    ].filter((bar) => !bar.closest('.ion-page-hidden') && bar.checkVisibility());
    const texts: { what: string; rect: DOMRect; owner: Element }[] = [];
    const faults = new Set<string>();

    /** Whether this text can be seen; if a box clips part of it, it is reported as cut. */
    const seen = (owner: Element, rect: DOMRect, what: string | null): boolean => {
      if (!meets(rect, view)) return false;
      const bar = bars.find((b) => {
        for (let e: Element | null = owner; e; e = up(e)) if (e === b) return true;
        return false;
      });
      if (!bar && bars.some((b) => meets(rect, b.getBoundingClientRect(), 2))) return false;
      for (let e: Element | null = owner; e; e = up(e)) {
        const style = getComputedStyle(e);
        // Shown to assistive technology only.
        if (style.clipPath !== 'none' || style.clip !== 'auto') return false;
        // Paint containment clips as overflow does.
        const overflow =
          style.overflowX +
          style.overflowY +
          (/paint|content|strict/.test(style.contain) ? 'clip' : '');
        if (!/auto|scroll|hidden|clip/.test(overflow)) continue;
        const box = e.getBoundingClientRect();
        // Text for screen readers only, in a box of a pixel; or out of view.
        if (box.width <= 1 || box.height <= 1 || !meets(rect, box)) return false;
        if (/auto|scroll/.test(overflow)) {
          if (!inside(rect, box)) return false;
        } else if (!inside(rect, box)) {
          const name = `${e.tagName.toLowerCase()}${e.classList.length ? '.' + [...e.classList].join('.') : ''}`;
          if (what) faults.add(`cut off: ${what} by ${name}`);
          return true;
        }
      }
      return true;
    };

    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      const walker = document.createTreeWalker(
        roots[i],
        NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      );
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) roots.push(node.shadowRoot);
          if (
            node instanceof HTMLInputElement &&
            node.type !== 'hidden' &&
            (node.value || node.placeholder) &&
            !node.closest('.ion-page-hidden') &&
            node.checkVisibility({ visibilityProperty: true })
          ) {
            // The line its text is drawn on.
            const box = node.getBoundingClientRect();
            const line = parseFloat(getComputedStyle(node).fontSize);
            const rect = new DOMRect(box.x, box.y + (box.height - line) / 2, box.width, line);
            const what = `field ${short(node.getAttribute('aria-label') ?? node.name)}`;
            // Its line is a guess: a field's text scrolls inside it, and is not told as cut.
            if (seen(node, rect, null)) texts.push({ what, rect, owner: node });
          }
          continue;
        }
        const owner =
          node.parentElement ??
          ((node.parentNode as ShadowRoot | null)?.host as Element | undefined);
        if (!owner || !node.textContent?.trim()) continue;
        if (owner.closest('.ion-page-hidden, swiper-slide:not(.swiper-slide-active)')) continue;
        if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const what = short(node.textContent);
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          if (rect.width < 1 || rect.height < 1 || !seen(owner, rect, what)) continue;
          texts.push({ what, rect, owner });
          for (let e: Element | null = owner; e; e = up(e)) {
            const style = getComputedStyle(e);
            if (/auto|scroll|hidden|clip/.test(style.overflowX + style.overflowY)) {
              if (style.textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth + 1) {
                faults.add(`cut with "…": ${what}`);
              }
              break;
            }
          }
        }
      }
    }
    // Overlap: texts of different elements drawn over each other. Line boxes are
    // taller than their letters: those of neighbouring lines may touch.
    for (let a = 0; a < texts.length; a++) {
      for (let b = a + 1; b < texts.length; b++) {
        const [p, q] = [texts[a], texts[b]];
        if (p.owner === q.owner || p.owner.contains(q.owner) || q.owner.contains(p.owner)) continue;
        const across = Math.min(p.rect.right, q.rect.right) - Math.max(p.rect.left, q.rect.left);
        const down = Math.min(p.rect.bottom, q.rect.bottom) - Math.max(p.rect.top, q.rect.top);
        const lower = Math.min(p.rect.height, q.rect.height);
        if (across > 4 && down > Math.max(4, lower * 0.3)) {
          faults.add(`overlap: ${p.what} and ${q.what}`);
        }
      }
    }
    return [...faults];
  });
}

/**
 * A phone's text zoom (Android's web view) doubles every font size, those set
 * in pixels included, where the browser's default size reaches only `rem`.
 * Call it once the screen is drawn, and again when new parts appear: each
 * element that did not follow the default size gets twice its size inline.
 */
export async function zoomAllText(page: Page, cdp: CDPSession): Promise<void> {
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16, fixed: 13 } });
  await page.evaluate(() => {
    const w = window as unknown as { zoomBefore?: Map<Element, number>; zoomed?: WeakSet<Element> };
    w.zoomed ??= new WeakSet();
    const before = new Map<Element, number>();
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of roots[i].querySelectorAll('*')) {
        if (el.shadowRoot) roots.push(el.shadowRoot);
        if (!w.zoomed.has(el)) before.set(el, parseFloat(getComputedStyle(el).fontSize));
      }
    }
    w.zoomBefore = before;
  });
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await page.evaluate(() => {
    const w = window as unknown as { zoomBefore: Map<Element, number>; zoomed: WeakSet<Element> };
    const up = (el: Element): Element | null =>
      el.assignedSlot ??
      el.parentElement ??
      ((el.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null;
    for (const [el, size] of w.zoomBefore) {
      const now = parseFloat(getComputedStyle(el).fontSize);
      const parent = up(el);
      // Inheriting from a part doubled before: it has grown with it already.
      const inherits =
        parent !== null &&
        w.zoomed.has(parent) &&
        now === parseFloat(getComputedStyle(parent).fontSize);
      if (now < size * 1.95 && !inherits) {
        (el as HTMLElement).style?.setProperty('font-size', `${size * 2}px`, 'important');
      }
    }
    for (const el of w.zoomBefore.keys()) w.zoomed.add(el);
  });
}

/**
 * Placeholders and segment labels on show that do not fit whole: a field's
 * placeholder wider than its text box, a segment's label cut by its button
 * or out of the screen's width. The overlap check above lets both pass (a
 * field's text scrolls; a scrollable segment hides what it scrolls).
 */
export function cutHintsAndSegments(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const shown = (el: Element) =>
      !el.closest('.ion-page-hidden') && el.checkVisibility({ visibilityProperty: true });
    const pen = document.createElement('canvas').getContext('2d')!;
    for (const input of document.querySelectorAll('input')) {
      if (!input.placeholder || input.value || !shown(input)) continue;
      const style = getComputedStyle(input);
      const hint = getComputedStyle(input, '::placeholder');
      pen.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
      const room =
        input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (pen.measureText(input.placeholder).width > room + 1) {
        faults.push(`placeholder cut: ${JSON.stringify(input.placeholder)}`);
      }
    }
    for (const label of document.querySelectorAll('ion-segment-button ion-label')) {
      if (!shown(label)) continue;
      const box = label.getBoundingClientRect();
      const button = label.closest('ion-segment-button')!.getBoundingClientRect();
      const cut =
        label.scrollWidth > label.clientWidth + 1 ||
        box.left < Math.max(0, button.left) - 1 ||
        box.right > Math.min(innerWidth, button.right) + 1;
      if (cut) faults.push(`segment label cut: ${JSON.stringify(label.textContent?.trim())}`);
    }
    return faults;
  });
}

/**
 * Each error text on show under a field, with the room left between it and
 * the label of the next field below (labels stand on their field's edge).
 */
export function errorGaps(page: Page): Promise<{ error: string; gap: number }[]> {
  return page.evaluate(() => {
    const fields = [...document.querySelectorAll('ion-input, ion-textarea, ion-select')].filter(
      (f) => !f.closest('.ion-page-hidden') && f.checkVisibility(),
    );
    const gaps: { error: string; gap: number }[] = [];
    fields.forEach((field, i) => {
      const error = field.querySelector('.error-text');
      if (!error || !error.checkVisibility() || !error.textContent?.trim()) return;
      const below = error.getBoundingClientRect().bottom;
      const next = fields
        .slice(i + 1)
        .map((f) => (f.querySelector('.label-text') ?? f).getBoundingClientRect())
        .find((label) => label.top > below - 40 && label.height > 0);
      if (next) gaps.push({ error: error.textContent.trim(), gap: Math.round(next.top - below) });
    });
    return gaps;
  });
}

/**
 * Words that the layout broke across two lines ("Informa / ción"), in the
 * elements this locator finds: each word of their text must stand on one line.
 */
export function wordsBrokenInside(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((nodes) => {
    const broken: string[] = [];
    for (const node of nodes) {
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const value = text.textContent ?? '';
        for (const match of value.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (tops.size > 1) broken.push(match[0]);
        }
      }
    }
    return broken;
  });
}
