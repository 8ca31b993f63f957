/*
 * Runs the menu placement as a pure function over one window and variations of one field, with no
 * rendering. Expected values are left as sums where that shows which edge decides the result.
 */
import { MENU_MARGIN, placeMenu } from './menu_place';

const window = { width: 390, height: 844 };
/**
 * Its right edge is at 374 and its bottom at 242; with the margin of 8, a menu may reach 382
 * across and 836 down.
 */
const field = { x: 127, y: 194, width: 247, height: 48 };

describe('placeMenu', () => {
  it.each([
    ['under its field before the menu is measured', field, undefined, { left: 127, top: 242 }],
    ['under its field where it fits', field, { width: 247, height: 220 }, { left: 127, top: 242 }],
    [
      "grown leftwards from its field's right edge when wider than the field (large text)",
      field,
      { width: 300, height: 220 },
      { left: 127 + 247 - 300, top: 242 },
    ],
    [
      'within the window where its field reaches the edge',
      { ...field, width: 390 - 127 },
      { width: 300, height: 220 },
      { left: 390 - MENU_MARGIN - 300, top: 242 },
    ],
    [
      'never past the left edge',
      { ...field, x: 2 },
      { width: 200, height: 100 },
      { left: MENU_MARGIN, top: 242 },
    ],
    [
      'above its field where it does not fit under it',
      { ...field, y: 700 },
      { width: 247, height: 220 },
      { left: 127, top: 700 - 220 },
    ],
    [
      'as low as it fits where it fits neither under nor above',
      { ...field, y: 300 },
      { width: 247, height: 600 },
      { left: 127, top: 844 - MENU_MARGIN - 600 },
    ],
  ])('places a menu %s', (_case, box, menu, expected) => {
    // For the field at y 700, a menu under it would end at 748 + 220 = 968, past 836, so it goes
    // above, at 480.
    expect(placeMenu(box, menu, window)).toEqual(expected);
  });
});
