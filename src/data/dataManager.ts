import { aiTool } from "../facilities/core/aiTool";
import { ShopRecords } from "./records/shopRecords";

/**
 * The player-data singleton: the data tables (TableStore), the four stored documents and every
 * operation on the player's values, facilities, soldiers and records. The layers, from the bottom:
 * tables, documents, player values, facility state, soldier stock, progress, economy and shop records.
 */
export class DataManager extends ShopRecords {
  private static _instance: DataManager | null = null;

  /** The singleton, created on first use. */
  static get instance(): DataManager {
    DataManager._instance ??= new DataManager();
    return DataManager._instance;
  }

  static getInstance(): DataManager {
    return DataManager.instance;
  }

  /** Drops the singleton: the next access builds a fresh one with no tables and reads storage again. */
  static destroy(): void {
    DataManager._instance = null;
  }

  protected creatRoleTasks(): string[] {
    return aiTool.getInstance().getCreatRoleTask();
  }
}

/** The singleton class under the name the game uses: `dataManager.getInstance()`. */
export { DataManager as dataManager };
