import { DataManager } from "../../data/dataManager";
import { IstDataManager } from "../../data/istDataManager";

/** The instructor attribute that feeds each soldier attribute class (0 combat, 1 shooting, 2 technique). */
const CLASS_ATTR = ["combatAttr", "shootAttr", "techAttr"] as const;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The soldier level a strength reaches in a class's level list: the last level whose count it meets. */
export function levelByStrength(attrClass: number, value: number): number {
  const key = CLASS_ATTR[attrClass];
  const list = key ? (DataManager.instance.config_sdrAttLv?.[key]?.lvData ?? []) : [];
  let lv = 0;
  for (const entry of list) if (value >= num(entry.count)) lv = num(entry.lv);
  return lv;
}

/**
 * How strong the player's instructors are in a soldier attribute class (their attribute of that class
 * at their levels, plus the soldier experience battles gave the class), and the soldier level that
 * reaches. The special class follows no instructor: level 1.
 */
export function classStrength(attrClass: number): { lv: number; fight: number } {
  const key = CLASS_ATTR[attrClass];
  if (!key) return { lv: 1, fight: 0 };
  const ist = IstDataManager.instance;
  let fight = 0;
  for (const [id, rec] of Object.entries(ist.getUserAllIst())) {
    if (rec?.isHave !== true) continue;
    fight += num(ist.getIstConf(id, rec.level)?.[key]);
  }
  fight += DataManager.instance.getSdrExp(attrClass);
  return { lv: levelByStrength(attrClass, fight), fight };
}

/** The current soldier level of an attribute class. */
export function soldierLevel(rcdAtt: number): number {
  return classStrength(rcdAtt).lv;
}
