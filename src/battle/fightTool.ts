import { sdrInfoType } from "../core/definitions/enumConfig";
import { roomPartConfig } from "../core/definitions/roomPartConfig";
import { DataManager } from "../data/dataManager";
import { partBonuses } from "../soldiers/rules/partBonus";
import { classStrength, levelByStrength } from "../soldiers/rules/soldierLevel";

import { sdrTool } from "../soldiers/sdrTool";
import type { SdrAtkRecord } from "../startup/tables/tableTypes";

/** One soldier's power with the production parts' bonuses (`after`) and without them (`befor`). */
export interface FightPower {
  after: number;
  befor: number;
}

/** An attribute of a soldier type: its own value at a level, what the parts add, and its id. */
export interface SdrAttValue {
  baseData: number;
  addData: number;
  typeKey: string;
}

/** Power-table column of each production attribute id ("1" attack ... "6" EM defence). */
export const ATT_COLUMNS: Readonly<Record<string, keyof SdrAtkRecord>> = {
  "1": "single_atk",
  "2": "single_hp",
  "3": "soldier_Def",
  "4": "soldier_Crit",
  "5": "soldier_apA",
  "6": "soldier_apD",
};

/** The attribute kind of each production attribute id. */
const ATT_TYPES: Readonly<Record<string, sdrInfoType>> = {
  "1": sdrInfoType.ATK,
  "2": sdrInfoType.HP,
  "3": sdrInfoType.DEF,
  "4": sdrInfoType.CRIT,
  "5": sdrInfoType.APATK,
  "6": sdrInfoType.APDEF,
};

const BONUS_IDS: Partial<Record<sdrInfoType, string>> = Object.fromEntries(
  Object.entries(ATT_TYPES).map(([id, kind]) => [kind, id]),
);

/** Which of a facility's parts an attribute row reads: attack the first, HP the second, and so on. */
const PART_OF_TYPE: Partial<Record<sdrInfoType, number>> = {
  [sdrInfoType.ATK]: 0,
  [sdrInfoType.HP]: 1,
  [sdrInfoType.DEF]: 2,
  [sdrInfoType.CRIT]: 3,
};

/** The barracks soldier types: no production facility equips them. */
const NO_PART_BONUS = new Set(["200", "207", "208"]);

/** The discrete-constants row of the five power weights (attack, EM attack, HP, defence, EM defence). */
const WEIGHTS_ROW = "spkey_combatPower";

function finite(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function weights(): [number, number, number, number, number] {
  const cells = (DataManager.instance.getAutoCfg(WEIGHTS_ROW)?.arg2 ?? "").split("|").map(finite);
  return [cells[0] ?? 0, cells[1] ?? 0, cells[2] ?? 0, cells[3] ?? 0, cells[4] ?? 0];
}

function base(sdrId: string, attId: string, level: number): number {
  const column = ATT_COLUMNS[attId];
  return column ? finite(sdrTool.getInstance().getSdrInfoByKey(column, sdrId, level)) : 0;
}

/**
 * The combat-value calculator: soldier levels of the attribute classes, a soldier type's attributes
 * with the production parts' bonuses, and one soldier's power.
 */
export const fightTool = {
  /**
   * The soldier level an attribute class stands at, and the strength that reached it: the owned
   * instructors' attribute of the class at their levels plus the class's soldier experience.
   */
  getAttSdrLv(rcdAtt: number): { lv: number; fight: number } {
    const strength = classStrength(rcdAtt);
    // The special class stands at level 1 whatever the instructors are; the others read their steps.
    if (rcdAtt < 0 || rcdAtt > 2) return strength;
    return { lv: fightTool.getSdrLvByFight(rcdAtt, strength.fight), fight: strength.fight };
  },

  /** The soldier level a strength reaches in a class; 0 below the first step. */
  getSdrLvByFight(attrClass: number, value: number): number {
    return levelByStrength(attrClass, value);
  },

  /** The attribute kind of a production bonus id ("1" attack ... "6" EM defence); none for another. */
  getAttTypeByKey(typeKey: string): sdrInfoType | null {
    return ATT_TYPES[typeKey] ?? null;
  },

  /**
   * An attribute (a kind, or its production id "1" to "6") of a soldier type at a level, with the sum
   * of that attribute over the unlocked parts. The level defaults to its class's, the parts to those of
   * the room given or else of the type's facility.
   */
  sdrAttGet(
    sdrId: string,
    attr: sdrInfoType | string,
    roomId?: string | null,
    level?: number | null,
    parts?: readonly string[] | null,
  ): SdrAttValue {
    const typeKey = typeof attr === "string" ? attr : (BONUS_IDS[attr] ?? "");
    const tool = sdrTool.getInstance();
    const lv = level ?? fightTool.getAttSdrLv(tool.getSdrRcdAtt(sdrId)).lv;
    const list = parts ?? roomPartConfig.partRoomIds[roomId || tool.getRoomIdBySdrID(sdrId)] ?? [];
    return { baseData: base(sdrId, typeKey, lv), addData: partBonuses(list)[typeKey] ?? 0, typeKey };
  },

  /**
   * The attribute that an attribute row shows: the first attribute of the row's part (attack the
   * first part, HP the second, defence the third, critical rate the fourth) at its production level.
   */
  atkCount(
    sdrId: string,
    type: sdrInfoType,
    roomId: string,
    level: number,
    parts: readonly string[],
  ): SdrAttValue {
    const index = PART_OF_TYPE[type] ?? 0;
    const part = parts[index];
    const dm = DataManager.instance;
    const map = part ? dm.getCtorAddAtt(part, Math.max(1, dm.getRoomCtorLevel(part))) : undefined;
    const typeKey = Object.keys(map ?? {})[0] ?? String(index + 1);
    return fightTool.sdrAttGet(sdrId, fightTool.getAttTypeByKey(typeKey) ?? typeKey, roomId, level, parts);
  },

  /** One soldier's power; the level defaults to its class's, the parts to its facility's. */
  fightAtkCount(sdrId: string, roomId?: string, level?: number, parts?: readonly string[]): FightPower {
    const tool = sdrTool.getInstance();
    const lv = level ?? fightTool.getAttSdrLv(tool.getSdrRcdAtt(sdrId)).lv;
    const room = roomId || tool.getRoomIdBySdrID(sdrId);
    const list = parts ?? roomPartConfig.partRoomIds[room] ?? [];
    const bonus = NO_PART_BONUS.has(sdrId) ? {} : partBonuses(list);
    const b = (id: string) => base(sdrId, id, lv);
    const add = (id: string) => bonus[id] ?? 0;
    const [w0, w1, w2, w3, w4] = weights();
    const power = (plus: (id: string) => number): number => {
      const f = (b("4") + plus("4") + 100) / 100;
      return (
        (b("1") + plus("1")) * w0 * f +
        (b("5") + plus("5")) * w1 * f +
        (b("2") + plus("2")) * w2 +
        (b("3") + plus("3")) * w3 +
        (b("6") + plus("6")) * w4
      );
    };
    return { after: power(add), befor: power(() => 0) };
  },
};
