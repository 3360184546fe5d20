import { DataManager } from "../data/dataManager";
import type { SicTreeSkillRecord } from "../startup/tables/tableTypes";

/** The science rules. Only the skill lookup the player data reads exists yet. */
export class sicTool {
  private static ins: sicTool | null = null;

  static getInstance(): sicTool {
    sicTool.ins ??= new sicTool();
    return sicTool.ins;
  }

  static destroy(): void {
    sicTool.ins = null;
  }

  /** The skill's base row (index 0 of its levels), with its "title"; null for an unknown skill. */
  getSicSkillBaseData(skillId: string): SicTreeSkillRecord | null {
    return DataManager.instance.config_sicTreeSkill?.[skillId]?.[0] ?? null;
  }
}
