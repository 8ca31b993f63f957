// The open date picker's keyboard, as a grid of days is used: Left and Right move a day, Up and
// Down a week, Home and End to the week's Monday and Sunday, Page Up and Page Down a month; days
// that cannot be chosen are stepped over. Enter in the typed date saves it, as Save does.
import { useEffect } from 'react';

const DAY_ID = 'react-native-paper-dates-day-';
const SAVE = '[data-testid="react-native-paper-dates-save"]';
// Far enough to step over a range of days that cannot be chosen, not so far as to run for long.
const MAX_STEPS = 62;

/** The day a day button stands for; its test ID counts months from 0. */
function dayOf(element: Element): Date | undefined {
  const id = element.getAttribute('data-testid') ?? '';
  if (!id.startsWith(DAY_ID)) return undefined;
  const [year, month, day] = id.slice(DAY_ID.length).split('-').map(Number);
  return new Date(year, month, day);
}

const buttonOf = (date: Date) =>
  document.querySelector<HTMLElement>(
    `[data-testid="${DAY_ID}${date.getFullYear()}-${date.getMonth()}-${date.getDate()}"]`,
  );

const choosable = (e: HTMLElement | null): e is HTMLElement =>
  e !== null && e.getAttribute('aria-disabled') !== 'true' && !e.hasAttribute('disabled');

function step(from: Date, key: string): ((d: Date) => Date) | undefined {
  const days = (n: number) => (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
  const months = (n: number) => (d: Date) => new Date(d.getFullYear(), d.getMonth() + n, d.getDate());
  const weekday = (from.getDay() + 6) % 7; // Monday first
  switch (key) {
    case 'ArrowLeft':
      return days(-1);
    case 'ArrowRight':
      return days(1);
    case 'ArrowUp':
      return days(-7);
    case 'ArrowDown':
      return days(7);
    case 'Home':
      return weekday === 0 ? undefined : () => days(-weekday)(from);
    case 'End':
      return weekday === 6 ? undefined : () => days(6 - weekday)(from);
    case 'PageUp':
      return months(-1);
    case 'PageDown':
      return months(1);
  }
  return undefined;
}

function onKeyDown(event: KeyboardEvent): void {
  const target = event.target instanceof HTMLElement ? event.target : null;
  if (target === null || event.altKey || event.ctrlKey || event.metaKey) return;
  const modal = target.closest('[aria-modal="true"]');
  if (modal === null) return;
  if (event.key === 'Enter' && target.tagName === 'INPUT') {
    const save = modal.querySelector<HTMLElement>(SAVE);
    if (save === null) return;
    event.preventDefault();
    // After the field's last change has reached the picker.
    requestAnimationFrame(() => save.click());
    return;
  }
  const from = dayOf(target);
  const move = from && step(from, event.key);
  if (from === undefined || move === undefined) return;
  event.preventDefault();
  const byRow = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'].includes(event.key);
  let day = move(from);
  // Arrows step on the same way; Home, End and the months step back towards where they started.
  const again = (d: Date) =>
    byRow ? move(d) : new Date(d.getFullYear(), d.getMonth(), d.getDate() + (d < from ? 1 : -1));
  for (let n = 0; n < MAX_STEPS && !choosable(buttonOf(day)) && day.getTime() !== from.getTime(); n++)
    day = again(day);
  const button = buttonOf(day);
  if (choosable(button)) button.focus();
}

export function useCalendarKeys(open: boolean): void {
  useEffect(() => {
    if (!open) return;
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [open]);
}
