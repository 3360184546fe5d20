import { scrViewByNode } from "../../core/widgets/scrViewByNode";
import { SpriteIndex } from "../../core/widgets/spriteIndex";
import { component, definePrefab, type PrefabSpec } from "../../engine/assets/prefab";
import { Button, ButtonTransition } from "../../engine/ui/button";
import { icon, KIT_ART, kitSprite, popupFrame, progressBar, redDot } from "../../engine/ui/kit";
import { fontSize, palette } from "../../engine/ui/kit/palette";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/ui/layout";
import { Mask } from "../../engine/ui/mask";
import { ScrollView } from "../../engine/ui/scrollView";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { handBookLine } from "../../science/views/handBookLine";
import { withTitleKey } from "../../ui/prefabText";
import { IstHandbook, istHandbookTexts, istHeadBase_handBook } from "./istHandbook";
import { istTypeChouseListSpec } from "./istSortControlsPrefab";
import { istArt, istLabel, pictureNode, starRowBind, starRowSpec, switchNode } from "./istViewKit";

/**
 * Size of one cell. The rarity background and the selection frame are derived from it, while
 * LIST.width is a plain number that has to be kept in step by hand.
 */
export const HEAD = { width: 150, height: 200 } as const;
/**
 * Four heads and three gaps of 10 fill the width exactly: 4 * 150 + 3 * 10 = 630. With a wider
 * head or gap, four no longer fit in a row.
 */
const LIST = { width: 630, height: 920 } as const;

/** One collection head. */
export function istHandbookHeadSpec(): PrefabSpec {
  // Built first so that its children can be reworked below: Bar gets a new component list with a
  // SpriteIndex for the istArt.barFill frames, and Text gets the ref frgNum. The ref frgBarFill is
  // not set here, so it has to arrive with the Bar child from progressBar, and the spread of c
  // must stay.
  const bar = progressBar({ name: "FrgBar", ref: "frgBar", width: 110, height: 26, position: [12, -80] });
  return {
    name: "IstHandbookHead",
    size: [HEAD.width, HEAD.height],
    components: [
      { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.95, duration: 0.08 } },
      component(istHeadBase_handBook, {
        bind: {
          istHeadIcon: "@head:Sprite",
          frgHeadIcon: "@frgIcon:Sprite",
          istRcdAttIdx: "@att:SpriteIndex",
          istStarIdx: starRowBind("star"),
          istStarPar: "@starRow",
          istLvLab: "@lv:Label",
          istBgSprIdx: "@bg:SpriteIndex",
          sleTag: "@sel",
          redPotNode: "@dot",
          lockNode: "@lock",
          frgProgress: "@frgBar:ProgressBar",
          frgNumLab: "@frgNum:Label",
          frgPerSprIdx: "@frgBarFill:SpriteIndex",
          startUpIcon: "@arrow",
        },
      }),
    ],
    children: [
      switchNode("Bg", "bg", istArt.rarityBg, [HEAD.width - 4, 160], [0, 18]),
      pictureNode("Head", "head", [120, 120], [0, 24]),
      switchNode("Att", "att", istArt.attributes, [40, 40], [-50, 76]),
      istLabel("Level", "lv", [100, 30], [22, 76], { size: fontSize.small, bold: true, align: "right" }),
      starRowSpec("star", [0, -44], 22, 2),
      icon("Lock", istArt.lock, 44, { ref: "lock", position: [46, -36], active: false }),
      {
        ...bar,
        children: (bar.children ?? []).map((c) =>
          c.name === "Bar"
            ? {
                ...c,
                components: [
                  kitSprite(KIT_ART.barFill),
                  {
                    type: SpriteIndex,
                    props: { images: istArt.barFill.map((p) => SpriteFrame.fromPath(p)) },
                  },
                ],
              }
            : c.name === "Text"
              ? { ...c, ref: "frgNum" }
              : c,
        ),
      },
      pictureNode("FrgIcon", "frgIcon", [40, 40], [-56, -80]),
      icon("Arrow", istArt.arrow, 30, { ref: "arrow", position: [62, -56], active: false }),
      {
        name: "Selected",
        ref: "sel",
        size: [HEAD.width, HEAD.height],
        active: false,
        components: [kitSprite(KIT_ART.frame)],
      },
      { ...redDot({ name: "RedDot", position: [64, 90], size: 24 }), ref: "dot", active: false },
    ],
  };
}

export const istHandbookHeadPrefab = definePrefab(istHandbookHeadSpec());

/** A section title of the collection. */
export function istHandbookLineSpec(): PrefabSpec {
  // As wide as the whole list, so no head fits beside a title in the grid.
  return {
    name: "IstHandbookLine",
    size: [LIST.width, 56],
    components: [
      kitSprite(KIT_ART.titleBar),
      component(handBookLine, { bind: { titleLabel: "@lineTitle:Label" } }),
    ],
    children: [
      istLabel("Title", "lineTitle", [LIST.width - 40, 44], [0, 0], {
        size: fontSize.heading,
        bold: true,
        color: palette.gold,
      }),
    ],
  };
}

/**
 * Goes in at index 0 of itemPre, matched by handBookLine at index 0 of refScrName; the head holds
 * index 1 in both.
 */
export const istHandbookLinePrefab = definePrefab(istHandbookLineSpec());

/** The collection ("instructor/IstHandbook"). */
export function istHandbookSpec(): PrefabSpec {
  // In the list below, itemPre and refScrName are parallel arrays, so a new kind of cell needs an
  // entry at the same index in both. The content node is anchored at its top left and placed at
  // [-315, 460], the top left corner of the 630 by 920 list. The grid resizes this container to
  // its cells, so the content grows downwards from that corner and the first row starts at the
  // top.
  return withTitleKey(
    popupFrame({
      name: "IstHandbook",
      width: 700,
      height: 1200,
      content: [
        {
          name: "Info",
          ref: "info",
          size: [64, 64],
          position: [-290, 560],
          components: [
            kitSprite(KIT_ART.circle, false),
            { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.9, duration: 0.08 } },
          ],
          children: [icon("Mark", "emoji/red-question-mark", 44)],
        },
        istTypeChouseListSpec([0, 450]),
        {
          name: "List",
          ref: "list",
          size: [LIST.width, LIST.height],
          position: [0, -50],
          components: [
            { type: Mask },
            { type: ScrollView, props: { content: "@listContent", horizontal: false, vertical: true } },
            {
              type: scrViewByNode,
              ref: "scr",
              props: {
                itemPre: [istHandbookLinePrefab, istHandbookHeadPrefab],
                refScrName: ["handBookLine", "istHeadBase_handBook"],
                scrollView: "@list:ScrollView",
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
              components: [
                {
                  type: Layout,
                  props: {
                    type: LayoutType.GRID,
                    resizeMode: LayoutResizeMode.CONTAINER,
                    spacingX: 10,
                    spacingY: 10,
                    paddingTop: 6,
                    paddingBottom: 20,
                  },
                },
              ],
            },
          ],
        },
      ],
      components: [
        component(IstHandbook, {
          bind: { panel: "@panel", closeBtn: "@close", scrView: "@scr", detailBtn: "@info" },
        }),
      ],
    }),
    istHandbookTexts.title,
  );
}
