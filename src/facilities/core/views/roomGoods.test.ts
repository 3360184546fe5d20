/*
 * Checks what an academy room shows on the map (goods, seats, output bags, lock look, one-time
 * effects) against game data and events. A first group reads the goods tables directly, without
 * loading the scene. The scene tests write the save state first, load the academy through a
 * driver, then change data or emit on the event bus and look at node activity, skeleton animations
 * and skins, or at the events sent back. Where a result takes frames to arrive, the test lets the
 * game run a moment before looking; checks without such a wait demand that the change be
 * immediate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { roomPartConfig } from "../../../core/definitions/roomPartConfig";
import { channel } from "../../../core/eventBus";
import { eventConfig } from "../../../core/eventConfig";
import { economyGuide } from "../../../core/settings";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { guideTool } from "../../../data/guideTool";
import { IstDataManager } from "../../../data/istDataManager";
import { ItemDataManager } from "../../../data/itemDataManager";
import { getLevelCount } from "../../../data/levelRequirements";
import { userInfoKey } from "../../../data/saveKeys";
import { Skeleton } from "../../../engine/anim/skeleton";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { Label } from "../../../engine/ui/label";
import { init, t, updateSceneRenderers } from "../../../startup/localisation/languageData";
import { academyDriver, loadAcademy } from "../../../startup/testing/academyScene";
import { play } from "../../../startup/testing/gameFlow";
import { roomData } from "../roomData";
import {
  goodsArtOf,
  goodsIdOfName,
  isSeatID,
  parseGoodsEntry,
  SEAT_IDS,
  seatGoodsIdOf,
  unlockedGoodsOf,
} from "../roomGoods";
import { roomManager } from "../roomManager";
import { ROOM_GOODS } from "./bundled/map/roomGoodsLayout";
import { SEAT_ANI } from "./roomAnimations";
import { FREE_UNLOCK_KEY, LOCK_STATE, type roomControl, TWIN_SEAT_ROOM } from "./roomControl";

/**
 * Replaced before each test and disposed after it. The helpers below read it when they are called,
 * so they work only inside a running test.
 */
let driver: Driver;

const pump = (seconds: number) => play(driver, seconds);

/**
 * Functions rather than constants, so that each call reaches the instance current at that moment
 * instead of one captured when the module loaded.
 */
const dm = () => DataManager.instance;
const bus = () => Tools.getInstance().eventTarget;
const roomPath = (id: string) => `Canvas/World/MapRoot/MapPar/AcademyMap/Rooms/${id}`;
/**
 * The component is looked up by its name string, which gives no room type, hence the cast by way
 * of unknown. The class itself is imported only as a type.
 */
const control = (id: string) =>
  driver.find(roomPath(id)).getComponent("roomControl") as unknown as roomControl;
const goodsNode = (room: string, id: string) => driver.find(`${roomPath(room)}/room/goods/${id}`);
/**
 * Yields null both for a missing node and for a node without a skeleton, so callers can chain with
 * ?. and let the expectation fail.
 */
const skeletonOf = (n: Node | undefined | null) => n?.getComponent(Skeleton) ?? null;

/**
 * Unlocks and levels are written before the scene loads, so the rooms start in that state rather
 * than receiving it as upgrades. Changes made after this call test the reaction to events instead.
 * Level keys are a room id plus a track, such as 1008_seat.
 */
async function enterAcademy(rooms: string[], levels: Record<string, number> = {}): Promise<void> {
  for (const id of rooms) dm().unlockRoom(id);
  for (const [key, level] of Object.entries(levels)) dm().setGameInfo(key, level);
  await loadAcademy(driver);
}

beforeEach(() => {
  driver = academyDriver();
});

afterEach(() => driver.dispose());

describe("goods entries and ids", () => {
  // A goods name is exactly five digits, with an optional numbered suffix that is dropped: 10451_2
  // gives 10451. Four digits, six digits and plain words give null rather than a partial match.
  it.each([
    ["10451", "10451"],
    ["10451_2", "10451"],
    ["seat_3", null],
    ["1045", null],
    ["104511", null],
    ["lock", null],
  ])("the node %s names goods %s", (name, id) => {
    expect(goodsIdOfName(name)).toBe(id);
  });

  // An entry is an id with an optional state after a comma. Spaces around both parts are trimmed,
  // and a missing state reads as an empty string, not undefined.
  it.each([
    ["19007", { id: "19007", state: "" }],
    ["19007,gold", { id: "19007", state: "gold" }],
    [" 10001 , teal ", { id: "10001", state: "teal" }],
  ])("the entry %j reads as %j", (entry, parsed) => {
    expect(parseGoodsEntry(entry)).toEqual(parsed);
  });

  it("has 23 seat ids, and every room's seats wear one of them", () => {
    // Counting through a Set counts distinct ids, so a repeated entry in the list cannot make up
    // the number.
    expect(new Set(SEAT_IDS).size).toBe(23);
    for (const id of ["10000", "10300", "19001", "19003"]) expect(isSeatID(id)).toBe(true);
    for (const room of Object.keys(ROOM_GOODS)) {
      const seat = seatGoodsIdOf(room);
      // Rooms without seat goods return undefined and are passed over.
      if (seat !== undefined) expect(isSeatID(seat)).toBe(true);
    }
  });

  it("reads each level track up to the room's own level on that track", () => {
    loadShippedTables();
    // With no levels stored the room already has its first goods. Raising the two tracks then adds
    // entries, which stay in their raw form with the state attached, as in 19008,teal. toEqual
    // also fixes their order.
    expect(unlockedGoodsOf("1008")).toEqual(["10851"]);
    dm().setGameInfo("1008_lv", 15);
    dm().setGameInfo("1008_time", 5);
    expect(unlockedGoodsOf("1008")).toEqual(["10851", "10852", "10853", "19008,teal", "10854"]);
  });

  // The comparison runs both ways: goods unlocked by a table but absent from the layout would
  // never appear, and goods in the layout that no table unlocks could never be reached.
  it("every goods the tables unlock stands in its room, and every room goods comes from a table", () => {
    loadShippedTables();
    for (const [room, list] of Object.entries(ROOM_GOODS)) {
      const fromTables = new Set<string>();
      // Goods standing in one room can be unlocked by the levels of another, named as their owner.
      // The Set keeps an owner shared by several goods from being read repeatedly.
      for (const owner of new Set(list.map((g) => g.owner ?? room))) {
        for (const kind of ["room", "seat", "time", "ctor"] as const) {
          // The room track's levels are counted under the table name "money"; the other three
          // tracks use their own name.
          const table = kind === "room" ? "money" : kind;
          // Levels count from 1 and the last one is included, so the loop must not stop short of
          // the count.
          for (let lv = 1; lv <= getLevelCount(table, owner); lv++) {
            for (const entry of [...goodsOfKind(owner, kind, lv)]) fromTables.add(parseGoodsEntry(entry).id);
          }
        }
      }
      // Seat goods dress the seats and have no place of their own in the layout, so they are
      // exempt from the first check.
      const seat = seatGoodsIdOf(room);
      for (const id of fromTables) if (id !== seat) expect(list.map((g) => g.id)).toContain(id);
      // The second argument puts the room and goods id into the failure message, which a loop over
      // all rooms would otherwise hide.
      for (const g of list) expect(fromTables, `${room} ${g.id}`).toContain(g.id);
    }
  });
});

/**
 * Gives the raw entries that one level of one track adds. A kind other than the first three falls
 * through to the ctor track.
 */
function goodsOfKind(owner: string, kind: string, level: number): string[] {
  const d = dm();
  if (kind === "room") return d.getRoomAddEqu(owner, level);
  if (kind === "seat") return d.getSeatUnlockGoods(owner, level);
  if (kind === "time") return d.getTimeUnlockGoods(owner, level);
  return d.getCtorUnlockGoods(owner, level);
}

describe("a room's goods on the map", () => {
  it("shows the goods of the levels reached, skins every seat, and brings new goods with the effect", async () => {
    await enterAcademy(["1001", "1007", "1008"], { "1008_lv": 30, "1008_seat": 4 });
    const room = "1008";
    expect(goodsNode(room, "10851").active).toBe(true);
    expect(goodsNode(room, "10853").active).toBe(true);
    expect(goodsNode(room, "10854").active).toBe(false);
    expect(skeletonOf(goodsNode(room, "10851"))?.skeletonData).toBeTruthy();
    const seats = control(room).seatList;
    // The seat level is the number of seats shown: level 4 leaves the fifth seat, index 4, hidden
    // until the level-up further down.
    expect(seats.filter((s) => s.active).length).toBe(4);
    for (const s of seats.filter((n) => n.active)) expect(skeletonOf(s)?.skin).toBe("gold");

    const effects = vi.fn();
    bus().on(eventConfig.showUnlockEft, effects);
    // Four raises take the time track from level 1 to 5, the level at which the table test above
    // expects 10854. The listener is attached first so that the effect for it is caught.
    for (let lv = 1; lv < 5; lv++) dm().roomTimeLevelUp(room);
    await pump(0.3);
    expect(goodsNode(room, "10854").active).toBe(true);
    expect(effects).toHaveBeenCalledWith(goodsNode(room, "10854"));
    // A seat shown later wears the skin too.
    dm().roomSeatLevelUp(room);
    await pump(0.3);
    expect(skeletonOf(seats[4])?.skin).toBe("gold");
  });

  it("the souvenir shop's unlocked goods open their spots to its visitors, at the start and when bought", async () => {
    await enterAcademy(["1001", "1028", "11900"]);
    // The first list is built while loading, from goods already owned; the second comes from an
    // unlock in the running scene, which must append its spots and keep the earlier ones.
    expect(Tools.getInstance()._shopUnlockTagNode).toEqual([0, 1, 2]);
    dm().unlockRoom("11906");
    await pump(0.3);
    expect(Tools.getInstance()._shopUnlockTagNode).toEqual([0, 1, 2, 16, 17, 18]);
  });

  it("applies an entry once, but the same goods with another state again", async () => {
    await enterAcademy(["1001", "1007"]);
    const rc = control("1007");
    // Taken after loading, when 10001 has already been applied, so repeating it must not lengthen
    // the list. The same id with the state teal counts as a different entry and adds one.
    const before = rc.showGoodsData.length;
    rc.showGoods("10001");
    expect(rc.showGoodsData.length).toBe(before);
    rc.showGoods("10001,teal");
    expect(rc.showGoodsData.length).toBe(before + 1);
    rc.showGoods("10090");
    expect(rc.showGoodsData.length).toBe(before + 1);
  });

  it("a bound instructor stands in the room and the treadmill works; without one both rest", async () => {
    await enterAcademy(["1001", "1007"]);
    const ist = IstDataManager.instance;
    // The instructor is put straight into the user's record with the one field this test supplies;
    // the cast to never silences the type check for the rest.
    ist.getUserAllIst()["9001"] = { workDev: "" } as never;
    const treadmill = skeletonOf(goodsNode("1007", "10001"))!;
    const avatar = driver.find(`${roomPath("1007")}/room/istRoot/avatar`);
    expect([treadmill.animation, avatar.active]).toEqual(["idle", false]);
    // No time passes between binding and checking: the treadmill and the avatar must switch within
    // the call itself, and likewise on release.
    ist.setUserIstBindRoom("9001", "1007");
    expect([treadmill.animation, avatar.active]).toEqual(["work", true]);
    ist.releaseIstRoom("9001");
    expect([treadmill.animation, avatar.active]).toEqual(["idle", false]);
  });

  it("a part's goods inside its prefab show when the part reaches their level", async () => {
    // 10405 is a part with its own level key, yet it stands as a goods node inside room 1013. Its
    // inner goods follow the part's level, not the room's.
    await enterAcademy(["1001", "1007", "1008", "1013", "10405"], { "10405_lv": 3 });
    const corner = goodsNode("1013", "10405");
    expect(corner.active).toBe(true);
    const prefab = corner.children[0]!;
    expect(prefab.getChildByName("10461")!.active).toBe(true);
    expect(prefab.getChildByName("10462")!.active).toBe(false);
    // Three raises, from 3 to 6. 10462 is hidden at 3 and must be showing by 6.
    for (let lv = 3; lv < 6; lv++) dm().roomLevelUp("10405");
    await pump(0.2);
    expect(prefab.getChildByName("10462")!.active).toBe(true);
  });
});

describe("seat animations", () => {
  // Sends a seat's study state on the room's own channel. The name joins a skin and a flag with a
  // bar: student_3|1 wears the skin student_3 and plays the special animations, while |0 plays an
  // ordinary one. Ending a study sends false with no name.
  const study = (
    room: string,
    isStudy: boolean,
    index: number,
    name: string | undefined,
    tag: string,
    last: number,
  ) => bus().emit(channel(eventConfig.roomSeatStudy, room), isStudy, index, name, tag, last);

  it("a study shows the student on the desk, a special one with its own animation, and the end hides it", async () => {
    await enterAcademy(["1001", "1007", "1008"], { "1008_seat": 2 });
    const seat = control("1008").seatList[1]!;
    const figure = seat.getChildByName("figure")!;
    study("1008", true, 1, "student_3|1", "1009", 12);
    expect(figure.active).toBe(true);
    expect(skeletonOf(figure)!.animation).toBe(SEAT_ANI.figureSpecial);
    expect(skeletonOf(figure)!.skin).toBe("student_3");
    expect(skeletonOf(seat)!.animation).toBe(SEAT_ANI.deskSpecial);
    study("1008", true, 1, "student_4|0", "1009", 12);
    // An ordinary study may play study, study2 or study3, so the test accepts each of them.
    expect(skeletonOf(figure)!.animation).toMatch(/^study[23]?$/);
    study("1008", false, 1, undefined, "1008", 1);
    expect(figure.active).toBe(false);
    expect(skeletonOf(seat)!.animation).toBe(SEAT_ANI.deskIdle);
  });

  it("keeps the latest state of a seat whose art is not there, plays it when it comes and forgets it", async () => {
    await enterAcademy(["1001", "1007", "1008"], { "1008_seat": 1 });
    const rc = control("1008");
    // Seat index 2 is not showing yet at seat level 1. Its three messages must collapse into one
    // cached entry holding the last, student_2; replaying them in turn or keeping the first would
    // show the wrong student.
    study("1008", true, 2, "student_1|0", "1009", 10);
    study("1008", false, 2, undefined, "1008", 1);
    study("1008", true, 2, "student_2|0", "1009", 10);
    expect(rc._deskCacheData.size).toBe(1);
    // Two raises bring the seat level from 1 to 3, the first at which index 2 exists. The cached
    // state is then played and dropped, so that it cannot return later over a newer one.
    dm().roomSeatLevelUp("1008");
    dm().roomSeatLevelUp("1008");
    await pump(0.3);
    const figure = rc.seatList[2]!.getChildByName("figure")!;
    expect(figure.active).toBe(true);
    expect(skeletonOf(figure)!.skin).toBe("student_2");
    expect(rc._deskCacheData.size).toBe(0);
  });

  // The kinds are 0 for failed, 1 for passed and 2 for barracks. Passed takes over from either of
  // the others, but neither of them replaces passed once it is playing.
  it.each([
    ["failed replaces nothing that celebrates", SEAT_ANI.passed, 0, SEAT_ANI.passed],
    ["barracks does not replace passed", SEAT_ANI.passed, 2, SEAT_ANI.passed],
    ["passed replaces barracks", SEAT_ANI.barracks, 1, SEAT_ANI.passed],
    ["passed replaces failed", SEAT_ANI.failed, 1, SEAT_ANI.passed],
    ["failed after idle", SEAT_ANI.deskIdle, 0, SEAT_ANI.failed],
  ])("result: %s", async (_name, playing, kind, shown) => {
    await enterAcademy(["1001", "1007"]);
    const rc = control("1007");
    const desk = skeletonOf(rc.seatList[0])!;
    desk.setAnimation(0, playing, false);
    rc.setResultAni(desk, kind);
    expect(desk.animation).toBe(shown);
  });

  it("in the dining hall seat indices 4 and 5 both sit at table 2", async () => {
    await enterAcademy(["1001", "1007", "1008", "1013"], { "1013_seat": 3 });
    const rc = control("1013");
    study("1013", true, 4, "a|0", "1014", 5);
    study("1013", true, 5, "b|0", "1014", 5);
    // Each table has two places, so seat indices 4 and 5 both halve to table 2, and both of its
    // figures must show.
    const table = rc.seatList[2]!.children[0]!;
    expect(table.children[0]!.getChildByName("figure")!.active).toBe(true);
    expect(table.children[1]!.getChildByName("figure")!.active).toBe(true);
    // A lock icon beyond the seat nodes is the twin icon of the seat of that index modulo their count.
    bus().emit(channel(eventConfig.roomSeatLockState, "1013"), true, rc.seatList.length);
    // The index sent equals the number of seat nodes, so the remainder is 0 and the twin icon
    // belongs to the first table.
    expect(rc.seatList[0]!.children[0]!.getChildByName("lockTwin")!.active).toBe(true);
  });
});

describe("work cycle and output bags", () => {
  it("a made piece leaves as a bag along the path and reports one output at its end; a failed one makes none", async () => {
    const rules = (await import("../aiTool")).aiTool.getInstance();
    // Set before the scene loads, so that the very first round already fails for certain instead
    // of by chance.
    const pass = vi.spyOn(rules, "isCtorSuc").mockReturnValue(false);
    await enterAcademy(["1001", "1007", "1008", "1022", "11300"]);
    const rc = control("1022");
    const outputs = vi.fn();
    bus().on(eventConfig.addFreeSeat, outputs);
    const machine = skeletonOf(rc.node.getChildByName("room")!.getChildByName("machine"))!;
    const played = vi.spyOn(machine, "setAnimation");
    // Long enough for a full failed round, which must play its animation without leaving a bag or
    // reporting output. The second argument of setAnimation is the animation name, hence c[1]
    // below.
    await pump(4.5);
    expect(played.mock.calls.map((c) => c[1])).toContain("failed");
    expect(rc.node.getChildByName("outputBag")).toBeNull();
    expect(outputs).not.toHaveBeenCalledWith("1022", 1);
    pass.mockReturnValue(true);
    // Forgets the failed round's calls but keeps recording, so the cheer found below must come
    // from the successful round.
    played.mockClear();
    let bag: Node | null = null;
    // Steps of 0.1 s, for at most 4.5 s, stop as soon as the bag appears. One long wait could miss
    // it on its way, and the check that nothing is reported before it arrives needs it still
    // travelling.
    for (let i = 0; i < 45 && !bag; i++) {
      await pump(0.1);
      bag = rc.node.getChildByName("outputBag");
    }
    expect(played.mock.calls.map((c) => c[1])).toContain("success_cheer");
    expect(bag).toBeTruthy();
    expect(outputs).not.toHaveBeenCalledWith("1022", 1);
    await pump(2);
    // The bag must be destroyed at the end of its path, not merely hidden, or bags would pile up
    // under the room.
    expect(bag!.isValid).toBe(false);
    expect(outputs).toHaveBeenCalledWith("1022", 1);
  });

  // A draw equal to the chance still counts: 30 gives a level-6 role, 31 does not. The tutorial
  // holds back only ordinary students. The last column lists the arguments of the addRole event;
  // an empty list is an event without arguments, null means no event at all.
  it.each([
    ["a level-6 role when the draw is within the chance", true, 30, true, [{ isLv6Role: true }]],
    ["a level-6 role also before the tutorial allows students", true, 30, false, [{ isLv6Role: true }]],
    ["an ordinary student when the draw is above the chance", true, 31, true, []],
    ["no student while the tutorial holds them back", true, 31, false, null],
    ["no level-6 role before the command class opens", false, 1, true, []],
  ])("the recruiting round ends with %s", async (_name, gateOpen, draw, guideDone, args) => {
    await enterAcademy(gateOpen ? ["1001", "1020"] : ["1001"]);
    const rc = control("1000");
    const roles = vi.fn();
    // The arguments are gathered into one array, so an event without any is recorded as an empty
    // list and can be told from no event.
    bus().on(eventConfig.addRole, (...a: unknown[]) => roles(a));
    // Spied on after loading and before the first round ends, so the count at the end of the test
    // covers the first draw.
    const cfg = vi.spyOn(dm(), "getAutoCfg");
    vi.spyOn(Tools.getInstance(), "random").mockReturnValue(draw);
    guideTool.getInstance().setGuideIndex(economyGuide.opening, guideDone ? 999 : 0);
    // Filling the work time makes the next update finish the round. Two rounds are run because a
    // single one could not show that the chance is read once and then kept.
    for (let round = 0; round < 2; round++) {
      rc.workTime = rc.workTimeMax;
      rc.update(0.1);
    }
    if (args === null) expect(roles).not.toHaveBeenCalled();
    else expect(roles.mock.calls).toEqual([[args], [args]]);
    // The chance is read once, at the first draw.
    expect(cfg.mock.calls.filter((c) => c[0] === "spkey_role6Per").length).toBe(gateOpen ? 1 : 0);
  });

  it("a long frame advances the recruiting round by at most 0.1 s times the speed-up", async () => {
    await enterAcademy(["1001"]);
    const rc = control("1000");
    rc.workTime = 0;
    vi.spyOn(Tools.getInstance(), "gSpeed", "get").mockReturnValue(1);
    rc.update(0.5);
    // The 0.5 s frame counts as 0.1 s, and a gSpeed of 1 doubles it: 0.1 × 2 = 0.2. Without the
    // cap the round would jump ahead by 1.
    expect(rc.workTime).toBeCloseTo(0.2);
  });
});

describe("waiting students' talk", () => {
  it("a student who joins the recruit check's queue without an instructor there complains", async () => {
    await enterAcademy(["1001", "1007", "1011"]);
    const talks = vi.fn();
    bus().on(eventConfig.roleShowTalk, talks);
    const rec = roomData.getInstance().getRoomDataByName("1011")!;
    roomManager.getInstance().addWaitRole(rec, { node: control("1011").node, roleName: "a" } as never);
    expect(talks).toHaveBeenCalledTimes(1);
  });

  it("a waiting student at the recruit check complains while no instructor is bound, one bubble at a time", async () => {
    await enterAcademy(["1001", "1007", "1011"]);
    const talks = vi.fn();
    bus().on(eventConfig.roleShowTalk, talks);
    const rec = roomData.getInstance().getRoomDataByName("1011")!;
    // Pushed straight into the queue, past addWaitRole, which would itself set off a complaint as
    // the test above shows. The two checks that follow must then produce one bubble between them.
    rec.waitList.push({ node: control("1011").node, roleName: "a" } as never);
    bus().emit(eventConfig.checkShowRoleTalk);
    bus().emit(eventConfig.checkShowRoleTalk);
    expect(talks).toHaveBeenCalledTimes(1);
    expect(talks.mock.calls[0]![0].talkStr).toBeTruthy();
    const ist = IstDataManager.instance;
    ist.getUserAllIst()["9001"] = { workDev: "" } as never;
    ist.setUserIstBindRoom("9001", "1011");
    // Time enough for further complaints, but an instructor is bound by now, so the count must
    // stay at one.
    await pump(15);
    expect(talks).toHaveBeenCalledTimes(1);
  });
});

describe("the lock look", () => {
  // Lists the active looks by name. Only children called state plus one digit count, so other
  // nodes in the same container do not disturb the comparison.
  const shown = (container: Node) =>
    container.children.filter((c) => /^state\d$/.test(c.name) && c.active).map((c) => c.name);
  const lock = (room: string) => driver.find(`${roomPath(room)}/lock`);
  const plate = (room: string) => driver.find(`${roomPath(room)}/plates/namePlate`);

  it("locked, ready and open on the lock holder and the name plate; an open room hides its requirements", async () => {
    await enterAcademy(["1001"]);
    dm().UserInfoSet(userInfoKey.money, 0);
    // Money is written to the save first and announced second, because the looks are worked out
    // again on the event.
    bus().emit(eventConfig.refMoney, 0);
    await pump(0.2);
    expect([shown(lock("1007")), shown(plate("1007"))]).toEqual([["state1"], ["state1"]]);
    dm().UserInfoSet(userInfoKey.money, 5000);
    bus().emit(eventConfig.refMoney, 0);
    await pump(0.2);
    expect([shown(lock("1007")), shown(plate("1007"))]).toEqual([["state2"], ["state2"]]);
    dm().unlockRoom("1007");
    await pump(0.2);
    expect([shown(lock("1007")), shown(plate("1007"))]).toEqual([["state3"], ["state3"]]);
    // Opening hides only the requirement rows. The lock holder itself stays active, since it also
    // carries the look of an open room.
    expect(lock("1007").active).toBe(true);
    expect(driver.find(`${roomPath("1007")}/lock/unlockData`).active).toBe(false);
  });

  const row = (room: string, name: string) => driver.find(`${roomPath(room)}/lock/unlockData/${name}`);
  const labelOf = (n: Node) => n.getComponent(Label);
  it.each([
    ["a free unlock that is met says so instead of 0", 0, 0, 0, { money: t(FREE_UNLOCK_KEY), power: null }],
    ["money not met is written red; no power hides its row", 500, 0, 0, { money: "500", power: null }],
    ["power met is written white in its own label", 0, 3, 5, { money: t(FREE_UNLOCK_KEY), power: "3" }],
  ])("%s", async (_n, money, power, energy, shown) => {
    await enterAcademy(["1001"]);
    const rows = dm().config_devi!["1007"]!;
    // The price is read from the level 1 row, where numbers are kept as strings. The row is
    // replaced by a changed copy before the refresh event makes the lock read it.
    rows[1] = { ...rows[1]!, unlock_money: String(money), unlock_power: String(power) };
    dm().UserInfoSet(userInfoKey.money, 100);
    if (energy > 0) ItemDataManager.instance.sendUserProp(roomPartConfig.userEnergyId, energy);
    bus().emit(eventConfig.refMoney, 0);
    await pump(0.2);
    // The player has 100, so a price of 500 is not met and uses its own label, noLabel. Red and
    // white are told apart by the green channel, 0 against 255.
    const moneyLabel = row("1007", money > 100 ? "money/noLabel" : "money/Label");
    expect([moneyLabel.active, labelOf(moneyLabel)?.string]).toEqual([true, shown.money]);
    expect(labelOf(moneyLabel)?.color.g).toBe(money > 100 ? 0 : 255);
    expect(row("1007", "power").active).toBe(shown.power !== null);
    if (shown.power !== null) expect(labelOf(row("1007", "power/unlockLabel"))?.string).toBe(shown.power);
  });

  it("a free unlock's word follows a change of language; a price then stays a number", async () => {
    await enterAcademy(["1001"]);
    const rows = dm().config_devi!["1007"]!;
    rows[1] = { ...rows[1]!, unlock_money: "0", unlock_power: "0" };
    dm().UserInfoSet(userInfoKey.money, 100);
    bus().emit(eventConfig.refMoney, 0);
    await pump(0.2);
    const free = () => labelOf(row("1007", "money/Label"))?.string;
    try {
      init("de");
      updateSceneRenderers();
      expect(free()).toBe(t(FREE_UNLOCK_KEY));
      // Guards the line above: if the language had not changed, the label and the looked-up word
      // would both still be English and would match.
      expect(free()).not.toBe("Free");
      rows[1] = { ...rows[1]!, unlock_money: "50" };
      bus().emit(eventConfig.refMoney, 0);
      await pump(0.2);
      // Updating the renderers again must not put the translated word back over the price.
      updateSceneRenderers();
      expect(free()).toBe("50");
    } finally {
      // Restores English even when an expectation fails, so that later tests do not read German
      // labels.
      init("en");
    }
  });

  it("with the prerequisite not met the rows go and the room stays locked, however rich the player", async () => {
    await enterAcademy(["1001"]);
    dm().UserInfoSet(userInfoKey.money, 1_000_000);
    bus().emit(eventConfig.refMoney, 0);
    await pump(0.2);
    expect([row("1008", "money").active, row("1008", "power").active]).toEqual([false, false]);
    expect(shown(lock("1008"))).toEqual(["state1"]);
  });

  it.each([
    ["the lock holder shows the locked and the ready look at once", "1008", true, ["state1", "state2"]],
    ["a room with a single mixed look shows that one", "1011", true, ["state2"]],
    ["a state container shows the default look", "1008", false, ["state1"]],
  ])("in the mixed state %s", async (_n, room, special, looks) => {
    await enterAcademy(["1001"]);
    // Calls the look directly, without a refresh event. The special flag asks for the lock
    // holder's treatment; without it a container falls back to state1.
    control(room).showState(lock(room), LOCK_STATE.mixed, special);
    expect(shown(lock(room))).toEqual(looks);
  });
});

describe("twin seats", () => {
  // Counts the seats showing their twin child; a seat with no such child counts as single.
  const twins = (room: string) =>
    control(room)
      .seatList.map((s) => s.getChildByName("twin")?.active ?? false)
      .filter(Boolean).length;

  it.each([
    ["the dormitory's first seats seat two when its seat count passes its seat nodes", TWIN_SEAT_ROOM, 2, 2],
    ["the dormitory at its seat nodes has no twin seat", TWIN_SEAT_ROOM, 0, 0],
    ["another room shows all its seat nodes and no twin seat", "1008", 2, 0],
  ])("%s", async (_n, room, beyond, twinCount) => {
    await enterAcademy(["1001", "1007", "1008", "1013", room]);
    const rc = control(room);
    // The count is set relative to the seat nodes: two more than there are nodes makes the first
    // two seats twins, and an equal count makes none.
    vi.spyOn(rc, "seatCount").mockReturnValue(rc.seatList.length + beyond);
    rc.refSeat();
    await pump(0.2);
    expect(rc.seatList.every((s) => s.active)).toBe(true);
    expect(twins(room)).toBe(twinCount);
    if (twinCount > 0) expect(rc.seatList[0]!.getChildByName("single")!.active).toBe(false);
  });
});

describe("animations and skins a room keeps", () => {
  it.each([
    ["the desk machines keep their animation when their instructor goes", "1009", "work"],
    ["other rooms' goods go back to rest", "1008", "idle"],
  ])("%s", async (_n, room, after) => {
    await enterAcademy(["1001", "1007", "1008", "1009"]);
    const rc = control(room);
    const sk = skeletonOf(rc.seatList[0])!;
    // Put to work by hand while no instructor is bound, so the refresh finds nobody. In 1009 the
    // seat keeps working; in 1008 it returns to idle.
    rc.changeAni(sk, "work");
    rc.refIstBindGoodsAni("19009", sk);
    expect(sk.animation).toBe(after);
  });

  it.each([
    ["a desk that was given a skin keeps it when its art is attached again", "1008", "student_3"],
    ["elsewhere the art's skin is put on", "1007", "teal"],
  ])("%s", async (_n, room, after) => {
    await enterAcademy(["1001", "1007", "1008"]);
    const rc = control(room);
    const seat = rc.seatList[0]!;
    const sk = skeletonOf(seat)!;
    // A student's skin is on before the art is attached again with teal. In 1008 the attachment
    // must leave it alone; in 1007 teal replaces it.
    rc.changeSkin(sk, "student_3");
    const { art, offset } = goodsArtOf(seatGoodsIdOf(room)!);
    rc.checkAddChild(seat, art, offset, "teal");
    await pump(0.2);
    expect(sk.skin).toBe(after);
  });
});

describe("the unlock effect", () => {
  it("plays once over the room and removes itself; the locked look goes at once", async () => {
    await enterAcademy(["1001", "1007"]);
    const node = driver.find(roomPath("1008"));
    // Counts active copies only, because an inactive node of the same name stays under the room.
    // That one must still be there, and still inactive, after the playing copy has gone.
    const copies = () => node.children.filter((c) => c.name === "unlockEff" && c.active);
    bus().emit(channel(eventConfig.unlockRoomEffectShow, "1008"));
    expect(copies().length).toBe(1);
    expect(node.getChildByName("showNode")!.active).toBe(false);
    await pump(1.5);
    expect(copies().length).toBe(0);
    expect(node.getChildByName("unlockEff")!.active).toBe(false);
  });
});

describe("the dormitory's first-visit tip", () => {
  const tip = () => driver.find(`${roomPath("1014")}/tip`);

  it("shows once the dormitory is open and goes for good when its panel first opens", async () => {
    await enterAcademy(["1001"]);
    expect(tip().active).toBe(false);
    dm().unlockRoom("1014");
    await pump(0.2);
    expect(tip().active).toBe(true);
    dm().noteRoomOpened("1014");
    await pump(0.2);
    expect(tip().active).toBe(false);
    expect(dm().roomWasOpened("1014")).toBe(true);
    // A second visit announces nothing more.
    const heard = vi.fn();
    // Attached after the first opening, so whatever it hears could only come from the second.
    bus().on(channel(eventConfig.roomOpened, "1014"), heard);
    dm().noteRoomOpened("1014");
    expect(heard).not.toHaveBeenCalled();
  });
});
