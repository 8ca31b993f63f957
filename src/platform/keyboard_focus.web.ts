// Keyboard focus in the browser: a modal layer takes focus, keeps Tab inside itself and gives
// focus back on closing; a screen that appears takes focus when nothing shown holds it.
import { useEffect, useRef, type RefObject } from 'react';

import type { ArrowKeyOptions, FocusTrapOptions } from './keyboard_focus';

export type { ArrowKeyOptions, FocusTrapOptions } from './keyboard_focus';

interface Trap {
  element: HTMLElement;
  /** Where focus goes back to once the layer closes. */
  opener: HTMLElement | null;
  /** The latest options of the layer's owner: its Escape action may change while it is open. */
  options: () => FocusTrapOptions;
}

const traps: Trap[] = [];

const CONTROLS = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function shown(element: Element): boolean {
  return (
    element.isConnected && element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]')
  );
}

function controls(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(CONTROLS)].filter(
    (e) => !e.hasAttribute('disabled') && e.getAttribute('aria-disabled') !== 'true' && shown(e),
  );
}

function focusInside(trap: Trap): void {
  const first = trap.options().start === 'layer' ? undefined : controls(trap.element)[0];
  (first ?? trap.element).focus({ preventScroll: true });
}

function focused(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function onKeyDown(event: KeyboardEvent): void {
  const trap = traps[traps.length - 1];
  if (trap === undefined) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    trap.options().onEscape?.();
    return;
  }
  if (event.key !== 'Tab') return;
  const list = controls(trap.element);
  const at = list.indexOf(document.activeElement as HTMLElement);
  const wrapTo = event.shiftKey
    ? at <= 0
      ? list[list.length - 1]
      : undefined
    : at === -1 || at === list.length - 1
      ? list[0]
      : undefined;
  if (list.length === 0 || wrapTo !== undefined) {
    event.preventDefault();
    (wrapTo ?? trap.element).focus({ preventScroll: true });
  }
}

function onFocusIn(event: FocusEvent): void {
  const trap = traps[traps.length - 1];
  if (trap !== undefined && event.target instanceof Node && !trap.element.contains(event.target))
    focusInside(trap);
}

function open(element: HTMLElement, options: () => FocusTrapOptions): Trap {
  if (traps.length === 0) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  const trap: Trap = { element, opener: focused(), options };
  traps.push(trap);
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  if (!element.contains(document.activeElement)) focusInside(trap);
  return trap;
}

function close(trap: Trap): void {
  const at = traps.indexOf(trap);
  if (at === -1) return;
  traps.splice(at, 1);
  if (traps.length === 0) {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
  const above = traps[at];
  if (above !== undefined) {
    // A layer opened over this one goes back to this one's opener, not into it.
    if (above.opener === null || trap.element.contains(above.opener)) above.opener = trap.opener;
    return;
  }
  giveBack(trap.opener);
}

/** Focuses the control once it is shown (a screen that comes back shows it a frame later). */
function giveBack(target: HTMLElement | null, frames = 10): void {
  const below = traps[traps.length - 1];
  if (target === null || !target.isConnected) {
    if (below !== undefined) focusInside(below);
    return;
  }
  if (below !== undefined && !below.element.contains(target)) {
    // A layer is open meanwhile: it hands focus on when it closes.
    if (below.opener === null) below.opener = target;
    return;
  }
  if (shown(target)) target.focus({ preventScroll: true });
  else if (frames > 0) requestAnimationFrame(() => giveBack(target, frames - 1));
}

/** The value of the last render, for listeners that outlive the render they were added in. */
function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}

export function useFocusTrap(ref: RefObject<unknown>, active: boolean, options: FocusTrapOptions = {}): void {
  const latest = useLatest(options);
  useEffect(() => {
    const element = ref.current;
    if (!active || !(element instanceof HTMLElement)) return;
    const trap = open(element, () => latest.current);
    return () => close(trap);
  }, [ref, active, latest]);
}

export function rememberFocus(): () => void {
  const target = focused();
  return () => giveBack(target);
}

export function useScreenFocus(ref: RefObject<unknown>, isShown: boolean): void {
  useEffect(() => {
    if (!isShown) return;
    let frame = 0;
    const screenShown = () => {
      const screen = ref.current;
      return screen instanceof HTMLElement && traps.length === 0 && shown(screen) ? screen : null;
    };
    // A screen's content may come in a deferred render some frames after the screen itself: wait
    // for it a while before settling for the screen as a whole.
    const attempt = (framesLeft: number) => {
      frame = requestAnimationFrame(() => {
        const screen = screenShown();
        if (screen === null) return;
        const holder = focused();
        if (holder !== null && shown(holder)) return;
        const content = [...screen.querySelectorAll<HTMLElement>('main')].find(shown);
        if (content === undefined && framesLeft > 0) return attempt(framesLeft - 1);
        const target = content ?? screen;
        if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
        target.focus({ preventScroll: true });
      });
    };
    attempt(SHOW_WAIT_FRAMES);
    // Focus that falls to nowhere (what held it was hidden or redrawn) comes back to the content,
    // so that the next Tab starts on the screen rather than at the top of the page.
    const onLost = (event: FocusEvent) => {
      if (event.relatedTarget !== null) return;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (focused() === null && screenShown() !== null) attempt(SHOW_WAIT_FRAMES);
      });
    };
    const screen = ref.current;
    if (screen instanceof HTMLElement) screen.addEventListener('focusout', onLost);
    return () => {
      cancelAnimationFrame(frame);
      if (screen instanceof HTMLElement) screen.removeEventListener('focusout', onLost);
    };
  }, [ref, isShown]);
}

/** How long to wait for content still to be drawn: about a second at 60 frames a second. */
const SHOW_WAIT_FRAMES = 60;

// Two colours, so that the ring shows on white and on the primary colour alike: dark outside,
// white inside, both drawn within the control, where no edge of the screen or clipping parent
// cuts them. Text fields keep their own focused look; a layer or screen that takes focus only to
// hand it on shows none.
const FOCUS_RINGS = `
:focus-visible { outline: 2px solid #1C1B1F !important; outline-offset: -2px !important; box-shadow: inset 0 0 0 4px #FFFFFF !important; }
input:focus-visible, textarea:focus-visible, [tabindex="-1"]:focus { outline: none !important; box-shadow: none !important; }
*:has(> input[role="switch"]:focus-visible) { outline: 2px solid #1C1B1F !important; outline-offset: 2px !important; border-radius: 12px; }
`;

export function installFocusRings(): void {
  if (document.getElementById('focus-rings') !== null) return;
  const style = document.createElement('style');
  style.id = 'focus-rings';
  style.textContent = FOCUS_RINGS;
  document.head.appendChild(style);
}

const TYPE_AHEAD_MS = 700;

const nameOf = (e: HTMLElement) => (e.getAttribute('aria-label') ?? e.innerText ?? '').trim().toLowerCase();

export function useArrowKeys(ref: RefObject<unknown>, active: boolean, options: ArrowKeyOptions): void {
  const latest = useLatest(options);
  useEffect(() => {
    if (!active) return;
    let typed = '';
    let typedAt = 0;
    // The element is looked up at each key and the listener sits on the document: a layer may draw
    // its content again after it first laid it out (a menu measures, then shows), and a listener on
    // the first element would be left on one that is gone.
    const current = () => (ref.current instanceof HTMLElement ? ref.current : null);
    const onKey = (event: KeyboardEvent) => {
      const element = current();
      if (element === null || !(event.target instanceof Node) || !element.contains(event.target)) return;
      const { items, axis, typeAhead, activate } = latest.current;
      const list = [...element.querySelectorAll<HTMLElement>(items)].filter(
        (e) => shown(e) && e.getAttribute('aria-disabled') !== 'true',
      );
      if (list.length === 0 || event.altKey || event.ctrlKey || event.metaKey) return;
      const at = list.findIndex((e) => e === document.activeElement || e.contains(document.activeElement));
      const [back, on] = axis === 'vertical' ? ['ArrowUp', 'ArrowDown'] : ['ArrowLeft', 'ArrowRight'];
      let next: number | undefined;
      if (event.key === on) next = at === -1 ? 0 : (at + 1) % list.length;
      else if (event.key === back) next = at === -1 ? list.length - 1 : (at - 1 + list.length) % list.length;
      else if (event.key === 'Home') next = 0;
      else if (event.key === 'End') next = list.length - 1;
      else if (typeAhead && event.key.length === 1 && event.key.trim() !== '') {
        const now = Date.now();
        typed = now - typedAt > TYPE_AHEAD_MS ? event.key.toLowerCase() : typed + event.key.toLowerCase();
        typedAt = now;
        // A repeated first letter steps through the items that start with it.
        const repeated = [...typed].every((c) => c === typed[0]);
        const prefix = repeated ? typed[0] : typed;
        const from = repeated ? at + 1 : Math.max(at, 0);
        const order = [...list.slice(from), ...list.slice(0, from)];
        const found = order.find((e) => nameOf(e).startsWith(prefix));
        if (found !== undefined) next = list.indexOf(found);
      }
      if (next === undefined) return;
      event.preventDefault();
      event.stopPropagation();
      const target = list[next];
      target.focus();
      if (activate && next !== at) target.click();
    };
    document.addEventListener('keydown', onKey);
    let frame = 0;
    if (latest.current.focusFirst) {
      const items = () => [...(current()?.querySelectorAll<HTMLElement>(latest.current.items) ?? [])];
      // The first entry that shows, once one does (a few frames at the most).
      const attempt = (framesLeft: number) => {
        frame = requestAnimationFrame(() => {
          if (items().some((e) => e.contains(document.activeElement))) return;
          const first = items().find(shown);
          if (first !== undefined) first.focus();
          else if (framesLeft > 0) attempt(framesLeft - 1);
        });
      };
      attempt(SHOW_WAIT_FRAMES);
    }
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
    };
  }, [ref, active, latest]);
}

export function useEscapeKey(ref: RefObject<unknown>, active: boolean, action: () => void): void {
  const latest = useLatest(action);
  useEffect(() => {
    const element = ref.current;
    if (!active || !(element instanceof HTMLElement)) return;
    const onKey = (event: KeyboardEvent) => {
      // A layer (dialog, picker, busy layer) or an open menu takes Escape first.
      if (event.key !== 'Escape' || event.defaultPrevented || traps.length > 0) return;
      if (document.querySelector('[role="menu"], [aria-modal="true"]') !== null || !shown(element)) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [ref, active, latest]);
}

export function useAway(ref: RefObject<unknown>, away: boolean): void {
  useEffect(() => {
    const element = ref.current;
    if (!(element instanceof HTMLElement)) return;
    element.inert = away;
    return () => {
      element.inert = false;
    };
  }, [ref, away]);
}
