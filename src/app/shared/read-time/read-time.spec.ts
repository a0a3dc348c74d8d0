import { computed } from '@angular/core';

import { ClockService } from './clock.service';
import { readTimeChangesAt, readTimeText } from './read-time';

const NOW = new Date(2026, 11, 23, 14, 40, 30);
const at = (day: number, hour: number, minute: number, second = 0) =>
  new Date(2026, 11, day, hour, minute, second);

describe('readTimeText', () => {
  it.each([
    ['just read', NOW, 'Actualizado hace un momento'],
    ['read after the last tick of the clock', at(23, 14, 41, 0), 'Actualizado hace un momento'],
    ['59 s ago', at(23, 14, 39, 31), 'Actualizado hace un momento'],
    ['a minute ago', at(23, 14, 39, 30), 'Actualizado hace 1 min'],
    ['2 min ago', at(23, 14, 38, 0), 'Actualizado hace 2 min'],
    ['59 min ago', at(23, 13, 41, 0), 'Actualizado hace 59 min'],
    ['an hour ago, the same day', at(23, 13, 40, 30), 'Actualizado a las 13:40'],
    ['early the same morning', at(23, 7, 5), 'Actualizado a las 07:05'],
    ['yesterday', at(22, 23, 59), 'Actualizado el 22 dic a las 23:59'],
    ['last year', new Date(2025, 0, 5, 9, 0), 'Actualizado el 05 ene de 2025 a las 09:00'],
    ['a clock moved back: a reading from later today', at(23, 15, 2), 'Actualizado a las 15:02'],
  ])('%s', (_name, readAt, text) => {
    expect(readTimeText(readAt, NOW)).toBe(text);
  });
});

describe('the freshness line as the clock moves on', () => {
  afterEach(() => vi.useRealTimers());

  it('says "hace 1 min" once the reading is a minute old, not at the next half-minute tick', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 23, 14, 0, 0));
    const clock = new ClockService();
    const readAt = new Date(2026, 11, 23, 13, 59, 45);
    // As the card face renders it: re-read whenever the clock moves on.
    const shown = computed(() => {
      const now = clock.now();
      clock.wakeAt(readTimeChangesAt(readAt, now));
      return readTimeText(readAt, now);
    });
    const after = (ms: number) => {
      vi.advanceTimersByTime(ms);
      return shown();
    };
    expect(shown()).toBe('Actualizado hace un momento');
    expect(after(30_000)).toBe('Actualizado hace un momento'); // 45 s old
    expect(after(14_000)).toBe('Actualizado hace un momento'); // 59 s
    expect(after(1_100)).toBe('Actualizado hace 1 min'); // 60 s
    expect(after(15_000)).toBe('Actualizado hace 1 min'); // 75 s, a tick
    expect(after(30_000)).toBe('Actualizado hace 1 min'); // 105 s, a tick
    expect(after(15_000)).toBe('Actualizado hace 2 min'); // 120 s
  });

  it.each([
    ['just read', 0, 60],
    ['59 s old', 59, 60],
    ['a minute old', 60, 120],
    ['ahead of the clock by a few seconds', -5, 60],
  ])('%s: the text changes next at the following whole minute', (_name, ageS, nextS) => {
    const now = new Date(2026, 11, 23, 14, 0, 0);
    const readAt = new Date(now.getTime() - ageS * 1000);
    expect(readTimeChangesAt(readAt, now)?.getTime()).toBe(readAt.getTime() + nextS * 1000);
  });

  it('leaves readings older than an hour to the regular tick', () => {
    const now = new Date(2026, 11, 23, 14, 0, 0);
    expect(readTimeChangesAt(new Date(2026, 11, 23, 12, 0, 0), now)).toBeNull();
  });
});
