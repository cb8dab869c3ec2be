/**
 * @jest-environment ./src/testing/zoneEnvironment.js
 * @timezone America/New_York
 */
import { debugLog } from '../api/debugLog';
import { formatDay, formatDayTime, formatMonthDay } from './formatDate';

jest.mock('../api/debugLog', () => ({ debugLog: jest.fn() }));

// Recorded calls outlast a test, and the absent cases assert that nothing was logged, so calls
// from other cases must not count.
beforeEach(() => jest.mocked(debugLog).mockClear());

// New York is five hours behind UTC in early March, so a text read as UTC by mistake lands on another day or hour.
it('runs in New York time, where the cases below are written', () => {
  // Months count from 0, so 2 is March, and the offset is in minutes: 5 × 60 = 300. A failure here
  // means the zone setting did not take effect.
  expect(new Date(2024, 2, 7).getTimezoneOffset()).toBe(300);
});

describe('a text without a zone is a reading of the local clock', () => {
  // Each row holds the text, then the day, the day with time and the month with day. A bare date
  // means local midnight; read as UTC it would show 2024-03-06 19:00. Seconds are dropped, not
  // rounded: 14:05:30 shows 14:05.
  it.each([
    ['2024-03-07', '2024-03-07', '2024-03-07 00:00', '03/07'],
    ['2024-03-07 14:05', '2024-03-07', '2024-03-07 14:05', '03/07'],
    ['2024-03-07 14:05:30', '2024-03-07', '2024-03-07 14:05', '03/07'],
    ['2024-03-07T00:30:00', '2024-03-07', '2024-03-07 00:30', '03/07'],
    ['2024-03-07T14:05', '2024-03-07', '2024-03-07 14:05', '03/07'],
    ['2024-03-07T14:05:00.1234567', '2024-03-07', '2024-03-07 14:05', '03/07'],
    ['2024-12-31 23:59', '2024-12-31', '2024-12-31 23:59', '12/31'],
  ])('%s', (text, day, dayTime, monthDay) => {
    expect([formatDay(text), formatDayTime(text), formatMonthDay(text)]).toEqual([day, dayTime, monthDay]);
  });
});

describe('a text with a zone is moved to the local clock', () => {
  // 14:05 at +08:00 is 06:05 UTC, five hours less is 01:05 in New York. The last row falls after
  // the clocks went forward, so only four hours come off: 07:30 becomes 03:30.
  it.each([
    ['2024-03-07T14:05:00Z', '2024-03-07', '2024-03-07 09:05', '03/07'],
    ['2024-03-07T14:05:00.123Z', '2024-03-07', '2024-03-07 09:05', '03/07'],
    ['2024-03-07T14:05:00+08:00', '2024-03-07', '2024-03-07 01:05', '03/07'],
    ['2024-03-07T02:00:00z', '2024-03-06', '2024-03-06 21:00', '03/06'],
    ['2024-03-07T14:05:00-0330', '2024-03-07', '2024-03-07 12:35', '03/07'],
    ['2024-03-07 06:00+08:00', '2024-03-06', '2024-03-06 17:00', '03/06'],
    // 02:30 does not exist on New York's clock that day; as a UTC reading it is a fine moment.
    ['2024-03-10T02:30:00Z', '2024-03-09', '2024-03-09 21:30', '03/09'],
    ['2024-03-10T07:30:00Z', '2024-03-10', '2024-03-10 03:30', '03/10'],
  ])('%s', (text, day, dayTime, monthDay) => {
    expect([formatDay(text), formatDayTime(text), formatMonthDay(text)]).toEqual([day, dayTime, monthDay]);
  });
});

describe('a text that names no moment shows as an empty text', () => {
  const formatters = [formatDay, formatDayTime, formatMonthDay];

  // A missing or blank text is an ordinary case, so it is not logged.
  it.each([undefined, null, '', '   '])('absent: %p', (text) => {
    expect(formatters.map((format) => format(text))).toEqual(['', '', '']);
    expect(debugLog).not.toHaveBeenCalled();
  });

  // Impossible dates must be refused, not rolled over: a `Date` built from the parts of 2024-02-30
  // would silently become 1 March.
  it.each([
    'soon',
    '2024-02-30',
    '2024-13-01',
    '07/03/2024',
    '2024-3-7',
    '2024-03-07 25:00',
    '2024-03-07T14:05:00+8',
    '20240307',
  ])('unreadable: %p, noted on the debug console', (text) => {
    expect(formatters.map((format) => format(text))).toEqual(['', '', '']);
    // Satisfied by one matching call, so it does not demand a note from each formatter.
    expect(debugLog).toHaveBeenCalledWith('date text not understood:', text);
  });
});
