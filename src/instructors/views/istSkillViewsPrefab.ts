/*
 * Describes the node trees of the skill icon, the rarity badge and the skill tip, and ties each to
 * its view component. Nodes carry a ref, and a bind entry points a component field at that ref
 * with "@", adding a type after the colon where the field holds a component instead of a node. A
 * ref that changes must change in its bind entry as well.
 */
import { component, definePrefab, type PrefabSpec } from "../../engine/assets/prefab";
import { Button, ButtonTransition } from "../../engine/ui/button";
import { KIT_ART, kitSprite, popupFrame } from "../../engine/ui/kit";
import { fontSize, palette } from "../../engine/ui/kit/palette";
import { IstRarityIcon, skillBase, skillDetail } from "./istSkillViews";
import { istArt, istLabel, pictureNode, switchNode } from "./istViewKit";

type XY = readonly [number, number];

/** A skill icon with its level below it; a tap opens its tip. */
export function skillBaseSpec(size = 96): PrefabSpec {
  // The node is 30 taller than the frame to make room for the level. At size 96 it is 126 high,
  // the frame centred at y 15 reaches down to 15 - 48 = -33, and the label is centred at -48 - 2 =
  // -50.
  return {
    name: "SkillBase",
    size: [size, size + 30],
    components: [
      { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.92, duration: 0.08 } },
      component(skillBase, {
        bind: { skillIcon: "@skillIcon:Sprite", skillLvLab: "@skillLv:Label", showDetailNode: "@skillMore" },
      }),
    ],
    children: [
      { name: "Frame", size: [size, size], position: [0, 15], components: [kitSprite(KIT_ART.frame)] },
      pictureNode("Icon", "skillIcon", [size * 0.8, size * 0.8], [0, 15]),
      istLabel("Level", "skillLv", [size + 20, 30], [0, -size / 2 - 2], { size: fontSize.small, bold: true }),
      { name: "More", ref: "skillMore", size: [1, 1], active: false },
    ],
  };
}

export const skillBasePrefab = definePrefab(skillBaseSpec());

/** A rarity badge with its letters ("R", "SR", "SSR"), switched by the instructor's rarity. */
export function rarityIconSpec(ref: string, at: XY, size: XY = [64, 36]): PrefabSpec {
  const badge = switchNode("RarityIcon", ref, istArt.rarityBadge, size, at);
  // Spreading the badge's own components keeps what switchNode put there, while the children list
  // is replaced by the letters alone.
  return {
    ...badge,
    components: [
      ...(badge.components ?? []),
      component(IstRarityIcon, {
        bind: { nRarityIcon: `@${ref}:SpriteIndex`, nRarityLab: `@${ref}Lab:Label` },
      }),
    ],
    children: [
      istLabel("Letters", `${ref}Lab`, [size[0] - 6, size[1] - 6], [0, 0], {
        size: fontSize.small,
        bold: true,
      }),
    ],
  };
}

/** The skill tip ("instructor/newIst/skillDetail"). */
export function skillDetailSpec(): PrefabSpec {
  // The content declares no "panel" or "close" ref, so those two bindings rely on popupFrame.
  // "More" starts inactive and is switched by the tip's showDetail flag.
  return popupFrame({
    name: "SkillDetail",
    width: 520,
    height: 380,
    dim: 60,
    content: [
      istLabel("Name", "name", [440, 44], [0, 80], {
        size: fontSize.heading,
        bold: true,
        color: palette.gold,
      }),
      istLabel("Level", "lv", [440, 34], [0, 36], { size: fontSize.small, color: palette.textDim }),
      istLabel("Detail", "detail", [440, 130], [0, -50], { size: fontSize.body, wrap: true }),
      { name: "More", ref: "more", size: [1, 1], active: false },
    ],
    components: [
      component(skillDetail, {
        bind: {
          panel: "@panel",
          closeBtn: "@close",
          lvLab: "@lv:Label",
          nameLab: "@name:Label",
          detailLab: "@detail:Label",
          showNode: "@more",
        },
      }),
    ],
  });
}
