import { beforeEach, describe, expect, it } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import { rewardIcons } from "../../core/settings";
import { DataManager } from "../../data/dataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import { createTestPlatform } from "../../engine/platform/services";
import { Node } from "../../engine/scene/node";
import { resetGameServices } from "../../startup/gameServices";
import { aiTool, type RoadNodeRef } from "./aiTool";
import { makeRoomRecord, roomData } from "./roomData";

const rules = () => aiTool.getInstance();

beforeEach(() => {
  createTestPlatform({ logLevel: "silent", now: Date.UTC(2026, 5, 10, 12) });
  resetGameServices();
  loadShippedTables();
});

/** A ring of `n` nodes named 0 .. n-1, each leading to the next. */
function ring(n: number, prefix: string): RoadNodeRef[] {
  const nodes: { name: string; next: RoadNodeRef[] }[] = [];
  for (let i = 0; i < n; i++) nodes.push({ name: `${prefix}${i}`, next: [] });
  for (let i = 0; i < n; i++) nodes[i]!.next.push(nodes[(i + 1) % n]!);
  return nodes;
}

describe("rarity counts", () => {
  it("adds the counts of a stored list by rarity and leaves out records that are not sound", () => {
    DataManager.instance.UserInfoSet("drawLog", [
      { rarity: "R", count: 3 },
      { rarity: "SSR", count: 1 },
      { rarity: "SR", count: 2 },
      { rarity: "R", count: 4 },
      { rarity: "UR", count: 9 },
      { rarity: "SR", count: -5 },
      { rarity: "SR", count: "x" },
      null,
    ]);
    expect(rules().getRarityCount("drawLog")).toEqual({ total: 10, r: 7, sr: 2, ssr: 1 });
    expect(rules().getRarityCount("nothingStored")).toEqual({ total: 0, r: 0, sr: 0, ssr: 0 });
  });
});

describe("road rings", () => {
  it.each([
    [8, 2, 4],
    [2, 8, 6],
    [3, 3, 0],
  ])("on a ring of 10, from node %i to node %i takes %i steps", (a, b, steps) => {
    const r = ring(10, "");
    expect(rules().getPathLen(r, r[a]!, r[b]!)).toBe(steps);
    expect(rules().getPathLen(10, a, b)).toBe(steps);
  });

  it("takes the next node of the shorter ring, tag nodes standing for their partners; ties go to ring B", () => {
    const a = ring(10, "a");
    const b = ring(10, "b");
    // The student's node sits on both rings: node 1 of ring A and node 8 of ring B.
    const here: RoadNodeRef = {
      name: "tag",
      tag: { partnerA: a[1], partnerB: b[8], nextA: a[2], nextB: b[9] },
    };
    // Target 3 of A is 2 steps on A; its partner 0 of B is 2 steps on B: a tie.
    const target: RoadNodeRef = { name: "t", tag: { partnerA: a[3], partnerB: b[0] } };
    expect(rules().getNextRoadNode(a, b, here, target)).toBe(b[9]);
    const nearOnA: RoadNodeRef = { name: "t", tag: { partnerA: a[2], partnerB: b[0] } };
    expect(rules().getNextRoadNode(a, b, here, nearOnA)).toBe(a[2]);
    // A plain node follows its first next node.
    expect(rules().getNextRoadNode(a, b, a[4]!, a[5]!)).toBe(a[5]);
  });

  it.each([
    ["closer than 5 on both axes", { x: 3, y: 3 }, undefined],
    ["6 to the right", { x: 6, y: 0 }, { x: 10, y: 0 }],
    ["6 to the left", { x: -6, y: 0 }, { x: -10, y: 0 }],
    ["down and left", { x: -30, y: -40 }, { x: -6, y: -8 }],
  ])("a step of 10 toward a point %s", (_n, to, step) => {
    const got = rules().getOffset(to, { x: 0, y: 0 }, 10);
    if (!step) expect(got).toBeUndefined();
    else {
      expect(got?.x).toBeCloseTo(step.x);
      expect(got?.y).toBeCloseTo(step.y);
    }
  });
});

describe("facility facts", () => {
  it.each([
    ["1015", 0],
    ["1022", 0],
    ["1020", 5],
    ["1027", 5],
    ["1007", undefined],
  ])("facility %s gives class type %s", (id, type) => {
    expect(rules().checkClassType(id)).toBe(type);
  });

  it("the waiting rooms are the workshops and the second recruit check", () => {
    expect(["1022", "1027", "1012", "1011", "1013"].map((id) => rules().checkIsWaitRoom(id))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  it("a locked soldier square adds no capacity; the banner shows for 2.4 s", () => {
    expect(rules().getAddMax("1047")).toBe(0);
    expect(rules().getAddMax()).toBe(0);
    expect(rules().getAdBannerTime()).toBeCloseTo(2.4);
  });

  it("icons: task points have their own, an unknown item the fallback, a known one its table's", () => {
    expect(rules().getIconPath("104")).toBe(rewardIcons.taskPoints);
    expect(rules().getIconPath("no such item")).toBe(rewardIcons.fallback);
    const [id] = ItemDataManager.instance
      .getPropConfIds()
      .filter((x) => ItemDataManager.instance.getPropConf(x)?.iconPath);
    expect(rules().getIconPath(id!)).toBe(ItemDataManager.instance.getPropConf(id!)?.iconPath);
  });

  it("removeItem takes only the first equal element", () => {
    const list = ["a", "b", "a"];
    rules().removeItem(list, "a");
    rules().removeItem(list, "z");
    expect(list).toEqual(["b", "a"]);
  });
});

describe("the facility registry", () => {
  it("hands out copies of the groups and keeps the last record of an id", () => {
    const reg = roomData.getInstance();
    const group = reg.getRoomListByLevel(2);
    group.push("9999");
    expect(reg.getRoomListByLevel(2)).not.toContain("9999");
    expect(reg.getRoomListByLevel(42)).toEqual([]);
    reg.addRoomData(makeRoomRecord("1007", 2));
    reg.addRoomData(makeRoomRecord("1007", 5));
    expect(reg.getRoomDataByName("1007")?.seatData).toHaveLength(5);
  });
});

describe("facility nodes", () => {
  it.each([
    ["a room under Rooms", "1011", "Rooms/1011"],
    ["a room elsewhere on the map", "1032", "Decor/1032"],
    ["a path below Rooms", "1011/tip", "Rooms/1011/tip"],
    ["no id: the Rooms node itself", "", "Rooms"],
    ["an id on no node", "9999", null],
  ])("finds %s", (_what, id, path) => {
    const root = new Node("MapRoot");
    const rooms = new Node("Rooms");
    rooms.setParent(root);
    const room = new Node("1011");
    room.setParent(rooms);
    new Node("tip").setParent(room);
    const decor = new Node("Decor");
    decor.setParent(root);
    new Node("1032").setParent(decor);
    rules().mapRoot = root;
    expect(rules().getRoomNode(id)).toBe(path === null ? null : root.getChildByPath(path));
  });
});
