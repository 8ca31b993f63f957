// Keyboard focus around modal layers and screens. Phones move no keyboard focus: the modal layers
// mark themselves modal for screen readers, and the system returns its reading focus itself.
import type { RefObject } from 'react';

export interface FocusTrapOptions {
  /** Runs on Escape; without it Escape does nothing while the layer is open. */
  onEscape?: () => void;
  /** What takes focus on opening: the first control (the default) or the layer itself. */
  start?: 'control' | 'layer';
}

/** While `active`, keeps keyboard focus inside the element, then hands it back to where it was. */
export function useFocusTrap(
  _ref: RefObject<unknown>,
  _active: boolean,
  _options: FocusTrapOptions = {},
): void {}

/** Remembers the focused control; the answer puts focus back on it if it is still shown. */
export function rememberFocus(): () => void {
  return () => undefined;
}

/** Moves focus to the content (the main landmark) of the screen in the element when the screen is shown and focus is nowhere useful. */
export function useScreenFocus(_ref: RefObject<unknown>, _shown: boolean): void {}

/** Draws a ring round the control that holds keyboard focus (the browser's own is faint). */
export function installFocusRings(): void {}
