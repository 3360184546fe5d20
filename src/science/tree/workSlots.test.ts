/*
 * Checks the research slots against the shipped tables: what state each shows, what it costs, and
 * what buying one does to the diamonds and the stored slot entry. Each test starts from a fresh
 * save and sets experience and diamonds directly, mostly right at the limits.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import type { DataManager } from "../../data/dataManager";
import { userInfoKey } from "../../data/saveKeys";
import { freshGame } from "../../data/testFixture";
import { sicTool } from "../sicTool";
import { buySlot, slotCost, slotState, workItemState as W } from "./workSlots";

let dm: DataManager;
const set = (key: string, v: number) => dm.UserInfoSet(key, v);

beforeEach(() => {
  ({ dm } = freshGame());
  loadShippedTables();
});

describe("research slots", () => {
  it("a new save has slot 0 free and the others locked, at the shipped costs", () => {
    expect([0, 1, 2].map((s) => slotState(s))).toEqual([W.free, W.lock, W.lock]);
    expect([slotCost(1), slotCost(2)]).toEqual([
      { exp: 500, dam: 1000 },
      { exp: 1500, dam: 2000 },
    ]);
  });

  it("opens slot 1 at 500 experience only, and never on too few diamonds", () => {
    set(userInfoKey.exp, 499);
    set(userInfoKey.dam, 5000);
    // One experience short, the slot stays locked and the purchase is refused despite ample
    // diamonds.
    expect([slotState(1), buySlot(1)]).toEqual([W.lock, "refused"]);
    set(userInfoKey.exp, 500);
    set(userInfoKey.dam, 999);
    // Now 500 experience is enough but 999 diamonds are one too few; the stored "-1" shows that
    // nothing was written.
    expect([slotState(1), buySlot(1), dm.getSicWorkItemState(1)]).toEqual([W.unlock, "short", "-1"]);
    set(userInfoKey.dam, 1000);
    // Array elements are evaluated in order, so the second purchase meets a slot already open and
    // takes no further diamonds.
    expect([buySlot(1), buySlot(1), dm.getUserNumber(userInfoKey.dam), slotState(1)]).toEqual([
      "opened",
      "refused",
      0,
      W.free,
    ]);
  });

  it("slot 2 paid with exactly 2000 diamonds leaves 0", () => {
    set(userInfoKey.exp, 1500);
    set(userInfoKey.dam, 2000);
    expect([buySlot(2), dm.getUserNumber(userInfoKey.dam), dm.getSicWorkItemState(2)]).toEqual([
      "opened",
      0,
      "0",
    ]);
  });

  it("a slot holding a skill follows its research, and keeps its state for any other", () => {
    dm.config_sicTreeSkill = { r: [{ parent: "5001" }, { unlockTime: 60 }] };
    sicTool.getInstance().unlockSkill("r");
    dm.setSicWorkItemState(0, "r");
    // The skill is unlocked but its research has not begun, so the slot returns the `previous`
    // state passed in.
    expect(slotState(0, W.working)).toBe(W.working);
    sicTool.getInstance().skillStartWork("r");
    expect(slotState(0)).toBe(W.working);
    sicTool.getInstance().skillFinishWork("r");
    expect(slotState(0)).toBe(W.workEnd);
  });
});
