/** The science tree's numbers that its rules and its screens share. */
export const scienceConfig = {
  /** Science points: the item skills are bought with. */
  pointItem: "102",
  /** Rewarded-video cuts of a research allowed per local calendar day. */
  maxWatchAds: 5,
  /** What one rewarded-video cut takes off a research, in ms (10 minutes). */
  adsCutMs: 600_000,
  /** Diamonds per started minute of research left when it is finished at once. */
  diamondsPerMinute: 10,
  /** The start time stored by a research finished at once: long past, so no time is left. */
  finishedStartMs: 100,
  /** The discrete-constants row of the research slots' costs ("experience|diamonds" in arg1, arg2). */
  slotCostKey: "spkey_SCline_01",
  /** The research slots, 0 to 2. */
  slotCount: 3,
  /** The diamond-spend reason a bought research slot is reported with. */
  slotSpendReason: "science_queue",
  /** The spend reason of a research's price and of finishing one at once. */
  researchSpendReason: "science_research",
  /** Seconds after set-up before an unlock announcement takes its closing tap. */
  closableAfter: 0.8,
  /** Seconds between two reads of a research's remaining time while it counts down. */
  workTimeStep: 1,
} as const;

/** The ten science buff types of the skill table's `buff` column. */
export const sicBuffType = {
  classIncome: "sctype1",
  classStudyTime: "sctype2",
  classPass: "sctype3",
  registrationFee: "sctype4",
  energy102: "sctype5",
  energy103: "sctype6",
  canteenIncome: "sctype7",
  dormIncome: "sctype8",
  walkSpeed: "sctype9",
  roomPass: "sctype10",
} as const;

export type SicBuffType = (typeof sicBuffType)[keyof typeof sicBuffType];

/** The facilities each science buff applies to. */
export const scienceRooms = {
  classrooms: ["1007", "1008", "1009", "1010", "1015", "1016", "1017", "1018", "1019", "1020"],
  registration: ["1001", "1002", "1003"],
  canteen: "1013",
  dormitory: "1014",
  /** Facilities with a pass-rate buff of their own (`sctype10`). */
  ownPass: ["1011", "1021"],
} as const;

/** The science tree's red-dot paths: a finished research per slot, a buyable slot. */
export const scienceRedPaths = {
  slotDone: ["tree,skillActive1", "tree,skillActive2", "tree,thirdQueueDone"],
  slotBuyable: ["", "tree,listUnlock2", "tree,listUnlock3"],
  skillLvUp: "tree,skillLvUp",
  skillUnlock: "tree,skillUnlock",
  tree: "tree",
} as const;
