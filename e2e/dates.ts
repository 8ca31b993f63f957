// Dates of the journeys: the stand-in seeds its data from this week's Monday, and the app shows and
// sends dates in forms of its own.

export const DAY_MS = 24 * 60 * 60 * 1000;

/** `date` moved by whole days, at local midnight (noon is added first, so a clock change cannot lose a day). */
export function plusDays(date: Date, days: number): Date {
  const next = new Date(date.getTime() + days * DAY_MS + 12 * 60 * 60 * 1000);
  next.setHours(0, 0, 0, 0);
  return next;
}

/** The Monday of this week at local midnight, moved by `days`. */
export function thisMonday(days = 0): Date {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const weekday = today.getDay() === 0 ? 7 : today.getDay();
  return plusDays(new Date(today.getTime() - (weekday - 1) * DAY_MS), days);
}

export const pad = (n: number): string => String(n).padStart(2, '0');

/** As the backend takes and stores it: 2026-12-21. */
export const wire = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** As typed into the date picker's own input, day first: 21/12/2026. */
export const typed = (d: Date): string => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** As the apply forms and the lists show it: 21-Dec-2026. */
export const shown = (d: Date): string => `${pad(d.getDate())}-${MONTHS[d.getMonth()]}-${d.getFullYear()}`;
