// paper-dates' pickers render a modal with no accessible name on web, and the date picker keeps a
// typing field with no label in it. Once the picker is on the page, give both the field's name.
import { useEffect } from 'react';

// The modal appears within a few frames of opening; stop looking after about a second.
const MAX_FRAMES = 60;

const unnamed = (element: Element) =>
  !element.hasAttribute('aria-label') && !element.hasAttribute('aria-labelledby');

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
        return;
      }
      if (++frames < MAX_FRAMES) handle = requestAnimationFrame(look);
    };
    handle = requestAnimationFrame(look);
    return () => cancelAnimationFrame(handle);
  }, [open, name]);
}
