import { channel } from "../core/eventBus";
import { eventConfig } from "../core/eventConfig";
import { PaltConfig } from "../core/paltConfig";
import { Tools } from "../core/tools";
import { platform } from "../engine/platform/services";
import type {
  AnySkillLevelRecord,
  IdMap,
  IstRecord,
  IstSkillFightBaseRecord,
  SkillSlot,
} from "../startup/tables/tableTypes";
import { dropUnread, readUnread } from "../startup/tables/unreadTables";
import { counters, dataSlots, itemData, playerData } from "./dataSlots";
import { dataPorts } from "./ports";
import { userInfoKey } from "./saveKeys";

/** The player's record of one instructor. */
export interface IstUserRecord {
  isHave: boolean;
  level: number;
  fragment: number;
  workDev: string;
  workSdrID: string;
  workSdrCount: number;
  starLV: number;
}

/** The tutorial instructor: it is no collectable and the counts leave it out. */
export const RESERVED_IST_ID = "2901";

function defaultRecord(): IstUserRecord {
  return { isHave: false, level: 1, fragment: 0, workDev: "", workSdrID: "", workSdrCount: 0, starLV: 0 };
}

function bus() {
  return Tools.getInstance().eventTarget;
}

function isWholePositive(n: unknown): n is number {
  return typeof n === "number" && Number.isInteger(n) && n > 0;
}

/** Attribute columns by coefficient slot (combat, shooting, technique). */
const ATTR_OF_SLOT = ["combatAttr", "shootAttr", "techAttr"] as const;
/** The facility type in which an instructor's recommended attribute counts. */
const ROOM_TYPE_OF_ATTR: Readonly<Record<number, string>> = { 0: "1", 1: "3", 2: "2" };

/**
 * The instructor data: the instructor tables and the player's instructor records, kept in the game info
 * under "istData". Every change is written at once and then announced on the bus.
 */
export class IstDataManager {
  static readonly slot = dataSlots.instructors;

  static get instance(): IstDataManager {
    return IstDataManager.slot.get();
  }

  static getInstance(): IstDataManager {
    return IstDataManager.instance;
  }

  private _ist: IdMap<IstRecord[]> | null = null;
  private _istSkill: IdMap<AnySkillLevelRecord[]> = {};
  private _configData_istBatSkillBase: IdMap<IstSkillFightBaseRecord> | null = null;

  /** Instructor id -> rows by level (index 0 an empty row). */
  get config_ist(): IdMap<IstRecord[]> | null {
    readUnread(this, "config_ist");
    return this._ist;
  }
  set config_ist(v: IdMap<IstRecord[]> | null) {
    dropUnread(this, "config_ist");
    this._ist = v;
  }

  /** Skill id -> rows by skill level: management skills and battle-skill levels in one map. */
  get config_istSkill(): IdMap<AnySkillLevelRecord[]> {
    readUnread(this, "config_istSkill");
    return this._istSkill;
  }
  set config_istSkill(v: IdMap<AnySkillLevelRecord[]>) {
    dropUnread(this, "config_istSkill");
    this._istSkill = v;
  }

  /** Battle-skill attribute rows by skill id. */
  get config_istBatSkillBase(): IdMap<IstSkillFightBaseRecord> | null {
    readUnread(this, "config_istBatSkillBase");
    return this._configData_istBatSkillBase;
  }
  set config_istBatSkillBase(v: IdMap<IstSkillFightBaseRecord> | null) {
    dropUnread(this, "config_istBatSkillBase");
    this._configData_istBatSkillBase = v;
  }

  // ---- tables ---------------------------------------------------------------------------------------

  getIstConf(istId: string, level: number): IstRecord | undefined {
    return this.config_ist?.[istId]?.[level];
  }

  getIstConfBase(istId: string): IstRecord | undefined {
    return this.getIstConf(istId, 1);
  }

  getistMaxLv(istId: string): number {
    const rows = this.config_ist?.[istId];
    return rows && rows.length > 0 ? rows.length - 1 : 0;
  }

  getistMaxLvConf(istId: string): IstRecord | undefined {
    return this.getIstConf(istId, this.getistMaxLv(istId));
  }

  getIstLevelUpMoney(istId: string, level: number): number | undefined {
    return this.getIstConf(istId, level)?.upMoney;
  }

  getIstLevelUpEnergy(istId: string, level: number): number | undefined {
    return this.getIstConf(istId, level)?.upEnergy;
  }

  getIstSkillByLv(istId: string, level: number, slot: 1 | 2 | 3): SkillSlot | null | undefined {
    return this.getIstConf(istId, level)?.[`skill${slot}`];
  }

  getIstSkillBase(istId: string, slot: 1 | 2 | 3): SkillSlot | null | undefined {
    return this.getIstSkillByLv(istId, 1, slot);
  }

  getIstSkillConf(skillId: string, level: number): AnySkillLevelRecord | undefined {
    return this.config_istSkill[skillId]?.[level];
  }

  getIstSkillConfBase(skillId: string): IstSkillFightBaseRecord | AnySkillLevelRecord | undefined {
    return this.config_istBatSkillBase?.[skillId] ?? this.getIstSkillConf(skillId, 1);
  }

  getIstSkillMaxLv(skillId: string): number {
    const rows = this.config_istSkill[skillId];
    return rows && rows.length > 0 ? rows.length - 1 : 0;
  }

  getIstSkillMaxConf(skillId: string): AnySkillLevelRecord | undefined {
    return this.getIstSkillConf(skillId, this.getIstSkillMaxLv(skillId));
  }

  getIstLevelUpFragment(istId: string, _level?: number): number {
    return dataPorts().instructors.getIstStarUpNeedFrgNum(istId);
  }

  /** Fragments for the next star, or null when there is no further star. */
  getIstNextStartFrg(istId: string): number | null {
    const n = this.getIstLevelUpFragment(istId);
    return n > 0 ? n : null;
  }

  /** The first level above `level` whose skill in the slot has another skill level; `level` when none. */
  getUserIstNextSkillLv(istId: string, level: number, slot: 1 | 2 | 3): number {
    const skillLevel = (lv: number) => this.getIstSkillByLv(istId, lv, slot)?.[1];
    const at = skillLevel(level);
    for (let lv = level + 1; lv <= this.getistMaxLv(istId); lv++) if (skillLevel(lv) !== at) return lv;
    return level;
  }

  /**
   * What an instructor adds to a facility for a value kind (1 to 6): the facility's coefficient for the
   * instructor's attribute times that attribute, when the attribute fits the facility's type.
   */
  getIstRoomAttAdd(istId: string, roomId: string, kind: number): number {
    const rcd = Number(this.getIstConfBase(istId)?.rcdAtt);
    const room = playerData().config_room?.[roomId];
    if (!room || ROOM_TYPE_OF_ATTR[rcd] === undefined || room.roomType !== ROOM_TYPE_OF_ATTR[rcd]) return 0;
    const coefficients = room[`istAdd${kind}` as "istAdd1"];
    const c = Number.parseFloat((coefficients ?? "").split(",")[rcd] ?? "");
    if (!Number.isFinite(c)) return 0;
    const attr = Number(this.getIstConf(istId, this.getUserIstData(istId)?.level ?? 1)?.[ATTR_OF_SLOT[rcd]!]);
    return Number.isFinite(attr) ? Math.floor(c * attr) : 0;
  }

  getIstTeamAttAdd(_a: unknown, _b: unknown, _c: unknown): number {
    return 0;
  }

  getIstSdrAttAdd(_a: unknown, _b: unknown, _c: unknown): number {
    return 0;
  }

  // ---- records --------------------------------------------------------------------------------------

  getUserAllIst(): Record<string, IstUserRecord> {
    return playerData().getIstData() as Record<string, IstUserRecord>;
  }

  /** Counts the changes of the records: every change is written through `flushUserIstData`. */
  get revision(): number {
    return this._revision;
  }
  private _revision = 0;

  flushUserIstData(): void {
    this._revision++;
    const dm = playerData();
    dm.setIstData(dm.getIstData());
  }

  /** The record of an instructor, created with defaults (and stored) when missing; none for "". */
  getUserIstData(istId: string): IstUserRecord | undefined {
    if (!istId) return undefined;
    const all = this.getUserAllIst();
    let rec = all[istId];
    if (!rec || typeof rec !== "object") {
      rec = defaultRecord();
      all[istId] = rec;
      this.flushUserIstData();
    }
    return rec;
  }

  isUserHasIst(istId: string): boolean {
    return this.getUserIstData(istId)?.isHave === true;
  }

  getUserIstCount(): number {
    return Object.entries(this.getUserAllIst()).filter(([id, r]) => id !== RESERVED_IST_ID && r?.isHave)
      .length;
  }

  getIstLevelUpCount(n: number): number {
    return Object.values(this.getUserAllIst()).filter((r) => r?.isHave && r.level >= n).length;
  }

  getIstStarLv(istId: string): number {
    const rec = this.getUserIstData(istId);
    if (!rec) return 0;
    if (!rec.starLV) {
      const star = Number(this.getIstConf(istId, rec.level)?.star);
      if (Number.isFinite(star) && star > 0) {
        rec.starLV = star;
        this.flushUserIstData();
      }
    }
    return rec.starLV;
  }

  /** Makes an instructor owned; an owned one is left untouched. */
  unlockUserIst(istId: string): void {
    const rec = this.getUserIstData(istId);
    if (!rec || rec.isHave) return;
    rec.isHave = true;
    rec.level = 1;
    rec.starLV = 1;
    this.flushUserIstData();
    bus().emit(eventConfig.istUnlock, istId);
    bus().emit(channel(eventConfig.istUnlock, istId));
    dataPorts().analytics.onEventIstUnlock(istId, this.getIstConfBase(istId)?.rarity);
    dataPorts().analytics.onEventEasUnlock("unlock_trainer", istId);
    const dm = playerData();
    dm.addUserData(userInfoKey.unlock_isNum, 1);
    if (dm.getUserNumber(userInfoKey.unlock_isNum) === 2) {
      dataPorts().attribution.on_event_adjust(PaltConfig.milestones.secondInstructor);
    }
    bus().emit(eventConfig.istSelRef);
  }

  private countUpgrade(): void {
    const contrl = counters();
    contrl.addUserContrl(userInfoKey.dayIstLevelUpTimes);
    contrl.addUserContrl(userInfoKey.wekIstLevelUpTimes);
  }

  private levelNotices(istId: string, level: number, previous: number): void {
    bus().emit(channel(eventConfig.istLvup, istId), level, previous);
    bus().emit(eventConfig.istLvup, istId, level, previous);
  }

  /** Raises the level by one (costs and caps are the caller's); returns the new level. */
  istLevelUp(istId: string): number {
    const rec = this.getUserIstData(istId);
    if (!rec) return 0;
    const previous = rec.level;
    rec.level = previous + 1;
    this.flushUserIstData();
    this.levelNotices(istId, rec.level, previous);
    this.countUpgrade();
    dataPorts().analytics.onEventIstLvUp(istId, rec.level, this.getIstConfBase(istId)?.name ?? "");
    bus().emit(eventConfig.istSelRef);
    return rec.level;
  }

  /** Raises the star level by one (the caller has spent the fragments); returns the new star level. */
  istStarLvUp(istId: string): number {
    const rec = this.getUserIstData(istId);
    if (!rec) return 0;
    const previous = this.getIstStarLv(istId);
    rec.starLV = previous + 1;
    this.flushUserIstData();
    bus().emit(channel(eventConfig.istStarup, istId), rec.starLV, previous);
    bus().emit(eventConfig.istStarup, istId, rec.starLV, previous);
    this.levelNotices(istId, rec.level, rec.level);
    this.countUpgrade();
    dataPorts().analytics.onEventIstStarUp(istId, rec.starLV, this.getIstConfBase(istId)?.rarity);
    bus().emit(eventConfig.istSelRef);
    return rec.starLV;
  }

  /** The bag item that holds an instructor's fragments. */
  fragmentItemOf(istId: string): string | null {
    return this.getIstConfBase(istId)?.fragmentID || null;
  }

  /** Adds fragments (a positive whole count) to the record and to the bag. */
  addUserIstFragment(istId: string, count?: number): void {
    const item = this.fragmentItemOf(istId);
    const rec = this.getUserIstData(istId);
    if (!isWholePositive(count) || !item || !rec) {
      if (count !== undefined) platform.log.warn(`addUserIstFragment ${istId}: ${count} not added`);
      return;
    }
    const bag = itemData();
    const before = bag.getUserHavePropNum(item);
    rec.fragment = (rec.fragment || 0) + count;
    bag.sendUserProp(item, count);
    this.flushUserIstData();
    bus().emit(channel(eventConfig.istFragmentChange, istId), rec.fragment, before);
  }

  /** Spends fragments from the bag; false (and no change) for a bad count or when fewer are held. */
  redUserIstFragment(istId: string, count?: number): boolean {
    const item = this.fragmentItemOf(istId);
    const rec = this.getUserIstData(istId);
    if (!isWholePositive(count) || !item || !rec) return false;
    const bag = itemData();
    const held = bag.getUserHavePropNum(item);
    if (held < count) return false;
    if (!bag.useUserProp(item, count)) return false;
    rec.fragment = Math.max(0, held - count);
    this.flushUserIstData();
    bus().emit(channel(eventConfig.istFragmentChange, istId), rec.fragment, held);
    return true;
  }

  getRoomIstId(roomId: string): string | null {
    if (!roomId) return null;
    for (const [id, rec] of Object.entries(this.getUserAllIst())) if (rec?.workDev === roomId) return id;
    return null;
  }

  /**
   * Assigns an instructor to a facility: whoever held it before is released, and so is the facility the
   * instructor worked in.
   */
  setUserIstBindRoom(istId: string, roomId: string): void {
    const rec = this.getUserAllIst()[istId];
    if (!rec || !roomId) return;
    let changed = false;
    for (const [id, other] of Object.entries(this.getUserAllIst())) {
      if (id === istId || other?.workDev !== roomId) continue;
      other.workDev = "";
      changed = true;
      this.announceRelease(roomId);
    }
    const old = rec.workDev;
    if (old && old !== roomId) this.announceRelease(old);
    if (old !== roomId) {
      rec.workDev = roomId;
      changed = true;
    }
    if (changed) this.flushUserIstData();
    bus().emit(channel(eventConfig.istBindRoom, roomId), istId);
    bus().emit(eventConfig.istBindRoom, istId);
  }

  /** Lets an instructor leave the facility it works in. */
  releaseIstRoom(istId: string): void {
    const rec = this.getUserAllIst()[istId];
    if (!rec) return;
    const old = rec.workDev;
    rec.workDev = "";
    this.flushUserIstData();
    if (old) this.announceRelease(old);
  }

  private announceRelease(roomId: string): void {
    bus().emit(channel(eventConfig.istUnBindRoom, roomId), null);
    bus().emit(eventConfig.istUnBindRoom, null);
  }

  getSdrIstId(sdrType: string): string | null {
    if (!sdrType) return null;
    for (const [id, rec] of Object.entries(this.getUserAllIst())) if (rec?.workSdrID === sdrType) return id;
    return null;
  }

  getSdrCountWithIstID(istId: string): { sdrID: string; sdrCount: number } {
    const rec = this.getUserAllIst()[istId];
    return rec ? { sdrID: rec.workSdrID || "", sdrCount: rec.workSdrCount || 0 } : { sdrID: "", sdrCount: 0 };
  }

  getSdrBindCount(sdrType: string): number {
    return Object.values(this.getUserAllIst())
      .filter((r) => r?.workSdrID === sdrType)
      .reduce((s, r) => s + (r.workSdrCount || 0), 0);
  }

  sdrBindIst(istId: string, sdrType: string): void {
    const rec = this.getUserIstData(istId);
    if (!rec || rec.workSdrID === sdrType) return;
    if (rec.workSdrID) {
      rec.workSdrID = "";
      bus().emit(channel(eventConfig.istUnBindSdr, istId), null);
    }
    rec.workSdrID = sdrType;
    bus().emit(channel(eventConfig.istBindSdr, istId), istId);
    this.flushUserIstData();
    this.announceSdrBinding(istId);
  }

  /** Tells an instructor's watchers that the soldier type or count it leads changed. */
  private announceSdrBinding(istId: string): void {
    bus().emit(channel(eventConfig.istBindSdrCount, istId));
  }

  sdrBindIstWithCount(istId: string, sdrType: string, count: number): void {
    const rec = this.getUserIstData(istId);
    if (!rec) return;
    rec.workSdrCount = count;
    rec.workSdrID = count > 0 ? sdrType : "";
    this.flushUserIstData();
    this.announceSdrBinding(istId);
  }

  /** Releases every instructor bound to a soldier type. */
  cleanSdrBindIst(sdrType: string): void {
    const released: string[] = [];
    for (const [id, rec] of Object.entries(this.getUserAllIst())) {
      if (rec?.workSdrID !== sdrType) continue;
      rec.workSdrID = "";
      rec.workSdrCount = 0;
      released.push(id);
    }
    if (released.length === 0) return;
    this.flushUserIstData();
    for (const id of released) this.announceSdrBinding(id);
  }

  istUnbindSdr(istId: string, announce = true): void {
    const rec = this.getUserAllIst()[istId];
    if (!rec) return;
    rec.workSdrID = "";
    this.flushUserIstData();
    if (announce) bus().emit(channel(eventConfig.istUnBindSdr, istId), null);
    this.announceSdrBinding(istId);
  }
}

/** The singleton class under the name the game uses: `dataIstManager.getInstance()`. */
export { IstDataManager as dataIstManager };
