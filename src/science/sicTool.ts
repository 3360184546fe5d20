import { ServiceSlot } from "../core/serviceSlot";
import { DataManager } from "../data/dataManager";
import type { SciencePort } from "../data/ports";
import type { SicTreeSkillRecord } from "../startup/tables/tableTypes";

/** The science rules. Only the skill lookup the player data reads exists yet. */
export class sicTool implements SciencePort {
  static readonly slot = new ServiceSlot<sicTool>("sicTool");

  static getInstance(): sicTool {
    return sicTool.slot.get();
  }

  /** The skill's base row (index 0 of its levels), with its "title"; null for an unknown skill. */
  getSicSkillBaseData(skillId: string): SicTreeSkillRecord | null {
    return DataManager.instance.config_sicTreeSkill?.[skillId]?.[0] ?? null;
  }

  /** Whether some skill can be started now. The science tree is not in the game yet: none can. */
  anySkillReadyToStart(): boolean {
    return false;
  }

  /** The money bonus of a facility's developed science nodes (0 while none is developed). */
  getBuffAddMoneyPer(_roomId: string): number {
    return 0;
  }

  /** True when that bonus is a percentage, false when it is a flat amount. */
  isBuffAddMoneyPer(_roomId: string): boolean {
    return true;
  }

  /** The pass bonus of a facility's science nodes, in percent. */
  getBuffPassPer(_roomId: string): number {
    return 0;
  }

  /** The study-time reduction of a facility's science nodes, in seconds. */
  getBuffTimeSub(_roomId: string): number {
    return 0;
  }
}
