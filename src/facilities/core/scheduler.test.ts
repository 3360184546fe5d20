import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import { gameBuff } from "../../core/definitions/enumConfig";
import { channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { economyEvents, economyGuide } from "../../core/settings";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { memberKeys } from "../../data/saveKeys";
import { createTestPlatform } from "../../engine/platform/services";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { roomEventTool } from "../../events/roomEventTool";
import { sdkManager } from "../../platform/sdkManager";
import { sdrTool } from "../../soldiers/sdrTool";
import { resetGameServices } from "../../startup/gameServices";
import { aiTool } from "./aiTool";
import { buffManager } from "./buffManager";
import { makeRoomRecord, type RoomRecord, roomData, type SeatRecord, type Walker } from "./roomData";
import { roomManager } from "./roomManager";

const dm = () => DataManager.instance;
const bus = () => Tools.getInstance().eventTarget;
let uid = 0;

function walker(pass = true): Walker & { results: boolean[] } {
  const w = {
    node: { uuid: `w${uid++}` },
    roleName: "skin",
    results: [] as boolean[],
    studyEnd(income: { money: number }) {
      const passed = w.eventPss === false || w.powerCut ? false : w.eventPss === true ? true : pass;
      if (!passed) income.money = 0;
      w.results.push(passed);
      return passed;
    },
  } as Walker & { results: boolean[] };
  return w;
}

function unlock(...ids: string[]): void {
  dm().setGameInfo(memberKeys.unlockRoom, [...dm().getUnlockRoom(), ...ids].join(","));
}

function register(id: string, seats: number, canStudy = true): RoomRecord {
  const r = makeRoomRecord(id, seats, canStudy);
  roomData.getInstance().addRoomData(r);
  return r;
}

/** Steps the frames as the academy does. */
function frames(n: number, dt = 0.1): void {
  for (let i = 0; i < n; i++) bus().emit("update", dt);
}

beforeEach(() => {
  createTestPlatform({ logLevel: "silent", seed: 7 });
  resetGameServices();
  loadShippedTables();
});

describe("choosing a facility and a seat", () => {
  it("takes the least waiting facility, at random between ties, never a full one", () => {
    unlock("1002", "1003");
    const [a, b, c] = ["1001", "1002", "1003"].map((id) => register(id, 1));
    for (let i = 0; i < 6; i++) a!.waitList.push(walker());
    c!.waitList.push(walker());
    const seen = new Set<string>();
    for (let i = 0; i < 50; i++) seen.add(roomManager.getInstance().getRoomEnterByLevel(0)!.roomName);
    expect(seen).toEqual(new Set(["1002"]));
    b!.waitList.push(walker());
    for (let i = 0; i < 50; i++) seen.add(roomManager.getInstance().getRoomEnterByLevel(0)!.roomName);
    expect(seen).toEqual(new Set(["1002", "1003"]));
  });

  it("hands out only unlocked seats, two per table in the dining hall, material first", () => {
    unlock("1013");
    dm().setGameInfo("1013_seat", 3);
    const r = register("1013", 10);
    const sched = roomManager.getInstance();
    const got = [];
    for (let i = 0; i < 8; i++) got.push(sched.getFreeSeat("1013"));
    expect(got.filter((s) => s).length).toBe(6);
    dm().setGameInfo("1007_seat", 3);
    const other = register("1007", 3);
    other.seatData[0]!.canStudy = false;
    expect(sched.getFreeSeat("1007", undefined, true)).toBe(true);
    expect(other.seatData.every((s) => s.isFree)).toBe(true);
    expect((sched.getFreeSeat("1007") as { seatIndex: number }).seatIndex).toBe(1);
    expect(r.roomName).toBe("1013");
  });

  it("withholds the recruit check's seats without an instructor, and a cut room's seats", () => {
    register("1011", 4);
    register("1007", 4);
    expect(roomManager.getInstance().getFreeSeat("1011")).toBeUndefined();
    roomEventTool.getInstance().addPowerOut("1007");
    expect(roomManager.getInstance().getFreeSeat("1007")).toBeUndefined();
  });
});

describe("the study cycle over stepped frames", () => {
  it("studies for the facility's time, banks the money on a pass and frees the seat 2 s later", () => {
    unlock("1007");
    const r = register("1007", 1);
    const sched = roomManager.getInstance();
    const seat = sched.getFreeSeat("1007") as (typeof r.seatData)[number];
    const w = walker();
    const seatEvents: unknown[][] = [];
    bus().on(channel(eventConfig.roomSeatStudy, "1007"), (...a: unknown[]) => seatEvents.push(a));
    sched.startStudy(seat, w, r);
    const time = aiTool.getInstance().getRoomTime("1007", 1);
    expect(seatEvents[0]).toEqual([true, 0, "skin|0", "1007", time]);
    frames(Math.round(time * 10) - 1);
    expect(w.results).toEqual([]);
    frames(2);
    expect(w.results).toEqual([true]);
    expect(dm().getRoomMoney("1007")).toBe(aiTool.getInstance().getRoomAddAttribute("1007").money);
    expect(seatEvents[1]).toEqual([false, 0, undefined, "1007", 1]);
    expect(seat.isFree).toBe(false);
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
    expect(dm().getRoomMoney("1007")).toBe(Math.round(20 * 2.5));
  });

  it("releases waiting recruits once per frame however many studies end", () => {
    const r = register("1011", 5);
    const sched = roomManager.getInstance();
    vi.spyOn(aiTool.getInstance(), "getRoomStudyTime").mockReturnValue({ studyTime: 1, startTime: 0 });
    for (const seat of r.seatData) sched.startStudy(seat, walker(), r);
    const released = vi.fn();
    bus().on(economyEvents.release1011, released);
    frames(11);
    expect(released).toHaveBeenCalledTimes(1);
    expect(sched.studyList.length).toBe(0);
  });

  it("a power cut completes every running study of the room in the next frame, failed", () => {
    unlock("1007");
    const r = register("1007", 2);
    const sched = roomManager.getInstance();
    const ws = [walker(), walker()];
    sched.startStudy(r.seatData[0]!, ws[0]!, r);
    sched.startStudy(r.seatData[1]!, ws[1]!, r);
    roomEventTool.getInstance().addPowerOut("1007");
    frames(1);
    expect(ws.map((w) => w.results)).toEqual([[false], [false]]);
  });

  it("a student on a seat without material waits until material comes", () => {
    unlock("1022");
    const r = register("1022", 2, false);
    const sched = roomManager.getInstance();
    const w = walker();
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
    Tools.getInstance().pauseGame();
    frames(500);
    expect(w.results).toEqual([]);
    Tools.getInstance().resumeGame();
    Tools.getInstance().gSpeed = 1;
    frames(Math.ceil(aiTool.getInstance().getRoomTime("1007", 1) * 5) + 1);
    expect(w.results).toEqual([true]);
  });
});

describe("power cuts and special events under a seeded random", () => {
  it("rolls every 60 s once 1010 is unlocked, and cuts about one roll in ten", () => {
    const sched = roomManager.getInstance();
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
        power.removePowerOut(power._powerOutList[0]!);
      }
    }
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
    bus().emit(eventConfig.spcEventTouch, tapped.node.uuid);
    frames(19);
    expect(tapped.results).toEqual([]);
    frames(2);
    expect(tapped.results).toEqual([true]);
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
    buffs.addBuff(gameBuff.money, 300, 0.5, "cheerlead", eventConfig.cheerleadLeave);
    buffs.addBuff(gameBuff.money, 0, 0.2, "mascotMoney", undefined, true);
    expect(buffs.getBuffMoneyPer(true)).toBeCloseTo(0.7);
    Tools.getInstance().gSpeed = 1;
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
    expect(buffs.isHaveBuff(11 as gameBuff, 2)).toBe(false);
    buffs.removeBuff(gameBuff.money, 0.3, "x");
    buffs.addBuff(gameBuff.money, 10, 0.1 + 0.2, "x");
    buffs.removeBuff(gameBuff.money, 0.3, "x");
    expect(buffs.isHaveBuff(gameBuff.money, 0.1 + 0.2, "x")).toBe(true);
  });

  it("persist a promotion's recruit-creation time and restore it after a restart", () => {
    // The money promotion: +10 % (its record's bonus is what a restart restores).
    aiTool.getInstance().getCDTaskGift(10, 600, "mcTask003");
    const buffs = buffManager.getInstance();
    buffs.bindUpdate();
    frames(480, 1);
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
        leaveIntoDevice: () => {
          taken++;
        },
      });
    // A student sits down before any device is there: it waits on its seat.
    rm.startStudy(rm.getFreeSeat("1023") as SeatRecord, student(), r);
    expect(taken).toBe(0);
    // The workshop's work cycle brings a device: it goes to the group the student sits in.
    bus().emit(eventConfig.addFreeSeat, "1023", 1);
    expect(taken).toBe(1);
    const group = r.seatData.slice(0, 4);
    expect(group.every((s) => s.hasDevice && s.deviceUuid === group[0]!.deviceUuid)).toBe(true);
    expect(r.seatData[4]!.hasDevice).toBeFalsy();
    for (let i = 0; i < 3; i++) {
      const seat = rm.getFreeSeat("1023") as SeatRecord;
      expect(seat.hasDevice).toBe(true);
      rm.startStudy(seat, student(), r);
    }
    expect(taken).toBe(4);
    expect(soldiers).toHaveBeenCalledWith("1023", 1);
    expect(soldiers).toHaveBeenCalledTimes(1);
    // The full device is gone: its seats wait for the next one.
    expect(group.some((s) => s.hasDevice)).toBe(false);
    const device = group[0]!.seatNode!.getChildByName("device")!;
    director.advance(0.25);
    expect(device.active).toBe(false);
  });
});

describe("a rung whose facilities are all full", () => {
  it("gives no facility, and the students who asked say that they queue", () => {
    guideTool.getInstance().setGuideIndex(economyGuide.talk, 999);
    unlock("1001", "1002", "1003");
    const rm = roomManager.getInstance();
    for (const id of ["1001", "1002", "1003"]) {
      const r = register(id, 1);
      for (let i = 0; i < dm().getDevMaxWaitCount(id); i++) rm.addWaitRole(r, walker());
    }
    const talk = vi.fn();
    bus().on(eventConfig.roleShowTalk, talk);
    for (let i = 0; i < 10; i++)
      expect(rm.getRoomEnterByLevel(0, [], { ...walker(), showPass: () => {} } as never)).toBeUndefined();
    expect(talk.mock.calls.length).toBeGreaterThan(0);
    // Without a student to say it, nothing is said.
    talk.mockClear();
    rm.getRoomEnterByLevel(0);
    expect(talk).not.toHaveBeenCalled();
  });
});
