import { AppDateTime, formatDisplayDate } from '../../utils/helpers/date_time';

/** Calendar-day arithmetic on local dates, for the date selectors. */

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function startOfToday(): Date {
  return startOfDay(new Date());
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function sameDay(a: Date, b: Date): boolean {
  return startOfDay(a).getTime() === startOfDay(b).getTime();
}

/** True when `a` falls on an earlier calendar day than `b`. */
export function dayBefore(a: Date, b: Date): boolean {
  return startOfDay(a).getTime() < startOfDay(b).getTime();
}

export function clampDate(date: Date, first: Date, last: Date): Date {
  if (dayBefore(date, first)) return first;
  if (dayBefore(last, date)) return last;
  return date;
}

/** Day/month/year without leading zeros: 5/3/2025. */
export function displayDate(date: Date): string {
  return formatDisplayDate(
    AppDateTime.local({
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: 0,
      minute: 0,
      second: 0,
      millisecond: 0,
    }),
  );
}
