import { levelUpType } from "../core/definitions/enumConfig";
import { channel } from "../core/eventBus";
import { eventConfig } from "../core/eventConfig";
import { openPopup } from "../core/popupIds";
import { ServiceSlot } from "../core/serviceSlot";
import { Tools } from "../core/tools";
import { DataManager } from "../data/dataManager";
import type { HandbookPort } from "../data/ports";
import { memberKeys } from "../data/saveKeys";
import { isChineseDevice, langVariant } from "../startup/localisation/languageData";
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
/** The handbook's entry types: a normal role, an excellent student. */
export const handbookEntryTypes = { normal: "1", excellent: "2" } as const;
const EXCELLENT_TYPE = handbookEntryTypes.excellent;
/** A level row's condition kind (1 money, 2 seat, 3 time, 4 manufacturing) as a level-up kind. */
const LEVEL_KIND: Readonly<Record<string, levelUpType>> = {
  "1": levelUpType.money,
  "2": levelUpType.seat,
  "3": levelUpType.time,
  "4": levelUpType.ctor,
};

/**
 * The handbook rules. Only what the core calls exists yet: recording a facility's handbook entry. The
 * science and handbook module completes it.
 */
export class handbookManager implements HandbookPort {
  static readonly slot = new ServiceSlot<handbookManager>("handbookManager");

  static getInstance(): handbookManager {
    return handbookManager.slot.get();
  }

  /** Facility id to its recorded state and level text. */
  readonly entries = new Map<string, { state: string; level: string }>();

  /** Marks the facility's handbook entry with the state and the level reached. */
  checkNormalUnlock(roomId: string, state: string, level: string): void {
    this.entries.set(roomId, { state, level });
  }

  /**
   * The highest excellent-character tier (from 1) that a facility's level of a kind reaches, with the
   * character's id: the first character in list order with such a tier wins; [0, "0"] when none.
   */
  getExcellentLv(roomId: string, kind: string, level: number): [number, string] {
    for (const [id, entry] of Object.entries(DataManager.instance.config_handBook ?? {})) {
      if (entry.type !== "2" || !entry.lvData) continue;
      let tier = 0;
      entry.lvData.forEach((row, i) => {
        const [room, k, lv] = (row.unlock_lv ?? "").split(",");
        if (room === roomId && k === kind && Number.parseInt(lv ?? "", 10) <= level) tier = i + 1;
      });
      if (tier > 0) return [tier, id];
    }
    return [0, "0"];
  }

  /** 0 for the Chinese language group, 1 for every other: the variant to take from "a|b" texts. */
  checkLanguage(): 0 | 1 {
    return isChineseDevice() ? 0 : 1;
  }

  /** The excellent entries (type "2") in table order. */
  excellentEntries(): [string, HandBookEntry][] {
    return Object.entries(DataManager.instance.config_handBook ?? {}).filter(
      ([, e]) => e.type === EXCELLENT_TYPE,
    );
  }

  /**
   * An excellent student's level: the highest level row (from 1) whose facility condition is met and
   * whose passed students reach the row's count, looking at every row; 0 when none is.
   */
  getExcellentLevel(entry: HandBookEntry & { id?: string }, hbId = String(entry.id ?? "")): number {
    const dm = DataManager.instance;
    let level = 0;
    (entry.lvData ?? []).forEach((row, i) => {
      const [roomId = "", kind = "", need = ""] = String(row.unlock_lv ?? "").split(",");
      if (!roomId || !dm.roomIsUnlock(roomId)) return;
      const levelKind = LEVEL_KIND[kind];
      const have = levelKind === undefined ? 0 : dm.getLevelOfKind(levelKind, roomId);
      if (have < Number.parseInt(need, 10)) return;
      if (dm.getPassRole(hbId, i + 1) < (Number.parseInt(String(row.unlock_passnum ?? ""), 10) || 0)) return;
      level = i + 1;
    });
    return level;
  }

  /** Whether a level reward ("20001_0") has been claimed. */
  isClaimed(claimKey: string): boolean {
    return DataManager.instance.hasTask(claimKey, memberKeys.hdBookRewardTaken);
  }

  /** The place of a skeleton among the excellent figures; 0 for one it does not know. */
  skeletonIndex(name: string): number {
    return Math.max(0, EXCELLENT_SKELETONS.indexOf(name));
  }

  /** The animation an excellent student's figure plays in the popups. */
  roleAnimation(hbId: string): string {
    return POSE_IDS.includes(hbId) ? "pose" : "idle";
  }

  /** An entry's skin for the current language group; "" for an id the table does not hold. */
  roleSkin(hbId: string): string {
    const entry = DataManager.instance.config_handBook?.[hbId];
    if (!entry?.ID) return "";
    return langVariant(String(entry.ID), this.checkLanguage() === 0);
  }

  /**
   * Counts a passed student of a facility toward its excellent students and tells each popup that
   * shows one of them ("excellentPassUp" + id).
   */
  checkExcellentUnlock(roomId: string): void {
    const dm = DataManager.instance;
    const mine = this.excellentEntries().filter(
      ([, e]) => String(e.lvData?.[0]?.unlock_lv ?? e.unlock_lv ?? "").split(",")[0] === roomId,
    );
    const before = mine.map(([id, e]) => this.getExcellentLevel(e, id));
    dm.addPassRole(roomId);
    const bus = Tools.getInstance().eventTarget;
    mine.forEach(([id, entry], i) => {
      const shown = { ...entry, id };
      bus.emit(channel(eventConfig.excellentPassUp, id), shown);
      if (before[i] === 0 && this.getExcellentLevel(entry, id) > 0) this.announce(shown);
    });
  }

  /** A newly unlocked excellent student: recorded, and its tip opened. */
  private announce(entry: HandBookEntry & { id: string }): void {
    DataManager.instance.roleHandBookUnlockWinRole(entry.id);
    openPopup("excellentTip", { entry });
  }

  /** A handbook entry with its id, or null for an id the table does not hold. */
  entryOf(hbId: string): (HandBookEntry & { readonly id: string }) | null {
    const entry = DataManager.instance.config_handBook?.[hbId];
    return entry ? { ...entry, id: hbId } : null;
  }

  /** Refreshes the handbook after an id was added to its lists (nothing to refresh yet). */
  refreshHandbook(): void {}

  /**
   * The handbook's red-dot tests: normal characters never light; excellent characters and gifts wait
   * for the handbook screens, which are not in the game yet.
   */
  redTest(_kind: "role" | "winRole" | "gift"): boolean {
    return false;
  }
}
