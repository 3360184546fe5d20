/*
 * Checks how soldiers are added, shared out and taken, through the data manager and its event bus.
 * Before each test a fresh game gets small barracks, limit and soldier tables, and two listeners
 * collect the add and remove events. Tests that expect those events load the academy scene first,
 * because none are announced outside it. The expected numbers follow from the tables set here:
 * capacity 8 for room 1032 and 10 for 1033, 18 together.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bundleConfig } from "../core/bundleConfig";
import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import { director, Scene } from "../engine/scene/director";
import type { DataManager } from "./dataManager";
import { IstDataManager } from "./istDataManager";
import type { AddSdrRecord } from "./soldierStock";
import { freshGame, restart } from "./testFixture";

let dm: DataManager;
let added: AddSdrRecord[];
let removed: [string, string, number][];

function inAcademy(): void {
  // Registers the scene just once, as a test may find it already known to the director.
  if (!director.hasScene(bundleConfig.gameScene))
    director.registerScene(bundleConfig.gameScene, () => new Scene("g"));
  director.loadScene(bundleConfig.gameScene);
}

beforeEach(() => {
  ({ dm } = freshGame());
  dm.config_auto = { ...dm.config_auto, spkey_trainer_01: { arg1: "100" } };
  dm.config_barracks = {
    "1032": [{ level: "0" }, { level: "1", add_capacity: "8" }],
    "1033": [{ level: "0" }, { level: "1", add_capacity: "10" }],
  };
  dm.config_sdr = [{ id: "201", roomID: "1022", maxSdr: "100" }];
  dm.unlockRoom("1032");
  dm.unlockRoom("1033");
  added = [];
  removed = [];
  const bus = Tools.getInstance().eventTarget;
  bus.on(eventConfig.addBksRole, (r) => added.push(r as AddSdrRecord));
  bus.on(eventConfig.removeBksRole, (b: string, r: string, n: number) => removed.push([b, r, n]));
});

// Leaves no scene loaded for the next test; the one about silence outside the academy depends on
// that.
afterEach(() => director.reset());

describe("soldier stock", () => {
  it("fills a stock room up to its barracks and puts the rest into the partner", () => {
    inAcademy();
    dm.addSdr("1032", 5);
    // Drops the event of the first add, so that the comparison below sees the second one alone.
    added.length = 0;
    dm.addSdr("1041", 5, true);
    // The 5 soldiers already in 1032 use up part of its capacity of 8, so 3 fit into 1041 and the
    // other 2 go to 1043.
    expect([dm.getSdrByRoomID("1041"), dm.getSdrByRoomID("1043")]).toEqual([3, 2]);
    expect(added.map((r) => [r.roomName, r.sdrRoomName, r.addNum])).toEqual([
      ["1032", "1041", 3],
      ["1033", "1043", 2],
    ]);
  });

  it("adds nothing once both barracks are full, and announces nothing outside the academy", () => {
    dm.addSdr("1032", 30, true);
    dm.addSdr("1042", 1, true);
    // Of the 30 soldiers, 8 and 10 find room and the rest are lost, which leaves no space for the
    // one sent to 1042.
    expect(dm.getSdrByRoomID("1032") + dm.getSdrByRoomID("1033")).toBe(18);
    expect(dm.getSdrByRoomID("1042")).toBe(0);
    expect(added).toEqual([]);
  });

  it("lets the partner pay what a stock room lacks and releases instructors only when the kind is gone", () => {
    inAcademy();
    dm.UserInfoSetMany({ haveSdr_1032: 5, haveSdr_1033: 4 });
    const ist = IstDataManager.instance;
    ist.sdrBindIstWithCount("2000", "200", 3);
    expect(dm.redSdr("1032", 7)).toBe(true);
    // The 7 are paid with all 5 of room 1032 and 2 of the partner's 4.
    expect([dm.getSdrByRoomID("1032"), dm.getSdrByRoomID("1033")]).toEqual([0, 2]);
    expect(removed).toEqual([
      ["1032", "1032", 5],
      ["1033", "1033", 2],
    ]);
    // Two soldiers of the kind remain in 1033, so the instructor stays bound until the next call
    // takes them.
    expect(ist.getSdrIstId("200")).toBe("2000");
    expect(dm.redSdr("1033", 2)).toBe(true);
    expect(ist.getSdrIstId("200")).toBeNull();
  });

  it.each([
    ["more than the kind holds", 10],
    ["zero", 0],
    ["a negative count", -2],
    ["a fraction", 1.5],
    ["not a number", Number.NaN],
  ])("refuses %s and changes nothing", (_name, count) => {
    dm.UserInfoSetMany({ haveSdr_1032: 5, haveSdr_1033: 4, haveSdr_1022: 3 });
    expect(dm.redSdr("1032", count)).toBe(false);
    // Room 1022 holds 3 and has to pay alone, so 4 is already one too many; the pair above holds
    // 9, which makes 10 the matching case there.
    expect(dm.redSdr("1022", count === 10 ? 4 : count)).toBe(false);
    expect([dm.getSdrByRoomID("1032"), dm.getSdrByRoomID("1033"), dm.getSdrByRoomID("1022")]).toEqual([
      5, 4, 3,
    ]);
  });

  it("takes exactly all soldiers of a producing room and releases its instructors", () => {
    dm.addSdr("1022", 3);
    IstDataManager.instance.sdrBindIstWithCount("2001", "201", 3);
    expect(dm.redSdr("1022", 3)).toBe(true);
    // Read from the manager that `restart` returns, not from `dm`.
    expect(restart().getSdrByRoomID("1022")).toBe(0);
    expect(IstDataManager.instance.getSdrIstId("201")).toBeNull();
  });

  it("caps base soldiers at the limit and refuses to take more than are held", () => {
    dm.addBaseSdr(150);
    expect(dm.getBaseSdrNum()).toBe(100);
    expect(dm.redBaseSdr(101)).toBe(false);
    expect(dm.redBaseSdr(100)).toBe(true);
    expect(dm.getBaseSdrNum()).toBe(0);
  });

  it("with no limit in the table adds no base soldiers but still takes them", () => {
    // Set directly, since `addBaseSdr` would add nothing under the limit of "-1" used here.
    dm.UserInfoSet("baseSdrNum", 250);
    dm.config_auto = { ...dm.config_auto, spkey_trainer_01: { arg1: "-1" } };
    dm.addBaseSdr(5);
    expect(dm.getBaseSdrNum()).toBe(250);
    expect(dm.redBaseSdr(50)).toBe(true);
    expect(dm.getBaseSdrNum()).toBe(200);
  });

  it("unlocks a soldier type once and cycles the special room index", () => {
    const seen: string[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.unlockSdr, (id: string) => seen.push(id));
    dm.addUnlockSdr("200");
    dm.addUnlockSdr("200");
    // "2" is part of the text "200", so this passes only if ids are compared whole.
    dm.addUnlockSdr("2");
    expect(dm.getUnlockSdr()).toBe("200,2");
    expect(seen).toEqual(["200", "2"]);
    // Three steps bring the index round to 0 again.
    for (let i = 0; i < 3; i++) dm.addSpcSdrRoomIdIdx();
    expect(dm.getSpcSdrRoomIdIdx()).toBe(0);
  });
});
