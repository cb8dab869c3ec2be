/*
 * Checks the date helpers in several time zones, including days on which the clocks change. Each
 * case sends an expression to a new Node process started in the wanted zone and compares the JSON
 * it prints.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// Jest's sandbox keeps its own copy of process.env, so a zone change must happen in a fresh process.
function inZone(zone: string, expression: string): unknown {
  // The expression reaches the helpers through d, and its result must survive JSON.
  const script = `const d = require(${JSON.stringify(join(__dirname, 'dates.ts'))}); console.log(JSON.stringify(${expression}));`;
  // The tsx hook lets plain Node load the TypeScript module.
  const output = execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

// 2026-03-08 06:30:05 UTC: the day the US moves its clocks forward
const instant = Date.UTC(2026, 2, 8, 6, 30, 5);

describe('day and date-time texts in the server’s own zone', () => {
  // One instant can fall on different days: 06:30 UTC less 11 hours is 19:30 on 7 March in Pago
  // Pago.
  it.each([
    ['UTC', '2026-03-08', '2026-03-08T06:30:05+00:00'],
    ['Asia/Ulaanbaatar', '2026-03-08', '2026-03-08T14:30:05+08:00'],
    ['America/New_York', '2026-03-08', '2026-03-08T01:30:05-05:00'],
    ['Asia/Kolkata', '2026-03-08', '2026-03-08T12:00:05+05:30'],
    ['Pacific/Pago_Pago', '2026-03-07', '2026-03-07T19:30:05-11:00'],
  ])('in %s', (zone, day, dateTime) => {
    expect(inZone(zone, `[d.formatDay(${instant}), d.formatDateTime(${instant})]`)).toEqual([day, dateTime]);
    // Parsing the text gives back the same instant, which proves the offset's sign.
    expect(new Date(dateTime).getTime()).toBe(instant);
  });

  it('keeps local midnights on a day that is 23 hours long', () => {
    const [midnight, next, hours] = inZone(
      'America/New_York',
      `(() => { const m = d.startOfDay(${instant}); const n = d.addDays(m, 1);
        return [d.formatDateTime(m), d.formatDateTime(n), (n - m) / 3600000]; })()`,
    ) as [string, string, number];
    // Midnight at -05:00 is 05:00 UTC and the next one at -04:00 is 04:00 UTC, hence 23 hours.
    expect([midnight, next, hours]).toEqual(['2026-03-08T00:00:00-05:00', '2026-03-09T00:00:00-04:00', 23]);
  });

  it('names the last days oldest first, ending today, across a month end and a clock change', () => {
    const [week, monthEnd] = inZone(
      'America/New_York',
      `[d.lastDays(${Date.UTC(2026, 2, 10, 15)}, 7), d.lastDays(${Date.UTC(2026, 2, 2, 15)}, 3)]`,
    ) as string[][];
    // Steps of 24 hours would fail here: 48 hours before midnight on 10 March is 23:00 on 7 March,
    // so 8 March would be missed.
    expect(week).toEqual(['2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10']);
    expect(monthEnd).toEqual(['2026-02-28', '2026-03-01', '2026-03-02']);
  });
});

describe('moving by whole days', () => {
  // Chile moves its clocks forward at midnight: 2026-09-06 has no 00:00
  it.each(['America/Santiago', 'America/New_York', 'UTC'])('keeps days and times of day in %s', (zone) => {
    // The offset is cut off with slice because it differs by zone, while the local time must not.
    const moves = inZone(
      zone,
      `[d.daysBetween('2026-09-01', '2026-09-08'), d.shiftDay('2026-09-05', 1), d.shiftDay('2026-09-06', -1),
        d.formatDateTime(d.addDays(new Date(2026, 8, 5, 10, 15).getTime(), 2)).slice(0, 19)]`,
    );
    expect(moves).toEqual([7, '2026-09-06', '2026-09-05', '2026-09-07T10:15:00']);
  });

  it('counts back and across a month and a year end', () => {
    // 30 December plus 33 days passes 31 December and all of January, ending on 1 February.
    expect(inZone('Asia/Ulaanbaatar', `[d.daysBetween('2026-01-02', '2025-12-30'), d.shiftDay('2025-12-30', 33)]`)).toEqual([
      -3,
      '2026-02-01',
    ]);
  });
});
