// A Chromium trace of a page through CDP, with the main thread's samples: what
// the benchmarks read to say what ran in a slow frame.
import { CDPSession } from '@playwright/test';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'toplevel',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

/** Starts tracing; the function returned ends it and gives the trace's JSON text. */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<string>> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: CATEGORIES },
  });
  return async () => {
    const handle = await new Promise<string>((done) => {
      cdp.once('Tracing.tracingComplete', (event) => done(event.stream!));
      void cdp.send('Tracing.end');
    });
    let text = '';
    for (;;) {
      const chunk = await cdp.send('IO.read', { handle });
      text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
      if (chunk.eof) break;
    }
    await cdp.send('IO.close', { handle });
    return text;
  };
}
