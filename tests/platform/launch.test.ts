/*
 * Runs the launch step repeatedly, with restarts in between, and checks the stored game record,
 * the launch counter, the events reported and the rating mark. The counter and the record are
 * stored apart, so the cases damage one while keeping the other to show which of them decides what
 * is reported. A short second suite covers the defaults of stored values and the random texts.
 */
import { describe, expect, it, vi } from "vitest";
import { gameStorage } from "../../src/core/gameStorage";
import { storageKeys } from "../../src/core/settings";
import { platformStorageKeys } from "../../src/data/cloudAccount";
import { DataManager } from "../../src/data/dataManager";
import { freshGame, restart } from "../../src/data/testFixture";
import { PaltEvent } from "../../src/platform/paltEvent";
import { PaltSdk } from "../../src/platform/paltSdk";
import { PaltTool } from "../../src/platform/paltTool";

/**
 * The spies still call the real methods. They sit on the current event object, so a later launch
 * in the same test needs a restart first, or earlier calls would be counted again.
 */
function launch() {
  const ev = PaltEvent.instance;
  const login = vi.spyOn(ev, "onEventLogin");
  const enter = vi.spyOn(ev, "onEventEnterGame");
  PaltSdk.instance.launch();
  return { login: login.mock.calls.map((c) => c[0]), entered: enter.mock.calls.length };
}

const count = () => gameStorage.getItem(platformStorageKeys.launchCount);

describe("the launch step", () => {
  it("makes the record on a first launch and counts later ones", () => {
    const { p } = freshGame();
    expect(launch()).toEqual({ login: [1], entered: 1 });
    const record = JSON.parse(gameStorage.getItem(platformStorageKeys.gameRecord)!);
    expect(record).toMatchObject({ ads: 0, adp: 0, pays: 0, payp: 0, rv: "1" });
    expect(record.uid).toMatch(/^[A-Za-z0-9]{16}\d+$/);
    // The record time is the clock's milliseconds divided by 100.
    expect(record.rt).toBe(p.clock.now() / 100);
    for (let i = 2; i <= 5; i++) {
      restart();
      // The enter-game event belongs to the first launch alone, while the login event carries the
      // running launch number.
      expect(launch()).toEqual({ login: [i], entered: 0 });
    }
    expect(count()).toBe("5");
    expect(JSON.parse(gameStorage.getItem(platformStorageKeys.gameRecord)!).uid).toBe(record.uid);
  });

  it.each([
    ["is missing", null],
    ["is not JSON", "{cut"],
    ["has no id", '{"rt":1}'],
  ])("makes a new record when the stored one %s, and still reports a first launch", (_name, stored) => {
    freshGame();
    gameStorage.setItem(platformStorageKeys.launchCount, "7");
    if (stored !== null) gameStorage.setItem(platformStorageKeys.gameRecord, stored);
    // A new record makes this a first launch whatever the counter says: it reports 1 although 7
    // launches were stored. The counter itself is not reset and moves on to 8.
    expect(launch()).toEqual({ login: [1], entered: 1 });
    expect(count()).toBe("8");
    expect(JSON.parse(gameStorage.getItem(platformStorageKeys.gameRecord)!).uid).not.toBe("");
  });

  it("counts a launch counter that is not a number as 0", () => {
    freshGame();
    PaltSdk.instance.launch();
    gameStorage.setItem(platformStorageKeys.launchCount, "lots");
    restart();
    // The game record is still good here, so the 1 comes from the counter: the unreadable text
    // counts as 0 and this launch adds one.
    expect(launch().login).toEqual([1]);
    expect(count()).toBe("1");
  });

  it("offers the rating prompt from the third launch on, once, and not after it was asked", () => {
    const { p } = freshGame();
    const mark = () => p.storage.getItem(storageKeys.ratingMark);
    launch();
    restart();
    launch();
    expect(mark()).toBeNull();
    restart();
    launch();
    const first = String(Math.floor(p.clock.now() / 1000));
    expect(mark()).toBe(first);
    // Moves the clock 90 seconds on, so that a mark written again would differ from the first.
    p.clock.advance(90_000);
    restart();
    launch();
    expect(mark()).toBe(first);
    // Removes the mark while noting that the player was asked, which shows that the note alone
    // holds the prompt back.
    p.storage.removeItem(storageKeys.ratingMark);
    DataManager.instance.markRatingAsked();
    restart();
    launch();
    expect(mark()).toBeNull();
  });

  it("hands the ad unit ids to the ad bridge after the launch is reported", () => {
    const { p } = freshGame();
    launch();
    expect(p.native.callsTo("SdkBridge", "adManager_setAdId")).toHaveLength(1);
    expect(p.native.callsTo("SdkBridge", "adManager_setAdId")[0]!.args).toEqual(["&&"]);
  });
});

describe("platform tools", () => {
  it("reads stored numbers and texts with their defaults", () => {
    freshGame();
    // A stored "0" gives the default just as a missing or unreadable value does, so a real zero
    // cannot be told from none.
    const cases: [string | null, number][] = [
      [null, 9],
      ["12", 12],
      ["0", 9],
      ["abc", 9],
    ];
    for (const [stored, expected] of cases) {
      if (stored === null) gameStorage.removeItem("n");
      else gameStorage.setItem("n", stored);
      expect(PaltTool.getNumber("n", 9)).toBe(expected);
    }
    expect(PaltTool.getString("s", "d")).toBe("d");
    gameStorage.setItem("s", "");
    // For texts only a missing key gives the default; a stored empty text is returned as it is.
    expect(PaltTool.getString("s", "d")).toBe("");
  });

  it("makes random texts of the asked length from letters and digits", () => {
    expect(PaltTool.genRandonString()).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(PaltTool.genRandonString(4)).toMatch(/^[A-Za-z0-9]{4}$/);
    expect(PaltTool.genRandonString()).not.toBe(PaltTool.genRandonString());
  });
});
