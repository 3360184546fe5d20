/*
 * Compares buffedSpeed with the same speed worked out directly from the base speed, the running
 * speed buff and the unlocked walk-speed skill. Each table row brings the game into a starting
 * state, steps one frame, changes a single input and steps again, because a new input shows only
 * from the next frame. The last test pins that hold within a frame and checks that earning money
 * leaves the speed alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import { gameBuff } from "../../core/definitions/enumConfig";
import { walkConfig } from "../../core/studentSettings";
import type { DataManager } from "../../data/dataManager";
import { documentStorage } from "../../data/documentStorage";
import { userInfoKey } from "../../data/saveKeys";
import { freshGame, restart } from "../../data/testFixture";
import { director } from "../../engine/scene/director";
import { buffManager } from "../../facilities/core/buffManager";
import { sicTool } from "../../science/sicTool";
import { buffedSpeed } from "./role";

let dm: DataManager;
/**
 * Looked up at each call, so a case that restarts the game asks the instance current at that
 * moment.
 */
const buffs = () => buffManager.getInstance();
const sic = () => sicTool.getInstance();
const nextFrame = () => director.step(1 / 60);

/** The speed worked out afresh from its parts. */
function freshSpeed(): number {
  // Both bonuses are percentages of the base and are added before they apply: 50 and 25 give 1.75
  // times the base, not 1.5 * 1.25 = 1.875.
  const b = walkConfig.roleSpeed;
  return b + (b * (buffs().getBuffSpeed() + sic().getBuffAddRoleSpeed())) / 100;
}

beforeEach(() => {
  ({ dm } = freshGame());
  loadShippedTables();
  dm.config_sicTreeSkill = {
    quick: [{ id: "quick", parent: "5001", unlock_power: 0, buffType: "sctype9", buffData: 25 }],
  };
  // Ends the frame of the setup, so a speed asked for earlier cannot be held into the test.
  nextFrame();
});

describe("the buffed walking speed, asked on every step, follows each of its inputs", () => {
  const none = () => {};
  const unlockQuick = () => sic().unlockSkill("quick");
  it.each<[string, () => void, () => void]>([
    ["a speed buff starting", none, () => buffs().addBuff(gameBuff.speed, 60, 50)],
    [
      "a speed buff ending",
      () => buffs().addBuff(gameBuff.speed, 60, 50),
      () => buffs().removeBuff(gameBuff.speed, 50),
    ],
    ["a walk-speed skill unlocked", none, unlockQuick],
    ["the unlock list written", none, () => dm.UserInfoSet("sicUnlockList", "quick")],
    [
      "the skill table loaded again with another bonus",
      unlockQuick,
      () => {
        dm.config_sicTreeSkill = {
          quick: [{ id: "quick", parent: "5001", unlock_power: 0, buffType: "sctype9", buffData: 40 }],
        };
      },
    ],
    [
      "new player data without the skill",
      () => {
        dm.UserInfoSet("sicUnlockList", "quick");
        documentStorage.flush();
      },
      () => {
        dm.UserInfoSet("sicUnlockList", "");
        documentStorage.flush();
        dm = restart();
      },
    ],
  ])("%s", (_name, setup, change) => {
    setup();
    nextFrame();
    const before = buffedSpeed();
    expect(before).toBe(freshSpeed());
    // The change must move the speed as well as match the fresh sum, or a change without effect
    // would pass.
    change();
    nextFrame();
    expect(buffedSpeed()).not.toBe(before);
    expect(buffedSpeed()).toBe(freshSpeed());
  });

  it("holds within a frame as at its first ask, and through the money earned", () => {
    const plain = buffedSpeed();
    buffs().addBuff(gameBuff.speed, 60, 50);
    // Same frame as the first ask, so the buff is not in the answer yet.
    expect(buffedSpeed()).toBe(plain);
    nextFrame();
    const boosted = buffedSpeed();
    expect(boosted).toBe(plain * 1.5);
    dm.addUserData(userInfoKey.money, 100);
    nextFrame();
    expect(buffedSpeed()).toBe(boosted);
  });
});
