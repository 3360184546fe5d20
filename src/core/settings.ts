import { envText } from "./buildEnv";
import { eventConfig } from "./eventConfig";

/**
 * Values of our own choosing that several modules share. Look here before writing a literal; add new
 * shared choices here with a line saying what they are for.
 */

/**
 * Every local-storage key the game writes starts with this, so a reset can clear the game's keys and
 * leave anything else on the origin alone. Write through `gameStorage`, which adds it.
 */
export const STORAGE_PREFIX = "starAcademy.";

/** Key names (without the prefix) of the values the core and start-up keep in local storage. */
export const storageKeys = {
  /** The save format version; a different stored text resets the save. */
  saveVersion: "saveVersion",
  /** Marker of the one-time clear that a build switch can ask for instead of the version reset. */
  oneTimeClear: "oneTimeClear",
  /** The video bundle has been fetched once. */
  videoBundleLoaded: "videoBundleLoaded",
  /** The opening sequence has been seen. */
  openingSeen: "openingSeen",
  firstLoading: "firstLoading",
  /** Sound-effect switch. */
  effect: "__effect__",
  /** Music switch. */
  music: "__music__",
  /** Vibration setting. */
  shake: "__shake__",
  /** The handbook has been seeded from the facilities a save already had. */
  handBookIsInit: "handBookIsInit",
  /** Rewards of a recruitment draw whose cards were not all opened (encoded JSON list). */
  shopWaitGetGift: "shopWaitGetGift",
  /** Name of the scene to go back to from the army scene. */
  lastScene: "lastScene",
  /** When the rating prompt may come (seconds, as text); stored as it is, without the game's prefix. */
  ratingMark: "waitShowEuaDateTag",
} as const;

/** The save format the game writes now. */
export const SAVE_VERSION = "4";

/** Stored texts of the on/off switches (vibration, music, effects). */
export const SWITCH_ON = "1";
export const SWITCH_OFF = "0";

/** Language keys of the unit words used in duration texts. */
export const timeUnitKeys = {
  hour: "public.timeh",
  minute: "public.timem",
  second: "public.times",
} as const;

/** Marker that `stripPlaceholder` removes before the first "%s" (a value written in front of a text). */
export const VALUE_MARKER = "{v}";

/** Three-character marker; `textAfterMarker` returns what follows it. */
export const TEXT_SPLIT_MARKER = "@#@";

/**
 * Shop-facility spots that buying a goods opens for walkers (goods id to spot indices). Any other goods
 * opens nothing.
 */
export const shopSpotsByGoods: Readonly<Record<string, readonly number[]>> = {
  "11910": [6, 7, 8, 9, 10, 11, 12, 13],
  "11906": [16, 17, 18],
  "11903": [3, 4, 5],
  "11900": [0, 1, 2],
  "11905": [14, 15],
  "11908": [19, 20],
};

/**
 * Facilities whose handbook entries are seeded once from an existing save (the class rooms that have
 * excellent-student entries).
 */
export const handbookSeedFacilities: readonly string[] = [
  "1007",
  "1008",
  "1009",
  "1010",
  "1015",
  "1016",
  "1017",
  "1018",
  "1019",
  "1020",
];

/** Fragments granted for a drawn instructor the player already owns. */
export const DUPLICATE_INSTRUCTOR_FRAGMENTS = 10;

/** Kind field of a pending draw reward that stands for a whole instructor. */
export const DRAW_REWARD_KIND_INSTRUCTOR = "1";

/** Native SDK bridge class and the static methods the screen fit asks about the notch. */
export const nativeSdk = {
  className: "SdkBridge",
  isNotchScreen: "isNotchScreen",
  /** Answers the notch height in whole pixels. */
  notchHeight: "getNotchHeight",
} as const;

/**
 * Bus events of the generic widgets that the event-name table has no entry for. Widgets whose event
 * the table does have use the table (`mainAlt` for the cloud speed, `cancelLongTouch` to end a held
 * button, `topRightListOnOff` for the entry switch).
 */
export const widgetEvents = {
  /** A one-shot effect's animation stopped; the argument is the uuid of the effect's node. */
  effectStopped: "selfRemoveEffect",
} as const;

/** Names of the asset bundles that the bundle keys do not cover (start-up resources). */
export const resourceBundles = {
  /** Music and sound effects, by the paths of the audio table. */
  audio: "audio",
  /** The language sheet. */
  lang: "lang",
} as const;

/**
 * The remote copy of the data tables and the language sheet, fetched while the tools flag
 * `_loadConfigByNet` is on (every run starts with it as `download` says). A list is a JSON array of entries; an entry's two name fields joined by
 * `separator` give an asset name, and its file field, appended to the file prefix, the file's address.
 * The addresses are build settings (README "Platform settings"); without them the local copies are used.
 */
export const netConfig = {
  /** The loading scene downloads the remote copies (a build setting; each failed download falls back on its own). */
  download: false as boolean,
  method: "GET",
  tableListUrl: envText("VITE_TABLE_LIST_URL"),
  tableFilePrefix: envText("VITE_TABLE_FILES_URL"),
  langListUrl: envText("VITE_LANG_LIST_URL"),
  langFilePrefix: envText("VITE_LANG_FILES_URL"),
  /** An entry may also give its file's size in bytes and SHA-256 (hex); a file that differs is not used. */
  entryFields: {
    book: "sheets_name",
    sheet: "sub_name",
    file: "file_name",
    size: "file_size",
    sha256: "file_sha256",
  },
  separator: " - ",
  listTimeoutMs: 5000,
  fileTimeoutMs: 10000,
} as const;

/** Language keys of the take-prize button's texts. */
export const takePrizeTextKeys = {
  /** Shown while the prize cannot be claimed yet. */
  wait: "public.btnWait",
  claim: "public.btnTake",
} as const;

/**
 * The bus requests the map camera answers and the messages it sends, for the entries the event-name
 * table leaves open. Other modules never hold the camera: they send these.
 */
export const mapCameraEvents = {
  /** node, callback, to-centre flag?, alternative-anchor flag?: bring the node to an anchor in 0.2 s. */
  moveToAnchor: eventConfig.moveShowSth,
  /** node, scale or { scale, aniTime }, callback: save the view and zoom onto the node. */
  focus: eventConfig.scaleShowRoom,
  /** position, seconds, callback: move the map to a position. */
  moveTo: eventConfig.mapMoveTo,
  /** node or null, seconds or null, callback: follow a node (null stops following). */
  follow: eventConfig.lockShowSth,
  /** Back to the view saved by a focus (sent by the popup host when a `scaleBack` popup closes). */
  restore: eventConfig.scaleBack,
  /** true: save the view and zoom out a little to make room for a popup; false: restore. */
  zoomOutToShow: eventConfig.scaleShowSth,
  /** true: zoom in a fifth (a scene is entered); false: zoom out a fifth (it is left). */
  sceneZoom: eventConfig.sceneChangMapScale,
  /** The tutorial's first flight (a plain text, not a key of the event table). */
  guidePlaneIntro: "startGuideShow",
  /** scale, position: the view the map returns to when the next popup closes (a plain text). */
  closeScaleBack: "setCloseScaleBack",
  /** Exterior camera only: the speed-up lever (on flag) zooms out to the overview and back. */
  exteriorOverview: eventConfig.mainToSpeedUp,
  /** Sent: the top bar's fade request, with one of the two words below. */
  topBarFade: eventConfig.topUiFadeOutOrIn,
  topBarFadeOut: "fadeOut",
  topBarFadeIn: "fadeIn",
  /** Sent: true draws the academy interior, false stops drawing it (the roof covers it). */
  interiorDraw: eventConfig.mapDrawOrNot,
  /** Sent: the shared input block, while a focus or a scripted move runs. */
  inputBlock: eventConfig.publicBlockShow,
  /** Sent: a talk bubble over a tutorial walker ({ parNode, talkStr, showTime }, duration, offset, callback). */
  talkBubble: eventConfig.roleShowTalk,
} as const;

/** Messages that go with every scene change behind the clouds. */
export const sceneChangeEvents = {
  /** Sent just before the clouds close: true when the academy is being entered, false when it is left. */
  leaving: eventConfig.sceneChangMapScale,
  /** Sent with 0 once the clouds cover the screen and the academy is next: no speed-up is showing. */
  speedUpOff: eventConfig.gameToSpeedUp,
} as const;

/**
 * The facilities that play the economy's roles, bound once here; the rules, the map and the tables read
 * them from this place. Ids are facility ids of the tables (texts).
 */
export const facilityRoles = {
  /** The students pass four stages here, one seat row of four per stage. */
  fourStage: "1014",
  /** A student keeps the seat locked until it stands up again. */
  seatLocking: ["1013"] as readonly string[],
  /** The equipment workshops: each study makes one soldier's equipment. */
  production: ["1022", "1023", "1024", "1025", "1026", "1027"] as readonly string[],
  /** A passed study puts its money into the facility's piggy bank; elsewhere it goes to the player. */
  banking: [
    "1001",
    "1002",
    "1003",
    "1007",
    "1008",
    "1009",
    "1010",
    "1011",
    "1013",
    "1014",
    "1015",
    "1016",
    "1017",
    "1018",
    "1019",
    "1020",
    "1021",
    "11901",
  ] as readonly string[],
  /** The souvenir shop's counter, registered under its first goods' id. */
  shopCounter: "11901",
  /** Study here takes no time (a sale at the counter). */
  noTime: ["11901"] as readonly string[],
  /** Opens its panel on a tap even before it is unlocked. */
  alwaysOpen: "1030",
  /** Stays closed to taps until the instructor menu is open. */
  instructorGated: "1036",
  /** A tap does nothing while locked. */
  noActionLocked: ["1012", "1035"] as readonly string[],
  /** Unlocking the first also unlocks the second. */
  companions: { "1015": "1022", "1028": "11901" } as Readonly<Record<string, string>>,
  /** Gets the ten units of study material once the last group's tenth seat is taken without any. */
  materialReceiver: "1012",
  /** Facilities that take an instructor. */
  instructorRooms: [
    "1007",
    "1008",
    "1009",
    "1010",
    "1011",
    "1015",
    "1016",
    "1017",
    "1018",
    "1019",
    "1020",
    "1021",
    "1013",
    "1014",
    "1028",
  ] as readonly string[],
  /** Seats are withheld while no instructor is bound. */
  needInstructorToStudy: ["1011", "1021"] as readonly string[],
  /** Their money bubble anchors on another facility's node (the shop counter on the shop). */
  bankNodeOwner: { "11901": "1028" } as Readonly<Record<string, string>>,
  /** The changing rooms of the opening tutorial. */
  tutorialChangingRooms: ["1004", "1005"] as readonly string[],
  /** Special events (a distracted student) happen in these classrooms. */
  specialEventRooms: ["1007", "1008", "1009", "1010"] as readonly string[],
  /** The facilities the statistics count in this order: the ten class rooms, then dining hall and dormitory. */
  indexed: [
    "1007",
    "1008",
    "1009",
    "1010",
    "1015",
    "1016",
    "1017",
    "1018",
    "1019",
    "1020",
    "1013",
    "1014",
  ] as readonly string[],
  /** The way a student waiting in a facility faces; the others face "leftDown". */
  waitFaces: {
    "1013": "leftDown",
    "1014": "rightDown",
    "1011": "upRight",
    "1012": "upRight",
    "1021": "upLeft",
  } as Readonly<Record<string, string>>,
  defaultWaitFace: "leftDown",
  /** The facilities whose studying students stay in sight; elsewhere the figure hides while it studies. */
  studyShown: [
    "1001",
    "1002",
    "1003",
    "1004",
    "1005",
    "1006",
    "1007",
    "1008",
    "1009",
    "1010",
    "1011",
    "1021",
  ] as readonly string[],
  /** A study end here pops up the money sign without its amount (each sale at the counter is small). */
  moneyOnly: ["11901"] as readonly string[],
} as const;

/** The special-time offers: how often one is made while the academy is open. */
export const specialTimeConfig = {
  /** Seconds of play in the academy between two enrolment-drive offers. */
  studentsCd: 600,
} as const;

/** The tutorial chains that gate the economy's actions. */
export const economyGuide = {
  /** Taps on facilities and money bubbles work once this chain has ended. */
  opening: "start",
  /** Special events start once this chain has ended. */
  specialEvents: "classRoom",
  /** Talk bubbles show once this chain has ended. */
  talk: "regist",
  /** The main task entry of the menu opens once this chain has ended. */
  mainTaskMenu: "mainTask",
  /** The instructor menu (and the instructor-gated facility) opens once this chain has reached its unlock step. */
  instructorMenu: "randIst",
} as const;

/** Icons of rewards that the item table does not draw. */
export const rewardIcons = {
  /** Daily and weekly task points. */
  taskPoints: "emoji/glowing-star",
  /** An item the table does not know. */
  fallback: "emoji/package",
} as const;

/** Values of the economy that no table holds. */
export const economyConfig = {
  /** The shortest study, in seconds: no table or bonus makes a study shorter. */
  minStudySeconds: 1,
  /** A touch that moves this far (or farther) from its start is a drag, not a tap. */
  tapSlop: 15,
  /** Offline time shorter than this opens no popup. */
  offlinePopupSeconds: 300,
  /** Seconds the camera takes to a facility before its panel opens. */
  tapFocusSeconds: 0.2,
  /** Seconds between a study's end and its seat being free again. */
  seatFreeDelay: 2,
  /** Sound of a collected money bubble. */
  coinSound: "es_collect_coin",
  /** The double-income and free-money offers' video placements, click sound and report flag. */
  doubleAdKey: "doubleAd",
  moneyAdKey: "freeMoney",
  clickSound: "click_confirm",
  doubleReportFlag: "ad_doubleincome",
} as const;

/** Bus events of the economy that the event-name table leaves open. */
export const economyEvents = {
  /** Followed by a buff's reward key: the buff's remaining seconds, on every tick. */
  buffTime: "refBuffTime_",
  /** A study of the recruit check, or of the review stand, ended in this frame: waiting walkers go. */
  release1011: "releaseTo1011Seat",
  release1021: "releaseTo1021Seat",
} as const;

/**
 * Soldier production and transfer. Minutes per new soldier of an equipment workshop:
 *
 *   minutes = classrooms / (recruitsPerMinute × testerPass × fourClassPass × stagePass
 *                           × classroomPass × workshopPass) × minuteScale[workshop] × productionPace
 *
 * A recruit reaches a workshop by passing the recruit check (testerPass), the four course rooms
 * (fourClassPass), the review stand (stagePass), then one of the unlocked class rooms (classroomPass of the
 * class room paired with the workshop; the recruits share out over the unlocked class rooms) and the
 * workshop's own check (workshopPass); passes are shares (percent / 100); `productionPace` scales the
 * whole line. Any zero share closes production (0 minutes). Played with the balance script, the class
 * rooms and workshops open after the first hour, so the first team is base infantry transferred from base
 * soldiers (four each, free of money during the soldier tutorial) in the barracks, which stand open within
 * ten minutes; a first staffed workshop then makes one soldier in about ten minutes, which pace 1 keeps.
 */
export const soldierConfig = {
  /** Both must have an instructor before any workshop makes soldiers. */
  testerRoom: "1011",
  reviewRoom: "1021",
  /** The class room whose pass share feeds each workshop. */
  classroomOf: {
    "1022": "1015",
    "1023": "1016",
    "1024": "1017",
    "1025": "1018",
    "1026": "1019",
    "1027": "1020",
  } as Readonly<Record<string, string>>,
  /** Workshops whose soldiers come faster than the flow alone gives (the small, costly types). */
  minuteScale: { "1023": 0.25, "1026": 0.5 } as Readonly<Record<string, number>>,
  productionPace: 1,
  /** Seconds between two growth steps while the academy runs. */
  growthStepSeconds: 5,
  /** Facilities whose tap opens a panel of their own: the barracks, and the transfer device on training. */
  panels: {
    "1032": "barracksDetail/barracksDetail",
    "1033": "barracksDetail/barracksDetail",
    "1045": "barracksDetail/barracksDetail",
  } as Readonly<Record<string, string>>,
  /** The transfer device opens this barracks. */
  transferBarracks: "1032",
  /** The barracks tutorial's recruit: its skin tier and rung, and the barracks and soldier room it joins. */
  guideRole: { skinTier: 1, rung: 4, barracks: "1032", sdrRoom: "1032" },
  /** Recruits who fail here may join the reserve: they leave by the map's base-soldier exit. */
  reserveFailRoom: "1011",
  /** Closing this barracks' popup brings the map back over it at this scale. */
  closeView: { roomId: "1032", scale: 0.48 },
  /** The tutorial chain whose end makes the transfer popup charge money. */
  moneyGuide: "sdrTrans",
  /**
   * Base soldiers the academy makes for each recruit it takes in: at the first recruiting level (15 a
   * minute) the reserve gains about 5 a minute, so the 40 base soldiers of a first team (10 base
   * infantry at 4 each) are there by minute 8, as the first barracks opens (`npm run balance`).
   */
  reservePerRecruit: 0.35,
  /** The first team the balance run waits for: this many soldiers of this type. */
  firstTeam: { sdrId: "200", count: 10 },
} as const;
