import { fightTool } from "../../../battle/fightTool";
import { sdrInfoType } from "../../../core/definitions/enumConfig";
import { roomPartConfig } from "../../../core/definitions/roomPartConfig";
import { specialConfig } from "../../../core/definitions/specialConfig";
import { DataManager } from "../../../data/dataManager";
import { sdrTool } from "../../../soldiers/sdrTool";

/** Attribute ids of the production bonuses and the icon frame each shows. */
export const weaponAttributes: Readonly<Record<string, { frame: number }>> = {
  "1": { frame: 0 },
  "2": { frame: 1 },
  "3": { frame: 2 },
  "4": { frame: 3 },
  "5": { frame: 0 },
  "6": { frame: 0 },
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

/** A soldier type's own value of an attribute at a soldier level. */
export function soldierBase(sdrId: string, attId: string, level: number): number {
  return fightTool.sdrAttGet(sdrId, attId, "", level, []).baseData;
}

/** The current soldier level of the type a production facility equips. */
export function weaponSoldierLevel(sdrId: string): number {
  return fightTool.getAttSdrLv(sdrTool.getInstance().getSdrRcdAtt(sdrId)).lv;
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

export const WEAPON_ROW_TYPES = [sdrInfoType.ATK, sdrInfoType.HP, sdrInfoType.DEF, sdrInfoType.CRIT] as const;
export type WeaponRowType = (typeof WEAPON_ROW_TYPES)[number];

/**
 * One attribute row (attack, HP, defence or critical): it takes the attribute of its part (parts 1
 * to 4) and sums that attribute over every unlocked part, so the all-up part raises all four.
 */
export function weaponAttRow(roomId: string, type: WeaponRowType, sdrLevel?: number): WeaponAttRow {
  const sdrId = weaponSoldierId(roomId);
  const level = sdrLevel ?? weaponSoldierLevel(sdrId);
  const parts = roomPartConfig.partRoomIds[roomId] ?? [];
  const { typeKey, baseData, addData } = fightTool.atkCount(sdrId, type, roomId, level, parts);
  return {
    typeKey,
    frame: weaponAttributes[typeKey]?.frame ?? 0,
    baseData,
    addData,
    value: baseData + addData,
    addText: addData > 0 ? `(+${addData})` : "",
  };
}

/** The four attribute rows, in the panel's order. */
export function weaponAttRows(roomId: string, sdrLevel?: number): WeaponAttRow[] {
  return WEAPON_ROW_TYPES.map((type) => weaponAttRow(roomId, type, sdrLevel));
}

/** The power line: one soldier's power with the parts, and "(+gain)" while they add something. */
export function weaponPower(roomId: string, sdrLevel?: number): { power: number; gainText: string } {
  const sdrId = weaponSoldierId(roomId);
  const level = sdrLevel ?? weaponSoldierLevel(sdrId);
  const { after, befor } = fightTool.fightAtkCount(
    sdrId,
    roomId,
    level,
    roomPartConfig.partRoomIds[roomId] ?? [],
  );
  const power = Math.floor(after);
  const gain = power - Math.floor(befor);
  return { power, gainText: gain > 0 ? `(+${gain})` : "" };
}
