/*
 * Builds one array of assets while the module loads, each with a path, a type and a value, and
 * exports it. Skeleton data goes in first: one entry per distinct goods id of ROOM_GOODS, then the
 * seats' desks, the stool and the treadmill. The prefabs come last as functions, so a node tree is
 * built when such a value is called, while the listed skeleton data is created at once. Goods and
 * desks each share one animation table, and the desk table is filled before the first desk is made
 * from it.
 */
import { Skeleton, SkeletonData } from "../../../../../engine/anim/skeleton";
import { buildPrefab, Prefab, type PrefabSpec } from "../../../../../engine/assets/prefab";
import { icon, kitSprite } from "../../../../../engine/ui/kit";
import { GOODS_SPINE_PREFIX, SEAT_IDS } from "../../../roomGoods";
import { goodsList } from "../../goodsList";
import { FIGURE_DATA, GOODS_ANI, SEAT_ANI } from "../../roomAnimations";
import { ROOM_PARTS } from "../../roomParts";
import { ROOM_GOODS } from "../map/roomGoodsLayout";

/**
 * The room art: a skeleton for every goods id of the rooms (a prop that rests and works), the desks of
 * the seats with their skins, and the goods prefabs (the workbench and the dining table).
 */

const goodsAnimations = {
  [GOODS_ANI.rest]: { duration: 1.6 },
  [GOODS_ANI.work]: { duration: 1.2 },
  [GOODS_ANI.bag1]: { duration: 0.6 },
  [GOODS_ANI.bag2]: { duration: 0.6 },
  [GOODS_ANI.bag3]: { duration: 0.6 },
};

function goodsData(id: string, look: string): SkeletonData {
  return SkeletonData.create({ name: id, art: `emoji/${look}`, animations: goodsAnimations });
}

const deskAnimations: Record<string, { duration: number }> = {
  [SEAT_ANI.deskIdle]: { duration: 1.6 },
  [SEAT_ANI.deskSpecial]: { duration: 1 },
  [SEAT_ANI.failed]: { duration: 0.8 },
  [SEAT_ANI.passed]: { duration: 0.8 },
  [SEAT_ANI.barracks]: { duration: 0.8 },
  [SEAT_ANI.excited]: { duration: 0.8 },
};
// Joining each suffix to both stems gives every suffix a matching pair, one desk clip and one work
// clip, each 1.2 seconds long.
for (const suffix of SEAT_ANI.suffixes) {
  deskAnimations[SEAT_ANI.deskStem + suffix] = { duration: 1.2 };
  deskAnimations[SEAT_ANI.workStem + suffix] = { duration: 1.2 };
}

/** A desk: the kit's inner panel, re-coloured by its skin. */
export const SEAT_SKIN_ART: Readonly<Record<string, string>> = {
  teal: "kit/panel/teal",
  gold: "kit/panel/orange",
};

/**
 * All desks get the same skin table, so a skin name such as "gold" resolves to the same panel on
 * any of them; only the unskinned art differs by caller.
 */
function deskData(id: string, art = "kit/panelInner"): SkeletonData {
  return SkeletonData.create({ name: id, art, animations: deskAnimations, skinArt: SEAT_SKIN_ART });
}

const assets: { path: string; type: unknown; value: unknown }[] = [];
const seen = new Set<string>();
// An id may be listed in several rooms, but its path must enter the list once. The first listing
// decides the look, and a later one with another look is passed over.
for (const list of Object.values(ROOM_GOODS)) {
  for (const g of list) {
    if (seen.has(g.id)) continue;
    seen.add(g.id);
    assets.push({ path: GOODS_SPINE_PREFIX + g.id, type: SkeletonData, value: goodsData(g.id, g.look) });
  }
}
for (const id of SEAT_IDS) {
  // The desks of these two ids are created inside their prefabs below, so this loop adds no
  // separate skeleton path for them.
  if (id === "10300" || id === "10506") continue;
  assets.push({ path: GOODS_SPINE_PREFIX + id, type: SkeletonData, value: deskData(id) });
}
assets.push({
  path: `${GOODS_SPINE_PREFIX}stool`,
  type: SkeletonData,
  value: deskData("stool", "kit/panel/purple"),
});
assets.push({
  path: `${GOODS_SPINE_PREFIX}treadmill`,
  type: SkeletonData,
  value: goodsData("treadmill", "soccer-ball"),
});

/**
 * The figure starts inactive, so a new seat looks empty. Each call returns a new object, which
 * lets the dining table override the size for itself.
 */
function figure(): PrefabSpec {
  return {
    name: ROOM_PARTS.figure,
    size: [60, 60],
    position: [0, 30],
    active: false,
    components: [{ type: Skeleton, props: { skeletonData: FIGURE_DATA, animation: SEAT_ANI.figureIdle } }],
  };
}

/** A goods prefab: its root holds the desk named by its seat id (with the figure last) and its goods. */
function seatPrefab(id: string, deskArt: string, extra: PrefabSpec[]): PrefabSpec {
  // The root has the "pre_" name while the desk child has the bare seat id, so a lookup by seat id
  // finds the desk and not the root.
  return {
    name: `pre_${id}`,
    components: [{ type: goodsList, props: { goods: [], figures: [] } }],
    children: [
      {
        name: id,
        size: [76, 52],
        components: [
          { type: Skeleton, props: { skeletonData: deskData(id, deskArt), animation: SEAT_ANI.deskIdle } },
        ],
        children: [figure()],
      },
      ...extra,
    ],
  };
}

/** The dining table: two places side by side (an even and an odd seat index), a lock icon over each. */
function diningTable(): PrefabSpec {
  // Places are 40 wide with centres 40 apart, at -20 and 20, so the two stand edge to edge.
  const place = (i: number): PrefabSpec => ({
    name: `place${i}`,
    size: [40, 48],
    position: [i === 0 ? -20 : 20, 0],
    components: [
      {
        type: Skeleton,
        props: { skeletonData: deskData("10506", "kit/panel/orange"), animation: SEAT_ANI.deskIdle },
      },
    ],
    children: [{ ...figure(), size: [44, 44] }],
  });
  return {
    name: "pre_10506",
    components: [{ type: goodsList, props: { goods: [], figures: [] } }],
    children: [place(0), place(1), lockIcon(ROOM_PARTS.lockIcon, -20), lockIcon(ROOM_PARTS.lockIconTwin, 20)],
  };
}

/**
 * This constant has to stay above the prefabs array: building that array calls diningTable, which
 * calls lockIcon, and an uninitialised const would throw at load.
 */
const lockIcon = (name: string, x: number): PrefabSpec => ({
  name,
  size: [28, 28],
  position: [x, -6],
  active: false,
  components: [kitSprite("emoji/locked", false)],
});

const prefabs: [string, PrefabSpec][] = [
  ["pre/10300", seatPrefab("10300", "kit/panel/purple", [])],
  ["pre/10506", diningTable()],
  [
    "pre/10405",
    {
      name: "pre_10405",
      components: [{ type: goodsList, bind: { goods: ["@cup", "@tea"] } }],
      children: [
        { name: "base", size: [56, 56], components: [kitSprite("emoji/tropical-drink", false)] },
        icon("10461", "emoji/cup-with-straw", 30, { position: [-34, -14], ref: "cup", active: false }),
        icon("10462", "emoji/bubble-tea", 30, { position: [34, -14], ref: "tea", active: false }),
      ],
    },
  ],
];
// The function wrapper makes each call build a separate tree from the same spec.
for (const [path, spec] of prefabs) assets.push({ path, type: Prefab, value: () => buildPrefab(spec) });

export default { assets };
