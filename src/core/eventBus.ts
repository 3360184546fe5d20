import type { Vec3 } from "../engine/math";
import { EventTarget } from "../engine/scene/eventTarget";
import type { Node } from "../engine/scene/node";
import type { HandBookEntry } from "../startup/tables/tableTypes";
import type { adFlag, levelUpType } from "./definitions/enumConfig";
import type { LvUpAttData } from "./definitions/lvUpAttData";
import type { EventName } from "./eventConfig";
import type { PopupId, PopupRequest } from "./popupIds";

/**
 * The game's event bus: the engine's event target, typed by event name. An event of the map below
 * carries exactly its listed arguments; every other event of the game's name lists carries what its
 * subsystem sends (listed here once that subsystem is built). A name that is not one of the game's is a
 * compile error, and so is a per-entity channel built by hand: `channel(eventConfig.unlockRoom, id)`.
 */

type Done = () => void;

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
  // Facilities.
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
  istLvup: [istIdOrLevel: string | number, levelOrPrevious: number, previous?: number];
  istStarup: [istIdOrStar: string | number, starOrPrevious: number, previous?: number];
  istFragmentChange: [fragments: number, previous: number];
  propNew: [itemId: string, count: number];
  propClean: [itemId: string];
  propNumChange: [value: number, previous: number];
  flySth: [itemId: string, from: Readonly<Vec3>, offset?: Readonly<Vec3> | null, to?: Readonly<Vec3> | null];
  showGift: [show: boolean, list: unknown, done?: () => void, caller?: unknown];
  // Frame, pause, scenes and popups.
  gamePause: [paused: boolean];
  changeLang: [index: number];
  cloudAniShowOrNot: [close: boolean, done?: Done, opening?: Done];
  cloudAniPercentSet: [percent: number];
  showLoading: [on: boolean];
  openPopup: [request: PopupRequest];
  closePopup: [id: PopupId];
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
  mainAlt: [opacity: number];
  battle_finishEvent: [eventId: string];
  moveShowSth: [node: Node, done: Done, toCentre?: boolean, alternative?: boolean];
  sceneChangMapScale: [enteringAcademy: boolean];
  gameToSpeedUp: [speed: number];
  update: [dt: number];
  lateUpdate: [dt?: number];
  // Facility panels.
  guideLevelUp_: [kind: levelUpType];
  showLvUpAtt: [
    gains: LvUpAttData,
    key: string,
    at: { readonly x: number; readonly y: number; readonly z: number },
  ];
  // Excellent students (channels by handbook id).
  excellentPassUp: [entry: HandBookEntry & { id?: string }];
  excellentReward: [entry: HandBookEntry & { id?: string }];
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
}

/** The arguments of a per-entity channel, where they differ from those of its event. */
export interface ChannelPayloads {
  istUnlock: [];
  showLvUpAtt: [];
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

/** The arguments an event carries. */
export type EventArgs<N extends string> = N extends keyof EventPayloads ? EventPayloads[N] : any[];

declare const channelOf: unique symbol;

/** One entity's channel of an event: the event text followed by the entity's id. */
export type Channel<N extends BusEventName> = string & { readonly [channelOf]: N };

/** The channel of one entity (a facility, an instructor, an item) for an event. */
export function channel<N extends BusEventName>(name: N, id: string | number): Channel<N> {
  return (name + String(id)) as Channel<N>;
}

type Name = BusEventName | Channel<BusEventName>;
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

  override emit<T extends Name>(name: T, ...args: ArgsOf<T>): void {
    super.emit(name, ...args);
  }
}
