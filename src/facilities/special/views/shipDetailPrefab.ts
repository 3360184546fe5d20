import type { PrefabSpec } from "../../../engine/assets/prefab";
import { KIT_ART, kitSprite, popupFrame, progressBar, text } from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import { prefixRefs, withKey, withTitleKey } from "../../../ui/prefabText";
import { STAR_SLOTS } from "../ship/shipStar";
import { shipDetail } from "./shipDetailPanel";

type XY = readonly [number, number];

export const shipDetailTexts = {
  title: "shipstar.detail",
  scores: ["shipstar.score_01", "shipstar.score_02", "shipstar.score_03"],
  repair: "shipstar.detail_01",
  facilities: "shipstar.detail_02",
  addMoney: "shipstar.att_05",
} as const;

/** The five stars of the reached row ("Stars/Star0".."Star4"). */
export function starRow(position: XY): PrefabSpec {
  return {
    name: "Stars",
    ref: "stars",
    size: [5 * 56, 56],
    position,
    children: Array.from({ length: STAR_SLOTS }, (_, i) => ({
      name: `Star${i}`,
      size: [48, 48] as XY,
      position: [(i - 2) * 56, 0] as XY,
      components: [kitSprite(KIT_ART.star, false)],
    })),
  };
}

/** A caption with its value on the right. */
export function infoLine(name: string, key: string, ref: string, y: number): PrefabSpec {
  return {
    name,
    size: [520, 40],
    position: [0, y],
    children: [
      withKey(
        text({
          name: "Caption",
          size: [300, 36],
          position: [-100, 0],
          align: "left",
          color: palette.textDim,
        }),
        key,
      ),
      text({ name: "Value", ref, size: [200, 36], position: [160, 0], align: "right", bold: true }),
    ],
  };
}

/** One score's bar toward the next row, with its caption and "value/need". */
export function scoreBarRow(i: number, key: string, y: number): PrefabSpec {
  return {
    name: `Score${i}`,
    size: [520, 60],
    position: [0, y],
    children: [
      withKey(
        text({
          name: "Caption",
          size: [160, 36],
          position: [-180, 0],
          align: "left",
          fontSize: fontSize.small,
        }),
        key,
      ),
      prefixRefs(
        progressBar({ name: "Bar", ref: "bar", width: 320, height: 30, position: [90, 0] }),
        `score${i}`,
      ),
      text({
        name: "Need",
        ref: `score${i}need`,
        size: [300, 28],
        position: [90, 0],
        bold: true,
        outline: true,
        fontSize: fontSize.small,
      }),
    ],
  };
}

/** The ship detail popup ("shipDetail/shipDetail"). */
export function shipDetailSpec(): PrefabSpec {
  const frame = popupFrame({
    name: "ShipDetail",
    width: 640,
    height: 820,
    content: [
      text({
        name: "UserTitle",
        ref: "userTitle",
        size: [520, 56],
        position: [0, 300],
        bold: true,
        fontSize: fontSize.title,
      }),
      starRow([0, 240]),
      infoLine("Repair", shipDetailTexts.repair, "repair", 160),
      infoLine("Facilities", shipDetailTexts.facilities, "equCount", 110),
      infoLine("AddMoney", shipDetailTexts.addMoney, "addMoney", 60),
      ...shipDetailTexts.scores.map((k, i) => scoreBarRow(i, k, -40 - i * 80)),
    ],
    components: [{ type: shipDetail }],
    bind: {
      userTitleLab: "@userTitle:Label",
      startList: "@stars",
      bars: ["@score0bar:ProgressBar", "@score1bar:ProgressBar", "@score2bar:ProgressBar"],
      barLabs: ["@score0need:Label", "@score1need:Label", "@score2need:Label"],
      repairPerLab: "@repair:Label",
      equCountLab: "@equCount:Label",
      addMoneyLab: "@addMoney:Label",
      closeBtn: "@close:Button",
    },
  });
  return withTitleKey(frame, shipDetailTexts.title);
}
