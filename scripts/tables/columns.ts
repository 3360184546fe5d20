/**
 * Which columns of which table hold text keys and which hold sprite or skeleton paths. The generator
 * lists the paths for the art catalogue; the content check uses both lists.
 */
import type { TableKey } from "../../src/startup/tables/tableTitles";

/** How a cell holds its values. */
export type CellForm =
  | "one"
  /** values joined by "|" */
  | "bar"
  /** values joined by "," */
  | "comma"
  /** the third comma part */
  | "third"
  /** "key,textKey|key,textKey": the text keys */
  | "pairSecond"
  /** "nameKey,unitKey|...": every part */
  | "barComma";

export type ColumnForms = Record<string, CellForm>;

export const TEXT_COLUMNS: Partial<Record<TableKey, ColumnForms>> = {
  total: { name: "one", calssName: "one", desc: "one", sdrName: "one" },
  ist: { name: "one", force: "one", desc: "one" },
  istSkill: { name: "one", desc: "one" },
  istSkillFightBase: { name: "one", desc: "pairSecond" },
  task: { desc: "one" },
  items: { name: "one", desc: "one", typeScr: "one", itemFound_title: "bar", itemFound_base: "bar" },
  mainTask: { desc: "one" },
  lineTask: { detail: "one" },
  dayWeekTask: { detail: "one" },
  taskTip: { title: "one", desc: "one", reward_text: "one", tipText: "one" },
  shop_goods: { title: "one", desc: "one" },
  sicTree: { detail: "one", title: "one" },
  sicTreeSkill: { title: "one", desc: "one", desc_forfun: "one" },
  sdr: { name: "one", soilder_name: "one", soilder_txt: "bar" },
  delAD: { desc: "one" },
  gEvent: { title: "one", desc: "one" },
  roleTalk: { success: "bar", queue: "bar", fail: "bar", notrainer: "bar" },
  handBook: { name: "bar", conditionDesc: "one", desc: "bar", Desc: "one" },
  handBookRolelock: { Word_ID: "one" },
  armArea: { Lv_name: "one" },
  armLevel: { name: "one" },
  battleEvent: { event_title: "one", event_itemTitle: "one" },
  shipLevel: { name: "one", base_window: "bar", starup_buff: "barComma", starup_function: "one" },
};

export const PATH_COLUMNS: Partial<Record<TableKey, ColumnForms>> = {
  total: { sdrSpinePath: "one", iconPath: "bar" },
  ist: { headIconPath: "one", fragmentIconPath: "one" },
  istSkill: { iconPath: "one" },
  istSkillFightBase: {
    iconPath: "one",
    spine_hero: "one",
    spine: "comma",
    spine_idle: "one",
    spine_enemy: "one",
    spine_enemyidle: "one",
    spine_special: "one",
  },
  items: { iconPath: "one", itemgetTime: "third", itemgetFrag: "third", itemFound_icon: "bar" },
  creator: { add_stat_icon: "one" },
  shop_goods: { iconPath: "one" },
  dayShop: { off_icon: "one" },
  sicTreeSkill: { bgIcon: "one", bufIcon: "one" },
  sdr: { icon: "one", icon_head: "one", icon_fight: "one" },
  wheel: { icon: "one" },
  handBook: { animation: "one" },
  handBookRolelock: { animation: "one" },
  armArea: { icon: "one", spine_map: "one", spine_lock: "one" },
  shipLevel: { icon: "one", icon_window: "bar", starup_icon: "one" },
};

/** The values a cell holds in a given form (empty parts dropped). */
export function cellValues(cell: string, form: CellForm): string[] {
  if (cell === "") return [];
  let parts: string[];
  switch (form) {
    case "one":
      parts = [cell];
      break;
    case "bar":
      parts = cell.split("|");
      break;
    case "comma":
      parts = cell.split(",");
      break;
    case "third":
      parts = [cell.split(",")[2] ?? ""];
      break;
    case "pairSecond":
      parts = cell.split("|").map((p) => p.split(",")[1] ?? "");
      break;
    case "barComma":
      parts = cell.split("|").flatMap((p) => p.split(","));
      break;
  }
  return parts.map((p) => p.trim()).filter((p) => p !== "");
}

/** Text keys that rows of the discrete-constants table name. */
export const AUTO_CFG_TEXT_KEYS: Record<string, (row: { arg1?: string }) => string[]> = {
  spkey_giftLogoWord: (row) => (row.arg1 ?? "").split("|").map((e) => e.split(",")[1] ?? ""),
  spkey_shoptypetitle_01: (row) => (row.arg1 ?? "").split("|").map((e) => e.split(",")[1] ?? ""),
};
