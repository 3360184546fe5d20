import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { component, definePrefab, type PrefabSpec } from "../../../engine/assets/prefab";
import { icon, kitSprite, text } from "../../../engine/ui/kit";
import { fontSize } from "../../../engine/ui/kit/palette";
import { ProgressBar, ProgressBarMode } from "../../../engine/ui/progressBar";
import { RichText } from "../../../engine/ui/richText";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { prefixRefs } from "../../../ui/prefabText";
import { skillItemPrefab, skillItemSpec } from "./unlockPrefabs";
import { item_center, item1, itemLock, itemMore, itemTitle } from "./zoneRows";

/**
 * Width in common for the rows; the title part and the skill grid take it less 40, so 600 gives
 * them 560.
 */
const ROW_WIDTH = 600;
/** The rows' and the title part's `title` field, bound by name. */
const TITLE = "title";
/**
 * Image order matters, because the row components pick by index: 0 for an open zone, 1 for one
 * that is still closed. Each call makes a new object, which the caller spreads to add its own ref.
 */
const backdrops = () => ({
  type: SpriteIndex,
  props: { images: [SpriteFrame.fromPath("kit/panelInner"), SpriteFrame.fromPath("kit/panelInner/hull")] },
});

/**
 * Builds a progress bar whose direction follows its shape. The fill is anchored at the start edge
 * and placed there, so it grows from one end: for 14 by 60 it is anchored at its bottom and sits
 * at y -30, growing upwards. A bar wider than high starts at its left edge instead.
 */
function bar(name: string, ref: string, w: number, h: number, at: readonly [number, number]): PrefabSpec {
  // Derived from the bar's own ref so that several bars can live in one prefab without their fills
  // clashing: "leftPer" gives "leftPerFill", which `barSprite` then points to.
  const fill = `${ref}Fill`;
  // A square bar counts as horizontal, since the height must be strictly greater.
  const vertical = h > w;
  return {
    name,
    ref,
    size: [w, h],
    position: at,
    components: [
      kitSprite("kit/bar"),
      {
        type: ProgressBar,
        props: {
          barSprite: `@${fill}:Sprite`,
          mode: vertical ? ProgressBarMode.VERTICAL : ProgressBarMode.HORIZONTAL,
          totalLength: vertical ? h : w,
        },
      },
    ],
    children: [
      {
        name: "Fill",
        ref: fill,
        size: [w, h],
        anchor: vertical ? [0.5, 0] : [0, 0.5],
        position: vertical ? [0, -h / 2] : [-w / 2, 0],
        components: [kitSprite("kit/barFill/teal")],
      },
    ],
  };
}

/** A zone's title part: name, requirement and levels. */
export function itemTitleSpec(): PrefabSpec {
  // The backdrop's images run the other way round from the rows' `backdrops`: here index 1 is the
  // open look and 0 the closed one, as `itemTitle.setZone` expects. The root ref "zoneTitle" is
  // what the rows embedding this part bind to, so renaming it breaks their `title` field.
  return {
    name: "ItemTitle",
    ref: "zoneTitle",
    size: [ROW_WIDTH - 40, 56],
    components: [
      kitSprite("kit/titleBar"),
      {
        type: SpriteIndex,
        ref: "titleBg",
        props: { images: [SpriteFrame.fromPath("kit/titleBar/hull"), SpriteFrame.fromPath("kit/titleBar")] },
      },
      component(itemTitle, {
        bind: {
          [TITLE]: "@titleName:Label",
          expLab: "@titleExp:Label",
          sicLab: "@titleSic:Label",
          bgSprIdx: "@titleBg",
        },
        props: {
          moreExpColor: { r: 239, g: 71, b: 111, a: 255 },
          expColor: { r: 244, g: 246, b: 255, a: 255 },
        },
      }),
    ],
    children: [
      text({
        name: "Name",
        ref: "titleName",
        size: [280, 44],
        position: [-120, 0],
        bold: true,
        align: "left",
      }),
      icon("ExpIcon", "emoji/glowing-star", 30, { position: [120, 0] }),
      text({ name: "Exp", ref: "titleExp", size: [90, 40], position: [180, 0], fontSize: fontSize.small }),
      text({ name: "Sic", ref: "titleSic", size: [90, 40], position: [60, 0], fontSize: fontSize.small }),
    ],
  };
}

/** The requirement bar of a locked zone. */
export function itemLockSpec(): PrefabSpec {
  // Holds the parts for both kinds of requirement at once, the icon with a number and the rich
  // text line, on top of each other. `itemLock.refLock` picks which of them is active and resizes
  // the backdrop, so the 264 here is just the starting width.
  return {
    name: "ItemLock",
    size: [350, 60],
    components: [
      component(itemLock, {
        bind: {
          bgNode: "@lockBg",
          expIcon: "@lockExpIcon",
          expLab: "@lockExp:Label",
          lvLab: "@lockLv:RichText",
        },
      }),
    ],
    children: [
      { name: "Bg", ref: "lockBg", size: [264, 60], components: [kitSprite("kit/panelInner/hull")] },
      icon("ExpIcon", "emoji/glowing-star", 36, { position: [-60, 0], ref: "lockExpIcon" }),
      text({ name: "Exp", ref: "lockExp", size: [140, 44], position: [30, 0], bold: true }),
      { name: "Lv", ref: "lockLv", size: [330, 56], components: [{ type: RichText, props: {} }] },
    ],
  };
}

/** One zone in one row: its skills in a grid, its title and the bar to the row above. */
export function itemMoreSpec(): PrefabSpec {
  // The skills node starts empty: `itemMore` instantiates `skillPre` under it as a zone needs
  // cells. The bar's fill is an ordinary node that is switched on or off whole, not a ProgressBar.
  // The title spec is spread first so that the position given after it wins.
  return {
    name: "ItemMore",
    size: [ROW_WIDTH, 420],
    components: [
      kitSprite("kit/panelInner"),
      { ...backdrops(), ref: "moreBg" },
      component(itemMore, {
        props: { skillPre: skillItemPrefab },
        bind: {
          percentPar: "@moreBar",
          percent: "@moreBarFill",
          bgSprIdx: "@moreBg",
          skillPar: "@moreSkills",
          [TITLE]: "@zoneTitle:itemTitle",
        },
      }),
    ],
    children: [
      {
        name: "Bar",
        ref: "moreBar",
        size: [14, 60],
        position: [0, 240],
        components: [kitSprite("kit/bar")],
        children: [
          { name: "Fill", ref: "moreBarFill", size: [8, 60], components: [kitSprite("kit/barFill/teal")] },
        ],
      },
      { ...itemTitleSpec(), position: [0, 170] },
      { name: "Skills", ref: "moreSkills", size: [ROW_WIDTH - 40, 320], position: [0, -30] },
    ],
  };
}

/** A row of one skill and its zone's title. */
export function item1Spec(): PrefabSpec {
  // The skill item is part of the prefab here, not instantiated later, because the row shows a
  // single skill. Its inner refs get the prefix "one", and the `ref` written after the spread
  // replaces the root's, giving "oneSkill" for the binding.
  return {
    name: "Item1",
    size: [ROW_WIDTH, 260],
    components: [
      kitSprite("kit/panelInner"),
      { ...backdrops(), ref: "oneBg" },
      component(item1, {
        bind: {
          percentPar: "@oneBar",
          percent: "@oneBarFill",
          bgSprIdx: "@oneBg",
          skill: "@oneSkill:skillItem",
          [TITLE]: "@zoneTitle:itemTitle",
        },
      }),
    ],
    children: [
      {
        name: "Bar",
        ref: "oneBar",
        size: [14, 60],
        position: [0, 160],
        components: [kitSprite("kit/bar")],
        children: [
          { name: "Fill", ref: "oneBarFill", size: [8, 60], components: [kitSprite("kit/barFill/teal")] },
        ],
      },
      { ...itemTitleSpec(), position: [0, 90] },
      { ...prefixRefs(skillItemSpec(), "one"), name: "Skill", ref: "oneSkill", position: [0, -40] },
    ],
  };
}

/** A row of up to three skills of the zone layout with their bars and connectors. */
export function itemCenterSpec(): PrefabSpec {
  // Three skill items share one prefab, so each copy's refs take its side as prefix. The name, ref
  // and position come after the spread in order to override those of the skill item.
  const node = (side: string, x: number): PrefabSpec => ({
    ...prefixRefs(skillItemSpec(), side),
    name: `Skill_${side}`,
    ref: `${side}Skill`,
    position: [x, 0],
  });
  // Connectors start inactive; `item_center.setRowData` turns on those that suit the skills
  // present.
  const line = (name: string, ref: string, w: number, at: readonly [number, number]): PrefabSpec => ({
    name,
    ref,
    size: [w, 8],
    position: at,
    active: false,
    components: [kitSprite("kit/white/panelRim", false)],
  });
  // The connectors' widths follow from the skills at x -180, 0 and 180. Taking positions as
  // centres, "TrBoth" (360 wide at 0) runs from -180 to 180, "TrJustLeft" (180 at -90) from -180
  // to 0, and "TrLeft" (160 at -100) from -180 to -20.
  return {
    name: "ItemCenter",
    size: [ROW_WIDTH, 220],
    components: [
      component(item_center, {
        bind: {
          skill_left: "@leftSkill:skillItem",
          skill_center: "@centerSkill:skillItem",
          skill_right: "@rightSkill:skillItem",
          perBar_left: "@leftPer:ProgressBar",
          perBar_right: "@rightPer:ProgressBar",
          perBar_down: "@downPer:ProgressBar",
          tr_left: "@trLeft",
          tr_right: "@trRight",
          tr_leftAndRigth: "@trBoth",
          tr_juseLeft: "@trJustLeft",
          tr_juseRight: "@trJustRight",
        },
      }),
    ],
    children: [
      line("TrBoth", "trBoth", 360, [0, 80]),
      line("TrJustLeft", "trJustLeft", 180, [-90, 80]),
      line("TrJustRight", "trJustRight", 180, [90, 80]),
      line("TrLeft", "trLeft", 160, [-100, 80]),
      line("TrRight", "trRight", 160, [100, 80]),
      bar("LeftPer", "leftPer", 14, 60, [-180, 110]),
      bar("RightPer", "rightPer", 14, 60, [180, 110]),
      bar("DownPer", "downPer", 14, 60, [0, -110]),
      node("left", -180),
      node("center", 0),
      node("right", 180),
    ],
  };
}

/** The zone layout's rows, for a list that shows the tree by zones. */
export const zoneRowPrefabs = {
  itemMore: definePrefab(itemMoreSpec()),
  item1: definePrefab(item1Spec()),
  itemCenter: definePrefab(itemCenterSpec()),
  itemLock: definePrefab(itemLockSpec()),
} as const;
