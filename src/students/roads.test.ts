/*
 * Checks how road nodes are linked into chains, facility blocks and a corridor graph, and how
 * walks over that graph are found. The tests build small node trees by hand, run a builder over
 * them, then read the links back from the nodes or from the `roadData` service. That registry is
 * shared through its slot, so it is reset before each test. A node's name and child position
 * matter in these trees: chains follow first children, and graph references such as "side/1" pick
 * a block by name and a node by index.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../engine/scene/node";
import { Sprite } from "../engine/ui/sprite";
import { renewServices, resetGameServices } from "../startup/gameServices";
import { applyParTag, applyRoadExit, roadData } from "./roadData";
import { asRoad, type RoadNode } from "./roadTypes";
import { buildAllRoomRoads, buildRoomRoad } from "./roomRoadBuild";

/**
 * The returned node is the same object under a wider type: `asRoad` only casts, so the road fields
 * stay undefined until a builder or a tag writes them. Several checks rely on that difference
 * between undefined and null.
 */
function n(name: string, parent: Node | null, x = 0, y = 0, active = true): RoadNode {
  const node = new Node(name);
  node.setPosition(x, y);
  node.active = active;
  parent?.addChild(node);
  return asRoad(node);
}

// The start node is kept for as long as it is valid, so a registry carried over from an earlier
// test would keep that test's head instead of taking the new one.
beforeEach(() => resetGameServices());

describe("road chains", () => {
  it("registers nested nodes as a chain, the first chain's head becoming the start node", () => {
    const holder = n("roads", null);
    const a = n("A", holder);
    const b = n("B", a);
    const c = n("C", b);
    // As the second child of A this lies off the chain, which goes down through `children[0]`
    // alone.
    const side = n("side", a);
    a.addComponent(Sprite);
    const other = n("X", holder);
    n("Anchors", holder);
    const roads = roadData.getInstance();
    roads.initAllRoadNode(holder);
    expect([a.nextNode, a.frontNode]).toEqual([b, null]);
    expect([b.nextNode, b.frontNode]).toEqual([c, a]);
    expect([c.nextNode, c.frontNode]).toEqual([null, b]);
    // Undefined, not null, is the point: registering a node without children writes null, so
    // undefined shows that registration never touched this one.
    expect(side.nextNode).toBeUndefined();
    expect(roads.startNode).toBe(a);
    expect(roads.roadRegistry.has(other.uuid)).toBe(true);
    expect(a.getComponent(Sprite)).toBeNull();
  });

  it("keeps each anchor of the map, and a new academy scene starts from an empty registry", () => {
    const holder = n("roads", null);
    n("A", holder);
    const anchors = n("Anchors", holder);
    const exit = n("exitNode_1011", anchors);
    const rich = n("richShowNode", anchors);
    const roads = roadData.getInstance();
    roads.initAllRoadNode(holder);
    // The same anchor is read through its field and through `anchor()`, which maps the map's name
    // to the field and also requires the node to be valid.
    expect([roads._1011ExitNode, roads._richNode, roads.anchor("richShowNode")]).toEqual([exit, rich, rich]);
    expect(roads._scientistNode).toBeNull();
    renewServices([roadData.slot]);
    const fresh = roadData.getInstance();
    expect(fresh).not.toBe(roads);
    // Code that still holds the old registry after the renewal finds it emptied, not pointing at
    // nodes of the finished scene.
    expect([roads.roadRegistry.size, roads._1011ExitNode, roads.startNode]).toEqual([0, null, null]);
    expect(fresh.startNode).toBeNull();
  });

  it("lets a tag replace the first-child link, skip a zero delay and copy an empty face", () => {
    const a = n("A", null);
    const b = n("B", a);
    const jump = n("J", null);
    // The chain has to be registered before the tag is applied, because registration overwrites
    // `nextNode` with the first child and would undo the jump.
    roadData.getInstance().addRoadChain(a, null);
    // A delay is written only above 0, while the face falls back only when it is absent, so "" is
    // kept. The layer reference is split at its first comma: "1014,road7" gives facility "1014"
    // and node "road7".
    applyParTag(a, { nextNode: jump, delayTime: 0, waitFace: "", tmxNode: "1014,road7" });
    expect(a.nextNode).toBe(jump);
    expect(a.delayTime).toBeUndefined();
    expect(a.waitFace).toBe("");
    expect(a.tmxTag).toEqual({ roomID: "1014", nodeName: "road7" });
    applyParTag(b, { delayTime: 1.5 });
    expect(b.delayTime).toBe(1.5);
    expect(b.waitFace).toBe("leftDown");
  });

  it("links an exit marker's first way out, and keeps the old link with an empty list", () => {
    const e = n("E", null);
    const old = n("old", e);
    roadData.getInstance().addRoadChain(e, null);
    // The exit flag is set whatever the list holds; only a first entry replaces the link, so the
    // chain's link to `old` survives.
    applyRoadExit(e, { nextNodeList: [] });
    expect([e.isRoomExitNode, e.nextNode]).toEqual([true, old]);
    const w1 = n("w1", null);
    applyRoadExit(e, { nextNodeList: [w1, n("w2", null), n("w3", null)] });
    expect(e.nextNode).toBe(w1);
  });

  it("finds a free full-wait place in a shared group, and none when every place is held", () => {
    const holder = n("roads", null);
    const anchors = n("Anchors", holder);
    const root = n("fullWaitNode", anchors);
    const group = n("registration", root);
    const p1 = n("p1", group);
    const p2 = n("p2", group);
    const roads = roadData.getInstance();
    roads.initAllRoadNode(holder);
    // Asking for a place does not reserve it. It stays free until the caller sets `waitRole`, so
    // the next line has to do that by hand.
    expect(roads.getFullWaitNode("1003")).toBe(p1);
    p1.waitRole = new Node("w");
    // Facilities 1001 and 1003 resolve to the same "registration" group, so a place held for one
    // is taken for the other as well.
    expect(roads.getFullWaitNode("1001")).toBe(p2);
    p2.waitRole = new Node("w");
    expect(roads.getFullWaitNode("1003")).toBeNull();
    // An id without a shared group falls back to a group of its own name; there is none here, so
    // the answer is null and not an error.
    expect(roads.getFullWaitNode("1999")).toBeNull();
  });
});

/** A facility block: enter group, exit, seats (each with in- and out-path), optional wait area. */
function block(name: string, withWait = false): { block: Node; exit: RoadNode; seats: Node[] } {
  const b = n(name, null);
  const enter = n("enter", b);
  n("E0", enter, 0, 0);
  n("E1", enter, 0, 10);
  n("E2", enter, 0, 20);
  const exit = n("exit", b);
  const seats: Node[] = [];
  for (let i = 0; i < 3; i++) {
    // The middle seat is inactive, which lets a test tell skipping a seat apart from renumbering
    // the ones after it.
    const s = n(`seat${i}`, b, 100 + i * 50, 0, i !== 1);
    const inG = n("in", s);
    n("P0", inG);
    const p1 = n("P1", inG);
    // D0 and D1 hang under P1 instead of beside it: they are the detour a walker makes between P1
    // and P2.
    n("D0", p1);
    n("D1", p1);
    n("P2", inG);
    const outG = n("out", s);
    n("O0", outG);
    n("O1", outG);
    n("tagNode", s);
    seats.push(s);
  }
  if (withWait) {
    const area = n("waitArea", b);
    const places = n("freeNode", area);
    n("place", places, 50, 0);
    const loopA = n("freeNode1", area);
    // The loop nodes stand at x 0, 20, 40 and 60, so the place at x 50 is 10 away from both "2"
    // and "3", a tie here too.
    for (let i = 0; i < 4; i++) n(String(i), loopA, i * 20, 0);
    const loopB = n("freeNode2", area);
    // two at the same distance from the place: the earlier wins
    n("0", loopB, 40, 0);
    n("1", loopB, 60, 0);
  }
  return { block: b, exit, seats };
}

describe("facility road blocks", () => {
  it("links the enter path backwards, seat paths with detours, and skips inactive seats", () => {
    const { block: b, exit } = block("1001");
    const room = buildRoomRoad(b, new Map(), false);
    const enter = room.enterNode!;
    const [e0, e1, e2] = enter.children as RoadNode[];
    expect([e2!.nextNode, e1!.nextNode, e0!.nextNode]).toEqual([e1, e0, undefined]);
    // Seat indexes keep the position in the block: with seat 1 skipped they read 0 and 2, not 0
    // and 1.
    expect(room.seatData.map((s) => s.seatIndex)).toEqual([0, 2]);
    const walk: string[] = [];
    let at: RoadNode | null | undefined = room.seatData[0]!.inStartNode;
    // The cap of 10 steps ends the walk if the links ever form a loop, so a wrong link fails the
    // comparison below instead of hanging the test.
    while (at && walk.length < 10) {
      walk.push(at.name);
      at = at.nextNode as RoadNode | null | undefined;
    }
    expect(walk).toEqual(["P0", "P1", "D0", "D1", "P2"]);
    const out = room.seatData[0]!.outStartNode!;
    // The way out runs O0, O1, exit, so the exit is two links after the out-path's first node.
    expect((out.nextNode as RoadNode).nextNode).toBe(exit);
  });

  it("closes the wait loops and links wait places to the nearest loop node, the earlier on a tie", () => {
    const { block: b } = block("1028", true);
    const room = buildRoomRoad(b, new Map(), false);
    expect(room.pathA!.map((p) => p.name)).toEqual(["0", "1", "2", "3"]);
    expect(room.pathA![3]!.nextNode).toBe(room.pathA![0]);
    const place = room.tagNodeList![0]!;
    expect(place.isWaitPlace).toBe(true);
    expect(place.enterNodeA).toBe(room.pathA![2]);
    expect(place.enterNodeB).toBe(room.pathB![0]);
    expect(room.enterNode!.isRoomEnter).toBe(true);
  });

  it("builds a block that borrows another's loops after that block, even when defined first", () => {
    const holder = n("rooms", null);
    const borrower = block("11901").block;
    const lender = block("1028", true).block;
    // Children keep the order they are added in, so the borrower comes before the block whose
    // loops it needs; building strictly in child order would reach it too early.
    holder.addChild(borrower);
    holder.addChild(lender);
    const rooms = buildAllRoomRoads(holder, () => false);
    const r = rooms.find((x) => x.roomName === "11901")!;
    expect(r.enterNode!.enterNodeA).toBeTruthy();
    expect(r.enterNode!.enterNodeB).toBeTruthy();
  });

  it("opens the seats of a waiting room closed for study", () => {
    const room = buildRoomRoad(block("1013").block, new Map(), true);
    expect(room.seatData.every((s) => s.isFree && !s.canStudy)).toBe(true);
  });
});

describe("a map laid out as road blocks", () => {
  /** Blocks of nodes under one holder: each block's nodes 100 apart along x, from its own start. */
  function blocks(layout: Record<string, [number, number, number]>): Node {
    const holder = n("roads", null);
    for (const [name, [count, x, y]] of Object.entries(layout)) {
      // The block node stays at the origin, so its children's coordinates are also their world
      // positions, which the nearest-pair search measures.
      const block = n(name, holder);
      for (let i = 0; i < count; i++) n(String(i), block, x + 100 * i, y);
    }
    return holder;
  }
  const node = (holder: Node, ref: string) => holder.getChildByPath(ref) as RoadNode;

  it("joins each block's nodes in line and each named block at its nearest pair of nodes", async () => {
    const { buildRoadGraph } = await import("./roadGraph");
    const holder = blocks({
      corridor: [3, 0, 0],
      side: [2, 220, 300],
      far: [2, 5000, 5000],
      empty: [0, 0, 0],
    });
    // The data mixes good references with ones that lead nowhere: a missing block, an empty one,
    // indexes past a block's end and a spot name that is no anchor. Each of these must be passed
    // over without stopping the rest.
    buildRoadGraph(
      {
        roads: [
          { name: "corridor", links: [] },
          { name: "side", links: ["corridor", "missing", "empty"] },
          { name: "far", links: [] },
          { name: "empty", links: ["corridor"] },
        ],
        rooms: [
          { id: "1007", exit: "side/1" },
          { id: "1008", exit: "side/7" },
          { id: "1009", exit: "nowhere/0" },
        ],
        spots: { richShowNode: "corridor/2", notAnAnchor: "corridor/1", exitNode_1011: "side/9" },
        roadTags: { "corridor/1": { delayTime: 3, waitFace: "upLeft" }, "far/9": { delayTime: 2 } },
      },
      holder,
    );
    const roads = roadData.getInstance();
    const at = (ref: string) => node(holder, ref);
    const neighbours = (ref: string) =>
      (roads.links.get(at(ref)) ?? []).map((x) => `${x.parent!.name}/${x.name}`);
    expect(roads.startNode).toBe(at("corridor/0"));
    expect(neighbours("corridor/0")).toEqual(["corridor/1"]);
    // corridor/2 (200, 0) is the nearest to side/0 (220, 300).
    expect(neighbours("corridor/2")).toEqual(["corridor/1", "side/0"]);
    // Neighbours are listed in the order they were joined: the lines inside the blocks come first,
    // the joins between blocks in a second pass.
    expect(neighbours("side/0")).toEqual(["side/1", "corridor/2"]);
    expect(neighbours("far/0")).toEqual(["far/1"]);
    // On a graph-laid road `nextNode` is null even inside a block; only `frontNode` records the
    // line, and the way forward comes from the links.
    expect([at("side/1").frontNode, at("side/0").frontNode, at("side/0").nextNode]).toEqual([
      at("side/0"),
      null,
      null,
    ]);
    expect(roads.nodeAfter(at("corridor/0"))).toBe(at("corridor/1"));
    // `nodeAfter` stays within the block, so corridor/2 has no node after it although it is joined
    // to side/0.
    expect(roads.nodeAfter(at("corridor/2"))).toBeNull();
    expect([roads.roomEntrance("1007"), roads.roomEntrance("1008"), roads.roomEntrance("1009")]).toEqual([
      at("side/1"),
      null,
      null,
    ]);
    expect([roads.anchor("richShowNode"), roads._1011ExitNode]).toEqual([at("corridor/2"), null]);
    expect([at("corridor/1").delayTime, at("corridor/1").waitFace]).toEqual([3, "upLeft"]);
    // Applying a tag without a face would write the default one, so undefined shows that untagged
    // nodes are left alone.
    expect(at("corridor/2").waitFace).toBeUndefined();
    // A walk over the joined blocks.
    const path: RoadNode[] = [];
    expect(roads.findPath(at("corridor/0"), at("side/1"), path)).toBe(true);
    expect(path.map((x) => `${x.parent!.name}/${x.name}`)).toEqual([
      "corridor/1",
      "corridor/2",
      "side/0",
      "side/1",
    ]);
    expect(roads.findPath(at("corridor/0"), at("far/1"), [])).toBe(false);
  });

  it("gives a walk found before again, and walks over a road joined since", () => {
    const holder = blocks({ corridor: [4, 0, 0], far: [2, 5000, 5000] });
    const roads = roadData.getInstance();
    const at = (ref: string) => node(holder, ref);
    const names = (path: RoadNode[]) => path.map((x) => `${x.parent!.name}/${x.name}`);
    // Searching needs only the links, so the nodes are joined directly without being registered.
    // The far block starts out unjoined.
    for (let i = 0; i < 3; i++) roads.linkRoads(at(`corridor/${i}`), at(`corridor/${i + 1}`));
    const path: RoadNode[] = [];
    expect(roads.findPath(at("corridor/0"), at("corridor/3"), path)).toBe(true);
    // The walker's own list is walked and emptied: the walk kept is not it.
    path.length = 0;
    expect(roads.findPath(at("corridor/0"), at("corridor/3"), path)).toBe(true);
    expect(names(path)).toEqual(["corridor/1", "corridor/2", "corridor/3"]);
    // A failed search is remembered as well, as null, so this answer would go stale if joining
    // roads did not drop the kept walks.
    expect(roads.findPath(at("corridor/0"), at("far/1"), path)).toBe(false);
    expect(path).toEqual([]);
    // A shortcut and a road out to the far block.
    roads.linkRoads(at("corridor/0"), at("corridor/3"));
    roads.linkRoads(at("corridor/3"), at("far/0"));
    roads.linkRoads(at("far/0"), at("far/1"));
    // Each new join clears the kept walks, so the search runs again and the walk shrinks from
    // three nodes to one through the shortcut.
    expect(roads.findPath(at("corridor/0"), at("corridor/3"), path)).toBe(true);
    expect(names(path)).toEqual(["corridor/3"]);
    expect(roads.findPath(at("corridor/0"), at("far/1"), path)).toBe(true);
    expect(names(path)).toEqual(["corridor/3", "far/0", "far/1"]);
    // The map laid again: nothing of the last one's walks is kept.
    roads.roadDataDestroy();
    // The nodes still exist, but the links and kept walks are gone; if either had survived, this
    // walk would still be found.
    expect(roads.findPath(at("corridor/0"), at("far/1"), path)).toBe(false);
  });
});

describe("joining road blocks", () => {
  function holderOf(layout: Record<string, [number, number][]>): Node {
    const holder = n("roads", null);
    for (const [name, points] of Object.entries(layout)) {
      const block = n(name, holder);
      for (const [i, [x, y]] of points.entries()) n(String(i), block, x, y);
    }
    return holder;
  }
  const linkedTo = (holder: Node, ref: string) =>
    (roadData.getInstance().links.get(holder.getChildByPath(ref) as RoadNode) ?? []).map(
      (x) => `${x.parent!.name}/${x.name}`,
    );

  // In the first case b/0 is 200 away and b/1 is 150, though b/0 would win on x alone. In the
  // second both are 100 away, and only a strictly smaller distance replaces the best pair, so b/0
  // stays.
  it.each([
    // [the other block's nodes, the one joined to a/0 at (0, 100)]
    [
      "the nearer across both axes",
      [
        [0, -100],
        [150, 100],
      ],
      "b/1",
    ],
    [
      "the first of two as near",
      [
        [0, 200],
        [100, 100],
      ],
      "b/0",
    ],
  ] as const)("joins %s", async (_name, points, joined) => {
    const { buildRoadGraph } = await import("./roadGraph");
    const holder = holderOf({ a: [[0, 100]], b: points.map(([x, y]) => [x, y] as [number, number]) });
    buildRoadGraph(
      {
        roads: [
          { name: "a", links: [] },
          { name: "b", links: ["a"] },
        ],
        rooms: [],
      },
      holder,
    );
    // Block a has a single node and so no neighbour in line, which leaves the join between the
    // blocks as its only link.
    expect(linkedTo(holder, "a/0")).toEqual([joined]);
  });

  it("skips a block the map does not hold", async () => {
    const { buildRoadGraph } = await import("./roadGraph");
    const holder = holderOf({
      a: [
        [0, 0],
        [100, 0],
      ],
    });
    // The ghost block is listed first but has no node under the holder, so it counts as a block
    // without nodes: the join to it is skipped and its exit reference finds nothing, while block a
    // is still linked.
    buildRoadGraph(
      {
        roads: [
          { name: "ghost", links: [] },
          { name: "a", links: ["ghost"] },
        ],
        rooms: [{ id: "1007", exit: "ghost/0" }],
      },
      holder,
    );
    expect(linkedTo(holder, "a/0")).toEqual(["a/1"]);
    expect(roadData.getInstance().roomEntrance("1007")).toBeNull();
  });
});
