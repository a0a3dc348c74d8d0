import { launch } from 'puppeteer-core';

import { EngineTab } from './engine-tab';

const FIREFOX = process.env['FIREFOX_PATH'] ?? '/usr/bin/firefox-esr';

/** In-page code as one expression, its arguments written in as JSON. */
const expression = (body: string, args: unknown[]): string =>
  `((args) => {\n${body}\n})(${JSON.stringify(args)})`;

/**
 * Firefox ESR driven by puppeteer-core over WebDriver BiDi, headless, at the
 * phone's size. Besides the page's own watch, what Firefox itself logs as an
 * error (a worker that failed a request, say) counts.
 */
export async function openFirefox(): Promise<EngineTab> {
  const browser = await launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    // Debian's build should not look for updates or telemetry while it is driven.
    extraPrefsFirefox: {
      'app.update.enabled': false,
      'datareporting.policy.dataSubmissionEnabled': false,
      'toolkit.telemetry.enabled': false,
      // A phone's scrollbars float over the page instead of taking its width.
      'ui.useOverlayScrollbars': 1,
    },
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2 });
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') logged.push(`console: ${message.text()}`);
  });
  // From the moment the driver moves the tab on until the next page is in, what Firefox
  // logs belongs to the page being left: the downloads its leaving cut short (their
  // imports fail, and a request its worker was answering reads as "intercepted ... and
  // encountered an unexpected error"). The next page's watch reports its own.
  let leaving = false;
  page.on('framenavigated', () => (leaving = false));
  const CUT_SHORT = /dynamically imported module|A ServiceWorker intercepted the request/;
  page.on('pageerror', (error) => {
    const text = String(error);
    // Firefox logs what a report-only policy would refuse as errors: those only report.
    if (text.includes('(Report-Only policy)')) return;
    if (leaving && CUT_SHORT.test(text)) return;
    logged.push(`page error: ${text}`);
  });
  const leave = async (going: () => Promise<unknown>): Promise<void> => {
    leaving = true;
    await going();
  };

  const element = async (selector: string, text?: string) => {
    const handle = await page.evaluateHandle(
      expression('return enginePage.find(args[0], args[1])', [selector, text]),
    );
    const found = handle.asElement();
    if (!found) throw new Error(`Nothing visible matches ${selector} "${text ?? ''}"`);
    return found;
  };

  return {
    version: `Firefox ${(await browser.version()).replace(/^firefox\//i, '')}`,
    goto: (url) => leave(() => page.goto(url)),
    reload: () => leave(() => page.reload()),
    run: <T>(body: string, ...args: unknown[]) =>
      page.evaluate(expression(body, args)) as Promise<T>,
    async tapAt({ x, y }) {
      await page.mouse.click(x, y);
    },
    async type(selector, value) {
      await (await element(selector)).type(value);
    },
    async screenshot(file) {
      await page.screenshot({ path: file as `${string}.png` });
    },
    browserErrors: () => logged.splice(0),
    close: () => browser.close(),
  };
}
