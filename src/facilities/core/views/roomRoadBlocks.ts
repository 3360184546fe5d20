import { roadNames } from "../../../core/studentSettings";
import { Node } from "../../../engine/scene/node";
import { applyParTag, applyRoadExit } from "../../../students/roadData";
import { asRoad, type RoadNode, type RoomRoad } from "../../../students/roadTypes";
import { buildAllRoomRoads } from "../../../students/roomRoadBuild";
import type { Point, RoomPlot } from "../mapData";
import { seatPosition } from "./roomPrefab";

/** The facility whose seats are rows of four beds, one row per stage of its study. */
export const ROW_SEAT_ROOM = "1014";
const ROW_WIDTH = 4;
/** The dining hall seats two at each table: the second seat of a table stands this far below the first. */
const TWIN_ROOM = "1013";
const TWIN_DROP = 46;

/** How far below a seat its walkers step in and out. */
const AISLE_DROP = 44;
/** Inside the room, just past the door. */
const INSIDE = 60;

/** The seats of a facility block as its road record holds them (two for each dining table). */
export function blockSeatCount(roomId: string, seats: number): number {
  return roomId === TWIN_ROOM ? seats * 2 : seats;
}

/** Where a seat of the block stands, in room coordinates. */
export function blockSeatAt(plot: RoomPlot, i: number): Point {
  const [w, h] = plot.size;
  if (plot.id === ROW_SEAT_ROOM) {
    const col = i % ROW_WIDTH;
    const row = Math.floor(i / ROW_WIDTH);
    return [-w / 2 + 110 + (col * (w - 220)) / (ROW_WIDTH - 1), h / 2 - 150 - row * 72];
  }
  if (plot.id === TWIN_ROOM) {
    const [x, y] = seatPosition(Math.floor(i / 2), plot.size);
    return [x, i % 2 === 0 ? y : y - TWIN_DROP];
  }
  return seatPosition(i, plot.size);
}

function at(name: string, p: Point): Node {
  const n = new Node(name);
  n.setPosition(p[0], p[1]);
  return n;
}

/** A group whose children are the points in order, each named by its position. */
function group(name: string, points: readonly Point[], origin: Point = [0, 0], prefix = ""): Node {
  const g = at(name, origin);
  points.forEach((p, i) => {
    g.addChild(at(`${prefix}${i}`, [p[0] - origin[0], p[1] - origin[1]]));
  });
  return g;
}

/**
 * The road block of one facility, in room coordinates (the block stands at the room's centre): the
 * enter group at the door with its enter path from the corridor in (walked from its last node to its
 * first), the exit node by the door, one seat node per seat with its way in from the door and its way
 * out to the exit, and the wait area of a facility that has one.
 */
export function roomRoadBlock(plot: RoomPlot, corridor: Point): Node {
  const [, h] = plot.size;
  const block = at(plot.id, plot.at);
  const door: Point = [0, -h / 2 + 24];
  const exitAt: Point = [70, -h / 2 + 24];
  const inside: Point = [0, -h / 2 + INSIDE];
  const insideOut: Point = [70, -h / 2 + INSIDE];
  // The enter path, walked from its last node (on the corridor) to its first (outside the door).
  block.addChild(
    group(
      "enter",
      [
        [0, -h / 2 - 20],
        [corridor[0] - plot.at[0], corridor[1] - plot.at[1]],
      ],
      door,
    ),
  );
  block.addChild(at("exit", exitAt));
  const n = blockSeatCount(plot.id, plot.seats);
  for (let i = 0; i < n; i++) {
    const s = blockSeatAt(plot, i);
    const aisle: Point = [s[0], s[1] - AISLE_DROP];
    const seat = at(`seat${i}`, s);
    seat.addChild(at(roadNames.seatMarker, [0, 0]));
    // The seat's groups stand on the seat; their points are room coordinates less the seat's place.
    const local = (p: Point): Point => [p[0] - s[0], p[1] - s[1]];
    seat.addChild(group("in", [inside, aisle, s].map(local)));
    seat.addChild(group("out", [aisle, insideOut].map(local)));
    block.addChild(seat);
  }
  const area = plot.waitArea;
  if (area) {
    const wait = new Node(roadNames.waitArea);
    wait.addChild(group(roadNames.waitPlaces, area.places, [0, 0], "place"));
    wait.addChild(group(roadNames.loopA, area.loopA));
    wait.addChild(group(roadNames.loopB, area.loopB));
    block.addChild(wait);
  }
  return block;
}

/** Full-wait places in front of each facility: this many, this far apart along the corridor. */
const FULL_WAIT_PLACES = 3;
const FULL_WAIT_STEP = 56;

/**
 * The overflow places: under `root` one group per facility (or per group of facilities that share
 * one), each with a few places on the corridor beside the facility's door; a place is left by the
 * corridor node in front of the facility.
 */
export function buildFullWaitPlaces(
  root: Node,
  plots: readonly RoomPlot[],
  corridorOf: (plot: RoomPlot) => { node: RoadNode; at: Point } | null,
): void {
  for (const plot of plots) {
    if (plot.seats <= 0) continue;
    const name = roadNames.sharedFullWait[plot.id] ?? plot.id;
    const found = corridorOf(plot);
    if (!found || root.getChildByName(name)) continue;
    const corridor = found.node;
    const g = at(name, found.at);
    for (let i = 0; i < FULL_WAIT_PLACES; i++) {
      const place = at(String(i), [-120 - i * FULL_WAIT_STEP, 36]);
      g.addChild(place);
      applyParTag(place, { outNode: corridor, waitFace: "upRight" });
    }
    root.addChild(g);
  }
}

/**
 * Builds the road blocks of the facilities with seats or a wait area under `holder` and answers their
 * road records by facility id. Each exit node leads back onto the corridor node in front of its
 * facility, which is also its way out.
 */
export function buildRoomRoadBlocks(
  holder: Node,
  plots: readonly RoomPlot[],
  corridorOf: (plot: RoomPlot) => { node: RoadNode; at: Point } | null,
  waitRoom: (roomId: string) => boolean,
): Map<string, RoomRoad> {
  for (const plot of plots) {
    const corridor = corridorOf(plot);
    if ((plot.seats <= 0 && !plot.waitArea) || !corridor) continue;
    holder.addChild(roomRoadBlock(plot, corridor.at));
  }
  const out = new Map<string, RoomRoad>();
  for (const road of buildAllRoomRoads(holder, waitRoom)) out.set(road.roomName, road);
  for (const plot of plots) {
    const block = holder.getChildByName(plot.id);
    const corridor = corridorOf(plot)?.node;
    const exit = block?.children[1];
    if (!exit || !corridor) continue;
    applyRoadExit(exit, { nextNodeList: [corridor], outNode: corridor });
    // The enter path's corridor end is the facility's gate.
    const enter = block.children[0];
    const gate = enter?.children[enter.children.length - 1];
    if (gate) asRoad(gate).roomGate = plot.id;
  }
  return out;
}
