import { channel } from "../core/eventBus";
import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import { DataManager } from "../data/dataManager";
import { ItemDataManager } from "../data/itemDataManager";
import { dataPorts } from "../data/ports";
import { memberKeys } from "../data/saveKeys";
import { platform } from "../engine/platform/services";
import { aiTool, VALUE_ITEMS } from "../facilities/core/aiTool";
import { tavikTools } from "../platform/tavikTools";
import { handbookManager, handbookRedPaths } from "../science/handbookManager";
import type { HandBookEntry } from "../startup/tables/tableTypes";

/** Why the diamonds came, as the resource report names it. */
export const EXCELLENT_REWARD_FLAG = "handbook_excellent";

/** The claim key of one level row: the entry id, "_" and the row's index from 0. */
export function excellentClaimKey(hbId: string, rowIndex: number): string {
  return `${hbId}_${rowIndex}`;
}

/** An item id and a whole count above 0 from a reward text "101,2"; null for anything else. */
export function parseReward(reward: string): { itemId: string; count: number } | null {
  const [itemId = "", countText = ""] = String(reward ?? "").split(",");
  const count = Number(countText.trim());
  if (!itemId.trim() || !Number.isInteger(count) || count < 1) return null;
  return { itemId: itemId.trim(), count };
}

function owned(itemId: string): number {
  const valueKey = VALUE_ITEMS[itemId];
  if (valueKey) return DataManager.instance.getUserNumber(valueKey);
  return ItemDataManager.instance.getUserHavePropNum(itemId);
}

/**
 * Takes an excellent student's level reward: grants it, checks that the bag or the wallet really grew
 * by the reward, and only then records the claim, all in one save. A claim already taken, an unreadable
 * reward or a grant that did not arrive records nothing and answers false (the reward can be taken
 * again later).
 */
export function claimExcellentReward(
  entry: HandBookEntry & { id?: string },
  claimKey: string,
  reward: string,
): boolean {
  if (handbookManager.getInstance().isGiftClaimed(claimKey)) return false;
  const parsed = parseReward(reward);
  if (!parsed) {
    platform.log.warn(`excellent reward ${claimKey}: "${reward}" is not a reward`);
    return false;
  }
  const dm = DataManager.instance;
  const done = dm.inOneSave(() => {
    const before = owned(parsed.itemId);
    tavikTools.getInstance().setFlag(EXCELLENT_REWARD_FLAG);
    aiTool.getInstance().getGoodsGift(parsed.itemId, parsed.count);
    if (owned(parsed.itemId) - before !== parsed.count) {
      platform.log.error(`excellent reward ${claimKey}: ${reward} was not granted; the claim stays open`);
      return false;
    }
    dm.setTask(claimKey, memberKeys.hdBookRewardTaken);
    return true;
  });
  if (!done) return false;
  // The handbook's reward dot drops the claimed reward.
  dataPorts().redDots.checkRed(handbookRedPaths.gift);
  const id = String(entry.id ?? claimKey.split("_")[0] ?? "");
  Tools.getInstance().eventTarget.emit(channel(eventConfig.excellentReward, id), entry);
  return true;
}
