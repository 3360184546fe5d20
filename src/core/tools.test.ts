/*
 * Exercises the state that the shared Tools object holds and the events it sends on its own bus.
 * Each test starts from a new test platform and reset services, so the first getInstance call
 * builds an object with start values and no listeners. Tests then change state through setters and
 * methods, and read it back or record what handlers on eventTarget received. A handler belongs to
 * the instance it was registered on, so the instance has to be fetched after the reset.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createTestPlatform } from "../engine/platform/services";
import { resetGameServices } from "../startup/gameServices";
import { eventConfig } from "./eventConfig";
import { timeParseLang } from "./timeText";
import { Tools, tools } from "./tools";

beforeEach(() => {
  createTestPlatform();
  resetGameServices();
});

describe("tools singleton", () => {
  it("is one instance until destroyed; a rebuilt one has a fresh bus and start values", () => {
    const first = tools.getInstance();
    expect(tools.getInstance()).toBe(first);
    const old = vi.fn();
    // Registered on the first instance's bus, so the emit on the second bus further down must not
    // reach it.
    first.eventTarget.on(eventConfig.refMoney, old, {});
    first.gSpeed = 0.5;
    first.isInGuide = true;
    first.propUIAdd();

    resetGameServices();
    const second = Tools.getInstance();
    expect(second).not.toBe(first);
    second.eventTarget.emit(eventConfig.refMoney, 0);
    expect(old).not.toHaveBeenCalled();
    expect([second.gSpeed, second.guideIdx, second.isInGuide, second.userCanTouch]).toEqual([
      0,
      -1,
      false,
      true,
    ]);
    expect([second.propUiCount, second.checkOffLineReward, second.gameIsPause()]).toEqual([0, true, false]);
  });

  it("delivers to every handler in order even when one removes itself during the emit", () => {
    const bus = Tools.getInstance().eventTarget;
    const calls: string[] = [];
    const owner = {};
    const a = () => {
      calls.push("a");
      // Removing a handler inside the running emit must not shift the list under the loop, or "b"
      // would be skipped in the first round. The second emit finds only "b", which gives a, b, b.
      bus.off(eventConfig.refExp, a, owner);
    };
    bus.on(eventConfig.refExp, a, owner);
    bus.on(eventConfig.refExp, () => calls.push("b"), owner);
    bus.emit(eventConfig.refExp, 0);
    bus.emit(eventConfig.refExp, 0);
    expect(calls).toEqual(["a", "b", "b"]);
  });

  it("emits gamePause only on a change of the pause state", () => {
    const t = Tools.getInstance();
    const seen: boolean[] = [];
    t.eventTarget.on(eventConfig.gamePause, (v: boolean) => seen.push(v), {});
    // Resuming a game that is not paused returns early, so the first recorded value is true and
    // the five calls yield two events.
    t.resumeGame();
    t.pauseGame();
    t.pauseGame();
    expect(t.gameIsPause()).toBe(true);
    t.resumeGame();
    t.resumeGame();
    expect(seen).toEqual([true, false]);
  });

  it("keeps the study pause without any event", () => {
    const t = Tools.getInstance();
    const any = vi.fn();
    t.eventTarget.on(eventConfig.gamePause, any, {});
    t.pauseStudy();
    expect(t.studyIsPause()).toBe(true);
    t.resumeStudy();
    expect(t.studyIsPause()).toBe(false);
    expect(any).not.toHaveBeenCalled();
  });

  it("never lets the open-popup count go below 0", () => {
    const t = Tools.getInstance();
    t.propUIRemove();
    expect(t.propUiCount).toBe(0);
    t.propUIAdd();
    t.propUIAdd();
    t.propUIRemove();
    expect(t.propUiCount).toBe(1);
    // The count goes 1, 0, 0 and then 1 with the add. Had the unmatched remove reached -1, that
    // add would give 0.
    t.propUIRemove();
    t.propUIRemove();
    t.propUIAdd();
    expect(t.propUiCount).toBe(1);
    t.propUiCountReset();
    expect(t.propUiCount).toBe(0);
  });

  it("unlocks the shop spots of a goods once, whatever the number of calls", () => {
    const t = Tools.getInstance();
    t.addShopUnlockTag("11906");
    t.addShopUnlockTag("11906");
    // A goods without an entry in the spot table adds no index, so the list keeps the three spots
    // of 11906.
    t.addShopUnlockTag("99999");
    expect(t._shopUnlockTagNode).toEqual([16, 17, 18]);
    expect(t.getShopUnlockTagCount()).toBe(3);
    expect([t.shopTagNodeIndexIsUnlock(17), t.shopTagNodeIndexIsUnlock(6)]).toEqual([true, false]);
    // Adds eight spots to the three already open, 6 and 13 among them.
    t.addShopUnlockTag("11910");
    expect([
      t.shopTagNodeIndexIsUnlock(6),
      t.shopTagNodeIndexIsUnlock(13),
      t.getShopUnlockTagCount(),
    ]).toEqual([true, true, 11]);
  });

  it("tells listeners when the network state is written", () => {
    const t = Tools.getInstance();
    const changed = vi.fn();
    t.eventTarget.on(eventConfig.netWorkChange, changed, {});
    t.netIsOk = false;
    // The event carries no argument. The setter stores the value before emitting, so a listener
    // can read the new state from netIsOk.
    expect(changed).toHaveBeenCalledExactlyOnceWith();
    expect(t.netIsOk).toBe(false);
  });

  it("hands out the pending main-task hint once", () => {
    const t = Tools.getInstance();
    t._mainTaskLvUpType = "2";
    expect(t.takeMainTaskLvUpType()).toBe("2");
    expect(t.takeMainTaskLvUpType()).toBeNull();
  });

  it("starts a restarted game with no popup open, no tutorial step running and taps taken", () => {
    const t = Tools.getInstance();
    t.propUIAdd();
    t.propUIAdd();
    t.isInGuide = true;
    t.userCanTouch = false;
    t.restartCleanUp();
    expect([t.propUiCount, t.isInGuide, t.userCanTouch, t.expFlyOrigin]).toEqual([0, false, true, null]);
  });

  // 1500 splits into "1" and "500"; the fraction "50" loses its zero, giving 1.5K. 3661 s is one
  // hour, one minute and one second. The unit words depend on the language, so that expected text
  // comes from timeParseLang itself.
  it.each([
    ["moneyParse", (t: Tools) => t.moneyParse(1500), "1.5K"],
    ["timeParse", (t: Tools) => t.timeParse(3661), "01:01:01"],
    ["timeParseLang", (t: Tools) => t.timeParseLang(3661), timeParseLang(3661, false)],
  ])("%s keeps the text functions' defaults", (_name, call, text) => {
    expect(call(Tools.getInstance())).toBe(text);
  });

  it("stores the walking-speed override", () => {
    const t = Tools.getInstance();
    expect(t.getRoleSpeed()).toBe(0);
    expect(t.setRoleSpeed(200)).toBe(200);
    expect(t.getRoleSpeed()).toBe(200);
  });
});
