import { IstClassify } from "../../core/definitions/enumConfig";
import { SpriteIndex } from "../../core/widgets/spriteIndex";
import { component, type PrefabSpec } from "../../engine/assets/prefab";
import { BlockInputEvents } from "../../engine/input/blockInputEvents";
import { Button, ButtonTransition } from "../../engine/ui/button";
import { icon, KIT_ART, kitSprite } from "../../engine/ui/kit";
import { fontSize } from "../../engine/ui/kit/palette";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/ui/layout";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { withKey } from "../../ui/prefabText";
import {
  IstClassDropList,
  istSortDrop,
  istSortTexts,
  istTypeChouseList,
  istTypeChouseListWithUse,
  istTypeItem,
  istTypeItemWithUse,
} from "./istSortControls";
import { istArt, istLabel } from "./istViewKit";

type XY = readonly [number, number];
/**
 * One object is shared by the specs that list it, so changing a value here changes the press feel
 * of the drop-down, the sort rows and both kinds of tab together.
 */
const tap = { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.95, duration: 0.08 } };
/**
 * Loads one sprite frame per path, in order, so the index a component sets later is a position in
 * `paths`. The start index may be -1, which points at no entry.
 */
const frames = (paths: readonly string[], start = 0) => ({
  type: SpriteIndex,
  props: { images: paths.map((p) => SpriteFrame.fromPath(p)), _index: start },
});

/** The sort drop-down of a list (`ref`-prefixed). */
export function istClassDropListSpec(o: { ref: string; position: XY }): PrefabSpec {
  const p = o.ref;
  return {
    name: "IstClassDropList",
    ref: p,
    size: [200, 60],
    position: o.position,
    components: [
      kitSprite(KIT_ART.panelInner),
      tap,
      component(IstClassDropList, {
        bind: {
          downArrow: `@${p}Arrow`,
          sortLayerShowNode: `@${p}Anchor`,
          currSelClassifyLab: `@${p}Lab:Label`,
        },
      }),
    ],
    children: [
      istLabel("Current", `${p}Lab`, [140, 40], [-20, 0], { size: fontSize.small, bold: true }),
      icon("Arrow", "emoji/down-arrow", 30, { ref: `${p}Arrow`, position: [74, 0] }),
      { name: "Anchor", ref: `${p}Anchor`, size: [1, 1], position: [0, -40] },
    ],
  };
}

/**
 * Array order is the order of the rows from top to bottom. Each `ref` must match a binding in
 * istSortDropSpec, and each `key` picks the row's text from istSortTexts, so a new option needs an
 * entry here, a binding and a text.
 */
const ROWS: readonly { name: string; ref: string; key: IstClassify }[] = [
  { name: "ClassifyStar", ref: "startNode", key: IstClassify.Star },
  { name: "ClassifyLv", ref: "lvNode", key: IstClassify.Lv },
  { name: "ClassifyRarity", ref: "rarityNode", key: IstClassify.Rarity },
  { name: "ClassifySuccess", ref: "successNode", key: IstClassify.Success },
  { name: "ClassifyIncome", ref: "incomeNode", key: IstClassify.Income },
  { name: "ClassifyFight", ref: "fightNode", key: IstClassify.Fighting },
  { name: "ClassifyBlood", ref: "bloodNode", key: IstClassify.Blood },
];

/** The sort options ("instructor/newIst/istSortDrop"): a panel of rows hanging below its anchor. */
export function istSortDropSpec(): PrefabSpec {
  // The panel node is bound twice, as `panel` and as `propNode`. The success row's label is bound
  // as well, under the ref the row builder makes from "successNode" plus "Lab"; renaming that
  // row's ref breaks both bindings. The catcher stands before the panel among the children, so the
  // panel lies above it and its rows receive their own taps. The panel's anchor is the middle of
  // its top edge, which makes its position the point it hangs from.
  return {
    name: "IstSortDrop",
    size: [720, 1280],
    components: [
      component(istSortDrop, {
        bind: {
          panel: "@sortPanel",
          backdrop: "@sortBack",
          propNode: "@sortPanel",
          startNode: "@startNode",
          lvNode: "@lvNode",
          rarityNode: "@rarityNode",
          successNode: "@successNode",
          incomeNode: "@incomeNode",
          fightNode: "@fightNode",
          bloodNode: "@bloodNode",
          pasPerTitleLab: "@successNodeLab:Label",
        },
      }),
    ],
    children: [
      {
        // A clear catcher of the taps around the panel, not a dim: the list stays in view.
        name: "Back",
        ref: "sortBack",
        size: [720, 2560],
        opacity: 1,
        components: [
          kitSprite(KIT_ART.dim, false),
          { type: BlockInputEvents },
          { type: Button, props: { transition: ButtonTransition.NONE } },
        ],
      },
      {
        name: "Panel",
        ref: "sortPanel",
        size: [200, 250],
        anchor: [0.5, 1],
        components: [
          kitSprite(KIT_ART.panel),
          {
            type: Layout,
            props: {
              type: LayoutType.VERTICAL,
              resizeMode: LayoutResizeMode.NONE,
              paddingTop: 10,
              spacingY: 4,
            },
          },
        ],
        children: ROWS.map((r) => ({
          name: r.name,
          ref: r.ref,
          size: [180, 54] as XY,
          components: [kitSprite(KIT_ART.cell), tap],
          children: [
            withKey(
              istLabel("Label", `${r.ref}Lab`, [160, 40], [0, 0], { size: fontSize.small, bold: true }),
              istSortTexts[r.key],
            ),
          ],
        })),
      },
    ],
  };
}

/** One attribute tab: the selected and the normal look, each a background with the type's icon. */
function typeItemSpec(i: number, x: number): PrefabSpec {
  // Tab 0 gets the refs type0, type0Sel, type0SelBg, type0SelIcon and their Nor twins. The list
  // component's bindings rely on the same "type" plus index pattern.
  const p = `type${i}`;
  // The background and the icon have separate frame switches. The icon's frames are the four
  // attribute pictures, so its index is an attribute index.
  const look = (name: string, ref: string, art: readonly string[], active: boolean): PrefabSpec => ({
    name,
    ref,
    size: [140, 64],
    active,
    children: [
      {
        name: "Bg",
        ref: `${ref}Bg`,
        size: [140, 64],
        components: [kitSprite(art[0]!), frames(art)],
        children: [
          {
            name: "Icon",
            ref: `${ref}Icon`,
            size: [44, 44],
            components: [kitSprite(istArt.attributes[3], false), frames(istArt.attributes)],
          },
        ],
      },
    ],
  });
  // Both looks are built for each tab and differ in `active`: tab 0 starts with its selected look
  // shown, tabs 1 to 3 with the normal one. The backgrounds list the same picture twice, so index
  // 0 and index 1 draw alike.
  return {
    name: `Type${i}`,
    ref: p,
    size: [140, 64],
    position: [x, 0],
    components: [
      tap,
      component(istTypeItem, {
        bind: {
          selNode: `@${p}Sel`,
          norNode: `@${p}Nor`,
          selIdx: `@${p}SelBg:SpriteIndex`,
          norIdx: `@${p}NorBg:SpriteIndex`,
          selItemIdx: `@${p}SelIcon:SpriteIndex`,
          norItemIdx: `@${p}NorIcon:SpriteIndex`,
        },
      }),
    ],
    children: [
      look("Sel", `${p}Sel`, [KIT_ART.tabActive, KIT_ART.tabActive], i === 0),
      look("Nor", `${p}Nor`, [KIT_ART.tab, KIT_ART.tab], i !== 0),
    ],
  };
}

/** The four attribute tabs (`istTypeAtts`). */
export function istTypeChouseListSpec(position: XY): PrefabSpec {
  // The offsets centre the row: (i - 1.5) * 148 gives -222, -74, 74 and 222. With tabs 140 wide
  // this leaves gaps of 8, and the outer edges at 292 fit the 600 width.
  return {
    name: "istTypeAtts",
    size: [600, 64],
    position,
    components: [
      component(istTypeChouseList, {
        bind: { chouseItemList: [0, 1, 2, 3].map((i) => `@type${i}:istTypeItem` as const) },
      }),
    ],
    children: [0, 1, 2, 3].map((i) => typeItemSpec(i, (i - 1.5) * 148)),
  };
}

/** The usable / not-usable tabs (`istTypeAttsWithUse`). */
export function istTypeChouseListWithUseSpec(position: XY): PrefabSpec {
  // Unlike the attribute tabs, a tab here has one look whose own background is switched: frame 0
  // is the active art, frame 1 the plain one. Both tabs start on frame 0 until their component
  // sets the index. The second icon starts at -1, with no attribute picked. The positions come out
  // at -130 and 130, a gap of 10 between tabs 250 wide.
  const tab = (i: number, key: string): PrefabSpec => {
    const p = `use${i}`;
    return {
      name: `Use${i}`,
      ref: p,
      size: [250, 64],
      position: [(i - 0.5) * 260, 0],
      components: [
        kitSprite(KIT_ART.tabActive),
        frames([KIT_ART.tabActive, KIT_ART.tab]),
        tap,
        component(istTypeItemWithUse, {
          bind: {
            selItemIdx: `@${p}Icon0:SpriteIndex`,
            unselItemIdx: `@${p}Icon1:SpriteIndex`,
            bgSprIdx: `@${p}:SpriteIndex`,
            selBtn: `@${p}:Button`,
          },
        }),
      ],
      children: [
        {
          name: "Icon0",
          ref: `${p}Icon0`,
          size: [40, 40],
          position: [-90, 0],
          components: [kitSprite(istArt.attributes[3], false), frames(istArt.attributes)],
        },
        {
          name: "Icon1",
          ref: `${p}Icon1`,
          size: [40, 40],
          position: [-50, 0],
          components: [kitSprite(istArt.attributes[3], false), frames(istArt.attributes, -1)],
        },
        withKey(istLabel("Label", `${p}Lab`, [140, 40], [40, 0], { size: fontSize.small, bold: true }), key),
      ],
    };
  };
  // The order of the bound items matches the order of the children: index 0 is the available tab,
  // index 1 the unavailable one.
  return {
    name: "istTypeAttsWithUse",
    size: [520, 64],
    position,
    components: [
      component(istTypeChouseListWithUse, {
        bind: { chouseItemList: ["@use0:istTypeItemWithUse", "@use1:istTypeItemWithUse"] },
      }),
    ],
    children: [tab(0, "ist.available"), tab(1, "ist.unavailable")],
  };
}
