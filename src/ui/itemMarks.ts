import type { PrefabSpec } from "../engine/assets/prefab";
import { KIT_ART, kitSprite, text } from "../engine/ui/kit";
import { fontSize } from "../engine/ui/kit/palette";

/** The gold glow around the chosen item of a row, behind its icon (over it, it hid the icon); hidden until chosen. */
export function selectionGlow(): PrefabSpec {
  return {
    name: "Selected",
    ref: "selected",
    size: [128, 128],
    active: false,
    components: [kitSprite(KIT_ART.frame, true, { color: { r: 255, g: 205, b: 70, a: 255 } })],
  };
}

/** The "?" an item shows while it is still unknown. */
export function unknownMark(): PrefabSpec {
  return {
    name: "Unknown",
    ref: "unknown",
    size: [60, 60],
    components: [kitSprite("emoji/red-question-mark", false)],
  };
}

/** An item's level badge over its icon (`levelBg` with its `level` label) and the star shown at the top level. */
export function levelBadges(): PrefabSpec[] {
  return [
    {
      name: "LevelBg",
      ref: "levelBg",
      size: [80, 30],
      position: [0, -42],
      active: false,
      components: [kitSprite(KIT_ART.badge)],
      children: [text({ name: "Level", size: [76, 28], fontSize: fontSize.small, bold: true, ref: "level" })],
    },
    {
      name: "LevelMax",
      ref: "levelMax",
      size: [80, 30],
      position: [0, -42],
      active: false,
      components: [kitSprite(KIT_ART.star, false)],
    },
  ];
}
