/*
 * Checks the size calculation alone, with nothing rendered.
 */
import { fittingSize } from './fit_text';

describe('fitting a title to its width', () => {
  // At 0.6 em a character, 20 characters in a width of 300 at font scale 2 give 300 / 12 / 2 =
  // 12.5.
  it.each([
    ['before the width is known', undefined, 10, 1, 22],
    ['a short title keeps the largest size', 300, 10, 1, 22],
    ['a long title shrinks to its width', 120, 20, 1, 10],
    ['a large font scale shrinks it further, so that the scaled size fits', 300, 20, 2, 12.5],
    ['a font scale below 1 is not used to grow past the largest size', 300, 10, 0.85, 22],
  ])('%s', (_case, width, length, fontScale, size) => {
    expect(fittingSize(22, width, length, fontScale)).toBeCloseTo(size);
  });
});
