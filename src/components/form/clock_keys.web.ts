// paper-dates turns its clock face to the hours or the minutes only for a press on their field,
// so a keyboard that Tabs from the hours to the minutes sets the minutes on a face of hours. Here a
// field that takes the focus turns the face to itself, as a press on it would.
import { useEffect } from 'react';

/** The pressable the picker lays over a field of its clock mode, beside the field's input. */
function pressableOver(input: HTMLInputElement): HTMLElement | null {
  const over = input.parentElement?.querySelector<HTMLElement>(':scope > [tabindex]');
  return over ?? null;
}

function onFocusIn(event: FocusEvent): void {
  const input = event.target;
  if (!(input instanceof HTMLInputElement) || input.maxLength !== 2) return;
  if (input.closest('[aria-modal="true"]') === null) return;
  // The field the face shows is drawn with a border.
  const frame = input.parentElement;
  if (frame === null || parseFloat(getComputedStyle(frame).borderTopWidth) > 0) return;
  const over = pressableOver(input);
  if (over === null) return;
  over.click();
  input.focus();
}

export function useClockFollowsFocus(): void {
  useEffect(() => {
    document.addEventListener('focusin', onFocusIn, true);
    return () => document.removeEventListener('focusin', onFocusIn, true);
  }, []);
}
