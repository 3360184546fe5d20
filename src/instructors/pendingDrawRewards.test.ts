/*
 * Checks two Tools operations against an in-memory player: paying out stored pending draw rewards,
 * and recording already unlocked facilities in the handbook. The reward cases put a text into
 * gameStorage, run checkLoaclReward, then compare the player's holdings, the log or the stored
 * text, which must end up empty whatever it held before. Platform, services and player are set up
 * anew before each test, so no case builds on another's grants.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { gameStorage } from "../core/gameStorage";
import { storageKeys } from "../core/settings";
import { Tools } from "../core/tools";
import { DataManager } from "../data/dataManager";
import { installPlayer, MemoryPlayer, RoomLevelKind } from "../data/playerValues";
import { createTestPlatform, type TestPlatform } from "../engine/platform/services";
import { handbookManager } from "../science/handbookManager";
import { resetGameServices } from "../startup/gameServices";

let p: TestPlatform;
let player: MemoryPlayer;

/**
 * Only 2000 has a fragment item here. For another id the null answer means a duplicate is logged
 * as a warning and converts to nothing.
 */
class Player extends MemoryPlayer {
  override instructorFragmentId(istId: string): string | null {
    return istId === "2000" ? "2300" : null;
  }
}

beforeEach(() => {
  p = createTestPlatform();
  resetGameServices();
  player = new Player();
  // The same object fills both arguments, so what the code grants shows up directly in the
  // `player` the tests inspect.
  installPlayer(player, player);
});

function storePending(list: unknown): void {
  gameStorage.setItem(storageKeys.shopWaitGetGift, Tools.getInstance().enString(JSON.stringify(list)));
}

describe("checkLoaclReward", () => {
  it("grants every pending reward once and leaves nothing pending", () => {
    // Owning 2000 beforehand makes its reward a duplicate, paid as 10 of fragment 2300. 2104 is
    // new and joins whole. Its energy "30" and the 10 of 2401 add up to 40 of item 103, so numeric
    // strings count like numbers.
    player.instructors.add("2000");
    storePending([
      { id: "2000", type: "1", num: 1, energyNum: 0 },
      { id: "2104", type: "1", num: 1, energyNum: "30" },
      { id: "2401", type: "2", num: "5", energyNum: 10 },
    ]);
    const t = Tools.getInstance();
    t.checkLoaclReward();
    expect(player.items).toEqual(
      new Map([
        ["2300", 10],
        ["103", 40],
        ["2401", 5],
      ]),
    );
    expect(player.instructors).toEqual(new Set(["2000", "2104"]));
    expect(gameStorage.getItem(storageKeys.shopWaitGetGift)).toBe("");
    // The second run reads the empty text and finds no rewards; a repeated grant would raise the
    // energy to 80.
    t.checkLoaclReward();
    expect(player.itemCount("103")).toBe(40);
  });

  it("clears the list before granting, so a failing grant is not repeated next start", () => {
    storePending([
      { id: "4000", type: "2", num: 1 },
      { id: "4001", type: "2", num: 2 },
    ]);
    // Neither entry carries energy, so each makes one addItem call. The first throws and is caught
    // for that entry alone, which is why two calls but a single error are expected.
    const addItem = vi.spyOn(player, "addItem").mockImplementationOnce(() => {
      throw new Error("bag full");
    });
    const error = vi.spyOn(p.log, "error").mockImplementation(() => {});
    Tools.getInstance().checkLoaclReward();
    expect(addItem).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledOnce();
    expect(gameStorage.getItem(storageKeys.shopWaitGetGift)).toBe("");
  });

  // The table is built while tests are collected, before beforeEach has run, so the encoder is
  // called here without the per-test setup.
  it.each([
    ["not JSON", Tools.getInstance().enString("[{broken")],
    ["not a list", Tools.getInstance().enString('{"id":"4000"}')],
  ])("drops a stored text that is %s, with a log line", (_name, stored) => {
    gameStorage.setItem(storageKeys.shopWaitGetGift, stored);
    const error = vi.spyOn(p.log, "error").mockImplementation(() => {});
    expect(() => Tools.getInstance().checkLoaclReward()).not.toThrow();
    expect(error).toHaveBeenCalledOnce();
    expect(player.items.size).toBe(0);
    expect(gameStorage.getItem(storageKeys.shopWaitGetGift)).toBe("");
  });

  it("skips entries without an id and reads a list stored without the encoder", () => {
    vi.spyOn(p.log, "warn").mockImplementation(() => {});
    // The numeric id 4000 is accepted and turned into the string key "4000"; the other two entries
    // are dropped with a warning.
    gameStorage.setItem(
      storageKeys.shopWaitGetGift,
      JSON.stringify([null, { type: "2", num: 3 }, { id: 4000, type: "2", num: 3 }]),
    );
    Tools.getInstance().checkLoaclReward();
    expect(player.items).toEqual(new Map([["4000", 3]]));
  });

  it("writes the empty text even when nothing was pending", () => {
    Tools.getInstance().checkLoaclReward();
    expect(gameStorage.getItem(storageKeys.shopWaitGetGift)).toBe("");
  });
});

describe("initHandbookOnce", () => {
  it("records the unlocked seeded facilities with their level, once per installation", () => {
    // 1007 has no level set and is recorded with "1", 1019 with its income level 12. 1001 is
    // unlocked as well but must not be recorded.
    player.unlockedRooms = new Set(["1007", "1019", "1001"]);
    player.setRoomLevel(RoomLevelKind.income, "1019", 12);
    DataManager.instance.config_handBook = { "20011": { type: "1", unlock_lv: "1007,1,1" } };
    const spy = vi.spyOn(handbookManager.getInstance(), "checkNormalUnlock");
    Tools.getInstance().initHandbookOnce();
    Tools.getInstance().initHandbookOnce();
    expect(spy.mock.calls).toEqual([
      ["1007", "1", "1"],
      ["1019", "1", "12"],
    ]);
    expect(gameStorage.getItem(storageKeys.handBookIsInit)).toBe("1");
  });
});
