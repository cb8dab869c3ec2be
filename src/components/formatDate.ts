import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

import { debugLog } from '../api/debugLog';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

// The forms the server writes a date in, without the zone; parsed strictly so that "2024-02-30" is refused.
const wallClockForms = [
  'YYYY-MM-DD',
  'YYYY-MM-DD HH:mm',
  'YYYY-MM-DDTHH:mm',
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DDTHH:mm:ss',
  'YYYY-MM-DD HH:mm:ss.SSS',
  'YYYY-MM-DDTHH:mm:ss.SSS',
];

// A zone, "Z" or "+08:00", makes the text name one moment; without it the text is a reading of the local clock.
const zonePattern = /(Z|[+-]\d{2}:?\d{2})$/i;

function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') {
    return 0;
  }
  const digits = zone.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
  return digits.startsWith('-') ? -minutes : minutes;
}

// Some servers send seven digits of a second; the formats read milliseconds.
function toMilliseconds(wallClock: string): string {
  return wallClock.replace(/\.(\d+)$/, (_, digits: string) => `.${digits.padEnd(3, '0').slice(0, 3)}`);
}

// dayjs tries an array of formats through its local parser even under `dayjs.utc`, so the forms are tried here.
function readClock(wallClock: string, read: (text: string, form: string) => Dayjs): Dayjs | undefined {
  for (const form of wallClockForms) {
    const reading = read(wallClock, form);
    if (reading.isValid()) {
      return reading;
    }
  }
  return undefined;
}

/** The moment a server date text names, in the device's local time, or undefined when it names none. */
function parseServerDate(text: string | null | undefined): Dayjs | undefined {
  if (typeof text !== 'string' || text.trim() === '') {
    return undefined;
  }
  const trimmed = text.trim();
  const zone = zonePattern.exec(trimmed)?.[1];
  const wallClock = toMilliseconds(zone === undefined ? trimmed : trimmed.slice(0, -zone.length));
  // A zoned reading is parsed as UTC and moved by its zone, so no local clock (and no daylight-saving gap) takes part.
  const moment =
    zone === undefined
      ? readClock(wallClock, (clock, form) => dayjs(clock, form, true))
      : readClock(wallClock, (clock, form) => dayjs.utc(clock, form, true))
          ?.subtract(zoneMinutes(zone), 'minute')
          .local();
  if (moment === undefined) {
    debugLog('date text not understood:', text);
  }
  return moment;
}

function formatWith(text: string | null | undefined, form: string): string {
  return parseServerDate(text)?.format(form) ?? '';
}

/** The day, "YYYY-MM-DD", in local time; an absent or unreadable text gives an empty text. */
export function formatDay(text: string | null | undefined): string {
  return formatWith(text, 'YYYY-MM-DD');
}

/** The day and time, "YYYY-MM-DD HH:mm", in local time; an absent or unreadable text gives an empty text. */
export function formatDayTime(text: string | null | undefined): string {
  return formatWith(text, 'YYYY-MM-DD HH:mm');
}

/** The chart label, "MM/DD", in local time; an absent or unreadable text gives an empty text. */
export function formatMonthDay(text: string | null | undefined): string {
  return formatWith(text, 'MM/DD');
}
