/*
 * Checks two reads of gameRedDotFacts against a freshly set up game: the counters, which must keep
 * today's count and the longer one apart, and the achievement read, which walks the task table.
 * The tests write counts through the data managers and read them back through the facts object.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import { DataManager } from "../../data/dataManager";
import { userInfoKey } from "../../data/saveKeys";
import { freshGame } from "../../data/testFixture";
import { userContrlManager } from "../../data/userContrlManager";
import { gameRedDotFacts } from "./redPotFacts";

beforeEach(() => {
  freshGame({ timeZone: "Europe/Berlin" });
});

describe("the red dots' counter reads", () => {
  it("reads today's counter for the daily tasks and the week's for the others", () => {
    const c = userContrlManager.getInstance();
    c.addUserContrl(userInfoKey.wekEquLevelUpTimes, 5);
    c.addUserContrl(userInfoKey.dayEquLevelUpTimes, 2);
    expect(gameRedDotFacts.todayCounter("task1")).toBe(2);
    expect(gameRedDotFacts.counter("task1")).toBe(5);
  });
});

describe("the achievement dot's read", () => {
  it("is lit by a line task whose count is reached and that is not taken, by no other", () => {
    loadShippedTables();
    const dm = DataManager.instance;
    const rows = dm.config_lTsk!;
    // For the codes picked here the count is the player value stored under the code itself, so
    // UserInfoSet can place it exactly.
    const task = rows.find((r) => {
      const code = Number(String(r.unlock_equ).split(",")[0]);
      return r.unlock_type === "1" && code >= 3500 && code <= 3509 && code !== 3502;
    })!;
    const [code = "", target = ""] = String(task.unlock_equ).split(",");
    // With the other rows marked as taken, this task is the one row that can light the dot.
    const others = rows.filter((r) => r !== task).map((r) => String(r.id));
    dm.UserInfoSet(userInfoKey.lineTaskID, others.join(","));
    dm.UserInfoSet(code, Number(target) - 1);
    expect(gameRedDotFacts.achievementClaimable()).toBe(false);
    dm.UserInfoSet(code, Number(target));
    expect(gameRedDotFacts.achievementClaimable()).toBe(true);
    dm.UserInfoSet(userInfoKey.lineTaskID, [...others, String(task.id)].join(","));
    expect(gameRedDotFacts.achievementClaimable()).toBe(false);
  });
});
