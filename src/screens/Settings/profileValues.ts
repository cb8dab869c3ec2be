import { recordsOf } from '../../api/records';
import { displayText, type DashboardDay } from '../../api/types';

/** The name line: the last name's first character, ". " and the first name, as drawn; what is absent shows nothing. */
export function nameLine(lastName: string | null | undefined, firstName: string | null | undefined): string {
  const initial = typeof lastName === 'string' ? (Array.from(displayText(lastName))[0] ?? '') : '';
  return `${initial}. ${typeof firstName === 'string' ? displayText(firstName) : ''}`;
}

export type DashboardLists = {
  days: DashboardDay[];
  counts: number[];
  dates: (string | undefined)[];
};

/**
 * The chart's lists from a dashboard reply's data, together so bars, axis and labels come from one reply;
 * undefined when the data is not a list. A count that is no number counts 0; a date that is no text is none.
 */
export function dashboardLists(data: unknown): DashboardLists | undefined {
  const days = recordsOf<DashboardDay>(data);
  if (!days) {
    return undefined;
  }
  return {
    days,
    counts: days.map((day) => {
      const count = Number(day.success);
      return Number.isFinite(count) ? count : 0;
    }),
    dates: days.map((day) => (typeof day.date === 'string' ? day.date : undefined)),
  };
}
