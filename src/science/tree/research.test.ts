/*
 * Runs the start, finish and video-cut rules of a research on fresh player data and a settable
 * clock, with a three-skill table in place of the shipped one. Each test begins with every skill
 * unlocked and exactly one research's price in hand, so losing a single unit makes a start fail.
 * The finishing tests begin with that research already running.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import { sicTreeSkillItemType as S } from "../../core/definitions/enumConfig";
import type { DataManager } from "../../data/dataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import { userInfoKey } from "../../data/saveKeys";
import { freshGame } from "../../data/testFixture";
import type { TestPlatform } from "../../engine/platform/services";
import { sicTool } from "../sicTool";
import { finishPrice, finishResearch, startResearch, videoCutOffered } from "./research";

let p: TestPlatform;
let dm: DataManager;
const sic = () => sicTool.getInstance();
const points = () => ItemDataManager.instance.getUserHavePropNum("102");

beforeEach(() => {
  ({ p, dm } = freshGame());
  loadShippedTables();
  dm.config_sicTreeSkill = {
    deep: [{ parent: "5001" }, { unlockTime: 3600, unlock_power: 5, unlock_money: 100 }],
    gated: [{ parent: "5001" }, { unlockTime: 60, unlock_skill: ["deep"] }],
    flat: [{ parent: "5001" }],
  };
  // `unlockSkill` charges nothing and checks no conditions, so the 5 points and 100 money given
  // below match the price of `deep`'s next level exactly.
  for (const id of ["deep", "gated", "flat"]) sic().unlockSkill(id);
  ItemDataManager.instance.sendUserProp("102", 5);
  dm.UserInfoSet(userInfoKey.money, 100);
});

describe("starting a research", () => {
  // `flat` has only a base record, so its maximum level is 0. Cutting the stored list to `gated`
  // leaves `deep`, the prerequisite of its next level, locked.
  it.each<[string, () => void, string, string]>([
    ["a skill at its maximum", () => {}, "flat", "refused"],
    [
      "prerequisites of the next level missing",
      () => dm.UserInfoSet("sicUnlockList", "gated"),
      "gated",
      "refused",
    ],
    ["no free slot", () => dm.setSicWorkItemState(0, "other"), "deep", "noSlot"],
    ["too few points", () => ItemDataManager.instance.useUserProp("102", 1), "deep", "shortPoints"],
    ["too little money", () => dm.UserInfoSet(userInfoKey.money, 99), "deep", "shortMoney"],
  ])("is refused with %s, taking nothing", (_name, setup, id, result) => {
    setup();
    // Read after the setup, which may itself spend, so a difference can only come from
    // `startResearch`.
    const before = [points(), dm.getUserNumber(userInfoKey.money)];
    expect(startResearch(id)).toBe(result);
    expect([points(), dm.getUserNumber(userInfoKey.money)]).toEqual(before);
    expect(dm.getSicTreeSkillStartWorkTime(id)).toBeUndefined();
  });

  it("takes the price and a free slot, then a second start is refused", () => {
    expect(startResearch("deep")).toBe("done");
    expect([points(), dm.getUserNumber(userInfoKey.money), dm.getSicWorkItemState(0)]).toEqual([
      0,
      0,
      "deep",
    ]);
    // The working state refuses the second start before slot or price is looked at, hence no
    // shortage is reported.
    expect([sic().getSkillState("deep"), startResearch("deep")]).toEqual([S.working, "refused"]);
  });
});

describe("finishing a research", () => {
  beforeEach(() => {
    startResearch("deep");
  });

  it("costs 10 diamonds a started minute left; too few change nothing", () => {
    // 3541 of 3600 seconds leave 59, one started minute; going back a minute leaves 119, which
    // rounds up to two.
    p.clock.set(p.clock.now() + 3_541_000);
    expect(finishPrice("deep")).toBe(10);
    p.clock.set(p.clock.now() - 60_000);
    expect(finishPrice("deep")).toBe(20);
    dm.UserInfoSet(userInfoKey.dam, 19);
    expect([finishResearch("deep"), sic().getSkillState("deep")]).toEqual(["shortDiamonds", S.working]);
    dm.UserInfoSet(userInfoKey.dam, 20);
    expect([finishResearch("deep"), sic().getSkillState("deep"), dm.getUserNumber(userInfoKey.dam)]).toEqual([
      "done",
      S.workEnd,
      0,
    ]);
    // A finished research is no longer working, so its price is 0 and no second charge is made.
    expect(finishResearch("deep")).toBe("refused");
  });

  it("offers a video cut until today's five are used", () => {
    for (let i = 0; i < 5; i++) {
      expect(videoCutOffered("deep")).toBe(true);
      sic().skillAdsRedTime("deep");
    }
    // Five cuts of 600 seconds take 3000 off the 3600.
    expect([videoCutOffered("deep"), sic().getSkillWorkTime("deep")]).toEqual([false, 600]);
  });
});
