import { IstClassify } from "./definitions/enumConfig";

/**
 * The instructor screens' fixed facility groups and the figures the instructor's walking avatar uses.
 * The selection popup, its entries and the facility panels read the groups from here.
 */
export const istRoomGroups = {
  /** Facilities with money weights and no pass rate: income only. */
  noPass: ["1013", "1014"] as readonly string[],
  /** Test facilities and equipment rooms: pass rate only. */
  noIncome: ["1011", "1021", "1022", "1023", "1024", "1025", "1026", "1027"] as readonly string[],
  /** The test facilities show their pass-rate bonus as a success percentage, the others as less difficulty. */
  successRate: ["1011", "1021"] as readonly string[],
  /** The recruit check, where the instructor tutorial recommends its own instructor. */
  tutorialRoom: "1011",
} as const;

/** The sort kinds the selection starts with: by income where there is no pass rate, else by level. */
export const istSelectionSorts = {
  start: IstClassify.Lv,
  noPass: IstClassify.Income,
} as const;

/** The instructor's figure walking in its facility. */
export const istFigure = {
  /** Map units a second. */
  speed: 50,
  /** Percent chance to pause at the end of a leg. */
  waitPer: 100,
  /** Percent chance to pose during a pause. */
  posePer: 50,
  /** A pause lasts a whole number of hundredths of a second in this range. */
  pauseHundredths: [300, 500] as const,
  /** The direction the figure faces while it waits, by facility; the others face down-left. */
  waitFace: {
    "1015": "rightDown",
    "1016": "rightDown",
    "1017": "rightDown",
    "1007": "leftUp",
    "1008": "leftUp",
    "1011": "rightUp",
  } as Readonly<Record<string, "leftUp" | "rightUp" | "leftDown" | "rightDown">>,
} as const;
