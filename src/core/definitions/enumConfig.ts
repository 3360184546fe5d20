/**
 * The shared vocabulary of states and kinds. Compare through members, never through literal numbers;
 * where a kind is stored or passed as a number, the number is the member's value. Numeric groups map
 * values back to member names (`levelUpType[3] === "ctor"`).
 */

export * from "./guideName";

/** Class types of the six class rooms 1015 to 1020, in that order. */
export enum roleClassType {
  Paratroopers,
  marine,
  UAV,
  tank,
  fighter,
  artillery,
}

/** Walker states. */
export enum RoleWalkState {
  init,
  move,
  wait,
  moveToRoomEnter,
  moveToRoomWait,
  moveToSeat,
  study,
  out,
  pause,
  moveToFullWait,
  walkPause,
  fullWait,
  chgSkin,
  npcShow,
  moveInRoom,
}
/** Another name callers use for the walker states. */
export { RoleWalkState as roleState };

/** Kinds of goods records; counted from 1, so a stored 0 is no valid kind. */
export enum GoodsType {
  Goods = 1,
  Ist = 2,
  Bag = 3,
}

/** Kinds of instructor skills. */
export enum IstSkills {
  room,
  fight,
  passive,
}

/** Sort orders of instructor lists; each builds its own numeric sort key. */
export enum IstClassify {
  Star,
  Lv,
  Rarity,
  Success,
  Income,
  Fighting,
  Blood,
}

/** The list a sort control is shown for. */
export enum IstShowSort {
  Room,
  NoPass,
  NoIncome,
  Ist,
  Fight,
}

/** Instructor attribute kinds (editor drop-down). */
export enum istType {
  combatAttr,
  shootAttr,
  techAttr,
  All,
}
export { istType as istAttrType };

/** Whether an instructor may be used (editor drop-down). */
export enum istTypeUseType {
  canUse,
  cannotUse,
}

/** States of the assign button of instructor selection. */
export enum istChouseBtnState {
  work,
  rest,
  exChange,
}

/** The instructor action button. */
export enum istCtrBtnState {
  compose,
  toShop,
  lvUp,
  starUp,
}

/** Requirement and level-up kinds (editor drop-down; prefabs store the number). */
export enum levelUpType {
  money,
  seat,
  time,
  ctor,
  barracks,
}

/** States of the take-prize button (editor drop-down). */
export enum TakePrizeState {
  Wait,
  HasReward,
  Taken,
}

/** Claim state of milestone gifts, power gifts and task rows. */
export enum getType {
  lock,
  get,
  end,
}
export { getType as taskState };

/** Claim state of sign-in cells and daily gifts. */
export enum dailyState {
  lock,
  unlock,
  getEnd,
}

/** States of a facility part item. */
export enum RoomPartItemState {
  NotHave,
  Have,
  Unknow,
}

/** States of a shop's goods. */
export enum SvrItemState {
  NotHave,
  Have,
  Unknow,
}

/** Buff kinds. */
export enum gameBuff {
  money,
  speed,
  creatRoleTime,
}

/** Tabs of the main control room. */
export enum McrTabs {
  Ship,
  Inst,
  Course,
  Entry,
}

/** Science-tree node states; counted from 1. */
export enum sicTreeSkillItemType {
  parLock = 1,
  slefLock = 2,
  canUnlock = 3,
  unlock = 4,
  working = 5,
  workEnd = 6,
}

/** What unlocks a science zone; counted from 1. */
export enum sicTreUnlockType {
  exp = 1,
  skillUp = 2,
}

/** Science work-item states; counted from 1. */
export enum sicWorkType {
  lock = 1,
  workEnd = 2,
  free = 3,
  unlock = 4,
  working = 5,
}
export { sicWorkType as workItemState };

/** States of the escort planes of the ship's speed-up lever. */
export enum planeState {
  hide,
  fly,
  back,
}

/** Visitor kinds of the global events. */
export enum npcType {
  rich,
  veteran,
  cheerlead,
  newborn,
  scientist,
}

/** Ad-visitor kinds; equal to the `type` column of the ad-event rows. */
export enum adFlag {
  rich,
  veteran,
  cheerlead,
  newborn,
  scientist,
}

/** Fly-power pools: the ship's exterior and the academy interior. */
export enum flyPowerType {
  mainPower,
  gamePower,
}

/** Global-event states. */
export enum gEventState {
  inCD,
  alive,
  working,
  finished,
}

/** Shop sections; the value is the goods type minus 1. */
export enum shopJumpTag {
  giftBag,
  offLine,
  onLine,
  istRand,
  dam,
  moneyBag,
  powerBag,
  essenceBag,
  adCoupon,
  istBag,
  sprBag,
  resBag,
}

/** The two tabs of the pass window (editor drop-down). */
export enum passType {
  expPass,
  adPass,
}

/** Reward rows of a pass (editor drop-down). */
export enum passRewardType {
  free,
  vip,
  ad,
}

/** Purpose tags of a diamond payment, reported as they stand. */
export enum spendSourceFlag {
  gem_file01 = "gem_file01",
  gem_file03 = "gem_file03",
  gem_money05 = "gem_money05",
  gem_money10 = "gem_money10",
  gem_money30 = "gem_money30",
  gem_power10 = "gem_power10",
  gem_power30 = "gem_power30",
  gem_power60 = "gem_power60",
  gem_energy10 = "gem_energy10",
  gem_energy30 = "gem_energy30",
  gem_energy60 = "gem_energy60",
  gem_studentup = "gem_studentup",
  gem_scienceup = "gem_scienceup",
  gem_science_speed = "gem_science_speed",
  gem_science_unlock = "gem_science_unlock",
  gem_shop = "gem_shop",
  gem_other = "gem_other",
}

/** Soldier attribute kinds; `copunt` is the soldier count. */
export enum sdrInfoType {
  copunt,
  ATK,
  HP,
  DEF,
  APATK,
  CRIT,
  SHIELD,
  CritDMG,
  DGE,
  SPD,
  APDEF,
}

/** Campaign level progress. */
export enum fightLvState {
  passed,
  current,
  locked,
}

/** Floor states of a soldier group tag in battle. */
export enum batFloorState {
  unSet,
  touchMoveSel,
  figth,
  touchMove,
}

/** A plain holder whose one number is what a tween animates. */
export class ProgressRecord {
  progress = 0;
}

/** A plain holder of one optional node reference. */
export class NodeRecord<T = unknown> {
  node: T | null = null;
}
