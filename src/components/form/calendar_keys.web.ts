// The open date picker's keyboard, as a grid of days is used: Left and Right move a day, Up and
// Down a week, Home and End to the week's Monday and Sunday, Page Up and Page Down a month (with
// Shift a year), turning the calendar to the month of the day they reach; days that cannot be
// chosen are stepped over. Enter in the typed date saves it, as Save does. Tab steps over the
// picker's controls that are drawn unseen (its year list, and the typing field, while hidden).
import { useEffect } from 'react';

const DAY_ID = 'react-native-paper-dates-day-';
const SAVE = '[data-testid="react-native-paper-dates-save"]';
const NEXT = '[data-testid="react-native-paper-dates-next-month"]';
const PREVIOUS = '[data-testid="react-native-paper-dates-prev-month"]';
// Far enough to step over a range of days that cannot be chosen, not so far as to run for long.
const MAX_STEPS = 62;
// A year's worth of months, each of which shows within a few frames of its turn.
const MAX_TURNS = 12;
const MAX_FRAMES = 30;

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

function step(from: Date, key: string, shift: boolean): ((d: Date) => Date) | undefined {
  const days = (n: number) => (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
  // The same day of another month, or that month's last day where it is shorter.
  const months = (n: number) => (d: Date) => {
    const last = new Date(d.getFullYear(), d.getMonth() + n + 1, 0);
    return new Date(last.getFullYear(), last.getMonth(), Math.min(d.getDate(), last.getDate()));
  };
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
      return months(shift ? -12 : -1);
    case 'PageDown':
      return months(shift ? 12 : 1);
  }
  return undefined;
}

/** The month the calendar shows, as months since year 0, from any of its days. */
function shownMonth(modal: Element): number | undefined {
  const day = modal.querySelector(`[data-testid^="${DAY_ID}"]`);
  const date = day === null ? undefined : dayOf(day);
  return date === undefined ? undefined : monthsOf(date);
}

const monthsOf = (d: Date) => d.getFullYear() * 12 + d.getMonth();

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Turns the calendar to the month of `date` by its own arrows; answers whether it shows it. */
async function turnTo(modal: Element, date: Date): Promise<boolean> {
  for (let turn = 0; turn <= MAX_TURNS; turn++) {
    const shown = shownMonth(modal);
    if (shown === undefined) return false;
    const ahead = monthsOf(date) - shown;
    if (ahead === 0) return true;
    const arrow = modal.querySelector<HTMLElement>(ahead > 0 ? NEXT : PREVIOUS);
    if (arrow === null) return false;
    arrow.click();
    for (let frame = 0; frame < MAX_FRAMES && shownMonth(modal) === shown; frame++) await nextFrame();
    if (shownMonth(modal) === shown) return false;
  }
  return false;
}

/** Moves the focus from the day `from` as `key` says, turning the month where the day is in another. */
async function moveFrom(modal: Element, from: Date, move: (d: Date) => Date, byRow: boolean): Promise<void> {
  // Arrows step on the same way; Home, End and the months step back towards where they started.
  const again = (d: Date) =>
    byRow ? move(d) : new Date(d.getFullYear(), d.getMonth(), d.getDate() + (d < from ? 1 : -1));
  let day = move(from);
  for (let n = 0; n < MAX_STEPS && day.getTime() !== from.getTime(); n++, day = again(day)) {
    if (!(await turnTo(modal, day))) break;
    const button = buttonOf(day);
    if (choosable(button)) {
      button.focus();
      return;
    }
  }
  // Nothing to choose that way: back to the day the focus left.
  if (await turnTo(modal, from)) buttonOf(from)?.focus();
}

const TAB_STOPS = 'input:not([tabindex="-1"]), [tabindex]:not([tabindex="-1"])';

/** Shown: laid out, and neither it nor a box it lies in is wholly transparent. */
function seen(element: HTMLElement, modal: Element): boolean {
  if (element.getClientRects().length === 0) return false;
  for (let at: Element | null = element; at !== null && at !== modal; at = at.parentElement)
    if (getComputedStyle(at).opacity === '0') return false;
  return true;
}

/** Moves the focus to the next (or, with Shift, the previous) seen tab stop, round the picker. */
function tabOverUnseen(modal: Element, target: HTMLElement, back: boolean): boolean {
  const stops = [...modal.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
    (e) => !e.hasAttribute('disabled') && e.getAttribute('aria-disabled') !== 'true',
  );
  const shown = stops.filter((e) => e === target || seen(e, modal));
  if (shown.length === stops.length) return false;
  const at = shown.indexOf(target);
  if (at === -1) return false;
  const next = shown[(at + (back ? shown.length - 1 : 1)) % shown.length];
  next.focus();
  return true;
}

function onKeyDown(event: KeyboardEvent): void {
  const target = event.target instanceof HTMLElement ? event.target : null;
  if (target === null || event.altKey || event.ctrlKey || event.metaKey) return;
  const modal = target.closest('[aria-modal="true"]');
  if (modal === null) return;
  if (event.key === 'Tab') {
    if (tabOverUnseen(modal, target, event.shiftKey)) event.preventDefault();
    return;
  }
  if (event.key === 'Enter' && target.tagName === 'INPUT') {
    const save = modal.querySelector<HTMLElement>(SAVE);
    if (save === null) return;
    event.preventDefault();
    // After the field's last change has reached the picker.
    requestAnimationFrame(() => save.click());
    return;
  }
  const from = dayOf(target);
  const move = from && step(from, event.key, event.shiftKey);
  if (from === undefined || move === undefined) return;
  event.preventDefault();
  const byRow = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'].includes(event.key);
  void moveFrom(modal, from, move, byRow);
}

export function useCalendarKeys(open: boolean): void {
  useEffect(() => {
    if (!open) return;
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [open]);
}
