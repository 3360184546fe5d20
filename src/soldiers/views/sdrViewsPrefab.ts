/*
 * Describes the nodes, sizes and bindings of the soldier rows and popups, while the components
 * named in the specs supply the changing content. Data enters through refs: a child declares one,
 * and a component's bind or props names it with "@", adding the component type where a component
 * and not the node is wanted. Specs that may occur several times in one popup take a prefix which
 * goes in front of their refs. Frame lists are read by index, so their order has to match the
 * numbers that the components set.
 */
import { scrViewControl } from "../../core/widgets/scrViewControl";
import { SpriteIndex } from "../../core/widgets/spriteIndex";
import { component, definePrefab, type PrefabSpec } from "../../engine/assets/prefab";
import { kitSprite, popupFrame, text } from "../../engine/ui/kit";
import { fontSize, palette } from "../../engine/ui/kit/palette";
import { Mask } from "../../engine/ui/mask";
import { ScrollView } from "../../engine/ui/scrollView";
import { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { withKey, withTitleKey } from "../../ui/prefabText";
import { lvDetailHead } from "./lvDetailHead";
import {
  SDR_TRAITS,
  sdrAttItem,
  sdrDetail,
  sdrDetaillPre,
  sdrInfoRow,
  sdrItem,
  sdrItem2,
  sdrViewKeys,
} from "./sdrViews";
import { iconNode, line } from "./soldierKit";

type XY = readonly [number, number];
/**
 * One row is 20 narrower than the list. The height here is a row's own; the gap between rows is
 * set on the list control.
 */
const ROW = { width: 520, height: 120 };
/**
 * Serves as both the visible area and the starting size of the scrolled content, whose position is
 * worked out from half of each side.
 */
const LIST = { width: 540, height: 760 };

/**
 * A text that code fills in: it gets a ref for binding and no text key. Dimming changes its colour
 * but keeps the body size, and without it no colour is passed, so the kit's default applies.
 */
function label(
  name: string,
  ref: string,
  size: XY,
  at: XY,
  o: { dim?: boolean; align?: "left" | "right" } = {},
) {
  return text({
    name,
    ref,
    size,
    position: at,
    fontSize: fontSize.body,
    align: o.align ?? "left",
    ...(o.dim ? { color: palette.textDim } : {}),
  });
}

/** One row of the reserve army. */
export function sdrItemSpec(): PrefabSpec {
  // Open and Lock cover the same area to the right of the icon, and sdrItem shows one of them.
  // Lock starts inactive, so an unfilled row has its open side on. The two background frames are
  // in the order sdrItem expects, open at 0 and locked at 1. The icon is 90 wide around x -200 and
  // so ends at -155; the lock text starts at -140 and, being 380 wide, ends at 240, within the
  // row's edge at 260.
  return {
    name: "SdrItem",
    size: [ROW.width, ROW.height],
    components: [
      kitSprite("kit/cell"),
      {
        type: SpriteIndex,
        ref: "bg",
        props: { images: [SpriteFrame.fromPath("kit/cell"), SpriteFrame.fromPath("kit/panelInner")] },
      },
      {
        type: sdrItem,
        bind: {
          icon: "@icon:Sprite",
          bgIdx: "@bg",
          titleLab: "@title:Label",
          timeLab: "@time:Label",
          nowSdrLab: "@now:Label",
          unlockLab: "@unlock:Label",
          unlockNode: ["@open"],
          lockNode: ["@lock"],
        },
      },
    ],
    children: [
      {
        name: "Icon",
        ref: "icon",
        size: [90, 90],
        position: [-200, 0],
        components: [{ type: Sprite, props: {} }],
      },
      {
        name: "Open",
        ref: "open",
        children: [
          label("Title", "title", [300, 40], [-140, 28]),
          label("Time", "time", [200, 36], [-140, -24], { dim: true }),
          label("Now", "now", [120, 44], [240, -24], { align: "right" }),
        ],
      },
      {
        name: "Lock",
        ref: "lock",
        active: false,
        children: [
          // Beside the icon, within the row: a long name wraps onto a second line.
          line("Unlock", [380, 90], [-140, 0], {
            ref: "unlock",
            fontSize: fontSize.small,
            color: palette.textDim,
            align: "left",
            wrap: true,
          }),
        ],
      },
    ],
  };
}

/**
 * Defined once when the module loads, so the list is handed the same row prefab each time the
 * popup's spec is made.
 */
export const sdrItemPrefab = definePrefab(sdrItemSpec());

/** The reserve-army popup ("sdrDetaillPre/sdrDetaillPre"). */
export function sdrDetaillPreSpec(): PrefabSpec {
  // The list control is given the row prefab and the name "sdrItem", which must equal the name
  // that class is registered under. The List node holds the mask, the scroll view and the control,
  // and the scroll view moves the content node found through listContent. That node is anchored at
  // its top left and placed at -270, 380, half the list's width and height, so its corner meets
  // the list's top left corner and rows can run downwards from there.
  return withTitleKey(
    popupFrame({
      name: "SdrDetaillPre",
      width: 600,
      height: 1000,
      content: [
        {
          name: "Total",
          size: [520, 60],
          position: [0, 410],
          children: [
            iconNode("Icon", "icon/soldier/200", [56, 56], [-200, 0]),
            label("Value", "total", [300, 56], [40, 0], { align: "left" }),
          ],
        },
        {
          name: "List",
          ref: "list",
          size: [LIST.width, LIST.height],
          position: [0, -20],
          components: [
            { type: Mask },
            { type: ScrollView, props: { content: "@listContent", horizontal: false, vertical: true } },
            {
              type: scrViewControl,
              ref: "scr",
              props: {
                itemPrefab: sdrItemPrefab,
                refScrName: "sdrItem",
                scrollView: "@list:ScrollView",
                spacingY: 12,
                paddingTop: 6,
              },
            },
          ],
          children: [
            {
              name: "content",
              ref: "listContent",
              anchor: [0, 1],
              size: [LIST.width, LIST.height],
              position: [-LIST.width / 2, LIST.height / 2],
            },
          ],
        },
      ],
      components: [
        component(sdrDetaillPre, {
          bind: { totalSdrLab: "@total:Label", scrView: "@scr", closeBtn: "@close" },
        }),
      ],
    }),
    sdrViewKeys.reserveTitle,
  );
}

/** A soldier value row; `prefix` keeps its refs apart inside a popup. */
export function sdrInfoRowSpec(
  prefix: string,
  at: XY,
  icons: readonly string[],
  name = "SdrInfoRow",
): PrefabSpec {
  // With the prefix "hp" the refs become hpRow, hpIcon, hpTitle and hpValue, and the bindings are
  // built from the same prefix. Two rows in one popup need different prefixes, or their refs would
  // coincide. The row shows icons[sdrInfoType], so the caller has to order the icons by that
  // number.
  return {
    name,
    ref: `${prefix}Row`,
    size: [520, 56],
    position: at,
    components: [
      kitSprite("kit/cell"),
      {
        type: sdrInfoRow,
        bind: {
          iconSprIdx: `@${prefix}Icon:SpriteIndex`,
          titleLab: `@${prefix}Title:Label`,
          valueLab: `@${prefix}Value:Label`,
        },
      },
    ],
    children: [
      {
        name: "Icon",
        ref: `${prefix}Icon`,
        size: [44, 44],
        position: [-220, 0],
        components: [
          { type: Sprite, props: {} },
          { type: SpriteIndex, props: { images: icons.map((a) => SpriteFrame.fromPath(a)) } },
        ],
      },
      label("Title", `${prefix}Title`, [250, 44], [-180, 0], { dim: true }),
      label("Value", `${prefix}Value`, [150, 44], [240, 0], { align: "right" }),
    ],
  };
}

/** The row of how many soldiers of a type an instructor leads, now and after the next star. */
export function sdrItem2Spec(prefix: string, at: XY): PrefabSpec {
  // The number area has two layouts in the same place. One stands alone at x 170 for an instructor
  // at its last star, while Now at 90, the arrow at 150 and After at 210 form the pair for earlier
  // stars. All four start active, and sdrItem2 hides one layout when it is given data, so an
  // unfilled row would show both. The separator lies at y -30, the lower edge of a row 60 high.
  return {
    name: "SdrItem2",
    ref: `${prefix}Row`,
    size: [520, 60],
    position: at,
    components: [
      {
        type: sdrItem2,
        bind: {
          icon: `@${prefix}Icon:Sprite`,
          nameLab: `@${prefix}Name:Label`,
          oneNumLab: `@${prefix}One:Label`,
          nowNumLab: `@${prefix}Now:Label`,
          afterNumLab: `@${prefix}After:Label`,
          lineNode: `@${prefix}Line`,
          nextNode: `@${prefix}Next`,
        },
      },
    ],
    children: [
      {
        name: "Icon",
        ref: `${prefix}Icon`,
        size: [48, 48],
        position: [-220, 0],
        components: [{ type: Sprite, props: {} }],
      },
      label("Name", `${prefix}Name`, [200, 44], [-80, 0], { dim: true }),
      label("One", `${prefix}One`, [160, 44], [170, 0], { align: "right" }),
      label("Now", `${prefix}Now`, [70, 44], [90, 0], { align: "right" }),
      iconNode("Next", "emoji/up-arrow", [36, 36], [150, 0], { ref: `${prefix}Next` }),
      label("After", `${prefix}After`, [70, 44], [210, 0], { align: "right" }),
      {
        name: "Line",
        ref: `${prefix}Line`,
        size: [500, 2],
        position: [0, -30],
        components: [kitSprite("kit/cell")],
      },
    ],
  };
}

/**
 * A caption that no component changes: it has no ref, and its text comes from the key. Dimming
 * here also makes the text small, unlike in label, where only the colour changes.
 */
function fixed(name: string, key: string, size: XY, at: XY, o: { dim?: boolean; wrap?: boolean } = {}) {
  return withKey(
    text({
      name,
      size,
      position: at,
      fontSize: o.dim ? fontSize.small : fontSize.body,
      wrap: o.wrap ?? false,
      ...(o.dim ? { color: palette.textDim } : {}),
    }),
    key,
  );
}

/** The soldier level help ("fight/sdrDetail"). */
export function sdrDetailSpec(): PrefabSpec {
  // Index i gives x -180, 0 and 180, the same columns as the three captions Att01 to Att03
  // beneath. Node names and refs carry the index too, so trait 1 has trait1, trait1Icon and
  // trait1Name. A fourth entry in SDR_TRAITS would land at x 360, beyond the panel's half width of
  // 310, and would also need its own place in the attItems binding.
  const traits: PrefabSpec[] = SDR_TRAITS.map((_, i) => ({
    name: `Trait${i}`,
    ref: `trait${i}`,
    size: [160, 120],
    position: [-180 + i * 180, 250],
    components: [
      { type: sdrAttItem, bind: { iconSpr: `@trait${i}Icon:Sprite`, nameLab: `@trait${i}Name:Label` } },
    ],
    children: [
      {
        name: "Icon",
        ref: `trait${i}Icon`,
        size: [64, 64],
        position: [0, 20],
        components: [{ type: Sprite, props: {} }],
      },
      label("Name", `trait${i}Name`, [160, 40], [0, -36]),
    ],
  }));
  // The attItems binding lists the traits in index order because sdrDetail fills them by position.
  // The captions Lv01 to Lv04 are 60 high and 60 apart, which leaves no gap between their boxes,
  // so a text that wraps beyond its box runs into the next one. The description starts at x -280
  // and is 560 wide, which ends it at 280, inside the panel's edge at 310.
  return withTitleKey(
    popupFrame({
      name: "SdrDetail",
      width: 620,
      height: 1040,
      content: [
        fixed("AttTitle", "inforSoldierLV.AttTitle", [560, 40], [0, 360]),
        fixed("Att04", "inforSoldierLV.att04", [560, 60], [0, 320], { dim: true, wrap: true }),
        { name: "Traits", ref: "traits", children: traits },
        fixed("Att01", "inforSoldierLV.att01", [180, 40], [-180, 160]),
        fixed("Att02", "inforSoldierLV.att02", [180, 40], [0, 160]),
        fixed("Att03", "inforSoldierLV.att03", [180, 40], [180, 160]),
        fixed("LvTitle", "inforSoldierLV.LVtitle03", [560, 40], [0, 100]),
        fixed("Lv01", "inforSoldierLV.LV01", [560, 60], [0, 50], { dim: true, wrap: true }),
        fixed("Lv02", "inforSoldierLV.LV02", [560, 60], [0, -10], { dim: true, wrap: true }),
        fixed("Lv03", "inforSoldierLV.LV03", [560, 60], [0, -70], { dim: true, wrap: true }),
        fixed("Lv04", "inforSoldierLV.LV04", [560, 60], [0, -130], { dim: true, wrap: true }),
        // Left-aligned: its left edge stands at the content's left margin.
        line("Desc", [560, 260], [-280, -310], {
          ref: "desc",
          fontSize: fontSize.small,
          wrap: true,
          align: "left",
        }),
      ],
      components: [
        component(sdrDetail, {
          bind: {
            descLab: "@desc:Label",
            closeBtn: "@close",
            attItems: ["@trait0:sdrAttItem", "@trait1:sdrAttItem", "@trait2:sdrAttItem"],
          },
        }),
      ],
    }),
    "inforSoldierLV.title",
  );
}

/** The sprite index of an icon list, on a sized node. */
function iconIndex(name: string, ref: string, size: XY, at: XY, icons: readonly string[]): PrefabSpec {
  // The sprite starts without a picture of its own, and the SpriteIndex beside it holds the frames
  // to choose from. The position of a path in icons is the index that the bound component sets.
  return {
    name,
    ref,
    size,
    position: at,
    components: [
      { type: Sprite, props: {} },
      { type: SpriteIndex, props: { images: icons.map((a) => SpriteFrame.fromPath(a)) } },
    ],
  };
}

/** The instructor's rarity frames (R, SR, SSR, none) and the soldier level badges (1 to 5). */
const RARITY_FRAMES = ["kit/cell", "kit/panelInner", "kit/tabActive", "kit/cell"] as const;
/**
 * lvDetailHead sets the index to the level minus 1, so level 1 takes the first badge and level 5
 * the last. A new badge belongs at the end, or the existing levels would change their picture.
 */
const LEVEL_BADGES = [
  "emoji/3rd-place-medal",
  "emoji/2nd-place-medal",
  "emoji/1st-place-medal",
  "emoji/military-medal",
  "emoji/sports-medal",
] as const;

/** A head of the level details: the leading instructor (or none) beside the soldier type. */
export function lvDetailHeadSpec(prefix: string, at: XY): PrefabSpec {
  // Makes the full ref from the prefix: with "a", r("Ist") gives "aIst". Nodes and bindings both
  // use it, so they cannot drift apart.
  const r = (n: string) => `${prefix}${n}`;
  // The rarity frame is a sibling of the Ist node, not its child. It therefore stays visible when
  // lvDetailHead hides Ist, and shows frame 3, the one for no instructor. It is also listed before
  // Ist, which shares its position, so the portrait comes after it. The NoIst title is the
  // counterpart of Ist, and exactly one of the two is active once data is set. The badge is
  // centred at 100, 32 and so overlaps the upper right corner of the soldier icon, which is 84
  // wide around x 60.
  return {
    name: "LvDetailHead",
    ref: r("Head"),
    size: [520, 110],
    position: at,
    components: [
      {
        type: lvDetailHead,
        bind: {
          istHead: `@${r("IstHead")}:Sprite`,
          istHeadBg: `@${r("IstBg")}:SpriteIndex`,
          istHeadNode: `@${r("Ist")}`,
          istLVLab: `@${r("IstLv")}:Label`,
          noneIstTitleNode: `@${r("NoIst")}`,
          sdrIcon: `@${r("SdrIcon")}:Sprite`,
          sdrLvSprIdx: `@${r("SdrLv")}:SpriteIndex`,
          sdrNumCountLab: `@${r("SdrCount")}:Label`,
        },
      },
    ],
    children: [
      iconIndex("IstBg", r("IstBg"), [100, 100], [-190, 0], RARITY_FRAMES),
      {
        name: "Ist",
        ref: r("Ist"),
        size: [100, 100],
        position: [-190, 0],
        children: [
          {
            name: "Head",
            ref: r("IstHead"),
            size: [84, 84],
            components: [kitSprite("emoji/man-teacher", false)],
          },
          label("Level", r("IstLv"), [100, 30], [0, -40]),
        ],
      },
      withKey(label("NoIst", r("NoIst"), [180, 44], [-150, 0], { dim: true }), sdrViewKeys.noInstructor),
      iconNode("SdrIcon", "emoji/military-helmet", [84, 84], [60, 0], { ref: r("SdrIcon") }),
      iconIndex("SdrLv", r("SdrLv"), [40, 40], [100, 32], LEVEL_BADGES),
      label("SdrCount", r("SdrCount"), [140, 44], [190, 0], { align: "right" }),
    ],
  };
}
