import type { AcademyMapData, Point, RoadBlock, RoadTagData, RoomPlot, WaitArea } from "../../../mapData";

/**
 * Where everything stands in the ship's interior: four decks of eleven rooms, the entrance deck at the
 * bottom, each deck with its corridor below the rooms and a lift at alternating ends up to the next.
 * Students come in at the recruiting device (bottom left) and work their way up deck by deck.
 */

export const LAYOUT = {
  /** Centre y of the rooms of each deck, bottom deck first. */
  deckY: [700, -500, -1700, -2900],
  firstX: -3800,
  step: 760,
  room: [620, 440] as const,
  /** How far below a room's centre its deck's corridor runs. */
  corridorDrop: 300,
  /** x of the lifts: left, right, alternating from the bottom. */
  liftX: [-4500, 4400],
} as const;

/** The rooms of each deck, bottom deck first, left to right. */
export const DECKS: readonly (readonly string[])[] = [
  ["1000", "1001", "1002", "1003", "1004", "1005", "1006", "1028", "1034", "1029", "1035"],
  ["1007", "1008", "1009", "1010", "1011", "1013", "1014", "1030", "1031", "1036", "1012"],
  ["1015", "1016", "1017", "1018", "1019", "1020", "1021", "1032", "1033", "1046", "1047"],
  ["1022", "1023", "1024", "1025", "1026", "1027", "1041", "1042", "1043", "1044", "1045"],
];

/**
 * Seats drawn in a room (the seat level shows the first of them), one for each seat level the tables
 * hold; rooms without students have none.
 */
const SEATS: Readonly<Record<string, number>> = {
  "1001": 4,
  "1002": 4,
  "1003": 4,
  "1004": 4,
  "1005": 4,
  "1006": 4,
  "1007": 12,
  "1008": 12,
  "1009": 12,
  "1010": 12,
  "1011": 4,
  "1012": 10,
  "1013": 6,
  // Four rows of four beds: a student sleeps a stage in each row.
  "1014": 16,
  "1015": 12,
  "1016": 12,
  "1017": 12,
  "1018": 12,
  "1019": 12,
  "1020": 12,
  "1021": 7,
  "1022": 12,
  "1023": 12,
  "1024": 12,
  "1025": 12,
  "1026": 12,
  "1027": 12,
  "1028": 12,
  "1034": 12,
};

const x = (col: number) => LAYOUT.firstX + col * LAYOUT.step;
const corridorY = (deck: number) => LAYOUT.deckY[deck]! - LAYOUT.corridorDrop;

function roads(): RoadBlock[] {
  const out: RoadBlock[] = [];
  for (let deck = 0; deck < DECKS.length; deck++) {
    const points: Point[] = DECKS[deck]!.map((_, col) => [x(col), corridorY(deck)] as const);
    out.push({ name: `deck${deck}`, points, links: deck === 0 ? [] : [`lift${deck - 1}`] });
    if (deck < DECKS.length - 1) {
      const lx = LAYOUT.liftX[deck % 2]!;
      out.push({
        name: `lift${deck}`,
        points: [
          [lx, corridorY(deck)],
          [lx, (corridorY(deck) + corridorY(deck + 1)) / 2],
          [lx, corridorY(deck + 1)],
        ],
        links: [`deck${deck}`],
      });
    }
  }
  // The visitors' dock beside the entrance, where they come aboard and stand to be seen.
  out.push({ name: "dock", points: DOCK, links: ["deck0"] });
  return out;
}

/** The visitors' dock, just below the entrance deck's corridor: from the hull's edge to the entrance. */
const DOCK: readonly Point[] = [
  [-5000, corridorY(0) - 200],
  [-4250, corridorY(0) - 200],
  [-3750, corridorY(0) - 200],
  [-3250, corridorY(0) - 200],
];

/** Where the visitors come aboard and where each kind stands. */
const SPOTS: Readonly<Record<string, string>> = {
  shipDownStartNode: "dock/0",
  veteranShowNode: "dock/1",
  scientistShowNode: "dock/2",
  richShowNode: "dock/3",
};

/** Rows of wait places of the souvenir shop, bottom row first: one place for each spot its goods open. */
const SHOP_PLACE_ROWS = [-120, 0, 120] as const;
const SHOP_PLACE_COLS = 7;

/** The souvenir shop's wait area: 21 places in three rows, two loops through the gaps between the rows. */
function shopWaitArea(): WaitArea {
  const places: Point[] = [];
  for (const y of SHOP_PLACE_ROWS)
    for (let c = 0; c < SHOP_PLACE_COLS; c++) places.push([-240 + c * 80, y] as const);
  const ring = (low: number, high: number): Point[] => [
    [-280, low],
    [-93, low],
    [93, low],
    [280, low],
    [280, high],
    [93, high],
    [-93, high],
    [-280, high],
  ];
  return { places, loopA: ring(-170, 60), loopB: ring(-60, 170) };
}

/** Rooms with a wait area of their own. */
const WAIT_AREAS: Readonly<Record<string, WaitArea>> = { "1028": shopWaitArea() };

function rooms(): RoomPlot[] {
  const [w, h] = LAYOUT.room;
  const loop: Point[] = [
    [-w / 2 + 60, -h / 2 + 50],
    [w / 2 - 60, -h / 2 + 50],
    [w / 2 - 60, h / 2 - 90],
    [-w / 2 + 60, h / 2 - 90],
  ];
  return DECKS.flatMap((ids, deck) =>
    ids.map((id, col) => ({
      id,
      at: [x(col), LAYOUT.deckY[deck]!] as const,
      size: LAYOUT.room,
      seats: SEATS[id] ?? 0,
      exit: `deck${deck}/${col}`,
      loop,
      ...(WAIT_AREAS[id] ? { waitArea: WAIT_AREAS[id] } : {}),
    })),
  );
}

/** Where the barracks stand on the map, and the door of each: the corridor node below it. */
function gate(id: string): string {
  for (let deck = 0; deck < DECKS.length; deck++) {
    const col = DECKS[deck]!.indexOf(id);
    if (col >= 0) return `deck${deck}/${col}`;
  }
  return "";
}

/**
 * Named spots of the barracks walks: the barracks tutorial's recruit waits by the review stand next to
 * the first barracks, and failed recruits of the tester who join the reserve go in by the first
 * barracks' reserve entrance. (Arrivals by ship step off at the visitors' dock.)
 */
const BARRACKS_SPOTS: Readonly<Record<string, string>> = {
  bksGuideWaitNode: gate("1021"),
  exitNode_1011: gate("1046"),
};

/** Students wait a moment at the foot of each lift before they ride it up, facing it. */
function liftStops(): Record<string, RoadTagData> {
  const out: Record<string, RoadTagData> = {};
  for (let deck = 0; deck < DECKS.length - 1; deck++)
    out[`lift${deck}/0`] = { delayTime: 0.6, waitFace: deck % 2 === 0 ? "upLeft" : "upRight" };
  return out;
}

/** The shipped academy map. */
export const academyMapData: AcademyMapData = {
  roads: roads(),
  rooms: rooms(),
  spots: { ...SPOTS, ...BARRACKS_SPOTS },
  barracksGates: [gate("1032"), gate("1033")],
  roadTags: liftStops(),
};

/** The camera view that puts a room in the middle of the screen at a scale (none for a room off the map). */
export function roomCentredView(roomId: string, scale: number) {
  const at = academyMapData.rooms.find((r) => r.id === roomId)?.at;
  if (!at) return null;
  return { scale: { x: scale, y: scale, z: 1 }, position: { x: -at[0] * scale, y: -at[1] * scale, z: 0 } };
}
