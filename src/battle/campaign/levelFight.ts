import { DataManager } from "../../data/dataManager";
import { platform } from "../../engine/platform/services";
import { battleTool } from "../engine/battleTool";

/**
 * Gets the team store ready for a fight against a campaign level: its enemy line-up, the level, its
 * power cost and no fight event, with the battle screen asked to open when the army scene shows.
 * False (logged) for a level the table does not hold or one without an enemy.
 */
export function setUpLevelFight(levelId: string): boolean {
  const level = DataManager.instance.config_armLevel?.[levelId];
  if (!level?.enemy) {
    platform.log.error(`campaign level ${levelId} has no enemy to fight`);
    return false;
  }
  const store = battleTool.getInstance();
  store.eventID = "";
  store.eventReward = "";
  store.enemyLvID = levelId;
  store.enemyTeamID = level.enemy;
  store.battleNeedPower = Number.parseInt(level.Energy_cost ?? "", 10) || 0;
  store.cleanEnemy();
  store.joinBattle = levelId;
  return true;
}
