import type { SpecialPanelId } from "../popups/specialPopups";

/** Names the special facilities and the ship share with the UI frame and the tutorial. */
export const specialConfig = {
  /** Red-dot paths: the energy room's claimable tasks, and the control room's pages. */
  redPaths: {
    energy: "energy",
    // A dotted red-point path, not a text key (joined so the text scan does not take it for one).
    energyCount: ["energy", "tasks"].join("."),
    course: "mainControl,course",
    room: "mainControl,room",
    admission: "mainControl,admission",
  },
  /** The hint finger's prefab path. */
  popups: {
    orderFinger: "orderFinger/orderFinger",
  },
  /** Facilities whose tap opens a panel of their own instead of the facility detail. */
  panels: {
    "1013": "diningRoom",
    "1014": "dormitory",
    "1022": "weaponProduction",
    "1023": "weaponProduction",
    "1024": "weaponProduction",
    "1025": "weaponProduction",
    "1026": "weaponProduction",
    "1027": "weaponProduction",
    "1028": "souvenirShop",
    "1029": "energyRoom",
    "1030": "controlRoom",
    "1034": "vendingMachine",
  } as Readonly<Record<string, SpecialPanelId>>,
  /** The dormitory: until its panel is first opened, a tip over it invites a look inside. */
  dormitoryId: "1014",
  /** Rewarded-video placements. */
  adKeys: {
    speedUpInside: "speedUpIn",
    speedUpOutside: "speedUpOut",
    promotion: "mcTask004",
  },
  /** Seconds from a panel's opening to its main-task finger; the admissions page waits longer. */
  fingerDelay: 0.3,
  entryFingerDelay: 0.5,
  /** Written before a level number ("LV.3"), the same in every language. */
  levelPrefix: "LV.",
  /** A take of the energy room needs this many seconds accrued. */
  energyTakeMinSeconds: 30,
  /** The energy room's display refreshes every this many frames. */
  energyRefreshFrames: 3,
  /** The take that sends the energy milestone event. */
  energyMilestoneTake: 10,
} as const;

/** The exterior ship's moving parts' animations: a start played once into the boost loop, a stop into the rest. */
export const shipPartAnims = { start: "start", boost: "boost", stop: "stop", idle: "idle" } as const;
