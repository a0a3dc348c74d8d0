/*
 * Opens a WebKitGTK tab behind the shared `EngineTab` interface by stacking processes: a virtual
 * display, a WebDriver server on it, and the browser session asked of that server. The order
 * matters, because the server's environment carries the display's name and the session can be
 * built only once the server answers. After that, each tab method is a WebDriver call, and element
 * lookups go through `enginePage` in the page. Closing ends the session first, then both
 * processes.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { Builder, Origin, WebDriver, WebElement } from 'selenium-webdriver';

import { EngineTab } from './engine-tab';

const INSTALL = "install Debian's webkit2gtk-driver and xvfb";

/** WebKitGTK's MiniBrowser, in the library folder of the machine's architecture. */
function miniBrowser(): string {
  // Trying each folder avoids naming the architecture, for example
  // /usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser.
  const found = readdirSync('/usr/lib')
    .map((folder) => join('/usr/lib', folder, 'webkit2gtk-4.1', 'MiniBrowser'))
    .find((file) => existsSync(file));
  if (!found) throw new Error(`WebKitGTK's MiniBrowser is missing: ${INSTALL}`);
  return found;
}
/** Twice the phone's 390×844, drawn at a scale of 2 as on a phone's screen. */
const SCREEN = '780x1688x24';

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    // Port 0 lets the system choose; the number is handed over only once this server has closed,
    // so that the driver can bind it.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

/** Xvfb on a display it picks itself (`-displayfd`), so parallel runs never collide. */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((done, fail) => {
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', SCREEN, '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    });
    let said = '';
    xvfb.once('error', (error) =>
      fail(new Error(`Xvfb did not start (${error.message}): ${INSTALL}`)),
    );
    // Rejects only if Xvfb ends before naming its display: once the promise has settled, a later
    // call changes nothing.
    xvfb.once('exit', (code) => fail(new Error(`Xvfb ended (${code})`)));
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      // The number may arrive in pieces, so only the newline marks it complete: "99\n" becomes
      // ":99".
      if (said.includes('\n')) done({ display: `:${said.trim()}`, process: xvfb });
    });
  });
}

async function untilAnswering(url: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    try {
      // A refused connection and a status that is not ok both lead to another try.
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`${url} never answered`);
}

/** A body of in-page code as WebDriver's script commands take it. */
const withArgs = (body: string): string => `const args = Array.from(arguments);\n${body}`;

/**
 * WebKitGTK's MiniBrowser driven by WebKitWebDriver under an Xvfb of its own.
 * It has no BiDi and no log command: the page's own watch (in-page.ts)
 * reports its errors.
 */
export async function openWebKit(): Promise<EngineTab> {
  const binary = miniBrowser();
  const xvfb = await startXvfb();
  const port = await freePort();
  const env = { ...process.env, DISPLAY: xvfb.display, GDK_SCALE: '2' };
  const driverProcess = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], {
    env,
    stdio: 'ignore',
  });
  // A missing program is reported by this event, not thrown by `spawn`. It is kept for the catch
  // below, where it explains more than the timeout it causes.
  let missing: Error | undefined;
  driverProcess.once('error', (error) => (missing = error));
  const stop = (): void => {
    driverProcess.kill();
    xvfb.process.removeAllListeners('exit');
    xvfb.process.kill();
  };
  let driver: WebDriver;
  try {
    await untilAnswering(`http://127.0.0.1:${port}/status`);
    driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary,
          args: ['--automation'],
        },
      })
      .build();
  } catch (error) {
    // No tab exists yet whose `close` could end these processes, so a failed start must do it
    // here.
    stop();
    throw missing
      ? new Error(`WebKitWebDriver did not start (${missing.message}): ${INSTALL}`)
      : error;
  }
  // At a scale of 2, this 390×844 window fills the 780×1688 screen.
  await driver.manage().window().setRect({ x: 0, y: 0, width: 390, height: 844 });
  const capabilities = await driver.getCapabilities();
  const version = `WebKitGTK ${String(capabilities.get('browserVersion'))}`;

  const element = async (selector: string, text?: string): Promise<WebElement> => {
    const found = (await driver.executeScript(
      withArgs('return enginePage.find(args[0], args[1])'),
      selector,
      text,
    )) as WebElement | null;
    if (!found) throw new Error(`Nothing visible matches ${selector} "${text ?? ''}"`);
    return found;
  };

  return {
    version,
    goto: (url) => driver.get(url),
    reload: () => driver.navigate().refresh(),
    run: <T>(body: string, ...args: unknown[]) =>
      driver.executeScript(withArgs(body), ...args) as Promise<T>,
    async tapAt({ x, y }) {
      await driver
        .actions({ async: true })
        .move({ x, y, origin: Origin.VIEWPORT })
        .press()
        .release()
        .perform();
    },
    async type(selector, value) {
      await (await element(selector)).sendKeys(value);
    },
    async screenshot(file) {
      // WebDriver returns the picture as base64 text, which is decoded on writing.
      writeFileSync(file, await driver.takeScreenshot(), 'base64');
    },
    browserErrors: () => [],
    async close() {
      try {
        await driver.quit();
      } finally {
        // Runs even when `quit` fails, so neither process outlives the tab.
        stop();
      }
    },
  };
}
