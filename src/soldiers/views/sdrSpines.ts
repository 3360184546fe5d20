import { type Skeleton, SkeletonData } from "../../engine/anim/skeleton";

/**
 * The soldier figures, one a soldier: the eight types, electromagnetic infantry (208) at 8 and the base
 * soldier ("1") at 9.
 */
export const SDR_SPINE_IDS = ["200", "207", "201", "202", "203", "204", "205", "206", "208", "1"] as const;

/** The stance most figures loop; the basic infantry and 208 loop their own "idle", 206 its own drill. */
export const SDR_SPINE_COMMON = { skin: "default", anim: "stand" } as const;
const OWN_ANIM: Readonly<Record<number, string>> = { 0: "idle", 7: "drill", 8: "idle" };

/** The ten figures' data, in the order of `SDR_SPINE_IDS`. */
export function sdrSpineData(): SkeletonData[] {
  return SDR_SPINE_IDS.map((id, i) =>
    SkeletonData.create({
      name: `sdrFigure${id}`,
      art: id === "1" ? "emoji/military-helmet" : `transfer/icon_fight_${id}`,
      animations: { [OWN_ANIM[i] ?? SDR_SPINE_COMMON.anim]: { duration: 1.2 } },
      ...(OWN_ANIM[i] ? {} : { skins: [SDR_SPINE_COMMON.skin] }),
    }),
  );
}

/**
 * Puts a soldier's figure on a skeleton and loops its stance; a figure it already shows is left as it
 * is, and an id without a figure leaves the skeleton unchanged. The entry shown, or -1.
 */
export function showSdrSpine(sk: Skeleton | null, spData: readonly SkeletonData[], sdrId: string): number {
  const i = (SDR_SPINE_IDS as readonly string[]).indexOf(sdrId);
  const data = spData[i];
  if (!sk || !data) return -1;
  if (sk.skeletonData === data) return i;
  sk.skeletonData = data;
  const own = OWN_ANIM[i];
  if (!own) sk.setSkin(SDR_SPINE_COMMON.skin);
  sk.setAnimation(0, own ?? SDR_SPINE_COMMON.anim, true);
  return i;
}

/** The barracks types whose soldiers stand on the map, in the order of their figures' slots. */
export const BKS_SPINE_IDS = ["200", "207", "208"] as const;

const BKS_ANIMATIONS = {
  idle: { duration: 1.2 },
  walk: { duration: 0.8 },
  idle_back: { duration: 1.2 },
  walk_back: { duration: 0.8 },
} as const;

/**
 * The figures a soldier in a barracks wears, by skeleton slot: base infantry, heavy infantry and
 * electromagnetic infantry, each standing and walking in its four facings.
 */
export const bksSdrSpineData: readonly SkeletonData[] = BKS_SPINE_IDS.map((id) =>
  SkeletonData.create({ name: `bksSdr${id}`, art: `transfer/icon_fight_${id}`, animations: BKS_ANIMATIONS }),
);
