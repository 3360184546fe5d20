import { Skeleton, SkeletonData } from "../../../engine/anim/skeleton";
import type { PrefabSpec } from "../../../engine/assets/prefab";
import { Graphics } from "../../../engine/ui/graphics";
import { kitSprite } from "../../../engine/ui/kit";
import { academyMapView } from "../../../facilities/core/views/academyMapView";
import { autoLoadRoom } from "../../../facilities/core/views/autoLoadRoom";
import { cheerleadSpec } from "../../../facilities/core/views/buffViews";
import { academyMapData, DECKS, LAYOUT } from "../../../facilities/core/views/bundled/map/academyLayout";
import { mapDecorSpecs } from "../../../facilities/core/views/mapDecor";
import { piggyBankCtl } from "../../../facilities/core/views/piggyBank";
import { pubRoomUnlockFoor } from "../../../facilities/core/views/unlockVisuals";
import { barracksTag, toShipDown } from "../../../soldiers/barracks/views/mapMarkers";

/**
 * The academy map: the ship's interior seen from above, in map units (the camera shows it at 0.4 by
 * default). Four decks of facility plots joined by corridors, a landing pad at the bow, the roof pieces
 * that fade in as the camera zooms out, the bound polygon and the tutorial's plane and walker template.
 */

export const MAP_HULL = { x: 200, y: -900, width: 12000, height: 5600 } as const;
/** The screen centre's bound: a little outside the rooms, so that the edge rooms can be centred, and the landing pad. */
const ROOM_BOUND = { left: -4300, right: 5800, bottom: -3400, top: 1100 } as const;

/** Where the facilities stand until their prefabs are placed: the same size and art, locked. */
function plots(): PrefabSpec[] {
  return academyMapData.rooms.map((room) => ({
    name: room.id,
    size: room.size,
    position: room.at,
    components: [kitSprite(`room/${room.id}`, false)],
  }));
}

/** The corridors and lifts, one strip per road block. */
function corridors(): PrefabSpec[] {
  return academyMapData.roads.map((block) => {
    const xs = block.points.map((p) => p[0]);
    const ys = block.points.map((p) => p[1]);
    const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    return {
      name: `Corridor_${block.name}`,
      size: [x1 - x0 + 160, y1 - y0 + 120] as const,
      position: [(x0 + x1) / 2, (y0 + y1) / 2] as const,
      components: [kitSprite("map/road")],
    };
  });
}

/** The road nodes the students walk: one node per block, its points named by position number. */
function roads(): PrefabSpec[] {
  return academyMapData.roads.map((block) => ({
    name: block.name,
    children: block.points.map((p, i) => ({ name: String(i), position: p })),
  }));
}

/** A cover over each upper deck until one of its rooms is unlocked. */
function covers(): PrefabSpec[] {
  return DECKS.slice(1).map((ids, i) => {
    const deck = i + 1;
    const y = LAYOUT.deckY[deck]!;
    const width = LAYOUT.step * ids.length;
    return {
      name: `Cover${deck}`,
      size: [width, LAYOUT.room[1] + 40] as const,
      position: [LAYOUT.firstX + (LAYOUT.step * (ids.length - 1)) / 2, y] as const,
      opacity: 150,
      components: [kitSprite("kit/dim"), { type: pubRoomUnlockFoor, props: { roomList: [...ids] } }],
    };
  });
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
  [ROOM_BOUND.left, ROOM_BOUND.bottom],
  [ROOM_BOUND.right, ROOM_BOUND.bottom],
  [ROOM_BOUND.right, ROOM_BOUND.top],
  [ROOM_BOUND.left, ROOM_BOUND.top],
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
  components: [
    { type: autoLoadRoom, props: { container: "@rooms" } },
    { type: academyMapView, props: { data: academyMapData } },
  ],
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
    {
      name: "Roads",
      components: [
        { type: barracksTag, props: { gatePaths: [...(academyMapData.barracksGates ?? [])] } },
        { type: toShipDown, props: { shipDownPath: academyMapData.spots?.shipDownStartNode ?? "" } },
      ],
      children: roads(),
    },
    { name: "Rooms", ref: "rooms", children: plots() },
    { name: "Covers", children: covers() },
    { name: "Decor", children: mapDecorSpecs() },
    { name: "Bubbles", components: [{ type: piggyBankCtl }] },
    // The cheerleaders dance on the landing pad while their buff runs.
    cheerleadSpec([5237, -199]),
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
