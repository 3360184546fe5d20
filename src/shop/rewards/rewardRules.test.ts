/*
 * Checks the sign-in rules and the item detail's data straight on the data layer, with no popup
 * opened. Before each case the platform is rebuilt with its clock at a fixed moment, the game
 * services are reset and a reward table is put in place. signedIn then writes saved progress by
 * hand, and the cases compare what signInWeek reports with what claimSignIn really changes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BagItemData } from "../../data/bagItemData";
import { DataManager } from "../../data/dataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import { memberKeys, userInfoKey } from "../../data/saveKeys";
import { createTestPlatform } from "../../engine/platform/services";
import { resetGameServices } from "../../startup/gameServices";
import { claimSignIn, dayRewards, SIGN_IN_DAYS, signInClaimable, signInWeek } from "./dailySign";
import { goodsDetailOf } from "./goodsDetail";

/**
 * Noon UTC leaves room on both sides: an hour earlier falls on the same UTC day, while DAY earlier
 * falls on the one before.
 */
const NOW = Date.UTC(2026, 5, 10, 12);
const DAY = 24 * 3600_000;
const dm = () => DataManager.instance;

/** The cycle's rows first (rewards 50 and up), then the first week's (1000 and up). */
const table = () =>
  Array.from({ length: 2 * SIGN_IN_DAYS }, (_, i) => ({
    id: String(3601 + i),
    reward: i < SIGN_IN_DAYS ? `type1,100,${50 + i}` : `type1,100,${1000 + i - SIGN_IN_DAYS}|type1,100,1`,
  }));

/**
 * Writes the saved progress directly instead of claiming day by day. A null lastAgo leaves the
 * sign-in time unwritten, which is how the rules recognise a player who never signed in.
 */
function signedIn(days: number, lastAgo: number | null, firstWeekDone = false): void {
  dm().setGameInfo(memberKeys.dailyRewardIdx, days);
  if (lastAgo !== null) dm().setGameInfo(memberKeys.dailySignTime, NOW - lastAgo);
  if (firstWeekDone) dm().setGameInfo(memberKeys.isGetFir7Day, true);
}

// dm() looks the instance up on each call, so the table is set last, on the data manager in place
// after the reset.
beforeEach(() => {
  createTestPlatform({ logLevel: "silent", now: NOW });
  resetGameServices();
  dm().config_daily = table();
});

describe("the daily sign-in's rules", () => {
  it.each([
    [
      "type1,100,2000|type1,101,30",
      [
        ["100", 2000],
        ["101", 30],
      ],
    ],
    ["type1,4001,1", [["4001", 1]]],
    ["", []],
    ["type1,100,0|type1,,5|broken", []],
  ])("reads the day's rewards %j", (text, pairs) => {
    // The last row loses all three of its parts: a count of 0 is not above 0, the second has an
    // empty id, and "broken" has no commas and so no id at all.
    expect(dayRewards(text)).toEqual(pairs);
  });

  it.each([
    // name, days taken, last sign-in ago (null: never), claimable, days done, today's index (-1: none)
    ["never signed in", 0, null, true, 0, 0],
    ["three days in, taken today", 3, 3600_000, false, 3, -1],
    ["three days in, taken yesterday", 3, DAY, true, 3, 3],
    ["a week through, taken today", 7, 3600_000, false, 7, -1],
    ["a week through, taken yesterday: a new week", 7, DAY, true, 0, 0],
  ])("%s", (_name, days, ago, claimable, done, today) => {
    // Seven days taken reads two ways. Taken today, the week stays full with seven ticks; once the
    // next sign-in is due it turns over, so nothing is done and index 0 is today's.
    signedIn(days, ago);
    const week = signInWeek();
    expect(signInClaimable()).toBe(claimable);
    expect(week.claimable).toBe(claimable);
    expect(week.days.filter((d) => d.done)).toHaveLength(done);
    // The length check alone would accept ticks with gaps; this one requires the done days to be
    // the first ones in a row.
    expect(week.days.every((d, i) => d.done === i < done)).toBe(true);
    expect(week.days.findIndex((d) => d.today)).toBe(today);
  });

  it("shows the first week's rows until the first week is through, then the cycle's", () => {
    expect(signInWeek().days[0]!.rewards).toEqual([
      ["100", 1000],
      ["100", 1],
    ]);
    signedIn(0, null, true);
    expect(signInWeek().days[0]!.rewards).toEqual([["100", 50]]);
  });

  it("takes a day once: its rewards summed by item, then nothing until the next day", () => {
    expect(claimSignIn()).toEqual(new Map([["100", 1001]]));
    expect(dm().getDailySignIdx()).toBe(1);
    expect(claimSignIn()).toBeNull();
    expect(dm().getDailySignIdx()).toBe(1);
  });

  it("starts the cycle from its first day after the seventh", () => {
    // The first-week flag is not set here. claimSignIn has to reset the index before it reads
    // weekRows, so that the reward is the cycle's 50 and not the first week's 1000.
    signedIn(7, DAY);
    expect(claimSignIn()).toEqual(new Map([["100", 50]]));
    expect(dm().getDailySignIdx()).toBe(1);
    expect(dm().isFir7Day()).toBe(false);
  });
});

describe("the item detail's data", () => {
  beforeEach(() => {
    dm().UserInfoSet(userInfoKey.money, 1500);
    dm().UserInfoSet(userInfoKey.dam, 70);
    ItemDataManager.instance.sendUserProp("4000", 3);
  });

  it.each([
    ["money: the player's money", "100", 1500],
    ["diamonds: the player's diamonds", "101", 70],
    ["a bag item: the bag's count", "4000", 3],
    ["an item the player has none of", "4001", 0],
  ])("%s", (_name, id, owned) => {
    const item = new BagItemData(id, 1);
    // The record's own count differs from each expected amount, so a detail that showed 5 would
    // fail.
    item.num = 5;
    item.giftIsGet = true;
    const data = goodsDetailOf(item);
    // The returned item is the same object that was passed in, so this comparison holds whatever
    // giftIsGet is; the flag needs its own check.
    expect(data).toEqual({ item, owned });
    // The detail shows no got mark.
    expect(item.giftIsGet).toBe(false);
  });
});
