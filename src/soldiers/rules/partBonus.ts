import { DataManager } from "../../data/dataManager";
import { aiTool } from "../../facilities/core/aiTool";

function finite(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** A part's bonus map at its production level; a locked part gives nothing. */
function unlockedBonus(partId: string): Record<string, number> {
  if (!aiTool.getInstance().roomIsUnlock(partId)) return {};
  const dm = DataManager.instance;
  return (dm.getCtorAddAtt(partId, dm.getRoomCtorLevel(partId)) ?? {}) as Record<string, number>;
}

/** The bonuses of the unlocked production parts at their levels, summed by attribute id ("1" attack ...). */
export function partBonuses(parts: readonly string[]): Record<string, number> {
  const sum: Record<string, number> = {};
  for (const part of parts)
    for (const [k, v] of Object.entries(unlockedBonus(part))) sum[k] = (sum[k] ?? 0) + finite(v);
  return sum;
}
