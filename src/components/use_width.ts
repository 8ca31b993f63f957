// The drawn width of a view, for layouts that depend on it. onLayout alone reports it only after
// the first frame has been painted (on the web from a timer), so whatever is laid out from it
// moves once it is shown. Where the view can be measured in a layout effect (a DOM element on the
// web, the new architecture on phones) the first paint already has it; onLayout keeps it current.
import { useLayoutEffect, useRef, useState, type ComponentRef, type RefObject } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

interface Measurable {
  getBoundingClientRect?: () => { left: number; top: number; width: number; height: number };
}

/**
 * A view's box in the window, where it can be measured at once: a DOM element on the web, the new
 * architecture on phones; else undefined (onLayout will tell).
 */
export function measureNow(view: unknown): { x: number; y: number; width: number; height: number } | undefined {
  const rect = (view as Measurable | null)?.getBoundingClientRect?.();
  return rect && { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

export interface Width {
  /** Undefined until the view has been measured. */
  width: number | undefined;
  ref: RefObject<ComponentRef<typeof View> | null>;
  onLayout: (event: LayoutChangeEvent) => void;
}

export function useWidth(): Width {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const [width, setWidth] = useState<number | undefined>();
  useLayoutEffect(() => {
    const box = measureNow(ref.current);
    if (box !== undefined) setWidth(box.width);
  }, []);
  return { width, ref, onLayout: (event) => setWidth(event.nativeEvent.layout.width) };
}
