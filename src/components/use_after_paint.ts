// A value that follows another once the frame showing the change has been painted. What is drawn
// from it then renders in one piece, at the default priority: a deferred value would render in 5 ms
// slices, each followed by a frame of its own, which at a phone's speed doubled the time until a new
// tab's screen showed. The first value is taken at once.
import { useEffect, useState } from 'react';

export function useAfterPaint<T>(value: T): T {
  const [drawn, setDrawn] = useState(value);
  useEffect(() => {
    if (Object.is(drawn, value)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that paint; a task queued from it runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(value), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [value, drawn]);
  return drawn;
}
