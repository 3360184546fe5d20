import { roomPartConfig } from "../../../../../core/definitions/roomPartConfig";
import type { Point } from "../../../mapData";

/**
 * The goods of each room: where each stands in the room (room coordinates, y up), how it looks (an
 * emoji of the art set) and which level of which track brings it. The level tables take their `add_equ`
 * cells from here, so a goods id that a table unlocks always has a node in its room.
 */

export type GoodsTrack = "room" | "seat" | "time" | "ctor";

export interface GoodsPlot {
  id: string;
  look: string;
  at: Point;
  /** The track and level that unlock it; a part of a room (a facility of its own) comes at its level 1. */
  track: GoodsTrack;
  level: number;
  /** The facility whose tables list it, when not the room itself (a part). */
  owner?: string;
  /** It stands inside a goods prefab (a part's own art), not on a node of the room. */
  inPrefab?: boolean;
}

/** A seat skin a level brings: every seat of the room wears it from then on. */
export interface SeatSkinPlot {
  skin: string;
  track: GoodsTrack;
  level: number;
}

/** Spots along the back wall, left to right; the instructor stands at the right end. */
const WALL: readonly Point[] = [
  [-250, 128],
  [-170, 128],
  [-90, 128],
  [90, 128],
  [170, 128],
];

/**
 * A room's own goods: three from its room levels and one that comes with faster work. The desks and
 * changing rooms have no room levels: all four come with their work-time levels.
 */
function themed(
  roomId: string,
  looks: readonly [string, string, string, string],
  ids?: string[],
): GoodsPlot[] {
  const rr = roomId.slice(2);
  const id = (i: number) => ids?.[i] ?? `1${rr}5${i + 1}`;
  const own: GoodsTrack = Number(roomId) <= 1006 ? "time" : "room";
  // The final exam hall works at one pace: its fourth piece comes with its room level too.
  const fourth: [GoodsTrack, number] =
    roomId === "1012" ? ["room", 20] : own === "time" ? ["time", 15] : ["time", 5];
  return [
    { id: id(0), look: looks[0], at: WALL[0]!, track: own, level: 1 },
    { id: id(1), look: looks[1], at: WALL[1]!, track: own, level: 5 },
    { id: id(2), look: looks[2], at: WALL[2]!, track: own, level: 10 },
    { id: id(3), look: looks[3], at: WALL[3]!, track: fourth[0], level: fourth[1] },
  ];
}

/** The parts of a multi-part room stand in it as its goods, each from its own first level. */
function parts(roomId: string, looks: readonly string[], track: GoodsTrack = "room"): GoodsPlot[] {
  return (roomPartConfig.partRoomIds[roomId] ?? []).map((id, i) => ({
    id,
    look: looks[i] ?? "package",
    at: WALL[i] ?? WALL[WALL.length - 1]!,
    track,
    level: 1,
    owner: id,
  }));
}

const WORKSHOP_TOOLS = ["hammer", "screwdriver", "nut-and-bolt", "gear", "toolbox"];

export const ROOM_GOODS: Readonly<Record<string, readonly GoodsPlot[]>> = {
  "1000": [
    { id: "10051", look: "satellite-antenna", at: [-220, 120], track: "time", level: 1 },
    { id: "10052", look: "light-bulb", at: [220, 120], track: "time", level: 5 },
  ],
  "1001": themed("1001", ["potted-plant", "card-file-box", "bell", "hourglass-not-done"]),
  "1002": themed(
    "1002",
    ["potted-plant", "scroll", "bell", "hourglass-not-done"],
    ["10204", "10207", "10253", "10254"],
  ),
  "1003": themed("1003", ["potted-plant", "name-badge", "bell", "hourglass-not-done"]),
  "1004": themed("1004", ["t-shirt", "billed-cap", "shower", "droplet"]),
  "1005": themed("1005", ["t-shirt", "billed-cap", "shower", "droplet"]),
  "1006": themed("1006", ["t-shirt", "billed-cap", "shower", "droplet"]),
  "1007": themed("1007", ["soccer-ball", "boxing-glove", "trophy", "stopwatch"], ["10001", "10751"]),
  "1008": themed("1008", ["bullseye", "water-pistol", "triangular-flag", "stopwatch"]),
  "1009": themed("1009", ["toolbox", "wrench", "nut-and-bolt", "gear"]),
  "1010": themed("1010", ["world-map", "chequered-flag", "globe-showing-americas", "hourglass-not-done"]),
  "1011": themed("1011", ["stethoscope", "clipboard", "test-tube", "microscope"]),
  "1012": themed("1012", ["books", "memo", "trophy", "hourglass-not-done"]),
  "1013": [
    ...parts("1013", [
      "pot-of-food",
      "fork-and-knife-with-plate",
      "green-salad",
      "tropical-drink",
      "shortcake",
    ]),
    // The drinks corner fills up as it levels.
    {
      id: "10461",
      look: "cup-with-straw",
      at: [0, 0],
      track: "room",
      level: 3,
      owner: "10405",
      inPrefab: true,
    },
    { id: "10462", look: "bubble-tea", at: [0, 0], track: "room", level: 6, owner: "10405", inPrefab: true },
  ],
  "1014": parts("1014", ["bed", "card-file-box", "laptop", "shower", "couch-and-lamp"]),
  "1015": themed("1015", ["airplane", "rocket", "man-pilot", "satellite"]),
  "1016": themed("1016", ["telescope", "bullseye", "triangular-flag", "stopwatch"]),
  "1017": themed("1017", ["robot", "mechanical-arm", "battery", "gear"]),
  "1018": themed("1018", ["shield", "crossed-swords", "military-helmet", "stopwatch"]),
  "1019": themed("1019", ["satellite", "satellite-antenna", "light-bulb", "desktop-computer"]),
  "1020": themed("1020", ["military-medal", "world-map", "crown", "hourglass-not-done"]),
  "1021": themed("1021", ["sports-medal", "1st-place-medal", "triangular-flag", "trophy"]),
  "1022": [...parts("1022", WORKSHOP_TOOLS, "ctor")],
  "1023": [
    ...parts("1023", WORKSHOP_TOOLS, "ctor"),
    { id: "12351", look: "shopping-cart", at: [-230, -165], track: "room", level: 1 },
  ],
  "1024": [...parts("1024", WORKSHOP_TOOLS, "ctor")],
  "1025": [...parts("1025", WORKSHOP_TOOLS, "ctor")],
  "1026": [
    ...parts("1026", WORKSHOP_TOOLS, "ctor"),
    { id: "12651", look: "shopping-cart", at: [-230, -165], track: "room", level: 1 },
  ],
  "1027": [...parts("1027", WORKSHOP_TOOLS, "ctor")],
};

/** Seat skins of the rooms whose seats are desks of their own. */
export function seatSkinsOf(roomId: string): SeatSkinPlot[] {
  const n = Number(roomId) - 1000;
  if (!(n >= 1 && n <= 21) || roomId === "1013" || roomId === "1014") return [];
  if (n <= 6) {
    return [
      { skin: "teal", track: "time", level: 20 },
      { skin: "gold", track: "time", level: 30 },
    ];
  }
  return [
    { skin: "teal", track: "room", level: 15 },
    { skin: "gold", track: "room", level: 30 },
  ];
}

/** The goods cell of a level row: the goods (and seat skins) that level of that track brings. */
export function goodsCell(
  facilityId: string,
  track: GoodsTrack,
  level: number,
  seatGoodsId?: string,
): string | undefined {
  const entries: string[] = [];
  for (const [roomId, list] of Object.entries(ROOM_GOODS)) {
    for (const g of list) {
      if ((g.owner ?? roomId) !== facilityId || g.track !== track || g.level !== level) continue;
      entries.push(g.id);
    }
  }
  if (seatGoodsId) {
    for (const s of seatSkinsOf(facilityId)) {
      if (s.track === track && s.level === level) entries.push(`${seatGoodsId},${s.skin}`);
    }
  }
  return entries.length > 0 ? entries.join("|") : undefined;
}

/** Where the bags of a workshop go: out of the room's lower right to the deck's corridor. */
export const BAG_PATH: readonly Point[] = [
  [200, -150],
  [290, -240],
  [290, -300],
  [420, -300],
];

/** The fixed spots the carts drive to before a bag leaves. */
export const CART_TARGETS: Readonly<Record<string, Point>> = {
  "12651": [-223, 73],
  "12351": [223, -308],
};
