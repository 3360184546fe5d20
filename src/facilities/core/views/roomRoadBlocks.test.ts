/*
 * Builds road blocks and overflow places from small plots and follows the resulting nodes from the
 * corridor to a seat and back. The setup gives each test a fresh map with one corridor node, which
 * the builders receive through a callback. World positions check the geometry, and node identity
 * checks the links.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../../engine/scene/node";
import { resetGameServices } from "../../../startup/gameServices";
import { roadData } from "../../../students/roadData";
import { asRoad, type RoadNode } from "../../../students/roadTypes";
import type { RoomPlot } from "../mapData";
import { buildFullWaitPlaces, buildRoomRoadBlocks } from "./roomRoadBlocks";

const plot = (id: string, seats: number): RoomPlot => ({
  id,
  at: [1000, 500],
  size: [620, 440],
  seats,
  exit: "deck0/0",
  loop: [],
});

/**
 * Follows single successors; a fork, held as a Map, ends the walk. The cap of 20 nodes stops it if
 * the links form a loop.
 */
function chain(first: RoadNode | null | undefined): RoadNode[] {
  const out: RoadNode[] = [];
  for (let at = first ?? null; at && out.length < 20; ) {
    out.push(at);
    const next = at.nextNode;
    at = next && !(next instanceof Map) ? next : null;
  }
  return out;
}

const world = (n: Node) => [Math.round(n.worldMatrix.tx), Math.round(n.worldMatrix.ty)];

let map: Node;
let corridor: RoadNode;

beforeEach(() => {
  resetGameServices();
  map = new Node("map");
  corridor = asRoad(new Node("0"));
  corridor.setPosition(1000, 200);
  map.addChild(corridor);
});

function build(...plots: RoomPlot[]) {
  const holder = new Node("RoomRoads");
  map.addChild(holder);
  // Must match the corridor's own position: the gate is placed from these coordinates, at 200 -
  // 500 = -300 in the room, which is 200 again in the world.
  const found = { node: corridor, at: [1000, 200] as const };
  return buildRoomRoadBlocks(
    holder,
    plots,
    () => found,
    () => false,
  );
}

describe("a facility's road block on the map", () => {
  it("leads from the corridor through the gate to the door, to each seat and out by the exit onto the corridor", () => {
    const road = build(plot("1001", 2)).get("1001")!;
    const path = road.enterNode!.children as RoadNode[];
    // The enter path is walked from its last node, which stands on the corridor and is the gate.
    expect(world(path[path.length - 1]!)).toEqual([1000, 200]);
    expect(path[path.length - 1]!.roomGate).toBe("1001");
    expect(chain(path[path.length - 1])).toEqual([...path].reverse());
    expect(road.seatData.map((s) => s.seatIndex)).toEqual([0, 1]);
    for (const seat of road.seatData) {
      const way = chain(seat.inStartNode);
      // Seat 0 stands at -310 + 80 = -230 and 220 - 180 = 40 in the room, so both sides come to
      // [770, 540].
      expect(world(way[way.length - 1]!)).toEqual(world(seat.seatNode!));
      const out = chain(seat.outStartNode);
      // The corridor closes the way out, so the exit is the last node but one.
      const exit = out[out.length - 2]!;
      expect(exit.isRoomExitNode).toBe(true);
      expect(out[out.length - 1]).toBe(corridor);
      expect(exit.outNode).toBe(corridor);
    }
  });

  it.each([
    ["1013", 3, 6],
    ["1014", 16, 16],
    ["1007", 12, 12],
  ])("gives %s with %i drawn seats %i seats", (id, seats, count) => {
    expect(build(plot(id, seats)).get(id)!.seatData).toHaveLength(count);
  });

  it("puts overflow places beside the door, shared by the desks, each left by the corridor node", () => {
    const root = new Node("fullWaitNode");
    map.addChild(root);
    roadData.getInstance().setAnchor("fullWaitNode", root);
    buildFullWaitPlaces(root, [plot("1001", 4), plot("1002", 4), plot("1013", 3)], () => ({
      node: corridor,
      at: [1000, 200],
    }));
    // 1002 adds no group, since the one made for 1001 already carries the shared name.
    expect(root.children.map((c) => c.name)).toEqual(["registration", "1013"]);
    const place = roadData.getInstance().getFullWaitNode("1002")!;
    expect(place.outNode).toBe(corridor);
    // A place held by a walker must not be handed out again, whichever facility asks.
    place.waitRole = new Node("walker");
    expect(roadData.getInstance().getFullWaitNode("1003")).not.toBe(place);
  });
});
