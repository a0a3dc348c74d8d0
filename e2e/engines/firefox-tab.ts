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
      'widget.gtk.overlay-scrollbars.enabled': true,
    },
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2 });
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') logged.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => {
    // Firefox logs what a report-only policy would refuse as errors: those only report.
    if (!String(error).includes('(Report-Only policy)')) {
      logged.push(`page error: ${String(error)}`);
    }
  });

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
    async goto(url) {
      await page.goto(url);
    },
    async reload() {
      await page.reload();
    },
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
