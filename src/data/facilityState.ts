import { flyPowerType, levelUpType } from "../core/definitions/enumConfig";
import { lastGroupRoomId, roomConfig } from "../core/definitions/roomConfig";
import { channel } from "../core/eventBus";
import { eventConfig } from "../core/eventConfig";
import { playSound } from "../core/sound";
import { Tools } from "../core/tools";
import { platform } from "../engine/platform/services";
import type {
  BarracksLevelRecord,
  CtorLevelRecord,
  DeviRecord,
  LevelCostRecord,
  MoneyLevelRecord,
  SeatLevelRecord,
  ShipLevelRecord,
  TimeLevelRecord,
} from "../startup/tables/tableTypes";
import { gameInfoEpoch } from "./dataEpoch";
import type { PlayerData } from "./dataManager";
import { counters } from "./dataSlots";
import { dataPorts } from "./ports";
import { documentKeys, levelSuffix, memberKeys, UNLOCK_MARKER, userInfoKey } from "./saveKeys";

/** Facilities whose seat level is fixed, whatever is stored. */
export const FIXED_SEAT_LEVELS: Readonly<Record<string, number>> = {
  "1011": 4,
  "1021": 7,
  "1028": 12,
  "1034": 12,
};

/** Facilities whose unlock only records the facility and tells its own channel. */
export const EARLY_UNLOCK_ROOMS: readonly string[] = ["1035"];

/** Facilities whose unlock also refreshes the soldier counts (the barracks boards). */
const SOLDIER_NOTICE_ROOMS: readonly string[] = ["1032", "1033"];

/** Kind text carried by the per-facility refresh events, by level kind. */
export const LEVEL_KIND_TEXT = { room: "1", seat: "2", time: "3", ctor: "4" } as const;

const LEVEL_BLOCK = 10;

/**
 * The game-info member of a facility's level of one kind ("1007" and "_seat" make "1007_seat"), made once
 * per facility and kind: seat levels are read for every waiting student on every frame, and a key joined
 * afresh is a new string to hash on each read.
 */
const levelKeys = new Map<string, Map<string, string>>();

function levelKey(roomId: string, suffix: string): string {
  let byRoom = levelKeys.get(suffix);
  if (byRoom === undefined) {
    byRoom = new Map();
    levelKeys.set(suffix, byRoom);
  }
  let key = byRoom.get(roomId);
  if (key === undefined) {
    key = roomId + suffix;
    byRoom.set(roomId, key);
  }
  return key;
}

/** Facilities of the last group, which have every seat (10) whatever is stored. */
const ALL_SEATS_ROOMS: ReadonlySet<string> = new Set(roomConfig[8] ?? []);

/** The experience a level gives; null where a track gives none. */
export interface RewardExp {
  exp: number | null;
}

/** Leading digits as a whole number, NaN for an empty or non-numeric cell. */
function int(cell: unknown): number {
  if (typeof cell === "number") return Math.trunc(cell);
  return typeof cell === "string" ? Number.parseInt(cell, 10) : Number.NaN;
}

/** A whole number, or `empty` when the cell is empty and `missing` when the row is. */
function intCell<T>(row: object | undefined, col: string, empty: T, missing: T): number | T {
  if (!row) return missing;
  const n = int((row as Record<string, unknown>)[col]);
  return Number.isNaN(n) ? empty : n;
}

function numCell(row: object | undefined, col: string, empty: number, missing: number): number {
  if (!row) return missing;
  const v = (row as Record<string, unknown>)[col];
  const n = typeof v === "number" ? v : Number.parseFloat(typeof v === "string" ? v : "");
  return Number.isFinite(n) ? n : empty;
}

function textCell(row: object | undefined, col: string): string {
  const v = row ? (row as Record<string, unknown>)[col] : undefined;
  return typeof v === "string" ? v : "";
}

function red(path: string, hint?: boolean): void {
  dataPorts().redDots.checkRed(path, hint);
}

/** Facility state (unlocks and levels), the level-table lookups and the ship level. */
export class FacilityState {
  constructor(private readonly data: PlayerData) {}

  /** The stored unlock list as last split, and its ids: asked many times a frame, it is cut once per change. */
  private unlockedText: string | null = null;
  /** The game info's change count `unlocked` was last checked at. */
  private unlockedEpoch = -1;
  private unlocked: ReadonlySet<string> = new Set();

  /** The battle score that the ship level compares (campaign records). */

  // ---- stored state ---------------------------------------------------------------------------------

  getUnlockRoom(): string[] {
    return this.unlockText().split(",");
  }

  /** The stored unlock list as its text: ids joined by ",". */
  private unlockText(): string {
    return String(this.data.GameInfo[memberKeys.unlockRoom] ?? "");
  }

  roomIsUnlock(roomId: string): boolean {
    if (roomId === UNLOCK_MARKER) return false;
    return this.unlockedRooms().has(String(roomId));
  }

  /**
   * The stored unlock list as a set of ids. A change of the list gives a new set, so a table worked out
   * from the unlocks may keep the set it read and stays current while it is the one answered here.
   */
  unlockedRooms(): ReadonlySet<string> {
    // Asked on every walker's arrival: the stored text is read again only after the game info changed.
    const epoch = gameInfoEpoch();
    if (epoch === this.unlockedEpoch) return this.unlocked;
    this.unlockedEpoch = epoch;
    const text = this.unlockText();
    if (text !== this.unlockedText) {
      this.unlockedText = text;
      this.unlocked = new Set(this.getUnlockRoom());
    }
    return this.unlocked;
  }

  /** Unlocks a facility; a facility already unlocked changes nothing. */
  unlockRoom(roomId: string): void {
    const id = String(roomId);
    if (!id || this.roomIsUnlock(id)) {
      platform.log.info("unlockRoom: already unlocked", id);
      return;
    }
    playSound("window_get");
    const text = String(this.data.GameInfo[memberKeys.unlockRoom] ?? "");
    this.data.setGameInfo(memberKeys.unlockRoom, text ? `${text},${id}` : id);
    const bus = Tools.getInstance().eventTarget;
    if (EARLY_UNLOCK_ROOMS.includes(id)) {
      bus.emit(channel(eventConfig.unlockRoom, id), id);
      return;
    }
    platform.log.info(eventConfig.unlockRoom, id);
    bus.emit(channel(eventConfig.unlockRoom, id), id);
    bus.emit(eventConfig.unlockRoom, id);
    const tools = Tools.getInstance();
    for (const kind of [
      levelUpType.money,
      levelUpType.seat,
      levelUpType.time,
      levelUpType.ctor,
      levelUpType.barracks,
    ]) {
      tools.levelUpAddAtt(kind, id, 1);
    }
    tools.lastUnlockRoom = id;
    dataPorts().mainTasks.checkMainTaskDone();
    dataPorts().analytics.onEventUnlock(id, this.getDevNameByRoomName(id));
    dataPorts().analytics.onEventEasUnlock("unlock_room", id);
    dataPorts().handbook.checkNormalUnlock(id, "1", "1");
    red("mainControl,room");
    red("mainControl,course", true);
    dataPorts().soldiers.resetToSdrPer(id);
    if (SOLDIER_NOTICE_ROOMS.includes(id)) bus.emit(eventConfig.refSdr);
  }

  /** Removes exactly that facility from the unlocked list and writes it; returns the new list text. */
  removeUnlockRoom(roomId: string): string {
    const id = String(roomId);
    const list = this.getUnlockRoom();
    const at = id === UNLOCK_MARKER ? -1 : list.indexOf(id);
    if (at >= 0) {
      list.splice(at, 1);
      this.data.setGameInfo(memberKeys.unlockRoom, list.join(","));
    }
    return list.join(",");
  }

  private storedLevel(roomId: string, suffix: string): number {
    const v = int(this.data.GameInfo[levelKey(roomId, suffix)]);
    return Number.isNaN(v) || v < 1 ? 1 : v;
  }

  getRoomLevel(roomId: string): number {
    return this.storedLevel(roomId, levelSuffix.room);
  }

  getRoomUnlockSeat(roomId: string): number {
    const fixed = FIXED_SEAT_LEVELS[roomId];
    if (fixed !== undefined) return fixed;
    if (ALL_SEATS_ROOMS.has(roomId)) return 10;
    // The first student of every queue asks for a free seat on every frame: the stored level is read
    // again only after the game info changed.
    let kept = this.seatsKept.get(roomId);
    if (kept !== undefined && kept.epoch === gameInfoEpoch()) return kept.seats;
    const v = int(this.data.GameInfo[levelKey(roomId, levelSuffix.seat)]);
    const seats = v >= 1 ? v : roomId === lastGroupRoomId ? 10 : 1;
    // Taken after the read: loading the game info is a change of its own.
    if (kept === undefined) {
      kept = { epoch: gameInfoEpoch(), seats };
      this.seatsKept.set(roomId, kept);
    } else {
      kept.epoch = gameInfoEpoch();
      kept.seats = seats;
    }
    return seats;
  }

  /** Each facility's seat level as last read, with the game info's change count it was read at. */
  private readonly seatsKept = new Map<string, { epoch: number; seats: number }>();

  getRoomTimeLevel(roomId: string): number {
    return this.storedLevel(roomId, levelSuffix.time);
  }

  getRoomCtorLevel(roomId: string): number {
    return this.storedLevel(roomId, levelSuffix.ctor);
  }

  /** The level of a kind of `levelUpType` (the barracks kind is the room level). */
  getLevelOfKind(kind: levelUpType, roomId: string): number {
    switch (kind) {
      case levelUpType.seat:
        return this.getRoomUnlockSeat(roomId);
      case levelUpType.time:
        return this.getRoomTimeLevel(roomId);
      case levelUpType.ctor:
        return this.getRoomCtorLevel(roomId);
      default:
        return this.getRoomLevel(roomId);
    }
  }

  private raiseLevel(roomId: string, suffix: string, current: number): number {
    const level = current + 1;
    this.data.setGameInfo(roomId + suffix, level);
    return level;
  }

  private countLevelUp(): void {
    const contrl = counters();
    contrl.addUserContrl(userInfoKey.dayEquLevelUpTimes);
    contrl.addUserContrl(userInfoKey.wekEquLevelUpTimes);
    dataPorts().mainTasks.checkMainTaskDone();
  }

  roomLevelUp(roomId: string): number {
    const level = this.raiseLevel(roomId, levelSuffix.room, this.getRoomLevel(roomId));
    const bus = Tools.getInstance().eventTarget;
    bus.emit(channel(eventConfig.refRoomLevel, roomId), LEVEL_KIND_TEXT.room, roomId);
    bus.emit(channel(eventConfig.showLvUpAtt, roomId));
    const tools = Tools.getInstance();
    tools.levelUpAddAtt(levelUpType.money, roomId, level);
    tools.levelUpAddAtt(levelUpType.barracks, roomId, 1);
    this.countLevelUp();
    dataPorts().analytics.onEventRoomLvUp(roomId, level, this.getDevNameByRoomName(roomId));
    dataPorts().handbook.checkNormalUnlock(roomId, LEVEL_KIND_TEXT.room, String(level));
    red("mainControl,admission");
    red("mainControl,course", true);
    return level;
  }

  roomSeatLevelUp(roomId: string): number {
    const level = this.raiseLevel(roomId, levelSuffix.seat, this.getRoomUnlockSeat(roomId));
    const bus = Tools.getInstance().eventTarget;
    bus.emit(channel(eventConfig.refRoomLevel, roomId), LEVEL_KIND_TEXT.seat, roomId);
    bus.emit(eventConfig.roomSeatLevelUp, roomId);
    Tools.getInstance().levelUpAddAtt(levelUpType.seat, roomId, level);
    this.countLevelUp();
    dataPorts().analytics.onEventSeatLvUp(roomId, level, this.getDevNameByRoomName(roomId));
    return level;
  }

  roomTimeLevelUp(roomId: string): number {
    const level = this.raiseLevel(roomId, levelSuffix.time, this.getRoomTimeLevel(roomId));
    const bus = Tools.getInstance().eventTarget;
    bus.emit(channel(eventConfig.refRoomLevel, roomId), LEVEL_KIND_TEXT.time, roomId);
    bus.emit(eventConfig.roomTimeLevelUp, roomId);
    bus.emit(channel(eventConfig.roomTimeLevelUp, roomId), roomId);
    Tools.getInstance().levelUpAddAtt(levelUpType.time, roomId, level);
    this.countLevelUp();
    dataPorts().analytics.onEventSpeedLvUp(roomId, level, this.getDevNameByRoomName(roomId));
    return level;
  }

  roomCtorLevelUp(roomId: string): number {
    const level = this.raiseLevel(roomId, levelSuffix.ctor, this.getRoomCtorLevel(roomId));
    const bus = Tools.getInstance().eventTarget;
    bus.emit(channel(eventConfig.refRoomLevel, roomId), LEVEL_KIND_TEXT.ctor, roomId);
    bus.emit(channel(eventConfig.roomCtorLevelUp, roomId), roomId);
    bus.emit(eventConfig.roomCtorLevelUp, roomId);
    Tools.getInstance().levelUpAddAtt(levelUpType.ctor, roomId, level);
    this.countLevelUp();
    platform.log.info("roomCtorLevelUp", roomId, level);
    return level;
  }

  private idList(key: string): string[] {
    const v = this.data.GameInfo[key];
    return Array.isArray(v) ? (v as unknown[]).map(String) : [];
  }

  /** Adds an id to a game-info id list once (creating it) and writes. */
  addToIdList(key: string, id: string): void {
    const list = this.idList(key);
    if (list.includes(String(id))) return;
    list.push(String(id));
    this.data.setGameInfo(key, list);
  }

  idListHas(key: string, id: string): boolean {
    return this.idList(key).includes(String(id));
  }

  markRoomUnlockIst(roomId: string): void {
    this.addToIdList(memberKeys.roomUnlockIstAni, roomId);
  }

  roomIsShowUnlock(roomId: string): boolean {
    return this.idListHas(memberKeys.roomUnlockIstAni, roomId);
  }

  /** A facility's panel has opened: the first time it is kept and announced on the facility's channel. */
  noteRoomOpened(roomId: string): void {
    const id = String(roomId);
    if (!id || this.roomWasOpened(id)) return;
    this.addToIdList(memberKeys.openedRooms, id);
    Tools.getInstance().eventTarget.emit(channel(eventConfig.roomOpened, id));
  }

  /** Whether the player has opened the facility's panel. */
  roomWasOpened(roomId: string): boolean {
    return this.idListHas(memberKeys.openedRooms, roomId);
  }

  // ---- level tables ---------------------------------------------------------------------------------

  private moneyRow(id: string, level: number): MoneyLevelRecord | undefined {
    return this.data.config_devi?.[id]?.[level];
  }
  private seatRow(id: string, level: number): SeatLevelRecord | undefined {
    return this.data.config_seat?.[id]?.[level];
  }
  private timeRow(id: string, level: number): TimeLevelRecord | undefined {
    return this.data.config_time?.[id]?.[level];
  }
  private ctorRow(id: string, level: number): CtorLevelRecord | undefined {
    return this.data.config_ctor?.[id]?.[level];
  }
  private barracksRow(id: string, level: number): BarracksLevelRecord | undefined {
    return this.data.config_barracks?.[id]?.[level];
  }
  private master(id: string): DeviRecord | undefined {
    return this.data.config_room?.[id];
  }

  getLevelUpEqu(id: string, level: number): string {
    return textCell(this.moneyRow(id, level), "unlock_equ");
  }
  /** Experience the player must have (not spent) for that level. */
  getRoomUnlockExp(id: string, level: number): number {
    return intCell(this.moneyRow(id, level), "unlock_exp", 0, 0);
  }
  getRoomUnlockPower(id: string, level: number): number {
    return intCell(this.moneyRow(id, level), "unlock_power", 0, 0);
  }
  getMoneyByLevel(id: string, level: number): number {
    return intCell(this.moneyRow(id, level), "money", 0, 0);
  }
  getRoomUnlockMoney(id: string, level: number): number | null {
    return intCell(this.moneyRow(id, level), "unlock_money", null, null);
  }
  getLevelUpShipLV(id: string, level: number): number {
    return numCell(this.moneyRow(id, level), "unlock_shipstar", 0, 0);
  }
  getPassPercent(id: string, level: number): number {
    return intCell(this.moneyRow(id, level), "passPct", 0, 100);
  }
  getPassTotalPercent(id: string, level: number): number {
    return intCell(this.moneyRow(id, level), "passTotalPct", 0, 100);
  }
  getMoneyMaxByID(id: string): number {
    return intCell(this.moneyRow(id, 1), "max_money", 0, 0);
  }
  private maxLevel(list: unknown[] | undefined): number {
    return list && list.length > 0 ? list.length - 1 : 0;
  }
  getRoomMaxLevel(id: string): number {
    return this.maxLevel(this.data.config_devi?.[id]);
  }

  getUnlockSeatEqu(id: string, level: number): string {
    return textCell(this.seatRow(id, level), "unlock_equ");
  }
  getUnlockSeatExp(id: string, level: number): number {
    return intCell(this.seatRow(id, level), "unlock_exp", 0, 0);
  }
  getUnlockSeatPower(id: string, level: number): number {
    return intCell(this.seatRow(id, level), "unlock_power", 0, 0);
  }
  getUnlockSeatMoney(id: string, level: number): number | null {
    return intCell(this.seatRow(id, level), "unlock_money", null, null);
  }
  getRoomSeatMaxLevel(id: string): number {
    return this.maxLevel(this.data.config_seat?.[id]);
  }

  getTimeLevelUpEqu(id: string, level: number): string {
    return textCell(this.timeRow(id, level), "unlock_equ");
  }
  getTimeLevelUpMission(id: string, level: number): string | undefined {
    return this.timeRow(id, level)?.unlock_misson;
  }
  getTimeLevelUpExp(id: string, level: number): number {
    return intCell(this.timeRow(id, level), "unlock_exp", 0, 0);
  }
  getTimeLevelUpPower(id: string, level: number): number {
    return intCell(this.timeRow(id, level), "unlock_power", 0, 0);
  }
  getTimeLevelUpMoney(id: string, level: number): number | null {
    return intCell(this.timeRow(id, level), "unlock_money", null, null);
  }
  getTimeLevelTime(id: string, level: number): number {
    return numCell(this.timeRow(id, level), "time", 0, 1);
  }
  getTimeMaxLevel(id: string): number {
    return this.maxLevel(this.data.config_time?.[id]);
  }

  getCtorLevelUpEqu(id: string, level: number): string {
    return textCell(this.ctorRow(id, level), "unlock_equ");
  }
  getCtorLevelUpExp(id: string, level: number): number {
    return intCell(this.ctorRow(id, level), "unlock_exp", 0, 0);
  }
  getCtorLevelUpPower(id: string, level: number): number {
    return intCell(this.ctorRow(id, level), "unlock_power", 0, 0);
  }
  getCtorLevelUpMoney(id: string, level: number): number | null {
    return intCell(this.ctorRow(id, level), "unlock_money", null, null);
  }
  getCtorPassPercent(id: string, level: number): number {
    return numCell(this.ctorRow(id, level), "subtract_Pass", 0, 0);
  }
  /** The attribute bonuses of a manufacturing level (attribute id to value), or null. */
  getCtorAddAtt(id: string, level: number): Record<string, number> | null {
    return this.ctorRow(id, level)?.add_stat ?? null;
  }
  getCtorAddStatIcon(id: string): string | undefined {
    return this.ctorRow(id, 0)?.add_stat_icon;
  }
  getCtorMaxLevel(id: string): number {
    return this.maxLevel(this.data.config_ctor?.[id]);
  }

  getBarracksLevelUpEqu(id: string, level: number): string {
    return textCell(this.barracksRow(id, level), "unlock_equ");
  }
  getBarracksLevelUpExp(id: string, level: number): number {
    return intCell(this.barracksRow(id, level), "unlock_exp", 0, 0);
  }
  getBarracksLevelUpMoney(id: string, level: number): number | null {
    return intCell(this.barracksRow(id, level), "unlock_money", null, null);
  }
  getBarracksLevelUpDiamond(id: string, level: number): number {
    return intCell(this.barracksRow(id, level), "unlock_diamond", 0, 0);
  }
  getBarracksLevelUpPower(id: string, level: number): number {
    return intCell(this.barracksRow(id, level), "unlock_power", 0, 0);
  }
  getBarracksPeoCount(id: string, level: number): number {
    return intCell(this.barracksRow(id, level), "add_capacity", 0, 0);
  }
  getBarracksReserve(id: string, level: number): number {
    return intCell(this.barracksRow(id, level), "add_Reserve", 0, 0);
  }
  getBarracksMaxLevel(id: string): number {
    return this.maxLevel(this.data.config_barracks?.[id]);
  }

  // ---- rewards of a level ---------------------------------------------------------------------------

  private rewardExp(list: LevelCostRecord[] | undefined, level: number, cumulative: boolean): number {
    const row = list?.[level];
    if (!row) return 0;
    if (!cumulative) return intCell(row, "reward_exp", 0, 0);
    let sum = 0;
    for (let lv = 0; lv <= level; lv++) sum += intCell(list?.[lv], "reward_exp", 0, 0);
    return sum;
  }

  private addEqu(list: LevelCostRecord[] | undefined, level: number, cumulative: boolean): string[] {
    const split = (row: LevelCostRecord | undefined) => (row?.add_equ ? row.add_equ.split("|") : []);
    if (!cumulative) return split(list?.[level]);
    if (!list?.[level]) return [];
    const out: string[] = [];
    for (let lv = 1; lv <= level; lv++) out.push(...split(list[lv]));
    return out;
  }

  /**
   * Experience reaching the level gives, as {exp}; with `cumulative` the sum over levels 0 to the level.
   * The room track gives 0 as 0, the other tracks as null.
   */
  getRoomRewardExp(id: string, level: number, cumulative = false): RewardExp {
    const exp = this.rewardExp(this.data.config_devi?.[id], level, cumulative);
    platform.log.info("getRoomRewardExp", id, level, exp);
    return { exp };
  }
  /** The same as `getRoomRewardExp`. */
  getLevelUpExp(id: string, level: number, cumulative = false): RewardExp {
    return this.getRoomRewardExp(id, level, cumulative);
  }
  private orNull(n: number): RewardExp {
    return { exp: n ? n : null };
  }
  getSeatRewardExp(id: string, level: number, cumulative = false): RewardExp {
    return this.orNull(this.rewardExp(this.data.config_seat?.[id], level, cumulative));
  }
  /** The same as `getSeatRewardExp`. */
  getSeatLevelUpExp(id: string, level: number, cumulative = false): RewardExp {
    return this.getSeatRewardExp(id, level, cumulative);
  }
  getTimeLevelUpVit(id: string, level: number, cumulative = false): RewardExp {
    return this.orNull(this.rewardExp(this.data.config_time?.[id], level, cumulative));
  }
  getCtorRewardExp(id: string, level: number, cumulative = false): RewardExp {
    return this.orNull(
      this.rewardExp(this.data.config_ctor?.[id] as LevelCostRecord[] | undefined, level, cumulative),
    );
  }
  getBarracksRewardExp(id: string, level: number, cumulative = false): RewardExp {
    return this.orNull(this.rewardExp(this.data.config_barracks?.[id], level, cumulative));
  }

  getRoomAddEqu(id: string, level: number, cumulative = false): string[] {
    return this.addEqu(this.data.config_devi?.[id], level, cumulative);
  }
  getSeatUnlockGoods(id: string, level: number, cumulative = false): string[] {
    return this.addEqu(this.data.config_seat?.[id], level, cumulative);
  }
  getTimeUnlockGoods(id: string, level: number, cumulative = false): string[] {
    return this.addEqu(this.data.config_time?.[id], level, cumulative);
  }
  getCtorUnlockGoods(id: string, level: number, cumulative = false): string[] {
    return this.addEqu(this.data.config_ctor?.[id] as LevelCostRecord[] | undefined, level, cumulative);
  }
  getBarracksUnlockGoods(id: string, level: number, cumulative = false): string[] {
    return this.addEqu(this.data.config_barracks?.[id], level, cumulative);
  }

  // ---- facility master ------------------------------------------------------------------------------

  getDevNameByRoomName(id: string): string {
    return this.master(id)?.name ?? "";
  }
  getDevDetailByRoomName(id: string): string {
    return this.master(id)?.desc ?? "";
  }
  getDevClassNameByRoomName(id: string): string {
    return this.master(id)?.calssName ?? "";
  }
  getDevPassPerBase(id: string): number[] | undefined {
    return this.master(id)?.passPerBase;
  }
  getDevMoneyBase(id: string): number[] | undefined {
    return this.master(id)?.moneyBase;
  }
  getDevSdrName(id: string): string | undefined {
    return this.master(id)?.sdrName;
  }
  getDevSdrSpinePath(id: string): string | undefined {
    return this.master(id)?.sdrSpinePath;
  }
  getDevMaxWaitCount(id: string): number {
    const n = int(this.master(id)?.maxWaitCount);
    if (!Number.isNaN(n)) return n;
    return id === lastGroupRoomId ? 100 : 0;
  }
  getDevRcdAtt(id: string): number {
    const n = int(this.master(id)?.rcdAtt);
    return Number.isNaN(n) ? -1 : n;
  }
  getDevRecIst(id: string): string[] {
    const v = this.master(id)?.RecTrainer;
    return v ? v.split("|") : [];
  }
  getIconPathByRoomName(id: string, state: "state1" | "state2" | "state3" = "state1"): string {
    const path = this.master(id)?.iconPath?.[state];
    if (path) return path;
    platform.log.warn(`no icon for facility ${id} in state ${state}`);
    return "";
  }

  // ---- groups and level blocks ----------------------------------------------------------------------

  getClassRoomIds(): string[] {
    return [...(roomConfig[6] ?? [])];
  }
  getRecruitRoomIds(): readonly string[] {
    return roomConfig[3] ?? [];
  }
  getLvBlockSize(): number {
    return LEVEL_BLOCK;
  }
  getLvBlockStart(roomId: string): number {
    return LEVEL_BLOCK * Math.floor(this.getRoomLevel(roomId) / LEVEL_BLOCK) + 1;
  }

  // ---- ship level ------------------------------------------------------------------------------------

  /** The ship level table's rows in id order, and the table they were listed from (read every frame). */
  private shipRowList: [string, ShipLevelRecord][] = [];
  private shipRowsOf: object | null = null;

  private shipRows(): readonly [string, ShipLevelRecord][] {
    const table = this.data.config_shipLevel ?? null;
    if (table !== this.shipRowsOf) {
      this.shipRowsOf = table;
      this.shipRowList = Object.entries(table ?? {}).sort((a, b) => Number(a[0]) - Number(b[0]));
    }
    return this.shipRowList;
  }

  /** The current ship level id, or with `returnNext` the first id not yet reached ("" when none). */
  getShipLvID(returnNext = false): string {
    const exp = this.data.getUserNumber(userInfoKey.exp);
    const istExp = dataPorts().instructors.getIstExp();
    const battle = this.data.getBattleExp();
    let current = "";
    let next = "";
    const list = this.shipRows();
    for (let i = 0; i < list.length; i++) {
      // Read by index: destructuring would walk an iterator on every ask.
      const entry = list[i]!;
      const id = entry[0];
      const row = entry[1];
      const reached =
        exp >= (row.unlock_exp ?? 0) &&
        istExp >= (row.unlock_trainer ?? 0) &&
        battle >= (row.unlock_battle ?? 0);
      if (!reached) {
        next = id;
        break;
      }
      if (row.function) this.data.markUiUnlock(row.function);
      current = id;
    }
    if (!this.getMarkShipLv() && current) this.markShipLv(current);
    return returnNext ? next : current;
  }

  getShipLvData(id: string): ShipLevelRecord | undefined {
    return this.data.config_shipLevel?.[id];
  }

  getMarkShipLv(): string {
    const v = this.data.UserInfo[memberKeys.markShipLv];
    return v === undefined || v === null ? "" : String(v);
  }

  markShipLv(id: string): void {
    this.data.UserInfoSet(memberKeys.markShipLv, id);
  }

  private shipBuff(type: string): number {
    const row = this.getShipLvData(this.getShipLvID());
    return row?.buff?.find((b) => b.type === type)?.data ?? 0;
  }

  /** Extra recruits per minute of the current ship level. */
  getShipRecruitBuff(): number {
    return this.shipBuff("starbuff1");
  }
  /** Extra seconds of offline income. */
  getOffLineMaxTime(): number {
    return this.shipBuff("starbuff2");
  }
  getShipReserveBuff(): number {
    return this.shipBuff("starbuff3");
  }
  getShipOffLineIncomeBuff(): number {
    return this.shipBuff("starbuff4");
  }
  getShipIncomeBuff(): number {
    return this.shipBuff("starbuff5");
  }

  /** The fly power of a pool; 100 when none is stored (a stored 0 stays 0). */
  readFlyPower(type: flyPowerType = flyPowerType.mainPower): number {
    const key = type === flyPowerType.gamePower ? memberKeys.flyPowerGame : memberKeys.flyPowerMain;
    const v = this.data.UserInfo[key];
    return typeof v === "number" && Number.isFinite(v) ? v : 100;
  }

  /** Writes the user info (used by records that change it in place). */
  protected saveUserInfo(): void {
    this.data.saveData(documentKeys.userInfo);
  }
}
