import { roomPartConfig } from "../../../core/definitions/roomPartConfig";
import { specialConfig } from "../../../core/definitions/specialConfig";
import { DataManager } from "../../../data/dataManager";
import type { SdrAtkRecord } from "../../../startup/tables/tableTypes";
import { aiTool } from "../../core/aiTool";

/** Attribute ids of the production bonuses: the soldier power column and the row's icon frame. */
export const weaponAttributes: Readonly<Record<string, { column: keyof SdrAtkRecord; frame: number }>> = {
  "1": { column: "single_atk", frame: 0 },
  "2": { column: "single_hp", frame: 1 },
  "3": { column: "soldier_Def", frame: 2 },
  "4": { column: "soldier_Crit", frame: 3 },
  "5": { column: "soldier_apA", frame: 0 },
  "6": { column: "soldier_apD", frame: 0 },
};
/** The critical rate is a percentage. */
const CRIT = "4";

/** The soldier type a production facility equips: the first whose row names the facility. */
export function weaponSoldierId(roomId: string): string {
  return DataManager.instance.getSdrData().find((r) => r.roomID === roomId)?.id ?? "";
}

/** A part's bonuses at a level summed into one number, and their attribute ids in order. */
export function getTotalAtt(partId: string, level: number): { nowAtt: number; keyList: string[] } {
  const map = DataManager.instance.getCtorAddAtt(partId, level) ?? {};
  const keyList = Object.keys(map);
  return { nowAtt: keyList.reduce((s, k) => s + (Number(map[k]) || 0), 0), keyList };
}

function signed(d: number, percent: boolean): string {
  if (d === 0) return "-";
  return `${d > 0 ? "+" : ""}${d}${percent ? "%" : ""}`;
}

/** The part level block: level, the next level's gains (a part at its top shows "-"), the bar. */
export function partLevelInfo(partId: string): {
  level: number;
  max: number;
  nextAtt: string;
  nextRate: string;
  lvText: string;
  progress: number;
} {
  const dm = DataManager.instance;
  const level = dm.getRoomCtorLevel(partId);
  const max = dm.getCtorMaxLevel(partId);
  const now = getTotalAtt(partId, level);
  const atTop = level >= max;
  const next = atTop ? now : getTotalAtt(partId, level + 1);
  const rateNow = dm.getCtorPassPercent(partId, level);
  const rateNext = atTop ? rateNow : dm.getCtorPassPercent(partId, level + 1);
  const critOnly = now.keyList.length === 1 && now.keyList[0] === CRIT;
  return {
    level,
    max,
    nextAtt: signed(next.nowAtt - now.nowAtt, critOnly),
    nextRate: signed(rateNext - rateNow, true),
    lvText: `${specialConfig.levelPrefix}${level}`,
    progress: max > 0 ? level / max : 0,
  };
}

/** The bonuses of a facility's unlocked parts at their levels, summed by attribute id. */
export function partBonuses(roomId: string): Record<string, number> {
  const dm = DataManager.instance;
  const sum: Record<string, number> = {};
  for (const part of roomPartConfig.partRoomIds[roomId] ?? []) {
    if (!aiTool.getInstance().roomIsUnlock(part)) continue;
    const map = dm.getCtorAddAtt(part, dm.getRoomCtorLevel(part)) ?? {};
    for (const [k, v] of Object.entries(map)) sum[k] = (sum[k] ?? 0) + (Number(v) || 0);
  }
  return sum;
}

/** A soldier type's own value of an attribute at a soldier level. */
export function soldierBase(sdrId: string, attId: string, level: number): number {
  const rows = DataManager.instance.config_sdrAtk?.[sdrId] ?? [];
  const row = rows.find((r) => Number(r.lv ?? r.level) === level) ?? rows[level];
  const column = weaponAttributes[attId]?.column;
  return column ? Number(row?.[column]) || 0 : 0;
}

/** One attribute row of the production panel. */
export interface WeaponAttRow {
  typeKey: string;
  frame: number;
  baseData: number;
  addData: number;
  value: number;
  /** "(+n)" while the parts add something, else empty. */
  addText: string;
}

/**
 * The four attribute rows (attack, HP, defence, critical): each takes the attribute of its part
 * (parts 1 to 4) and sums that attribute over every unlocked part, so the all-up part raises all four.
 */
export function weaponAttRows(roomId: string, sdrLevel = 1): WeaponAttRow[] {
  const dm = DataManager.instance;
  const sdrId = weaponSoldierId(roomId);
  const parts = roomPartConfig.partRoomIds[roomId] ?? [];
  const bonuses = partBonuses(roomId);
  return parts.slice(0, 4).map((part, i) => {
    const first = Object.keys(dm.getCtorAddAtt(part, Math.max(1, dm.getRoomCtorLevel(part))) ?? {})[0];
    const typeKey = first ?? String(i + 1);
    const baseData = soldierBase(sdrId, typeKey, sdrLevel);
    const addData = bonuses[typeKey] ?? 0;
    return {
      typeKey,
      frame: weaponAttributes[typeKey]?.frame ?? 0,
      baseData,
      addData,
      value: baseData + addData,
      addText: addData > 0 ? `(+${addData})` : "",
    };
  });
}
