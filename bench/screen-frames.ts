// The frames the browser paints while a screen is entered, from its own
// screencast, and whether any of them showed a blank screen.
import { CDPSession } from '@playwright/test';

import { decodePng, Pixels } from './png-pixels';

export interface Frame {
  /** When the frame was painted, in ms of the wall clock. */
  at: number;
  png: Buffer;
}

/** The band of the screen where the entered screen's content goes, in CSS pixels. */
export interface Band {
  top: number;
  bottom: number;
}

/**
 * Below this share of the band differing from its most common colour, the band
 * is blank: a screen with even a short line of text or a skeleton row is above it.
 */
const BLANK_BELOW = 0.0005;
/** How far a channel may stray from the common colour and still count as it. */
const SAME_COLOUR = 12;

/** Records every frame painted from now until `stop` is called. */
export async function recordFrames(cdp: CDPSession): Promise<() => Promise<Frame[]>> {
  const frames: Frame[] = [];
  const onFrame = (event: {
    data: string;
    sessionId: number;
    metadata: { timestamp?: number };
  }) => {
    frames.push({
      at: (event.metadata.timestamp ?? Date.now() / 1000) * 1000,
      png: Buffer.from(event.data, 'base64'),
    });
    void cdp.send('Page.screencastFrameAck', { sessionId: event.sessionId }).catch(() => {});
  };
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return async () => {
    await cdp.send('Page.stopScreencast');
    cdp.off('Page.screencastFrame', onFrame);
    return frames;
  };
}

/** The share of the band's pixels that differ from its most common colour. */
export function inkIn(pixels: Pixels, band: Band, viewportWidth: number): number {
  const scale = pixels.width / viewportWidth;
  const top = Math.max(0, Math.round(band.top * scale));
  const bottom = Math.min(pixels.height, Math.round(band.bottom * scale));
  if (bottom <= top) return 1;
  const { rgba, width } = pixels;
  const counts = new Map<number, number>();
  for (let y = top; y < bottom; y += 2) {
    for (let x = 0; x < width; x += 2) {
      const i = (y * width + x) * 4;
      const key = ((rgba[i] >> 3) << 10) | ((rgba[i + 1] >> 3) << 5) | (rgba[i + 2] >> 3);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  let common = 0;
  let most = -1;
  for (const [key, count] of counts) {
    if (count > most) [common, most] = [key, count];
  }
  const [r, g, b] = [(common >> 10) << 3, ((common >> 5) & 31) << 3, (common & 31) << 3];
  let differing = 0;
  for (let y = top; y < bottom; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (
        Math.abs(rgba[i] - r) > SAME_COLOUR ||
        Math.abs(rgba[i + 1] - g) > SAME_COLOUR ||
        Math.abs(rgba[i + 2] - b) > SAME_COLOUR
      ) {
        differing++;
      }
    }
  }
  return differing / ((bottom - top) * width);
}

export const isBlank = (ink: number): boolean => ink < BLANK_BELOW;

export { decodePng };
