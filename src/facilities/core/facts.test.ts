/*
 * Checks the rules object behind facilities: counts by rarity, walking on road rings, facts by
 * facility id, node lookup on the map, task progress and claiming, and bonuses. Cases put state
 * into the DataManager singleton or a small node tree, or replace single manager methods with
 * spies, and then compare what the rules answer. Platform, services and tables are set up anew
 * before each case, in that order. Many tables sit on both sides of a limit, so a changed
 * comparison shows up as one failing row.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import { getType as taskClaim } from "../../core/definitions/enumConfig";
import { guide_fight, guideName } from "../../core/definitions/guideName";
import { facilityRoles, rewardIcons } from "../../core/settings";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { IstDataManager } from "../../data/istDataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import { memberKeys, userInfoKey } from "../../data/saveKeys";
import { userContrlManager } from "../../data/userContrlManager";
import { createTestPlatform, platform } from "../../engine/platform/services";
import { Component } from "../../engine/scene/component";
import { Node } from "../../engine/scene/node";
import { istTool } from "../../instructors/roster/istTool";
import { resetGameServices } from "../../startup/gameServices";
import { aiTool, type RoadNodeRef, registerRoomTapArea } from "./aiTool";
import { buffManager } from "./buffManager";
import { makeRoomRecord, roomData } from "./roomData";

/**
 * Fetches the instance on each call, so a case that resets the services midway still asks the
 * current one.
 */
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
  // Links come in a second pass because the last node leads back to the first, and both must exist
  // by then: for n = 10, (9 + 1) % 10 is 0.
  for (let i = 0; i < n; i++) nodes[i]!.next.push(nodes[(i + 1) % n]!);
  return nodes;
}

describe("rarity counts", () => {
  it("adds the counts of a stored list by rarity and leaves out records that are not sound", () => {
    // The sound records give R 3 + 4 = 7, SR 2 and SSR 1, a total of 10. The unknown rarity, the
    // negative count, the text count and the null add nothing, not even to the total.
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
    // A key that was never stored answers zeros instead of failing.
    expect(rules().getRarityCount("nothingStored")).toEqual({ total: 0, r: 0, sr: 0, ssr: 0 });
  });
});

describe("road rings", () => {
  // Steps are counted forward only, wrapping at the end: from 8 to 2 is (2 - 8 + 10) % 10 = 4,
  // while from 2 to 8 is 6 even though going back would be 4.
  it.each([
    [8, 2, 4],
    [2, 8, 6],
    [3, 3, 0],
  ])("on a ring of 10, from node %i to node %i takes %i steps", (a, b, steps) => {
    const r = ring(10, "");
    expect(rules().getPathLen(r, r[a]!, r[b]!)).toBe(steps);
    // The ring may also be given as its length and the nodes as indexes, with the same result.
    expect(rules().getPathLen(10, a, b)).toBe(steps);
  });

  // Only the last number in a name counts, so "ring2_node12" is 12 and not 2, and letters after
  // the number do no harm. A name without a number counts as 0, which makes the way to 4 four
  // steps. From 12 to 7 the difference of -5 wraps to 5.
  it.each([
    ["ring2_node12", "ring2_node15", 3],
    ["road_7x", "road_12x", 5],
    ["road_12", "road_7", 5],
    ["no number", "road_4", 4],
  ])("counts from %s to %s by the last number of their names: %i steps", (from, to, steps) => {
    expect(rules().getPathLen(10, { name: from }, { name: to })).toBe(steps);
  });

  it("a node of neither tag nor ring follows its first next node", () => {
    const a = ring(10, "a");
    const b = ring(10, "b");
    // The name holds a number, but the node itself is in neither array, so its own link decides.
    const lone: RoadNodeRef = { name: "7", next: [a[0]!] };
    expect(rules().getNextRoadNode(a, b, lone, { name: "9" })).toBe(a[0]);
    // Without a next node there is nowhere to go, whether the target's number lies ahead of 7 or
    // behind it.
    expect(rules().getNextRoadNode(a, b, { name: "7" }, { name: "9" })).toBeUndefined();
    expect(rules().getNextRoadNode(a, b, { name: "7" }, { name: "2" })).toBeUndefined();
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
    // Ring A needs 3 - 1 = 2 steps and ring B (0 - 8 + 10) % 10 = 2, so the tie sends the walker
    // to nextB.
    expect(rules().getNextRoadNode(a, b, here, target)).toBe(b[9]);
    const nearOnA: RoadNodeRef = { name: "t", tag: { partnerA: a[2], partnerB: b[0] } };
    // Ring A now needs one step, from 1 to 2, against two on ring B, so nextA is taken.
    expect(rules().getNextRoadNode(a, b, here, nearOnA)).toBe(a[2]);
    // A plain node follows its first next node.
    expect(rules().getNextRoadNode(a, b, a[4]!, a[5]!)).toBe(a[5]);
  });

  // The step keeps its full length even when the target is nearer: a point 6 away still gives a
  // step of 10. For (-30, -40) the distance is 50, so both parts are scaled by 10 / 50 to (-6,
  // -8).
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
  // Zero is a real class type here and undefined means none, so callers must not tell them apart
  // by truthiness.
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
    // Without an id the question covers the reserve facilities together, and with none of them
    // unlocked the sum is 0.
    expect(rules().getAddMax()).toBe(0);
    expect(rules().getAdBannerTime()).toBeCloseTo(2.4);
  });

  it("icons: task points have their own, an unknown item the fallback, a known one its table's", () => {
    expect(rules().getIconPath("104")).toBe(rewardIcons.taskPoints);
    expect(rules().getIconPath("no such item")).toBe(rewardIcons.fallback);
    // Picks the first item in the tables that has an icon path, so the case does not depend on one
    // particular item id.
    const [id] = ItemDataManager.instance
      .getPropConfIds()
      .filter((x) => ItemDataManager.instance.getPropConf(x)?.iconPath);
    expect(rules().getIconPath(id!)).toBe(ItemDataManager.instance.getPropConf(id!)?.iconPath);
  });

  it("removeItem takes only the first equal element", () => {
    const list = ["a", "b", "a"];
    rules().removeItem(list, "a");
    // Removing an absent element must change nothing. Passing an index of -1 on to splice would
    // cut off the last element and leave only "b".
    rules().removeItem(list, "z");
    expect(list).toEqual(["b", "a"]);
  });
});

describe("the facility registry", () => {
  it("hands out copies of the groups and keeps the last record of an id", () => {
    const reg = roomData.getInstance();
    const group = reg.getRoomListByLevel(2);
    // The push changes the caller's array only, so the registry's own group does not gain the id.
    group.push("9999");
    expect(reg.getRoomListByLevel(2)).not.toContain("9999");
    // A level without facilities gives an empty array, so callers can loop over it without a null
    // check.
    expect(reg.getRoomListByLevel(42)).toEqual([]);
    reg.addRoomData(makeRoomRecord("1007", 2));
    reg.addRoomData(makeRoomRecord("1007", 5));
    // The second argument of makeRoomRecord sets the number of seats, so a length of 5 shows that
    // the later record replaced the one with 2.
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
    ["the room under Rooms before a namesake elsewhere", "1033", "Rooms/1033"],
  ])("finds %s", (_what, id, path) => {
    const root = new Node("MapRoot");
    // This branch comes first under the root and holds its own 1033, so a plain search from the
    // top would meet the wrong node before the one under Rooms.
    const early = new Node("Early");
    early.setParent(root);
    new Node("1033").setParent(early);
    const rooms = new Node("Rooms");
    rooms.setParent(root);
    const room = new Node("1011");
    room.setParent(rooms);
    new Node("tip").setParent(room);
    const decor = new Node("Decor");
    decor.setParent(root);
    new Node("1032").setParent(decor);
    new Node("1033").setParent(rooms);
    rules().mapRoot = root;
    // The expected node is looked up by path in the same tree and compared by identity, which
    // tells the two nodes named 1033 apart.
    expect(rules().getRoomNode(id)).toBe(path === null ? null : root.getChildByPath(path));
    expect(rules().facilityNode(id)).toBe(rules().getRoomNode(id));
  });

  it("finds nothing without a map or on a map that is gone, and the money bubble's node of its owner", () => {
    // No map root has been set yet, and the lookup answers null instead of throwing.
    expect(rules().getRoomNode("1011")).toBeNull();
    const root = new Node("MapRoot");
    const rooms = new Node("Rooms");
    rooms.setParent(root);
    for (const id of ["1028", "1007"]) new Node(id).setParent(rooms);
    const pup = new Node("bankPup");
    pup.setParent(root.getChildByPath("Rooms/1028")!);
    rules().mapRoot = root;
    // The id 11901 has no node of its own here. It leads to room 1028, and the bubble node inside
    // that room is returned.
    expect(rules().getRoomBankPupNode("11901")).toBe(pup);
    // A room without a bubble node answers with the room node itself, and an id with no node at
    // all gives null.
    expect(rules().getRoomBankPupNode("1007")).toBe(root.getChildByPath("Rooms/1007"));
    expect(rules().getRoomBankPupNode("1099")).toBeNull();
    // The rules still hold the reference to this root after it is destroyed, so they have to
    // notice that the node is no longer valid.
    root.destroy();
    expect(rules().getRoomNode("1007")).toBeNull();
  });

  it("answers a facility's tap area through the registered class", () => {
    // A bare component with an onclick method is enough here, since the lookup goes by the
    // registered class.
    class Tap extends Component {
      onclick(): void {}
    }
    const root = new Node("MapRoot");
    const rooms = new Node("Rooms");
    rooms.setParent(root);
    const room = new Node("1007");
    room.setParent(rooms);
    const touch = new Node("touch");
    touch.setParent(room);
    const tap = touch.addComponent(Tap);
    rules().mapRoot = root;
    // The class is handed in from outside, so it must be registered before the tap area is asked
    // for. The component is then found on the room's "touch" child.
    registerRoomTapArea(Tap);
    expect(rules().getRoomTouchClick("1007")).toBe(tap);
    expect(rules().getRoomTouchClick("1008")).toBeNull();
  });
});

describe("task conditions", () => {
  const dm = () => DataManager.instance;

  // The target is the second entry of the condition for the 3500 to 3509 range and for 3511, and
  // the third entry for 3510, 3512, 3513 and the facility levels. A target that is not a number
  // becomes 0, as the last row shows.
  it.each([
    // [condition, kind, target, progress]
    [["3500", "7"], "1", 7, 10],
    [["3509", "20"], "1", 20, 19],
    [["3499", "7"], "1", 7, 0],
    [["3514", "7"], "1", 7, 0],
    [["3510", "4", "1"], "1", 1, 1],
    [["3510", "5", "1"], "1", 1, 0],
    [["3511", "2", "3"], "1", 2, 2],
    [["3511", "4", "5"], "1", 4, 1],
    [["3512", "7", "1"], "1", 1, 1],
    [["3512", "3", "1"], "1", 1, 0],
    [["3513", "12", "5"], "1", 5, 3],
    [["3513", "13", "5"], "1", 5, 0],
    // a facility's level of a kind: 1 its level, 2 its seats, 3 its work time, 4 its production
    [["1007", "1", "6"], "2", 6, 3],
    [["1007", "2", "6"], "2", 6, 4],
    [["1007", "3", "6"], "2", 6, 5],
    [["1007", "4", "6"], "2", 6, 2],
    [["1008", "1", "6"], "2", 6, 0],
    [["1007", "9", "6"], "2", 6, 0],
    [["1007", "1", "6"], "3", 6, 0],
    [["3500", "x"], "1", 0, 10],
  ])("%j of kind %s asks for %i and stands at %i", (cond, kind, tagLevel, level) => {
    // Each counter answers its key minus 3490, so 3500 stands at 10 and 3509 at 19. The keys 3499
    // and 3514 would give 9 and 24 here, so their expected 0 shows that they are not read as
    // counters.
    vi.spyOn(userContrlManager.getInstance(), "getTotalByKey").mockImplementation((k) => Number(k) - 3490);
    // With the ship at 4, a condition asking for 4 is met and gives 1, while one asking for 5
    // gives 0.
    vi.spyOn(dm(), "getShipLvID").mockReturnValue("4");
    // Here the asked id must be in the list: 7 is, so its progress is 1, and 3 is not, so it is 0.
    vi.spyOn(dm(), "getPassArmLvID").mockReturnValue(["2", "7"]);
    // Only owned instructors at or above the asked level count: level 3 finds a and b, level 5
    // finds only b. The unowned c is left out despite its level 9, and the undefined entry must
    // not break the count.
    vi.spyOn(IstDataManager.instance, "getUserAllIst").mockReturnValue({
      a: { isHave: true, level: 3 },
      b: { isHave: true, level: 5 },
      c: { isHave: false, level: 9 },
      d: undefined,
    } as never);
    dm().UserInfoSet("sicSkillLv_12", 3);
    // Only 1007 is unlocked. The level spies below answer for any id, so the 0 expected for 1008
    // comes from its being locked.
    dm().setGameInfo(memberKeys.unlockRoom, "1007");
    vi.spyOn(dm(), "getRoomLevel").mockReturnValue(3);
    vi.spyOn(dm(), "getRoomUnlockSeat").mockReturnValue(4);
    vi.spyOn(dm(), "getRoomTimeLevel").mockReturnValue(5);
    vi.spyOn(dm(), "getRoomCtorLevel").mockReturnValue(2);
    expect(rules().getLineTaskLevel(cond, kind)).toEqual({ tagLevel, level });
  });

  it("an unknown level kind has no level, and says so", () => {
    const errors: unknown[] = [];
    // Collects the error messages so that they can be counted at the end.
    platform.log.error = (...a: unknown[]) => errors.push(a.join(" "));
    dm().setGameInfo(memberKeys.unlockRoom, "1007");
    expect(rules().getUnlockTypeLevel(5, "1007")).toBeUndefined();
    // The kind may also arrive as a numeric string. This call logs nothing, so the single error
    // counted below belongs to the unknown kind 5.
    expect(rules().getUnlockTypeLevel("1", "1007")).toBe(dm().getRoomLevel("1007"));
    expect(errors).toHaveLength(1);
  });

  it("a task in the day's list is claimed; otherwise it can be claimed once its progress reaches the target", () => {
    const key = userInfoKey.dayTaskID;
    rules().resetTask(key);
    dm().UserInfoSet(key, "t1,t3");
    // Being in the list outweighs progress, so t3 is claimed at 0 of 5. Reaching the target
    // exactly is enough. The id "t" is only a part of "t1" and "t3", so it must not count as
    // claimed, which a plain substring test would get wrong.
    expect(
      [
        ["t3", 0, 5],
        ["t2", 5, 5],
        ["t2", 6, 5],
        ["t2", 4, 5],
        ["t", 9, 5],
      ].map(([id, progress, target]) =>
        rules().getTaskType(String(id), Number(progress), Number(target), key),
      ),
    ).toEqual([taskClaim.end, taskClaim.get, taskClaim.get, taskClaim.lock, taskClaim.get]);
    expect([
      rules().isTaskTaken("t1", key),
      rules().isTaskTaken("t2", key),
      rules().isTaskTaken("t", key),
    ]).toEqual([true, false, false]);
    dm().UserInfoSet(key, "");
    // Splitting an empty string gives one empty entry, so an empty id would seem to be listed
    // unless that case is excluded.
    expect([rules().isInDayList("", key), rules().isTaskTaken("", key)]).toEqual([false, false]);
    // A stored value that is not a string counts as an empty list, even when its digits equal the
    // id asked for.
    dm().UserInfoSet(key, 5 as never);
    expect([rules().isInDayList("5", key), rules().isTaskTaken("5", key)]).toEqual([false, false]);
  });

  it("a new day empties the day's list of claimed tasks, a new week the week's", () => {
    // Replaces the platform from the common setup to get a clock the case can move. It starts at
    // noon on a Wednesday, so one day later is still the same week.
    const p = createTestPlatform({ logLevel: "silent", now: Date.UTC(2027, 0, 6, 12) });
    resetGameServices();
    loadShippedTables();
    rules().resetTask(userInfoKey.dayTaskID);
    rules().resetTask(userInfoKey.wekTaskID);
    dm().UserInfoSet(userInfoKey.dayTaskID, "d1");
    dm().UserInfoSet(userInfoKey.wekTaskID, "w1");
    p.clock.advance(86_400_000);
    expect(rules().isInDayList("d1", userInfoKey.dayTaskID)).toBe(false);
    expect(rules().isInDayList("w1", userInfoKey.wekTaskID)).toBe(true);
    // The stored list itself is emptied; the old ids are not merely ignored when read.
    expect(dm().getUserInfo(userInfoKey.dayTaskID)).toBe("");
    // Five more days lead to the Tuesday of the following week, past the change of week whether it
    // begins on Sunday or Monday.
    p.clock.advance(5 * 86_400_000);
    expect(rules().isInDayList("w1", userInfoKey.wekTaskID)).toBe(false);
    expect(dm().getUserInfo(userInfoKey.wekTaskID)).toBe("");
  });
});

describe("more facility facts", () => {
  // The part ids run from 11300 up to and including 11899. The whole id must match, so 211300 and
  // 113000 are refused although both contain 11300.
  it.each([
    ["isProductionRoom", "1022", true],
    ["isProductionRoom", "1007", false],
    ["isSeatLockRoom", "1013", true],
    ["isSeatLockRoom", "1014", false],
    ["isNoTimeRoom", "11901", true],
    ["isNoTimeRoom", "1028", false],
    ["isBankRoom", "1021", true],
    ["isBankRoom", "1022", false],
    ["isCtorPartId", "11300", true],
    ["isCtorPartId", "11899", true],
    ["isCtorPartId", "11900", false],
    ["isCtorPartId", "211300", false],
    ["isCtorPartId", "113000", false],
    ["isBksRoomId", "1032", true],
    ["isBksRoomId", "1047", true],
    ["isBksRoomId", "12002", true],
    ["isBksRoomId", "12102", true],
    ["isBksRoomId", "1034", false],
    ["checkChangeSkeData", "1005", true],
    ["checkChangeSkeData", "1021", true],
    ["checkChangeSkeData", "1011", false],
    ["isMoneyOnlyRoom", "11901", true],
    ["isMoneyOnlyRoom", "1028", false],
  ] as const)("%s(%s) is %s", (fact, id, yes) => {
    // The const assertion on the table keeps each fact as a literal method name. With plain
    // strings this indexed call would not pass the type check.
    expect(rules()[fact](id)).toBe(yes);
  });

  it("answers the fixed facts of the game as it stands", () => {
    expect([rules().isRealCountRole(), rules().isNoStudyRoom("1007"), rules().scienceIsOpen()]).toEqual([
      true,
      false,
      false,
    ]);
    expect(rules().treeItemIsUnlock()).toBe(false);
    expect(rules().getCreatRoleTask()).toEqual(["mcTask003", "mcTask004", "mcTask005"]);
    expect(rules().getIconPath("105")).toBe(rewardIcons.taskPoints);
    expect(rules().getFaceByWaitRoomName("no such room")).toBe(facilityRoles.defaultWaitFace);
    // Names are taken from the settings instead of being written out, so the case follows changes
    // to those lists. The two index lookups answer the position in their list, and -1 for a name
    // that is not there.
    const [room, face] = Object.entries(facilityRoles.waitFaces)[0]!;
    expect(rules().getFaceByWaitRoomName(room)).toBe(face);
    expect(rules().getRoomIdx(facilityRoles.indexed[2]!)).toBe(2);
    expect(rules().getStudyShowIndex(facilityRoles.studyShown[1]!)).toBe(1);
    expect(rules().getRoomIdx("no such room")).toBe(-1);
  });

  it("a facility of the instructor rooms without an instructor is marked; others never", () => {
    const room = facilityRoles.instructorRooms[0]!;
    expect(rules().isRoomNoIst(room)).toBe(true);
    // From here on the room has an instructor, and the same question turns from true to false.
    vi.spyOn(IstDataManager.instance, "getRoomIstId").mockReturnValue("ist1" as never);
    expect(rules().isRoomNoIst(room)).toBe(false);
    expect(rules().isRoomNoIst("1034")).toBe(false);
  });

  it("the fight entry opens at its tutorial's unlock step", () => {
    const guide = guideTool.getInstance();
    // One step before the unlock step the entry is still closed, and at the step itself it opens,
    // so the comparison includes the limit.
    guide.setGuideIndex(guideName.fight, guide_fight.guide_unlockFight - 1);
    expect(rules().fightItemIsUnlock()).toBe(false);
    guide.setGuideIndex(guideName.fight, guide_fight.guide_unlockFight);
    expect(rules().fightItemIsUnlock()).toBe(true);
  });

  // The limit applies to each axis, not to the distance: from (10, 10) to (13, 14) is 5 away, yet
  // both axes differ by less than 5 and there is no step. A difference of exactly 5 on one axis is
  // enough. From (6, 8) to the origin the distance is 10, so a length of 5 gives (-3, -4).
  it.each([
    [10, 0, 0, 0, 2, { x: 2, y: 0 }],
    [0, 0, 6, 8, 5, { x: -3, y: -4 }],
    [0, -5, 0, 0, 1, { x: 0, y: -1 }],
    [5, 0, 0, 0, 3, { x: 3, y: 0 }],
    [-5, 0, 0, 0, 3, { x: -3, y: 0 }],
    [0, 5, 0, 0, 3, { x: 0, y: 3 }],
    [13, 14, 10, 10, 3, undefined],
    [-4, 4, 0, 0, 3, undefined],
  ])("a step toward (%i, %i) from (%i, %i) of length %i", (tx, ty, ox, oy, len, step) => {
    const got = rules().getOffset({ x: tx, y: ty }, { x: ox, y: oy }, len);
    if (step === undefined) expect(got).toBeUndefined();
    else {
      expect(got!.x).toBeCloseTo(step.x, 9);
      expect(got!.y).toBeCloseTo(step.y, 9);
    }
  });

  it("adds the reserve places of every level of the unlocked reserve facilities", () => {
    const dm = DataManager.instance;
    dm.setGameInfo(memberKeys.unlockRoom, "1046,1047");
    vi.spyOn(dm, "getRoomLevel").mockImplementation((id) => (id === "1046" ? 3 : 2));
    // Each level yields ten times its number, plus 1 for 1047, so every sum shows which facility
    // and which levels went into it.
    vi.spyOn(dm, "getBarracksReserve").mockImplementation((id, lv) => lv * 10 + (id === "1047" ? 1 : 0));
    // All levels up to the current one are added, not just the last: level 3 gives 10 + 20 + 30 =
    // 60, and 1047 at level 2 gives 11 + 21 = 32.
    expect(rules().getReserveBonus("1046")).toBe(10 + 20 + 30);
    expect(rules().getAddMax("1047")).toBe(11 + 21);
    expect(rules().getReserveBonus()).toBe(60 + 32);
    dm.setGameInfo(memberKeys.unlockRoom, "1047");
    // With 1046 locked again its 60 drops out of the sum, although the level spy still reports
    // level 3 for it.
    expect(rules().getAddMax()).toBe(32);
  });

  it("a promotion's recruiting buff runs its seconds at its percentage and is kept for a restart", () => {
    // The percentage comes first and the seconds second. The buff then reads as a fraction, 25
    // becoming 0.25, while the 300 seconds are found both in the running buff and in the task's
    // stored countdown.
    rules().getCDTaskGift(25, 300, "mcTask004");
    expect(buffManager.getInstance().buff_creatRole()).toBeCloseTo(0.25, 9);
    expect(buffManager.getInstance().creatRoleTimeOf("mcTask004")).toBe(300);
    expect(userContrlManager.getInstance().getTaskCD("mcTask004")).toBe(300);
  });

  it("a workshop's production succeeds less with each unlocked part, more with its instructor", () => {
    const dm = DataManager.instance;
    dm.setGameInfo(memberKeys.unlockRoom, "1022,11300,11301,11303");
    // The three unlocked parts take 10 + 10 + 25 = 45 off the full 100. Part 11302 is not
    // unlocked, so it takes nothing.
    vi.spyOn(dm, "getCtorPassPercent").mockImplementation((id) => (id === "11303" ? 25 : 10));
    const ist = vi.spyOn(istTool.getInstance(), "getUserIstRoomAdd");
    // An addPer of -1 adds nothing: the result stays 55 and does not fall to 54. A value of 7 is
    // added in full and gives 62.
    ist.mockReturnValue({ addPer: -1 } as never);
    expect(rules().getCtorPassPer("1022")).toBe(100 - 45);
    ist.mockReturnValue({ addPer: 7 } as never);
    expect(rules().getCtorPassPer("1022")).toBe(100 - 45 + 7);
  });
});
