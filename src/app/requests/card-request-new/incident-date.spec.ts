/*
 * Pins how a picked moment is shown, what counts as nothing picked, and the upper limit given to
 * the picker.
 */
import { pickedMinute, pickerValueOf, shownIncident } from './incident-date';

describe('incident date and time', () => {
  it('shows a picked moment as DD-MM-YYYY HH:mm, in 24 hours', () => {
    expect(shownIncident('2020-03-05T14:30:00')).toBe('05-03-2020 14:30');
    expect(shownIncident('2020-11-20T00:07:00')).toBe('20-11-2020 00:07');
  });

  it('shows nothing for nothing picked', () => {
    expect(shownIncident(undefined)).toBe('');
    expect(pickedMinute('')).toBeUndefined();
    expect(pickedMinute('mañana')).toBeUndefined();
  });

  it('offers the device time, to the minute, as the latest moment', () => {
    // Month 0 is January, hence '01', and the 59 seconds are cut, not rounded up to 07:05.
    expect(pickerValueOf(new Date(2024, 0, 9, 7, 4, 59))).toBe('2024-01-09T07:04:00');
  });
});
