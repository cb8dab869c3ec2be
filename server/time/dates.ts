// Day and date-time texts in the server process's local time zone.

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

export function formatDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function formatOffset(d: Date): string {
  // getTimezoneOffset is minutes behind UTC, so its sign is the reverse of ISO's.
  const minutesAhead = -d.getTimezoneOffset();
  const sign = minutesAhead < 0 ? '-' : '+';
  const abs = Math.abs(minutesAhead);
  return `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  return `${formatDay(ms)}T${time}${formatOffset(d)}`;
}

export function startOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

// Calendar arithmetic rather than 24 h steps, so days across a DST change stay whole.
export function addDays(ms: number, days: number): number {
  const d = new Date(ms);
  d.setDate(d.getDate() + days);
  return d.getTime();
}

export function lastDays(now: number, count: number): string[] {
  const today = startOfDay(now);
  return Array.from({ length: count }, (_, i) => formatDay(addDays(today, i - count + 1)));
}

const dayParts = (day: string): [number, number, number] => {
  const [year, month, date] = day.split('-').map(Number);
  return [year, month - 1, date];
};

// Whole calendar days from one day text to another, whatever the clock changes between them.
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.UTC(...dayParts(to)) - Date.UTC(...dayParts(from))) / 86_400_000);
}

export function shiftDay(day: string, days: number): string {
  const [year, month, date] = dayParts(day);
  return formatDay(new Date(year, month, date + days).getTime());
}
