import { describe, expect, it } from "vitest";
import { pointInPolygon } from "../../../core/geometry";
import {
  clearAreaFrame,
  clearAreaView,
  FIRST_MINUTES_ROOMS,
  MAP_ZOOM,
  mapClearArea,
} from "../../../core/mapClearArea";
import { academyMapData } from "../../../facilities/core/views/bundled/map/academyLayout";
import { academyConfig } from "../../startupSettings";
import { BOUND_POINTS } from "./academyMap";

// Design rows shown at 720 x 1280, 390 x 844 and 1366 x 768 (the canvas is as wide as the design).
const WINDOWS = [
  ["720x1280", 1280],
  ["390x844", (720 * 844) / 390],
  ["1366x768", 1280],
] as const;
const START = academyConfig.view.scale;
// The entry zoom adds a fifth about the screen's centre. (Zoomed in further, a room is wider than the
// clear area.)
const SCALES = [START, START * 1.2];

type Box = { left: number; right: number; bottom: number; top: number };

/** A room's box on screen (design units from the centre) with the screen's centre at map point c. */
function onScreen(room: (typeof academyMapData.rooms)[number], c: { x: number; y: number }, s: number): Box {
  const [w, h] = room.size;
  const [x, y] = room.at;
  return {
    left: (x - w / 2 - c.x) * s,
    right: (x + w / 2 - c.x) * s,
    bottom: (y - h / 2 - c.y) * s,
    top: (y + h / 2 - c.y) * s,
  };
}
const inside = (b: Box, a: Box) =>
  b.left >= a.left - 1e-6 &&
  b.right <= a.right + 1e-6 &&
  b.bottom >= a.bottom - 1e-6 &&
  b.top <= a.top + 1e-6;
const BOUND = BOUND_POINTS.map(([x, y]) => ({ x, y }));
const inBound = (c: { x: number; y: number }) => pointInPolygon(c, BOUND);

describe("the academy camera's bound and start view", () => {
  it.each(WINDOWS)("let every facility be brought clear of the menus at %s", (_, rows) => {
    const area = mapClearArea(rows);
    const hidden: string[] = [];
    for (const s of SCALES) {
      for (const room of academyMapData.rooms) {
        // The screen centres (map points) that show the room whole inside the clear area.
        const [w, h] = room.size;
        const [x, y] = room.at;
        const xs = [x + w / 2 - area.right / s, x - w / 2 - area.left / s];
        const ys = [y + h / 2 - area.top / s, y - h / 2 - area.bottom / s];
        const reachable =
          xs[0]! <= xs[1]! &&
          ys[0]! <= ys[1]! &&
          [0, 0.25, 0.5, 0.75, 1].some((fx) =>
            [0, 0.25, 0.5, 0.75, 1].some((fy) =>
              inBound({ x: xs[0]! + fx * (xs[1]! - xs[0]!), y: ys[0]! + fy * (ys[1]! - ys[0]!) }),
            ),
          );
        if (!reachable) hidden.push(`${room.id} at ${s}`);
      }
    }
    expect(hidden).toEqual([]);
  });

  it("opens on any facility whole inside the clear area, before and after the entry zoom", () => {
    const area = mapClearArea();
    const hidden: string[] = [];
    for (const room of academyMapData.rooms) {
      const view = clearAreaView({ x: room.at[0], y: room.at[1] }, START);
      for (const s of [START, START * 1.2]) {
        // The entry zoom keeps the screen's centre where it was on the map.
        const centre = { x: -view.x / START, y: -view.y / START };
        if (!inside(onScreen(room, centre, s), area) || !inBound(centre)) hidden.push(`${room.id} at ${s}`);
      }
    }
    expect(hidden).toEqual([]);
  });

  it.each(WINDOWS)(
    "opens a new player's academy on the facilities of the first minutes, all inside the clear area, at %s",
    (_, rows) => {
      const area = mapClearArea(rows);
      const group = academyMapData.rooms.filter((r) =>
        (FIRST_MINUTES_ROOMS.all as readonly string[]).includes(r.id),
      );
      expect(group).toHaveLength(FIRST_MINUTES_ROOMS.all.length);
      const box = {
        left: Math.min(...group.map((r) => r.at[0] - r.size[0] / 2)),
        right: Math.max(...group.map((r) => r.at[0] + r.size[0] / 2)),
        bottom: Math.min(...group.map((r) => r.at[1] - r.size[1] / 2)),
        top: Math.max(...group.map((r) => r.at[1] + r.size[1] / 2)),
      };
      const view = clearAreaFrame(box, rows);
      expect(view).not.toBeNull();
      const start = view!.scale;
      const end = start * (1 + MAP_ZOOM.entry);
      expect(start).toBeGreaterThanOrEqual(MAP_ZOOM.min);
      expect(end).toBeLessThanOrEqual(MAP_ZOOM.max);
      const centre = { x: -view!.x / start, y: -view!.y / start };
      expect(inBound(centre)).toBe(true);
      const hidden = [start, end].flatMap((s) =>
        group.filter((room) => !inside(onScreen(room, centre, s), area)).map((room) => `${room.id} at ${s}`),
      );
      expect(hidden).toEqual([]);
      // Framed, not merely inside: the group spans most of the clear area's width or height.
      const shown = onScreen(
        {
          ...group[0]!,
          at: [(box.left + box.right) / 2, (box.bottom + box.top) / 2],
          size: [box.right - box.left, box.top - box.bottom],
        },
        centre,
        end,
      );
      const fill = Math.max(
        (shown.right - shown.left) / (area.right - area.left),
        (shown.top - shown.bottom) / (area.top - area.bottom),
      );
      expect(fill).toBeGreaterThan(0.8);
    },
  );
});
