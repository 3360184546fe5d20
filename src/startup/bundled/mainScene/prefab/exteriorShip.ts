import { shipPartAnims } from "../../../../core/definitions/specialConfig";
import { Skeleton, SkeletonData } from "../../../../engine/anim/skeleton";
import type { PrefabSpec } from "../../../../engine/assets/prefab";
import { Graphics } from "../../../../engine/ui/graphics";
import { kitSprite } from "../../../../engine/ui/kit";

/**
 * The ship seen from outside, in space: the hull with its decks and windows, a planet and stars behind,
 * three small ships at anchor, the plane that flies by, the smoke of the early tutorial and the bound
 * polygon of the exterior camera.
 */

const smoke = SkeletonData.create({
  name: "smoke",
  art: "kit/circle/textDim",
  animations: { idle: { duration: 2 } },
});

/** The ship's moving parts: they rest, start into a boost loop, and stop back to rest. */
const partAnims = {
  [shipPartAnims.idle]: { duration: 2 },
  [shipPartAnims.start]: { duration: 0.5 },
  [shipPartAnims.boost]: { duration: 0.2 },
  [shipPartAnims.stop]: { duration: 0.5 },
};
const bowData = SkeletonData.create({ name: "shipBow", art: "ship/part/bow", animations: partAnims });
const engineData = SkeletonData.create({
  name: "shipEngine",
  art: "ship/part/engine",
  animations: partAnims,
});
const flameData = SkeletonData.create({ name: "shipFlame", art: "ship/part/flame", animations: partAnims });

/** The ship's hull in the exterior. */
export const SHIP_HULL = { width: 3000, height: 1100 } as const;

/**
 * Where the hull's middle sits on the map: the exterior camera opens with the map's origin right of
 * the screen's middle (and zoomed out so the hull fills the width), so the ship is drawn this far left
 * of the origin to open centred and whole. Whatever stands on the ship shares the shift.
 */
export const SHIP_SHIFT_X = -430;

// In the opening view none of them straddles the screen's top edge.
const stars: PrefabSpec[] = [
  [-2600, 1500],
  [-1800, -1600],
  [-900, 1900],
  [300, -2100],
  [1400, 800],
  [2300, -1200],
  [2900, 900],
  [-3100, -300],
].map(([x, y], i) => ({
  name: `Star${i}`,
  size: [140, 140] as const,
  position: [x!, y!] as const,
  components: [kitSprite(i % 2 ? "emoji/glowing-star" : "emoji/star", false)],
}));

function part(
  name: string,
  data: SkeletonData,
  position: readonly [number, number],
  size: readonly [number, number],
  active: boolean,
): PrefabSpec {
  return {
    name,
    size,
    position,
    active,
    components: [{ type: Skeleton, props: { skeletonData: data, animation: shipPartAnims.idle } }],
  };
}

const spec: PrefabSpec = {
  name: "Exterior",
  position: [SHIP_SHIFT_X, 0],
  children: [
    { name: "Stars", children: stars },
    {
      name: "Planet",
      size: [1500, 1500],
      position: [-2200, 1300],
      components: [kitSprite("emoji/ringed-planet", false)],
    },
    {
      name: "Hull",
      size: [SHIP_HULL.width, SHIP_HULL.height],
      position: [0, 0],
      components: [kitSprite("ship/exterior", false)],
    },
    {
      // The bow at the hull's right end, the engines at its left, and the two exhausts behind them
      // (lit only while the ship boosts).
      name: "ShipParts",
      children: [
        part("sp_tail", flameData, [-SHIP_HULL.width / 2 - 620, 0], [900, 420], false),
        part("sp_rightDown", flameData, [-SHIP_HULL.width / 2 - 380, -330], [560, 260], false),
        part("sp_back", engineData, [-SHIP_HULL.width / 2 + 60, 0], [620, 760], true),
        part("sp_head", bowData, [SHIP_HULL.width / 2 + 120, 0], [560, 620], true),
      ],
    },
    {
      name: "Decks",
      children: [-900, -300, 300, 900].map((x, i) => ({
        name: `Window${i}`,
        size: [420, 160] as const,
        position: [x, 120] as const,
        components: [kitSprite("kit/panel/window")],
      })),
    },
    {
      name: "Anchors",
      children: [
        [-1900, -900],
        [-200, -1050],
        [1700, -880],
      ].map(([x, y], i) => ({
        name: `Anchor${i}`,
        size: [300, 300] as const,
        position: [x!, y!] as const,
        components: [kitSprite("emoji/rocket", false)],
      })),
    },
    {
      name: "Smoke",
      children: [-1300, -1100].map((x, i) => ({
        name: `Smoke${i}`,
        size: [260, 260] as const,
        position: [x, 620 + i * 80] as const,
        components: [{ type: Skeleton, props: { skeletonData: smoke, animation: "idle" } }],
      })),
    },
    {
      name: "PlanePar",
      children: [
        {
          name: "Plane",
          size: [260, 260],
          active: false,
          components: [kitSprite("emoji/flying-saucer", false)],
        },
      ],
    },
    {
      name: "Bound",
      components: [{ type: Graphics }],
      // The point the camera keeps inside this bound stays over the hull, so the ship never leaves the screen.
      children: [
        [-SHIP_HULL.width / 2, -SHIP_HULL.height / 2],
        [SHIP_HULL.width / 2, -SHIP_HULL.height / 2],
        [SHIP_HULL.width / 2, SHIP_HULL.height / 2],
        [-SHIP_HULL.width / 2, SHIP_HULL.height / 2],
      ].map(([x, y], i) => ({ name: `P${i}`, position: [x!, y!] as const })),
    },
  ],
};

export default spec;
