import { levelUpType } from "../../../core/definitions/enumConfig";
import { component, type PrefabSpec } from "../../../engine/assets/prefab";
import { Button } from "../../../engine/ui/button";
import { KIT_ART, kitSprite, popupFrame, text } from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import { levelUpButton } from "../../../facilities/panels/views/btnRoomLvup";
import { partItemSpec } from "../../../facilities/panels/views/roomParts";
import { prefixRefs, withKey, withTitleKey } from "../../../ui/prefabText";
import { iconNode, keyedButton, line } from "../../views/soldierKit";
import { bksFlag, bksInfo, bksPartInfo, lvUpSpdBaseSdr, transfBaseSdrItem } from "./barracksParts";

/**
 * Serves for both positions (x, y) and sizes (width, height).
 */
type XY = readonly [number, number];

/** Fixed texts of the barracks' parts, flags and base-soldier output. */
export const bksPartTextKeys = {
  placesTitle: "barracks.placesTitle",
  flags: "barracks.flags",
  raise: "TXT_ground_flag01",
  lower: "TXT_ground_flag02",
  output: "TXT_1046_5",
  outputTip: "TXT_1047_2",
  ways: ["TXT_1047_3", "TXT_1047_4", "TXT_1047_5"],
  admission: "barracks.admission",
  classrooms: "barracks.instructors",
  toTransfer: "barracks.toTransfer",
} as const;

/** A label placed by its left edge. */
function leftLine(
  name: string,
  ref: string,
  at: XY,
  width: number,
  size: number = fontSize.body,
): PrefabSpec {
  // The height stays 36 whatever the font size. Name and ref are passed apart, so the two part
  // entries can both have a child called "Lv" while their refs differ.
  return text({ name, ref, size: [width, 36], position: at, fontSize: size, align: "left" });
}

/** A lock cover with its hint button. */
function lockCover(ref: string, size: XY, at: XY): PrefabSpec {
  // Starts inactive, so what it covers looks open until code switches the cover on. The hint's ref
  // is built from the cover's: "part0Lock" gives "part0LockHint", the name partEntry binds as
  // lockHint. Callers put the cover last among its siblings and give it the size of what it hides,
  // so that it lies over the whole of it.
  return {
    name: "Lock",
    ref,
    size,
    position: at,
    active: false,
    components: [kitSprite(KIT_ART.cell)],
    children: [
      {
        name: "Hint",
        ref: `${ref}Hint`,
        size: [80, 80],
        components: [kitSprite("emoji/locked", false), { type: Button }],
      },
    ],
  };
}

/** One part entry of the facilities tab. */
function partEntry(i: number, y: number): PrefabSpec {
  const r = (n: string) => `part${i}${n}`;
  // Positions count from the entry's centre, and the columns fit tightly. The name runs from -180
  // over 270 to 90, and the 200 wide button around 195 begins at 95; the places title ends at -10
  // and its number starts at -5. Widening one of them means moving its neighbour.
  return {
    name: `Part${i}`,
    ref: r(""),
    size: [620, 130],
    position: [0, y],
    components: [
      kitSprite(KIT_ART.cell),
      {
        type: bksInfo,
        bind: {
          showItem: `@${r("Item")}:RoomPartItem`,
          showLvLab: `@${r("Lv")}:Label`,
          showNameLab: `@${r("Name")}:Label`,
          showDetailLab: `@${r("Desc")}:Label`,
          placesLab: `@${r("Places")}:Label`,
          gainLab: `@${r("Gain")}:Label`,
          lvUpBtn: `@${r("LvUp")}`,
          lockNode: `@${r("Lock")}`,
          lockHint: `@${r("LockHint")}`,
        },
      },
    ],
    children: [
      {
        ...prefixRefs({ ...partItemSpec("Item", { showTag: false }), ref: "Item" }, r("")),
        position: [-245, 0],
      },
      leftLine("Name", r("Name"), [-180, 40], 270),
      leftLine("Lv", r("Lv"), [-180, 6], 100, fontSize.small),
      leftLine("Gain", r("Gain"), [-70, 6], 100, fontSize.small),
      withKey(
        leftLine("PlacesTitle", r("PlacesTitle"), [-180, -26], 170, fontSize.small),
        bksPartTextKeys.placesTitle,
      ),
      leftLine("Places", r("Places"), [-5, -26], 90, fontSize.small),
      leftLine("Desc", r("Desc"), [-180, -56], 270, fontSize.small),
      prefixRefs(
        levelUpButton({
          name: "LvUp",
          ref: "LvUp",
          width: 200,
          position: [195, 0],
          kind: levelUpType.barracks,
        }),
        r(""),
      ),
      lockCover(r("Lock"), [620, 130], [0, 0]),
    ],
  };
}

/** The facilities tab: the two parts and the flag chooser. */
export function bksTabContent(): PrefabSpec[] {
  // Two rows of five, 116 apart: slot 7 has i % 5 = 2, so x = -232 + 232 = 0, and it lies in the
  // lower row at -60. The order here is the order in which bksFlag hands out its flag ids, and the
  // prefix gives slot 7 refs that start with "flag7".
  const flags: PrefabSpec[] = Array.from({ length: 10 }, (_, i) => ({
    ...prefixRefs(partItemSpec(`Flag${i}`), `flag${i}`),
    position: [-232 + (i % 5) * 116, i < 5 ? 55 : -60] as const,
  }));
  // The order in entries decides which part each one shows: the first takes the barracks' first
  // part id. Their centres are 140 apart at a height of 130, which leaves a gap of 10. The raise
  // and lower buttons share one position on purpose, since refFlagBtn shows at most one of them;
  // the level-up button stands above at -120 because it can be visible along with either.
  return [
    {
      name: "Parts",
      ref: "bksParts",
      size: [620, 280],
      position: [0, 250],
      components: [{ type: bksPartInfo, bind: { entries: ["@part0:bksInfo", "@part1:bksInfo"] } }],
      children: [partEntry(0, 70), partEntry(1, -70)],
    },
    {
      name: "Flags",
      ref: "bksFlags",
      size: [620, 460],
      position: [0, -170],
      components: [
        kitSprite(KIT_ART.cell),
        {
          type: bksFlag,
          bind: {
            itemPar: "@flagItems",
            showItem: "@flagShow:RoomPartItem",
            lvLab: "@flagLv:Label",
            showNameLab: "@flagName:Label",
            descLab: "@flagDesc:Label",
            lvUpBtn: "@flagLvUp",
            setFlagBtn: "@setFlag",
            cleanFlagBtn: "@cleanFlag",
          },
        },
      ],
      children: [
        withKey(line("Title", [600, 40], [0, 200], { color: palette.gold }), bksPartTextKeys.flags),
        { name: "Items", ref: "flagItems", size: [600, 240], position: [0, 60], children: flags },
        {
          ...prefixRefs({ ...partItemSpec("Show", { showTag: false }), ref: "Show" }, "flag"),
          position: [-245, -130],
        },
        leftLine("Name", "flagName", [-180, -105], 270),
        leftLine("Lv", "flagLv", [-180, -140], 120, fontSize.small),
        leftLine("Desc", "flagDesc", [-180, -180], 270, fontSize.small),
        keyedButton("SetFlag", bksPartTextKeys.raise, "setFlag", [180, 64], [195, -205]),
        keyedButton("CleanFlag", bksPartTextKeys.lower, "cleanFlag", [180, 64], [195, -205]),
        prefixRefs(
          levelUpButton({
            name: "LvUp",
            ref: "LvUp",
            width: 200,
            position: [195, -120],
            kind: levelUpType.barracks,
          }),
          "flag",
        ),
      ],
    },
  ];
}

/** The training tab's head: the base-soldier counter, and the way on to the transfer behind its lock. */
export function transTabHead(): PrefabSpec[] {
  // Along the counter, the count ends at -145, the speed runs from -130 to 100, and the button
  // begins at 110, so longer texts have little room. The transfer button and its cover have the
  // same size and place. No bind here names "toTransfer" or "transLock"; openTransferLock takes a
  // button and a lock node like these as arguments.
  return [
    {
      name: "BaseSdr",
      ref: "baseSdr",
      size: [620, 60],
      position: [0, 375],
      components: [
        {
          type: transfBaseSdrItem,
          bind: {
            baseSdrCountLab: "@baseCount:Label",
            outSpeedLab: "@baseSpeed:Label",
            lvUpBtn: "@baseLvUp",
          },
        },
      ],
      children: [
        iconNode("Icon", "emoji/military-helmet", [50, 50], [-285, 0]),
        line("Count", [110, 44], [-255, 0], {
          ref: "baseCount",
          fontSize: fontSize.title,
          bold: true,
          align: "left",
        }),
        leftLine("Speed", "baseSpeed", [-130, 0], 230),
        keyedButton("LvUp", bksPartTextKeys.output, "baseLvUp", [190, 60], [205, 0], { primary: true }),
      ],
    },
    {
      name: "ToTransfer",
      size: [200, 50],
      position: [210, 318],
      children: [
        keyedButton("TransBtn", bksPartTextKeys.toTransfer, "toTransfer", [200, 50], [0, 0]),
        lockCover("transLock", [200, 50], [0, 0]),
      ],
    },
  ];
}

/** The popup that explains how the base-soldier output is raised. */
export function lvUpSpdBaseSdrSpec(): PrefabSpec {
  const frame = popupFrame({
    name: "LvUpSpdBaseSdr",
    width: 600,
    height: 640,
    content: [
      withKey(line("Tip", [540, 90], [0, 190], { color: palette.teal }), bksPartTextKeys.outputTip),
      ...bksPartTextKeys.ways.map((key, i) =>
        withKey(leftLine(`Way${i}`, `way${i}`, [-270, 90 - i * 80], 360), key),
      ),
      keyedButton("Admission", bksPartTextKeys.admission, "admission", [170, 60], [185, 90]),
      keyedButton("Classrooms", bksPartTextKeys.classrooms, "classrooms", [170, 60], [185, -70]),
    ],
    components: [
      component(lvUpSpdBaseSdr, {
        bind: { admissionBtn: "@admission", istDetailBtn: "@classrooms", closeBtn: "@close" },
      }),
    ],
  });
  // Uses the same key as the counter's button that opens this popup, so button and title read
  // alike.
  return withTitleKey(frame, bksPartTextKeys.output);
}
