import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { Skeleton } from "../../../engine/anim/skeleton";
import { component, type PrefabSpec } from "../../../engine/assets/prefab";
import { KIT_ART, kitSprite, popupFrame, progressBar, secondaryButton, text } from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import { Slider } from "../../../engine/ui/slider";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { UIOpacity } from "../../../engine/ui/uiOpacity";
import { prefixRefs, withKey } from "../../../ui/prefabText";
import { sdrSpineData } from "../../views/sdrSpines";
import {
  CLASS_ICONS,
  iconNode,
  keyedButton,
  line,
  sdrAttBind,
  sdrAttRows,
  sdrDescTexts,
} from "../../views/soldierKit";
import { transfDetail } from "./transfDetail";
import { transfDetail_att, transfDetail_mat, transfDetail_sdr } from "./transfDetailParts";

/**
 * An x, y pair; keyed also takes its width and height in this form.
 */
type XY = readonly [number, number];

/**
 * The popup's outer size. The head and both views are 600 wide, which leaves (640 - 600) / 2 = 20
 * on either side, so a narrower panel needs their sizes changed as well.
 */
const PANEL = { width: 640, height: 960 };

/** Fixed texts of the popup. */
export const transfDetailKeys = {
  owned: "Training.info05",
  costs: "Training.info06",
  count: "Training.info07",
  free: "Training.info08",
  adding: "Training.info09",
  go: "Training.go",
  success: "Training.success",
  showAtt: "Training.showAtt",
  apA: "Training.apA",
  apD: "Training.apD",
  hp: "Training.hp",
  atk: "Training.Atk",
  def: "Training.Def",
  crit: "Training.crit",
} as const;

/** The attribute view: class, two descriptions and one soldier's six values. */
function attView(): PrefabSpec {
  return {
    name: "Att",
    ref: "att",
    size: [600, 800],
    active: false,
    children: [
      {
        name: "ClassIcon",
        ref: "attClass",
        size: [48, 48],
        position: [-150, 320],
        components: [
          kitSprite(CLASS_ICONS[0], false),
          { type: SpriteIndex, props: { images: CLASS_ICONS.map((a) => SpriteFrame.fromPath(a)) } },
        ],
      },
      line("Type", [300, 50], [30, 320], { ref: "attType", fontSize: fontSize.title, color: palette.gold }),
      ...sdrDescTexts("att", 240, 160),
      ...sdrAttRows("att", 60),
    ],
  };
}

/** Row icons. */
export const transfDetailArt = {
  soldier: "emoji/military-helmet",
  material: "emoji/nut-and-bolt",
  money: "emoji/coin",
} as const;

/**
 * A fixed caption, dim and left-aligned, whose wording comes from a text key. It takes no ref
 * because no component writes to it later.
 */
function keyed(name: string, key: string, position: XY, size: XY = [260, 44]): PrefabSpec {
  // The text is built without wording of its own; withKey ties it to the key.
  return withKey(
    text({ name, size, position, fontSize: fontSize.body, color: palette.textDim, align: "left" }),
    key,
  );
}

/**
 * A label for an amount. The ref is required, since a bound component fills the label through it.
 */
function value(name: string, ref: string, position: XY, align: "left" | "right" = "right"): PrefabSpec {
  // No initial text is set, so the label depends on its component's first refresh, for example
  // initSdrCount for the soldier block.
  return text({ name, ref, size: [200, 44], position, fontSize: fontSize.body, align });
}

/**
 * One line of the cost block. The prefix names four refs: "mat" gives matRow, matIcon, matNeed and
 * matHave, which matBlock binds by exactly those names.
 */
function costRow(name: string, icon: string, y: number, prefix: string): PrefabSpec {
  // The icon and both amounts are children of the row, so switching off the row hides them
  // together. initMat does this through needMatNode when a type spends no material; the other rows
  // keep their fixed places.
  return {
    name,
    ref: `${prefix}Row`,
    size: [520, 60],
    position: [0, y],
    children: [
      iconNode("Icon", icon, [52, 52], [-230, 0], { ref: `${prefix}Icon` }),
      // The need ends where the held amount's "/total" begins: "12/40".
      value("Need", `${prefix}Need`, [20, 0]),
      value("Have", `${prefix}Have`, [20, 0], "left"),
    ],
  };
}

/**
 * Built once when the module loads and shared by every spec made here. The figure's starting
 * skeleton and the spData list of transfDetail_sdr both come from this array, so its order has to
 * suit the lookup in showSdrSpine.
 */
const figures = sdrSpineData();

/** The soldier block: the type's figure, what it holds, what is about to be added and its free places. */
function sdrBlock(): PrefabSpec {
  // The figure list is passed as a plain prop, while the skeleton and labels are found by ref.
  // Figure starts with the first skeleton merely as a placeholder until refSpine picks the one for
  // the given type. The three rows stand 50 apart with a height of 44, leaving 6 between them.
  return {
    name: "Sdr",
    ref: "sdrBlock",
    size: [600, 200],
    position: [0, 260],
    components: [
      {
        type: transfDetail_sdr,
        props: { spData: figures },
        bind: {
          sdrSpine: "@figure:Skeleton",
          nowSdrCount: "@owned:Label",
          addSdrCount: "@adding:Label",
          addMaxCountLab: "@free:Label",
        },
      },
    ],
    children: [
      {
        name: "Figure",
        ref: "figure",
        size: [120, 120],
        position: [-220, 0],
        components: [{ type: Skeleton, props: { skeletonData: figures[0] } }],
      },
      keyed("OwnedTitle", transfDetailKeys.owned, [-20, 50], [200, 44]),
      value("Owned", "owned", [160, 50]),
      keyed("AddingTitle", transfDetailKeys.adding, [-20, 0], [200, 44]),
      value("Adding", "adding", [160, 0]),
      keyed("FreeTitle", transfDetailKeys.free, [-20, -50], [200, 44]),
      value("Free", "free", [160, -50]),
    ],
  };
}

/** The cost block: each resource's need for the count beside the holding. */
function matBlock(): PrefabSpec {
  // The rows lie 70 apart and are 60 high, so 10 stays free between them. The block reaches down
  // to -170 - 140 = -310, and the transfer button below begins at -360 + 48 = -312; a fourth row
  // therefore needs the button moved too. The soldier icon is bound because initMat swaps it when
  // another soldier type is spent instead of base soldiers.
  return {
    name: "Mat",
    ref: "matBlock",
    size: [600, 280],
    position: [0, -170],
    components: [
      {
        type: transfDetail_mat,
        bind: {
          needSdrIcon: "@sdrIcon:Sprite",
          matIcon: "@matIcon:Sprite",
          needSdrCountLab: "@sdrNeed:Label",
          nowSdrCountLab: "@sdrHave:Label",
          needMatLab: "@matNeed:Label",
          nowMatCountLab: "@matHave:Label",
          needMoneyLab: "@moneyNeed:Label",
          nowMoneyLab: "@moneyHave:Label",
          needMatNode: "@matRow",
        },
      },
    ],
    children: [
      keyed("CostsTitle", transfDetailKeys.costs, [-120, 110]),
      costRow("SoldierCost", transfDetailArt.soldier, 50, "sdr"),
      costRow("MaterialCost", transfDetailArt.material, -20, "mat"),
      costRow("MoneyCost", transfDetailArt.money, -90, "money"),
    ],
  };
}

/** The count: minus, the slider with its fill, plus. */
function countRow(): PrefabSpec {
  // The buttons' inner edges are at 235 - 40 = 195 and the slider ends at 340 / 2 = 170, which
  // leaves 25 on both sides. The Slider component binds just its handle. The fill is a separate
  // progress bar whose ref "Fill" becomes "sliderFill" through prefixRefs, and the popup binds it
  // on its own.
  return {
    name: "Count",
    size: [560, 90],
    position: [0, 40],
    children: [
      secondaryButton({ name: "RedBtn", text: "-", width: 80, height: 76, position: [-235, 0], ref: "red" }),
      {
        name: "Slider",
        ref: "slider",
        size: [340, 30],
        components: [kitSprite(KIT_ART.bar), { type: Slider, bind: { handle: "@sliderHandle" } }],
        children: [
          prefixRefs(progressBar({ name: "Fill", ref: "Fill", width: 340, height: 22 }), "slider"),
          {
            name: "Handle",
            ref: "sliderHandle",
            size: [44, 44],
            components: [kitSprite(KIT_ART.circle, false)],
          },
        ],
      },
      secondaryButton({ name: "AddBtn", text: "+", width: 80, height: 76, position: [235, 0], ref: "add" }),
    ],
  };
}

/** The transfer popup of one soldier type. */
export function transfDetailSpec(): PrefabSpec {
  // TransBtn and TransBtnLock share one place and size, so they are meant to be shown in turn; the
  // lock's own components entry replaces the list from keyedButton with a grey sprite. InfoBtn and
  // AttToggle stand outside both views, so they stay active whichever view is hidden. The refs
  // "title" and "close" have no node in this content and come from popupFrame.
  return popupFrame({
    name: "TransfDetail",
    width: PANEL.width,
    height: PANEL.height,
    content: [
      {
        name: "Head",
        size: [600, 60],
        position: [0, 410],
        children: [
          iconNode("Icon", transfDetailArt.soldier, [56, 56], [-270, 0], { ref: "headIcon" }),
          line("Level", [200, 44], [-130, 0], { ref: "lv", color: palette.gold, align: "left" }),
        ],
      },
      {
        name: "Transf",
        ref: "transf",
        size: [600, 800],
        children: [
          sdrBlock(),
          keyed("CountTitle", transfDetailKeys.count, [-120, 110]),
          countRow(),
          matBlock(),
          keyedButton("TransBtn", transfDetailKeys.go, "trans", [300, 96], [0, -360], { primary: true }),
          {
            ...keyedButton("TransBtnLock", transfDetailKeys.go, "transLock", [300, 96], [0, -360]),
            components: [kitSprite(KIT_ART.buttonSecondary, true, { grayscale: true })],
          },
        ],
      },
      attView(),
      {
        ...keyedButton("InfoBtn", transfDetailKeys.showAtt, "info", [180, 64], [200, 410], {
          labelRef: "infoLab",
        }),
      },
      {
        name: "AttToggle",
        ref: "attToggle",
        size: [0, 0],
        components: [
          {
            type: transfDetail_att,
            bind: {
              transfNode: "@transf",
              attNode: "@att",
              btnLab: "@infoLab:LocalizedLabel",
              sdrTypeLab: "@attType:Label",
              typeIconSprIdx: "@attClass:SpriteIndex",
              desc1: "@attDesc1:Label",
              desc2: "@attDesc2:Label",
              ...sdrAttBind("att"),
            },
          },
        ],
      },
      {
        name: "Tip",
        ref: "tip",
        size: [420, 110],
        position: [0, 0],
        components: [kitSprite(KIT_ART.panel), { type: UIOpacity }],
        children: [
          withKey(line("TipText", [400, 44], [0, 22], { color: palette.green }), transfDetailKeys.success),
          line("TipCount", [200, 44], [-60, -24], {
            ref: "tipCount",
            fontSize: fontSize.title,
            color: palette.green,
            bold: true,
          }),
          line("TipCount2", [200, 44], [90, -24], {
            ref: "tipCount2",
            fontSize: fontSize.small,
            color: palette.gold,
          }),
        ],
      },
    ],
    components: [
      component(transfDetail, {
        bind: {
          sdrNameLab: "@title:Label",
          sdrLvLab: "@lv:Label",
          sdrIcon: "@headIcon:Sprite",
          detail_sdr: "@sdrBlock:transfDetail_sdr",
          detail_mat: "@matBlock:transfDetail_mat",
          detail_att: "@attToggle:transfDetail_att",
          infoBtn: "@info",
          btn_add: "@add",
          btn_red: "@red",
          btn_trans: "@trans",
          btn_trans_lock: "@transLock",
          transSlider: "@slider:Slider",
          transSliderPerBar: "@sliderFill:ProgressBar",
          transSliderSpr: "@slider:Sprite",
          transfTipNode: "@tip",
          transfFinishCountLab: "@tipCount:Label",
          transfFinishCountLab2: "@tipCount2:Label",
          closeBtn: "@close",
        },
      }),
    ],
  });
}
