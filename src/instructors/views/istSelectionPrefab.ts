import { scrViewByNode } from "../../core/widgets/scrViewByNode";
import { SpriteIndex } from "../../core/widgets/spriteIndex";
import { component, definePrefab, type PrefabSpec } from "../../engine/assets/prefab";
import { Button } from "../../engine/ui/button";
import {
  icon,
  KIT_ART,
  kitSprite,
  popupFrame,
  secondaryButton,
  text,
  titleBarContentY,
} from "../../engine/ui/kit";
import { fontSize, palette } from "../../engine/ui/kit/palette";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/ui/layout";
import { Mask } from "../../engine/ui/mask";
import { ScrollView } from "../../engine/ui/scrollView";
import { Sprite } from "../../engine/ui/sprite";
import { SpriteFrame } from "../../engine/ui/spriteFrame";
import { roomTitleSpec } from "../../facilities/panels/views/roomBlocks";
import { prefixRefs, withButtonKey, withKey } from "../../ui/prefabText";
import { istChouseBtnSpec } from "./istChouseBtn";
import {
  IstSelItem,
  IstSelItemIcon,
  IstSelItemUnuse,
  istSelArt,
  istSelBase,
  istSelDataBase,
  istSelHead,
  istSelTexts,
} from "./istSelEntries";
import { IstSelection } from "./istSelection";
import { skillBaseSpec } from "./istSkillViewsPrefab";
import { istClassDropListSpec, istTypeChouseListWithUseSpec } from "./istSortControlsPrefab";

type XY = readonly [number, number];

/**
 * Keys into the localisation tables, not the words shown. The two recommend keys make up the
 * heading above the offers, and the two none keys fill the row for an empty list.
 */
export const istSelectionTexts = {
  available: "ist.available",
  unavailable: "ist.unavailable",
  recommend01: "ist.recommend01",
  recommend02: "ist.recommend02",
  none01: "ist.none01",
  none02: "ist.none02",
} as const;

/** An entry's size in the list. */
const ENTRY = { width: 620, height: 170 } as const;
/**
 * The width leaves 5 units on either side of a 620 wide entry. With 10 units of spacing an entry
 * takes 180 units of height, so about three and a half fit into 640, and the cut-off one hints
 * that the list scrolls.
 */
const LIST = { width: 630, height: 640 } as const;

/**
 * Keeps the order of the paths, which matters because SpriteIndex picks its picture by position in
 * this array.
 */
const sprites = (paths: readonly string[]) => paths.map((p) => SpriteFrame.fromPath(p));

/** An instructor's head: rarity frame, portrait, level and name. */
function headSpec(at: XY): PrefabSpec {
  // The refs used here are fixed, so two heads in one tree would clash unless one of them is
  // prefixed, as the popup's header does. The ref "head" serves twice: as the node that holds the
  // tap button and as the source of the istSelHead component.
  return {
    name: "istHead",
    ref: "head",
    size: [130, 150],
    position: at,
    components: [
      component(istSelHead, {
        bind: {
          frameIdx: "@headFrame:SpriteIndex",
          headIcon: "@headIcon:Sprite",
          lvLab: "@headLv:Label",
          nameLab: "@headName:Label",
        },
      }),
      { type: Button, props: { zoomScale: 0.95 } },
    ],
    children: [
      {
        name: "Frame",
        ref: "headFrame",
        size: [104, 104],
        position: [0, 22],
        components: [
          { type: Sprite, props: {} },
          { type: SpriteIndex, props: { images: sprites(istSelArt.rarity) } },
        ],
      },
      {
        name: "Icon",
        ref: "headIcon",
        size: [88, 88],
        position: [0, 22],
        components: [{ type: Sprite, props: {} }],
      },
      text({
        name: "Lv",
        ref: "headLv",
        size: [90, 26],
        position: [0, -44],
        fontSize: fontSize.small,
        bold: true,
        outline: true,
      }),
      text({ name: "Name", ref: "headName", size: [130, 28], position: [0, -66], fontSize: fontSize.small }),
    ],
  };
}

/** A management skill's icon with its level. */
const skillIconPrefab = definePrefab(skillBaseSpec(46));

/** A value row: its title, its value and its up and down arrows. */
function valueRow(name: string, ref: string, at: XY, titleKey?: string): PrefabSpec {
  // The refs of the parts are derived from the row's own: "income" gives incomeTitle, incomeValue,
  // incomeUp and incomeDown. The binds in dataBaseSpec spell these names out, so a changed suffix
  // has to be changed there too.
  const title = text({
    name: "Title",
    ref: `${ref}Title`,
    size: [150, 34],
    position: [-150, 0],
    fontSize: fontSize.small,
    color: palette.textDim,
    align: "left",
  });
  // Without a titleKey the title stays a plain label; the pass row uses that, because its title is
  // bound as passPerTitleLab and set by the component. The two arrows share one position and start
  // hidden, so the component must never show both at once.
  return {
    name,
    ref,
    size: [300, 40],
    position: at,
    children: [
      titleKey ? withKey(title, titleKey) : title,
      text({
        name: "Value",
        ref: `${ref}Value`,
        size: [110, 36],
        position: [55, 0],
        bold: true,
        color: palette.gold,
        align: "left",
      }),
      icon("Up", "emoji/up-arrow", 28, { ref: `${ref}Up`, position: [135, 0], active: false }),
      icon("Down", "emoji/down-arrow", 28, { ref: `${ref}Down`, position: [135, 0], active: false }),
    ],
  };
}

/** The bonus part: income and pass-rate rows, the skills, the work-state and offer buttons. */
function dataBaseSpec(at: XY): PrefabSpec {
  // Bound and unbound states occupy the same area: bindNeedNode lists the income, pass and skill
  // rows, while unBindNeedNode holds the hint that a trainer is needed, which lies over the pass
  // row and starts hidden. The work-state button and the offer button also share one spot at [150,
  // 0], so only one of them may be visible. The skills row keeps its fixed size, as its layout
  // does not resize the container; the icons are created from skillPrefab under it.
  return {
    name: "istData",
    ref: "data",
    size: [460, 160],
    position: at,
    components: [
      component(istSelDataBase, {
        props: { skillPrefab: skillIconPrefab },
        bind: {
          addMoneyLab: "@incomeValue:Label",
          passPerLab: "@passValue:Label",
          passPerTitleLab: "@passTitle:Label",
          skillPar: "@skills",
          ctrBtn: "@ctrBtn",
          payBtn: "@pay",
          bindNeedNode: ["@income", "@pass", "@skills"],
          unBindNeedNode: ["@need"],
          incomeNode: "@income",
          passNode: "@pass",
          moneyUp: "@incomeUp",
          moneyDown: "@incomeDown",
          successUp: "@passUp",
          successDown: "@passDown",
        },
      }),
    ],
    children: [
      valueRow("Income", "income", [-80, 45], istSelTexts.incomeTitle),
      valueRow("Pass", "pass", [-80, 0]),
      {
        name: "Skills",
        ref: "skills",
        size: [300, 56],
        position: [-80, -50],
        components: [
          {
            type: Layout,
            props: { type: LayoutType.HORIZONTAL, spacingX: 10, resizeMode: LayoutResizeMode.NONE },
          },
        ],
      },
      {
        ...withKey(
          text({ name: "Need", ref: "need", size: [300, 40], position: [-80, 0], color: palette.textDim }),
          istSelTexts.needTrainer,
        ),
        active: false,
      },
      istChouseBtnSpec({ ref: "ctr", position: [150, 0] }),
      withButtonKey(
        secondaryButton({
          name: "Pay",
          ref: "pay",
          width: 170,
          height: 70,
          position: [150, 0],
          fontSize: fontSize.small,
          icon: "emoji/gem-stone",
        }),
        istSelTexts.offer,
      ),
    ],
  };
}

/**
 * Gives an entry its common size and background. The background sprite comes first and the
 * caller's components follow it; a missing list counts as empty. The popup's header passes an
 * empty list and adds its own component later.
 */
function entryFrame(children: PrefabSpec[], comp: PrefabSpec["components"]): PrefabSpec {
  return {
    name: "IstSelEntry",
    size: [ENTRY.width, ENTRY.height],
    components: [kitSprite(KIT_ART.panelInner), ...(comp ?? [])],
    children,
  };
}

/** The entry of a usable or offered instructor. */
export const istSelItemPrefab = definePrefab(
  entryFrame(
    [headSpec([-230, 0]), dataBaseSpec([70, 0])],
    [
      component(IstSelItem, {
        bind: { istHead: "@head:istSelHead", istBase: "@data:istSelDataBase", headBtn: "@head" },
      }),
    ],
  ),
);

/** The entry of an owned instructor whose attribute does not fit. */
export const istSelItemUnusePrefab = definePrefab(
  entryFrame(
    [
      headSpec([-230, 0]),
      {
        name: "Att",
        ref: "att",
        size: [56, 56],
        position: [-110, 20],
        components: [
          { type: Sprite, props: {} },
          { type: SpriteIndex, props: { images: sprites(istSelArt.attribute) } },
        ],
      },
      text({
        name: "Reason",
        ref: "reason",
        size: [360, 80],
        position: [110, 0],
        color: palette.textDim,
        wrap: true,
      }),
    ],
    [
      component(IstSelItemUnuse, {
        bind: {
          istHead: "@head:istSelHead",
          attIdx: "@att:SpriteIndex",
          attLab: "@reason:Label",
          headBtn: "@head",
        },
      }),
    ],
  ),
);

/** The heading of the facility's offers. */
export const istSelOffersPrefab = definePrefab({
  name: "IstSelOffers",
  size: [ENTRY.width, 80],
  children: [
    withKey(
      text({
        name: "Title",
        size: [400, 40],
        position: [0, 14],
        fontSize: fontSize.heading,
        bold: true,
        color: palette.gold,
      }),
      istSelectionTexts.recommend01,
    ),
    withKey(
      text({
        name: "Sub",
        size: [400, 28],
        position: [0, -22],
        fontSize: fontSize.small,
        color: palette.textDim,
      }),
      istSelectionTexts.recommend02,
    ),
  ],
});

/** The row shown while nobody can work here. */
export const istSelNonePrefab = definePrefab({
  name: "istSelItemTipNull",
  size: [ENTRY.width, 110],
  components: [
    kitSprite(KIT_ART.panelInner),
    component(IstSelItemIcon, { bind: { icon: "@noneIcon:SpriteIndex" } }),
  ],
  children: [
    {
      name: "Icon",
      ref: "noneIcon",
      size: [60, 60],
      position: [-240, 0],
      components: [
        { type: Sprite, props: { spriteFrame: SpriteFrame.fromPath("emoji/man-teacher") } },
        { type: SpriteIndex, props: {} },
      ],
    },
    withKey(
      text({ name: "None1", size: [420, 36], position: [20, 16], color: palette.textDim }),
      istSelectionTexts.none01,
    ),
    withKey(
      text({ name: "None2", size: [420, 36], position: [20, -20], bold: true }),
      istSelectionTexts.none02,
    ),
  ],
});

/**
 * Used for both the frame and the height of the title bar's content; the two must agree, or the
 * title would drift out of its bar.
 */
const HEIGHT = 1160;

/** The facility's title, its info mark a button that explains the facility attributes. */
function titleWithDetail(): PrefabSpec {
  // The title comes from a shared spec, so the tap button is added to a copy, and only to the
  // child named "Detail". That child is asked for by the detail flag. If its name changed, the map
  // would pass everything through untouched and the info mark would no longer answer a tap.
  const title = roomTitleSpec({ position: [0, titleBarContentY(HEIGHT)], ref: "title_", detail: true });
  return {
    ...title,
    children: (title.children ?? []).map((c) =>
      c.name === "Detail"
        ? { ...c, components: [...(c.components ?? []), { type: Button, props: { zoomScale: 0.9 } }] }
        : c,
    ),
  };
}

/** The instructor selection ("instructor/IstSelection"). */
export function istSelectionSpec(): PrefabSpec {
  // The header is a normal entry frame without a row component. Prefixing turns its refs into
  // cur_head, cur_data and so on, which the binds below use, and keeps them apart from the other
  // refs of the popup.
  const header = prefixRefs(entryFrame([headSpec([-230, 0]), dataBaseSpec([70, 0])], []), "cur_");
  // In itemPre and refScrName equal positions belong together: a row of type 3 is built from
  // istSelNonePrefab and driven by IstSelItemIcon. The offers heading has no component of its own,
  // so its name is left blank. The list's content is anchored at its top edge and placed at half
  // the list's height, 320, so it begins at the top of the mask and grows downwards as the layout
  // resizes it. The list spans from 160 down to -480, just below the drop-down at 196.
  return popupFrame({
    name: "IstSelection",
    width: 680,
    height: HEIGHT,
    content: [
      titleWithDetail(),
      {
        ...header,
        name: "Current",
        ref: "current",
        position: [0, 400],
        components: [
          ...(header.components ?? []),
          component(istSelBase, {
            bind: { istHead: "@cur_head:istSelHead", istData: "@cur_data:istSelDataBase" },
          }),
        ],
      },
      { ...istTypeChouseListWithUseSpec([0, 270]), ref: "typeInfo" },
      istClassDropListSpec({ ref: "drop_", position: [205, 196] }),
      {
        name: "List",
        ref: "list",
        size: [LIST.width, LIST.height],
        position: [0, -160],
        components: [
          { type: Mask },
          { type: ScrollView, props: { content: "@listContent", horizontal: false, vertical: true } },
          {
            type: scrViewByNode,
            ref: "scr",
            props: {
              itemPre: [istSelItemPrefab, istSelItemUnusePrefab, istSelOffersPrefab, istSelNonePrefab],
              refScrName: ["IstSelItem", "IstSelItemUnuse", "", "IstSelItemIcon"],
              scrollView: "@list:ScrollView",
            },
          },
        ],
        children: [
          {
            name: "content",
            ref: "listContent",
            anchor: [0.5, 1],
            size: [LIST.width, LIST.height],
            position: [0, LIST.height / 2],
            components: [
              {
                type: Layout,
                props: {
                  type: LayoutType.VERTICAL,
                  resizeMode: LayoutResizeMode.CONTAINER,
                  spacingY: 10,
                  paddingTop: 6,
                },
              },
            ],
          },
        ],
      },
    ],
    components: [
      component(IstSelection, {
        bind: {
          panel: "@panel",
          closeBtn: "@close",
          titleInfo: "@title_",
          istInfo: "@current:istSelBase",
          scrView: "@scr",
          typeInfo: "@typeInfo:istTypeChouseListWithUse",
          dropInfo: "@drop_:IstClassDropList",
          headBtn: "@cur_head",
          attDetailBtn: "@rtDetail",
        },
      }),
    ],
  });
}
