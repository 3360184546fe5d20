/*
 * Runs the facility scheduler through its real singletons and checks where students are sent, when
 * their studies end and what is paid. A test puts facility records on the map, unlocks them in the
 * saved game, and then asks the scheduler directly or steps time by emitting "update" on the event
 * bus. Results are read back from the seat records, the saved data, the students' own notes and
 * events heard on the bus. The singletons are shared by everything within one test, so the setup
 * renews them before the next one. The scheduler has to exist before frames or events are emitted,
 * because it acts on what it hears on the bus.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import { gameBuff } from "../../core/definitions/enumConfig";
import { channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { economyEvents, economyGuide } from "../../core/settings";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { memberKeys, userInfoKey } from "../../data/saveKeys";
import { userContrlManager } from "../../data/userContrlManager";
import { createTestPlatform, type TestPlatform } from "../../engine/platform/services";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { roomEventTool } from "../../events/roomEventTool";
import { sdkManager } from "../../platform/sdkManager";
import { sdrTool } from "../../soldiers/sdrTool";
import { resetGameServices } from "../../startup/gameServices";
import { cacheTool } from "../../students/cacheTool";
import { deviceSeatTool } from "../panels/deviceSeatTool";
import { aiTool } from "./aiTool";
import { buffManager } from "./buffManager";
import { makeRoomRecord, type RoomRecord, roomData, type SeatRecord, type Walker } from "./roomData";
import { roomManager } from "./roomManager";

/**
 * Looked up anew on each call, because the setup and the restart test replace the game services.
 * An instance kept in a module constant would outlive its own reset.
 */
const dm = () => DataManager.instance;
const bus = () => Tools.getInstance().eventTarget;
/**
 * Counts on across tests and is never set back, so no two students share a uuid. Special events
 * find their student by that uuid.
 */
let uid = 0;

/**
 * Builds a student with what the scheduler needs to run a study. Each verdict is kept in results,
 * so an empty list means the study has not ended, and the length shows how often it ended.
 */
function walker(pass = true): Walker & { results: boolean[] } {
  const w = {
    node: { uuid: `w${uid++}` },
    roleName: "skin",
    results: [] as boolean[],
    studyEnd(income: { money: number }) {
      // The order decides: a lost event or a power cut fails the student whatever else holds, then
      // a won event passes it, and the student's own result counts last. With pass false and
      // eventPss true the answer is true; with powerCut also set it is false.
      const passed = w.eventPss === false || w.powerCut ? false : w.eventPss === true ? true : pass;
      // The income is changed in place, since the caller banks from the same record after this
      // returns. Returning false without zeroing it leaves the decision on pay to the facility,
      // which the tests of how a study ends make use of.
      if (!passed) income.money = 0;
      w.results.push(passed);
      return passed;
    },
  } as Walker & { results: boolean[] };
  return w;
}

/**
 * Writes the whole comma-joined list back with the new ids behind the old, so a second call adds
 * to the first. An id that is already in the list is not filtered out.
 */
function unlock(...ids: string[]): void {
  dm().setGameInfo(memberKeys.unlockRoom, [...dm().getUnlockRoom(), ...ids].join(","));
}

/**
 * Puts a fresh record on the map without unlocking the facility; tests that need it open call
 * unlock as well. Registering an id again replaces its record, and canStudy false gives seats that
 * still wait for material.
 */
function register(id: string, seats: number, canStudy = true): RoomRecord {
  const r = makeRoomRecord(id, seats, canStudy);
  roomData.getInstance().addRoomData(r);
  return r;
}

/** Steps the frames as the academy does. */
function frames(n: number, dt = 0.1): void {
  // Emits n equal steps, so the simulated time is n times dt: 21 frames at the default are 2.1 s.
  // Tenths do not add up exactly in floating point, which is why many tests run a frame more than
  // the sum suggests. The platform's clock is not moved by this.
  for (let i = 0; i < n; i++) bus().emit("update", dt);
}

let p: TestPlatform;

beforeEach(() => {
  // The fixed seed makes the random draws repeat from run to run. The tables are loaded after the
  // reset, because the renewed data manager has to hold them; the restart test reloads them for
  // the same reason.
  p = createTestPlatform({ logLevel: "silent", seed: 7 });
  resetGameServices();
  loadShippedTables();
});

describe("choosing a facility and a seat", () => {
  it("takes the least waiting facility, at random between ties, never a full one", () => {
    unlock("1002", "1003");
    const [a, b, c] = ["1001", "1002", "1003"].map((id) => register(id, 1));
    // The queues are now 6, 0 and 1 long, so 1002 is the single shortest and has to be the answer
    // to all 50 asks. 1001 is offered in these tests without being unlocked first.
    for (let i = 0; i < 6; i++) a!.waitList.push(walker());
    c!.waitList.push(walker());
    const seen = new Set<string>();
    for (let i = 0; i < 50; i++) seen.add(roomManager.getInstance().getRoomEnterByLevel(0)!.roomName);
    expect(seen).toEqual(new Set(["1002"]));
    // Now the queues are 6, 1 and 1. Over 50 draws both tied facilities have to turn up at least
    // once, and 1001 with its six must stay out.
    b!.waitList.push(walker());
    seen.clear();
    for (let i = 0; i < 50; i++) seen.add(roomManager.getInstance().getRoomEnterByLevel(0)!.roomName);
    expect(seen).toEqual(new Set(["1002", "1003"]));
  });

  it("answers each ask from its own ties alone, however many the ask before it had", () => {
    unlock("1002", "1003");
    const [a, b, c] = ["1001", "1002", "1003"].map((id) => register(id, 1));
    const rm = roomManager.getInstance();
    // Gathers the distinct answers of n asks. An ask without a facility adds undefined to the set,
    // so a missing answer would show up in the comparison too.
    const asks = (n: number) => {
      const seen = new Set<string | undefined>();
      for (let i = 0; i < n; i++) seen.add(rm.getRoomEnterByLevel(0)?.roomName);
      return seen;
    };
    // Three ties, then one shortest queue, then two ties again: none of an earlier ask's is answered.
    expect(asks(60)).toEqual(new Set(["1001", "1002", "1003"]));
    a!.waitList.push(walker());
    c!.waitList.push(walker());
    expect(asks(30)).toEqual(new Set(["1002"]));
    b!.waitList.push(walker());
    // Emptying the two outer queues in place gives 0, 1 and 0 waiting. The answers must now be
    // 1001 and 1003, and a leftover 1002 from the previous ask would make the set differ.
    a!.waitList.length = 0;
    c!.waitList.length = 0;
    expect(asks(40)).toEqual(new Set(["1001", "1003"]));
  });

  it("picks by the facilities as they are now: come onto the map, unlocked, with a new wait count", () => {
    const rm = roomManager.getInstance();
    const first = register("1001", 1);
    // One student already waits at the first desk, so a second desk with an empty queue wins as
    // soon as it may be chosen. Until then the longer queue is still the right answer, since no
    // other desk is open.
    first.waitList.push(walker());
    expect(rm.getRoomEnterByLevel(0)).toBe(first);
    // A second desk on the map is not taken before it opens; open, its shorter queue is.
    const second = register("1002", 1);
    expect(rm.getRoomEnterByLevel(0)).toBe(first);
    unlock("1002");
    expect(rm.getRoomEnterByLevel(0)).toBe(second);
    // A facility table where one may queue at each desk: both are full.
    second.waitList.push(walker());
    const master = dm().config_room!;
    // The table is replaced by a copy with two changed rows, so the rows of the other facilities
    // stay as loaded and the loaded object itself is not altered. With one student at each desk,
    // both queues have reached the limit of 1.
    dm().config_room = {
      ...master,
      "1001": { ...master["1001"], maxWaitCount: "1" },
      "1002": { ...master["1002"], maxWaitCount: "1" },
    };
    expect(rm.getRoomEnterByLevel(0)).toBeUndefined();
    // The first desk's record made afresh has nobody queuing.
    const again = register("1001", 1);
    expect(rm.getRoomEnterByLevel(0)).toBe(again);
  });

  it("sends a student through the course rooms in their order, and says nothing when the next is locked", () => {
    // With this tutorial index a refused student does speak when a rung is full, as the last test
    // of the document shows. The silence expected here therefore comes from the locked room and
    // not from an unfinished tutorial.
    guideTool.getInstance().setGuideIndex(economyGuide.talk, 999);
    unlock("1007");
    for (const id of ["1007", "1008", "1009"]) register(id, 1);
    const rm = roomManager.getInstance();
    const talk = vi.fn();
    bus().on(eventConfig.roleShowTalk, talk);
    const asking = { ...walker(), showPass: () => {} } as never;
    expect(rm.getRoomEnterByLevel(2, [], asking)?.roomName).toBe("1007");
    // The second argument lists the rooms the student has been through, and the next in order is
    // looked for. After 1007 that is 1008, which is on the map but locked, so the answer stays
    // undefined until it is unlocked.
    expect(rm.getRoomEnterByLevel(2, ["1007"], asking)).toBeUndefined();
    unlock("1008");
    expect(rm.getRoomEnterByLevel(2, ["1007"], asking)?.roomName).toBe("1008");
    // A student who has been through all four rooms has no next one, and a rung such as 42 has no
    // facilities. Both give undefined rather than an error.
    expect(rm.getRoomEnterByLevel(2, ["1007", "1008", "1009", "1010"], asking)).toBeUndefined();
    expect(rm.getRoomEnterByLevel(42, [], asking)).toBeUndefined();
    expect(talk).not.toHaveBeenCalled();
  });

  it("hands out only unlocked seats, two per table in the dining hall, material first", () => {
    unlock("1013");
    // Three unlocked tables with two seats each make 6 seats, though the record has 10. Of the 8
    // asks the last two therefore come back empty.
    dm().setGameInfo("1013_seat", 3);
    const r = register("1013", 10);
    const sched = roomManager.getInstance();
    const got = [];
    for (let i = 0; i < 8; i++) got.push(sched.getFreeSeat("1013"));
    expect(got.filter((s) => s).length).toBe(6);
    dm().setGameInfo("1007_seat", 3);
    const other = register("1007", 3);
    other.seatData[0]!.canStudy = false;
    // With the third argument true the scheduler only answers whether there is a seat and takes
    // none, so every seat is still free afterwards. The real ask that follows skips seat 0, which
    // has no material, and hands out seat 1.
    expect(sched.getFreeSeat("1007", undefined, true)).toBe(true);
    expect(other.seatData.every((s) => s.isFree)).toBe(true);
    expect((sched.getFreeSeat("1007") as { seatIndex: number }).seatIndex).toBe(1);
    expect(r.roomName).toBe("1013");
  });

  it("finds a free bed for a new student of the dormitory only in its first row", () => {
    unlock("1014");
    dm().setGameInfo("1014_seat", 16);
    const r = register("1014", 16);
    const sched = roomManager.getInstance();
    // The first row is the first four beds. Twelve beds behind it are still free and unlocked, yet
    // a new student gets none of them, as those belong to the later stages of a sleep.
    for (const s of r.seatData.slice(0, 4)) s.isFree = false;
    expect(sched.getFreeSeat("1014", undefined, true)).toBeUndefined();
    r.seatData[2]!.isFree = true;
    expect(sched.getFreeSeat("1014", undefined, true)).toBe(true);
    expect(sched.getFreeSeat("1014")).toBe(r.seatData[2]);
  });

  it("withholds the recruit check's seats without an instructor, and a cut room's seats", () => {
    register("1011", 4);
    register("1007", 4);
    expect(roomManager.getInstance().getFreeSeat("1011")).toBeUndefined();
    roomEventTool.getInstance().addPowerOut("1007");
    expect(roomManager.getInstance().getFreeSeat("1007")).toBeUndefined();
  });
});

describe("queues, gates and held facilities", () => {
  it("a leaving student closes up the queue; one not in it changes nothing", () => {
    const r = register("1007", 1);
    const rm = roomManager.getInstance();
    const moved: string[] = [];
    const ws = [0, 1, 2].map((i) => Object.assign(walker(), { takeQueuePlace: () => moved.push(`w${i}`) }));
    for (const w of ws) rm.addWaitRole(r, w);
    expect(rm.getWaitCount("1007")).toBe(3);
    rm.removeWiatRold(r, ws[1]!);
    expect(r.waitList).toEqual([ws[0], ws[2]]);
    // The front student keeps its place but is told as well, so the whole remaining queue takes
    // its places again after a removal. Joining does not trigger this, otherwise the list would
    // hold more than these two entries.
    expect(moved).toEqual(["w0", "w2"]);
    rm.removeWiatRold(r, walker());
    expect(r.waitList).toEqual([ws[0], ws[2]]);
    expect(rm.getWaitCount("1099")).toBe(0);
  });

  it("marks when the registration desks' shared queue ran short, and clears the mark once it is long", () => {
    // The desks share one mark under the first desk's id: short below 9 students in their queues.
    const rm = roomManager.getInstance();
    const desks = ["1001", "1002", "1003"].map((id) => register(id, 1));
    const bed = register("1014", 1);
    const start = p.clock.now();
    // The student joins the second desk, yet the mark is read under 1001, because the desks count
    // as one queue. The mark is a time of the platform's clock, and 0 stands for no mark.
    rm.addWaitRole(desks[1]!, walker());
    expect(dm().getRoomWaitTime("1001")).toBe(start);
    // Moving the clock makes a rewritten mark visible: it would read start + 5000 instead of
    // start. The seven students added next bring the shared queue to 8, still one below the limit.
    p.clock.advance(5000);
    for (let i = 0; i < 7; i++) rm.addWaitRole(desks[i % 3]!, walker());
    // Still short at 8: the mark keeps its first time.
    expect(dm().getRoomWaitTime("1001")).toBe(start);
    // The ninth student ends the shortage and the mark goes back to 0. The dormitory keeps a mark
    // of its own, which is set by its first waiting student at the time the clock shows by then.
    rm.addWaitRole(desks[2]!, walker());
    expect(dm().getRoomWaitTime("1001")).toBe(0);
    expect(dm().getRoomWaitTime("1014")).toBe(0);
    rm.addWaitRole(bed, walker());
    expect(dm().getRoomWaitTime("1014")).toBe(start + 5000);
    // A facility of no mark sets none.
    rm.addWaitRole(register("1007", 1), walker());
    expect(dm().getRoomWaitTime("1007")).toBe(0);
  });

  it("a held facility gives no seat and shuts its gate; let go, it calls its first student", () => {
    unlock("1007");
    const r = register("1007", 2);
    dm().setGameInfo("1007_seat", 2);
    const rm = roomManager.getInstance();
    const calls: boolean[] = [];
    // The first student notes the value it is called with and the second would note false. A list
    // of just true thus proves that the front student alone was called, and with true.
    rm.addWaitRole(r, Object.assign(walker(), { checkSeat: (b: boolean) => calls.push(b) }));
    rm.addWaitRole(r, Object.assign(walker(), { checkSeat: () => calls.push(false) }));
    expect(rm.canPassGate("1007")).toBe(true);
    rm.setRoomHold("1007", true);
    // While held, the facility refuses a seat even though two are free, and setting the hold calls
    // nobody. The call to the front of the queue comes when the hold is lifted.
    expect([rm.canPassGate("1007"), rm.getFreeSeat("1007"), calls]).toEqual([false, undefined, []]);
    rm.setRoomHold("1007", false);
    expect(calls).toEqual([true]);
    expect(rm.canPassGate("1007")).toBe(true);
    // A raised seat level calls the first student too.
    bus().emit(eventConfig.roomSeatLevelUp, "1007");
    expect(calls).toEqual([true, true]);
  });

  it.each([
    ["an open facility", "1007", "", true],
    ["a locked facility", "1008", "", false],
    ["a facility without power", "1007", "cut", false],
    ["a facility that is not on the map", "1099", "", false],
  ])("the gate of %s lets a student through: %s", (_name, id, cut, open) => {
    // 1099 is unlocked but never registered, and 1008 is registered but not unlocked. Each refused
    // case so fails for one reason alone: off the map, locked or without power.
    unlock("1007", "1099");
    register("1007", 1);
    register("1008", 1);
    if (cut) roomEventTool.getInstance().addPowerOut(id);
    expect(roomManager.getInstance().canPassGate(id)).toBe(open);
  });

  it("a workshop queues as many students as it has free unlocked seats, where they wait for material", () => {
    unlock("1022");
    // Ten of its twelve seats are unlocked: two of them and one beyond them are taken.
    const r = register("1022", 12, false);
    // A table count of 0 leaves the seats as the source of the queue's length. If the workshop
    // went by its table alone, the very first student would be turned away.
    vi.spyOn(dm(), "getDevMaxWaitCount").mockReturnValue(0);
    const rm = roomManager.getInstance();
    // Seat 11 lies beyond the ten unlocked seats and must not count. The sum is 10 unlocked less
    // seats 1 and 4, so 8 students may queue and the ninth finds the workshop closed.
    for (const i of [1, 4, 11]) r.seatData[i]!.isFree = false;
    for (let i = 0; i < 8; i++) {
      expect(rm.getCanWaitRoom("1022")).toBe(r);
      r.waitList.push(walker());
    }
    expect(rm.getCanWaitRoom("1022")).toBeUndefined();
  });

  it("a facility takes students up to its table's wait count", () => {
    unlock("1007");
    const r = register("1007", 1);
    vi.spyOn(dm(), "getDevMaxWaitCount").mockReturnValue(2);
    const rm = roomManager.getInstance();
    // One waiting student is below the limit of 2, so the facility is still offered. The second
    // reaches the limit, and from then on the answer is undefined.
    r.waitList.push(walker());
    expect(rm.getCanWaitRoom("1007")).toBe(r);
    r.waitList.push(walker());
    expect(rm.getCanWaitRoom("1007")).toBeUndefined();
    expect(rm.getRoomNameByClassType(0, 2)).toBeUndefined();
  });

  it("the dormitory hands a new student a bed of its first row; its later stages are the rows behind", () => {
    const r = register("1014", 12);
    dm().setGameInfo("1014_seat", 3);
    const rm = roomManager.getInstance();
    r.seatData[0]!.isFree = false;
    expect(rm.getSeatByLevel("1014", 0)).toEqual({ seat: r.seatData[1], seatIdx: 1 });
    expect(r.seatData[1]!.isFree).toBe(false);
    // A stage 0 ask takes the bed it returns, so the same call now yields bed 2 instead of bed 1
    // again.
    expect(rm.getSeatByLevel("1014", 0)!.seatIdx).toBe(2);
    // Three beds unlocked: the fourth of the row stays shut.
    expect(rm.getSeatByLevel("1014", 0)).toBeUndefined();
    // Rows hold four beds, so stage 2 at place 1 is bed 2 * 4 + 1 = 9. Later stages look past the
    // number of unlocked beds, and the bed is returned without being marked as taken.
    expect(rm.getSeatByLevel("1014", 2, 1)).toEqual({ seat: r.seatData[9], seatIdx: 1 });
    expect(r.seatData[9]!.isFree).toBe(true);
    // Stage 3 at place 0 would be bed 12, one past the last of the twelve, so there is none to
    // give.
    expect(rm.getSeatByLevel("1014", 3, 0)).toBeUndefined();
    expect(rm.getSeatByLevel("1099", 0)).toBeUndefined();
    // Bed 0 is free again, so the refusals that follow come from the hold and from the power cut
    // rather than from a full first row.
    r.seatData[0]!.isFree = true;
    rm.setRoomHold("1014", true);
    expect(rm.getSeatByLevel("1014", 0)).toBeUndefined();
    rm.setRoomHold("1014", false);
    roomEventTool.getInstance().addPowerOut("1014");
    expect(rm.getSeatByLevel("1014", 0)).toBeUndefined();
  });

  it("a locked seat is released with its event, and the first waiting student is called", () => {
    const r = register("1013", 2);
    const rm = roomManager.getInstance();
    const seat = r.seatData[1]!;
    seat.isFree = false;
    const calls: boolean[] = [];
    rm.addWaitRole(r, Object.assign(walker(), { checkSeat: (b: boolean) => calls.push(b) }));
    const lock = vi.fn();
    // The event name carries the facility's id, so this listener hears the seats of 1013 alone. It
    // has to be in place before the release, which emits at once with the locked state and the
    // seat's index.
    bus().on(channel(eventConfig.roomSeatLockState, "1013"), lock);
    rm.releaseLockedSeat(seat, r);
    expect(seat.isFree).toBe(true);
    expect(lock).toHaveBeenCalledWith(false, 1);
    expect(calls).toEqual([true]);
  });
});

describe("the barracks entry and the walkers' depth", () => {
  it.each([
    // [rung, passed, roll, chance %, squares with a free seat, where the student goes]
    ["a failed student of the recruit check, rolled in", 3, false, 30, 30, ["1032", "1033"], "1033"],
    ["a roll over the chance", 3, false, 31, 30, ["1032", "1033"], undefined],
    ["a passed student", 3, true, 1, 30, ["1032", "1033"], undefined],
    ["another rung", 2, false, 1, 30, ["1032", "1033"], undefined],
    ["only the first square free", 3, false, 1, 30, ["1032"], "1032"],
    ["no free seat", 3, false, 1, 30, [], undefined],
  ])("%s", (_name, level, passed, roll, chance, free, goes) => {
    unlock("1032", "1033");
    const rm = roomManager.getInstance();
    const seat = { id: "seat" };
    rm.bksControl1032 = { getFreeSeat: () => (free.includes("1032") ? seat : null) };
    rm.bksControl1033 = { getFreeSeat: () => (free.includes("1033") ? seat : null) };
    // The chance is fixed here, so each row is decided by its roll. A roll equal to the chance
    // still succeeds: 30 against 30 goes in, 31 does not.
    vi.spyOn(sdrTool.getInstance(), "getBksEnterPer").mockReturnValue(chance);
    // The first roll is the chance; the second picks the last of the squares offered.
    const rolls = [roll];
    // After the first roll has been used, every further draw gives its upper bound. With both
    // squares free that picks 1033; with one free it picks 1032, which shows that a square without
    // a seat is left out before the draw.
    vi.spyOn(Tools.getInstance(), "random").mockImplementation((_a, b) => rolls.shift() ?? b);
    const entry = rm.checkEnterBks(level, passed);
    expect(entry?.roomName).toBe(goes);
    if (goes) expect(entry?.seat).toBe(seat);
  });

  it("a locked square takes no student", () => {
    const rm = roomManager.getInstance();
    rm.bksControl1032 = { getFreeSeat: () => ({}) };
    // The chance is certain and the square has a seat to give, so nothing but the missing unlock
    // can keep the student out.
    vi.spyOn(sdrTool.getInstance(), "getBksEnterPer").mockReturnValue(100);
    expect(rm.checkEnterBks(3, false)).toBeUndefined();
  });

  it("draws the walkers of each registered layer lower on the map in front", () => {
    const rm = roomManager.getInstance();
    const layer = new Node("walkers");
    for (const [name, y] of [
      ["a", 10],
      ["b", 300],
      ["c", -50],
      ["d", 120],
    ] as const) {
      const n = new Node(name);
      n.setPosition(0, y);
      layer.addChild(n);
    }
    // A layer has to be registered before its children are sorted. Children later in the list are
    // drawn over earlier ones, so the order runs from the highest y to the lowest: 300, 120, 10,
    // -50.
    rm.addMovePar(layer);
    bus().emit("lateUpdate");
    expect(layer.children.map((n) => n.name)).toEqual(["b", "d", "a", "c"]);
    // The last child is c at -50. Raised to 500 it becomes the highest and moves to the back of
    // the drawing order, this time through a direct call instead of the late frame event.
    layer.children[3]!.setPosition(0, 500);
    rm.moveSort();
    expect(layer.children.map((n) => n.name)).toEqual(["c", "b", "d", "a"]);
  });
});

describe("the study cycle over stepped frames", () => {
  it("studies for the facility's time, banks the money on a pass and frees the seat 2 s later", () => {
    unlock("1007");
    const r = register("1007", 1);
    const sched = roomManager.getInstance();
    // The cast is needed because the same method can also answer true, when it is only asked
    // whether there is a seat, or undefined when there is none.
    const seat = sched.getFreeSeat("1007") as (typeof r.seatData)[number];
    const w = walker();
    const seatEvents: unknown[][] = [];
    bus().on(channel(eventConfig.roomSeatStudy, "1007"), (...a: unknown[]) => seatEvents.push(a));
    sched.startStudy(seat, w, r);
    const time = aiTool.getInstance().getRoomTime("1007", 1);
    expect(seatEvents[0]).toEqual([true, 0, "skin|0", "1007", time]);
    // Stops one frame short of the study's time, so the student must have no verdict yet. Two more
    // frames follow: one to reach the time and one in case the added tenths fall just short of it.
    frames(Math.round(time * 10) - 1);
    expect(w.results).toEqual([]);
    frames(2);
    expect(w.results).toEqual([true]);
    expect(dm().getRoomMoney("1007")).toBe(aiTool.getInstance().getRoomAddAttribute("1007").money);
    expect(seatEvents[1]).toEqual([false, 0, undefined, "1007", 1]);
    expect(seat.isFree).toBe(false);
    // The seat stays taken for a while after the verdict. 21 frames are 2.1 s, just over the delay
    // of 2 s.
    frames(21);
    expect(seat.isFree).toBe(true);
  });

  it.each([
    ["the registration desk", "1001", "guide_reg_toReg"],
    ["a changing room", "1004", "guide_charge_toChr"],
  ])("a tutorial student's study at %s lasts 3 s and reports its tutorial step", (_where, id, step) => {
    unlock(id);
    const r = register(id, 1);
    const sched = roomManager.getInstance();
    const report = vi.spyOn(sdkManager.getInstance(), "reportGuideStep");
    const w = walker();
    // The mark has to be on the student before the study starts, because the length and the
    // reported step are settled then. 31 frames cover the 3 s with one frame to spare.
    w.guideMark = 1;
    sched.startStudy(sched.getFreeSeat(id) as never, w, r);
    expect(report).toHaveBeenCalledWith(step);
    frames(31);
    expect(w.results).toEqual([true]);
  });

  it("a failed study banks nothing", () => {
    unlock("1007");
    const r = register("1007", 1);
    const sched = roomManager.getInstance();
    sched.startStudy(sched.getFreeSeat("1007") as never, walker(false), r);
    frames(200);
    expect(dm().getRoomMoney("1007")).toBe(0);
  });

  it("money buffs and double income raise what a study banks", () => {
    unlock("1007");
    const r = register("1007", 1);
    const sched = roomManager.getInstance();
    buffManager.getInstance().addBuff(gameBuff.money, 1000, 0.5, "cheerlead");
    dm().setDoubleAdBuffTime(3000);
    sched.startStudy(sched.getFreeSeat("1007") as never, walker(), r);
    frames(200);
    // The bonuses are added before they are applied: 1 + 0.5 from the buff + 1 from the double
    // income gives 2.5, and 20 * 2.5 = 50. Multiplying them one after the other would give 60.
    expect(dm().getRoomMoney("1007")).toBe(Math.round(20 * 2.5));
  });

  it("releases waiting recruits once per frame however many studies end", () => {
    const r = register("1011", 5);
    const sched = roomManager.getInstance();
    // Five equal studies of 1 s that start at 0 end in the same frame. Ten steps of 0.1 sum to
    // just under 1, so eleven frames are run.
    vi.spyOn(aiTool.getInstance(), "getRoomStudyTime").mockReturnValue({ studyTime: 1, startTime: 0 });
    for (const seat of r.seatData) sched.startStudy(seat, walker(), r);
    const released = vi.fn();
    bus().on(economyEvents.release1011, released);
    frames(11);
    expect(released).toHaveBeenCalledTimes(1);
    expect(sched.studyList.length).toBe(0);
  });

  describe("the shared study clock of the recruit check and the review stand", () => {
    /** Both facilities study 10 s; the game's clock runs in frames of 0.5 s. */
    function shared(): { sched: roomManager; rooms: Record<string, RoomRecord>; released: string[] } {
      vi.spyOn(aiTool.getInstance(), "getRoomTime").mockReturnValue(10);
      const released: string[] = [];
      bus().on(economyEvents.release1011, () => released.push("1011"));
      bus().on(economyEvents.release1021, () => released.push("1021"));
      return {
        sched: roomManager.getInstance(),
        rooms: { "1011": register("1011", 3), "1021": register("1021", 3) },
        released,
      };
    }

    it("a newcomer starts at the progress of those studying, so all of them end in one frame", () => {
      const { sched, rooms, released } = shared();
      const [a, b] = [walker(), walker()];
      sched.startStudy(rooms["1011"]!.seatData[0]!, a, rooms["1011"]!);
      // Six frames of 0.5 s bring the first study and the shared clock to 3 s. The newcomer is set
      // to that progress, though it has only just sat down.
      frames(6, 0.5);
      expect(aiTool.getInstance().startTime1011).toBe(3);
      sched.startStudy(rooms["1011"]!.seatData[1]!, b, rooms["1011"]!);
      expect(sched.studyList[1]!.studyTime).toBe(3);
      // Both studies stand at 3 + 6.5 = 9.5 s of 10 after this, so neither may have ended. The
      // next frame takes both to 10, and their common end sends one release rather than two.
      frames(13, 0.5);
      expect([a.results, b.results, released]).toEqual([[], [], []]);
      frames(1, 0.5);
      expect([a.results, b.results, released]).toEqual([[true], [true], ["1011"]]);
      // The clock starts again from 0 for the next students.
      expect(aiTool.getInstance().startTime1011).toBe(0);
      expect(aiTool.getInstance().getRoomStudyTime("1011").startTime).toBe(0);
    });

    it("follows the least advanced study, and each facility keeps its own clock and release", () => {
      const { sched, rooms, released } = shared();
      const rules = aiTool.getInstance();
      // Setting the shared clock by hand gives each study a different head start: 6 and 2 for the
      // recruit check, 1 for the review stand.
      rules.startTime1011 = 6;
      sched.startStudy(rooms["1011"]!.seatData[0]!, walker(), rooms["1011"]!);
      rules.startTime1011 = 2;
      sched.startStudy(rooms["1011"]!.seatData[1]!, walker(), rooms["1011"]!);
      rules.startTime1021 = 1;
      sched.startStudy(rooms["1021"]!.seatData[0]!, walker(), rooms["1021"]!);
      // After half a second the studies stand at 6.5, 2.5 and 1.5. Each facility's clock shows its
      // smallest value, so 2.5 and not 6.5 for the recruit check.
      frames(1, 0.5);
      expect([rules.startTime1011, rules.startTime1021]).toEqual([2.5, 1.5]);
      // The further study ends alone: the recruits are released, the clock restarts.
      frames(7, 0.5);
      expect(released).toEqual(["1011"]);
      expect(sched.studyList.map((r) => r.roomMsg.roomName)).toEqual(["1011", "1021"]);
      expect(rules.startTime1011).toBe(0);
      // The clock was reset to 0 when the first study ended, while the other one went on at 6. The
      // next frame reads it from that study again, which gives 6.5, and the review stand has
      // reached 5.5.
      frames(1, 0.5);
      expect([rules.startTime1011, rules.startTime1021]).toEqual([6.5, 5.5]);
      // 4.5 s more carry the remaining recruit study past 10 and the review stand's to exactly 10
      // in the last frame. That is why the second 1011 release comes before the one of 1021.
      frames(9, 0.5);
      expect(released).toEqual(["1011", "1011", "1021"]);
      expect(sched.studyList).toEqual([]);
    });
  });

  it("a power cut completes every running study of the room in the next frame, failed", () => {
    unlock("1007");
    const r = register("1007", 2);
    const sched = roomManager.getInstance();
    const ws = [walker(), walker()];
    sched.startStudy(r.seatData[0]!, ws[0]!, r);
    sched.startStudy(r.seatData[1]!, ws[1]!, r);
    // Both students would pass by themselves, so the two false verdicts can only come from the
    // cut. One frame is enough, however much study time is left.
    roomEventTool.getInstance().addPowerOut("1007");
    frames(1);
    expect(ws.map((w) => w.results)).toEqual([[false], [false]]);
  });

  it("a student on a seat without material waits until material comes", () => {
    unlock("1022");
    const r = register("1022", 2, false);
    const sched = roomManager.getInstance();
    const w = walker();
    // A seat without material is still handed out when the workshop has no better one. The student
    // sits there for 30 s of frames without a verdict, and a single load of material puts its
    // study on the list.
    sched.startStudy(sched.getFreeSeat("1022") as never, w, r);
    frames(300);
    expect(w.results).toEqual([]);
    bus().emit(eventConfig.addFreeSeat, "1022", 1);
    expect(sched.studyList.length).toBe(1);
  });

  it("speed-up shortens studies; the game's pause holds them", () => {
    unlock("1007");
    const r = register("1007", 1);
    const sched = roomManager.getInstance();
    const w = walker();
    sched.startStudy(r.seatData[0]!, w, r);
    // 500 frames would be 50 s of study, but a paused game does not advance it. After the pause
    // the study has to begin from where it stood.
    Tools.getInstance().pauseGame();
    frames(500);
    expect(w.results).toEqual([]);
    Tools.getInstance().resumeGame();
    Tools.getInstance().gSpeed = 1;
    // gSpeed 1 doubles the pace, so a study of t seconds needs t / 2 seconds of frames, which is t
    // * 5 frames of 0.1 s. One extra frame takes up rounding.
    frames(Math.ceil(aiTool.getInstance().getRoomTime("1007", 1) * 5) + 1);
    expect(w.results).toEqual([true]);
  });
});

describe("how a study ends, by facility", () => {
  const income = { money: 30, exp: 2, dam: 0, buffMoney: 0 };
  // Opens a facility, fixes its income and a study time of 1 s, and starts a study on seat 0.
  // Listeners for the start event must be attached before this is called, while nodes for the end
  // of the study can still be added after it.
  function run(id: string, seats: number, pass = true): { r: RoomRecord; w: ReturnType<typeof walker> } {
    unlock(id);
    vi.spyOn(aiTool.getInstance(), "getRoomAddAttribute").mockReturnValue({ ...income });
    vi.spyOn(aiTool.getInstance(), "getRoomTime").mockReturnValue(1);
    const r = register(id, seats);
    // A failing student here keeps the income record as it is: the facility decides what it pays.
    const w = walker(pass);
    w.studyEnd = () => {
      w.results.push(pass);
      return pass;
    };
    // startStudy is called directly, without asking for a free seat, so the seat has to be marked
    // as taken by hand. Otherwise the later checks on its release would prove nothing.
    r.seatData[0]!.isFree = false;
    roomManager.getInstance().startStudy(r.seatData[0]!, w, r);
    return { r, w };
  }

  it.each([
    // [facility, passes, banked, player's money, total counted]
    ["1013", true, 30, 0, userInfoKey.total_diningCount],
    ["11901", false, 30, 0, userInfoKey.total_sunShopCount],
    ["1007", false, 0, 0, undefined],
    ["1028", true, 0, 30, undefined],
  ])("%s: a study that passes (%s) banks %i and pays the player %i", (id, pass, banked, paid, total) => {
    // The player's money is read before the study, so the check is about the difference and does
    // not depend on what a new save starts with.
    const money = dm().getUserNumber(userInfoKey.money);
    const totals = [
      userInfoKey.total_diningCount,
      userInfoKey.total_bedCount,
      userInfoKey.total_sunShopCount,
    ];
    const { w } = run(id, 1, pass);
    frames(20);
    expect(w.results).toEqual([pass]);
    expect(dm().getRoomMoney(id)).toBe(banked);
    expect(dm().getUserNumber(userInfoKey.money)).toBe(money + paid);
    // All three counters are checked for each facility: the expected one must be 1 and the others
    // 0. The shop's counter goes up although its study failed, just as its income is banked.
    for (const key of totals) expect([key, dm().getUserNumber(key)]).toEqual([key, key === total ? 1 : 0]);
  });

  it("the dining hall keeps its seat locked after the meal, and says so when the meal starts", () => {
    const lock = vi.fn();
    bus().on(channel(eventConfig.roomSeatLockState, "1013"), lock);
    const { r } = run("1013", 1);
    expect(lock).toHaveBeenCalledWith(true, 0);
    // 4 s cover the study of 1 s and the 2 s after which other facilities free their seat. The
    // dining hall's seat is still taken then and waits for releaseLockedSeat.
    frames(40);
    expect(r.seatData[0]!.isFree).toBe(false);
  });

  it("a workshop's study frees its seat without material, hides the bag, makes a soldier and uses an item", () => {
    const soldiers = vi.spyOn(sdrTool.getInstance(), "addSdrByRoom").mockImplementation(() => {});
    const cache = cacheTool.getInstance();
    // Puts a single item in the workshop's cache, so the count of 0 at the end shows that one
    // study used exactly one.
    cache.addCtor("1022");
    const { r } = run("1022", 1);
    const seatNode = new Node("seat");
    const bag = new Node("bag");
    seatNode.addChild(bag);
    r.seatData[0]!.seatNode = seatNode;
    // At 1.5 s the study is over but the 2 s after it are not, so no soldier may have been made.
    // The frames that follow lead to 4 s in total, past the 3 s at which the work is finished.
    frames(15);
    expect(soldiers).not.toHaveBeenCalled();
    frames(25);
    expect(r.seatData[0]).toMatchObject({ isFree: true, canStudy: false });
    expect(bag.active).toBe(false);
    expect(soldiers).toHaveBeenCalledWith("1022", 1);
    expect(cache._cacheData["1022"]?.ctorNum).toBe(0);
  });

  it("calls the next student 2 s after a study ends, but in the recruit check, which releases its own", () => {
    const sched = roomManager.getInstance();
    const called: string[] = [];
    for (const id of ["1007", "1011"]) {
      const { r } = run(id, 1);
      sched.addWaitRole(r, Object.assign(walker(), { checkSeat: () => called.push(id) }));
    }
    // 2.5 s is after the end of both studies and before the delay has passed at 3 s. At 3.5 s the
    // classroom has called its next student, while the recruit check has called none.
    frames(25);
    expect(called).toEqual([]);
    frames(10);
    expect(called).toEqual(["1007"]);
  });

  it.each([
    ["a tutorial student at the first desk", "1001", { guideMark: 1 }, false, 3],
    ["a tutorial student in a changing room", "1004", { guideMark: 1 }, false, 3],
    ["a tutorial student in a classroom", "1007", { guideMark: 1 }, false, 12],
    ["the barracks tutorial's student", "1007", { isBksGuideRole: true }, false, 3],
    ["a student while studies are short", "1007", {}, true, 3],
    ["any other student", "1007", {}, false, 12],
    ["a customer at the shop's counter", "11901", {}, true, 0],
  ])("%s studies %i s", (_name, id, marks, short, seconds) => {
    // The table time is set to 12 s, so a result of 3 or 0 shows that a rule overrode it. The
    // tutorial mark shortens the study at the desk and in the changing room but not in a
    // classroom, and the shop stays at 0 even while studies are short.
    vi.spyOn(aiTool.getInstance(), "getRoomTime").mockReturnValue(12);
    const sched = roomManager.getInstance();
    sched.isShortStudy = short;
    const r = register(id, 1);
    const events: unknown[][] = [];
    bus().on(channel(eventConfig.roomSeatStudy, id), (...a: unknown[]) => events.push(a));
    sched.startStudy(r.seatData[0]!, Object.assign(walker(), marks), r);
    expect(sched.studyList[0]!.endTime).toBe(seconds);
    expect(events[0]![4]).toBe(seconds);
  });

  it("a study with a head start says how long is left", () => {
    unlock("1007");
    vi.spyOn(aiTool.getInstance(), "getRoomTime").mockReturnValue(12);
    const r = register("1007", 1);
    const events: unknown[][] = [];
    bus().on(channel(eventConfig.roomSeatStudy, "1007"), (...a: unknown[]) => events.push(a));
    // The last argument is a percentage of the study already done: 25 % of 12 s is 3 s, so the
    // start event announces 9 s.
    roomManager.getInstance().startStudy(r.seatData[0]!, walker(), r, 25);
    expect(events[0]).toEqual([true, 0, "skin|0", "1007", 9]);
  });

  it("the dormitory's student sleeps in four stages, frees the first bed for the next, and resumes", () => {
    unlock("1014");
    // 8 s over four stages make 2 s for each bed, which is 20 frames.
    vi.spyOn(aiTool.getInstance(), "getRoomTime").mockReturnValue(8);
    const sched = roomManager.getInstance();
    const r = register("1014", 8);
    const beds: number[] = [];
    // A student with moreSeatStudy is told about the end of each stage through studyEndBySeat,
    // with the bed it leaves. Its studyEnd is called once, after the last stage.
    const w = Object.assign(walker(), {
      moreSeatStudy: true,
      studySeatCount: 0,
      studyEndBySeat: (seat: SeatRecord) => beds.push(seat.seatIndex),
    });
    const next: boolean[] = [];
    sched.addWaitRole(r, Object.assign(walker(), { checkSeat: (b: boolean) => next.push(b) }));
    sched.startStudy(r.seatData[0]!, w, r);
    frames(19);
    expect([beds, w.betweenStages, sched.pauseStudyList.length]).toEqual([[], undefined, 0]);
    // The twentieth frame completes the first stage. The study leaves the running list until the
    // student lies in its next bed, and the freed bed of the first row goes to the front of the
    // queue.
    frames(1);
    expect([beds, w.betweenStages, sched.studyList.length]).toEqual([[0], true, 0]);
    expect(next).toEqual([true]);
    // The student lies down in the next row's bed: the same study goes on from where it stopped.
    w.studySeatCount = 1;
    sched.startStudy(r.seatData[4]!, w, r);
    expect([w.betweenStages, sched.studyList[0]!.seatStudyCount]).toEqual([false, 2]);
    // The progress of 2 s is kept across the change of beds. It is a sum of tenths and therefore
    // compared with a tolerance.
    expect(sched.studyList[0]!.studyTime).toBeCloseTo(2, 9);
    frames(20);
    expect(beds).toEqual([0, 4]);
    // The bed left this time is in the second row, where no new student may start, so the queue is
    // not called again.
    expect(next).toEqual([true]);
    for (const stage of [2, 3]) {
      sched.startStudy(r.seatData[stage * 2]!, w, r);
      frames(21);
    }
    expect(w.results).toEqual([true]);
    expect(sched.pauseStudyList).toEqual([]);
    expect(dm().getUserNumber(userInfoKey.total_bedCount)).toBe(1);
  });

  it("a student at the last material seat of the second recruit check sends for ten more", () => {
    unlock("1012");
    const r = register("1012", 10, false);
    const asked = vi.fn();
    bus().on(eventConfig.addFreeSeat, asked);
    const sched = roomManager.getInstance();
    // Seat 8 is the ninth of ten, so sitting there sends for nothing. The request depends on the
    // very last seat.
    sched.startStudy(r.seatData[8]!, walker(), r);
    frames(2);
    expect(asked).not.toHaveBeenCalled();
    sched.startStudy(r.seatData[9]!, walker(), r);
    expect(asked).not.toHaveBeenCalled();
    // The request goes out in the next frame and not inside startStudy, so a caller cannot rely on
    // it right after the start.
    frames(1);
    expect(asked).toHaveBeenCalledWith("1012", 10);
    // Same seat, same lack of material, but in a workshop: the count of one request shows that the
    // rule belongs to 1012.
    const other = register("1022", 10, false);
    sched.startStudy(other.seatData[9]!, walker(), other);
    frames(2);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it("material comes to the seats with a waiting student first, then to the empty ones", () => {
    const r = register("1022", 4, false);
    for (const seat of r.seatData) {
      seat.seatNode = new Node(`seat${seat.seatIndex}`);
      const bag = new Node("bag");
      bag.active = false;
      seat.seatNode.addChild(bag);
    }
    // Seat 2 has a student waiting, so it gets the first of the two loads, ahead of its number.
    // The second load goes to seat 0, the first empty seat without material.
    r.seatData[2]!.isFree = false;
    const sched = roomManager.getInstance();
    bus().emit(eventConfig.addFreeSeat, "1022", 2);
    expect(r.seatData.map((s) => s.canStudy)).toEqual([true, false, true, false]);
    expect(r.seatData.map((s) => sched.getBagShow(s.seatNode!))).toEqual([true, false, true, false]);
    // Two seats still lack material, so an amount of 5.8 fills both and the rest finds no place.
    // An amount with a fraction or above the need does no harm to the seats.
    bus().emit(eventConfig.addFreeSeat, "1022", 5.8);
    expect(r.seatData.every((s) => s.canStudy)).toBe(true);
    expect(sched.getBagShow(new Node("no bag"))).toBeUndefined();
  });
});

describe("power cuts and special events under a seeded random", () => {
  it("rolls every 60 s once 1010 is unlocked, and cuts about one roll in ten", () => {
    const sched = roomManager.getInstance();
    // 700 s would be enough for eleven rolls, but with 1010 still locked even the timer stays at
    // 0. The time before the unlock is thus not carried over.
    frames(700, 1);
    expect(sched._powerOutTime).toBe(0);
    unlock("1007", "1008", "1009", "1010");
    let cuts = 0;
    const power = roomEventTool.getInstance();
    for (let i = 0; i < 1000; i++) {
      frames(60, 1);
      if (power.getPowerOutCount() > 0) {
        cuts++;
        expect(["1007", "1008", "1009", "1010"]).toContain(power._powerOutList[0]);
        // The cut is lifted by hand at once, because facilities are cut one at a time and a
        // standing cut would affect the next roll.
        power.removePowerOut(power._powerOutList[0]!);
      }
    }
    // One in ten of 1000 rolls is about 100 cuts, with a standard deviation near 9.5. The bounds
    // lie about four of those away on either side.
    expect(cuts).toBeGreaterThan(60);
    expect(cuts).toBeLessThan(140);
  });

  it("a cut facility gets its power back after the repair time, and its waiting student a seat", () => {
    unlock("1007", "1008", "1009", "1010");
    const sched = roomManager.getInstance();
    const a = register("1007", 1);
    const power = roomEventTool.getInstance();
    power.addPowerOut("1007");
    expect(sched.getFreeSeat("1007")).toBeUndefined();
    const w = walker();
    const called = vi.fn();
    w.checkSeat = called;
    sched.addWaitRole(a, w);
    // The repair takes 5 s here: after four frames of a second the power is still out and the
    // queue is left alone. The fifth brings both the power and the call.
    frames(4, 1);
    expect(power.roomIsPowerOut("1007")).toBe(true);
    expect(called).not.toHaveBeenCalled();
    frames(1, 1);
    expect(power.roomIsPowerOut("1007")).toBe(false);
    expect(called).toHaveBeenCalledWith(true);
  });

  it("a tapped event leaves 2 s and passes; an untapped one runs 30 s and fails", () => {
    unlock("1007", "1008");
    vi.spyOn(guideTool.getInstance(), "guideIsEnd").mockReturnValue(true);
    // Every draw gives 1, which is within the chance of an event, so each of the two studies gets
    // one. Two is also the most at once, hence the refusal for 1009.
    vi.spyOn(Tools.getInstance(), "random").mockReturnValue(1);
    const sched = roomManager.getInstance();
    sched.setSceneReady();
    const a = register("1007", 1);
    const b = register("1008", 1);
    const tapped = walker(false);
    const untapped = walker(true);
    sched.startStudy(a.seatData[0]!, tapped, a);
    sched.startStudy(b.seatData[0]!, untapped, b);
    expect(sched._spcEventList.length).toBe(2);
    expect(sched.canAddSpcEvent("1009")).toBe(false);
    frames(50);
    // The tap comes 5 s in and leaves 2 s: after 1.9 s there is no verdict, after 2.1 s there is.
    // The student was built to fail, so its pass comes from the won event.
    bus().emit(eventConfig.spcEventTouch, tapped.node.uuid);
    frames(19);
    expect(tapped.results).toEqual([]);
    frames(2);
    expect(tapped.results).toEqual([true]);
    // Brings the total to 31.1 s, past the 30 s of an event without a tap. That student was built
    // to pass and fails because the event was lost.
    frames(240);
    expect(untapped.results).toEqual([false]);
    expect(sched._spcEventList.length).toBe(0);
  });
});

describe("buffs", () => {
  it("stack by key, extend an equal buff, expire with their event and scale with speed-up", () => {
    const buffs = buffManager.getInstance();
    buffs.bindUpdate();
    const left = vi.fn();
    bus().on(eventConfig.cheerleadLeave, left);
    buffs.addBuff(gameBuff.money, 1200, 0.5, "cheerlead", eventConfig.cheerleadLeave);
    // Same kind, value and key as the buff before, so the times add to 1500 s while the value
    // stays 0.5. The mascot's buff has no time of its own and stays until it is removed; 0.5 + 0.2
    // gives the 0.7.
    buffs.addBuff(gameBuff.money, 300, 0.5, "cheerlead", eventConfig.cheerleadLeave);
    buffs.addBuff(gameBuff.money, 0, 0.2, "mascotMoney", undefined, true);
    expect(buffs.getBuffMoneyPer(true)).toBeCloseTo(0.7);
    Tools.getInstance().gSpeed = 1;
    // Speed-up also doubles how fast buffs run out: 1500 s are used up in 750 frames of a second.
    // After 749 the buff is still there, and the next one ends it with a single event.
    frames(749, 1);
    expect(buffs.checkHaveCheerBuff()).toBe(true);
    frames(1, 1);
    expect(left).toHaveBeenCalledTimes(1);
    expect(buffs.checkHaveCheerBuff()).toBe(false);
    expect(buffs.getBuffMoneyPer(true)).toBeCloseTo(0.2);
  });

  it("keeps the parts of a key apart", () => {
    const buffs = buffManager.getInstance();
    buffs.addBuff(1 as gameBuff, 10, 12);
    // Kind 1 with value 12 and kind 11 with value 2 would both read 112 if the parts were joined
    // without a separator. The buffs must be told apart all the same.
    expect(buffs.isHaveBuff(11 as gameBuff, 2)).toBe(false);
    buffs.removeBuff(gameBuff.money, 0.3, "x");
    // 0.1 + 0.2 is slightly more than 0.3 in floating point, so removing 0.3 does not match this
    // buff. The value is part of the key and has to be given exactly as it was added.
    buffs.addBuff(gameBuff.money, 10, 0.1 + 0.2, "x");
    buffs.removeBuff(gameBuff.money, 0.3, "x");
    expect(buffs.isHaveBuff(gameBuff.money, 0.1 + 0.2, "x")).toBe(true);
  });

  it("announce the cheerleaders' money buff and its seconds left, and no other buff", () => {
    const buffs = buffManager.getInstance();
    buffs.bindUpdate();
    buffs.bindUpdate();
    const shown: unknown[] = [];
    const left: number[] = [];
    bus().on(eventConfig.showBuff, (key) => shown.push(key));
    bus().on(channel(economyEvents.buffTime, "cheerlead"), (t: number) => left.push(t));
    // Neither of the first two buffs is announced: one is money with another key, the other has
    // the right key but is not money. Both parts have to match.
    buffs.addBuff(gameBuff.money, 10, 0.5, "mascot");
    buffs.addBuff(gameBuff.speed, 10, 0.5, "cheerlead");
    expect(shown).toEqual([]);
    buffs.addBuff(gameBuff.money, 10, 0.5, "cheerlead");
    expect(shown).toEqual(["cheerlead"]);
    frames(2, 1);
    // Bound twice, it still counts once a frame.
    expect(left).toEqual([9, 8]);
    expect(buffs.getBuffSpeed()).toBeCloseTo(0.5, 9);
    // Unbound, time stands still; bound again, the buff is announced once more on the next frame.
    buffs.unBindUpdate();
    frames(3, 1);
    expect(left).toEqual([9, 8]);
    // Three seconds passed while unbound and cost the buff nothing: it goes on from 8 to 7 and 6.
    // After dispose no further value is heard.
    buffs.bindUpdate();
    frames(2, 1);
    expect(shown).toEqual(["cheerlead", "cheerlead"]);
    expect(left).toEqual([9, 8, 7, 6]);
    buffs.dispose();
    frames(1, 1);
    expect(left).toHaveLength(4);
  });

  it("keep buffs of other reward keys apart, and answer none where there is none", () => {
    const buffs = buffManager.getInstance();
    expect([buffs.buffTime_creatRole(), buffs.checkHaveCheerBuff(), buffs.creatRoleTimeOf("x")]).toEqual([
      0,
      false,
      0,
    ]);
    buffs.addBuff(gameBuff.money, 10, 0.5, "a");
    buffs.addBuff(gameBuff.money, 20, 0.5, "b");
    // Equal values under different reward keys are two buffs, so their bonuses add to 1. Removing
    // one by its key leaves the other.
    expect(buffs.getBuffMoneyPer(true)).toBeCloseTo(1, 9);
    buffs.removeBuff(gameBuff.money, 0.5, "a");
    expect([buffs.isHaveBuff(gameBuff.money, 0.5, "a"), buffs.isHaveBuff(gameBuff.money, 0.5, "b")]).toEqual([
      false,
      true,
    ]);
    buffs.addBuff(gameBuff.money, 5, 0.5);
    expect(buffs.isHaveBuff(gameBuff.money, 0.5)).toBe(true);
    expect(buffs.checkHaveCheerBuff()).toBe(false);
  });

  it("save a promotion's whole seconds left as they change, and forget them when it is removed", () => {
    const buffs = buffManager.getInstance();
    const contrl = userContrlManager.getInstance();
    buffs.bindUpdate();
    buffs.addBuff(gameBuff.creatRoleTime, 300, 0.1, "mcTask003");
    buffs.addBuff(gameBuff.money, 300, 0.1, "mcTask004");
    // After half a second 299.5 s are left and nothing has been saved yet. The save follows when
    // the count reaches 299, so it is not written on every frame.
    frames(1, 0.5);
    expect(contrl.getTaskCD("mcTask003")).toBe(0);
    frames(1, 0.5);
    expect(contrl.getTaskCD("mcTask003")).toBe(299);
    expect(buffs.creatRoleTimeOf("mcTask003")).toBe(299);
    // A frame of no time or of no number changes nothing.
    bus().emit("update", Number.NaN);
    bus().emit("update", -5);
    expect(buffs.creatRoleTimeOf("mcTask003")).toBe(299);
    buffs.removeBuff(gameBuff.money, 0.1, "mcTask004");
    expect(contrl.getTaskCD("mcTask003")).toBe(299);
    // The value does not match the stored 0.1, so the promotion stays and so does its saved time.
    // Removing the money buff before that did not touch it either; only the exact kind, value and
    // key clear the save.
    buffs.removeBuff(gameBuff.creatRoleTime, 0.2, "mcTask003");
    expect(contrl.getTaskCD("mcTask003")).toBe(299);
    buffs.removeBuff(gameBuff.creatRoleTime, 0.1, "mcTask003");
    expect(contrl.getTaskCD("mcTask003")).toBe(0);
  });

  it("restore the saved promotions once, at their own percentages", () => {
    dm().setAwayCdTime(120, "mcTask005");
    const buffs = buffManager.getInstance();
    buffs.initBuff();
    // Equal buffs extend each other, so restoring twice would give 240 s if the second call were
    // not ignored.
    buffs.initBuff();
    expect(buffs.buffTime_creatRole()).toBe(120);
    expect(buffs.buff_creatRole()).toBeCloseTo(0.3, 9);
  });

  it("persist a promotion's recruit-creation time and restore it after a restart", () => {
    // The money promotion: +10 % (its record's bonus is what a restart restores).
    aiTool.getInstance().getCDTaskGift(10, 600, "mcTask003");
    const buffs = buffManager.getInstance();
    buffs.bindUpdate();
    frames(480, 1);
    // Stands for a restart: the services are new, but the platform and what was saved on it
    // remain. Of the 600 s, 480 have run, so 120 must come back together with the bonus of 10 %.
    resetGameServices();
    loadShippedTables();
    const again = buffManager.getInstance();
    again.initBuff();
    expect(again.buffTime_creatRole()).toBe(120);
    expect(again.buff_creatRole()).toBeCloseTo(0.1);
  });
});

describe("the aircraft workshops' devices", () => {
  /** A workshop of twelve seats without material, each seat a node the device can stand on. */
  function workshop(id: string): RoomRecord {
    const r = register(id, 12, false);
    const hangar = new Node(id);
    for (const seat of r.seatData) {
      seat.seatNode = new Node(`seat_${seat.seatIndex}`);
      hangar.addChild(seat.seatNode);
    }
    return r;
  }

  it("take four students into a device, which then flies off and makes one soldier of the workshop", () => {
    const rm = roomManager.getInstance();
    const r = workshop("1023");
    const soldiers = vi.spyOn(sdrTool.getInstance(), "addSdrByRoom").mockImplementation(() => {});
    let taken = 0;
    const student = () =>
      Object.assign(walker(), {
        // Counts the students taken aboard. The scheduler calls this on a student once a device
        // and the student are at the same group of seats, whichever came first.
        leaveIntoDevice: () => {
          taken++;
        },
      });
    // A student sits down before any device is there: it waits on its seat.
    rm.startStudy(rm.getFreeSeat("1023") as SeatRecord, student(), r);
    expect(taken).toBe(0);
    // The workshop's work cycle brings a device: it goes to the group the student sits in.
    bus().emit(eventConfig.addFreeSeat, "1023", 1);
    // One load of material means one device for a group of four seats, and the student already
    // sitting there boards at once. The four seats carry the same deviceUuid, while seat 4 of the
    // next group has no device.
    expect(taken).toBe(1);
    const group = r.seatData.slice(0, 4);
    expect(group.every((s) => s.hasDevice && s.deviceUuid === group[0]!.deviceUuid)).toBe(true);
    expect(r.seatData[4]!.hasDevice).toBeFalsy();
    for (let i = 0; i < 3; i++) {
      const seat = rm.getFreeSeat("1023") as SeatRecord;
      expect(seat.hasDevice).toBe(true);
      rm.startStudy(seat, student(), r);
    }
    // One early student and the three seated afterwards fill the device. The soldier is made per
    // full device and not per student, so there is a single call for four of them.
    expect(taken).toBe(4);
    expect(soldiers).toHaveBeenCalledWith("1023", 1);
    expect(soldiers).toHaveBeenCalledTimes(1);
    // The full device is gone: its seats wait for the next one.
    expect(group.some((s) => s.hasDevice)).toBe(false);
    const device = group[0]!.seatNode!.getChildByName("device")!;
    // The departure is animated on the director's time, not by the frames on the bus. A quarter of
    // a second is enough for the device to be hidden.
    director.advance(0.25);
    expect(device.active).toBe(false);
  });
});

describe("devices, outages and special events by their rules", () => {
  it("a device goes to the first group of seats with a student and none, then to the first empty group", () => {
    // Creates the scheduler for its listeners alone. Without it the material events below would
    // reach nobody.
    roomManager.getInstance();
    const r = register("1023", 12, false);
    const [bagSeat, plainSeat] = [new Node("seat0"), new Node("seat4")];
    const bag = new Node("bag");
    bag.active = false;
    bagSeat.addChild(bag);
    r.seatData[0]!.seatNode = bagSeat;
    r.seatData[4]!.seatNode = plainSeat;
    // A student on seat 9 puts the third group first in line, ahead of the two empty groups before
    // it.
    r.seatData[9]!.isFree = false;
    const groups = () =>
      [0, 4, 8].map((i) => r.seatData.slice(i, i + 4).every((s) => s.hasDevice && s.canStudy));
    bus().emit(eventConfig.addFreeSeat, "1023", 1);
    expect(groups()).toEqual([false, false, true]);
    // The third group's first seat has no node: its device is counted without being shown.
    expect(r.seatData[8]!.deviceUuid).toBeUndefined();
    bus().emit(eventConfig.addFreeSeat, "1023", 1);
    expect(groups()).toEqual([true, false, true]);
    // The first group's seat already has a bag node, which is shown and serves as the device, so
    // the seats carry its uuid. The second group's seat has no bag, and a device node is created
    // there instead.
    expect([bag.active, r.seatData[3]!.deviceUuid]).toEqual([true, bag.uuid]);
    bus().emit(eventConfig.addFreeSeat, "1023", 1);
    expect(groups()).toEqual([true, true, true]);
    const made = plainSeat.getChildByName("device")!;
    expect([made.active, r.seatData[7]!.deviceUuid]).toEqual([true, made.uuid]);
    // Every group has its device: another one finds no place.
    bus().emit(eventConfig.addFreeSeat, "1023", 1);
    expect(plainSeat.children).toHaveLength(1);
  });

  it("once the scheduler is gone, a full device makes no soldier and no study goes on", () => {
    const soldiers = vi.spyOn(sdrTool.getInstance(), "addSdrByRoom").mockImplementation(() => {});
    roomManager.getInstance();
    deviceSeatTool.getInstance().onDeviceFull("1023");
    expect(soldiers).toHaveBeenCalledTimes(1);
    const rm = roomManager.getInstance();
    unlock("1007");
    const r = register("1007", 1);
    rm.startStudy(r.seatData[0]!, walker(), r);
    rm.dispose();
    // The same call made a soldier before dispose and must not make one now, so the count stays at
    // 1. The study on the list likewise keeps its 0 s through the frames that follow.
    deviceSeatTool.getInstance().onDeviceFull("1023");
    expect(soldiers).toHaveBeenCalledTimes(1);
    // Nor does it study on.
    frames(5);
    expect(rm.studyList[0]!.studyTime).toBe(0);
  });

  it("a frame of no time or of no number moves no study and no timer", () => {
    unlock("1007");
    vi.spyOn(aiTool.getInstance(), "getRoomTime").mockReturnValue(1);
    const r = register("1007", 1);
    r.seatData[0]!.isFree = false;
    const sched = roomManager.getInstance();
    sched.startStudy(r.seatData[0]!, walker(), r);
    frames(1, 0.5);
    // Steps that are negative or not finite are dropped as a whole. Infinity would otherwise end
    // the study at once, and NaN would spoil its time for good.
    for (const dt of [-5, Number.NaN, Number.POSITIVE_INFINITY]) bus().emit("update", dt);
    expect(sched.studyList[0]!.studyTime).toBe(0.5);
    frames(1, 0.5);
    frames(3, 0.5);
    // The study ended at 1 s and 1.5 s of the seat's delay are over. If the -10 counted, the next
    // half second would not free the seat.
    bus().emit("update", -10);
    expect(r.seatData[0]!.isFree).toBe(false);
    frames(1, 0.5);
    expect(r.seatData[0]!.isFree).toBe(true);
  });

  it("frees a seat exactly when its 2 s are over", () => {
    unlock("1007");
    vi.spyOn(aiTool.getInstance(), "getRoomTime").mockReturnValue(1);
    const r = register("1007", 1);
    r.seatData[0]!.isFree = false;
    roomManager.getInstance().startStudy(r.seatData[0]!, walker(), r);
    // Two frames for the study of 1 s and three for 1.5 s of the delay. Halves add exactly in
    // floating point, so the sixth frame lands on 2 s and no spare frame is needed.
    frames(5, 0.5);
    expect(r.seatData[0]!.isFree).toBe(false);
    frames(1, 0.5);
    expect(r.seatData[0]!.isFree).toBe(true);
  });

  it("power back calls the queue to the free seats, as many as there are", () => {
    unlock("1007");
    const r = register("1007", 3);
    dm().setGameInfo("1007_seat", 3);
    r.seatData[0]!.isFree = false;
    const rm = roomManager.getInstance();
    const called: number[] = [];
    for (let i = 0; i < 4; i++) {
      const w = Object.assign(walker(), {
        checkSeat: () => {
          called.push(i);
          // The called student takes its seat during the call, so the scheduler sees one free seat
          // fewer before it calls the next. With two free seats of three, the third and fourth
          // students are not called.
          rm.getFreeSeat("1007");
        },
      });
      rm.addWaitRole(r, w);
    }
    bus().emit(eventConfig.roomEvent_roomPowerIn, "1007");
    expect(called).toEqual([0, 1]);
  });

  describe("outages", () => {
    /** Every 10 s a draw of 50 % once 1007 is at level 2 and 1008 unlocked; a repair takes 4 s. */
    function outages(): void {
      roomManager.getInstance();
      // The real method is bound before the spy takes its place. Calling dm().getAutoCfg inside
      // the replacement would call the replacement again without end.
      const cfg = dm().getAutoCfg.bind(dm());
      vi.spyOn(dm(), "getAutoCfg").mockImplementation((key) => {
        if (key === "spkey_powerfail_01") return { arg1: "1007,1,2|1008,1,1", arg2: "1008,1009" } as never;
        if (key === "spkey_powerfail_02") return { arg1: "10", arg2: "50", arg3: "4" } as never;
        return cfg(key);
      });
    }

    it.each([
      ["its conditions met, a draw of 50", ["1007", "1008"], 2, 50, "1008"],
      ["a draw over the chance", ["1007", "1008"], 2, 51, undefined],
      ["a facility of the condition locked", ["1007"], 2, 1, undefined],
      ["a facility below its level", ["1007", "1008"], 1, 1, undefined],
    ])("%s cuts %s after 10 s", (_name, ids, level, roll, cut) => {
      outages();
      unlock(...ids);
      vi.spyOn(dm(), "getRoomLevel").mockReturnValue(level);
      // A draw up to 100 is the chance and gets the row's roll; other draws give their lower bound
      // and so pick the first facility that may be cut, 1008. A row without a cut reads undefined
      // from an empty list.
      vi.spyOn(Tools.getInstance(), "random").mockImplementation((a, b) => (b === 100 ? roll : a));
      const power = roomEventTool.getInstance();
      frames(9, 1);
      expect(power.getPowerOutCount()).toBe(0);
      frames(1, 1);
      expect(power._powerOutList[0]).toBe(cut);
    });

    it("a facility unlocked and raised mid-run brings the draws in from then on", () => {
      outages();
      unlock("1007");
      vi.spyOn(Tools.getInstance(), "random").mockImplementation((a, b) => (b === 100 ? 1 : a));
      const power = roomEventTool.getInstance();
      frames(20, 1);
      unlock("1008");
      frames(20, 1);
      expect(power.getPowerOutCount()).toBe(0);
      // Up to here the condition failed twice over: first 1008 was locked, then 1007 was below
      // level 2. Raising it makes the very next ten seconds bring a cut, so the condition is
      // looked at again during the run.
      dm().roomLevelUp("1007");
      frames(10, 1);
      expect(power._powerOutList).toEqual(["1008"]);
    });

    it("cuts one facility at a time, and the cut one has power again after its repair", () => {
      outages();
      unlock("1007", "1008", "1009");
      vi.spyOn(dm(), "getRoomLevel").mockReturnValue(2);
      // Here the choice takes the upper bound, so the last candidate, 1009, is cut. Three seconds
      // later it is still out, and the fourth restores it.
      vi.spyOn(Tools.getInstance(), "random").mockImplementation((_a, b) => (b === 100 ? 1 : b));
      const power = roomEventTool.getInstance();
      frames(10, 1);
      expect(power._powerOutList).toEqual(["1009"]);
      frames(3, 1);
      expect(power._powerOutList).toEqual(["1009"]);
      frames(1, 1);
      expect(power.getPowerOutCount()).toBe(0);
      // The draws start again in the frame of the repair: the next cut comes 10 s later.
      frames(8, 1);
      expect(power.getPowerOutCount()).toBe(0);
      frames(1, 1);
      expect(power.getPowerOutCount()).toBe(1);
    });
  });

  describe("special events", () => {
    // Fulfils the conditions of an event besides the room: the tutorial is over, the scene is
    // ready and the roll is fixed. The spies come first, so the roll already holds for whatever is
    // asked afterwards.
    function ready(roll: number): roomManager {
      vi.spyOn(guideTool.getInstance(), "guideIsEnd").mockReturnValue(true);
      vi.spyOn(Tools.getInstance(), "random").mockReturnValue(roll);
      const rm = roomManager.getInstance();
      rm.setSceneReady();
      return rm;
    }

    it("happen in classrooms at 3 %, one a room and two at once", () => {
      // 3 is the highest roll that still brings an event. Each refusal below has its own ground:
      // 1011 is no classroom, 1007 already has an event, and 1009 would be the third at once.
      const rm = ready(3);
      expect(rm.canAddSpcEvent("1011")).toBe(false);
      expect(rm.checkSpcEvent(walker(), "1007")).toBe(true);
      expect(rm.getSpcEventCount("1007")).toBe(1);
      expect(rm.canAddSpcEvent("1007")).toBe(false);
      expect(rm.checkSpcEvent(walker(), "1008")).toBe(true);
      expect(rm.canAddSpcEvent("1009")).toBe(false);
      expect([rm.getSpcEventCount("1008"), rm.getSpcEventCount("1009")]).toEqual([1, 0]);
      vi.spyOn(Tools.getInstance(), "random").mockReturnValue(4);
      // Removing one event makes room for another, so the refusal that follows comes from the roll
      // of 4, just over the chance.
      rm.removeSpcEvent(rm._spcEventList[0]!.node.uuid);
      expect(rm.canAddSpcEvent("1009")).toBe(false);
    });

    it("wait for the scene and the classroom tutorial", () => {
      vi.spyOn(Tools.getInstance(), "random").mockReturnValue(1);
      const rm = roomManager.getInstance();
      expect(rm.canAddSpcEvent("1007")).toBe(false);
      rm.setSceneReady();
      const guide = vi.spyOn(guideTool.getInstance(), "guideIsEnd").mockReturnValue(false);
      expect(rm.checkSpcEvent(walker(), "1007")).toBe(false);
      guide.mockReturnValue(true);
      expect(rm.checkSpcEvent(walker(), "1007")).toBe(true);
    });

    it("a tap on a student in no event, or in none that studies, changes no study", () => {
      const rm = ready(1);
      unlock("1007");
      vi.spyOn(aiTool.getInstance(), "getRoomTime").mockReturnValue(12);
      const r = register("1007", 2);
      const studying = walker();
      rm.startStudy(r.seatData[0]!, studying, r);
      // The event replaces the 12 s of the table with its own 30 s. The student's eventPss is
      // false from the start, so it fails unless a tap turns that round.
      expect(rm.studyList[0]!.endTime).toBe(30);
      // Adds a student to the event list without a study of its own. Tapping it takes it off the
      // list, while the running study next to it keeps its time and its event.
      rm.spcEventAddRole(walker(), "1008");
      bus().emit(eventConfig.spcEventTouch, "nobody");
      bus().emit(eventConfig.spcEventTouch, rm._spcEventList[1]!.node.uuid);
      expect(rm.studyList[0]!.studyTime).toBe(0);
      expect(rm._spcEventList).toEqual([studying]);
      expect(studying.eventPss).toBe(false);
    });
  });
});

describe("a rung whose facilities are all full", () => {
  it("gives no facility, and the students who asked say that they queue", () => {
    guideTool.getInstance().setGuideIndex(economyGuide.talk, 999);
    unlock("1001", "1002", "1003");
    const rm = roomManager.getInstance();
    for (const id of ["1001", "1002", "1003"]) {
      const r = register(id, 1);
      // Fills each desk up to the limit of its own table row, so the test holds whatever the
      // tables say. One free place would already be an answer.
      for (let i = 0; i < dm().getDevMaxWaitCount(id); i++) rm.addWaitRole(r, walker());
    }
    const talk = vi.fn();
    bus().on(eventConfig.roleShowTalk, talk);
    // Asks ten times and expects at least one remark, not one for each ask. The asking student
    // needs showPass besides what walker gives it.
    for (let i = 0; i < 10; i++)
      expect(rm.getRoomEnterByLevel(0, [], { ...walker(), showPass: () => {} } as never)).toBeUndefined();
    expect(talk.mock.calls.length).toBeGreaterThan(0);
    // Without a student to say it, nothing is said.
    talk.mockClear();
    rm.getRoomEnterByLevel(0);
    expect(talk).not.toHaveBeenCalled();
  });
});
