import { Skeleton, SkeletonData } from "../../../engine/anim/skeleton";
import type { PrefabSpec } from "../../../engine/assets/prefab";
import { kitSprite } from "../../../engine/ui/kit";
import { academyMapData, DECKS, LAYOUT } from "./bundled/map/academyLayout";
import { DECOR_ANI, lockHide, roomUnlockMapShow, spineRandomPos } from "./unlockVisuals";

/**
 * The map's decorations that follow the facilities: a lamp by every course room's and workshop's door
 * that lights up with its unlock and works while the room studies, a banner at each upper deck's lift
 * once that deck has a room open, and a cleaning robot wandering the entrance corridor.
 */

/** Rooms with a door lamp. */
export const LAMP_ROOMS: readonly string[] = [
  "1007",
  "1008",
  "1009",
  "1010",
  "1015",
  "1016",
  "1017",
  "1018",
  "1019",
  "1020",
  "1022",
  "1023",
  "1024",
  "1025",
  "1026",
  "1027",
];

const lampData = SkeletonData.create({
  name: "doorLamp",
  art: "emoji/light-bulb",
  animations: { [DECOR_ANI.idle]: { duration: 2 }, [DECOR_ANI.work]: { duration: 0.8 } },
});

const robotData = SkeletonData.create({
  name: "cleaningRobot",
  art: "emoji/robot",
  animations: { walk: { duration: 4 } },
});

function lamps(): PrefabSpec {
  const nodes: PrefabSpec[] = LAMP_ROOMS.map((id) => {
    const plot = academyMapData.rooms.find((r) => r.id === id)!;
    return {
      name: `lamp_${id}`,
      size: [90, 90],
      position: [plot.at[0] + plot.size[0] / 2 - 40, plot.at[1] - plot.size[1] / 2 - 40],
      active: false,
      components: [{ type: Skeleton, props: { skeletonData: lampData, animation: DECOR_ANI.idle } }],
    };
  });
  return {
    name: "DoorLamps",
    components: [
      {
        type: roomUnlockMapShow,
        props: {
          unlockOtherRoomList: [...LAMP_ROOMS],
          unlockOtherList: LAMP_ROOMS.map((id) => `@lamp_${id}`),
        },
      },
    ],
    children: nodes.map((n) => ({ ...n, ref: n.name })),
  };
}

function banners(): PrefabSpec {
  const upper = DECKS.slice(1);
  return {
    name: "DeckBanners",
    components: [
      {
        type: lockHide,
        props: {
          nodeList: upper.map((_, i) => `@banner${i + 1}`),
          roomNameList: upper.map((ids) => ids[0]!),
        },
      },
    ],
    children: upper.map((_, i) => ({
      name: `banner${i + 1}`,
      ref: `banner${i + 1}`,
      size: [110, 110],
      position: [LAYOUT.liftX[i % 2]!, LAYOUT.deckY[i + 1]! - 150],
      active: false,
      components: [kitSprite("emoji/triangular-flag", false)],
    })),
  };
}

function robot(): PrefabSpec {
  const y = LAYOUT.deckY[0]! - LAYOUT.corridorDrop;
  const spots = [0, 2, 4, 6, 8].map((col) => LAYOUT.firstX + col * LAYOUT.step + LAYOUT.step / 2);
  return {
    name: "Robot",
    children: [
      ...spots.map((x, i) => ({ name: `spot${i}`, ref: `spot${i}`, position: [x, y - 20] as const })),
      {
        name: "cleaner",
        size: [100, 100],
        position: [spots[0]!, y - 20],
        components: [
          { type: Skeleton, props: { skeletonData: robotData, animation: "walk" } },
          { type: spineRandomPos, props: { randPosNodeList: spots.map((_, i) => `@spot${i}`) } },
        ],
      },
    ],
  };
}

/** The decorations, in drawing order (below the bubbles). */
export function mapDecorSpecs(): PrefabSpec[] {
  return [lamps(), banners(), robot()];
}
