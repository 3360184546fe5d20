/*
 * Exercises how walkers are dressed, given a next road node and put on roads, seats or queues when
 * they spawn or are restored. Most tests call one method of the roleCreator singleton on a
 * recording fake walker and compare what it logged with the numbers set up for that case.
 * Restoring goes through initByData, which sends a road position to initOnRoad and a facility
 * record through study level, target room and state to a seat or queue. Facility answers come from
 * a FakeRooms that has to be installed before such calls. The last test checks the name list
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoleWalkState } from "../core/definitions/enumConfig";
import { roleLooks } from "../core/studentSettings";
import { Tools } from "../core/tools";
import { Node } from "../engine/scene/node";
import { resetGameServices } from "../startup/gameServices";
import { roadData } from "./roadData";
import { asRoad, type RoadNode, type RoomRoad, type RoomSeat } from "./roadTypes";
import { isRoomRestore, roleCreator, type SpawnWalker } from "./roleCreator";
import { at, FakeRooms } from "./testFixture";
import { installStudentRooms, type StudentRoomsPort } from "./walkerPorts";

// The creator keeps its working list of looks and its drawn class types between calls, so each
// test needs a new instance; otherwise draws made in one test would change the counts in the next.
beforeEach(() => resetGameServices());
afterEach(() => installStudentRooms(null));

interface FakeWalker extends SpawnWalker {
  dressed: [number, string, number | undefined][];
  skipped: (boolean | undefined)[];
  states: RoleWalkState[];
  faced: Node[];
  facedFrom: number[][];
  headStarts: number[];
  removed: boolean;
}

/**
 * Builds a walker that logs calls instead of acting on them. Methods write through w rather than
 * this, and the same object is returned, so a test reads the logs straight from the walker it
 * passed in. Without a parent, the node's local and world positions are the same.
 */
function fakeWalker(parent?: Node): FakeWalker {
  const dressed: [number, string, number | undefined][] = [];
  const w: FakeWalker = {
    node: new Node("w"),
    roleName: "",
    studyLevel: 0,
    skeDataLevel: 0,
    calssType: 0,
    studyClass: [],
    tagRoom: null,
    tagSeat: null,
    seatIdx: 0,
    isInShop: false,
    moveTag: null,
    setMoveTag(node) {
      // moveTag is readonly in SpawnWalker, so the fake casts that away here; the creator reads
      // the value back when it works out a queue place.
      (w as { moveTag: RoadNode | null }).moveTag = node;
    },
    changeState(state) {
      w.states.push(state);
    },
    startSeatStudy(share) {
      w.headStarts.push(share);
    },
    removeRole() {
      w.removed = true;
    },
    dressSkin(tier, look, classType, skipEffect) {
      dressed.push([tier, look, classType]);
      // The effect flag is logged apart from the other arguments, so tests comparing dressed
      // entries need not mention it.
      w.skipped.push(skipEffect);
    },
    faceToNode(node) {
      w.faced.push(node);
      // Saves where the walker stood at the moment it turned. Seating first puts it on the node
      // before the seat, turns it, then moves it on, so the final position would not show the
      // direction it faced.
      w.facedFrom.push([w.node.worldMatrix.tx, w.node.worldMatrix.ty]);
    },
    dressed,
    skipped: [],
    states: [],
    faced: [],
    facedFrom: [],
    headStarts: [],
    removed: false,
  };
  parent?.addChild(w.node);
  return w;
}

function world(n: Node): number[] {
  return [n.worldMatrix.tx, n.worldMatrix.ty];
}

describe("role looks", () => {
  // The working list starts empty, so the first draw fills it with 10 looks and seven draws leave
  // 3. The eighth finds 3 left, refills to 10 and takes one, leaving 9. The seventh draw sees 4
  // and must not refill yet.
  it("hands out different looks until 3 are left, then refills the whole list", () => {
    const c = roleCreator.getInstance();
    const ids = Array.from({ length: 10 }, (_, i) => String(i));
    c.roleIds = () => ids;
    c.skinOf = (id) => `look${id}`;
    const seen = new Set<string>();
    for (let i = 0; i < 7; i++) seen.add(c.getRandomRoleName());
    expect(seen.size).toBe(7);
    expect(c._randRoleNameList).toHaveLength(3);
    c.getRandomRoleName();
    expect(c._randRoleNameList).toHaveLength(9);
  });

  it("dresses walkers in the looks of the looks table by default", () => {
    const c = roleCreator.getInstance();
    // An id that is not in the looks table is used as its own skin name.
    expect([c.skinOf("1"), c.skinOf("no such id")]).toEqual(["man_black", "no such id"]);
    const looks = new Set(Object.values(roleLooks));
    for (let i = 0; i < 20; i++) expect(looks.has(c.getRandomRoleName())).toBe(true);
  });

  it("gives the preset looks first, in order, leaving the working list untouched", () => {
    const c = roleCreator.getInstance();
    Tools.getInstance()._guideRoleSkin.push("a", "b");
    expect([c.getRandomRoleName(), c.getRandomRoleName()]).toEqual(["a", "b"]);
    // Preset looks are returned before the refill check, so the list has not even been filled for
    // the first time.
    expect(c._randRoleNameList).toHaveLength(0);
  });
});

describe("next nodes and queue slots", () => {
  it("hands a per-walker route once; a peek leaves it in place", () => {
    const c = roleCreator.getInstance();
    const node = asRoad(new Node("fork"));
    const mine = asRoad(new Node("mine"));
    node.moreNext = true;
    node.nextNode = new Map([["w1", mine]]);
    expect(c.getNextNode(node, "w1", false)).toBe(mine);
    // This call removes the entry, which is why the same question answers null on the next line;
    // the peek above had passed false for remove.
    expect(c.getNextNode(node, "w1")).toBe(mine);
    expect(c.getNextNode(node, "w1")).toBeNull();
    expect(c.getNextNode(node, "w2")).toBeNull();
    expect(c.getNextNode(null, "w1")).toBeNull();
    expect(c.getNextNode(undefined, "w1")).toBeNull();
    // A per-walker map on a node that is no fork leads nowhere.
    const plain = asRoad(new Node("plain"));
    plain.nextNode = new Map([["w1", mine]]);
    expect(c.getNextNode(plain, "w1")).toBeNull();
    plain.nextNode = mine;
    // The fork flag only matters together with a map. A single next node is returned whether the
    // flag is set or not, and is never used up.
    plain.moreNext = true;
    expect(c.getNextNode(plain, "w1")).toBe(mine);
  });

  it.each([
    ["upRight", 1, 1],
    ["upLeft", -1, 1],
    ["rightDown", 1, -1],
    ["leftDown", -1, -1],
  ] as const)("lays slot 2 140 units along the %s diagonal", (face, sx, sy) => {
    const c = roleCreator.getInstance();
    const room: RoomRoad = { roomName: "1001", seatData: [], waitList: [] };
    // Zero slots give zero distance, so the point stays put. Passing the face explicitly also
    // means no installed rooms are asked for a queue direction.
    expect(c.getWaitPos({ x: 0, y: 0 }, room, 0, face)).toEqual({ x: 0, y: 0 });
    const p = c.getWaitPos({ x: 10, y: 20 }, room, 2, face);
    // Two slots of 70 make 140, split along the axes 400 and 265, whose diagonal is about 479.8:
    // 140 * 400 / 479.8 is about 116.7 and 140 * 265 / 479.8 about 77.32. The face only chooses
    // the signs.
    expect(Math.hypot(p.x - 10, p.y - 20)).toBeCloseTo(140, 6);
    expect(p.x - 10).toBeCloseTo(sx * 116.7, 1);
    expect(p.y - 20).toBeCloseTo(sy * 77.32, 1);
  });

  it("counts only the queued walkers heading for the enter node", () => {
    const c = roleCreator.getInstance();
    const enter = asRoad(new Node("enter"));
    const w = (tag: unknown) => ({ node: new Node("w"), moveTag: tag });
    const list = [w(enter), w(null), w(enter), w(enter)];
    const room: RoomRoad = { roomName: "1001", enterNode: enter, seatData: [], waitList: list };
    // The second walker has no target, so it is skipped and falls through to 0, the same answer as
    // for the first in line. It also does not push back those behind it, who get 1 and 2.
    expect(list.map((x) => c.getWaitCount(room, x.node))).toEqual([0, 0, 1, 2]);
  });
});

describe("study level and class type", () => {
  // Rungs 6 and up set skin level 2, and rungs 2 to 5 set level 1. Lower rungs leave the walker's
  // own level alone, so the last two rows show the fake's starting 0.
  it.each([
    ["1015", 6, 2],
    ["1011", 3, 1],
    ["1007", 2, 1],
    ["1004", 1, 0],
    ["1001", 0, 0],
  ])(
    "a walker restored into %s gets rung %i and skin level %i (before the new look)",
    (room, level, skin) => {
      new FakeRooms().install();
      const w = fakeWalker();
      // A starting rung that differs from every expected one proves the rung is taken from the
      // facility.
      w.studyLevel = 4;
      roleCreator.getInstance().initStudyLevel(w, room);
      expect(w.studyLevel).toBe(level);
      expect(w.skipped).toEqual([false]);
      expect(w.dressed[0]![0]).toBe(skin);
      // The level goes up only after dressing, so the walker wears the look of the old value and
      // holds the next one.
      expect(w.skeDataLevel).toBe(skin + 1);
    },
  );

  it("keeps the rung of a walker restored into a facility of no rung", () => {
    new FakeRooms().install();
    const w = fakeWalker();
    w.studyLevel = 4;
    roleCreator.getInstance().initStudyLevel(w, "9999");
    expect(w.studyLevel).toBe(4);
  });

  // A low roll picks the first unlocked position, which is 3 for room 1018. With nothing unlocked
  // the draw is skipped, and rung 3 does not draw at all, so both of those rows keep the preset
  // type 2.
  it.each([
    // [facility, its rung, class rooms unlocked, roll, class type]
    ["1014", 5, ["1018", "1020"], "low", 3],
    ["1014", 5, [], "low", 2],
    ["1011", 3, ["1018", "1020"], "high", 2],
  ] as const)(
    "a walker restored into %s (rung %i) with class rooms %j, rolling %s, gets class type %i",
    (room, level, open, roll, type) => {
      const rooms = new FakeRooms().install();
      // Rooms must be unlocked before the first draw, because the creator builds its list of
      // unlocked positions once and reuses it.
      for (const id of open) rooms.unlocked.add(id);
      vi.spyOn(Tools.getInstance(), "random").mockImplementation((a, b) => (roll === "low" ? a : b));
      const w = fakeWalker();
      w.calssType = 2;
      roleCreator.getInstance().initStudyLevel(w, room);
      expect([w.studyLevel, w.calssType]).toEqual([level, type]);
    },
  );

  it("a walker restored into a class room takes that room's class type", () => {
    const rooms = new FakeRooms().install();
    vi.spyOn(rooms as StudentRoomsPort, "checkClassType").mockImplementation((id) => (id === "1017" ? 2 : 0));
    const w = fakeWalker();
    roleCreator.getInstance().initStudyLevel(w, "1017");
    // The last value shows that the class type is settled before dressing, since dressSkin
    // receives it as an argument.
    expect([w.studyLevel, w.calssType, w.dressed[0]![2]]).toEqual([6, 2, 2]);
  });

  it("draws the class type from the positions of the unlocked class rooms, not their list index", () => {
    const rooms = new FakeRooms().install();
    rooms.unlocked.add("1018");
    rooms.unlocked.add("1020");
    // Rolling the upper bound picks the last of the two entries. Those entries are the positions 3
    // and 5, so the result is 5, where a bare list index would have given 1.
    vi.spyOn(Tools.getInstance(), "random").mockImplementation((_a, b) => b);
    const w = fakeWalker();
    roleCreator.getInstance().initStudyLevel(w, "1013");
    expect(w.studyLevel).toBe(4);
    const v = fakeWalker();
    roleCreator.getInstance().initStudyLevel(v, "1014");
    expect(v.studyLevel).toBe(5);
    expect(v.calssType).toBe(5);
  });
});

describe("walkers placed on the road at the start", () => {
  /** The entrance road: nodes in a chain, each 100 to the right of the one before, from x = 10. */
  function entranceRoad(length = 5): RoadNode[] {
    const holder = new Node("roads");
    const nodes: RoadNode[] = [];
    let parent = holder;
    for (let i = 0; i < length; i++) {
      const n = asRoad(at(`r${i}`, parent, i === 0 ? 10 : 100, 0));
      nodes.push(n);
      // Each node becomes the parent of the next, so the local offsets add up to world x values of
      // 10, 110, 210 and so on.
      parent = n;
    }
    roadData.getInstance().initAllRoadNode(holder);
    return nodes;
  }

  // The step count is 4 minus the position rounded down, and not below 0. Position 2.7 becomes 2
  // and gives 2 steps, so that walker stands at x = 210.
  it.each([
    [1, 3],
    [3, 1],
    [4, 0],
    [2.7, 2],
  ])("position %d stands %i nodes down the road, heading for the next", (position, steps) => {
    const road = entranceRoad();
    const w = fakeWalker(new Node("layer"));
    w.skeDataLevel = 1;
    roleCreator.getInstance().initOnRoad(w, position);
    expect(world(w.node)).toEqual([10 + 100 * steps, 0]);
    expect(w.moveTag).toBe(road[steps + 1]);
    expect(w.states).toEqual([RoleWalkState.move]);
    expect(w.dressed).toEqual([[1, w.roleName, undefined]]);
    expect(w.skeDataLevel).toBe(2);
    expect(w.removed).toBe(false);
  });

  it("a walker at the road's end heads for where it stands; a road too short drops it", () => {
    // Position 1 needs three steps, which on four nodes ends on the last one. Nothing follows it,
    // so the walker's own node becomes its target. With three nodes the third step finds no node,
    // and the walker is removed before any state is set.
    const road = entranceRoad(4);
    const w = fakeWalker();
    roleCreator.getInstance().initOnRoad(w, 1);
    expect(w.moveTag).toBe(road[3]);
    expect(w.removed).toBe(false);
    resetGameServices();
    entranceRoad(3);
    const dropped = fakeWalker();
    roleCreator.getInstance().initOnRoad(dropped, 1);
    expect(dropped.removed).toBe(true);
    expect(dropped.states).toEqual([]);
  });
});

describe("walkers restored into their facilities", () => {
  let rooms: FakeRooms;
  let layer: Node;
  beforeEach(() => {
    rooms = new FakeRooms().install();
    layer = at("layer", null, 0, 0);
  });

  /** A facility whose enter node stands at (500, 300) and whose seats' paths run in, two nodes each. */
  function facility(id: string, level: number, seats: number): RoomRoad {
    const map = at(`map${id}`, null, 0, 0);
    const enterNode = asRoad(at("enter", map, 500, 300));
    const seatData: RoomSeat[] = Array.from({ length: seats }, (_, i) => {
      const first = asRoad(at(`in${i}`, map, 600 + 10 * i, 300));
      const last = asRoad(at(`seat${i}`, map, 600 + 10 * i, 400));
      first.nextNode = last;
      return { seatIndex: i, seatNode: last, inStartNode: first, isFree: true, canStudy: true };
    });
    return rooms.add({ roomName: id, enterNode, seatData, waitList: [] }, level);
  }

  it("seats a studying walker at the end of its seat's path, facing it, with a head start", () => {
    const room = facility("1008", 2, 2);
    room.seatData[0]!.isFree = false;
    // Returning the upper bound makes the head start its largest value, 80 here.
    vi.spyOn(Tools.getInstance(), "random").mockImplementation((_a, b) => b);
    const w = fakeWalker(layer);
    roleCreator.getInstance().initByData(w, { tagRoomID: "1008", isStudy: true });
    const seat = room.seatData[1]!;
    expect(w.tagSeat).toBe(seat);
    expect(seat.isFree).toBe(false);
    expect(w.moveTag).toBe(seat.seatNode);
    expect(w.faced).toEqual([seat.seatNode]);
    expect(world(w.node)).toEqual([610, 400]);
    expect(w.headStarts).toEqual([80]);
    expect(w.states).toEqual([RoleWalkState.moveToSeat]);
    // The class history comes from a fixed table by facility, and for 1008 it holds just 1007.
    expect([w.tagRoom, w.studyClass, w.studyLevel, w.isInShop]).toEqual([room, ["1007"], 2, false]);
    expect(room.waitList).toEqual([]);
  });

  it("restores a road position on the road, and dresses restored walkers without the effect", () => {
    const road = asRoad(at("r0", null, 10, 0));
    const next = asRoad(at("r1", road, 100, 0));
    const holder = new Node("roads");
    holder.addChild(road);
    roadData.getInstance().initAllRoadNode(holder);
    const w = fakeWalker(layer);
    // Position 4 means no steps, so the walker stands on the first node and heads for the one
    // after it.
    roleCreator.getInstance().initByData(w, 4);
    expect([w.removed, w.moveTag]).toEqual([false, next]);
    facility("1008", 2, 1);
    const v = fakeWalker(layer);
    roleCreator.getInstance().initByData(v, { tagRoomID: "1008", isStudy: true });
    expect(v.skipped).toEqual([true]);
  });

  it("sits a walker directly on a seat without a path, facing it from the door", () => {
    const room = facility("1008", 2, 1);
    const seat = room.seatData[0]!;
    // With no path the seat's own node is both start and end of the walk. The facility's enter
    // node then serves as the point to face from, hence (500, 300) below.
    seat.inStartNode = null;
    const w = fakeWalker(layer);
    roleCreator.getInstance().initByData(w, { tagRoomID: "1008", isStudy: true });
    expect([w.removed, w.moveTag, w.faced]).toEqual([false, seat.seatNode, [seat.seatNode]]);
    expect(w.facedFrom).toEqual([[500, 300]]);
    expect(world(w.node)).toEqual([600, 400]);
  });

  it("walks a seat's path to its end once, leaving the walkers' own routes in place", () => {
    const room = facility("1008", 2, 1);
    const first = room.seatData[0]!.inStartNode!;
    const fork = asRoad(at("fork", null, 700, 350));
    const end = asRoad(at("end", null, 720, 380));
    first.nextNode = fork;
    fork.moreNext = true;
    const w = fakeWalker(layer);
    // The route is keyed by the walker's node uuid, so the walker must exist first. Seating only
    // peeks at it, and the entry is still there afterwards.
    fork.nextNode = new Map([[w.node.uuid, end]]);
    roleCreator.getInstance().initByData(w, { tagRoomID: "1008", isStudy: true });
    expect([w.moveTag, w.facedFrom]).toEqual([end, [[700, 350]]]);
    expect((fork.nextNode as Map<string, RoadNode>).get(w.node.uuid)).toBe(end);
    // A path that loops on itself still ends.
    const loop = facility("1009", 2, 1);
    const a = loop.seatData[0]!.inStartNode!;
    // The seat node now leads back to the entry node. The walk along a path is capped at 64 steps,
    // so it ends and the walker is still seated.
    (a.nextNode as RoadNode).nextNode = a;
    const v = fakeWalker(layer);
    roleCreator.getInstance().initByData(v, { tagRoomID: "1009", isStudy: true });
    expect(v.removed).toBe(false);
  });

  it("a facility answering a peek for a seat drops the walker and frees nothing", () => {
    const room = facility("1008", 2, 1);
    // A plain true says there is a seat without handing one over. Nothing was taken, so nothing
    // may be released, but the walker has no place and is dropped.
    vi.spyOn(rooms, "getFreeSeat").mockReturnValue(true);
    const w = fakeWalker(layer);
    roleCreator.getInstance().initByData(w, { tagRoomID: "1008", isStudy: true });
    expect([w.removed, rooms.released]).toEqual([true, []]);
    expect(room.seatData[0]!.isFree).toBe(true);
  });

  it("a waiting walker of a facility without a door stays where it is", () => {
    const room = facility("1007", 2, 1);
    // Without an enter node the walker has no target, and the queue placement returns before
    // moving it. It had already joined the wait list by then.
    room.enterNode = null;
    const w = fakeWalker(layer);
    w.node.setPosition(5, 6);
    roleCreator.getInstance().initByData(w, { tagRoomID: "1007", isStudy: false });
    expect([w.removed, world(w.node), room.waitList]).toEqual([false, [5, 6], [w]]);
  });

  it("gives the dining hall's restored students a head start of at most a quarter", () => {
    facility("1013", 4, 1);
    vi.spyOn(Tools.getInstance(), "random").mockImplementation((_a, b) => b);
    const w = fakeWalker(layer);
    roleCreator.getInstance().initByData(w, { tagRoomID: "1013", isStudy: true });
    // This facility caps the head start at 25 instead of the usual 80.
    expect(w.headStarts).toEqual([25]);
  });

  it("puts a waiting walker in the shop's queue, behind those heading for its door", () => {
    const room = facility("1028", 7, 1);
    const ahead = [fakeWalker(layer), fakeWalker(layer), fakeWalker(layer)];
    // Only the first and third walkers head for the door, so the new one gets place 2 although
    // three stand in the list before it.
    ahead[0]!.setMoveTag(room.enterNode!);
    ahead[2]!.setMoveTag(room.enterNode!);
    room.waitList.push(...ahead);
    // Queue placement passes no face of its own, so the direction comes from the installed rooms.
    rooms.face = "upRight";
    const w = fakeWalker(layer);
    roleCreator.getInstance().initByData(w, { tagRoomID: "1028", isStudy: false });
    expect(room.waitList.at(-1)).toBe(w);
    expect(w.isInShop).toBe(true);
    expect(w.moveTag).toBe(room.enterNode);
    // The state is set once before the walker is placed and again after it stands in the queue, so
    // two equal entries are expected.
    expect(w.states).toEqual([RoleWalkState.moveToRoomEnter, RoleWalkState.moveToRoomEnter]);
    // Two queue slots of 70 along the facility's diagonal, up and to the right.
    const [x, y] = world(w.node);
    expect(x! - 500).toBeCloseTo((140 * 400) / Math.hypot(400, 265), 6);
    expect(y! - 300).toBeCloseTo((140 * 265) / Math.hypot(400, 265), 6);
    expect(room.seatData[0]!.isFree).toBe(true);
  });

  it.each([
    ["a facility that is not there", "1099", "none"],
    ["a facility without a free seat", "1008", "full"],
    ["a seat without a path or a node", "1008", "bare"],
  ])("drops a walker restored into %s", (_name, id, kind) => {
    const room = facility("1008", 2, 1);
    if (kind === "full") room.seatData[0]!.isFree = false;
    // The seat is still handed out and marked taken, but with no node to stand on the walker is
    // removed, and the seat has to be released or it would stay occupied for good.
    if (kind === "bare") Object.assign(room.seatData[0]!, { inStartNode: null, seatNode: null });
    const w = fakeWalker(layer);
    roleCreator.getInstance().initByData(w, { tagRoomID: id, isStudy: true });
    expect(w.removed).toBe(true);
    expect(w.headStarts).toEqual([]);
    // A seat taken for it is given back.
    expect(room.seatData[0]!.isFree).toBe(kind !== "full");
    expect(rooms.released).toHaveLength(kind === "bare" ? 1 : 0);
  });

  // Both fields need the right type: a text flag, a numeric id or a missing id all fail. Null
  // needs its own check because typeof null is "object".
  it.each([
    [{ tagRoomID: "1001", isStudy: true }, true],
    [{ tagRoomID: "1001", isStudy: "yes" }, false],
    [{ tagRoomID: 1001, isStudy: false }, false],
    [{ isStudy: false }, false],
    [2, false],
    [null, false],
  ])("tells a facility record %j from a road position: %s", (value, isRoom) => {
    expect(isRoomRestore(value)).toBe(isRoom);
  });
});

describe("the name pool", () => {
  it("holds 397 different names, everyday ones first, each one word the name box accepts", async () => {
    const { name_cnf } = await import("./nameConfig");
    expect(name_cnf).toHaveLength(397);
    // A set drops duplicates, so equal sizes prove that no name occurs twice.
    expect(new Set(name_cnf).size).toBe(name_cnf.length);
    for (const n of ["Adam", "Zoe", "Astro", "Quasar", "Viper"]) expect(name_cnf).toContain(n);
    expect(name_cnf.indexOf("Zoe")).toBeLessThan(name_cnf.indexOf("Astro"));
    // One capital followed by 1 to 11 small letters allows names of 2 to 12 letters, with no
    // spaces, digits or accents.
    for (const n of name_cnf) expect(n).toMatch(/^[A-Z][a-z]{1,11}$/);
  });
});
