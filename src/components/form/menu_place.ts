// Where an open drop-down menu is drawn, decided before its first frame: Paper's Menu measures its
// field and itself only after it has been drawn once, so its first frame sits in the window's
// corner and then jumps to the field.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The space kept between a menu and the window's edges. */
export const MENU_MARGIN = 8;

/**
 * The menu's top-left corner in the window: under its field; one wider than its field (large
 * text) grows leftwards from the field's right edge, so it stays within the field's column, and
 * never past the window's edges; above the field where it does not fit under it but does above;
 * else as low as it fits. Without the menu's size (not drawn yet) it goes under the field.
 */
export function placeMenu(field: Box, menu: Size | undefined, window: Size): { left: number; top: number } {
  const under = field.y + field.height;
  if (menu === undefined) return { left: Math.max(MENU_MARGIN, field.x), top: under };
  const right = Math.min(field.x + field.width, window.width - MENU_MARGIN);
  const left = Math.max(MENU_MARGIN, Math.min(field.x, right - menu.width));
  if (under + menu.height <= window.height - MENU_MARGIN) return { left, top: under };
  if (field.y - menu.height >= MENU_MARGIN) return { left, top: field.y - menu.height };
  return { left, top: Math.max(MENU_MARGIN, window.height - MENU_MARGIN - menu.height) };
}
