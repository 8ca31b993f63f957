// A screen's body drawn in a render of its own just after the screen's first frame: in the browser
// the tap that opens a screen gets its frame (the title bar, the empty body) at once, and the
// fields follow in one piece in the next task. Nothing moves: the body is empty until then.
// Phones draw it at once.
import { useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

const SPLIT = Platform.OS === 'web';

export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(!SPLIT);
  useEffect(() => {
    if (ready) return;
    // The frame callback runs just before the frame is painted; the timer after it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setReady(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [ready]);
  return ready ? children : null;
}
