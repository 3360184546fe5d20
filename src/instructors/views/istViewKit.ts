import { istGrowthConfig } from "../../core/definitions/istGrowthConfig";
import { SpriteIndex } from "../../core/widgets/spriteIndex";
import type { PrefabSpec } from "../../engine/assets/prefab";
import { KIT_ART, kitSprite, text } from "../../engine/ui/kit";
import { fontSize, palette } from "../../engine/ui/kit/palette";
import { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import type { IstRecord } from "../../startup/tables/tableTypes";

type XY = readonly [number, number];

/** The art of the instructor screens: rarity frames and badges, stars, attribute icons. */
export const istArt = {
  rarityBg: ["istUi/rarityBg0", "istUi/rarityBg1", "istUi/rarityBg2"],
  rarityBadge: ["istUi/rarity0", "istUi/rarity1", "istUi/rarity2"],
  /** Star frames as the star rows index them: dark, lit. */
  stars: ["istUi/starDark", KIT_ART.star],
  /** By attribute: combat, shooting, technique, any. */
  attributes: ["emoji/crossed-swords", "emoji/bullseye", "emoji/gear", "emoji/sparkles"],
  barFill: [KIT_ART.barFill, "istUi/barFillReady"],
  lock: "emoji/locked",
  arrow: "emoji/up-arrow",
} as const;

/** The rarity letters written on a rarity badge, by rarity index. */
export const RARITY_LETTERS = ["R", "SR", "SSR"] as const;

export const headPath = (row: IstRecord | undefined): string => row?.headIconPath ?? "";
export const fragmentPath = (row: IstRecord | undefined): string => row?.fragmentIconPath ?? "";

/** Sets a sprite's picture from a table path; an empty path leaves the picture as it is. */
export function showPicture(sprite: Sprite | null | undefined, path: string): void {
  if (sprite && path) sprite.spriteFrame = SpriteFrame.fromPath(path);
}

const frames = (paths: readonly string[]) => paths.map((p) => SpriteFrame.fromPath(p));

/** A node with a sprite switched among `paths` by a SpriteIndex (index `start`). */
export function switchNode(
  name: string,
  ref: string,
  paths: readonly string[],
  size: XY,
  at: XY = [0, 0],
  start = 0,
): PrefabSpec {
  return {
    name,
    ref,
    size,
    position: at,
    components: [
      { type: Sprite, props: {} },
      { type: SpriteIndex, props: { images: frames(paths), _index: start } },
    ],
  };
}

/** A row of star switches (dark 0, lit 1), named `${ref}0`..; its parent node is `${ref}Row`. */
export function starRowSpec(ref: string, at: XY, starSize = 30, gap = 4): PrefabSpec {
  const n = istGrowthConfig.starSlots;
  const step = starSize + gap;
  return {
    name: "Stars",
    ref: `${ref}Row`,
    size: [n * step, starSize],
    position: at,
    children: Array.from({ length: n }, (_, i) =>
      switchNode(`Star${i}`, `${ref}${i}`, istArt.stars, [starSize, starSize], [(i - (n - 1) / 2) * step, 0]),
    ),
  };
}

/** The binding list of a star row's switches. */
export const starRowBind = (ref: string): `@${string}`[] =>
  Array.from({ length: istGrowthConfig.starSlots }, (_, i) => `@${ref}${i}:SpriteIndex` as const);

/** Lights the first `lit` switches of a star row (frame 1) and darkens the rest (frame 0). */
export function lightStars(stars: readonly (SpriteIndex | null)[], lit: number): void {
  stars.forEach((s, i) => {
    if (s) s.index = i < lit ? 1 : 0;
  });
}

/** A plain label in the instructor screens' type. */
export function istLabel(
  name: string,
  ref: string,
  size: XY,
  at: XY,
  o: {
    size?: number;
    color?: string;
    bold?: boolean;
    align?: "left" | "center" | "right";
    wrap?: boolean;
  } = {},
): PrefabSpec {
  return text({
    name,
    ref,
    size,
    position: at,
    fontSize: o.size ?? fontSize.body,
    color: o.color ?? palette.text,
    bold: o.bold ?? false,
    outline: o.bold ?? false,
    ...(o.align ? { align: o.align } : {}),
    ...(o.wrap ? { wrap: true } : {}),
  });
}

/** A plain sprite node (its picture is set by code). */
export function pictureNode(name: string, ref: string, size: XY, at: XY = [0, 0], active = true): PrefabSpec {
  return {
    name,
    ref,
    size,
    position: at,
    ...(active ? {} : { active: false }),
    components: [{ type: Sprite, props: {} }],
  };
}

/** A framed panel behind a group. */
export function panelBox(name: string, size: XY, at: XY, children: PrefabSpec[], ref?: string): PrefabSpec {
  return {
    name,
    ...(ref ? { ref } : {}),
    size,
    position: at,
    components: [kitSprite(KIT_ART.panelInner)],
    children,
  };
}
