import type { Vec3 } from "../engine/math";
import { EventTarget } from "../engine/scene/eventTarget";
import type { Node } from "../engine/scene/node";
import type { HandBookEntry } from "../startup/tables/tableTypes";
import type { BagItemData } from "./definitions/bagItemData";
import type { adFlag, IstClassify, levelUpType } from "./definitions/enumConfig";
import type { LvUpAttData } from "./definitions/lvUpAttData";
import type { EventName } from "./eventConfig";
import type { PopupId, PopupRequest } from "./popupIds";

/**
 * The game's event bus: the engine's event target, typed by event name. An event of the map below
 * carries exactly its listed arguments, and only those names go on the bus: a name of the lists that
 * has no entry yet (its subsystem is not built) is a compile error until its arguments are written
 * here, and so are a name that is not one of the game's and a per-entity channel built by hand
 * (`channel(eventConfig.unlockRoom, id)` is the way).
 */

type Done = () => void;
/** A point on the screen or on the map. */
type Point = Readonly<{ x: number; y: number }>;
type Point3 = Readonly<{ x: number; y: number; z?: number }>;

/** A talk bubble over a walker: the node it follows, its text and how long it shows. */
export interface TalkRequest {
  parNode: Node;
  talkStr: string;
  showTime: number;
}

/** A pooled study bar, as the walker that asked for it holds it. */
export interface HeldBar {
  readonly node: Node;
  fillRange: number;
  dimBar: boolean;
  isInSpcEvent(on: boolean, data?: unknown): void;
}

/** A zoom of the map camera: one scale for both axes, or a scale per axis. */
export type CameraScale = number | { x: number; y?: number; z?: number };

/** A focus remembered by a facility: its zoom and the seconds the move takes. */
export interface FocusRecord {
  scale: CameraScale;
  aniTime: number;
}

/** A handbook character whose cool-down has run out: it walks in, says its text for `alive` seconds. */
export interface HandbookVisitor {
  id: string;
  spName: string;
  skinName: string;
  text: string;
  alive: number;
}

/**
 * Soldiers for a barracks on the map: `addNum` new ones walk in to free seats; a record without
 * `addNum` is the one walker that arrived, handing itself over (at `seat` while that is free).
 */
export interface BksRoleRecord {
  /** The barracks facility. */
  roomName: string;
  roleName: string;
  /** The soldier room the soldiers belong to; empty for a walker whose room the barracks names. */
  sdrRoomName: string;
  addNum?: number;
  seat?: unknown;
}

/** The arguments of each event whose arguments are fixed. */
export interface EventPayloads {
  // Player values: the new value.
  refExp: [value: number];
  refMoney: [value: number];
  refDam: [value: number];
  refDoubuleBuffTime: [seconds: number | null];
  refPower: [];
  refSdr: [];
  refaddMoneyPer: [];
  refUserHeadIdx: [];
  refUserNickName: [];
  refShipLevelData: [];
  // Walkers, seats, soldiers.
  addBksRole: [record: BksRoleRecord];
  transBksRole: [record: BksRoleRecord];
  removeBksRole: [barracksId: string, roomId: string, count: number];
  transfer_selSdr: [sdrId: string];
  transfer_backToTeam: [istId: string, sdrId: string];
  addFreeSeat: [roomId: string, count: number];
  showEmoji: [anchor: Node, passed: boolean, strong?: boolean];
  initRole: [record: { tagRoomID: string; isStudy: boolean } | number];
  getNewbornRSeward: [count: number];
  increaseStudent: [count: number];
  testerRoomChoose: [roomId: string];
  showAdBanner: [kind: adFlag];
  addRole: [options?: { isLv6Role: true }];
  addVeteran: [count?: number];
  showHdBookRole: [visitor: HandbookVisitor];
  /** A handbook character has left the map. */
  removeHdBookRole: [visitor: { readonly id: string }];
  refBaseSdrNum: [];
  checkShowRoleTalk: [];
  rewardRole: [value: unknown];
  initBksRole: [];
  initRoleByMcTask004: [count: number];
  releaseTo1011Seat: [];
  releaseTo1021Seat: [];
  roleShowTalk: [
    request: TalkRequest,
    delay?: number,
    offset?: Point | null,
    done?: Done,
    options?: { isSmail?: boolean },
  ];
  showStudyPer: [at: Point, done: (bar: HeldBar) => void, owner?: unknown, follow?: Node | null];
  hideStudyPer: [bar: Node];
  showNpcTip: [at: Point, done: (tip: Node) => void, owner?: unknown];
  // Facilities.
  refRoom: [];
  unlockRoom_: [roomId: string];
  unlockRoomEffectShow: [];
  roomOpened: [];
  piggyBankInit: [];
  chouseDev: [roomId: string];
  roomDetailClose: [];
  closeRoomTips: [];
  roomDetailOpShow: [show: boolean];
  roomEvent_roomPowerOut: [roomId: string];
  roomEvent_roomPowerIn: [roomId: string];
  roomEvent_warnning: [raised: boolean];
  refRoomLevel_: [levelKind: string, roomId: string];
  roomSeatLevelUp: [roomId: string];
  roomTimeLevelUp: [roomId: string];
  roomCtorLevelUp: [roomId: string];
  roomSeatLockState: [show: boolean, seatIndex: number];
  roomSeatStudy: [
    studying: boolean,
    seatIndex: number,
    roleName: string | undefined,
    roomId: string,
    timeOrResult: number,
  ];
  roomSeatStudyByEvent: [seatIndex: number];
  refBuffTime_: [seconds: number];
  showBuff: [rewardKey: string];
  spcEventTouch: [nodeId: string];
  piggyBankCheck: [kind: string, roomId: string, amount: number];
  energyOutSpeedChange: [perMinute: number];
  // Instructors and items.
  istUnlock: [istId: string];
  istBindRoom: [istId: string];
  istUnBindRoom: [nothing: null];
  istBindSdr: [istId: string];
  istUnBindSdr: [nothing: null];
  /** An instructor's soldier type or count changed (on the instructor's channel). */
  istBindSdrCount: [];
  istLvup: [istIdOrLevel: string | number, levelOrPrevious: number, previous?: number];
  istStarup: [istIdOrStar: string | number, starOrPrevious: number, previous?: number];
  istFragmentChange: [fragments: number, previous: number];
  istPropToFrg: [];
  istHandBookRefList: [];
  istHandBookAttTip: [at: Point3, gain: number];
  clickIstHeadBase: [istId: string | null];
  propNew: [itemId: string, count: number];
  propClean: [itemId: string];
  propNumChange: [value: number, previous: number];
  flySth: [itemId: string, from: Readonly<Vec3>, offset?: Readonly<Vec3> | null, to?: Readonly<Vec3> | null];
  showGift: [show: boolean, list: unknown, done?: () => void, caller?: unknown];
  istSelRef: [];
  /** A sort kind of the instructor lists was chosen. */
  istSelSort: [kind: IstClassify];
  /** An attribute or availability tab of the instructor lists was chosen. */
  istSelType: [type: number];
  // Soldiers, shop, science, tasks.
  unlockSdr: [sdrId: string];
  mainSdrNumRef: [];
  transfer_refSdr: [];
  showFlag: [];
  changeShopShow: [tabIndex: number];
  refShopCard: [];
  sicTreeSkillUnlock: [skillId: string];
  sicTreeSkillRefState: [];
  sicTreeSkillLvUp: [skillId: string];
  sicTreeRefWorkItem: [slot: number];
  sicTreeScrollToSkill: [skillId: string];
  sicTreeLvUpRedPotRef: [];
  refTaskList: [];
  refTaskMCReg: [];
  refMainTask: [];
  refMainTaskItem: [];
  refMainTaskAll: [];
  mainTaskSucTipShow: [];
  arm_fightPowerRef: [];
  /** The army scene's map interface and its background, shown (true) or hidden. */
  arm_showMainUI: [show: boolean];
  arm_showMainBG: [show: boolean];
  // Battle: the team store, the replay and the formation drag.
  /** True when a fight starts, false when the player goes back to forming the team. */
  arm_toBattle: [inBattle: boolean];
  /** A team was placed in a player slot (per instructor on its channel, with the soldier type only). */
  arm_inBattleTeam: [istID: string, idx: number, sdrID: string];
  /** A player slot was emptied (per instructor on its channel, with a soldier type or instructor id). */
  arm_outBattleTeam: [istID: string, idx: number, empty: string];
  /** The two formation refreshes after a placed team's soldiers changed, in this order. */
  arm_refTeamList: [];
  sdrFormation_refresh: [];
  arm_pause: [];
  arm_resum: [];
  /** The round being played, from 1; sent again at every step of that round. */
  arm_roundStart: [round: number];
  arm_showResult: [];
  arm_refHp: [];
  arm_refSdrNum: [];
  arm_refAtk: [];
  arm_skillsPlayed: [];
  arm_roundPlayed: [];
  arm_hit: [];
  arm_buffApplied: [];
  arm_hpChanged: [];
  arm_resultJump: [];
  /** A drag of a team begins: its soldier type, the slot it leaves (none from the list), its instructor. */
  arm_touchMoveTeam: [sdrID: string, fromIdx: number | null, istID: string | null];
  /** The dragged copy moved to this world position. */
  arm_sdrMove: [at: Readonly<Point3>];
  /** The dragged copy was dropped at this world position. */
  arm_sdrDrop: [at: Readonly<Point3>, istID: string | null, fromIdx: number | null];
  // Frame, pause, scenes and popups.
  gamePause: [paused: boolean];
  changeLang: [index: number];
  cloudAniShowOrNot: [close: boolean, done?: Done, opening?: Done];
  cloudAniPercentSet: [percent: number];
  showLoading: [on: boolean];
  openPopup: [request: PopupRequest];
  closePopup: [id: PopupId];
  propCount: [];
  popupOpening: [];
  popupReShow: [];
  popupClosed: [];
  keptPopupClosed: [];
  netWorkChange: [];
  setPreRefSaveBtn: [];
  showOrHideBackDoor: [show: boolean];
  shipDrawOrNot: [draw: boolean];
  mapDrawOrNot: [draw: boolean];
  closePropUI: [path: string, done?: Done];
  hideShowPropUI: [path: string, show: boolean];
  removeWarningLine: [uuid: string];
  showWaringByLine: [text: string, richOrAmount?: boolean | number, anchorId?: string];
  // UI frame: stat-change lines, notices, the +money text, the menu's hide counter, red dots.
  showPassPerRed: [value: number, kind: string];
  removeProRedLine: [uuid: string];
  showUnlockTip: [text: string];
  showAddMoney: [at: Readonly<Vec3>, amount: number, bonus?: number];
  showAddMoney_onlyMoney: [
    at: Readonly<{ x: number; y: number; z?: number }>,
    amount?: number,
    bonus?: number,
  ];
  showToUi: [show: boolean, alsoHideTop?: boolean];
  redPot: [lit: boolean];
  topRightListOnOff: [on: boolean];
  topUiIstItemUnlock: [];
  topUiFadeOutOrIn: [state: "fadeOut" | "fadeIn"];
  publicBlockShow: [shown: boolean];
  cancelLongTouch: [];
  removeUnlockTip: [];
  removeAdBannerTip: [];
  selfRemoveEffect: [nodeUuid: string];
  flyNode: [node: Node, kind: string, done?: Done];
  showUnlockEft: [target: Node];
  showChangeSkinEft: [target: Node];
  mainAlt: [opacity: number];
  battle_finishEvent: [eventId: string];
  moveShowSth: [node: Node, done: Done, toCentre?: boolean, alternative?: boolean];
  sceneChangMapScale: [enteringAcademy: boolean];
  // The map camera's requests.
  mapMoveTo: [to: Point | null | undefined, seconds?: number, done?: Done | null];
  scaleShowRoom: [
    node: Node | null | undefined,
    scale: CameraScale | FocusRecord,
    done?: Done | null,
    receiver?: unknown,
    alternative?: boolean,
  ];
  lockShowSth: [node: Node | null, seconds?: number | null, done?: Done | null, receiver?: unknown];
  scaleShowSth: [show?: boolean];
  scaleBack: [];
  setCloseScaleBack: [scale: Point3, position: Point3];
  startGuideShow: [];
  mainToSpeedUp: [far: boolean];
  gameToSpeedUp: [speed: number];
  update: [dt: number];
  lateUpdate: [dt?: number];
  // Facility panels.
  guideLevelUp_: [kind: levelUpType];
  // Tutorial and the unlock checks of menus and features.
  checkShowGuide: [chain?: string];
  hideGuideClick: [];
  guideSetTouch: [on: boolean];
  guideInitTouch: [];
  guideGetGift: [];
  checkUnlockSicTreeItem: [];
  checkUnlockIsstItem: [];
  checkUnlockTask: [];
  checkUnlockMainUI: [];
  checkUnlockPassLayer: [];
  checkUnlockFight: [];
  checkUnlockCard: [];
  checkUnlockSdr: [];
  checkIstHave: [];
  checkShowShipLvUp: [];
  checkShowDailySign: [];
  showLvUpAtt: [
    gains: LvUpAttData,
    key: string,
    at: { readonly x: number; readonly y: number; readonly z: number },
  ];
  // Excellent students (channels by handbook id).
  excellentPassUp: [entry: HandBookEntry & { id?: string }];
  excellentReward: [entry: HandBookEntry & { id?: string }];
  excellentUnlock: [entry: HandBookEntry & { id?: string }];
  excellentRefresh: [];
  // Ad visitors: the scheduler, the offer popup and the walking visitors.
  showNpc: [kind: adFlag];
  showAdFlag: [kind: adFlag];
  removeAdFlag: [kind: adFlag];
  eventFinsh: [kind: adFlag];
  gEventPropType: [kind: adFlag | ""];
  showAdBannerTip: [kind: string, text: string];
  getRichManReward: [amount: number];
  getVeteranReward: [count: number, money: number];
  getScientistRSeward: [amount: number, goodsId: string];
  richLeave: [];
  veteranLeave: [];
  scientistLeave: [];
  getCheerleadReward: [];
  cheerleadLeave: [];
  // The popup layer's own loading by prefab path, under the popups opened by id.
  showPropUI: [
    bundle: string,
    path: string,
    callback?: ((err: unknown, node?: Node) => void) | null,
    caller?: unknown,
  ];
  showGoodsDetail: [item: BagItemData];
  showWaringByBox: [title: string, content: string, asPopup?: boolean];
  removeWarningBox: [];
}

/** The arguments of a per-entity channel, where they differ from those of its event. */
export interface ChannelPayloads {
  /** An instructor's team was placed: the soldier type it brought. */
  arm_inBattleTeam: [sdrID: string];
  /** An instructor's team left its slot: the soldier type (or the instructor id, on a rebuild). */
  arm_outBattleTeam: [sdrOrIst: string];
  istUnlock: [];
  showLvUpAtt: [];
  /** A facility opens its panel, as a tap on it would. */
  showPropUI: [];
}

/** Events of the frame, sent on the bus by the scenes' heartbeat. */
export type FrameEventName = "update" | "lateUpdate";

/** Events named by the game's settings rather than by the event list. */
type SettingsEventName =
  | "selfRemoveEffect"
  | "startGuideShow"
  | "refBuffTime_"
  | "releaseTo1011Seat"
  | "releaseTo1021Seat"
  | "setCloseScaleBack";

export type BusEventName = EventName | FrameEventName | SettingsEventName;

/** The arguments an event carries; a name without an entry in `EventPayloads` carries none it may use. */
export type EventArgs<N extends string> = N extends keyof EventPayloads ? EventPayloads[N] : never;

declare const channelOf: unique symbol;

/** One entity's channel of an event: the event text followed by the entity's id. */
export type Channel<N extends BusEventName> = string & { readonly [channelOf]: N };

/** The channel of one entity (a facility, an instructor, an item) for an event. */
export function channel<N extends BusEventName>(name: N, id: string | number): Channel<N> {
  return (name + String(id)) as Channel<N>;
}

/**
 * The names the bus carries: each has its arguments in `EventPayloads`. A name of the lists without an
 * entry there does not compile on the bus until its subsystem writes down what it sends.
 */
export type TypedEventName = keyof EventPayloads & BusEventName;

/** The names whose event carries no argument (a notice that something changed). */
export type SignalEventName = {
  [K in TypedEventName]: EventPayloads[K] extends [] ? K : never;
}[TypedEventName];

type Name = TypedEventName | Channel<TypedEventName>;
type ChannelArgs<N extends string> = N extends keyof ChannelPayloads ? ChannelPayloads[N] : EventArgs<N>;
type ArgsOf<T> = T extends Channel<infer N> ? ChannelArgs<N> : T extends string ? EventArgs<T> : never;
type Listener<T> = (...args: ArgsOf<T>) => void;

export class GameBus extends EventTarget {
  override on<T extends Name, F extends Listener<T>>(name: T, fn: F, target?: unknown): F {
    return super.on(name, fn, target);
  }

  override once<T extends Name, F extends Listener<T>>(name: T, fn: F, target?: unknown): F {
    return super.once(name, fn, target);
  }

  override off<T extends Name>(name: T, fn?: Listener<T>, target?: unknown): void {
    super.off(name, fn, target);
  }

  override hasEventListener<T extends Name>(name: T, fn?: Listener<T>, target?: unknown): boolean {
    return super.hasEventListener(name, fn, target);
  }

  override emit<T extends Name>(name: T, ...args: ArgsOf<T>): void;
  /** The arguments go on as they came, counted: a rest parameter would make an array on every emit. */
  override emit(name: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
    // biome-ignore lint/complexity/noArguments: counting the arguments makes no array, unlike a rest parameter
    const argc = arguments.length - 1;
    // biome-ignore lint/complexity/noArguments: counting the arguments makes no array, unlike a rest parameter
    if (argc > 5) this.emitCounted(name, argc, Array.prototype.slice.call(arguments, 1));
    else this.emitCounted(name, argc, null, a1, a2, a3, a4, a5);
  }
}
