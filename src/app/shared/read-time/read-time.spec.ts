import { readTimeText } from './read-time';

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
    ['yesterday', at(22, 23, 59), 'Actualizado el 22/12 a las 23:59'],
    ['a clock moved back: a reading from later today', at(23, 15, 2), 'Actualizado a las 15:02'],
  ])('%s', (_name, readAt, text) => {
    expect(readTimeText(readAt, NOW)).toBe(text);
  });
});
