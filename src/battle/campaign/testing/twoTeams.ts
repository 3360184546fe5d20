import { DataManager } from "../../../data/dataManager";
import save from "./twoTeams.json";

/** The two formed teams of the fixture save: instructor, soldier type led and soldiers led. */
export const TWO_TEAMS = [
  { istID: "2200", sdrID: "200", sdrCount: 30 },
  { istID: "2104", sdrID: "207", sdrCount: 25 },
] as const;

/** Writes the fixture save's values into the loaded player data (tables loaded first). */
export function applyTwoTeams(): void {
  const dm = DataManager.instance;
  dm.UserInfoSetMany(save.userInfo);
  for (const [key, value] of Object.entries(save.gameInfo)) dm.setGameInfo(key, structuredClone(value));
}
