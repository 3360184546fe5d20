import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Tools } from "../core/tools";
import { Node } from "../engine/scene/node";
import { resetGameServices } from "../startup/gameServices";
import { asRoad, type RoomRoad } from "./roadTypes";
import { roleCreator, type SpawnWalker } from "./roleCreator";
import { FakeRooms } from "./testFixture";
import { installStudentRooms } from "./walkerPorts";

beforeEach(() => resetGameServices());
afterEach(() => installStudentRooms(null));

function fakeWalker(): SpawnWalker & { dressed: [number, string, number | undefined][] } {
  const dressed: [number, string, number | undefined][] = [];
  return {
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
    setMoveTag() {},
    changeState() {},
    startSeatStudy() {},
    removeRole() {},
    dressSkin(tier, look, classType) {
      dressed.push([tier, look, classType]);
    },
    faceToNode() {},
    dressed,
  };
}

describe("role looks", () => {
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

  it("gives the preset looks first, in order, leaving the working list untouched", () => {
    const c = roleCreator.getInstance();
    Tools.getInstance()._guideRoleSkin.push("a", "b");
    expect([c.getRandomRoleName(), c.getRandomRoleName()]).toEqual(["a", "b"]);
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
    expect(c.getNextNode(node, "w1")).toBe(mine);
    expect(c.getNextNode(node, "w1")).toBeNull();
    expect(c.getNextNode(node, "w2")).toBeNull();
  });

  it.each([
    ["upRight", 1, 1],
    ["upLeft", -1, 1],
    ["rightDown", 1, -1],
    ["leftDown", -1, -1],
  ] as const)("lays slot 2 140 units along the %s diagonal", (face, sx, sy) => {
    const c = roleCreator.getInstance();
    const room: RoomRoad = { roomName: "1001", seatData: [], waitList: [] };
    expect(c.getWaitPos({ x: 0, y: 0 }, room, 0, face)).toEqual({ x: 0, y: 0 });
    const p = c.getWaitPos({ x: 10, y: 20 }, room, 2, face);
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
    expect(list.map((x) => c.getWaitCount(room, x.node))).toEqual([0, 0, 1, 2]);
  });
});

describe("study level and class type", () => {
  it.each([
    ["1015", 6, 2],
    ["1011", 3, 1],
    ["1004", 1, 0],
  ])(
    "a walker restored into %s gets rung %i and skin level %i (before the new look)",
    (room, level, skin) => {
      new FakeRooms().install();
      const w = fakeWalker();
      roleCreator.getInstance().initStudyLevel(w, room);
      expect(w.studyLevel).toBe(level);
      expect(w.dressed[0]![0]).toBe(skin);
      expect(w.skeDataLevel).toBe(skin + 1);
    },
  );

  it("draws the class type from the positions of the unlocked class rooms, not their list index", () => {
    const rooms = new FakeRooms().install();
    rooms.unlocked.add("1018");
    rooms.unlocked.add("1020");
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

describe("the name pool", () => {
  it("holds 397 different names, everyday ones first, each one word the name box accepts", async () => {
    const { name_cnf } = await import("./nameConfig");
    expect(name_cnf).toHaveLength(397);
    expect(new Set(name_cnf).size).toBe(name_cnf.length);
    for (const n of ["Adam", "Zoe", "Astro", "Quasar", "Viper"]) expect(name_cnf).toContain(n);
    expect(name_cnf.indexOf("Zoe")).toBeLessThan(name_cnf.indexOf("Astro"));
    for (const n of name_cnf) expect(n).toMatch(/^[A-Z][a-z]{1,11}$/);
  });
});
