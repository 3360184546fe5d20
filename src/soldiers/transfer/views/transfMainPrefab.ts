import type { PrefabSpec } from "../../../engine/assets/prefab";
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
import { prefixRefs, withKey, withTitleKey } from "../../../ui/prefabText";
import { keyedButton } from "../../views/soldierKit";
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

function head(i: number): PrefabSpec {
  const col = Math.floor(i / 3);
  const rowIdx = i % 3;
  return {
    name: `Head${i}`,
    ref: `head${i}`,
    size: [190, 110],
    position: [-210 + col * 210, 330 - rowIdx * 120],
    components: [
      kitSprite(KIT_ART.cell),
      { type: Button, props: { transition: ButtonTransition.SCALE, zoomScale: 0.95, duration: 0.08 } },
      {
        type: sdrHead,
        bind: {
          nameLab: `@head${i}Name:Label`,
          perLab: `@head${i}Per:Label`,
          perBar: `@head${i}Bar:ProgressBar`,
          lockNode: `@head${i}Lock`,
          selNode: `@head${i}Sel`,
          detailBtn: `@head${i}Detail`,
        },
      },
    ],
    children: [
      {
        name: "Sel",
        ref: `head${i}Sel`,
        size: [196, 116],
        active: false,
        components: [kitSprite(KIT_ART.tabActive)],
      },
      text({
        name: "Name",
        ref: `head${i}Name`,
        size: [170, 36],
        position: [0, 28],
        fontSize: fontSize.small,
      }),
      prefixRefs(
        progressBar({ name: "Bar", ref: "Bar", width: 160, height: 24, position: [0, -8] }),
        `head${i}`,
      ),
      text({
        name: "Per",
        ref: `head${i}Per`,
        size: [170, 32],
        position: [0, -36],
        fontSize: fontSize.small,
      }),
      { name: "Lock", ref: `head${i}Lock`, size: [48, 48], components: [kitSprite("emoji/locked", false)] },
      {
        name: "Detail",
        ref: `head${i}Detail`,
        size: [40, 40],
        position: [74, 34],
        components: [kitSprite("emoji/information", false), { type: Button }],
      },
    ],
  };
}

/** The transfer screen. */
export function transfMainSpec(): PrefabSpec {
  const captions = transfMainKeys.columns.map((key, i) =>
    withKey(
      text({
        name: `Column${i}`,
        size: [190, 40],
        position: [-210 + i * 210, 420],
        fontSize: fontSize.body,
        color: palette.gold,
      }),
      key,
    ),
  );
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
      { name: "Heads", children: SHOW_LIST.map((_, i) => head(i)) },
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
          text({
            name: "Left",
            ref: "left",
            size: [260, 50],
            position: [-170, 170],
            fontSize: fontSize.title,
          }),
          text({
            name: "Right",
            ref: "right",
            size: [260, 50],
            position: [170, 170],
            fontSize: fontSize.title,
          }),
          secondaryButton({
            name: "RedBtn",
            text: "-",
            width: 90,
            height: 80,
            position: [-150, 62],
            ref: "red",
          }),
          text({
            name: "Num",
            ref: "num",
            size: [160, 60],
            position: [0, 62],
            fontSize: fontSize.title,
            bold: true,
          }),
          secondaryButton({
            name: "AddBtn",
            text: "+",
            width: 90,
            height: 80,
            position: [150, 62],
            ref: "add",
          }),
          {
            name: "Slider",
            ref: "slider",
            size: [440, 30],
            position: [0, 122],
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
            text({
              name: "PerTitle",
              size: [260, 40],
              position: [-150, 0],
              fontSize: fontSize.body,
              color: palette.textDim,
            }),
            transfMainKeys.perTransfer,
          ),
          text({
            name: "NeedBase",
            ref: "needBase",
            size: [120, 40],
            position: [40, 0],
            fontSize: fontSize.body,
          }),
          {
            name: "MatIcon",
            size: [44, 44],
            position: [-150, -60],
            components: [kitSprite("emoji/nut-and-bolt", false)],
          },
          text({
            name: "NeedMat",
            ref: "needMat",
            size: [120, 40],
            position: [-60, -60],
            fontSize: fontSize.body,
          }),
          {
            name: "MoneyIcon",
            size: [44, 44],
            position: [60, -60],
            components: [kitSprite("emoji/coin", false)],
          },
          text({
            name: "NeedMoney",
            ref: "needMoney",
            size: [120, 40],
            position: [150, -60],
            fontSize: fontSize.body,
          }),
          keyedButton("TransBtn", transfMainKeys.go, "trans", [300, 96], [0, -170], { primary: true }),
        ],
      },
    ],
    components: [{ type: transfMain }],
    bind: {
      helpBtn: "@help",
      transSlider: "@slider:Slider",
      transSliderPerBar: "@sliderFill:ProgressBar",
      heads: SHOW_LIST.map((_, i) => `@head${i}:sdrHead` as const),
      transTip: "@tip",
      transCtrl: "@ctrl",
      leftLab: "@left:Label",
      rightLab: "@right:Label",
      countLab: "@num:Label",
      needBaseNumLab: "@needBase:Label",
      needMatNumLab: "@needMat:Label",
      needMoneyLab: "@needMoney:Label",
      addBtn: "@add",
      redBtn: "@red",
      transBtn: "@trans",
      closeBtn: "@close",
    },
  });
  return withTitleKey(frame, transfMainKeys.title);
}

/** The transfer screen's help ("pre/transDetail"). */
export function transfDescSpec(): PrefabSpec {
  const frame = popupFrame({
    name: "TransfDesc",
    width: 600,
    height: 640,
    content: [
      text({
        name: "Detail1",
        ref: "detail1",
        size: [520, 240],
        position: [0, 110],
        fontSize: fontSize.body,
        wrap: true,
      }),
      text({
        name: "Detail2",
        ref: "detail2",
        size: [520, 200],
        position: [0, -140],
        fontSize: fontSize.body,
        color: palette.textDim,
        wrap: true,
      }),
    ],
    components: [{ type: transfDesc }],
    bind: { detail1: "@detail1:Label", detail2: "@detail2:Label", closeBtn: "@close" },
  });
  return withTitleKey(frame, transfDescKeys.title);
}
