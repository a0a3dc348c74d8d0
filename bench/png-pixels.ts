// The pixels of a PNG as the browser's screencast sends it: 8 bits per channel,
// RGB or RGBA, not interlaced. Enough for the benchmarks to look at frames.
import { inflateSync } from 'node:zlib';

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, row by row. */
  rgba: Uint8Array;
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * Picks the neighbour closest to left + up - upLeft. For 10, 20 and 12 that is 18, so up (20)
 * wins. Ties go to left, then up, the order PNG encoders rely on.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const toLeft = Math.abs(p - left);
  const toUp = Math.abs(p - up);
  const toUpLeft = Math.abs(p - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

export function decodePng(png: Buffer): Pixels {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let channels = 0;
  // The IDAT chunks are slices of one zlib stream, so they are joined before inflating.
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0) {
        throw new Error(`PNG of a kind not read here (depth ${depth}, colour ${colour})`);
      }
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      data.push(body);
    }
    // Steps over the body and the 12 bytes around it: length, type and checksum, four each.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  // Each inflated row starts with a filter byte. At two RGB pixels the stride is 6, so row 1 has
  // its filter at offset 7 and its data from 8.
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = rows.subarray(y * stride, (y + 1) * stride);
    // The first row has nothing above it and counts zeros there.
    const above = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    for (let x = 0; x < stride; x++) {
      // The same channel one pixel back, already decoded in this row.
      const left = x >= channels ? row[x - channels] : 0;
      const upLeft = x >= channels ? above[x - channels] : 0;
      // The filter byte indexes this list: none, left, up, average, Paeth.
      const predicted = [0, left, above[x], (left + above[x]) >> 1, paeth(left, above[x], upLeft)][
        filter
      ];
      // Sums wrap at 256: 250 + 10 is stored as 4.
      row[x] = (line[x] + predicted) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, o = 0; i < rows.length; i += channels, o += 4) {
    rgba[o] = rows[i];
    rgba[o + 1] = rows[i + 1];
    rgba[o + 2] = rows[i + 2];
    // RGB images have no alpha, so their pixels become opaque.
    rgba[o + 3] = channels === 4 ? rows[i + 3] : 255;
  }
  return { width, height, rgba };
}
