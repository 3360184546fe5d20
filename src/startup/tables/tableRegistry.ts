/**
 * Which parser reads each table and where its result is stored: table key -> asset name, parser, owner
 * and field. The order is that of the table-title map.
 */
import * as P from "./parsers";
import type { TableKey } from "./tableTitles";
import { tableTitles } from "./tableTitles";

/** Who holds a parsed table. */
export type TableOwner = "data" | "ist" | "item" | "task" | "audio";

export interface TableEntry {
  key: TableKey;
  assetName: string;
  parser: (rows: P.Rows) => unknown;
  owner: TableOwner;
  /** Field (accessor) of the owner that receives the table. */
  field: string;
  /** Merged entry by entry into the held map instead of replacing it. */
  merge?: boolean;
  /** Its parser stores no number that is not finite and counts those it read as 0 (takeZeroedNumbers). */
  checksNumbers?: boolean;
}

type Spec = [TableKey, (rows: P.Rows) => unknown, TableOwner, string, ("merge" | undefined)?];

// Table key -> parser -> owner field. The order is that of the table-title map.
const SPECS: Spec[] = [
  ["audio", P.parse_Audio, "audio", "configAudio"],
  ["seat", P.parseSeat, "data", "config_seat"],
  ["total", P.parseDevi, "data", "config_room"],
  ["time", P.parseTime, "data", "config_time"],
  ["money", P.parseMoney, "data", "config_devi"],
  ["ist", P.parseIst, "ist", "config_ist"],
  ["istSkill", P.parseIstSkill, "ist", "config_istSkill", "merge"],
  ["istSkillFight", P.parseIstSkillFight, "ist", "config_istSkill", "merge"],
  ["istSkillFightBase", P.parseIstSkillFightBase, "ist", "config_istBatSkillBase"],
  ["task", P.parse_energyTask, "task", "config_energyTask"],
  ["items", P.parse_prop, "item", "config_prop"],
  ["creator", P.parseCtor, "data", "config_ctor"],
  ["mainTask", P.parseMainTask, "data", "config_mTsk"],
  ["lineTask", P.parseLineTask, "data", "config_lTsk"],
  ["dayWeekTask", P.parseDayWeekTask, "data", "config_dwTsk"],
  ["taskTip", P.parseTaskTip, "data", "config_tTsk"],
  ["giftRoom", P.parseGiftRoom, "data", "config_giftRoom"],
  ["shop_goods", P.parseShopGoods, "data", "config_spGd"],
  ["shop_card", P.parseShopCard, "data", "config_spCd"],
  ["dailySign", P.parseDailySign, "data", "config_daily"],
  ["sicTree", P.parseSicTree, "data", "config_sicTree"],
  ["sicTreeSkill", P.parsesicTreeSkill, "data", "config_sicTreeSkill"],
  ["sdr", P.parseSdr, "data", "config_sdr"],
  ["autoCfg", P.parseAutoCfg, "data", "config_auto"],
  ["delAD", P.parseDelAD, "data", "config_delAD"],
  ["wheel", P.parseWheel, "data", "config_wheel"],
  ["gEvent", P.parseGEvent, "data", "config_gEvent"],
  ["roleTalk", P.parseRoleTalk, "data", "config_roleTalk"],
  ["passExp", P.parsePass, "data", "config_passExp"],
  ["passAd", P.parsePass, "data", "config_passAd"],
  ["istStar", P.parseIstStar, "data", "config_istStar"],
  ["handBook", P.parseHandBook, "data", "config_handBook"],
  ["sdrAttLv", P.parseSdrAttLv, "data", "config_sdrAttLv"],
  ["handBookRolelock", P.parseHdbkRoleLock, "data", "config_hdbkRoleLock"],
  ["barracks", P.parseBarracks, "data", "config_barracks"],
  ["sdrAtk", P.parseSdrAtk, "data", "config_sdrAtk"],
  ["armArea", P.parseArmArea, "data", "config_armArea"],
  ["armLevel", P.parseArmLevel, "data", "config_armLevel"],
  ["enemy", P.parseEnemy, "data", "config_enemy"],
  ["dayShop", P.parseDayShop, "data", "config_dayShop"],
  ["otherGame1", P.parseOtherGame1, "data", "config_otherGame1"],
  ["battleEvent", P.parseBattleEvent, "data", "config_battleEvent"],
  ["shipLevel", P.parseShipLevel, "data", "config_shipLevel"],
  ["raffBox", P.parseRaffBox, "data", "config_raffBox"],
];

/** The 44 tables: asset name, parser and where the result goes. */
export const tableRegistry: readonly TableEntry[] = SPECS.map(([key, parser, owner, field, merge]) => ({
  key,
  assetName: tableTitles[key],
  parser,
  owner,
  field,
  merge: merge === "merge",
  checksNumbers: P.NUMBER_CHECKING_PARSERS.has(parser),
}));

/**
 * Puts a parsed table into its owner's field: replaces it, or merges entry by entry for merged tables.
 * A holder without the field is a fault of the registry, reported at once.
 */
export function storeTable(holder: object, entry: TableEntry, parsed: unknown): void {
  if (!(entry.field in holder)) throw new Error(`table ${entry.key}: its holder has no field ${entry.field}`);
  const held: unknown = Reflect.get(holder, entry.field);
  if (entry.merge && held && typeof held === "object") {
    // Entries of this parse replace those of the same key; the others stay.
    Object.assign(held, parsed);
    return;
  }
  Reflect.set(holder, entry.field, parsed);
}
