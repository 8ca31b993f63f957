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

export interface ArrowKeyOptions {
  /** The elements arrows move between, in the container. */
  items: string;
  /** Up and Down (a menu), Left and Right (tabs). */
  axis: 'vertical' | 'horizontal';
  /** Typing a letter moves to the next item whose name starts with what was typed. */
  typeAhead?: boolean;
  /** The item moved to is pressed too (tabs that show their page as they take focus). */
  activate?: boolean;
  /** Focus goes to the first item when the keys start (a menu as it opens). */
  focusFirst?: boolean;
}

/** While `active`, arrow keys, Home and End move focus between the container's items. */
export function useArrowKeys(_ref: RefObject<unknown>, _active: boolean, _options: ArrowKeyOptions): void {}

/** While `active` and the element is on screen with no layer over it, Escape runs `action`. */
export function useEscapeKey(_ref: RefObject<unknown>, _active: boolean, _action: () => void): void {}

/** Takes the element out of the Tab order and the accessibility tree while `away` (a pager's page off screen). */
export function useAway(_ref: RefObject<unknown>, _away: boolean): void {}
