import { levelUpType } from "../core/definitions/enumConfig";
import { channel } from "../core/eventBus";
import { eventConfig } from "../core/eventConfig";
import { openPopup } from "../core/popupIds";
import { ServiceSlot } from "../core/serviceSlot";
import { fillPlaceholders } from "../core/textHelpers";
import { Tools } from "../core/tools";
import { DataManager } from "../data/dataManager";
import { guideTool } from "../data/guideTool";
import { dataPorts, type HandbookPort } from "../data/ports";
import { memberKeys } from "../data/saveKeys";
import { isChineseDevice, langVariant, t } from "../startup/localisation/languageData";
import type { HandBookEntry } from "../startup/tables/tableTypes";

/** The excellent students' skeletons, in the order the popups list their figures. */
export const EXCELLENT_SKELETONS: readonly string[] = [
  "role/hb_ace",
  "role/hb_brain",
  "role/hb_leader",
  "role/hb_pilot",
  "role/hb_sniper",
  "role/hb_mecha",
  "role/hb_medic",
];
/** Excellent students who greet with their own pose instead of the common one. */
const POSE_IDS: readonly string[] = ["20004", "20007", "20008", "20010"];
const ROLE_ANIMATION = { common: "idle", pose: "pose" } as const;
/** The handbook's entry types: a normal role, an excellent student. */
export const handbookEntryTypes = { normal: "1", excellent: "2" } as const;
/** The handbook's lists by kind, as `getHandbookCache` takes them. */
export const handbookKinds = { normal: 1, excellent: 2 } as const;
/** A condition's kind (1 money, 2 seat, 3 time, 4 manufacturing) as a level-up kind. */
const LEVEL_KIND: Readonly<Record<string, levelUpType>> = {
  "1": levelUpType.money,
  "2": levelUpType.seat,
  "3": levelUpType.time,
  "4": levelUpType.ctor,
};
/** The handbook's leaves of the red-dot tree: normal roles, new excellent students, level rewards. */
export const handbookRedPaths = {
  role: "handBook,role",
  winRole: "handBook,winRole",
  gift: "handBook,gift",
} as const;
const RED = handbookRedPaths;
export const handbookTextKeys = {
  unlockDefault: "handbook.unlockDefault",
  unlockCondition: "handbook.unlockCondition",
} as const;

/** A handbook entry with its id. */
export type HandbookRecord = HandBookEntry & { readonly id: string };

/** One entry of the handbook's lists: 0 a normal role, 1 an excellent student; unlocked or not. */
export interface HandbookCacheEntry {
  readonly type: 0 | 1;
  readonly data: HandbookRecord;
  readonly unlock: boolean;
  readonly sortNum: 0 | 1;
}

const int = (v: unknown): number => {
  const n = Number.parseInt(String(v ?? ""), 10);
  return Number.isFinite(n) ? n : 0;
};

/** The parts of a facility condition "1007,1,30": facility, level kind, level. */
function conditionParts(condition: unknown): [string, string, string] {
  const [room = "", kind = "", level = ""] = String(condition ?? "").split(",");
  return [room, kind, level];
}

/** The condition an entry unlocks by: a normal role's own, an excellent student's first level's. */
function unlockCondition(entry: HandBookEntry): string {
  return String(entry.lvData?.[0]?.unlock_lv ?? entry.unlock_lv ?? "");
}

function red(path: string): void {
  dataPorts().redDots.checkRed(path);
}

/**
 * The handbook rules: the two sorted lists of the handbook, the unlocks of normal roles (by facility
 * levels) and of excellent students (by passed students), an excellent student's level, the handbook's
 * red-dot tests and the language variants of its names and skins. Everything that lasts is in the
 * player data; the rules keep only the two lists and the excellent student whose popup is still due.
 */
export class handbookManager implements HandbookPort {
  static readonly slot = new ServiceSlot<handbookManager>("handbookManager");

  static getInstance(): handbookManager {
    return handbookManager.slot.get();
  }

  _NormalDataCache: HandbookCacheEntry[] = [];
  _ExcellentDataCache: HandbookCacheEntry[] = [];
  /** The newly unlocked excellent student whose popup waits for a free screen. */
  _pendingExcellent: HandbookRecord | null = null;

  // ---- the lists ------------------------------------------------------------------------------------

  /**
   * The normal list (kind 1) or the excellent list (any other kind): unlocked entries first, each group
   * in ascending id order. Both are built again when asked or while either is empty.
   */
  getHandbookCache(kind: number, rebuild = false): readonly HandbookCacheEntry[] {
    if (rebuild || this._NormalDataCache.length === 0 || this._ExcellentDataCache.length === 0) {
      this.buildCaches();
    }
    return kind === handbookKinds.normal ? this._NormalDataCache : this._ExcellentDataCache;
  }

  private buildCaches(): void {
    const dm = DataManager.instance;
    const normalIds = new Set(dm.getHdBookIdA());
    const excellentIds = new Set(dm.getUnlockWinRoleList());
    const normal: HandbookCacheEntry[] = [];
    const excellent: HandbookCacheEntry[] = [];
    const table = dm.config_handBook ?? {};
    const ids = Object.keys(table).sort((a, b) => int(a) - int(b));
    for (const id of ids) {
      const data: HandbookRecord = { ...table[id]!, id };
      if (data.type === handbookEntryTypes.normal) normal.push(cacheEntry(0, data, normalIds.has(id)));
      else if (data.type === handbookEntryTypes.excellent) {
        excellent.push(cacheEntry(1, data, excellentIds.has(id)));
      }
    }
    // A stable sort: each group keeps its id order.
    normal.sort((a, b) => b.sortNum - a.sortNum);
    excellent.sort((a, b) => b.sortNum - a.sortNum);
    this._NormalDataCache = normal;
    this._ExcellentDataCache = excellent;
  }

  /** The lists are built again after an id joined the unlocked normal roles. */
  refreshHandbook(): void {
    this.getHandbookCache(handbookKinds.normal, true);
  }

  /** A handbook entry with its id, or null for an id the table does not hold. */
  entryOf(hbId: string): HandbookRecord | null {
    const entry = DataManager.instance.config_handBook?.[hbId];
    return entry ? { ...entry, id: hbId } : null;
  }

  /** The excellent entries (type "2") in ascending id order. */
  excellentEntries(): HandbookRecord[] {
    return this.getHandbookCache(handbookKinds.excellent)
      .map((e) => e.data)
      .sort((a, b) => int(a.id) - int(b.id));
  }

  // ---- facility conditions and normal roles ---------------------------------------------------------

  /** The facility is unlocked and its level of the kind ("1" to "4") is at least the level. */
  checkFacilityCondition(roomId: string, kind: string, level: string): boolean {
    const dm = DataManager.instance;
    if (!roomId || !dm.roomIsUnlock(roomId)) return false;
    const levelKind = LEVEL_KIND[kind];
    const have = levelKind === undefined ? 0 : dm.getLevelOfKind(levelKind, roomId);
    return have >= int(level);
  }

  /** The normal roles whose condition names this facility and kind with a level not above `level`. */
  getNormalIdsByFacility(roomId: string, kind: string, level: string): string[] {
    const reached = int(level);
    const ids: string[] = [];
    for (const { data } of this.getHandbookCache(handbookKinds.normal)) {
      const [room, k, need] = conditionParts(data.unlock_lv);
      if (room === roomId && k === kind && int(need) <= reached) ids.push(data.id);
    }
    return ids;
  }

  /** Unlocks the normal roles that this facility's level of the kind now opens. */
  checkNormalUnlock(roomId: string, kind: string, level: string): void {
    const dm = DataManager.instance;
    for (const id of this.getNormalIdsByFacility(roomId, kind, level)) {
      if (dm.getHdBookIdA().includes(id)) continue;
      // The player data asks the lists to be built again once the id is stored.
      dm.addHdBookIdA(id);
      red(RED.role);
    }
  }

  // ---- excellent students ---------------------------------------------------------------------------

  /**
   * The highest excellent level (from 1) that a facility's level of a kind reaches, with the student's
   * id: the first student of the excellent list with such a level wins; [0, "0"] when none.
   */
  getExcellentLv(roomId: string, kind: string, level: number): [number, string] {
    for (const { data } of this.getHandbookCache(handbookKinds.excellent)) {
      let tier = 0;
      (data.lvData ?? []).forEach((row, i) => {
        const [room, k, need] = conditionParts(row.unlock_lv);
        if (room === roomId && k === kind && int(need) <= level) tier = i + 1;
      });
      if (tier > 0) return [tier, data.id];
    }
    return [0, "0"];
  }

  /**
   * An excellent student's level: the highest level (from 1) whose facility condition is met and whose
   * passed students reach the level's count, looking at every level; 0 when none is.
   */
  excellentLv(entry: HandBookEntry & { id?: string }, hbId = String(entry.id ?? "")): number {
    const dm = DataManager.instance;
    let level = 0;
    (entry.lvData ?? []).forEach((row, i) => {
      if (!this.checkFacilityCondition(...conditionParts(row.unlock_lv))) return;
      if (dm.getPassRole(hbId, i + 1) < int(row.unlock_passnum)) return;
      level = i + 1;
    });
    return level;
  }

  /** The excellent student any of whose levels names this facility, or null. */
  getExcellentByFacility(roomId: string): HandbookRecord | null {
    for (const { data } of this.getHandbookCache(handbookKinds.excellent)) {
      if ((data.lvData ?? []).some((row) => conditionParts(row.unlock_lv)[0] === roomId)) return data;
    }
    return null;
  }

  /** A student passed a study in the facility: the pass is counted, then the unlock is checked. */
  addExcellentPass(roomId: string): void {
    DataManager.instance.addPassRole(roomId);
    this.checkExcellentUnlock(roomId);
  }

  /**
   * Unlocks the facility's excellent student once its first level's passes are reached (the handbook
   * tip plays and the student's popup is queued), and tells whoever shows the student of its progress.
   */
  checkExcellentUnlock(roomId: string): void {
    const entry = this.getExcellentByFacility(roomId);
    if (!entry) return;
    const dm = DataManager.instance;
    const bus = Tools.getInstance().eventTarget;
    const first = entry.lvData?.[0];
    const unlocked = dm.getUnlockWinRoleList().includes(entry.id);
    if (!unlocked && first && dm.getPassRole(entry.id, 1) >= int(first.unlock_passnum)) {
      dm.roleHandBookUnlockWinRole(entry.id);
      this.getHandbookCache(handbookKinds.excellent, true);
      bus.emit(channel(eventConfig.excellentUnlock, entry.id), entry);
      bus.emit(eventConfig.excellentRefresh);
      openPopup("handbookTip");
      this._pendingExcellent = entry;
      red(RED.winRole);
    }
    bus.emit(channel(eventConfig.excellentPassUp, entry.id), entry);
    red(RED.gift);
  }

  /**
   * Opens the popup of the newly unlocked excellent student once the screen is free: no popup open, no
   * tutorial talk or step, taps taken. Otherwise the student stays due for the next call.
   */
  showExcellentTip(): void {
    const entry = this._pendingExcellent;
    if (!entry) return;
    const tools = Tools.getInstance();
    const guide = guideTool.getInstance();
    if (tools.propUiCount > 0 || tools.isInGuide || !tools.userCanTouch) return;
    if (guide.talkIsShow || guide.clickIsShow) return;
    this._pendingExcellent = null;
    openPopup("excellentTip", { entry });
  }

  // ---- red dots -------------------------------------------------------------------------------------

  /** Normal roles never light the handbook. */
  checkNormalRed(): boolean {
    return false;
  }

  /** Some unlocked excellent student has not been opened in the handbook yet. */
  checkWinRoleRed(): boolean {
    return DataManager.instance.getUnlockWinRoleList().some((id) => this.checkHandbookRedByID(id));
  }

  /** The entry has not been opened in the handbook yet. */
  checkHandbookRedByID(hbId: string): boolean {
    return !DataManager.instance.getHdBookIdB().includes(String(hbId));
  }

  /** Some unlocked excellent student has a reached level whose reward is not taken. */
  checkGiftRed(): boolean {
    return DataManager.instance.getUnlockWinRoleList().some((id) => this.checkGiftRedByID(id));
  }

  /** That excellent student has a reached level whose reward is not taken. */
  checkGiftRedByID(hbId: string): boolean {
    const entry = this.entryOf(String(hbId));
    if (!entry) return false;
    const level = this.excellentLv(entry);
    for (let i = 0; i < level; i++) if (!this.isGiftClaimed(`${entry.id}_${i}`)) return true;
    return false;
  }

  /** Whether a level reward ("20001_0": the id and the level's index from 0) has been taken. */
  isGiftClaimed(claimKey: string): boolean {
    return DataManager.instance.hasTask(claimKey, memberKeys.hdBookRewardTaken);
  }

  /** The red-dot tree's three handbook tests. */
  redTest(kind: "role" | "winRole" | "gift"): boolean {
    if (kind === "winRole") return this.checkWinRoleRed();
    if (kind === "gift") return this.checkGiftRed();
    return this.checkNormalRed();
  }

  // ---- texts and variants ---------------------------------------------------------------------------

  /** 0 on a device whose own language is Chinese, 1 on any other (not the game's language setting). */
  checkLanguage(): 0 | 1 {
    return isChineseDevice() ? 0 : 1;
  }

  private variant(field: unknown): string {
    return langVariant(String(field ?? ""), this.checkLanguage() === 0);
  }

  /** The name's text key: a normal role's variant, an excellent student's one key; "" for no entry. */
  getRoleName(hbId: string): string {
    const entry = DataManager.instance.config_handBook?.[hbId];
    if (!entry?.name) return "";
    return entry.type === handbookEntryTypes.normal ? this.variant(entry.name) : String(entry.name);
  }

  /** An entry's skin for this device; "" for an id the table does not hold. */
  getRoleSkin(hbId: string): string {
    const entry = DataManager.instance.config_handBook?.[hbId];
    return entry?.ID ? this.variant(entry.ID) : "";
  }

  /** The place of a skeleton among the excellent figures; 0 for one it does not know. */
  getSkeletonIndex(name: string): number {
    return Math.max(0, EXCELLENT_SKELETONS.indexOf(name));
  }

  /** The animation an excellent student's figure plays in the popups. */
  getRoleSpAniByID(hbId: string): string {
    return POSE_IDS.includes(String(hbId)) ? ROLE_ANIMATION.pose : ROLE_ANIMATION.common;
  }

  /** How a locked entry unlocks: its facility's name and the level it needs. */
  getUnlockStr(hbId: string): string {
    const fallback = t(handbookTextKeys.unlockDefault);
    const entry = DataManager.instance.config_handBook?.[hbId];
    if (!entry) return fallback;
    const parts = unlockCondition(entry).split(",");
    if (parts.length < 3) return fallback;
    const name = t(DataManager.instance.getDevNameByRoomName(parts[0]!));
    return fillPlaceholders(t(handbookTextKeys.unlockCondition), [name, parts[2]]);
  }
}

function cacheEntry(type: 0 | 1, data: HandbookRecord, unlock: boolean): HandbookCacheEntry {
  return { type, data, unlock, sortNum: unlock ? 1 : 0 };
}
