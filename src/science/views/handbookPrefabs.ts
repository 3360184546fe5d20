import { component, type PrefabSpec } from "../../engine/assets/prefab";
import { Button, ButtonTransition } from "../../engine/ui/button";
import { KIT_ART, kitSprite, popupFrame, primaryButton, redDot, tabBar, text } from "../../engine/ui/kit";
import { fontSize, palette } from "../../engine/ui/kit/palette";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/ui/layout";
import { Mask } from "../../engine/ui/mask";
import { ScrollView } from "../../engine/ui/scrollView";
import { Sprite } from "../../engine/ui/sprite";
import { withButtonKey, withKey, withTitleKey } from "../../ui/prefabText";
import { redPotControl } from "../../ui/reddot/redPotControl";
import { handbookRedPaths } from "../handbookManager";
import { Handbook, HandbookItem } from "./handbookPanel";
import { HandbookTip, handbookTipTexts } from "./handbookTip";
import { NormalDetail, normalDetailTexts } from "./normalDetail";

type XY = readonly [number, number];
const PANEL: XY = [680, 1180];
/** The list, from under the tabs down to a margin above the panel's bottom edge. */
const LIST: XY = [630, 884];
/**
 * Positions count from the parent's centre, so the panel's top edge is at 1180 / 2 = 590 and the
 * list starts at 380. At 884 high it ends at -504, which leaves 86 above the bottom edge at -590.
 */
const LIST_TOP = PANEL[1] / 2 - 210;
/**
 * The widths go with GRID in handbookPanel.ts: three normal entries take 3 * 186 + 2 * 5 = 568,
 * and half of the 62 left over from 630 is the left padding of 31. Changing a width here means
 * changing the padding there.
 */
const ITEM = { normal: [186, 236] as XY, excellent: [262, 320] as XY };

/** A red dot that shows while a path of the red-dot tree is lit. */
function watchedDot(name: string, path: string, position: XY): PrefabSpec {
  const dot = redDot({ name, position });
  return {
    ...dot,
    components: [...(dot.components ?? []), { type: redPotControl, props: { fullPath: path } }],
  };
}

/**
 * One level star: a circle with a glowing star over it, hidden at first. HandbookItem finds that
 * star by a path such as "star1/full" and shows it once the level reaches its number, so level 2
 * lights the first two.
 */
function star(name: string, x: number): PrefabSpec {
  return {
    name,
    size: [38, 38],
    position: [x, 0],
    components: [kitSprite("emoji/white-circle", false)],
    children: [
      { name: "full", size: [38, 38], active: false, components: [kitSprite("emoji/glowing-star", false)] },
    ],
  };
}

/** One entry of the grid; `excellent` adds the facility's icon and the level stars. */
function itemSpec(excellent: boolean): PrefabSpec {
  const [w, h] = excellent ? ITEM.excellent : ITEM.normal;
  const portrait = excellent ? 190 : 140;
  // Both templates live in one popup spec, so the prefix keeps their refs apart: "portrait"
  // becomes "nportrait" or "xportrait".
  const r = (ref: string) => `${excellent ? "x" : "n"}${ref}`;
  const children: PrefabSpec[] = [
    {
      name: "Portrait",
      size: [portrait, portrait],
      position: [0, h / 2 - portrait / 2 - 14],
      components: [{ ...kitSprite("role/student_01", false), ref: r("portrait") }],
    },
    text({
      name: "Name",
      size: [w - 20, 40],
      position: [0, -h / 2 + (excellent ? 70 : 34)],
      fontSize: fontSize.body,
      bold: true,
      outline: true,
      ref: r("name"),
    }),
    {
      name: "Lock",
      size: [52, 52],
      position: [0, h / 2 - portrait / 2 - 14],
      ref: r("lock"),
      components: [kitSprite("emoji/locked", false)],
    },
    { ...redDot({ name: "RedDot", position: [w / 2 - 16, h / 2 - 16] }), ref: r("red"), active: false },
  ];
  // Icon must stay the first child of Room, since the item draws the facility's art on
  // children[0]. The stars stand at x -42, 0 and 42, which leaves gaps of 4 between widths of 38.
  if (excellent) {
    children.push(
      {
        name: "Room",
        size: [64, 64],
        position: [-w / 2 + 40, h / 2 - 40],
        ref: r("room"),
        children: [
          { name: "Icon", size: [60, 60], components: [kitSprite("emoji/classical-building", false)] },
        ],
      },
      {
        name: "Stars",
        size: [130, 40],
        position: [0, -h / 2 + 30],
        ref: r("stars"),
        children: ["star1", "star2", "star3"].map((n, i) => star(n, -42 + i * 42)),
      },
    );
  }
  // The template stays inactive and switchTab activates the copies. A normal item leaves roomNode
  // and nStars null, which holds because refSelfUI touches them for excellent entries alone.
  return {
    name: excellent ? "ExcellentItem" : "NormalItem",
    size: [w, h],
    active: false,
    ref: excellent ? "excellentItem" : "normalItem",
    components: [
      { ...kitSprite(KIT_ART.cell), ref: r("bg") },
      { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.95, duration: 0.08 } },
      component(HandbookItem, {
        bind: {
          nRoleIcon: `@${r("portrait")}`,
          nNameLab: `@${r("name")}:Label`,
          nItemBg: `@${r("bg")}`,
          nRedPot: `@${r("red")}`,
          nLock: `@${r("lock")}`,
          ...(excellent ? { roomNode: `@${r("room")}`, nStars: `@${r("stars")}` } : {}),
        },
      }),
    ],
    children,
  };
}

/** The handbook ("handbook/Handbook" in the popup bundle). */
export function handbookSpec(): PrefabSpec {
  // The order must match Handbook._currAllTabs, Normal then Excellent, because captions and toggle
  // data are assigned by index.
  const tabs = tabBar({
    name: "Tabs",
    tabs: [
      { name: "Normal", text: "" },
      { name: "Excellent", text: "" },
    ],
    width: 520,
    position: [0, PANEL[1] / 2 - 170],
    ref: "tabs",
  });
  const [normalTab, excellentTab] = tabs.children ?? [];
  // Half of the bar's 520, for two tabs; a dot's x is then 260 / 2 - 20 = 110, near the tab's
  // right edge.
  const tabW = 260;
  const dotAt: XY = [tabW / 2 - 20, 26];
  // The Excellent tab has two dots on the same spot, so it shows a dot when either path is lit.
  // The grid is anchored at its top left corner and placed on the list's top left corner, so it
  // grows downwards as entries are added. Its left padding and spacings are absent here because
  // switchTab sets them for each tab.
  return popupFrame({
    name: "Handbook",
    width: PANEL[0],
    height: PANEL[1],
    components: [
      component(Handbook, {
        bind: {
          nTabsList: "@tabs",
          nGoodsScrollView: "@list:ScrollView",
          nTitleLab: "@title:Label",
          nNormalItem: "@normalItem",
          nExcellentItem: "@excellentItem",
          closeBtn: "@close",
        },
      }),
    ],
    content: [
      {
        ...tabs,
        children: [
          {
            ...normalTab!,
            children: [...(normalTab!.children ?? []), watchedDot("RoleDot", handbookRedPaths.role, dotAt)],
          },
          {
            ...excellentTab!,
            children: [
              ...(excellentTab!.children ?? []),
              watchedDot("WinRoleDot", handbookRedPaths.winRole, dotAt),
              watchedDot("GiftDot", handbookRedPaths.gift, dotAt),
            ],
          },
        ],
      },
      {
        name: "List",
        size: LIST,
        position: [0, LIST_TOP - LIST[1] / 2],
        ref: "list",
        components: [
          kitSprite(KIT_ART.panelInner),
          { type: Mask },
          { type: ScrollView, props: { content: "@grid", horizontal: false, vertical: true } },
        ],
        children: [
          {
            name: "Grid",
            ref: "grid",
            anchor: [0, 1],
            size: [LIST[0], LIST[1]],
            position: [-LIST[0] / 2, LIST[1] / 2],
            components: [
              {
                type: Layout,
                props: {
                  type: LayoutType.GRID,
                  resizeMode: LayoutResizeMode.CONTAINER,
                  paddingTop: 20,
                  paddingBottom: 20,
                },
              },
            ],
          },
        ],
      },
      itemSpec(false),
      itemSpec(true),
    ],
  });
}

/** The detail of a normal role ("handbook/NormalDetail" in the popup bundle). */
export function normalDetailSpec(): PrefabSpec {
  // The frame is asked for no close button of its own and closeBtn is bound to OK instead.
  // Figure's sprite starts without art, which NormalDetail.setData supplies.
  return withTitleKey(
    popupFrame({
      name: "NormalDetail",
      width: 560,
      height: 700,
      noClose: true,
      components: [
        component(NormalDetail, {
          bind: {
            nNameLab: "@name:Label",
            nDesLab: "@desc:Label",
            nRole: "@figure:Sprite",
            closeBtn: "@ok",
          },
        }),
      ],
      content: [
        {
          name: "Figure",
          size: [220, 220],
          position: [0, 140],
          ref: "figure",
          components: [{ type: Sprite, props: {} }],
        },
        text({
          name: "Name",
          size: [460, 50],
          position: [0, -10],
          fontSize: fontSize.heading,
          bold: true,
          ref: "name",
        }),
        text({
          name: "Desc",
          size: [460, 110],
          position: [0, -100],
          fontSize: fontSize.body,
          color: palette.textDim,
          wrap: true,
          ref: "desc",
        }),
        withButtonKey(
          primaryButton({ name: "Ok", width: 220, height: 80, position: [0, -220], ref: "ok" }),
          normalDetailTexts.ok,
        ),
      ],
    }),
    normalDetailTexts.title,
  );
}

/** The banner of a new excellent student ("handbook/HandbookTip" in the popup bundle). */
export function handbookTipSpec(): PrefabSpec {
  // HandbookTip needs no bindings: it scales its own node, and the label opens and closes with it
  // as a child.
  return {
    name: "HandbookTip",
    size: [680, 120],
    position: [0, 380],
    components: [kitSprite(KIT_ART.titleBar), component(HandbookTip, {})],
    children: [
      withKey(
        text({
          name: "Label",
          size: [620, 80],
          fontSize: fontSize.heading,
          bold: true,
          outline: true,
        }),
        handbookTipTexts.banner,
      ),
    ],
  };
}
