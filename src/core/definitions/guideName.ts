/** Tutorial chains. The value is the chain's identity everywhere, and the key of its saved step. */
export enum guideName {
  /**
   * Each chain needs an entry in `guideStepGroup`: the `satisfies Record<guideName, ...>` there
   * makes a member without a step group a compile error.
   */
  selSex = "selSex",
  start = "start",
  regist = "regist",
  change = "change",
  /**
   * Step enums are not all named after their chain: this one runs on `guide_class`, `piggyBank` on
   * `guide_bank` and `barracks` on `guide_bks`. `guideStepGroup` holds the pairing.
   */
  classRoom = "classRoom",
  piggyBank = "piggyBank",
  mainTask = "mainTask",
  passPer = "passPer",
  ist = "ist",
  sicTree = "sicTree",
  admission = "admission",
  unlockRoom = "unlockRoom",
  barracks = "barracks",
  fight = "fight",
  randIst = "randIst",
  get4000 = "get4000",
  taskReward4000 = "taskReward4000",
  istLvUp = "istLvUp",
  souShop = "souShop",
  sdr = "sdr",
  veteran = "veteran",
  fightEvent = "fightEvent",
  fightEventBKS = "fightEventBKS",
  randIst2 = "randIst2",
  teamSelIst = "teamSelIst",
  passPer1007 = "passPer1007",
  taskReward103 = "taskReward103",
  /**
   * The spelling is part of the saved key: changing the string would leave progress stored under
   * the old text unread. The steps are in `guide_unlockTrans`.
   */
  unlcokTrans = "unlcokTrans",
  sdrTrans = "sdrTrans",
  taskReward102 = "taskReward102",
  testerIst = "testerIst",
  powerGet = "powerGet",
  tester = "tester",
}

// Steps of each chain, numbered from 0 in the order they run. A stored step at or above a chain's end
// counts as finished, so compare with >=.

export enum guide_selSex {
  /**
   * Members without a value count up from 0, so `guide_end` equals the number of steps before it,
   * 8 in this chain.
   */
  guide_talk1,
  guide_talk2,
  guide_showSel,
  guide_selSex,
  guide_talk3,
  guide_talk4,
  guide_talk5,
  guide_sceneChange,
  guide_end,
}

/**
 * Adding a step moves `guide_end`: with one more it would be 7, and a saved 6, finished until
 * then, would no longer pass `>= guide_end`. Removing or reordering steps likewise changes what
 * saved numbers mean.
 */
export enum guide_start {
  guide_talk1,
  guide_talk2,
  guide_talk3,
  guide_talk4,
  guide_talk5,
  guide_talk6,
  guide_end,
}

export enum guide_regist {
  guide_creatRole,
  guide_Study,
  /**
   * Equal names carry different numbers from chain to chain: `guide_talk1` is 2 here but 0 in
   * `guide_start`. Compare a step only with its own chain's enum.
   */
  guide_talk1,
  guide_touchRegist,
  guide_touchLvUp,
  guide_touchClose,
  guide_end,
}

export enum guide_change {
  guide_creaorRole,
  guide_talk1,
  guide_roleTalk,
  guide_talk2,
  guide_end,
}

export enum guide_class {
  guide_show,
  guide_talk1,
  guide_talk2,
  guide_touchLvUp,
  guide_touchLevelUpSeat,
  guide_touchClose,
  guide_end,
}

export enum guide_bank {
  guide_talk1,
  guide_touchCheckOut,
  guide_removeTalk,
  guide_end,
}

/**
 * `mainTaskGuideSteps` in taskConfig.ts repeats positions of this chain as plain numbers: 2, 3 and
 * 5 are `guide_touchTask`, `guide_talk2` and `guide_removeTalk`. A step inserted before them
 * shifts the members but not those numbers, and the compiler does not report it, so change both
 * together.
 */
export enum guide_mainTask {
  guide_talk1,
  guide_touchMainTask,
  guide_touchTask,
  guide_talk2,
  guide_touchClose,
  guide_removeTalk,
  guide_end,
}

export enum guide_unlockRoom {
  guide_show,
  guide_move1008,
  guide_talk2,
  guide_removeTalk,
  guide_end,
}

export enum guide_randIst {
  guide_unlockCardItem,
  guide_touchCard,
  guide_talk1,
  guide_touchDraw,
  guide_touchClose,
  guide_unlcokIst,
  guide_end,
}

export enum guide_ist {
  guide_touchSelIst,
  guide_readRoom,
  guide_showNewIst,
  guide_selIst,
  guide_tips,
  guide_talk1,
  guide_close,
  guide_end,
}

export enum guide_admission {
  guide_talk1,
  guide_touchRegCenter,
  guide_touchUse,
  guide_show,
  guide_talk2,
  guide_removeTalk,
  guide_end,
}

export enum guide_get4000 {
  guide_talk1,
  guide_talk2,
  guide_showClose,
  guide_removeTalk,
  guide_end,
}

export enum guide_sicTree {
  guide_talk1,
  guide_touchSic,
  guide_talk2,
  guide_touchLvUp,
  guide_talk4,
  guide_removeTalk,
  guide_end,
}

export enum guide_istLvUp {
  guide_talk1,
  guide_touchLvUp,
  guide_showClose,
  guide_doClose,
  guide_end,
}

/**
 * Progress is kept apart from `guide_randIst`, as `randIst2` is a key of its own: this chain is
 * finished at 4, that one at 6.
 */
export enum guide_randIst2 {
  guide_talk1,
  guide_touchRand,
  guide_closeAll,
  guide_removeTalk,
  guide_end,
}

export enum guide_passPer {
  guide_show,
  guide_touchRoom,
  guide_touchIst,
  guide_touchClose,
  guide_tip,
  guide_talk1,
  guide_removeTalk,
  guide_end,
}

export enum guide_fightEvent {
  guide_talk1,
  guide_touchSdrCard,
  guide_talk2,
  guide_removeTalk,
  guide_end,
}

export enum guide_souShop {
  guide_talk1,
  /**
   * The digits are only part of the name: the step's value is 1, while 1028 is a facility id in
   * `roomPartConfig.roomGoods`. Nothing in the enum ties the two together.
   */
  guide_move1028,
  guide_touch1028,
  guide_talk2,
  guide_removeTalk,
  guide_end,
}

export enum guide_taskReward4000 {
  guide_talk1,
  guide_show,
  guide_talk3,
  guide_talk4,
  guide_talk5,
  guide_touchClose,
  /**
   * Position sets the order, not the digit in the name: this is step 6, after `guide_talk5` at 4.
   * Sorting the members by name would reorder the chain.
   */
  guide_talk2,
  guide_end,
}

export enum guide_fight {
  guide_talk1,
  guide_talk2,
  guide_unlockFight,
  guide_clickFight,
  guide_talk3,
  guide_win,
  guide_flickAtk2,
  guide_removeTalk,
  guide_end,
}

export enum guide_sdr {
  guide_talk1,
  guide_unlockSdr,
  guide_touchSdr,
  guide_talk2,
  guide_talk3,
  guide_removeTalk,
  guide_end,
}

export enum guide_veteran {
  guide_move,
  guide_show,
  guide_talk1,
  guide_talk2,
  guide_hide,
  guide_touchEvent,
  guide_talk3,
  guide_touchDetail,
  guide_touchFigth,
  guide_removeTalk,
  guide_end,
}

export enum guide_mainControl {
  guide_talk1,
  guide_touchMainControl,
  guide_talk2,
  guide_removeTalk,
  guide_end,
}

export enum guide_fightEventBKS {
  guide_talk1,
  guide_talk2,
  guide_talk3,
  guide_talk4,
  guide_talk5,
  guide_removeTalk,
  guide_end,
}

/**
 * The steps of `guideName.barracks`; `guide_fightEventBKS` belongs to the separate chain
 * `fightEventBKS`.
 */
export enum guide_bks {
  guide_talk1,
  guide_touchBks,
  guide_talk2,
  guide_talk4,
  guide_touchLvUp,
  guide_touchClose,
  guide_end,
}

export enum guide_teamSelIst {
  guide_talk1,
  guide_clickSdr,
  guide_teamSelIst,
  guide_clickChange,
  guide_closeTeam,
  guide_removeTalk,
  guide_end,
}

export enum guide_passPer1007 {
  guide_talk1,
  guide_touch1007,
  guide_tip,
  guide_talk2,
  guide_unlcokIst,
  guide_touchIst,
  /**
   * An enum cannot declare a name twice, so the second tip has its own: `guide_tip` is step 2,
   * this one step 6.
   */
  guide_tip2,
  guide_touchClose,
  guide_talk3,
  guide_removeTalk,
  guide_end,
}

export enum guide_taskReward103 {
  guide_talk1,
  guide_talk2,
  guide_talk3,
  guide_talk4,
  guide_talk5,
  guide_removeTalk,
  guide_end,
}

export enum guide_tester {
  guide_talk1,
  guide_touchTester,
  guide_removeTalk,
  guide_end,
}

export enum guide_taskReward102 {
  guide_talk1,
  guide_talk2,
  guide_talk3,
  guide_talk4,
  guide_removeTalk,
  guide_end,
}

export enum guide_unlockTrans {
  guide_talk1,
  guide_unlockTrans,
  guide_touch1045,
  guide_talk2,
  guide_touchSdr,
  guide_sliSdr,
  guide_talk3,
  guide_touchTrans,
  guide_talk4,
  guide_removeTalk,
  guide_end,
}

export enum guide_sdrTrans {
  guide_clickTrans,
  guide_touchSdr,
  guide_trans,
  guide_lookLock,
  /**
   * Numeric enums also map back, so `guide_sdrTrans[4]` is "guide_showUnlockSdr208". A loop over
   * the enum object meets names and numbers alike, twelve keys for these six members.
   */
  guide_showUnlockSdr208,
  guide_end,
}

export enum guide_testerIst {
  guide_talk1,
  guide_talk2,
  guide_touchTester,
  guide_touchIst,
  guide_selIst,
  guide_talk3,
  guide_removeTalk,
  guide_end,
}

export enum guide_powerGet {
  guide_talk1,
  guide_talk2,
  guide_talk3,
  guide_move1029,
  guide_touch1029,
  guide_touchGet,
  guide_getReward,
  guide_detail,
  guide_talk4,
  /**
   * Still an open step: a saved 9 is below `guide_end` (10), so the chain counts as finished only
   * once 10 is stored.
   */
  guide_removeTalk,
  guide_end,
}

/** The step group of each chain. */
export const guideStepGroup = {
  [guideName.selSex]: guide_selSex,
  [guideName.start]: guide_start,
  [guideName.regist]: guide_regist,
  [guideName.change]: guide_change,
  [guideName.classRoom]: guide_class,
  [guideName.piggyBank]: guide_bank,
  [guideName.mainTask]: guide_mainTask,
  [guideName.passPer]: guide_passPer,
  [guideName.ist]: guide_ist,
  [guideName.sicTree]: guide_sicTree,
  [guideName.admission]: guide_admission,
  [guideName.unlockRoom]: guide_unlockRoom,
  [guideName.barracks]: guide_bks,
  [guideName.fight]: guide_fight,
  [guideName.randIst]: guide_randIst,
  [guideName.get4000]: guide_get4000,
  [guideName.taskReward4000]: guide_taskReward4000,
  [guideName.istLvUp]: guide_istLvUp,
  [guideName.souShop]: guide_souShop,
  [guideName.sdr]: guide_sdr,
  [guideName.veteran]: guide_veteran,
  [guideName.fightEvent]: guide_fightEvent,
  [guideName.fightEventBKS]: guide_fightEventBKS,
  [guideName.randIst2]: guide_randIst2,
  [guideName.teamSelIst]: guide_teamSelIst,
  [guideName.passPer1007]: guide_passPer1007,
  [guideName.taskReward103]: guide_taskReward103,
  [guideName.unlcokTrans]: guide_unlockTrans,
  [guideName.sdrTrans]: guide_sdrTrans,
  [guideName.taskReward102]: guide_taskReward102,
  [guideName.testerIst]: guide_testerIst,
  [guideName.powerGet]: guide_powerGet,
  [guideName.tester]: guide_tester,
} as const satisfies Record<guideName, Record<string, string | number>>;
