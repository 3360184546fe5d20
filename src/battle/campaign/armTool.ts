import { ServiceSlot } from "../../core/serviceSlot";
import { DataManager } from "../../data/dataManager";
import type { IdMap, TextRecord } from "../../startup/tables/tableTypes";

/** The campaign fight in progress: its area and level, and how it ended (each empty until known). */
export interface fightResult {
  fightAreaID: string | null;
  fightLvID: string | null;
  fightSuc: boolean | null;
}

/**
 * What the battle asks of the campaign: where the fight that starts belongs, how it ended, which
 * levels are passed and which areas open. The settlement records its outcome through it.
 */
export interface CampaignPort {
  setFightTarget(areaId: string, levelId: string): void;
  setFightSuc(success: boolean): void;
  getFightResult(): fightResult;
  fightLvIsPass(levelId: string): boolean;
  getAreaList(): Readonly<IdMap<TextRecord>>;
  areaIsUnlock(areaId: string): boolean;
}

/** The rule word of an area that opens once a level is passed. */
const UNLOCK_BY_LEVEL = "type1";

/**
 * The campaign's state: the record of the fight in progress, carried from the battle's start to the
 * campaign map, and the answers about areas and levels, worked out on each call from the two campaign
 * tables and the player's stored progress (it keeps nothing else and writes nothing to storage).
 */
export class armTool implements CampaignPort {
  static readonly slot = new ServiceSlot<armTool>("armTool");

  static getInstance(): armTool {
    return armTool.slot.get();
  }

  private fightAreaID: string | null = null;
  private fightLvID: string | null = null;
  private fightSuc: boolean | null = null;

  private get dm(): DataManager {
    return DataManager.instance;
  }

  setFightTarget(areaId: string, levelId: string): void {
    this.fightAreaID = String(areaId);
    this.fightLvID = String(levelId);
  }

  setFightSuc(success: boolean): void {
    this.fightSuc = success;
  }

  getFightResult(): fightResult {
    return { fightAreaID: this.fightAreaID, fightLvID: this.fightLvID, fightSuc: this.fightSuc };
  }

  /** The area table itself, area id to row, in id order (empty while the table is not loaded). */
  getAreaList(): Readonly<IdMap<TextRecord>> {
    return this.dm.config_armArea ?? {};
  }

  /** Open when its row has no rule, or a level rule whose level is passed; any other rule keeps it shut. */
  areaIsUnlock(areaId: string): boolean {
    const row = this.getAreaList()[String(areaId)];
    if (!row) return false;
    const rule = row.unlock_way ?? "";
    if (rule === "") return true;
    const [kind, levelId] = rule.split(",");
    return kind === UNLOCK_BY_LEVEL && levelId !== undefined && this.fightLvIsPass(levelId);
  }

  fightLvIsPass(levelId: string): boolean {
    return this.dm.getPassArmLvID().includes(String(levelId));
  }
}
