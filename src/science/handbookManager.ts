import { ServiceSlot } from "../core/serviceSlot";
import { DataManager } from "../data/dataManager";
import type { HandbookPort } from "../data/ports";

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
