import { beforeEach, describe, expect, it } from "vitest";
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
