// paper-dates' pickers render a modal with no accessible name on web, and the date picker keeps a
// typing field with no label in it. Once the picker is on the page, give both the field's name.
// Two of its pressables are tab stops that should not be: the backdrop that closes it on a click
// (the modal focuses it on opening, ringing the whole window), and on the clock a pressable laid
// over each of the hours and minutes fields (unnamed; the fields themselves are the tab stops).
import { useEffect } from 'react';

// The modal appears within a few frames of opening; stop looking after about a second.
const MAX_FRAMES = 60;

const unnamed = (element: Element) =>
  !element.hasAttribute('aria-label') && !element.hasAttribute('aria-labelledby');

/** The picker's backdrop: an empty pressable, with no name or role, laid over the whole modal. */
function isBackdrop(element: HTMLElement): boolean {
  const style = getComputedStyle(element);
  return (
    unnamed(element) &&
    !element.hasAttribute('role') &&
    element.childElementCount === 0 &&
    (element.textContent ?? '') === '' &&
    style.position === 'absolute' &&
    [style.top, style.right, style.bottom, style.left].every((side) => side === '0px')
  );
}

/** The clock's pressable beside a two-digit field, which a press on the field reaches. */
const overField = (element: HTMLElement) =>
  unnamed(element) && element.parentElement?.querySelector(':scope > input[maxlength="2"]') != null;

const firstStop = (modal: Element) => modal.querySelector<HTMLElement>('input, button, [tabindex="0"]');

/**
 * Takes the picker's stray tab stops out of the Tab order. The modal still focuses its backdrop
 * on opening, as the first element it can focus: the focus moves on from there to the first control.
 */
export function dropStrayTabStops(modal: Element): void {
  for (const stop of modal.querySelectorAll<HTMLElement>('[tabindex="0"]')) {
    const backdrop = isBackdrop(stop);
    if (!backdrop && !overField(stop)) continue;
    stop.tabIndex = -1;
    if (!backdrop) continue;
    stop.addEventListener('focus', () => firstStop(modal)?.focus({ preventScroll: true }));
    if (document.activeElement === stop) firstStop(modal)?.focus({ preventScroll: true });
  }
}

export function usePickerDialogName(open: boolean, name: string): void {
  useEffect(() => {
    if (!open) return;
    let frames = 0;
    let handle = 0;
    const look = () => {
      const modals = document.querySelectorAll('[aria-modal="true"]');
      const modal = modals[modals.length - 1];
      if (modal !== undefined && unnamed(modal)) {
        modal.setAttribute('aria-label', name);
        for (const input of Array.from(modal.querySelectorAll('input'))) {
          if (unnamed(input) && (input.labels?.length ?? 0) === 0) input.setAttribute('aria-label', name);
        }
        dropStrayTabStops(modal);
        return;
      }
      if (++frames < MAX_FRAMES) handle = requestAnimationFrame(look);
    };
    handle = requestAnimationFrame(look);
    return () => cancelAnimationFrame(handle);
  }, [open, name]);
}
