/**
 * The part of the academy screen that its menus leave to the map, in design units from the screen's
 * centre (y up): right of the left column of buttons, left of the side menu and the speed-up gauge,
 * below the top bar and above the bottom row. On a screen taller than the design the bars keep to the
 * screen's edges, so the spare rows open the area upwards and downwards by half each.
 */
export const MAP_CLEAR_AREA = { left: -250, right: 170, bottom: -510, top: 457 } as const;

const DESIGN_ROWS = 1280;

export interface ClearArea {
  readonly left: number;
  readonly right: number;
  readonly bottom: number;
  readonly top: number;
}

/** The clear area on a screen that shows `rows` design rows (the design's own 1280 or more). */
export function mapClearArea(rows = DESIGN_ROWS): ClearArea {
  const extra = Math.max(0, rows - DESIGN_ROWS) / 2;
  const a = MAP_CLEAR_AREA;
  return { left: a.left, right: a.right, bottom: a.bottom - extra, top: a.top + extra };
}

/**
 * The map root's position that shows the map point `at` in the middle of the clear area at `scale`
 * (the map root's position is the screen centre's offset from the map's origin, scaled).
 */
export function clearAreaView(at: { x: number; y: number }, scale: number): { x: number; y: number } {
  const a = MAP_CLEAR_AREA;
  return { x: (a.left + a.right) / 2 - at.x * scale, y: (a.bottom + a.top) / 2 - at.y * scale };
}
