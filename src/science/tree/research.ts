import { sicTreeSkillItemType as S } from "../../core/definitions/enumConfig";
import { scienceConfig } from "../../core/scienceSettings";
import { DataManager } from "../../data/dataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import { userInfoKey } from "../../data/saveKeys";
import type { SicTreeSkillRecord } from "../../startup/tables/tableTypes";
import { sicTool } from "../sicTool";

/** What starting, speeding up or finishing a research came to. */
export type ResearchResult = "done" | "noSlot" | "shortPoints" | "shortMoney" | "shortDiamonds" | "refused";

/** The record of the level a skill would research next; none at its maximum. */
export function nextLevel(skillId: string): SicTreeSkillRecord | undefined {
  const sic = sicTool.getInstance();
  if (sic.skillIsMax(skillId)) return undefined;
  return sic.getSicSkillLvData(skillId, DataManager.instance.getSicTreeSkillLv(skillId) + 1);
}

/**
 * Starts the research of a skill's next level: only an unlocked skill that is not at its maximum, whose
 * next level's prerequisites are unlocked, with a free slot and its science points and money held. The
 * price is taken, the slot records the skill and the research starts.
 */
export function startResearch(skillId: string): ResearchResult {
  const sic = sicTool.getInstance();
  const next = nextLevel(skillId);
  if (!next || sic.getSkillState(skillId) !== S.unlock || !sic.skillsAllUnlock(next.unlock_skill))
    return "refused";
  const slot = sic.getWorkItemIdx();
  if (slot === null) return "noSlot";
  const dm = DataManager.instance;
  const power = next.unlock_power ?? 0;
  const money = next.unlock_money ?? 0;
  if (sic.sciencePoints() < power) return "shortPoints";
  if (dm.getUserNumber(userInfoKey.money) < money) return "shortMoney";
  if (power > 0 && !ItemDataManager.instance.useUserProp(scienceConfig.pointItem, power))
    return "shortPoints";
  if (money > 0 && !dm.redUserData(userInfoKey.money, money, false, scienceConfig.researchSpendReason)) {
    return "shortMoney";
  }
  dm.setSicWorkItemState(slot, skillId);
  sic.skillStartWork(skillId);
  return "done";
}

/** The diamonds that finish a running research now; 0 when none runs. */
export function finishPrice(skillId: string): number {
  const sic = sicTool.getInstance();
  return sic.getSkillState(skillId) === S.working ? sic.getFinishWorkDam(sic.getSkillWorkTime(skillId)) : 0;
}

/** Finishes a running research for its diamonds; too few diamonds change nothing. */
export function finishResearch(skillId: string): ResearchResult {
  const price = finishPrice(skillId);
  if (price <= 0) return "refused";
  if (!DataManager.instance.redUserData(userInfoKey.dam, price, false, scienceConfig.researchSpendReason)) {
    return "shortDiamonds";
  }
  sicTool.getInstance().skillFinishWork(skillId);
  return "done";
}

/** Whether a video may cut a running research now (today's cuts are not used up). */
export function videoCutOffered(skillId: string): boolean {
  const sic = sicTool.getInstance();
  return sic.getSkillState(skillId) === S.working && sic.getWatchAdsCount() < sic.getMaxWatchAds();
}
