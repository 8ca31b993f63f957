// A screen's body drawn in a render of its own after the screen's first one: the tap that opens a
// screen gets its frame (the title bar, the empty body) at once, and the fields follow in a render
// that React may interrupt for the next input. Nothing moves: the body is empty until then.
import { useDeferredValue, type ReactNode } from 'react';

export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const ready = useDeferredValue(true, false);
  return ready ? children : null;
}
