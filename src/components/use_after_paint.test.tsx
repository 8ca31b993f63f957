/*
 * Steps fake timers through the hook's two stages, an animation frame and then a zero-delay
 * timeout, to pin down which value each render draws.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAfterPaint } from './use_after_paint';

describe('useAfterPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Longer than one frame at 60 Hz. The tests run it twice, so that the timeout queued inside the
  // frame callback has fired as well.
  const frame = () => act(() => void jest.advanceTimersByTime(20));

  it('takes the first value at once and a new one only after a frame has passed', () => {
    const { result, rerender } = renderHook(({ value }: { value: number }) => useAfterPaint(value), {
      initialProps: { value: 0 },
    });
    expect(result.current).toBe(0);
    rerender({ value: 1 });
    // The render that shows the change (the tab bar's) still draws the old value.
    expect(result.current).toBe(0);
    frame();
    frame();
    expect(result.current).toBe(1);
  });

  it('never draws a value that was left before its frame came', () => {
    const seen: number[] = [];
    const { result, rerender } = renderHook(
      ({ value }: { value: number }) => {
        const drawn = useAfterPaint(value);
        // Every render is recorded, because a value drawn only briefly would not show in the final
        // result.
        seen.push(drawn);
        return drawn;
      },
      { initialProps: { value: 0 } },
    );
    rerender({ value: 1 });
    // This change cleans up the effect for 1, cancelling its frame before any timeout was queued.
    rerender({ value: 2 });
    frame();
    frame();
    expect(result.current).toBe(2);
    expect(seen).not.toContain(1);
  });
});
