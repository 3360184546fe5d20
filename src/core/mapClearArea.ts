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

/** The academy camera's zoom: its limits, and the share by which entering the academy zooms in. */
export const MAP_ZOOM: MapZoom = { min: 0.05, max: 0.75, entry: 0.2 };

export interface MapZoom {
  readonly min: number;
  readonly max: number;
  readonly entry: number;
}

/**
 * The facilities of a new player's first minutes: the recruiting device, the two registration desks,
 * the changing room and the first classroom. Until all of them are open the academy opens on them; when
 * they do not all fit, on `first` (registration, the changing room and the classroom).
 */
export const FIRST_MINUTES_ROOMS = {
  all: ["1000", "1001", "1002", "1004", "1007"],
  first: ["1001", "1004", "1007"],
} as const;

/** How much of the clear area a framed box may fill, leaving room for lamps and labels at its edges. */
const FRAME_FILL = 0.92;

export interface MapView {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

/**
 * The map root's position and scale that show the map box `box` as large as it fits in the middle of the
 * clear area on a screen of `rows` design rows, once the entry zoom has scaled the map about the
 * screen's centre (the clear area holds the centre, so the box is inside before that zoom too). Null
 * when it would take a scale below the camera's smallest.
 */
export function clearAreaFrame(box: ClearArea, rows = DESIGN_ROWS, zoom: MapZoom = MAP_ZOOM): MapView | null {
  const a = mapClearArea(rows);
  const after = 1 + zoom.entry;
  const fit =
    FRAME_FILL *
    Math.min((a.right - a.left) / (box.right - box.left), (a.top - a.bottom) / (box.top - box.bottom));
  const end = Math.min(fit, zoom.max);
  const scale = end / after;
  if (scale < zoom.min) return null;
  const centre = {
    x: (box.left + box.right) / 2 - (a.left + a.right) / 2 / end,
    y: (box.bottom + box.top) / 2 - (a.bottom + a.top) / 2 / end,
  };
  return { x: -centre.x * scale, y: -centre.y * scale, scale };
}
