import { bundleConfig } from "../core/bundleConfig";
import { BARRACKS_STOCK_ROOMS, barracksOf } from "../core/definitions/barracks";
import { sdrInfoType } from "../core/definitions/enumConfig";
import { roomConfig } from "../core/definitions/roomConfig";
import { roomPartConfig } from "../core/definitions/roomPartConfig";
import { eventConfig } from "../core/eventConfig";
import { ServiceSlot } from "../core/serviceSlot";
import { soldierConfig } from "../core/settings";
import { Tools } from "../core/tools";
import { DataManager } from "../data/dataManager";
import { IstDataManager } from "../data/istDataManager";
import type { SoldierRulesPort } from "../data/ports";
import { platform } from "../engine/platform/services";
import { director } from "../engine/scene/director";
import { scheduler } from "../engine/scene/scheduler";
import { aiTool } from "../facilities/core/aiTool";
import type { SdrAtkRecord, SdrRecord } from "../startup/tables/tableTypes";
import { partBonuses } from "./rules/partBonus";
import { soldierLevel } from "./rules/soldierLevel";

/** A value with the instructor's part in it, and that part alone. */
export interface IstValue {
  data: number;
  istPer: number;
}

/** An instructor bonus factor per instructor class. */
export interface TupTriple {
  combatAttr: number;
  shootAttr: number;
  techAttr: number;
}

/** The three barracks types and their two rooms each (one per barracks). */
export const BARRACKS_TYPE_ROOMS: Readonly<Record<string, readonly [string, string]>> = {
  "200": ["1032", "1033"],
  "207": ["1041", "1043"],
  "208": ["1042", "1044"],
};

/** Power-table column of each attribute kind. */
const POWER_COLUMN: Readonly<Record<number, keyof SdrAtkRecord>> = {
  [sdrInfoType.ATK]: "single_atk",
  [sdrInfoType.HP]: "single_hp",
  [sdrInfoType.DEF]: "soldier_Def",
  [sdrInfoType.APATK]: "soldier_apA",
  [sdrInfoType.APDEF]: "soldier_apD",
  [sdrInfoType.CRIT]: "soldier_Crit",
  [sdrInfoType.CritDMG]: "soldier_Critdmg",
  [sdrInfoType.DGE]: "soldier_Dodge",
  [sdrInfoType.SHIELD]: "single_shield",
  [sdrInfoType.SPD]: "soldier_AtkSpd",
};

/** The production parts' attribute id of each attribute kind that parts raise. */
const PART_ATT_ID: Readonly<Record<number, string>> = {
  [sdrInfoType.ATK]: "1",
  [sdrInfoType.HP]: "2",
  [sdrInfoType.DEF]: "3",
  [sdrInfoType.CRIT]: "4",
  [sdrInfoType.APATK]: "5",
  [sdrInfoType.APDEF]: "6",
};

/** Instructor-bonus column of the soldier row for each attribute kind that has one. */
const TUP_COLUMN: Readonly<Record<number, keyof SdrRecord>> = {
  [sdrInfoType.ATK]: "Tup_Atk",
  [sdrInfoType.APATK]: "Tup_EAtk",
  [sdrInfoType.DEF]: "Tup_Def",
  [sdrInfoType.APDEF]: "Tup_EDef",
  [sdrInfoType.CRIT]: "Tup_Crit",
  [sdrInfoType.HP]: "Tup_Hp",
};

/** Which soldier kind (`soilder_att`) each instructor class (`rcdAtt` 0..2) leads. */
const KIND_OF_IST_CLASS: Readonly<Record<number, string>> = { 0: "1", 1: "3", 2: "2" };
const TRIPLE_KEYS = ["combatAttr", "shootAttr", "techAttr"] as const;

const BARRACKS_ROOMS_IN_ORDER = ["1032", "1041", "1042", "1033", "1043", "1044"];

/** A share (percent / 100) that is a finite positive number, else 0. */
function share(percent: number): number {
  const v = Number(percent) / 100;
  return Number.isFinite(v) && v > 0 ? v : 0;
}

function groupHolding(id: string): readonly string[] {
  return roomConfig.find((g) => g.includes(id)) ?? [];
}

/**
 * The soldier rules: counts, capacities and free places of every soldier type, the growth of the
 * equipment workshops over time and one soldier's values with and without its instructor. Rates are
 * computed on every call from the current facility levels, unlocks and instructors, so a level-up or an
 * instructor change is seen at once.
 */
export class sdrTool implements SoldierRulesPort {
  static readonly slot = new ServiceSlot<sdrTool>("sdrTool");

  static getInstance(): sdrTool {
    return sdrTool.slot.get();
  }

  constructor() {
    scheduler.schedule(this.growthStep, this, soldierConfig.growthStepSeconds);
  }

  dispose(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  /** The workshops grow while the academy runs; away time is grown by the first step back. */
  private growthStep(): void {
    if (director.currentSceneName === bundleConfig.gameScene) this.updateSdrByTime();
  }

  private get dm(): DataManager {
    return DataManager.instance;
  }

  private row(sdrId: string): SdrRecord | undefined {
    return this.dm.getSdrData(true)[sdrId];
  }

  /** The equipment workshops, in the order of their room group. */
  get producingRooms(): readonly string[] {
    return groupHolding("1024");
  }

  // ---- counts and places ------------------------------------------------------------------------------

  /** The room's stored count rounded down to whole soldiers (the fraction stays stored). */
  getSdrNumByRoomID(roomId: string): number {
    return Math.floor(this.dm.getSdrByRoomID(roomId));
  }

  getAllSdrNum(): number {
    let sum = 0;
    for (const r of this.producingRooms) sum += this.getSdrNumByRoomID(r);
    for (const r of BARRACKS_ROOMS_IN_ORDER) sum += this.getSdrNumByRoomID(r);
    return sum;
  }

  /** Soldiers held for a type, unrounded: a barracks type over both its rooms. */
  getSdrCount(sdrId: string, roomId?: string): number {
    const pair = BARRACKS_TYPE_ROOMS[sdrId];
    if (pair) return this.dm.getSdrByRoomID(pair[0]) + this.dm.getSdrByRoomID(pair[1]);
    const room = roomId || this.getRoomIdBySdrID(sdrId);
    return room ? this.dm.getSdrByRoomID(room) : 0;
  }

  /** Soldiers of a type that `istId` may lead: those bound to no instructor plus its own. */
  getFreeSdrCount(sdrId: string, istId?: string): { sdrCount: number; istSdrCount: number } {
    const ist = IstDataManager.instance;
    let istSdrCount = 0;
    if (istId) {
      const bound = ist.getSdrCountWithIstID(istId);
      if (bound.sdrID === sdrId) istSdrCount = bound.sdrCount;
    }
    const sdrCount = this.getSdrCount(sdrId) - ist.getSdrBindCount(sdrId) + istSdrCount;
    return { sdrCount, istSdrCount };
  }

  /** Places of one barracks: what each level of its unlocked parts adds. */
  getBarracksCapacity(barracksId: string): number {
    const dm = this.dm;
    let sum = 0;
    for (const part of roomPartConfig.partRoomIds[barracksId] ?? []) {
      if (!dm.roomIsUnlock(part)) continue;
      const level = dm.getRoomLevel(part);
      for (let lv = 1; lv <= level; lv++) sum += dm.getBarracksPeoCount(part, lv);
    }
    return sum;
  }

  /** Both barracks together: the one pool of places the three barracks types share. */
  getBothBarracksCapacity(): number {
    let sum = 0;
    for (const bks of Object.keys(BARRACKS_STOCK_ROOMS)) sum += this.getBarracksCapacity(bks);
    return sum;
  }

  /** Capacity of a soldier type; -1 for an unknown type. */
  getSdrMaxNum(sdrId: string): number {
    if (BARRACKS_TYPE_ROOMS[sdrId]) return this.getBothBarracksCapacity();
    const row = this.row(sdrId);
    if (!row) return -1;
    const max = Number.parseInt(row.maxSdr ?? "", 10);
    return Number.isFinite(max) ? max : -1;
  }

  /** Capacity by soldier room; -1 when no soldier row names the room. */
  getMaxSdrByRoomID(roomId: string): number {
    if (barracksOf(roomId)) return this.getBothBarracksCapacity();
    const row = this.dm.getSdrData().find((r) => r.roomID === roomId);
    if (!row) return -1;
    const max = Number.parseInt(row.maxSdr ?? "", 10);
    return Number.isFinite(max) ? max : -1;
  }

  /** The capacity the soldier stock caps a room at (the same as by room). */
  getSdrCapacityByID(roomId: string): number {
    return this.getMaxSdrByRoomID(roomId);
  }

  /** The capacity shown beside a type's count: a number for base infantry, else the table cell. */
  getMaxSdrBySdrID(sdrId: string): number | string {
    if (sdrId === "200") return this.getBothBarracksCapacity();
    const row = this.row(sdrId);
    return row ? (row.maxSdr ?? "") : -1;
  }

  /** Free places of a type: its capacity less what it (or, for a barracks type, every barracks room) holds. */
  getAddMax(sdrId: string): number {
    const max = this.getSdrMaxNum(sdrId);
    if (max < 0) return 0;
    let held = 0;
    if (BARRACKS_TYPE_ROOMS[sdrId]) {
      for (const r of BARRACKS_ROOMS_IN_ORDER) held += this.dm.getSdrByRoomID(r);
    } else {
      const room = this.getRoomIdBySdrID(sdrId);
      held = room ? this.dm.getSdrByRoomID(room) : 0;
    }
    return Math.max(0, max - held);
  }

  /** Free places of the one barracks that holds a stock room. */
  getBarracksFreeSeat(stockRoomId: string): number {
    const bks = barracksOf(stockRoomId);
    if (!bks) return 0;
    const dm = this.dm;
    let held = 0;
    for (const r of BARRACKS_STOCK_ROOMS[bks] ?? []) held += dm.getSdrByRoomID(r);
    return Math.max(0, this.getBarracksCapacity(bks) - held);
  }

  /** Adds soldiers to a workshop or a barracks room (within capacity); `announce` walks them in on the map. */
  addSdr(roomId: string, count = 1, announce = false): void {
    if (!barracksOf(roomId) && !this.producingRooms.includes(roomId)) return;
    this.dm.addSdr(roomId, count, announce);
  }

  /** Adds soldiers made by a facility's study. */
  addSdrByRoom(roomId: string, count = 1): void {
    this.dm.addSdr(roomId, count);
  }

  /** Soldiers of every type together (whole soldiers). */
  getAllSdrCount(): number {
    return this.getAllSdrNum();
  }

  /** Whole soldiers of one type. */
  getSdrCountByType(typeId: string): number {
    return Math.floor(this.getSdrCount(typeId));
  }

  // ---- growth -----------------------------------------------------------------------------------------

  /**
   * Grows every unlocked, open workshop for the minutes since the last stamp, restamps and announces.
   * A clock that moved back grows nothing (and removes nothing); a first call only stamps.
   */
  updateSdrByTime(): void {
    const dm = this.dm;
    const stamp = dm.getSdrTime();
    const now = platform.clock.now();
    const elapsed = stamp === undefined ? 0 : Math.max(0, (now - stamp) / 60000);
    if (elapsed > 0) {
      const rooms = this.producingRooms;
      for (let i = 0; i < rooms.length; i++) {
        const room = rooms[i]!;
        if (!dm.roomIsUnlock(room)) continue;
        const min = this.getSdrMinByRoomID(room);
        if (min > 0) dm.addSdr(room, elapsed / min);
      }
      const base = elapsed * this.getBaseSdrSpeed();
      if (base > 0 && dm.getBaseSdrNum() < dm.getBaseSdrMaxNum()) dm.addBaseSdr(base);
    }
    dm.markSdrTime();
    Tools.getInstance().eventTarget.emit(eventConfig.mainSdrNumRef);
  }

  resetSdrTime(): void {
    this.dm.markSdrTime();
  }

  /** Base soldiers the academy makes a minute: its recruits a minute, each adding to the reserve. */
  getBaseSdrSpeed(): number {
    const v = this.getMinPep() * soldierConfig.reservePerRecruit;
    return Number.isFinite(v) && v > 0 ? v : 0;
  }

  /**
   * A walker that reached a barracks becomes one of its soldiers: the soldier room is `sdrRoomId` or
   * else the barracks' next room in turn, and the soldier is counted there (within the places). The
   * room, or the empty text when no place is left.
   */
  enterBksSdr(barracksId: string, sdrRoomId = ""): string {
    if (!BARRACKS_STOCK_ROOMS[barracksId] || this.getAddMax("200") < 1) return "";
    const room = barracksOf(sdrRoomId) === barracksId ? sdrRoomId : this.getSpcSdrRoomID(barracksId);
    this.dm.addSdr(room, 1);
    return room;
  }

  /** The barracks room the next soldier goes to: its base, heavy and electromagnetic rooms in turn. */
  getSpcSdrRoomID(roomId: string): string {
    const dm = this.dm;
    const idx = dm.getSpcSdrRoomIdIdx();
    dm.addSpcSdrRoomIdIdx();
    if (idx === 0) return roomId;
    const rooms = roomId === "1033" ? BARRACKS_STOCK_ROOMS["1033"]! : BARRACKS_STOCK_ROOMS["1032"]!;
    return rooms[idx] ?? roomId;
  }

  // ---- production rates ---------------------------------------------------------------------------------

  /**
   * Minutes per new soldier of a workshop (the formula is in `soldierConfig`); 0 while production is
   * closed: no instructor at the recruit check or the review stand, or any share of the line at 0.
   */
  getSdrMinByRoomID(roomId: string): number {
    if (!this.producingRooms.includes(roomId)) return 0;
    const ist = IstDataManager.instance;
    if (ist.getRoomIstId(soldierConfig.testerRoom) === null) return 0;
    if (ist.getRoomIstId(soldierConfig.reviewRoom) === null) return 0;
    const rules = aiTool.getInstance();
    const classroom = soldierConfig.classroomOf[roomId];
    const flow =
      this.getMinPep() *
      this.getTesterPassPer() *
      this.get4ClassPassPer() *
      this.getStagePassPer() *
      share(classroom ? rules.getRoomPassPer(classroom) : 0) *
      share(rules.getRoomPassPer(roomId));
    const rooms = this.getUnlockRoomCount();
    if (!(flow > 0) || !(rooms > 0)) return 0;
    const minutes = (rooms / flow) * (soldierConfig.minuteScale[roomId] ?? 1) * soldierConfig.productionPace;
    return Number.isFinite(minutes) && minutes > 0 ? minutes : 0;
  }

  /** Recruits per minute, kept for the recruiting device's time level it was worked out at (0: not yet). */
  _minPep = 0;
  private _minPepLv = -1;

  /**
   * Recruits per minute of the recruiting device, whole; 0 when its time is unknown. Worked out again
   * whenever the device's time level has changed, and never kept while it is 0.
   */
  getMinPep(): number {
    const level = Math.max(1, this.dm.getRoomTimeLevel("1000"));
    if (this._minPep > 0 && this._minPepLv === level) return this._minPep;
    const t = aiTool.getInstance().getRoomTime("1000", level);
    const v = Math.round(60 / t);
    this._minPep = Number.isFinite(v) && v > 0 ? v : 0;
    this._minPepLv = level;
    return this._minPep;
  }

  get4ClassPassPer(): number {
    const rules = aiTool.getInstance();
    let p = 1;
    for (const r of roomConfig.find((g) => g.length === 4) ?? []) p *= share(rules.getRoomPassPer(r));
    return p;
  }

  getTesterPassPer(): number {
    return share(aiTool.getInstance().getRoomPassPer(soldierConfig.testerRoom));
  }

  getStagePassPer(): number {
    return share(aiTool.getInstance().getRoomPassPer(soldierConfig.reviewRoom));
  }

  /** How many of the six soldier-type class rooms are unlocked. */
  getUnlockRoomCount(): number {
    return groupHolding("1015").filter((r) => this.dm.roomIsUnlock(r)).length;
  }

  /** Percent of the recruit check's failures that become base soldiers (counted afresh on every call). */
  getFailToSdrPer(): number {
    const dm = this.dm;
    const row = dm.getAutoCfg("spkey_jcbb");
    const base = Number.parseInt(row?.arg1 ?? "", 10);
    const step = Number.parseInt(row?.arg3 ?? "", 10);
    if (!Number.isFinite(base)) return 0;
    const rooms = (row?.arg2 ?? "").split("|").filter((id) => id && dm.roomIsUnlock(id));
    return Math.max(0, base - (Number.isFinite(step) ? step : 0) * rooms.length);
  }

  getBksEnterPer(): number {
    return this.getFailToSdrPer();
  }

  /** Nothing is cached, so an unlock needs no reset. */
  resetToSdrPer(_roomId: string): void {}

  // ---- table lookups ------------------------------------------------------------------------------------

  getRoomIdBySdrID(sdrId: string): string {
    return this.row(sdrId)?.roomID ?? "";
  }

  getFightShow(sdrId: string): number {
    const v = Number.parseInt(this.row(sdrId)?.fightShow ?? "", 10);
    return Number.isFinite(v) ? v : -1;
  }

  getSdrRcdAtt(sdrId: string): number {
    const v = Number(this.row(sdrId)?.rcdAtt);
    return Number.isInteger(v) ? v : 0;
  }

  /** How many of `slots` marks `count` of `max` fills, whole. */
  getScaleNum(max: number, count: number, slots: number): number {
    const v = Math.round(count / (max / slots));
    return Number.isFinite(v) ? v : 0;
  }

  getSdrInfoByKey(key: keyof SdrAtkRecord, sdrId: string, level: number): number | undefined {
    const rec = this.dm.config_sdrAtk?.[sdrId]?.[level];
    const v = rec?.[key];
    return typeof v === "number" && Number.isFinite(v) ? v : undefined;
  }

  getSdrInfoByType(type: sdrInfoType, sdrId: string, level: number): number | undefined {
    if (type === sdrInfoType.copunt) {
      const pair = BARRACKS_TYPE_ROOMS[sdrId];
      if (pair) return this.getSdrNumByRoomID(pair[0]) + this.getSdrNumByRoomID(pair[1]);
      const room = this.getRoomIdBySdrID(sdrId);
      return room ? this.getSdrNumByRoomID(room) : 0;
    }
    const col = POWER_COLUMN[type];
    return col ? this.getSdrInfoByKey(col, sdrId, level) : undefined;
  }

  getSdrTupAtt(type: sdrInfoType, sdrId: string): TupTriple | undefined {
    const col = TUP_COLUMN[type];
    const cell = col ? this.row(sdrId)?.[col] : undefined;
    if (typeof cell !== "string" || !cell) return undefined;
    const parts = cell.split(",").map((p) => Number.parseFloat(p));
    const n = (i: number) => (Number.isFinite(parts[i]) ? parts[i]! : 0);
    return { combatAttr: n(0), shootAttr: n(1), techAttr: n(2) };
  }

  // ---- attributes with instructors ------------------------------------------------------------------------

  /** What an instructor adds to one soldier of the type, whole; 0 when its class does not lead the kind. */
  getAtkOrHpIstAddPer(type: sdrInfoType, sdrId: string, istId?: string | null, istLv?: number): number {
    const ist = IstDataManager.instance;
    const id = istId || ist.getSdrIstId(sdrId);
    if (!id) return 0;
    const level = istLv ?? ist.getUserIstData(id)?.level ?? 1;
    const triple = this.getSdrTupAtt(type, sdrId);
    if (!triple) return 0;
    const cls = Number(ist.getIstConfBase(id)?.rcdAtt);
    const key = TRIPLE_KEYS[cls];
    if (!key || KIND_OF_IST_CLASS[cls] !== this.row(sdrId)?.soilder_att) return 0;
    const attr = Number(ist.getIstConf(id, level)?.[key]);
    const v = Math.round(triple[key] * attr);
    return Number.isFinite(v) ? v : 0;
  }

  /**
   * One soldier's attribute at `level` (-1: the type's current level), without instructor; a workshop
   * type's adds what its unlocked production parts give.
   */
  getSigAtt(type: sdrInfoType, sdrId: string, level = -1): number {
    const lv = level === -1 ? soldierLevel(this.getSdrRcdAtt(sdrId)) : level;
    const bare = this.getSdrInfoByType(type, sdrId, lv) ?? 0;
    const room = this.getRoomIdBySdrID(sdrId);
    const attId = PART_ATT_ID[type];
    if (!attId || !this.producingRooms.includes(room)) return bare;
    return bare + (partBonuses(roomPartConfig.partRoomIds[room] ?? [])[attId] ?? 0);
  }

  getSigAttWithIst(type: sdrInfoType, sdrId: string, level = -1): IstValue {
    if (!IstDataManager.instance.getSdrIstId(sdrId)) return { data: 0, istPer: 0 };
    const istPer = this.getAtkOrHpIstAddPer(type, sdrId);
    return { data: this.getSigAtt(type, sdrId, level) + istPer, istPer };
  }

  getSigAttByIst(
    type: sdrInfoType,
    sdrId: string,
    level: number,
    istId?: string | null,
    istLv?: number,
  ): IstValue {
    const bare = this.getSigAtt(type, sdrId, level);
    if (!istId) return { data: bare, istPer: 0 };
    const istPer = this.getAtkOrHpIstAddPer(type, sdrId, istId, istLv);
    return { data: bare + istPer, istPer };
  }

  getSigAtkOrHpWithIst(type: sdrInfoType, sdrId: string, istId?: string | null, level = -1): IstValue {
    if (!istId) return { data: 0, istPer: 0 };
    return this.getSigAttByIst(type, sdrId, level, istId);
  }
}

export { BARRACKS_STOCK_ROOMS, barracksOf };
