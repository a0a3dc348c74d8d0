// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of a
// build, at the highest levels, for the web host to send as they are:
//   tsx scripts/precompress.ts [dist/ruvelo/browser]
// npm run build runs it after ng build (postbuild).
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest', '.txt']);

/**
 * Left as they are: a deployment edits config.json after the build, and a
 * stale compressed copy beside it would be served in its place.
 */
const EDITED_AFTER_BUILD = new Set(['config.json']);

/** Compresses every text file under `root`; returns how many files it wrote copies of. */
export function precompress(root: string): number {
  let count = 0;
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.has(extname(entry.name))) continue;
    const file = join(entry.parentPath, entry.name);
    if (EDITED_AFTER_BUILD.has(basename(file))) {
      rmSync(`${file}.br`, { force: true });
      rmSync(`${file}.gz`, { force: true });
      continue;
    }
    const bytes = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    count++;
  }
  return count;
}

// Run as a command (not when the journeys import it).
if (/precompress\.ts$/.test(process.argv[1] ?? '')) {
  const root = process.argv[2] ?? 'dist/ruvelo/browser';
  console.log(`Precompressed ${precompress(root)} files under ${root} (.br and .gz)`);
}
