// paper-dates hands a typed date on only once every character of DD/MM/YYYY is there, and tells
// nobody of a partly typed one: Save would keep the day it held before, as if nothing had been
// typed. On web the open picker's field can be read, after each key and each toggle of its mode.
import { useEffect, useState } from 'react';
import { enGB } from 'react-native-paper-dates';

const WHOLE_DATE = 'DD/MM/YYYY'.length;
const EVENTS = ['input', 'click', 'keyup'] as const;

/** Whether the open date picker is in its typing mode with fewer characters than a whole date. */
function partlyTyped(): boolean {
  const modals = document.querySelectorAll('[aria-modal="true"]');
  const modal = modals[modals.length - 1];
  if (modal === undefined) return false;
  // The mode toggle offers the calendar while the typing field shows.
  const toggle = modal.querySelector('[data-testid="react-native-paper-dates-toggle-edit"]');
  const input = modal.querySelector('input');
  return (
    toggle?.getAttribute('aria-label') === enGB.pickDateFromCalendar &&
    input !== null &&
    input.value.length !== WHOLE_DATE
  );
}

export function usePartlyTypedDate(): boolean {
  const [partly, setPartly] = useState(false);
  useEffect(() => {
    let frame = 0;
    // The field's mask rewrites what was typed, and the toggle's label changes, on the next render.
    const look = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setPartly(partlyTyped()));
    };
    for (const type of EVENTS) document.addEventListener(type, look, true);
    return () => {
      cancelAnimationFrame(frame);
      for (const type of EVENTS) document.removeEventListener(type, look, true);
    };
  }, []);
  return partly;
}
