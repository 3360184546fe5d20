import { Skeleton, SkeletonData } from "../../../engine/anim/skeleton";
import type { PrefabSpec } from "../../../engine/assets/prefab";
import { Graphics } from "../../../engine/ui/graphics";
import { kitSprite } from "../../../engine/ui/kit";

/**
 * The academy map: the ship's interior seen from above, in map units (the camera shows it at 0.4 by
 * default). Four decks of facility plots joined by corridors, a landing pad at the bow, the roof pieces
 * that fade in as the camera zooms out, the bound polygon and the tutorial's plane and walker template.
 */

export const MAP_HULL = { x: 200, y: -900, width: 12000, height: 5600 } as const;
/** Deck rows (y of each row's centre) and the plots along them. */
export const DECK_ROWS = [-2900, -1700, -500, 700] as const;
export const PLOT = { width: 560, height: 420, step: 700, firstX: -5200, perRow: 14 } as const;

/** The id of the facility plot at a row and column. */
export function plotId(row: number, col: number): string {
  return String(1001 + row * PLOT.perRow + col);
}

function plots(): PrefabSpec[] {
  const out: PrefabSpec[] = [];
  DECK_ROWS.forEach((y, row) => {
    for (let col = 0; col < PLOT.perRow; col++) {
      const x = PLOT.firstX + col * PLOT.step;
      // The bow holds the landing pad instead of plots on the two upper decks.
      if (row >= 2 && x > 4000) continue;
      const id = plotId(row, col);
      out.push({
        name: `room_${id}`,
        size: [PLOT.width, PLOT.height],
        position: [x, y],
        components: [kitSprite(`room/${id}`, false)],
      });
    }
  });
  return out;
}

function corridors(): PrefabSpec[] {
  return DECK_ROWS.map((y, i) => ({
    name: `Corridor${i}`,
    size: [PLOT.perRow * PLOT.step, 150],
    position: [PLOT.firstX - PLOT.step / 2 + (PLOT.perRow * PLOT.step) / 2, y - PLOT.height / 2 - 130],
    components: [kitSprite("map/road")],
  }));
}

function roof(): PrefabSpec {
  const pieces: PrefabSpec[] = [];
  const cols = 4;
  const w = MAP_HULL.width / cols;
  for (let i = 0; i < cols; i++) {
    pieces.push({
      name: `Roof${i}`,
      size: [w + 20, MAP_HULL.height],
      position: [MAP_HULL.x - MAP_HULL.width / 2 + w * (i + 0.5), MAP_HULL.y],
      components: [kitSprite("kit/panel/hullLight", true, { color: { r: 255, g: 255, b: 255, a: 0 } })],
    });
  }
  return {
    name: "Roof",
    children: [
      ...pieces,
      {
        name: "roofGlass",
        children: [
          {
            name: "Glass",
            size: [1400, 900],
            position: [5200, -200],
            components: [kitSprite("kit/panel/window", true, { color: { r: 255, g: 255, b: 255, a: 0 } })],
          },
        ],
      },
    ],
  };
}

/** The bound the screen centre must stay inside: a little inside the hull. */
export const BOUND_POINTS: readonly (readonly [number, number])[] = [
  [-5600, -3400],
  [6000, -3400],
  [6000, 1600],
  [-5600, 1600],
];

const planeData = SkeletonData.create({
  name: "guidePlane",
  art: "emoji/flying-saucer",
  animations: { fly: { duration: 1 }, land: { duration: 1 } },
});

const walkerData = SkeletonData.create({
  name: "guideWalker",
  art: "emoji/man-student",
  animations: { walk_front: { duration: 0.8 }, walk_side: { duration: 0.8 }, walk_back: { duration: 0.8 } },
});

const spec: PrefabSpec = {
  name: "AcademyMap",
  children: [
    {
      name: "Hull",
      size: [MAP_HULL.width, MAP_HULL.height],
      position: [MAP_HULL.x, MAP_HULL.y],
      components: [kitSprite("kit/panel/hull")],
    },
    {
      name: "Pad",
      size: [1200, 1200],
      position: [5237, -199],
      components: [kitSprite("kit/circle/tealDark", false)],
    },
    { name: "Corridors", children: corridors() },
    { name: "Rooms", children: plots() },
    {
      name: "Bound",
      components: [{ type: Graphics }],
      children: BOUND_POINTS.map(([x, y], i) => ({ name: `P${i}`, position: [x, y] as const })),
    },
    {
      name: "Guide",
      children: [
        { name: "GuideAni" },
        {
          name: "RoleTemplate",
          size: [180, 180],
          active: false,
          components: [{ type: Skeleton, props: { skeletonData: walkerData } }],
        },
        {
          name: "Plane",
          size: [900, 900],
          position: [7825, 1776],
          active: false,
          components: [{ type: Skeleton, props: { skeletonData: planeData } }],
        },
      ],
    },
    roof(),
  ],
};

export default spec;
