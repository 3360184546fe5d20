import type { PrefabSpec } from "../../../engine/assets/prefab";
import { KIT_ART, kitSprite, popupFrame, secondaryButton, text } from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import { withKey } from "../../../ui/prefabText";
import { keyedButton, sdrAttBind, sdrAttRows, sdrDescTexts } from "../../views/soldierKit";
import { transfDetail } from "./transfDetail";

type XY = readonly [number, number];

const PANEL = { width: 640, height: 960 };

/** Fixed texts of the popup. */
export const transfDetailKeys = {
  owned: "Training.info05",
  costs: "Training.info06",
  count: "Training.info07",
  free: "Training.info08",
  adding: "Training.info09",
  go: "Training.go",
  max: "Training.max",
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
      text({
        name: "Type",
        ref: "attType",
        size: [400, 50],
        position: [0, 320],
        fontSize: fontSize.title,
        color: palette.gold,
      }),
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

function keyed(name: string, key: string, position: XY, size: XY = [260, 44]): PrefabSpec {
  return withKey(
    text({ name, size, position, fontSize: fontSize.body, color: palette.textDim, align: "left" }),
    key,
  );
}

function value(name: string, ref: string, position: XY, align: "left" | "right" = "right"): PrefabSpec {
  return text({ name, ref, size: [200, 44], position, fontSize: fontSize.body, align });
}

function costRow(name: string, icon: string, y: number, prefix: string): PrefabSpec {
  return {
    name,
    ref: `${prefix}Row`,
    size: [520, 60],
    position: [0, y],
    children: [
      { name: "Icon", size: [52, 52], position: [-230, 0], components: [kitSprite(icon, false)] },
      value("Need", `${prefix}Need`, [0, 0]),
      value("Have", `${prefix}Have`, [200, 0], "left"),
    ],
  };
}

/** The transfer popup of one soldier type. */
export function transfDetailSpec(): PrefabSpec {
  return popupFrame({
    name: "TransfDetail",
    width: PANEL.width,
    height: PANEL.height,
    content: [
      {
        name: "Transf",
        ref: "transf",
        size: [600, 800],
        children: [
          text({
            name: "Level",
            ref: "lv",
            size: [300, 44],
            position: [0, 360],
            fontSize: fontSize.body,
            color: palette.gold,
          }),
          keyed("OwnedTitle", transfDetailKeys.owned, [-120, 290]),
          value("Owned", "owned", [120, 290]),
          keyed("AddingTitle", transfDetailKeys.adding, [-120, 240]),
          value("Adding", "adding", [120, 240]),
          keyed("FreeTitle", transfDetailKeys.free, [-120, 190]),
          value("Free", "free", [120, 190]),
          keyed("CountTitle", transfDetailKeys.count, [-120, 110]),
          {
            name: "Count",
            size: [520, 90],
            position: [0, 40],
            children: [
              secondaryButton({
                name: "RedBtn",
                text: "-",
                width: 90,
                height: 80,
                position: [-200, 0],
                ref: "red",
              }),
              text({
                name: "Num",
                ref: "num",
                size: [160, 60],
                position: [-60, 0],
                fontSize: fontSize.title,
                bold: true,
              }),
              secondaryButton({
                name: "AddBtn",
                text: "+",
                width: 90,
                height: 80,
                position: [80, 0],
                ref: "add",
              }),
              keyedButton("MaxBtn", transfDetailKeys.max, "max", [120, 80], [210, 0]),
            ],
          },
          keyed("CostsTitle", transfDetailKeys.costs, [-120, -50]),
          costRow("SoldierCost", transfDetailArt.soldier, -120, "sdr"),
          costRow("MaterialCost", transfDetailArt.material, -190, "mat"),
          costRow("MoneyCost", transfDetailArt.money, -260, "money"),
          keyedButton("TransBtn", transfDetailKeys.go, "trans", [300, 96], [0, -360], { primary: true }),
        ],
      },
      attView(),
      keyedButton("InfoBtn", transfDetailKeys.showAtt, "info", [180, 64], [200, 410], {
        labelRef: "infoLab",
      }),
      {
        name: "Tip",
        ref: "tip",
        size: [420, 80],
        position: [0, 0],
        components: [kitSprite(KIT_ART.panel)],
        children: [
          text({
            name: "TipText",
            ref: "tipText",
            size: [400, 60],
            fontSize: fontSize.title,
            color: palette.green,
          }),
        ],
      },
    ],
    components: [{ type: transfDetail }],
    bind: {
      nameLab: "@title:Label",
      transfNode: "@transf",
      attNode: "@att",
      infoBtn: "@info",
      btnLab: "@infoLab:LocalizedLabel",
      sdrTypeLab: "@attType:Label",
      desc1: "@attDesc1:Label",
      desc2: "@attDesc2:Label",
      ...sdrAttBind("att"),
      lvLab: "@lv:Label",
      ownedLab: "@owned:Label",
      addLab: "@adding:Label",
      freeLab: "@free:Label",
      countLab: "@num:Label",
      needSdrLab: "@sdrNeed:Label",
      haveSdrLab: "@sdrHave:Label",
      matRow: "@matRow",
      needMatLab: "@matNeed:Label",
      haveMatLab: "@matHave:Label",
      needMoneyLab: "@moneyNeed:Label",
      haveMoneyLab: "@moneyHave:Label",
      addBtn: "@add",
      redBtn: "@red",
      maxBtn: "@max",
      transBtn: "@trans",
      tipNode: "@tip",
      tipLab: "@tipText:Label",
      closeBtn: "@close",
    },
  });
}
