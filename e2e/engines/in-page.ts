// Runs in the page under test before the app, in every engine: records what
// must fail a journey (console errors, uncaught errors, refused policy) where
// the driver can read it even across reloads, and gives the driver a few
// queries that see the page as a rider does.

interface EnginePageTools {
  /** What went wrong since the last call, and forget it. */
  takeProblems(): string[];
  /** The first visible element of `selector` whose text holds `text`. */
  find(selector: string, text?: string | null): Element | null;
  /**
   * Where a finger would tap the first visible element of `selector` holding
   * `text`, in the viewport, once scrolled into view and at rest; null when
   * there is none yet.
   */
  tapPoint(selector: string, text?: string | null): Promise<{ x: number; y: number } | null>;
  /** The first visible text field whose label, or Ionic field's label, is `label`. */
  field(label: string): HTMLInputElement | HTMLTextAreaElement | null;
  /** A rule the engine has read hides its own clear button of search fields. */
  nativeClearHidden(): boolean;
  /** The worker controls the page and holds every file of the app shell. */
  offlineReady(): Promise<boolean>;
  /** The screen of `selector` is on show and Ionic's transition to it has ended. */
  screenShown(selector: string): boolean;
}

(() => {
  const KEY = 'engine-watch';
  const record = (line: string): void => {
    const lines = JSON.parse(sessionStorage.getItem(KEY) ?? '[]') as string[];
    lines.push(line);
    sessionStorage.setItem(KEY, JSON.stringify(lines));
  };
  const describe = (value: unknown): string =>
    value instanceof Error ? `${value.name}: ${value.message}` : String(value);

  // The page's own console.error, wrapped: it still logs, and the journey learns of it.
  // eslint-disable-next-line no-console
  const consoleError = console.error.bind(console);
  // eslint-disable-next-line no-console
  console.error = (...args: unknown[]) => {
    record(`console.error: ${args.map(describe).join(' ')}`);
    consoleError(...args);
  };
  window.addEventListener(
    'error',
    (event) => {
      // A resource that failed to load reaches here too, with no message.
      const target = event.target as Element | null;
      const source = target && 'src' in target ? String(target.src) : '';
      record(`error: ${event.message || describe(event.error) || `load of ${source}`}`);
    },
    true,
  );
  // Leaving the page cancels its downloads under way; imports cut short so, in a page
  // that is going away, fail no journey (the app stays quiet about them too).
  let leaving = false;
  window.addEventListener('beforeunload', () => (leaving = true));
  const cutShort = (reason: unknown): boolean =>
    leaving &&
    reason instanceof TypeError &&
    /dynamically imported module|Importing a module script failed/.test(reason.message);
  window.addEventListener('unhandledrejection', (event) => {
    if (!cutShort(event.reason)) record(`unhandled rejection: ${describe(event.reason)}`);
  });
  document.addEventListener('securitypolicyviolation', (event) => {
    // Report-only policies (Trusted Types, which libraries break) only report.
    if (event.disposition !== 'enforce') return;
    record(
      `policy: ${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
    );
  });

  // Inside the app: the first paint's form (the start-up picture) may linger beneath it.
  const visible = (element: Element): boolean =>
    element.closest('ion-app') !== null &&
    element.getClientRects().length > 0 &&
    !element.closest('.ion-page-hidden, .ion-page-invisible') &&
    getComputedStyle(element).visibility !== 'hidden';
  const textOf = (element: Element): string =>
    ((element as HTMLElement).innerText ?? element.textContent ?? '').replace(/\s+/g, ' ').trim();

  const tools: EnginePageTools = {
    takeProblems() {
      const lines = JSON.parse(sessionStorage.getItem(KEY) ?? '[]') as string[];
      sessionStorage.removeItem(KEY);
      return lines;
    },
    find(selector, text) {
      for (const element of document.querySelectorAll(selector)) {
        if (!visible(element)) continue;
        // WebDriver passes a missing text as null.
        if (text == null || textOf(element).includes(text)) return element;
      }
      return null;
    },
    async tapPoint(selector, text) {
      const element = tools.find(selector, text);
      if (!element) return null;
      let box = element.getBoundingClientRect();
      const content = element.closest('ion-content');
      if (content && (box.top < 0 || box.bottom > innerHeight)) {
        // Ionic's content scrolls inside its shadow root: scroll it as a finger would.
        const scroller = await content.getScrollElement();
        scroller.scrollTop += box.top - innerHeight / 2;
        await new Promise(requestAnimationFrame);
        box = element.getBoundingClientRect();
      }
      // Still sliding in (an action sheet, a dialog): a finger aims once it is at rest.
      await new Promise(requestAnimationFrame);
      const settled = element.getBoundingClientRect();
      if (settled.top !== box.top || settled.left !== box.left) return null;
      const point = {
        x: Math.round(box.left + box.width / 2),
        y: Math.round(box.top + box.height / 2),
      };
      // Still out of view (the screen is still growing or moving): ask again.
      const inView = point.x >= 0 && point.x < innerWidth && point.y >= 0 && point.y < innerHeight;
      return inView ? point : null;
    },
    field(label) {
      for (const input of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
        'input, textarea',
      )) {
        if (!visible(input)) continue;
        const names = [
          input.closest('ion-input, ion-textarea, ion-searchbar')?.getAttribute('label'),
          input.getAttribute('aria-label'),
          ...[...(input.labels ?? [])].map(textOf),
        ];
        if (names.includes(label)) return input;
      }
      return null;
    },
    nativeClearHidden() {
      const input = tools.find('ion-searchbar input');
      // Only engines that draw a clear button of their own know its name.
      if (!input || !CSS.supports('selector(::-webkit-search-cancel-button)')) return true;
      const rules = (sheet: CSSStyleSheet | CSSGroupingRule): CSSStyleRule[] =>
        [...sheet.cssRules].flatMap((rule) =>
          rule instanceof CSSStyleRule
            ? [rule]
            : rule instanceof CSSGroupingRule
              ? rules(rule)
              : [],
        );
      // `-webkit-appearance: none` leaves WebKit's button drawn: only `display: none` hides it.
      return [...document.styleSheets].some((sheet) =>
        rules(sheet).some(
          (rule) =>
            rule.style.display === 'none' &&
            rule.selectorText
              .split(',')
              .some(
                (part) =>
                  part.includes('::-webkit-search-cancel-button') &&
                  input.matches(part.replace('::-webkit-search-cancel-button', '')),
              ),
        ),
      );
    },
    async offlineReady() {
      if (!navigator.serviceWorker?.controller) return false;
      const state = await (await fetch('ngsw/state')).text();
      if (!/^Latest manifest hash: [0-9a-f]+$/m.test(state)) return false;
      const manifest = (await (await fetch('ngsw.json?ngsw-bypass=true')).json()) as {
        assetGroups: { installMode: string; urls: string[] }[];
      };
      const shell = manifest.assetGroups
        .filter((group) => group.installMode === 'prefetch')
        .flatMap((group) => group.urls);
      const cached = await Promise.all(shell.map((url) => caches.match(url)));
      return cached.every((answer) => answer !== undefined);
    },
    screenShown(selector) {
      // index.html's first paint stays over the app's first screen until that one is drawn.
      if (document.getElementById('startup-picture')) return false;
      const shown = document.querySelector(`${selector}:not(.ion-page-hidden)`);
      if (!shown || shown.classList.contains('ion-page-invisible')) return false;
      // The screen it replaces is hidden only once the entering one has stopped moving.
      return [...(shown.parentElement?.children ?? [])].every(
        (other) =>
          other === shown ||
          !other.classList.contains('ion-page') ||
          other.classList.contains('ion-page-hidden'),
      );
    },
  };
  (window as unknown as { enginePage: EnginePageTools }).enginePage = tools;
})();
