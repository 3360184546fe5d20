/**
 * The walkers' shared numbers and the names the academy map and the facility road blocks use for their
 * road pieces. The map, the facility blocks and the walking rules read them from here, so they stay in step.
 */
export const walkConfig = {
  /** Base walking speed, in map units per second. */
  roleSpeed: 160,
  /** Distance between two neighbouring queue slots. */
  waitS: 70,
  /** The map's diagonal, along which queues grow. */
  axisX: 400,
  axisY: 265,
  /** Longest frame a walker moves by, in seconds. */
  maxStep: 0.1,
  /** Out of sight, a walker takes its steps this many frames at a time. */
  unseenStepEvery: 4,
  /** Nearer than this on both axes, a walker has arrived. */
  arriveBox: 5,
  /** A new walker waits here, far outside the map, until it is put on its start node. */
  spawnAt: { x: 99999, y: 99999 },
  /** Delay between a queue head seeing a free seat and taking it, in seconds. */
  seatDelay: 0.1,
  /** Stand after a study, in seconds. */
  afterStudyStop: 2,
  /** Skin change after a promotion, in seconds. */
  skinChange: 0.5,
  /** How long a queue's line stays over a student, in seconds. */
  queueLineTime: 2,
  /** Stay in the overflow area, in seconds. */
  fullWaitStay: 2,
  /** Walkers held back by the fast-walk tutorial walk this much faster. */
  tutorialAddSpeed: 200,
  /** Collision box of one walker. */
  hitWidth: 60,
  hitHeight: 50,
  /** Quadtree cell capacity and depth of the walkers' collision tree. */
  hitMaxObjects: 10,
  hitMaxLevels: 10,
  /** A touch that moves this far (or more) is a drag, not a tap. */
  tapSlop: 15,
  /** Seconds between the tries of a visitor that a tutorial chain keeps on its show spot to leave. */
  heldVisitorRetry: 1,
  /** The number of looks left in the working list at which it is refilled. */
  lookRefillAt: 3,
  /** Start share of a restored studying role, in percent: 0 to this. */
  restoredStudyShare: 80,
} as const;

/** The skin tiers a student passes through: new recruit, trained, class student. */
export const SKIN_TIERS = 3;

/**
 * The looks a walker may wear: skin names of the walker skeleton, listed by role id. The spawner hands
 * them out without repeats until few are left.
 */
export const roleLooks: Readonly<Record<string, string>> = {
  "1": "man_black",
  "2": "man_white",
  "3": "woman_black",
  "4": "woman_white",
  "5": "man_yellow",
  "6": "woman_yellow",
  "7": "man_red",
  "8": "woman_red",
  "9": "man_blue",
  "10": "woman_blue",
};

/** Names the map's road holder, the road blocks and the full-wait places use. */
export const roadNames = {
  /** The top-level child of the road holder that holds no road chain (the anchors sit there). */
  anchors: "Anchors",
  /** The face a road node shows when its tag names none. */
  defaultFace: "leftDown",
  /** In a facility road block: the wait area and the decoration node, which are not seats. */
  waitArea: "waitArea",
  decoration: "decoration",
  /** In a wait area: the wait places, loop A and loop B. */
  waitPlaces: "freeNode",
  loopA: "freeNode1",
  loopB: "freeNode2",
  /** In a seat: the marker and the editor-only child. */
  seatMarker: "tagNode",
  /** On a map of road chains: the node where the vending machines take in a passing student. */
  vendingTurnOff: "turnOff_1034",
  seatEditorOnly: "editorOnly",
  /** The layer the walkers are drawn in on the corridors (a child of the map's root). */
  walkerLayer: "RolePar",
  /** Inside a facility's node: the layer its walkers are drawn in once they walk in by its door. */
  roomWalkerLayer: "roleLayer",
  /** Full-wait groups that several facilities share. */
  sharedFullWait: {
    "1001": "registration",
    "1002": "registration",
    "1003": "registration",
    "1004": "changing",
    "1005": "changing",
    "1006": "changing",
  } as Readonly<Record<string, string>>,
} as const;

/** Facility ids the walking rules single out. */
export const studentRoomIds = {
  /** The recruit rooms whose finished studies release walkers on their way to a seat. */
  testMachine: "1011",
  reviewStand: "1021",
  /** Facilities whose studying roles are not counted in the restore cache. */
  notCached: ["11901", "1034"] as readonly string[],
  /** Its studying roles are not counted. */
  studyNotCached: "1028",
  /** The shop reached from an exit road. */
  shop: "1028",
  /** The vending machines, which take in a passing student when their only seat is free. */
  vending: "1034",
  /** The vending machines' turn-off: the shop's door, next to them. */
  vendingTurnOffRoom: "1028",
  /** A walker whose last study failed still goes on here. */
  failPassRoom: "11901",
  /** Stand up at the seat's stand-up point. */
  standUpExit: ["1005", "1006", "1004"] as readonly string[],
  /** Facility whose students are restored with a smaller head start. */
  shortHeadStart: "1013",
  /** Rung whose facilities are studied in list order. */
  orderedRung: 2,
  /** Rungs whose facility is chosen by class type. */
  classRungs: [6, 8] as readonly number[],
  /** Rungs whose class type is drawn at restore. */
  drawClassRungs: [5, 7] as readonly number[],
  /** The group of class rooms; a class type is a position in it. */
  classGroup: 6,
} as const;

/** Prefab paths (popup bundle) of the recruit rooms' panels, by the room a tap on the map opens. */
export const recruitPanels = {
  tester: "recruitTester/recruitTester",
  reviewStand: "recruitTester/recruitTester2",
  byRoom: { "1011": "recruitTester/recruitTester", "1021": "recruitTester/recruitTester2" } as Readonly<
    Record<string, string>
  >,
} as const;
