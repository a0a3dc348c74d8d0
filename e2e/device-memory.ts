import { Page } from '@playwright/test';

/**
 * Everything the device keeps for the app, as text: IndexedDB (every
 * database) and localStorage. Bytes are read as Latin-1, so a value kept in
 * the clear shows as itself.
 */
export function deviceStores(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const text = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return text(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) {
        return new TextDecoder('latin1').decode(
          new Uint8Array(value.buffer, value.byteOffset, value.byteLength),
        );
      }
      if (value instanceof CryptoKey) return `CryptoKey(extractable: ${value.extractable})`;
      if (value && typeof value === 'object') {
        return Object.entries(value)
          .map(([key, inner]) => `${key}=${text(inner)}`)
          .join(', ');
      }
      return String(value);
    };
    const lines: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => done(opening.result);
        opening.onerror = () => fail(opening.error);
      });
      for (const store of db.objectStoreNames) {
        const values = await new Promise<unknown[]>((done) => {
          const reading = db.transaction(store).objectStore(store).getAll();
          reading.onsuccess = () => done(reading.result);
        });
        lines.push(`${name}/${store}: ${values.map(text).join(' | ')}`);
      }
      db.close();
    }
    for (const key of Object.keys(localStorage)) {
      lines.push(`localStorage ${key}: ${localStorage.getItem(key)}`);
    }
    return lines.join('\n');
  });
}

/**
 * Which of `wanted` the page's JavaScript heap still holds, after a full
 * garbage collection: the strings of a heap snapshot (CDP), searched. What
 * the page can no longer reach is collected first, so a hit is a value some
 * object still keeps.
 */
export async function heapHolds(page: Page, wanted: readonly string[]): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    // Twice: what a first pass frees (weak maps, finalizers) may free more.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    const { strings } = JSON.parse(chunks.join('')) as { strings: string[] };
    return wanted.filter((secret) => strings.some((text) => text.includes(secret)));
  } finally {
    await cdp.detach();
  }
}
