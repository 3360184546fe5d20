import { gameBuff } from "../../core/definitions/enumConfig";
import { channel, type SignalEventName } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { ServiceSlot } from "../../core/serviceSlot";
import { economyEvents } from "../../core/settings";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { userContrlManager } from "../../data/userContrlManager";
import { mainControlTask } from "../special/mainControlTask";

/** One buff: a bonus of a kind that runs for a time, or for good while `keep` is set. */
export interface BuffRecord {
  rewardKey: string | undefined;
  /** Seconds left. */
  time: number;
  /** Size as a fraction: 0.5 is +50 %. */
  data: number;
  type: gameBuff;
  /** Sent on the bus, without arguments, when the buff runs out. */
  emitKey: SignalEventName | undefined;
  keep: boolean;
}

/** The reward key of the cheerleaders' money buff. */
export const CHEER_BUFF_KEY = "cheerlead";

/** Where the cheer buff's seconds left are told, every frame it runs. */
const CHEER_TIME_CHANNEL = channel(economyEvents.buffTime, CHEER_BUFF_KEY);

/** Stands for an absent reward key inside a record key. */
const NO_KEY = "-";

/**
 * The record key of a buff. The parts are joined with a separator, so that a kind of 1 with size 12 and
 * one of 11 with size 2 never share a key; numbers are written in their shortest exact form.
 */
export function buffKey(type: gameBuff, data: number, rewardKey?: string): string {
  return `${type}|${String(data)}|${rewardKey ?? NO_KEY}`;
}

/**
 * The game-wide store of buffs. Timed buffs count down on the academy's frame (scaled by the game's
 * speed-up), run out, send their expiry event and disappear; the recruit-creation buffs keep their
 * remaining seconds in the save so that they survive a restart.
 */
export class buffManager {
  static readonly slot = new ServiceSlot<buffManager>("buffManager");

  static getInstance(): buffManager {
    return buffManager.slot.get();
  }

  /** Kind (as text) to record key to buff. */
  readonly _buffList = new Map<string, Map<string, BuffRecord>>();
  _isInit = false;
  _needReshowBuff = false;
  private bound = false;
  private _revision = 0;

  /** Counts the buffs that started or ended: a sum of buffs worked out earlier holds while this stands. */
  get revision(): number {
    return this._revision;
  }

  dispose(): void {
    this.unBindUpdate();
  }

  bindUpdate(): void {
    if (this.bound) return;
    this.bound = true;
    Tools.getInstance().eventTarget.on("update", this.update, this);
  }

  unBindUpdate(): void {
    this._needReshowBuff = true;
    if (!this.bound) return;
    this.bound = false;
    Tools.getInstance().eventTarget.off("update", this.update, this);
  }

  /** Restores the saved recruit-creation buffs of the promotions, once per store. */
  initBuff(): void {
    if (this._isInit) return;
    this._isInit = true;
    const contrl = userContrlManager.getInstance();
    for (const task of mainControlTask) {
      if (task.addPer === undefined || task.time === undefined) continue;
      const left = contrl.getTaskCD(task.id);
      if (left > 0) this.addBuff(gameBuff.creatRoleTime, left, task.addPer / 100, task.id);
    }
  }

  addBuff(
    type: gameBuff,
    time: number,
    data: number,
    rewardKey?: string,
    emitKey?: SignalEventName,
    keep = false,
  ): void {
    const t = Number.isFinite(time) ? time : 0;
    const size = Number.isFinite(data) ? data : 0;
    const kind = this.kind(type);
    const key = buffKey(type, size, rewardKey);
    const had = kind.get(key);
    if (had) had.time += t;
    else {
      kind.set(key, { rewardKey, time: t, data: size, type, emitKey, keep });
      this._revision++;
    }
    this.showBuff(type, rewardKey);
  }

  removeBuff(type: gameBuff, data: number, rewardKey?: string): void {
    const removed = this._buffList.get(String(type))?.delete(buffKey(type, data, rewardKey));
    if (removed) this._revision++;
    // A removed promotion must not come back from its saved seconds at the next start.
    if (removed && type === gameBuff.creatRoleTime && rewardKey !== undefined)
      DataManager.instance.setAwayData(rewardKey + "cdTime", 0);
  }

  /** Seconds left of the recruit-creation buff of a promotion; 0 when none runs. */
  creatRoleTimeOf(rewardKey: string): number {
    const kind = this._buffList.get(String(gameBuff.creatRoleTime));
    if (kind)
      for (const buff of kind.values()) if (buff.rewardKey === rewardKey) return Math.max(0, buff.time);
    return 0;
  }

  isHaveBuff(type: gameBuff, data: number, rewardKey?: string): boolean {
    return this._buffList.get(String(type))?.has(buffKey(type, data, rewardKey)) ?? false;
  }

  showBuff(type: gameBuff, rewardKey: string | undefined): void {
    if (type === gameBuff.money && rewardKey === CHEER_BUFF_KEY) {
      Tools.getInstance().eventTarget.emit(eventConfig.showBuff, rewardKey);
    }
  }

  showBuffTime(type: gameBuff, rewardKey: string | undefined, time: number): void {
    if (type === gameBuff.money && rewardKey === CHEER_BUFF_KEY) {
      Tools.getInstance().eventTarget.emit(CHEER_TIME_CHANNEL, time);
    }
  }

  /** Saves a recruit-creation buff's remaining whole seconds (rounded up) when they change. */
  checkCreatRoleTime(type: gameBuff, rewardKey: string | undefined, old: number, now: number): void {
    if (type !== gameBuff.creatRoleTime || rewardKey === undefined) return;
    const before = Math.ceil(old);
    const after = Math.max(0, Math.ceil(now));
    if (before !== after) DataManager.instance.setAwayCdTime(after, rewardKey);
  }

  update(dt: number): void {
    const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
    this.tickBy = step + step * (Tools.getInstance().gSpeed || 0);
    // By `forEach` with this store as its `this`: a `for...of` over the maps would make an iterator and
    // an entry pair for every buff on every frame.
    this._buffList.forEach(this.tickKind, this);
    this._needReshowBuff = false;
  }

  /** The seconds this frame takes off every timed buff. */
  private tickBy = 0;

  private tickKind(kind: Map<string, BuffRecord>): void {
    kind.forEach(this.tickBuff, this);
  }

  private tickBuff(buff: BuffRecord, key: string, kind: Map<string, BuffRecord>): void {
    if (buff.keep) return;
    const old = buff.time;
    buff.time -= this.tickBy;
    if (this._needReshowBuff) this.showBuff(buff.type, buff.rewardKey);
    this.showBuffTime(buff.type, buff.rewardKey, buff.time);
    this.checkCreatRoleTime(buff.type, buff.rewardKey, old, buff.time);
    if (buff.time <= 0) {
      if (buff.emitKey) Tools.getInstance().eventTarget.emit(buff.emitKey);
      kind.delete(key);
      this._revision++;
    }
  }

  getBuffSum(type: gameBuff): number {
    let sum = 0;
    const kind = this._buffList.get(String(type));
    if (kind) for (const buff of kind.values()) sum += buff.data;
    return sum;
  }

  /** The money bonus as a fraction; with the double-income addition unless `withoutDouble`. */
  getBuffMoneyPer(withoutDouble = false): number {
    const buffs = this.getBuffSum(gameBuff.money);
    return withoutDouble ? buffs : buffs + userContrlManager.getInstance().getDoubleBuffPer();
  }

  getBuffSpeed(): number {
    return this.getBuffSum(gameBuff.speed);
  }

  buff_creatRole(): number {
    return this.getBuffSum(gameBuff.creatRoleTime);
  }

  buffTime_creatRole(): number {
    let sum = 0;
    const kind = this._buffList.get(String(gameBuff.creatRoleTime));
    if (kind) for (const buff of kind.values()) sum += buff.time;
    return sum;
  }

  /** True while a money buff of the cheerleaders runs. */
  checkHaveCheerBuff(): boolean {
    const kind = this._buffList.get(String(gameBuff.money));
    if (!kind) return false;
    for (const buff of kind.values()) if (buff.rewardKey === CHEER_BUFF_KEY) return true;
    return false;
  }

  private kind(type: gameBuff): Map<string, BuffRecord> {
    let kind = this._buffList.get(String(type));
    if (!kind) {
      kind = new Map();
      this._buffList.set(String(type), kind);
    }
    return kind;
  }
}
