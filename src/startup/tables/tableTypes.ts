/**
 * Shapes of the parsed data tables. Every cell is text unless the table's parser converts it; a field a
 * row leaves empty is absent (the keep rule), except where a parser keeps empty cells as "".
 */

/** A row of text cells, keyed by column key. */
export type TextRecord = Record<string, string>;

/** A map keyed by an id text (facility, item, skill ...). */
export type IdMap<T> = Record<string, T>;

/** Levels of one id: index = level; index 0 is the placeholder `{ level: "0" }` or a real level-0 row. */
export type LevelList<T> = T[];

// ---------------------------------------------------------------------------------------------------
// Facilities

/** Icon paths of a facility by state: facility icon, subject icon, thumbnail. */
export interface IconStates {
  state1: string;
  state2?: string;
  state3?: string;
}

/** Facility master row ("total"): one per facility and part id; the key stays in the row as `id`. */
export interface DeviRecord {
  id?: string;
  /** Queue length. */
  maxWaitCount?: string;
  /** Recommended instructor attribute: 0 combat, 1 shooting, 2 technique, 3 any, 4 none fits. */
  rcdAtt?: string;
  /** Pass-rate weights per attribute (combat, shooting, technique). */
  passPerBase?: number[];
  /** Tuition weights per attribute (combat, shooting, technique). */
  moneyBase?: number[];
  name?: string;
  calssName?: string;
  desc?: string;
  sdrName?: string;
  sdrSpinePath?: string;
  iconPath?: IconStates;
  /** "goodsId,istId|goodsId,istId". */
  RecTrainer?: string;
  /** Facility type for instructor attribute bonuses: 1 combat, 2 technique, 3 shooting. */
  roomType?: string;
  /** Six comma lists "combat,shooting,technique" of instructor coefficients, one per value kind. */
  istAdd1?: string;
  istAdd2?: string;
  istAdd3?: string;
  istAdd4?: string;
  istAdd5?: string;
  istAdd6?: string;
}

/** Requirement and reward columns shared by every level table. */
export interface LevelCostRecord {
  level?: string;
  /** Facility condition "facilityId,kind,level|...". */
  unlock_equ?: string;
  unlock_exp?: string;
  unlock_money?: string;
  unlock_power?: string;
  reward_exp?: string;
  /** Decoration parts the level adds: "partId|partId,state". */
  add_equ?: string;
}

/** Money (room/income) level row ("money"). */
export interface MoneyLevelRecord extends LevelCostRecord {
  type?: string;
  /** Ship-level id required (900-935). */
  unlock_shipstar?: string;
  /** Income per passed student or per customer. */
  money?: string;
  passPct?: string;
  passTotalPct?: string;
  /** Money-storage cap (read from level 1). */
  max_money?: string;
}

/** Seat level row ("seat"): the seat level is the seat count. */
export type SeatLevelRecord = LevelCostRecord;

/** Work-time (efficiency) level row ("time"). */
export interface TimeLevelRecord extends LevelCostRecord {
  /** Main task id that must be done. */
  unlock_misson?: string;
  /** Seconds per student or customer. */
  time?: string;
}

/** Manufacturing level row ("creator"); `add_stat` maps attribute id "1".."6" to its bonus. */
export interface CtorLevelRecord extends Omit<LevelCostRecord, "level"> {
  level?: string;
  type?: string;
  subtract_Pass?: string;
  add_stat?: Record<string, number>;
  add_stat_icon?: string;
}

/** Barracks level row ("barracks"). */
export interface BarracksLevelRecord extends LevelCostRecord {
  unlock_diamond?: string;
  add_capacity?: string;
  add_Reserve?: string;
}

// ---------------------------------------------------------------------------------------------------
// Soldiers

/** Soldier type row ("sdr"), list in table order. */
export interface SdrRecord {
  id?: string;
  roomID?: string;
  unlock_task?: string;
  unlock_build?: string;
  /** "soldierId,count" spent per transfer ("1" = base soldiers). */
  turn_prop?: string;
  turn_money?: string;
  turn_mat?: string;
  maxSdr?: string;
  baseShow?: string;
  fightShow?: string;
  name?: string;
  soilder_name?: string;
  icon?: string;
  icon_head?: string;
  icon_fight?: string;
  soilder_txt?: string;
  /** 1 heavy, 2 electromagnetic, 3 assault. */
  soilder_att?: string;
  /** 0 combat, 1 shooting, 2 technique, 3 special (integer). */
  rcdAtt?: number;
  trainer?: string;
  Tup_Atk?: string;
  Tup_EAtk?: string;
  Tup_Def?: string;
  Tup_EDef?: string;
  Tup_Crit?: string;
  Tup_Hp?: string;
  /** Share of the transfer cost consumed, as a fraction (written as a whole percentage). */
  Soilder_consum?: number;
}

/** Soldier power row ("sdrAtk"): every cell a number; index = `lv` (placeholder at 0). */
export interface SdrAtkRecord {
  level?: string;
  lv?: number;
  single_atk?: number;
  soldier_Def?: number;
  soldier_apA?: number;
  soldier_apD?: number;
  single_hp?: number;
  single_shield?: number;
  soldier_AtkSpd?: number;
  soldier_Crit?: number;
  soldier_Critdmg?: number;
  soldier_Dodge?: number;
}

/** One trait level line of a soldier attribute class ("sdrAttLv"). */
export interface SdrAttLvLine {
  lv?: string;
  count?: string;
  unlock_sdrLv?: string[];
  [key: string]: string | string[] | undefined;
}

export interface SdrAttLvEntry {
  id: string;
  lvData: SdrAttLvLine[];
}

// ---------------------------------------------------------------------------------------------------
// Instructors

/** Skill slot: [skill id, skill level, type "1" management / "2" battle]. */
export type SkillSlot = [string, number, string] | (string | number)[];

/** Instructor level row ("ist"); index 0 of each list is an empty record. */
export interface IstRecord {
  id?: string;
  rarity?: string;
  rcdAtt?: number;
  fitAddPer?: number;
  unfitAddPer?: number;
  name?: string;
  level?: number;
  combatAttr?: number;
  shootAttr?: number;
  techAttr?: number;
  skill1?: SkillSlot | null;
  skill2?: SkillSlot | null;
  skill3?: SkillSlot | null;
  upMoney?: number;
  upEnergy?: number;
  /** [fragment item, count]; empty list when the row has none. */
  upFragment?: number[];
  star?: number;
  starLvMax?: number;
  sex?: number;
  age?: number;
  height?: number;
  weight?: number;
  force?: string;
  headIconPath?: string;
  desc?: string;
  fragmentID?: string;
  composeNum?: number;
  fragmentIconPath?: string;
  "200_max"?: string;
  "201_max"?: string;
  "202_max"?: string;
  "203_max"?: string;
  "204_max"?: string;
  "205_max"?: string;
  "206_max"?: string;
  "207_max"?: string;
  "208_max"?: string;
  perf_sub?: string;
}

/** [facility id, value]. */
export type RoomValue = (string | number)[];

/** Management skill level row ("istSkill"). */
export interface IstSkillRecord {
  id?: string;
  name?: string;
  desc?: string;
  level?: number;
  roomUpPers?: RoomValue[] | null;
  roomUpMoneys?: RoomValue[] | null;
  iconPath?: string;
}

/** Battle skill level row ("istSkillFight"), merged into the same map as the management skills. */
export interface IstSkillFightRecord {
  id?: string;
  level?: number;
  round_start?: number;
  round_SelfHp?: number;
  round_PartnerHp?: number;
  round_EnemyHp?: number;
  round_keep?: number;
  target_team?: number;
  multiplier?: number;
  base?: number;
  skill_effect?: string;
  desc?: string;
}

export type AnySkillLevelRecord = IstSkillRecord | IstSkillFightRecord;

/** Battle skill attribute row ("istSkillFightBase"). */
export interface IstSkillFightBaseRecord {
  ytpe?: string;
  need_att?: string;
  att_Attacker?: string;
  att_Defender?: string;
  type_trigger?: string;
  iconPath?: string;
  name?: string;
  desc?: string;
  spine_chara?: string;
  spine_hero?: string;
  spine?: string;
  spine_idle?: string;
  spine_enemy?: string;
  spine_enemyidle?: string;
  spine_special?: string;
  audio_battle?: string;
}

/** Star step ("istStar"), keyed by star. */
export interface IstStarRecord {
  NeedFragment?: number;
  starLvMax?: number;
}

// ---------------------------------------------------------------------------------------------------
// Items, shop, draws

/** Item row ("items"); the key is the item id. */
export interface PropRecord {
  istID?: string;
  useType?: number;
  classifyType?: number;
  rarity?: number;
  name?: string;
  desc?: string;
  typeScr?: string;
  onhookOut?: number;
  iconPath?: string;
  /** [kind "se"|"tj"|"mn", seconds, icon]. */
  itemgetTime?: (string | number)[];
  /** [rarity, count, icon]. */
  itemgetFrag?: (string | number)[];
  itemFound_icon?: string;
  itemFound_title?: string;
  itemFound_base?: string;
  itemFound_move?: string;
  upMoneyTime?: number;
}

/** Goods row ("shop_goods"), list in file order. */
export interface ShopGoodsRecord {
  type?: string;
  id?: string;
  reward?: string;
  pay?: string;
  payTimes?: string;
  toDam?: string;
  title?: string;
  desc?: string;
  iconPath?: string;
  /** Draw counts of the paid buttons of a card box, joined by "|". */
  multiple?: string;
}

/** Card-draw row ("shop_card"), grouped by goods id (`type`). */
export interface ShopCardRecord {
  id?: string;
  type?: string;
  random?: string;
  rewardId?: string;
  /** "1" instructor, "2" fragments. */
  rewardType?: string;
  rewardNum?: number;
  rewardRrarity?: string;
}

/** Draw-score box row ("raffBox"), grouped by `type`. */
export interface RaffBoxRecord {
  ID?: string;
  rewardID?: string;
  rewardCount?: number;
  random?: number;
}

/** Daily-shop row ("dayShop"), keyed by goods id (kept). */
export interface DayShopRecord {
  id?: string;
  refresh_place?: string;
  refresh_prob?: string;
  off_icon?: string;
}

/** Lucky-wheel sector ("wheel"), grouped by `type`. */
export interface WheelRecord {
  id?: string;
  reward?: string;
  icon?: string;
  random?: string;
  luck?: string;
}

// ---------------------------------------------------------------------------------------------------
// Tasks

/** Energy-device task ("task"); every cell kept ("" when empty). */
export interface EnergyTaskRecord {
  id?: string;
  type: string;
  desc: string;
  /** [entity, kind, level] with kind and level integers, or "" when empty. */
  condition: (string | number)[] | string;
  /** [[itemId, perMinute], ...], or "" when empty. */
  prize: (string | number)[][] | string;
}

/** Main task row: every non-empty cell but `level`, as text. */
export interface MainTaskRecord {
  id?: string;
  type?: string;
  unlock_rest?: string;
  unlock_equ?: string;
  unlock_fight?: string;
  reward?: string;
  desc?: string;
  moveID?: string;
  move_function?: string;
}

/** Chapters (index = chapter − 1) of task groups by `type` ("0" chapter, "1" operating, "2" battle). */
export type MainTaskTable = Record<string, MainTaskRecord[]>[];

// ---------------------------------------------------------------------------------------------------
// Campaign and events

export interface EnemySdr {
  idx: number;
  sdrID: string;
  sdrLV: number;
  sdrNum: number;
}

export interface EnemyIst {
  idx: number;
  istID: string;
  istLV: string;
}

/** Enemy line-up ("enemy"). */
export interface EnemyRecord {
  sdr: EnemySdr[];
  ist: EnemyIst[];
}

export interface LoopAni {
  aniName: string;
  delayTime: number;
}

/** Fight event ("battleEvent"). */
export interface BattleEventRecord {
  id?: string;
  type?: string;
  point?: string;
  unlock_struction?: string;
  unlock_mission?: string;
  down_struction?: string;
  down_mission?: string;
  refresh?: number;
  enemy?: string[];
  battle_reward?: string;
  showState?: string;
  showAni?: string;
  loopAniList?: LoopAni[];
  leaveAni?: string;
  event_title?: string;
  event_itemTitle?: string;
}

/** Ship level ("shipLevel"), keyed by `ID`. */
export interface ShipLevelRecord {
  icon?: string;
  star?: number;
  name?: string;
  unlock_exp?: number;
  unlock_trainer?: number;
  unlock_battle?: number;
  buff?: { type: string; data: number }[];
  function?: string;
  icon_window?: string[];
  base_window?: string[];
  starup_spine?: string;
  starup_buff?: string;
  starup_icon?: string;
  starup_function?: string;
}

// ---------------------------------------------------------------------------------------------------
// Science and handbook

/** Science zone ("sicTree"), keyed by `id` (kept). */
export interface SicTreeRecord {
  id?: string;
  unlockType?: number;
  unlockValue?: number;
  detail?: string;
  title?: string;
}

/** Science skill level record ("sicTreeSkill"); index 0 is the base record. */
export interface SicTreeSkillRecord {
  id?: string;
  parent?: string;
  LV?: number;
  unlock_lvID?: string;
  unlock_lvType?: number;
  unlock_lvNum?: number;
  unlock_skill?: string[];
  unlock_money?: number;
  unlock_power?: number;
  unlockTime?: number;
  buffType?: string;
  buffRoomID?: string;
  buffData?: number;
  title?: string;
  desc?: string;
  desc_forfun?: string;
  bgIcon?: string;
  bufIcon?: string;
  lineIdx?: number;
  lienPos?: "left" | "right";
}

/** Handbook entry ("handBook"); Excellent entries carry their levels in `lvData`. */
export interface HandBookEntry {
  type?: string;
  name?: string;
  animation?: string;
  ID?: string;
  Desc?: string;
  lv?: string;
  unlock_lv?: string;
  unlock_passnum?: string;
  conditionDesc?: string;
  reward?: string;
  desc?: string;
  lvData?: TextRecord[];
  [key: string]: string | TextRecord[] | undefined;
}

/** Student talk bubbles ("roleTalk"). */
export interface RoleTalkTable {
  talkData: Record<string, string[]>[];
  roomIDData: Record<string, number>;
}

// ---------------------------------------------------------------------------------------------------
// Discrete constants and audio

/** A discrete-constants row: only the non-empty argument cells are present. */
export interface AutoCfgRow {
  arg1?: string;
  arg2?: string;
  arg3?: string;
}

/** Audio clip row ("audio"), every cell kept. */
export interface AudioRecord {
  path: string;
  /** Integer when the cell is non-empty; the empty text otherwise. */
  volume?: number | string;
}
