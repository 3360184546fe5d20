import { guide_class, guide_regist, guideName } from "../../core/definitions/enumConfig";

/** Values of the facility panels that no table holds. */

const LEVEL_PREFIX = "LV.";

/** Short level texts; they are the same in every language. */
export const levelText = {
  prefix: LEVEL_PREFIX,
  max: `${LEVEL_PREFIX}MAX`,
  locked: `${LEVEL_PREFIX}0`,
} as const;

/** Language keys of the level-up button and its warning lines. */
export const lvUpTextKeys = {
  levelUp: "roomDetail.lvUp",
  unlock: "public.unlock",
  free: "public.free",
  moreExp: "warning.moreExp",
  needRoom: "warning.needRoom",
  moreMoney: "warning.noMoney",
  morePower: "warning.morePower",
  moreDam: "warning.moreDam",
  needTask: "warning.needTask",
  needShipLv: "warning.needShipLv",
  maxLevel: "warning.maxLevel",
  /** Period word of the money gain line ("+12/cycle"). */
  period: "roomDetail.period",
  /** Captions of the changing rooms' level-up buttons (level up, unlock). */
  changeRoomLevelUp: "registration.lvUpRoom",
  changeRoomUnlock: "registration.unlock",
} as const;

/** Colours of the level-up button's prices. */
export const lvUpColors = {
  met: "#FDB037",
  unmet: "#FF5B5B",
} as const;

/** Price group x positions: money beside energy, money alone. */
export const priceLayout = {
  moneyWithEnergy: -50,
  moneyAlone: -2,
} as const;

/** Sounds of the panels. */
export const panelSounds = {
  click: "click_confirm",
  close: "click_close",
  levelUp: "window_get",
  open: "window_open",
  unlock: "unlock_newStudent",
} as const;

/** Spending reasons reported with the energy and diamond spends of a level-up. */
export const spendReasons = {
  levelUp: "room_levelup",
  unlock: "room_unlock",
} as const;

/**
 * Tutorial steps that wait for a level-up: a successful level-up while a chain stands at one of them
 * lets the tutorial go on.
 */
export const levelUpGuideSteps: readonly (readonly [guideName, number])[] = [
  [guideName.classRoom, guide_class.guide_touchLvUp],
  [guideName.classRoom, guide_class.guide_touchLevelUpSeat],
  [guideName.regist, guide_regist.guide_touchLvUp],
];

/** Facilities whose seat gain line uses the soldier-place icon. */
export const soldierSeatRooms: readonly string[] = ["1032", "1033"];

/** Language keys of the locked-facility popup. */
export const lockTextKeys = {
  heading: "roomlock.condition",
  ok: "public.btnOk",
  barracksYard: "roomlock.barracksYard",
  shop: "roomlock.shopTitle",
} as const;

/** The two barracks yards, titled by one fixed key. */
export const barracksYards: readonly string[] = ["1032", "1033"];

/** Precondition texts of the facilities that open on a condition of their own. */
export const preconditionKeys: Readonly<Record<string, string>> = {
  "1035": "roomlock.pre1035",
  "1028": "roomlock.pre1028",
  "1029": "roomlock.pre1029",
  "1030": "roomlock.pre1030",
  "1031": "TXT_tips_struction9",
};

/** Folder of the facility building icons in the art catalogue. */
export const roomIconFolder = "roomIcon/";

/** Levels come in blocks; the info block previews the first level of the next block. */
export const LEVELS_PER_STAGE = 10;

/** Language keys of the info block, the detail popup and the level-up info popup. */
export const infoTextKeys = {
  diff: "roomDetailInfo.tipSuccessPer",
  incomeCaption: "roomDetailInfo.tipIncome",
  nextStage: "roomDetail.nextState",
  incomeTitle: "roomDetail.incomeTitle",
  incomeDetail: "roomDetail.incomeDetail",
  infoTitle: "roomDetailInfo.title",
  tuition: "roomDetailInfo.tuition",
  prosperity: "roomDetailInfo.tipProsperity",
  advance: "roomDetailInfo.tipadvance",
  infoDetail: "roomDetailInfo.detail",
  second: "roomDetail.second",
  wholeSecond: "public.times",
  istLockTask: "roomDetail.istLockTask",
  istLockLevel: "roomDetail.istLockLevel",
  istLockOther: "roomDetail.istLockOther",
  levelUpInfo: "roomDetail.levelUpInfo",
  instructor: "roomDetail.instructor",
} as const;

/** Kinds of the floating change lines (difficulty and money). */
export const changeLineKind = {
  pass: "passPer",
  money: "money",
} as const;

/** Language keys of the parts panel and the part row. */
export const partTextKeys = {
  passTitle: "weaponProduction.tipSuccessPer",
  moneyTitle: "roomPart.totalIncome",
  nowAtt: "roomPart.nowIncome",
} as const;

/** Art folders of the part icons. */
export const partIconFolders = {
  equipment: "plist/roomEqu/",
  ui: "plist/newUI/",
  flags: "plist/flags/",
} as const;

/** Seat marker frames: ordinary empty and filled, alternative (1014) empty and filled. */
export const seatFrames = { empty: 0, filled: 1, altEmpty: 2, altFilled: 3 } as const;
/** The facility drawn in the alternative seat style. */
export const altSeatRoom = "1014";

/** Registration room texts and values. */
export const registrationKeys = {
  deskTitle: "registration.registration",
  roomTitle: "title1004",
  speedTitle: "registration.registTime",
  roomSpeedTitle: "time1004",
  time: "registration.time",
  /** The minute of "students a minute" ("5.31/min"). */
  perMinute: "energy.perMinute",
  masterPrefix: "registration.master",
} as const;

/** Main-task finger kinds the registration panel knows, by row. */
export const registrationFingers: Readonly<Record<string, number>> = {
  "4": 0,
  "5": 1,
  "6": 2,
  "7": 0,
  "8": 1,
  "9": 2,
};

/** Language keys of the build-degree tip and its prize row. */
export const buildTextKeys = {
  title: "shipstar.Tiptitle",
  question: "shipstar.Tip01_title",
  answer: "shipstar.Tip01_detail",
  need: "shipstar.needBuild",
  total: "shipstar.totalBuild",
} as const;

/** Devices: the facilities whose devices fill with 4 occupants; all others take 1000. */
export const deviceSeats = {
  smallRooms: ["1023", "1026"] as readonly string[],
  small: 4,
  large: 1000,
} as const;
