/**
 * Names of the 44 data tables. A table's asset name is the book title, " - ", then its sheet name; the
 * file in assets/config is "<asset name>.csv".
 */

/** One title shared by every table asset. */
export const TABLE_BOOK_TITLE = "StarAcademy";

/** Separator between the book title and a sheet name. */
export const TABLE_TITLE_SEPARATOR = " - ";

/** Sheet name of every table, in the order of the table-title map. */
export const tableSheetNames = {
  audio: "音效",
  seat: "座位等级",
  total: "设施总表",
  time: "效率等级",
  money: "收益等级",
  ist: "教官",
  istSkill: "教官技能表",
  istSkillFight: "教官战斗技能",
  istSkillFightBase: "教官战斗技能属性",
  task: "能源装置任务表",
  items: "道具",
  creator: "制造类设施",
  mainTask: "主线任务",
  lineTask: "成就任务",
  dayWeekTask: "日常周常任务",
  taskTip: "广告访客",
  giftRoom: "抽奖池",
  shop_goods: "商品",
  shop_card: "抽卡",
  dailySign: "签到",
  sicTree: "科技区域",
  sicTreeSkill: "科技技能",
  sdr: "兵种表",
  autoCfg: "常量",
  delAD: "去广告",
  wheel: "转盘",
  gEvent: "特殊事件",
  roleTalk: "学生对话",
  passExp: "发展度通行证",
  passAd: "广告通行证",
  istStar: "教官星级",
  handBook: "图鉴",
  sdrAttLv: "兵种特性",
  handBookRolelock: "图鉴角色事件",
  barracks: "士兵广场（新）",
  sdrAtk: "兵种战力表",
  armArea: "战役区域",
  armLevel: "战役关卡",
  enemy: "敌人阵容",
  dayShop: "每日商店",
  otherGame1: "小游戏bingo",
  battleEvent: "外围事件",
  shipLevel: "飞船等级",
  raffBox: "抽卡积分宝箱",
} as const;

export type TableKey = keyof typeof tableSheetNames;

/** Every table key, in map order. */
export const TABLE_KEYS = Object.keys(tableSheetNames) as TableKey[];

/** Asset name of a sheet. */
export function tableAssetName(sheet: string): string {
  return TABLE_BOOK_TITLE + TABLE_TITLE_SEPARATOR + sheet;
}

/** Table key -> asset name, for loading and download. */
export const tableTitles: Readonly<Record<TableKey, string>> = Object.freeze(
  Object.fromEntries(TABLE_KEYS.map((k) => [k, tableAssetName(tableSheetNames[k])])) as Record<
    TableKey,
    string
  >,
);
