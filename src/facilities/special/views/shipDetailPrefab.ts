import { SpriteIndex } from "../../../core/widgets/spriteIndex";
import { component, type PrefabSpec } from "../../../engine/assets/prefab";
import { Button, ButtonTransition } from "../../../engine/ui/button";
import { KIT_ART, kitSprite, popupFrame, text } from "../../../engine/ui/kit";
import { fontSize, palette } from "../../../engine/ui/kit/palette";
import { FillType, Sprite, SpriteType } from "../../../engine/ui/sprite";
import { SpriteFrame } from "../../../engine/ui/spriteFrame";
import { withKey, withTitleKey } from "../../../ui/prefabText";
import { figureArt } from "../../../ui/selSexPrefab";
import { STAR_SLOTS } from "../ship/shipStar";
import { shipDetail } from "./shipDetailPanel";

/**
 * A fixed pair of x and y. Computed positions are cast to it in starRow, because an array literal
 * there would otherwise widen to number[].
 */
type XY = readonly [number, number];

/**
 * Order matters in the two lists: scores[i] captions the row whose refs are score0, score1 and
 * score2, bound as build, ist and battle, while partners[0] goes to the "cap" slot and partners[1]
 * to "cmd".
 */
export const shipDetailTexts = {
  title: "shipstar.detail",
  scores: ["shipstar.score_01", "shipstar.score_02", "shipstar.score_03"],
  repair: "shipstar.detail_01",
  facilities: "shipstar.detail_02",
  instructors: "shipstar.detail_03",
  exercise: "shipstar.detail_04",
  online: "shipstar.att_01",
  recruits: "shipstar.att_02",
  offline: "shipstar.att_03",
  offlineTime: "shipstar.att_04",
  addMoney: "shipstar.att_05",
  reserve: "shipstar.att_06",
  partners: ["shipstar.partner01", "shipstar.partner02"],
  unlock: "shipstar.unlock",
} as const;

/** A partner slot: the add button while not owned, the head once owned, and its caption. */
function partnerSlot(name: string, p: string, head: string, key: string, position: XY): PrefabSpec {
  // Neither face gets a position, so both lie on the same spot and just one should be active at a
  // time. The prefix p makes the refs: "cap" gives capBtn and capHead, which bind expects.
  const face = (n: string, ref: string, art: string, active: boolean): PrefabSpec => ({
    name: n,
    ref,
    size: [90, 90],
    active,
    components: [kitSprite(art, false), { type: Button, props: { transition: ButtonTransition.SCALE } }],
  });
  // The two slots stand at x 130 and 250, 120 apart, so the 110 wide slot and its 114 wide caption
  // both fit without touching the neighbour.
  return {
    name,
    size: [110, 140],
    position,
    children: [
      { name: "Frame", size: [100, 100], components: [kitSprite(KIT_ART.frame)] },
      face("Add", `${p}Btn`, "emoji/red-question-mark", true),
      face("Head", `${p}Head`, head, false),
      withKey(text({ name: "Caption", size: [114, 30], position: [0, -66], fontSize: fontSize.small }), key),
    ],
  };
}

/** A small round button that explains a score. */
function askButton(name: string, ref: string, position: XY): PrefabSpec {
  // The button takes its ref whole, and shipDetailSpec binds that ref as a plain node with no
  // component named.
  return {
    name,
    ref,
    size: [44, 44],
    position,
    components: [
      kitSprite("emoji/information", false),
      { type: Button, props: { transition: ButtonTransition.SCALE } },
    ],
  };
}

/** A star's frames: unlit, lit, and the one bursting in. */
export const STAR_FRAMES = [`${KIT_ART.star}/disabled`, KIT_ART.star, `${KIT_ART.star}/orange`] as const;

/** The five stars of a row ("Stars/Star0".."Star4"), each a frame switch. */
export function starRow(position: XY): PrefabSpec {
  // Stars sit 56 apart around the middle: i = 0 gives -112, i = 2 gives 0, i = 4 gives 112. The 5
  // in the width and the 2 in the offset are written for five slots, so they must change along
  // with STAR_SLOTS. The image order is a contract too, since shipLvUpTips writes index 0, 1 or 2
  // straight into SpriteIndex.
  return {
    name: "Stars",
    ref: "stars",
    size: [5 * 56, 56],
    position,
    children: Array.from({ length: STAR_SLOTS }, (_, i) => ({
      name: `Star${i}`,
      size: [48, 48] as XY,
      position: [(i - 2) * 56, 0] as XY,
      components: [
        { type: Sprite, props: {} },
        { type: SpriteIndex, props: { images: STAR_FRAMES.map((a) => SpriteFrame.fromPath(a)) } },
      ],
    })),
  };
}

/** A caption with its value on the right. */
export function infoLine(name: string, key: string, ref: string, y: number): PrefabSpec {
  // Both texts hang from the row's edges, at -260 and 260 of its 520 width. The caption therefore
  // ends at 20 and the value begins at 40. Only the value carries the ref, as the caption comes
  // from its key.
  return {
    name,
    size: [520, 40],
    position: [0, y],
    children: [
      withKey(
        text({
          name: "Caption",
          size: [280, 36],
          position: [-260, 0],
          align: "left",
          color: palette.textDim,
        }),
        key,
      ),
      text({ name: "Value", ref, size: [220, 36], position: [260, 0], align: "right", bold: true }),
    ],
  };
}

/** One score's bar toward the next row, with its caption and "value/need". */
export function scoreBarRow(i: number, key: string, y: number): PrefabSpec {
  // Track, bar and figures share the centre x 90, and the bar has the track's exact size so that a
  // full fill covers it. The index goes into the refs, so i = 1 yields score1bar and score1need. A
  // fillRange of 0 shows an empty bar until the component sets one.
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
      { name: "Track", size: [320, 30], position: [90, 0], components: [kitSprite(KIT_ART.bar)] },
      {
        // Mirrored: the fill grows back from the far end, so it reads left to right.
        name: "Bar",
        ref: `score${i}bar`,
        size: [320, 30],
        position: [90, 0],
        scale: [-1, 1],
        components: [
          {
            type: Sprite,
            props: {
              type: SpriteType.FILLED,
              fillType: FillType.HORIZONTAL,
              fillStart: 1,
              fillRange: 0,
              spriteFrame: SpriteFrame.fromPath(KIT_ART.barFill),
            },
          },
        ],
      },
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
  const T = shipDetailTexts;
  // Each entry is node name, text key and value ref. List order is screen order: the first line
  // lands at y 190 and the tenth at 190 - 9 * 40 = -170. An eleventh would reach down to -230 and
  // run into the first score row, whose top is at -220.
  const lines: [string, string, string][] = [
    ["Repair", T.repair, "repair"],
    ["Facilities", T.facilities, "equCount"],
    ["Instructors", T.instructors, "istNum"],
    ["Exercise", T.exercise, "batPer"],
    ["Online", T.online, "onLine"],
    ["Recruits", T.recruits, "admission"],
    ["Offline", T.offline, "offLine"],
    ["OfflineTime", T.offlineTime, "offLineTime"],
    ["AddMoney", T.addMoney, "addMoney"],
    ["Reserve", T.reserve, "baseSdrMax"],
  ];
  // Returns two siblings without a wrapper node, hence the spread where it is used. For x = -150
  // the icon is centred at -240 and its text at -120. The side becomes part of the refs, such as
  // prevIcon_left.
  const preview = (side: string, x: number): PrefabSpec[] => [
    {
      name: `Preview_${side}`,
      ref: `prevIcon_${side}`,
      size: [64, 64],
      position: [x - 90, -500],
      components: [{ type: Sprite, props: {} }],
    },
    text({
      name: `PreviewLab_${side}`,
      ref: `prevLab_${side}`,
      size: [170, 56],
      position: [x + 30, -500],
      fontSize: fontSize.small,
      overflow: "clamp",
    }),
  ];
  const frame = popupFrame({
    name: "ShipDetail",
    width: 680,
    height: 1240,
    content: [
      {
        name: "Medal",
        ref: "medal",
        size: [120, 120],
        position: [-230, 450],
        components: [{ type: Sprite, props: {} }],
      },
      text({
        name: "UserTitle",
        ref: "userTitle",
        size: [360, 56],
        position: [50, 480],
        bold: true,
        fontSize: fontSize.title,
      }),
      starRow([50, 420]),
      {
        name: "UserHead",
        ref: "userHead",
        size: [110, 110],
        position: [-230, 300],
        components: [
          { type: Sprite, props: {} },
          { type: SpriteIndex, props: { images: figureArt.map((p) => SpriteFrame.fromPath(p)) } },
          { type: Button, props: { transition: ButtonTransition.SCALE } },
        ],
      },
      text({
        name: "NickName",
        ref: "nickName",
        size: [200, 44],
        position: [-60, 300],
        bold: true,
        fontSize: fontSize.heading,
      }),
      partnerSlot("ViceCaptain", "cap", "emoji/woman-pilot", T.partners[0], [130, 310]),
      partnerSlot("Commander", "cmd", "emoji/man-pilot", T.partners[1], [250, 310]),
      ...lines.map(([name, key, ref], i) => infoLine(name, key, ref, 190 - i * 40)),
      ...T.scores.map((k, i) => scoreBarRow(i, k, -250 - i * 64)),
      askButton("BuildAsk", "buildAsk", [290, -250]),
      askButton("IstAsk", "istAsk", [290, -314]),
      askButton("BatAsk", "batAsk", [290, -378]),
      withKey(
        text({
          name: "UnlockCaption",
          size: [400, 34],
          position: [0, -440],
          fontSize: fontSize.small,
          color: palette.textDim,
        }),
        T.unlock,
      ),
      ...preview("left", -150),
      ...preview("right", 150),
    ],
    components: [
      component(shipDetail, {
        bind: {
          userTitleLab: "@userTitle:Label",
          startList: "@stars",
          buildPer: "@score0bar:Sprite",
          istPer: "@score1bar:Sprite",
          battlePer: "@score2bar:Sprite",
          buildPer_lab: "@score0need:Label",
          istPer_lab: "@score1need:Label",
          battlePer_lab: "@score2need:Label",
          repairPerLab: "@repair:Label",
          equCountLab: "@equCount:Label",
          addMoneyLab: "@addMoney:Label",
          istNumLab: "@istNum:Label",
          batPerLab: "@batPer:Label",
          onLineLab: "@onLine:Label",
          admissionLab: "@admission:Label",
          offLineLab: "@offLine:Label",
          offLineTimeLab: "@offLineTime:Label",
          baseSdrMaxLab: "@baseSdrMax:Label",
          sprBg: "@medal:Sprite",
          userHead: "@userHead:SpriteIndex",
          userBtn: "@userHead",
          userNickName: "@nickName:Label",
          capBtnNode: "@capBtn",
          capHeadNode: "@capHead",
          cmdBtnNode: "@cmdBtn",
          cmdHeadNode: "@cmdHead",
          buildBtn: "@buildAsk",
          istBtn: "@istAsk",
          batBtn: "@batAsk",
          lvUpIcon_left: "@prevIcon_left:Sprite",
          lvUpLab_left: "@prevLab_left:Label",
          lvUpIcon_right: "@prevIcon_right:Sprite",
          lvUpLab_right: "@prevLab_right:Label",
          closeBtn: "@close",
          panel: "@panel",
        },
      }),
    ],
  });
  // The frame is given no title of its own above; its title is set by text key on the finished
  // spec.
  return withTitleKey(frame, shipDetailTexts.title);
}
