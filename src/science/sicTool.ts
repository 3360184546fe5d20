import { sicTreeSkillItemType } from "../core/definitions/enumConfig";
import { channel } from "../core/eventBus";
import { eventConfig } from "../core/eventConfig";
import {
  type SicBuffType,
  scienceConfig,
  scienceRedPaths,
  scienceRooms,
  sicBuffType,
} from "../core/scienceSettings";
import { ServiceSlot } from "../core/serviceSlot";
import { Tools } from "../core/tools";
import { isLaterDayThan } from "../data/calendar";
import { besideMoneyEpoch } from "../data/dataEpoch";
import { DataManager } from "../data/dataManager";
import { ItemDataManager } from "../data/itemDataManager";
import { dataPorts, type SciencePort } from "../data/ports";
import { platform } from "../engine/platform/services";
import type { SicTreeSkillRecord } from "../startup/tables/tableTypes";

const bus = () => Tools.getInstance().eventTarget;

const CLASSROOMS: ReadonlySet<string> = new Set(scienceRooms.classrooms);
const REGISTRATION: ReadonlySet<string> = new Set(scienceRooms.registration);
const OWN_PASS: ReadonlySet<string> = new Set(scienceRooms.ownPass);

/** Rounds to 2 decimals, as the buff sums are kept. */
function cents(n: number): number {
  return Math.round(n * 100) / 100;
}

function whole(n: unknown): number {
  return typeof n === "number" && Number.isFinite(n) ? n : 0;
}

/** What a purchase of a skill came to. */
export type SkillPurchase = "unlocked" | "short" | "refused";

/**
 * The science rules: what a skill is, where it stands, what it costs and what the unlocked skills add
 * to the economy. They keep no progress of their own (the player data holds it), only an index of the
 * skills by buff type and a cache of the buff sums, which the economy asks for every frame.
 */
export class sicTool implements SciencePort {
  static readonly slot = new ServiceSlot<sicTool>("sicTool");

  static getInstance(): sicTool {
    return sicTool.slot.get();
  }

  readonly _maxWatchAds = scienceConfig.maxWatchAds;
  readonly _adsRedTime = scienceConfig.adsCutMs;
  readonly _needDamMin = scienceConfig.diamondsPerMinute;
  /** Skill ids by the buff type of their base record. */
  readonly _buffIndex = new Map<string, string[]>();
  /** Buff sums by key: the type, or for `sctype10` the type, "_" and the facility id. */
  readonly _buffCache = new Map<string, number>();
  /** The base records of `_buffIndex`, in the same order. */
  private readonly buffBases = new Map<string, SicTreeSkillRecord[]>();
  /** The skill table the index was built from. */
  private indexedTable: unknown = null;
  /** The player data and unlock list the cache and the unlocked set were worked out for. */
  private cacheData: DataManager | null = null;
  private unlockedText: string | null = null;
  private readonly unlocked = new Set<string>();
  private checkedEpoch = -1;
  private _sumsRevision = 0;

  /**
   * Counts the times kept buff sums were dropped: a sum read earlier holds while this and the player
   * data stand.
   */
  get sumsRevision(): number {
    return this._sumsRevision;
  }

  private get dm(): DataManager {
    return DataManager.instance;
  }

  // ---- the skill table ---------------------------------------------------------------------------

  /** Lists every skill under the buff type of its base record. */
  initBuffIndex(): void {
    this._buffIndex.clear();
    this.buffBases.clear();
    const table = this.dm.config_sicTreeSkill;
    this.indexedTable = table;
    if (!table) return;
    for (const id of Object.keys(table)) {
      const type = table[id]?.[0]?.buffType;
      if (!type) continue;
      let list = this._buffIndex.get(type);
      let bases = this.buffBases.get(type);
      if (!list || !bases) {
        list = [];
        bases = [];
        this._buffIndex.set(type, list);
        this.buffBases.set(type, bases);
      }
      list.push(id);
      bases.push(table[id]![0]!);
    }
  }

  getSicSkillData(skillId: string): readonly SicTreeSkillRecord[] {
    return this.dm.config_sicTreeSkill?.[skillId] ?? [];
  }

  /** The skill's base record (its level 0: condition, price, buff, texts, icons, place); null for an unknown id. */
  getSicSkillBaseData(skillId: string): SicTreeSkillRecord | null {
    return this.getSicSkillData(skillId)[0] ?? null;
  }

  getSicSkillLvData(skillId: string, level: number): SicTreeSkillRecord | undefined {
    return this.getSicSkillData(skillId)[level];
  }

  getSicSkillMaxLv(skillId: string): number {
    return Math.max(0, this.getSicSkillData(skillId).length - 1);
  }

  skillIsMax(skillId: string): boolean {
    return this.dm.getSicTreeSkillLv(skillId) >= this.getSicSkillMaxLv(skillId);
  }

  // ---- states and conditions ----------------------------------------------------------------------

  /** Whether a zone of the tree is open: every zone is. */
  sicIsUnlock(_zoneId: string | undefined): boolean {
    return true;
  }

  sicTreeSkillIsUnlock(skillId: string): boolean {
    return this.unlockedSet().has(skillId);
  }

  /** The facility condition and the prerequisites of the base record hold (prices aside). */
  sicTreeSkillCanUnlock(skillId: string): boolean {
    const base = this.getSicSkillBaseData(skillId);
    if (!base) return false;
    return this.roomConditionHolds(base) && this.skillsAllUnlock(base.unlock_skill);
  }

  private roomConditionHolds(b: SicTreeSkillRecord): boolean {
    const type = whole(b.unlock_lvType);
    const need = whole(b.unlock_lvNum);
    const roomId = b.unlock_lvID;
    if (!type || !need || !roomId || roomId === "0") return true;
    if (type < 1 || type > 4) return true;
    const dm = this.dm;
    if (!dm.roomIsUnlock(roomId)) return false;
    const level =
      type === 1
        ? dm.getRoomLevel(roomId)
        : type === 2
          ? dm.getRoomUnlockSeat(roomId)
          : type === 3
            ? dm.getRoomTimeLevel(roomId)
            : dm.getRoomCtorLevel(roomId);
    return level >= need;
  }

  /** Every skill of the list is unlocked; an absent or empty list holds. An id no skill has never is. */
  skillsAllUnlock(skillIds: readonly string[] | undefined): boolean {
    if (!skillIds) return true;
    for (const id of skillIds) if (!this.sicTreeSkillIsUnlock(id)) return false;
    return true;
  }

  /** The player holds at least the base record's science-point price. */
  skillPowerIsEnough(skillId: string): boolean {
    return this.sciencePoints() >= whole(this.getSicSkillBaseData(skillId)?.unlock_power);
  }

  sciencePoints(): number {
    return ItemDataManager.instance.getUserHavePropNum(scienceConfig.pointItem);
  }

  getSkillState(skillId: string): sicTreeSkillItemType {
    const base = this.getSicSkillBaseData(skillId);
    if (!base) return sicTreeSkillItemType.slefLock;
    if (!this.sicIsUnlock(base.parent)) return sicTreeSkillItemType.parLock;
    if (this.sicTreeSkillIsUnlock(skillId)) {
      if (this.dm.getSicTreeSkillStartWorkTime(skillId) === undefined) return sicTreeSkillItemType.unlock;
      return this.getSkillWorkTime(skillId) > 0 ? sicTreeSkillItemType.working : sicTreeSkillItemType.workEnd;
    }
    return this.sicTreeSkillCanUnlock(skillId)
      ? sicTreeSkillItemType.canUnlock
      : sicTreeSkillItemType.slefLock;
  }

  /** Some skill can be unlocked now and its price is held (the tree's unlock dot). */
  anySkillReadyToStart(): boolean {
    const table = this.dm.config_sicTreeSkill;
    if (!table) return false;
    for (const id of Object.keys(table)) {
      if (this.getSkillState(id) === sicTreeSkillItemType.canUnlock && this.skillPowerIsEnough(id))
        return true;
    }
    return false;
  }

  // ---- unlocking ---------------------------------------------------------------------------------------

  /**
   * Records a paid skill as unlocked, once: the player data reports, counts and announces it, and the
   * buff sums of its type are worked out again.
   */
  unlockSkill(skillId: string): void {
    if (this.sicTreeSkillIsUnlock(skillId)) return;
    // Read the list again: the unlock is announced before this call returns.
    this.checkedEpoch = -1;
    this.dm.unlockSicTreeSkill(skillId);
    this.dropBuffType(this.getSicSkillBaseData(skillId)?.buffType);
  }

  /**
   * Buys a skill: only one that is not unlocked and whose conditions hold, for its science-point price
   * (a price of 0 takes nothing). A second tap finds it unlocked and is refused.
   */
  buySkill(skillId: string): SkillPurchase {
    if (this.sicTreeSkillIsUnlock(skillId) || !this.sicTreeSkillCanUnlock(skillId)) return "refused";
    const price = whole(this.getSicSkillBaseData(skillId)?.unlock_power);
    if (this.sciencePoints() < price) return "short";
    if (price > 0 && !ItemDataManager.instance.useUserProp(scienceConfig.pointItem, price)) return "short";
    this.unlockSkill(skillId);
    return "unlocked";
  }

  // ---- research of further levels ---------------------------------------------------------------------

  private refState(skillId: string): void {
    bus().emit(channel(eventConfig.sicTreeSkillRefState, skillId));
  }

  skillStartWork(skillId: string): void {
    this.dm.markSicTreeSkillStartWork(skillId);
    this.refState(skillId);
  }

  /** Seconds of research left, rounded up; 0 when none is stored or it is over. */
  getSkillWorkTime(skillId: string): number {
    const start = this.dm.getSicTreeSkillStartWorkTime(skillId);
    if (start === undefined) return 0;
    const next = this.getSicSkillLvData(skillId, this.dm.getSicTreeSkillLv(skillId) + 1);
    const total = whole(next?.unlockTime);
    const elapsed = (platform.clock.now() - start) / 1000;
    return elapsed >= total ? 0 : Math.ceil(total - elapsed);
  }

  /** Cuts made today; the count starts again on a later local date (a clock set back refills nothing). */
  getWatchAdsCount(): number {
    const dm = this.dm;
    const last = dm.getWatchAds();
    if (last !== undefined && dm.getSicWatchAdsCount() !== 0 && isLaterDayThan(last)) dm.resetWatchAdsCount();
    return dm.getSicWatchAdsCount();
  }

  getMaxWatchAds(): number {
    return this._maxWatchAds;
  }

  /**
   * One rewarded-video cut of a running research: its start moves 10 minutes earlier. Refused (false)
   * once today's cuts are used up or when no research runs.
   */
  skillAdsRedTime(skillId: string): boolean {
    const dm = this.dm;
    const start = dm.getSicTreeSkillStartWorkTime(skillId);
    if (start === undefined || this.getWatchAdsCount() >= this.getMaxWatchAds()) return false;
    dm.setSicTreeSkillStartWorkTime(skillId, start - this._adsRedTime);
    dm.saveWatchAds();
    dm.addWatchAdsCount();
    this.refState(skillId);
    return true;
  }

  /** Diamonds to finish a research at once: 10 a started minute, at least one minute. */
  getFinishWorkDam(seconds: number): number {
    return this._needDamMin * Math.max(1, Math.ceil(whole(seconds) / 60));
  }

  skillFinishWork(skillId: string): void {
    this.dm.setSicTreeSkillStartWorkTime(skillId, scienceConfig.finishedStartMs);
    this.refState(skillId);
  }

  /** Applies a finished research: the level rises, its slot is freed. Only a finished research counts. */
  skillActive(skillId: string): boolean {
    if (this.getSkillState(skillId) !== sicTreeSkillItemType.workEnd) return false;
    const dm = this.dm;
    dm.addSicTreeSkillLv(skillId);
    dm.sicTreeSkillWorkEnd(skillId);
    this.refState(skillId);
    bus().emit(eventConfig.sicTreeSkillLvUp, skillId);
    this.dropBuffType(this.getSicSkillBaseData(skillId)?.buffType);
    const slot = this.getWorkItemIdxBySkill(skillId);
    if (slot !== null) {
      dm.setSicWorkItemState(slot, "0");
      bus().emit(eventConfig.sicTreeRefWorkItem, slot);
      dataPorts().redDots.setRed(scienceRedPaths.slotDone[slot]!, false);
    }
    dataPorts().redDots.checkRed(scienceRedPaths.tree);
    return true;
  }

  // ---- buff sums ------------------------------------------------------------------------------------

  /** The sum of a buff type over the unlocked skills (for `sctype10`, those of the facility). */
  getBuffAddData(type: SicBuffType, roomId: string | null = null): number {
    this.unlockedSet();
    const key = type === sicBuffType.roomPass ? this.roomPassKey(roomId) : type;
    // A sum of 0 is kept too: the walk speed, asked every frame, is 0 until researched.
    const cached = this._buffCache.get(key);
    if (cached !== undefined) return cached;
    const ids = this._buffIndex.get(type);
    const bases = this.buffBases.get(type);
    let sum = 0;
    if (ids && bases) {
      for (let i = 0; i < ids.length; i++) {
        if (!this.unlocked.has(ids[i]!)) continue;
        const b = bases[i]!;
        if (type === sicBuffType.roomPass) {
          if (b.buffRoomID === roomId) sum += whole(b.buffData);
        } else {
          sum = cents(sum + whole(b.buffData));
        }
      }
    }
    this._buffCache.set(key, sum);
    return sum;
  }

  /** The income buff of a facility: a percent for the classrooms, a flat amount elsewhere. */
  getBuffAddMoney(roomId: string): number {
    if (CLASSROOMS.has(roomId)) return this.getBuffAddData(sicBuffType.classIncome);
    if (REGISTRATION.has(roomId)) return this.getBuffAddData(sicBuffType.registrationFee);
    if (roomId === scienceRooms.canteen) return this.getBuffAddData(sicBuffType.canteenIncome);
    if (roomId === scienceRooms.dormitory) return this.getBuffAddData(sicBuffType.dormIncome);
    return 0;
  }

  isBuffAddMoneyPer(roomId: string): boolean {
    return CLASSROOMS.has(roomId);
  }

  getBuffAddPassPer(roomId: string): number {
    if (CLASSROOMS.has(roomId)) return this.getBuffAddData(sicBuffType.classPass);
    if (OWN_PASS.has(roomId)) return this.getBuffAddData(sicBuffType.roomPass, roomId);
    return 0;
  }

  /** The classrooms' study time cut, in percent. */
  getBuffSubStudyTime(roomId: string): number {
    return CLASSROOMS.has(roomId) ? this.getBuffAddData(sicBuffType.classStudyTime) : 0;
  }

  /** Extra output a minute of an energy item. */
  getBuffAddEnergyOut(itemId: string): number {
    if (itemId === "102") return this.getBuffAddData(sicBuffType.energy102);
    if (itemId === "103") return this.getBuffAddData(sicBuffType.energy103);
    return 0;
  }

  /** Extra walking speed of every student, in percent. */
  getBuffAddRoleSpeed(): number {
    return this.getBuffAddData(sicBuffType.walkSpeed);
  }

  // The economy's names for the same sums.

  getBuffAddMoneyPer(roomId: string): number {
    return this.getBuffAddMoney(roomId);
  }

  getBuffPassPer(roomId: string): number {
    return this.getBuffAddPassPer(roomId);
  }

  /** The study-time cut of a study of `studySeconds` at a facility, in seconds. */
  getBuffTimeSub(roomId: string, studySeconds: number): number {
    return (whole(studySeconds) * this.getBuffSubStudyTime(roomId)) / 100;
  }

  private readonly roomPassKeys = new Map<string | null, string>();

  /** The cache key of a facility's own pass sum, made once per facility. */
  private roomPassKey(roomId: string | null): string {
    let key = this.roomPassKeys.get(roomId);
    if (key === undefined) {
      key = `${sicBuffType.roomPass}_${roomId}`;
      this.roomPassKeys.set(roomId, key);
    }
    return key;
  }

  /** Drops every cached sum of a type (the per-facility sums of `sctype10` too). */
  private dropBuffType(type: string | undefined): void {
    if (!type) return;
    this._sumsRevision++;
    for (const key of this._buffCache.keys()) {
      if (key === type || key.startsWith(`${type}_`)) this._buffCache.delete(key);
    }
  }

  /**
   * The unlocked skills as a set, read again when the stored list changes. A new load of the player
   * data (a restart, a cloud restore), a new list or a new table drops every cached sum.
   */
  private unlockedSet(): ReadonlySet<string> {
    const dm = this.dm;
    const epoch = besideMoneyEpoch();
    // The stored list and the table are looked at again after a change of the player data but the money's
    // own writes; the rules' own unlock looks again at once.
    if (epoch === this.checkedEpoch && dm === this.cacheData) return this.unlocked;
    this.checkedEpoch = epoch;
    const table = dm.config_sicTreeSkill;
    if (table !== this.indexedTable) {
      this.initBuffIndex();
      this._buffCache.clear();
      this._sumsRevision++;
    }
    const text = dm.getSicTreeSkillUnlockData();
    if (dm !== this.cacheData || text !== this.unlockedText) {
      this.cacheData = dm;
      this.unlockedText = text;
      this.unlocked.clear();
      if (text) for (const id of text.split(",")) this.unlocked.add(id);
      this._buffCache.clear();
      this._sumsRevision++;
    }
    return this.unlocked;
  }

  // ---- research slots ---------------------------------------------------------------------------------

  /** The slot has been opened (its stored entry is not "-1"). */
  workItemIsUnlock(slot: number): boolean {
    return this.dm.getSicWorkItemState(slot) !== "-1";
  }

  /** The first free slot, or null. */
  getWorkItemIdx(): number | null {
    for (let i = 0; i < scienceConfig.slotCount; i++) if (this.dm.getSicWorkItemState(i) === "0") return i;
    return null;
  }

  /** The slot researching a skill, or null. */
  getWorkItemIdxBySkill(skillId: string): number | null {
    for (let i = 0; i < scienceConfig.slotCount; i++)
      if (this.dm.getSicWorkItemState(i) === skillId) return i;
    return null;
  }
}
