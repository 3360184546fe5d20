/**
 * The save format: storage keys of the player data and the member keys of its documents. Stored saves
 * rely on every text here; change none of them.
 */

/** Storage keys (without the game's storage prefix) of the four documents. */
export const documentKeys = {
  userInfo: "userInfo",
  gameInfo: "gameInfo",
  awayCache: "awayCache",
  armInfo: "armInfo",
} as const;

export type DocumentKey = (typeof documentKeys)[keyof typeof documentKeys];

export const DOCUMENT_KEYS: readonly DocumentKey[] = Object.values(documentKeys);

export function isDocumentKey(key: string): key is DocumentKey {
  return (DOCUMENT_KEYS as readonly string[]).includes(key);
}

/**
 * Appended to a document's key: its second slot. Writes go to the two slots in turn, each text carrying
 * its sequence number, and a read takes the newest that decodes. (Saves from before the slots kept the
 * current text under the key and the previous one here, and read that way still.)
 */
export const BACKUP_SUFFIX = ".bak";
/** The member of a stored document's text that carries its write's sequence number (not part of the document). */
export const SLOT_SEQUENCE_MEMBER = "saveSeq";
/** Appended to a document's key: a stored text that could not be read, kept for recovery. */
export const UNREADABLE_SUFFIX = ".unreadable";
/** Unreadable texts kept per document at most; the first ones found stay, later ones are logged. */
export const MAX_UNREADABLE_COPIES = 4;

/**
 * The key of a document's `n`th kept unreadable text (from 0): the first under the key and
 * `UNREADABLE_SUFFIX`, the further ones with their number before it ("userInfo.2.unreadable").
 */
export function unreadableKey(key: string, n: number): string {
  return n === 0 ? key + UNREADABLE_SUFFIX : `${key}.${n + 1}${UNREADABLE_SUFFIX}`;
}

/** The further single keys the player data keeps beside the documents. */
export const singleKeys = {
  isInitDefUserInfo: "isInitDefUserInfo",
  guideGift4000: "guideGift4000",
  langIndex: "langIndex",
  gameCache: "gameCache",
} as const;

/** Prefix of the tutorial step keys; the chain name follows it. */
export const GUIDE_STEP_KEY_PREFIX = "guideStep_";

/** Marker entry of the unlocked-facility list; it is not a facility. */
export const UNLOCK_MARKER = "999999";

/** Facilities unlocked in a new save: the recruiting device and the first registration desk. */
export const INITIAL_UNLOCKED_ROOMS = "1000,1001";

/** The save-key table: every named player value is stored under the same text in the user info. */
export const userInfoKey = {
  money: "money",
  exp: "exp",
  dam: "dam",
  adCoupon: "adCoupon",
  fightPower: "fightPower",
  bingoTickets: "bingoTickets",
  userNickName: "userNickName",
  userHeadIdx: "userHeadIdx",
  spcSdrIdx: "spcSdrIdx",
  doubleAdWatchTimes: "doubleAdWatchTimes",
  doubleAdWatchLastTiem: "doubleAdWatchLastTiem",
  doubleAdBuffTime: "doubleAdBuffTime",
  doubleAdWatchReward: "doubleAdWatchReward",
  adEventKey: "adEventKey",
  adEventWaitKey: "adEventWaitKey",
  adEventRewardPer: "adEventRewardPer",
  adEventCDPer: "adEventCDPer",
  adEventSitLastRewardType: "adEventSitLastRewardType",
  wheelDate: "wheelDate",
  wheelUseCount: "wheelUseCount",
  wheelTimesRewardCount: "wheelTimesRewardCount",
  addOffLineSec: "addOffLineSec",
  addMoneyPer: "addMoneyPer",
  lineTaskID: "lineTaskID",
  dayTaskID: "dayTaskID",
  wekTaskID: "wekTaskID",
  dayTaskPower: "dayTaskPower",
  wekTaskPower: "wekTaskPower",
  dayTaskLastTime: "dayTaskLastTime",
  wekTaskLastTime: "wekTaskLastTime",
  dayEquLevelUpTimes: "dayEquLevelUpTimes",
  wekEquLevelUpTimes: "wekEquLevelUpTimes",
  dayGetSpcGift: "dayGetSpcGift",
  wekGetSpcGift: "wekGetSpcGift",
  dayIstLevelUpTimes: "dayIstLevelUpTimes",
  wekIstLevelUpTimes: "wekIstLevelUpTimes",
  dayIstRaffleTimes: "dayIstRaffleTimes",
  wekIstRaffleTimes: "wekIstRaffleTimes",
  dayShopBuyTimes: "dayShopBuyTimes",
  wekShopBuyTimes: "wekShopBuyTimes",
  dayWatchADTimes: "dayWatchADTimes",
  wekWatchADTimes: "wekWatchADTimes",
  dayPayFromDamTimes: "dayPayFromDamTimes",
  wekPayFromDamTimes: "wekPayFromDamTimes",
  dayFightWinTimes: "dayFightWinTimes",
  wekFightWinTimes: "wekFightWinTimes",
  dayLogInTimes: "dayLogInTimes",
  wekLogInTimes: "wekLogInTimes",
  dayOpenGiftRoomTimes: "dayOpenGiftRoomTimes",
  wekOpenGiftRoomTimes: "wekOpenGiftRoomTimes",
  dayFightTimes: "dayFightTimes",
  wekFightTimes: "wekFightTimes",
  total_getMoney: "total_getMoney",
  total_getDam: "total_getDam",
  total_useDam: "total_useDam",
  total_getPower: "total_getPower",
  total_usePower: "total_usePower",
  total_getEnergy: "total_getEnergy",
  total_useEnergy: "total_useEnergy",
  total_energy: "total_energy",
  total_getEnergyNum: "total_getEnergyNum",
  total_rafCardCount: "total_rafCardCount",
  total_diningCount: "total_diningCount",
  total_bedCount: "total_bedCount",
  total_sunShopCount: "total_sunShopCount",
  total_adCount: "total_adCount",
  total_adTimes: "total_adTimes",
  total_speed: "total_speed",
  unlock_isNum: "unlock_isNum",
  unlock_scienceNum: "unlock_scienceNum",
  get_mainNum: "get_mainNum",
} as const;

export type UserInfoKey = (typeof userInfoKey)[keyof typeof userInfoKey];

/** The day counters a new day sets back to 0 (with the day's task points). */
export const DAY_COUNTER_KEYS: readonly string[] = [
  userInfoKey.dayTaskPower,
  userInfoKey.dayEquLevelUpTimes,
  userInfoKey.dayGetSpcGift,
  userInfoKey.dayIstLevelUpTimes,
  userInfoKey.dayIstRaffleTimes,
  userInfoKey.dayShopBuyTimes,
  userInfoKey.dayWatchADTimes,
  userInfoKey.dayPayFromDamTimes,
  userInfoKey.dayFightWinTimes,
  userInfoKey.dayLogInTimes,
  userInfoKey.dayOpenGiftRoomTimes,
  userInfoKey.dayFightTimes,
  "dayShopRefTimes",
];

/** The week counters a new week sets back to 0 (with the week's task points). */
export const WEEK_COUNTER_KEYS: readonly string[] = [
  userInfoKey.wekTaskPower,
  userInfoKey.wekEquLevelUpTimes,
  userInfoKey.wekGetSpcGift,
  userInfoKey.wekIstLevelUpTimes,
  userInfoKey.wekIstRaffleTimes,
  userInfoKey.wekShopBuyTimes,
  userInfoKey.wekWatchADTimes,
  userInfoKey.wekPayFromDamTimes,
  userInfoKey.wekFightWinTimes,
  userInfoKey.wekLogInTimes,
  userInfoKey.wekOpenGiftRoomTimes,
  userInfoKey.wekFightTimes,
  "wekShopRefTimes",
];

/**
 * Member keys of our own choosing, by document. A key that takes an id is a prefix: the id follows it
 * directly.
 */
export const memberKeys = {
  // user info
  /** When the academy's ten-minute wait last started (ms). */
  waitTime: "waitTime",
  /** The unlocked-interface list (ids of menus and features a ship level opened). */
  uiUnlockList: "uiUnlockList",
  markShipLv: "markShipLv",
  /** Fly power of the exterior and of the academy. */
  flyPowerMain: "flyPowerMain",
  flyPowerGame: "flyPowerGame",
  flyPowerMarkMain: "flyPowerMarkMain",
  flyPowerMarkGame: "flyPowerMarkGame",
  haveSdr: "haveSdr_",
  baseSdrNum: "baseSdrNum",
  sdrTime: "sdrGrowTime",
  battleDate: "battleDate",
  lvWinCount: "lvWinCount",
  battleExp: "battleExp",
  showFlag: "showFlag_",
  hdBookListA: "hdBookListA",
  hdBookListB: "hdBookListB",
  /** Claim keys ("20001_0") of the excellent students' level rewards already taken. */
  hdBookRewardTaken: "hdBookRewardTaken",
  gEventWorkStart: "gEventWorkStartData_",
  gEventWorkExp: "gEventWorkExp_",
  giftRoomIsGetFir: "giftRoomIsGetFir",
  passRewardGetList: "passRewardGetList",
  timeC: "timeStampC",
  /** When the game was first started on this installation. */
  gameStartTime: "gameStartTime",
  /** When the more-money offer was last shown. */
  moneyOfferTime: "moneyOfferTime",
  timeD: "timeStampD",
  sicUnlockList: "sicUnlockList",
  sicSkillLv: "sicSkillLv_",
  sicSkillWork: "sicSkillWork_",
  sicLvUpCount: "sicLvUpCount",
  sicWatchAdsCount: "sicTreeSkillWatchAdsCount",
  sicWatchAdsTime: "sicWatchAdsTime",
  sicWorkItems: "sicWorkItems",
  sicUnlockAni: "sicUnlockAni_",
  sicListB: "sicListB",
  // away cache
  awayTime: "awayTime",
  piggyBank: "piggyBank",
  // army info
  armUnlockArea: "armUnlockArea",
  passArmLv: "passArmLv",
  armPassPerIdx: "armPassPerIdx_",
  sdrExp: "sdrExp_",
  fightPowerTime: "fightPowerTime",
  inBattleTime: "inBattleTime",
  armTimeB: "armTimeB",
  // game info
  unlockRoom: "UnlockRoom",
  istData: "istData",
  bagData: "bagData",
  energyData: "energyData",
  mainTaskDataNew: "mainTaskDataNew",
  unlockSdr: "unlockSdr",
  roomUnlockIstAni: "roomUnlockIstAni",
  openedRooms: "openedRooms",
  sdrShowUnlock: "sdrShowUnlock",
  sdrShowUnlockTrans: "sdrShowUnlockTrans",
  gameInfoFlagSuffix: "_flag",
  stepValue: "stepValue",
  bingoBoard: "bingoBoard",
  mainTaskGetTime: "mainTaskGetTime",
  mainTaskGetNum: "mainTaskGetNum",
  mainTaskList: "getMainTaskList",
  mainTaskTipList: "mainTaskTipList",
  taskListB: "taskListB",
  battleEventDefCount: "battleEventDefCount",
  battleEventList: "getBattleEventList",
  battleEventFinishCount: "getBattleEventFinishCount",
  battleEventFinishCountAll: "getBattleEventFinishCount_allFight",
  battleFinishCache: "battleFinishCache",
  wheelRewardList: "wheelRewardList",
  wheelHaveRewardList: "wheelHaveRewardList",
  bingoHaveRewardList: "bingoHaveRewardList",
  bingoRefLastTime: "bingoRefLastTime",
  bingoRefADLastTime: "bingoRefADLastTime",
  dailySignTime: "dailySignTime",
  dailyRewardIdx: "getDailyRewardIdx",
  isGetFir7Day: "isGetFir7Day",
  passEntIsPushOut: "passEntIsPushOut",
  dailySignIsPushOut: "dailySignIsPushOut",
  pushOutA: "pushOutA",
  pushOutB: "pushOutB",
  ratingAsked: "ratingAsked",
  giftRoomRefTime: "giftRoomRefTime",
  giftRoomRandCount: "giftRoomRandCount",
  tipTaskRefTime: "tipTaskRefTime",
  energyTime: "energyTime",
  energyOutSpeed: "_outSpeed",
  energyFlag: "_energyFlag",
  dayShopData: "dayShopData",
  dayShopList: "dayShopList",
  shopUnlockGoods: "shopUnlockGoods",
  freeGoodsGetDate: "freeGoodsGetDate",
  shopMarks: "shopMarks",
  hasNewGiftBagRed: "hasNewGiftBagRed",
  randBox: "randBox_",
  randMiss: "randMiss_",
  randCount: "randCount",
  raffScore: "raffScore",
} as const;

/** The level suffixes of a facility's game-info members (facility id + suffix). */
export const levelSuffix = {
  room: "_lv",
  seat: "_seat",
  time: "_time",
  ctor: "_ctor",
} as const;

/** Discrete-constants rows the player data reads. */
export const autoCfgKeys = {
  startMoney: "spkey_gamerres_01",
  doubleMoney: "spkey_doublemoney_01",
  /** Stamina: cap (arg1) and seconds per regained point (arg2); a new save starts full. */
  stamina: "spkey_energy_num",
  baseSdrLimit: "spkey_trainer_01",
  /** Battle score per passed level (arg1) and per won fight event (arg2). */
  battleScore: "spkey_starlevel_battle",
  /** Main-task double reward: cool-down seconds (arg1) and claims in a row (arg2). */
  mainTaskDouble: "spkey_double_cd",
  flyPowerMain: "spkey_speeduppower_out",
  flyPowerGame: "spkey_speeduppower_inside",
  raffScore: "spkey_freedrawcard_04",
  /** Default (arg1) and step (arg2) of the stepped game-info value. */
  stepValue: "spkey_personflow_01",
  nameLimit: "spkey_nameLineLimit",
  /** Money-offer cool-down: arg2 of the free-money row. */
  moneyOffer: "spkey_moneyup_02",
  istGuideRoomLevel: "spkey_classtrainer_01",
} as const;
