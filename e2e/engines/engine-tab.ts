/**
 * What a journey does with a browser tab, the same in every engine: each
 * engine's driver (WebDriver classic for WebKitGTK, WebDriver BiDi for
 * Firefox) implements it. In-page code is given as the body of a function
 * (a string) that may use `enginePage` (in-page.ts) and `args`.
 */
export interface EngineTab {
  /** The engine's name and version, as the browser reports them. */
  readonly version: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `body` in the page; `args` is an array there. */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  /** A finger's tap at this point of the viewport: whatever is on top there gets it. */
  tapAt(point: { x: number; y: number }): Promise<void>;
  /** Types into the first visible field of `selector` (an input or textarea). */
  type(selector: string, value: string): Promise<void>;
  screenshot(file: string): Promise<void>;
  /** What the browser itself logged as an error, where its driver can tell. */
  browserErrors(): string[];
  close(): Promise<void>;
}

const POLL_MS = 50;
/** How long a wait may take before the step fails. */
const WAIT_MS = 15_000;

/**
 * Waits until `body` (run in the page) returns something truthy, and returns
 * it. Return plain values: an element does not cross every driver.
 */
export async function waitFor<T>(
  tab: EngineTab,
  what: string,
  body: string,
  ...args: unknown[]
): Promise<T> {
  const deadline = Date.now() + WAIT_MS;
  let last: unknown;
  for (;;) {
    try {
      const value = await tab.run<T>(body, ...args);
      if (value) return value;
    } catch (error) {
      // A page that is being replaced answers nothing for a moment.
      last = error;
    }
    if (Date.now() > deadline) {
      throw new Error(`Timed out waiting for ${what}${last ? ` (${String(last)})` : ''}`);
    }
    await new Promise((done) => setTimeout(done, POLL_MS));
  }
}

/**
 * Taps the first visible element of `selector` whose text holds `text`, where
 * a finger would, as soon as there is one.
 */
export async function tap(tab: EngineTab, selector: string, text?: string): Promise<void> {
  const point = await waitFor<{ x: number; y: number }>(
    tab,
    `${selector} "${text ?? ''}" to tap`,
    'return enginePage.tapPoint(args[0], args[1])',
    selector,
    text ?? null,
  );
  await tab.tapAt(point);
}

/** The screen of `selector` is on show, once Ionic's transition to it has ended. */
export function waitForScreen(tab: EngineTab, selector: string): Promise<boolean> {
  return waitFor(tab, `the screen ${selector}`, 'return enginePage.screenShown(args[0])', selector);
}

/** An element of `selector` holding `text` is visible. */
export function waitForText(tab: EngineTab, selector: string, text: string): Promise<boolean> {
  return waitFor(
    tab,
    `"${text}" in ${selector}`,
    'return enginePage.find(args[0], args[1]) !== null',
    selector,
    text,
  );
}

/** What the page recorded and the browser logged as wrong since the last call. */
export async function takeProblems(tab: EngineTab): Promise<string[]> {
  const page = await tab.run<string[]>(
    `if (window.enginePage) return enginePage.takeProblems();
     // A tab that has not opened the app yet has nothing to tell.
     return location.protocol === 'about:' ? [] : ['the engine watch did not run'];`,
  );
  return [...page, ...tab.browserErrors()];
}
