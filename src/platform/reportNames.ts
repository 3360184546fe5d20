/**
 * The fixed names of the analytics reports: event names, field names, flags and attribution tokens.
 * The report server and the native side know them by these texts.
 */
export const reportNames = {
  login: "login",
  guide: "guide",
  userLevel: "user_level",
  expLevelUp: "exp_level_up",
  adCall: "ad_call",
  adShow: "ad_show",
  adRevenue: "ad_revenue",
  adFail: "ad_fail",
  adOk: "ad_ok",
  adClose: "ad_close",
  resChange: "res_change",
  roomLevel: "facilities_level_up",
  seatLevel: "seat_level_up",
  speedLevel: "speed_level_up",
  upgrade: "upgrade",
  trainerStar: "trainerstar_level_up",
  science: "science_level_up",
  unlock: "unlock",
  goods: "goods",
  shopOpen: "shop_open",
  energyCollect: "energy_collect",
  flags: "flags",
  lottery: "lottery",
  gift: "gift",
  randIst: "rand_trainer",
  fightEnd: "battle",
  outFightEnd: "battle_out",
  heartbeat: "heartbeat",
  /** Every rewarded video once more towards the native side. */
  rewardVideo: "ad_reward_video",
  /** The native and step events of a tutorial step on Android. */
  guideNative: "guide_step",
  /** Events the game sends with free fields (the opening, loading, resource gains). */
  custom: "custom",
} as const;

export const reportFields = {
  level: "user_level",
  online: "online_time",
  version: "app_version",
  heartbeat: "online_time",
  countingValue: "value",
  upgradeId: "target_id",
  upgradeLevel: "target_level",
  buttonExtra: "extra",
  resUseSpecialFlag: "flags",
  resUseSpecialContext: "trainer_id",
  /** The player-data counter of unlocked facilities. */
  unlockCounter: "unlock_roomNum",
} as const;

export const reportTexts = {
  adKind: "video",
  available: "ad_ready",
  notAvailable: "no_ad",
  otherOs: "ios",
  enterGame: "enter_game",
  guideKey: "guide",
  shopKey: "shop",
  energyKey: "energy",
  flagsKey: "flags",
  wheelKey: "wheel",
  giftKey: "gift",
  missionKey: "main_task",
  /** The res_use key whose report names the instructor being bought. */
  resUseSpecialKey: "buy_trainer",
  resUseSpecialFlag: "trainer",
  /** The upgrade mirror keys. */
  upRoom: "up_facilities",
  upSeat: "up_seat",
  upSpeed: "up_speed",
  upTrainer: "up_trainer",
  /** The unlock key whose count has milestones. */
  unlockRoom: "unlock_room",
  adBtnReady: "ready",
  adBtnNotReady: "not_ready",
} as const;

/** Attribution tokens of the rewarded videos: the 8th and the 10th in the player's lifetime. */
export const adMilestones = {
  eighthVideo: "r3xwe8",
  tenthVideo: "m6zpt2",
} as const;

/** Attribution milestones of facility, seat and work-time levels: first match wins per report. */
export const levelMilestones = {
  room: [
    { id: "1007", level: 20, token: "b6gny4" },
    { id: "1008", level: 30, token: "c2hvq5" },
    { id: "1010", level: 20, token: "d7kep3" },
    { id: "1011", level: 30, token: "f4nwa9" },
    { id: "1009", level: 10, token: "t2vdq9" },
    { id: "1015", level: 20, token: "h8szk3" },
    { id: "1016", level: 10, token: "w5mfa1" },
    { id: "1017", level: 20, token: "p9gux6" },
  ],
  seat: [
    { id: "1007", level: 4, token: "j9crb6" },
    { id: "1008", level: 4, token: "y4lun7" },
    { id: "1009", level: 2, token: "e5tdm2" },
    { id: "1010", level: 2, token: "g8yqc4" },
  ],
  speed: [
    { id: "1007", level: 4, token: "k3bnf8" },
    { id: "1008", level: 4, token: "s6wjh1" },
  ],
  unlockTen: "qa5ikd",
  unlockFifteen: "v7mrd5",
  trainerFive: "k8rua3",
} as const;

/** The report names of the resources whose gains a grant mirrors to the native side, by item id. */
export const resGainNames: Readonly<Record<string, string>> = {
  "100": "money",
  "101": "diamond",
  "102": "power",
  "103": "energy",
  "104": "task_point",
};

/**
 * The report flag a main-task reward screen sets before it grants, and the attribution tokens of the
 * main-task rewards, by their count.
 */
export const mainTaskRewards = {
  flag: "main_task_reward",
  tokens: { 20: "n2fhc7", 25: "q7wmz2", 30: "k3rpx8", 40: "u6dtj4" } as Readonly<Record<number, string>>,
} as const;
