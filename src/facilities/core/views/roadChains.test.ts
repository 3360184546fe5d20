import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { Node } from "../../../engine/scene/node";
import { resetGameServices } from "../../../startup/gameServices";
import { roadData } from "../../../students/roadData";
import { asRoad, type RoadNode } from "../../../students/roadTypes";
import { academyMapView } from "./academyMapView";
import { academyMapData } from "./bundled/map/academyLayout";

let view: academyMapView;

beforeAll(() => loadShippedTables());

/** The shipped map's roads as the map prefab lays them: a node per block, its road nodes by index. */
beforeEach(() => {
  resetGameServices();
  loadShippedTables();
  const map = new Node("AcademyMap");
  const roads = new Node("Roads");
  map.addChild(roads);
  for (const block of academyMapData.roads) {
    const g = new Node(block.name);
    roads.addChild(g);
    block.points.forEach(([x, y], i) => {
      const n = new Node(String(i));
      n.setPosition(x, y);
      g.addChild(n);
    });
  }
  view = map.addComponent(academyMapView);
  view.data = academyMapData;
  view.onLoad();
});

function nextOf(n: RoadNode): RoadNode | null {
  const next = n.nextNode;
  return next && !(next instanceof Map) ? next : null;
}

/** Where a chain node stands on the corridors, as "block/index". */
function corridor(n: RoadNode): string {
  const c = roadData.getInstance().corridorOf(n);
  return c ? `${c.parent?.name}/${c.name}` : "none";
}

/** From a facility's exit node: its first node out, and the road's end (its last node before a door). */
function roadOutOf(id: string): { first: RoadNode; end: RoadNode; door: RoadNode | null; stops: number } {
  const exit = asRoad(view.node.getChildByName("RoomRoads")!.getChildByName(id)!.children[1]!);
  expect(exit.isRoomExitNode).toBe(true);
  const first = nextOf(exit)!;
  let end = first;
  let stops = first.delayTime ? 1 : 0;
  for (let n = nextOf(first); n && !n.roomEnter; n = nextOf(n)) {
    end = n;
    if (n.delayTime) stops++;
  }
  const after = nextOf(end);
  return { first, end, door: after?.roomEnter ? after : null, stops };
}

describe("the road network over the corridors", () => {
  it.each([
    // The next rung on the same deck: the road ends at its nearest door, where the walker picks one of
    // its facilities; the course rooms' students may study another course room, so theirs ends at once.
    ["1002", "deck0/4", null, 0],
    ["1008", "deck1/1", null, 0],
    ["1012", "deck1/10", null, 0],
    // The next rung on another deck: up the lift (a stop at its foot) to the nearest door of that rung.
    ["1005", "deck1/0", null, 1],
    ["1014", "deck2/5", null, 1],
    ["1021", "deck3/0", null, 1],
    // A single facility next: the road ends at its gate, which leads to its door (down the lifts
    // without a stop).
    ["1011", "deck1/5", "1013", 0],
    ["1013", "deck1/6", "1014", 0],
    ["1017", "deck2/6", "1021", 0],
    ["1024", "deck1/10", "1012", 0],
  ] as const)(
    "out of %s the road ends on %s, at the gate of %s, with %i lift stops",
    (id, end, gate, stops) => {
      const road = roadOutOf(id);
      expect(road.first.exitDecision).toBe(true);
      expect(corridor(road.end)).toBe(end);
      expect(road.end.roomGate ?? null).toBe(gate);
      expect(road.door?.roomEnter ?? null).toBe(gate);
      if (gate) expect(road.door).toBe(view.roomRoads.get(gate)!.enterNode);
      expect(road.stops).toBe(stops);
    },
  );

  it("turns every walker off toward the entrance from the first node out of each facility, its gates and its overflow places", () => {
    const entrance = roadData.getInstance().startNode!;
    const leavesBy = (from: RoadNode | null | undefined) => {
      let n = from ?? null;
      for (let i = 0; n && nextOf(n) && i < 60; i++) n = nextOf(n);
      return n ? roadData.getInstance().corridorOf(n) : null;
    };
    const ways: (RoadNode | null | undefined)[] = [];
    for (const [id, road] of view.roomRoads) {
      const path = road.enterNode!.children as RoadNode[];
      ways.push(path[path.length - 1]!.outNode);
      if (id !== "1028" && id !== "1034") ways.push(roadOutOf(id).first.outNode, roadOutOf(id).end.outNode);
    }
    for (const group of roadData.getInstance().anchor("fullWaitNode")!.children)
      for (const place of group.children) ways.push(asRoad(place).outNode);
    expect(ways.length).toBeGreaterThan(60);
    for (const way of ways) expect(leavesBy(way)).toBe(entrance);
  });

  it("draws walkers in a facility's own layer from its door and on its seats' ways in", () => {
    const road = view.roomRoads.get("1013")!;
    expect(road.enterNode!.tmxTag).toEqual({ roomID: "1013", nodeName: "roleLayer" });
    expect(road.seatData[0]!.inStartNode!.tmxTag?.roomID).toBe("1013");
  });
});
