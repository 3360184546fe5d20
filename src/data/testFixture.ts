import { warningLines } from "../core/warningLines";
import { createTestPlatform, type TestPlatform, type TestPlatformOptions } from "../engine/platform/services";
import { aiTool } from "../facilities/core/aiTool";
import { PaltEvent } from "../platform/paltEvent";
import { PaltSdk } from "../platform/paltSdk";
import { renewServices, resetGameServices } from "../startup/gameServices";
import type { AutoCfgRow } from "../startup/tables/tableTypes";
import { redPotTool } from "../ui/reddot/redPotTool";
import { DataManager } from "./dataManager";
import { documentStorage } from "./documentStorage";
import { guideTool } from "./guideTool";
import { IstDataManager } from "./istDataManager";
import { ItemDataManager } from "./itemDataManager";
import { userContrlManager } from "./userContrlManager";

/** The discrete-constants rows the player data reads, with their shipped values. */
export const SHIPPED_AUTO_CFG: Record<string, AutoCfgRow> = {
  spkey_gamerres_01: { arg1: "800" },
  spkey_doublemoney_01: { arg1: "600|3600", arg2: "3|15|2", arg3: "100" },
  spkey_energy_num: { arg1: "100", arg2: "360" },
  spkey_trainer_01: { arg1: "100" },
  spkey_starlevel_battle: { arg1: "10", arg2: "1" },
  spkey_starlevel_trainer: { arg1: "20", arg2: "1", arg3: "10" },
  spkey_double_cd: { arg1: "120", arg2: "3", arg3: "0" },
  spkey_speeduppower_out: { arg1: "200|11", arg2: "2", arg3: "30" },
  spkey_speeduppower_inside: { arg1: "200|11", arg2: "2", arg3: "30" },
  spkey_freedrawcard_04: { arg1: "200", arg2: "420002,2|420003,6" },
  spkey_personflow_01: { arg1: "5", arg2: "125", arg3: "20" },
  spkey_nameLineLimit: { arg1: "6" },
  spkey_classtrainer_01: { arg1: "11" },
};

/** Drops every singleton the player data keeps, as the loading scene does. */
export function dropSingletons(): void {
  renewServices([
    DataManager.slot,
    IstDataManager.slot,
    ItemDataManager.slot,
    guideTool.slot,
    userContrlManager.slot,
    redPotTool.slot,
    aiTool.slot,
    PaltEvent.slot,
    PaltSdk.slot,
  ]);
}

/** The loading scene entered again in the same run: fresh singletons that read storage again. */
export function reenter(): DataManager {
  dropSingletons();
  const dm = DataManager.instance;
  dm.config_auto = { ...SHIPPED_AUTO_CFG };
  return dm;
}

/** A restart of the game over the same storage: nothing of the last run is left in memory. */
export function restart(): DataManager {
  documentStorage.reset();
  return reenter();
}

/** A new installation: a fresh test platform (storage, clock) and fresh singletons. */
export function freshGame(options: TestPlatformOptions = {}): { p: TestPlatform; dm: DataManager } {
  const p = createTestPlatform({ logLevel: "silent", ...options });
  resetGameServices();
  warningLines.held.length = 0;
  return { p, dm: restart() };
}
