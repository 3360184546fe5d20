import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { Skeleton } from "../../../engine/anim/skeleton";
import { component, type PrefabSpec } from "../../../engine/assets/prefab";
import { Button, ButtonTransition } from "../../../engine/ui/button";
import {
  KIT_ART,
  kitSprite,
  popupFrame,
  progressBar,
  secondaryButton,
  text,
  titleBarContentY,
} from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import { Slider } from "../../../engine/ui/slider";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { prefixRefs, withKey, withTitleKey } from "../../../ui/prefabText";
import { sdrSpineData } from "../../views/sdrSpines";
import { iconNode, keyedButton, line } from "../../views/soldierKit";
import { stage } from "./stage";
import { transfDesc, transfDescKeys } from "./transfDesc";
import { SHOW_LIST, sdrHead, transfMain } from "./transfMain";

/** Fixed texts of the transfer screen. */
export const transfMainKeys = {
  title: "Training.title",
  perTransfer: "Training.tip01",
  choose: "Training.tip02",
  columns: ["Training.type1", "Training.type2", "Training.type3"],
  go: "Training.go",
} as const;

/**
 * Makes one cell of the soldier grid. Cells fill downwards three at a time, so the order of
 * SHOW_LIST decides which column caption an entry stands under. The layout has room for nine:
 * index 9 would give column 3 and x = 420, past the right edge of the 680 wide frame at 340.
 */
function head(i: number): PrefabSpec {
  // Index 4 gives column 1 and row 1, hence position [0, 210]; index 2 gives column 0 and row 2,
  // hence [-210, 90].
  const col = Math.floor(i / 3);
  const rowIdx = i % 3;
  // Prefix for the refs in this cell. The progress bar is built with the ref "Bar" and then passed
  // through prefixRefs, which is how the bind can name it as head0Bar for the first cell.
  const h = `head${i}`;
  // The locked and unlocked contents share the same area of the cell, so sdrHead receives them as
  // two node lists, lockNode and unlockNode. A node added for one state has to join its list, or
  // it would stay out of the switch. The order of the SpriteIndex images matters too: 0 is the
  // plain cell and 1 the active look.
  return {
    name: `Head${i}`,
    ref: h,
    size: [190, 110],
    position: [-210 + col * 210, 330 - rowIdx * 120],
    components: [
      kitSprite(KIT_ART.cell),
      {
        type: SpriteIndex,
        props: { images: [SpriteFrame.fromPath(KIT_ART.cell), SpriteFrame.fromPath(KIT_ART.tabActive)] },
      },
      { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.95, duration: 0.08 } },
      {
        type: sdrHead,
        bind: {
          bgSprIdx: `@${h}:SpriteIndex`,
          headIcon: `@${h}Icon:Sprite`,
          perLab: `@${h}Per:Label`,
          perBar: `@${h}Bar:ProgressBar`,
          unlockLab: `@${h}UnlockLab:Label`,
          unlockNode: [`@${h}Icon`, `@${h}Bar`, `@${h}Per`, `@${h}Detail`],
          lockNode: [`@${h}Lock`, `@${h}UnlockLab`],
          detailBtn: `@${h}Detail`,
        },
      },
    ],
    children: [
      iconNode("Icon", "emoji/military-helmet", [56, 56], [0, 22], { ref: `${h}Icon` }),
      prefixRefs(progressBar({ name: "Bar", ref: "Bar", width: 160, height: 20, position: [0, -16] }), h),
      line("Per", [170, 32], [0, -40], { ref: `${h}Per`, fontSize: fontSize.small }),
      iconNode("Lock", "emoji/locked", [40, 40], [0, 28], { ref: `${h}Lock` }),
      line("UnlockLab", [180, 56], [0, -22], {
        ref: `${h}UnlockLab`,
        fontSize: fontSize.small,
        color: palette.textDim,
        wrap: true,
      }),
      {
        name: "Detail",
        ref: `${h}Detail`,
        size: [34, 34],
        position: [76, 36],
        components: [kitSprite("emoji/information", false), { type: Button }],
      },
    ],
  };
}

/**
 * Returns a copy with the extra nodes after the existing ones and leaves the given spec and its
 * child array untouched. A spec without children is treated as having an empty list.
 */
const withChildren = (b: PrefabSpec, more: PrefabSpec[]): PrefabSpec => ({
  ...b,
  children: [...(b.children ?? []), ...more],
});

/** The material's two icons (a resource of the player's, an item of the bag) on a transfer button. */
function matIcons(ref: string): PrefabSpec[] {
  // Both icons sit on the same spot, so one at a time is meant to be active; the item icon is the
  // one showing at first. The refs end in Res and Item, and transfMain's icon binds list them in
  // that order, so swapping them here or there would exchange the two.
  return [
    iconNode("MatRes", "emoji/coin", [40, 40], [110, 0], { ref: `${ref}Res`, active: false }),
    iconNode("MatItem", "emoji/nut-and-bolt", [40, 40], [110, 0], { ref: `${ref}Item` }),
  ];
}

/**
 * Read once when the module loads and shared by both stage cards. The cards start their Skeleton
 * on entry 9, so the list needs at least ten entries.
 */
const figures = sdrSpineData();

/** A card of the control area: the soldier spent (left) or the chosen type (right). */
function stageCard(name: string, p: string, x: number): PrefabSpec {
  return {
    name,
    ref: p,
    size: [300, 100],
    position: [x, 180],
    components: [
      kitSprite(KIT_ART.cell),
      {
        type: stage,
        props: { spData: figures },
        bind: {
          nonHideList: [`@${p}Empty`],
          showHideList: [`@${p}Filled`],
          sdrNameLab: `@${p}Name:Label`,
          sdrSpine: `@${p}Icon:Skeleton`,
          perBar: `@${p}Bar:ProgressBar`,
          perLab_left: `@${p}Left:Label`,
          perLab_center: `@${p}Center:Label`,
          perLab_right: `@${p}Right:Label`,
        },
      },
    ],
    children: [
      {
        name: "Empty",
        ref: `${p}Empty`,
        size: [60, 60],
        components: [kitSprite("emoji/red-question-mark", false)],
      },
      {
        name: "Filled",
        ref: `${p}Filled`,
        size: [300, 100],
        active: false,
        children: [
          {
            name: "Icon",
            ref: `${p}Icon`,
            size: [64, 64],
            position: [-106, 0],
            components: [{ type: Skeleton, props: { skeletonData: figures[9] } }],
          },
          line("Name", [200, 34], [34, 28], { ref: `${p}Name`, fontSize: fontSize.small, bold: true }),
          prefixRefs(progressBar({ name: "Bar", ref: "Bar", width: 190, height: 16, position: [34, 2] }), p),
          line("Left", [90, 32], [-6, -28], { ref: `${p}Left`, fontSize: fontSize.small, align: "right" }),
          line("Center", [90, 32], [60, -28], { ref: `${p}Center`, fontSize: fontSize.small }),
          line("Right", [70, 32], [116, -28], {
            ref: `${p}Right`,
            fontSize: fontSize.small,
            color: palette.gold,
          }),
        ],
      },
    ],
  };
}

/** The transfer screen. */
export function transfMainSpec(): PrefabSpec {
  // The captions use the same x formula as the columns of head cells: -210, 0 and 210. Changing
  // the spacing in one place without the other would put the captions out of line with their
  // cells.
  const captions = transfMainKeys.columns.map((key, i) =>
    withKey(line(`Column${i}`, [190, 40], [-210 + i * 210, 420], { color: palette.gold }), key),
  );
  // Tip and Ctrl overlap, and the screen starts with the tip showing and the controls inactive;
  // transfMain is bound to both. The two go buttons also share one position. The off variant
  // replaces the components array as a whole, so that node carries just the grey sprite and no
  // Button. Its icons have their own prefix, transOffMat, which keeps them apart from transMat.
  // The slider's fill is built as "Fill" and becomes sliderFill through prefixRefs. The ref
  // "close" is not among the content here, so the bind depends on popupFrame providing it.
  const frame = popupFrame({
    name: "TransfMain",
    width: 680,
    height: 1120,
    content: [
      {
        name: "Help",
        ref: "help",
        size: [56, 56],
        position: [-290, titleBarContentY(1120)],
        components: [kitSprite("emoji/information", false), { type: Button }],
      },
      ...captions,
      { name: "Heads", ref: "heads", children: SHOW_LIST.map((_, i) => head(i)) },
      withKey(
        text({ name: "Tip", ref: "tip", size: [560, 60], position: [0, -120], fontSize: fontSize.title }),
        transfMainKeys.choose,
      ),
      {
        name: "Ctrl",
        ref: "ctrl",
        size: [640, 500],
        position: [0, -200],
        active: false,
        children: [
          stageCard("Left", "stageL", -160),
          stageCard("Right", "stageR", 160),
          secondaryButton({
            name: "RedBtn",
            text: "-",
            width: 90,
            height: 80,
            position: [-150, 50],
            ref: "red",
          }),
          line("Num", [160, 60], [0, 50], { ref: "num", fontSize: fontSize.title, bold: true }),
          secondaryButton({
            name: "AddBtn",
            text: "+",
            width: 90,
            height: 80,
            position: [150, 50],
            ref: "add",
          }),
          {
            name: "Slider",
            ref: "slider",
            size: [440, 30],
            position: [0, 108],
            components: [{ type: Slider, bind: { handle: "@sliderHandle" } }],
            children: [
              prefixRefs(progressBar({ name: "Fill", ref: "Fill", width: 440, height: 22 }), "slider"),
              {
                name: "Handle",
                ref: "sliderHandle",
                size: [44, 44],
                components: [kitSprite(KIT_ART.circle, false)],
              },
            ],
          },
          withKey(
            line("PerTitle", [260, 40], [-150, 0], { color: palette.textDim }),
            transfMainKeys.perTransfer,
          ),
          line("NeedBase", [120, 40], [40, 0], { ref: "needBase" }),
          iconNode("MatIcon", "emoji/nut-and-bolt", [44, 44], [-150, -60]),
          line("NeedMat", [120, 40], [-60, -60], { ref: "needMat" }),
          iconNode("MoneyIcon", "emoji/coin", [44, 44], [60, -60]),
          line("NeedMoney", [120, 40], [150, -60], { ref: "needMoney" }),
          withChildren(
            keyedButton("TransBtn", transfMainKeys.go, "trans", [300, 96], [0, -170], { primary: true }),
            matIcons("transMat"),
          ),
          withChildren(
            {
              ...keyedButton("TransBtnOff", transfMainKeys.go, "transOff", [300, 96], [0, -170]),
              components: [kitSprite(KIT_ART.buttonSecondary, true, { grayscale: true })],
            },
            matIcons("transOffMat"),
          ),
        ],
      },
    ],
    components: [
      component(transfMain, {
        bind: {
          helpBtn: "@help",
          transSlider: "@slider:Slider",
          transSliderPerBar: "@sliderFill:ProgressBar",
          sdrParNode: "@heads",
          transTip: "@tip",
          transCtrl: "@ctrl",
          stage_left: "@stageL:stage",
          stage_right: "@stageR:stage",
          countLab: "@num:Label",
          needBaseNumLab: "@needBase:Label",
          needMatNumLab: "@needMat:Label",
          needMoneyLab: "@needMoney:Label",
          addBtn: "@add",
          redBtn: "@red",
          btnTrans: "@trans",
          btnTransDisable: "@transOff",
          needMatIcon: ["@transMatRes", "@transMatItem"],
          needMatIcon_disable: ["@transOffMatRes", "@transOffMatItem"],
          closeBtn: "@close",
        },
      }),
    ],
  });
  // The title is given as a text key on the finished frame, since popupFrame is called without
  // one.
  return withTitleKey(frame, transfMainKeys.title);
}

/** The transfer screen's help ("pre/transDetail"). */
export function transfDescSpec(): PrefabSpec {
  // Two wrapped text blocks, one above the other, whose strings are not set here: transfDesc gets
  // both labels through its bind. The first spans y from -10 to 230 and the second from -240 to
  // -40, leaving a gap of 30.
  const frame = popupFrame({
    name: "TransfDesc",
    width: 600,
    height: 640,
    content: [
      line("Detail1", [520, 240], [0, 110], { ref: "detail1", wrap: true }),
      line("Detail2", [520, 200], [0, -140], { ref: "detail2", color: palette.textDim, wrap: true }),
    ],
    components: [
      component(transfDesc, {
        bind: { detail1: "@detail1:Label", detail2: "@detail2:Label", closeBtn: "@close" },
      }),
    ],
  });
  return withTitleKey(frame, transfDescKeys.title);
}
