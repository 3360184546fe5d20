/*
 * Checks the progress, economy, shop, draw and science records through the DataManager, on a test
 * platform whose clock the tests set by hand. Each test starts from a new game, changes it through
 * dm, and often reads it back through restart(), which shows what was really stored and not just
 * held in memory. Moving the clock between write and read tells a stored time from one that falls
 * back to now. Two tables drive similar cases through one shared body: values kept over a restart,
 * and day stamps that must not move back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { flyPowerType } from "../../core/definitions/enumConfig";
import { channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import type { TestPlatform } from "../../engine/platform/services";
import { PaltSdk } from "../../platform/paltSdk";
import type { DataManager } from "../dataManager";
import { documentKeys } from "../saveKeys";
import { freshGame, restart } from "../testFixture";

/**
 * Shared by the whole suite and replaced before each test, so no test sees the clock or the
 * records of another.
 */
let p: TestPlatform;
let dm: DataManager;

beforeEach(() => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the two outer variables.
  ({ p, dm } = freshGame());
});

describe("progress records", () => {
  it("grants the starting stamina once, on the first reading of the stamina time", () => {
    const t = dm.getFightPowerTime();
    p.clock.advance(5000);
    // Five seconds have passed, so a time that was not stored would read later than t, and the
    // starting stamina would be granted again.
    expect(restart().getFightPowerTime()).toBe(t);
    // Exactly 100 means one grant; a second one would show as a larger balance.
    expect(restart().getUserNumber("fightPower")).toBe(100);
  });

  it("opens the first area by default without storing it", () => {
    // The ids are given out of order on purpose: the lowest must win, not the first one written.
    dm.config_armArea = { "9001": {}, "9000": {} };
    expect(dm.getUnlockArea()).toEqual(["9000"]);
    dm.setUnlockArea("9001");
    dm.setUnlockArea("9001");
    // The default "9000" was not stored, so the list holds just the added area, and once although
    // it was added twice.
    expect(restart().getUnlockArea()).toEqual(["9001"]);
  });

  it("offers the main-task double reward after N claims or the cool-down", () => {
    // A new save has no claim time: the first call says no but fills up the claim count, so the
    // next call says yes.
    expect(dm.bShowMainTaskDouble()).toBe(false);
    expect(dm.bShowMainTaskDouble()).toBe(true);
    // Without setting the count back to 0 it would still be high enough to answer yes, and the
    // cool-down would not be reached.
    dm.setMainTaskGetNum(0);
    dm.markMainTaskGetTime();
    // 120,000 ms are exactly 120 s, and the wait must be exceeded, so the answer is still no; one
    // more millisecond turns it.
    p.clock.advance(120_000);
    expect(dm.bShowMainTaskDouble()).toBe(false);
    p.clock.advance(1);
    expect(dm.bShowMainTaskDouble()).toBe(true);
  });

  it("books a fight event once but counts, uncaches and announces every time", () => {
    // Kind "1" is what makes the event count; with another kind the counter below would stay at 0.
    dm.config_battleEvent = [{ id: "990001", type: "1" }];
    const seen: string[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.battle_finishEvent, (id: string) => seen.push(id));
    dm.addBattleFinishCache("990001");
    dm.finishBattleEvent("990001");
    // The second finish finds the event listed and the cache empty, yet it still counts and
    // announces.
    dm.finishBattleEvent("990001");
    expect(dm.getBattleEventFinshList()).toEqual(["990001"]);
    // The second number is the separate overall counter, which finishing an event leaves alone.
    expect([dm.getBattleFinishCount(), dm.getBattleFinishCount(true)]).toEqual([2, 0]);
    expect(dm.getBattleFinishCache()).toEqual([]);
    expect(seen).toEqual(["990001", "990001"]);
  });

  it("sends a show flag only when it changes", () => {
    let n = 0;
    Tools.getInstance().eventTarget.on(channel(eventConfig.showFlag, "1007"), () => n++);
    dm.setShowFlag("1007", 2);
    // Same value again, so neither a write nor an event may follow.
    dm.setShowFlag("1007", 2);
    expect(n).toBe(1);
  });
});

describe("economy records", () => {
  it("pays the piggy bank once and only then empties it", () => {
    const seen: unknown[][] = [];
    Tools.getInstance().eventTarget.on(eventConfig.piggyBankCheck, (...a: unknown[]) => seen.push(a));
    dm.piggyBankAdd("1028", 50);
    dm.piggyBankAdd("1028", 50);
    // A negative amount must be ignored: the bank holds 50 + 50 = 100, not 90.
    dm.piggyBankAdd("1028", -10);
    // Read beforehand because the check is on the gain, whatever a new game starts with.
    const money = dm.getUserNumber("money");
    expect(dm.piggyBankTake("1028")).toBe(100);
    expect(dm.piggyBankTake("1028")).toBe(0);
    expect(dm.getUserNumber("money")).toBe(money + 100);
    expect(restart().piggyBankList()).toEqual({});
    // Being the last event seen, the first take also shows that the second, empty one announced
    // nothing after it.
    expect(seen.at(-1)).toEqual(["take", "1028", 100]);
  });

  it("keeps the two tracks of a pass level apart", () => {
    // The same level id is claimed on both tracks in one call; the vip mark alone tells the
    // entries apart.
    dm.getPassReward([{ id: "40000301" }, { id: "40000301", vip: true }]);
    const d = restart();
    expect([d.passRewardIsGet("40000301"), d.passRewardIsGet("40000301", true)]).toEqual([true, true]);
    expect(d.passRewardIsGet("40000302")).toBe(false);
  });

  it("stores the gift room's start on first reading and back-dates it by a day", () => {
    const t = dm.getGiftRoomRefTime();
    // The 10 ms make a start that was not stored visible, since it would then read as t + 10.
    p.clock.advance(10);
    expect(restart().getGiftRoomRefTime()).toBe(t);
    const d = restart();
    d.setGiftRoomCanGet();
    // 86,400,000 ms is one day, so the start lies a full day before the present time.
    expect(d.getGiftRoomRefTime()).toBe(p.clock.now() - 86_400_000);
  });

  it("reads empty bingo cells and ad-visitor defaults without storing them", () => {
    const cells = dm.getBingoHaveReward();
    expect(Object.keys(cells)).toHaveLength(25);
    expect(dm.getEventRewardPer(0, false)).toBe(1);
    dm.setEventCdTime(0, 500);
    // A negative cool-down is ignored, so the 500 set before it stays.
    dm.setEventCdTime(0, -1);
    expect(dm.getEventCdTime(0)).toBe(500);
    // The 25 cells read above were defaults made for the reader; the stored document must not have
    // gained them.
    expect(restart().GameInfo.bingoHaveRewardList).toBeUndefined();
  });
});

describe("economy records kept through a restart", () => {
  // Months count from 0 here, so 4 is May. UTC keeps the moment the same whatever the time zone of
  // the machine.
  const NOW = Date.UTC(2026, 4, 12, 9, 30);
  // What is done on one run, and what the next run reads from the stored documents.
  const cases: [string, (d: DataManager) => void, (d: DataManager) => unknown, unknown][] = [
    ["a bingo refresh time", (d) => d.setBingoLastTime(NOW - 7000), (d) => d.getBingoLastTime(), NOW - 7000],
    [
      "a bingo refresh time of 0 reads as now",
      (d) => d.setBingoLastTime(0),
      (d) => d.getBingoLastTime(),
      NOW + 1000,
    ],
    ["a bingo video time", (d) => d.setBingoADLastTime(NOW - 9), (d) => d.getBingoADLastTime(), NOW - 9],
    ["no bingo video time", () => {}, (d) => d.getBingoADLastTime(), 0],
    ["bingo cells", (d) => d.setBingoHaveReward({ 3: 1 }), (d) => d.getBingoHaveReward(), { 3: 1 }],
    [
      "three sign-ins",
      (d) => {
        for (let i = 0; i < 3; i++) d.addDailySignIdx();
      },
      (d) => d.getDailySignIdx(),
      3,
    ],
    [
      "a sign-in cycle restarted",
      (d) => {
        d.addDailySignIdx();
        // Restarting brings the index back to 0, the same as in a new save, but also ends the
        // first week; the case after this one shows that an untouched save still reads true.
        d.resetDailySignIdx();
      },
      (d) => [d.getDailySignIdx(), d.isFir7Day()],
      [0, false],
    ],
    ["the first week of sign-ins", () => {}, (d) => d.isFir7Day(), true],
    [
      "two gift room draws",
      (d) => {
        for (let i = 0; i < 2; i++) d.addGiftRoomRandCount();
      },
      (d) => d.getGiftRoomRandCount(),
      2,
    ],
    ["the gift room's first reward", (d) => d.markGetFirReward(), (d) => d.isGetFirReward(), true],
    ["no gift room reward yet", () => {}, (d) => d.isGetFirReward(), false],
    [
      "a tip task's time, stored on its first reading",
      (d) => d.getTTaskRefTime("501"),
      (d) => [d.getTTaskRefTime("501"), d.getTTaskRefTime("502")],
      [NOW, NOW + 1000],
    ],
    ["a tip task's new start", (d) => d.setTTaskRefTime("501"), (d) => d.getTTaskRefTime("501"), NOW],
    [
      "double-income ads watched and reset",
      (d) => {
        d.addDoubleAdWatchTimes();
        d.addDoubleAdWatchTimes();
        d.markDoubleReward(2);
        // The reset that follows clears this reward mark together with the two watches, so the
        // single ad after it reads as 1 and the reward as 0.
        d.resetDoubleAdWatch();
        d.addDoubleAdWatchTimes();
      },
      (d) => [d.getDoubleAdWatchTimes(), d.getUserNumber("doubleAdWatchReward")],
      [1, 0],
    ],
    ["double-income seconds", (d) => d.setDoubleAdBuffTime(75.5), (d) => d.getDoubleAdBuffTime(), 75.5],
    ["negative double-income seconds", (d) => d.setDoubleAdBuffTime(-3), (d) => d.getDoubuleBuffTime(), 0],
    [
      "an ad visitor's cool-down and showing time",
      (d) => {
        d.setEventShowTime(2, 40);
        d.setEventCdTime(2, 300);
        // The negative value is dropped and 300 stays. Visitor 3 is not touched and reads 0 for
        // both times.
        d.setEventCdTime(2, -1);
      },
      (d) => [d.getEventCdTime(2), d.getEventShowTime(2), d.getEventCdTime(3), d.getEventShowTime(3)],
      [300, 40, 0, 0],
    ],
    [
      "an ad visitor's two factors",
      (d) => {
        d.setEventRewardPer(4, 3);
        // The last argument picks the second factor. Both are kept for visitor 4, while visitor 5,
        // never set, reads the default 1.
        d.setEventRewardPer(4, 0.5, false);
      },
      (d) => [d.getEventRewardPer(4), d.getEventRewardPer(4, false), d.getEventRewardPer(5)],
      [3, 0.5, 1],
    ],
    [
      "an ad visitor's last reward",
      (d) => d.setEventLastRewardType("money"),
      (d) => d.getEventLastRewardType(),
      "money",
    ],
    [
      "an ad visitor's wait, cleared",
      (d) => {
        d.markEventWait(1);
        d.markEventWait(6);
        d.cleanEventWait(1);
        // Clearing a visitor that was not waiting must do no harm: 6 keeps its time, and 1 reads
        // undefined.
        d.cleanEventWait(7);
      },
      (d) => [d.getEventWait(1), d.getEventWait(6)],
      [undefined, NOW],
    ],
    [
      "fly power of both pools, capped by each pool's row",
      (d) => {
        // Above the cap of 200, so 200 is stored; the 90 for the other pool is cut to 60 in the
        // same way. The cap works upwards only, as the case with -5 shows.
        d.setFlyPower(250);
        d.setFlyPower(90, flyPowerType.gamePower);
      },
      (d) => [d.getUserNumber("flyPowerMain"), d.getUserNumber("flyPowerGame")],
      [200, 60],
    ],
    [
      "fly power below the cap, negative too",
      (d) => d.setFlyPower(-5),
      (d) => d.getUserNumber("flyPowerMain"),
      -5,
    ],
    [
      "the fly-power marks of both pools",
      (d) => d.stampFlyPowerMark(),
      (d) => [d.getFlyPowerMark(), d.getFlyPowerMark(flyPowerType.gamePower)],
      [NOW, 0],
    ],
    ["the energy room's time", (d) => d.setEnergyTime(NOW - 60), (d) => d.getEnergyTime(), NOW - 60],
    [
      "an energy prop's added speed",
      (d) => {
        d.addEnergyOutSpeed("3001", 2.5);
        // Speeds add up instead of replacing each other: 2.5 + 4 = 6.5. Prop 3002 has none and
        // reads 0.
        d.addEnergyOutSpeed("3001", 4);
      },
      (d) => [d.getEnergyOutAddSpeed("3001"), d.getEnergyOutAddSpeed("3002")],
      [6.5, 0],
    ],
    [
      "an energy flag",
      (d) => {
        d.setEnergyFlag("7", true);
        // A flag set to false and one never set, such as 9, read the same.
        d.setEnergyFlag("8", false);
      },
      (d) => [d.getEnergyFlag("7"), d.getEnergyFlag("8"), d.getEnergyFlag("9")],
      [true, false, false],
    ],
    ["time stamps C and D", (d) => d.markTimeC(), (d) => [d.getTimeC(), d.getTimeD()], [NOW, 0]],
    [
      "the self-opening screens' flags",
      (d) => {
        // Three of the five flags are set; the other two must stay false, which shows that they
        // are kept apart.
        d.markPassEntPushOut();
        d.markPushOutB();
        d.markRatingAsked();
      },
      (d) => [
        d.isPassEntPushOut(),
        d.dailySignIsPushOut(),
        d.isPushOutA(),
        d.isPushOutB(),
        d.isRatingAsked(),
      ],
      [true, false, false, true, true],
    ],
    [
      "wheel spins on a reward count",
      (d) => {
        d.addWheel();
        d.addWheel();
        d.addWheelTimeRewardCount();
        d.addWheelTimeRewardCount();
        d.addWheelTimeRewardCount();
        // Brings back the reward count alone: the three before it are gone, the one after it makes
        // 1, and the two spins remain.
        d.resetWheelTimeRewardCount();
        d.addWheelTimeRewardCount();
      },
      (d) => [d.getWheelUseCount(), d.getWheelTimeRewardCount()],
      [2, 1],
    ],
    [
      "the wheel's won prizes",
      (d) => d.setWheelHaveReward(["3", "9"]),
      (d) => d.getWheelHaveReward(),
      ["3", "9"],
    ],
  ];

  // Runs each row in the same order: fix the clock, act, let a second pass, restart, then read and
  // compare. A new row needs nothing but its name, action, reading and expected value.
  it.each(cases)("%s", (_what, act, read, expected) => {
    // Has to come before the action, because the expected values are counted from NOW.
    p.clock.set(NOW);
    // The inside pool's row caps it at 60, the outside one's at the shipped 200.
    dm.config_auto = {
      ...dm.config_auto,
      spkey_speeduppower_inside: { arg1: "60|11", arg2: "2", arg3: "30" },
    };
    act(dm);
    // A time that was stored still reads NOW after this second, while one that falls back to the
    // clock reads NOW + 1000. Without it the two could not be told apart.
    p.clock.advance(1000);
    const d = restart();
    expect(read(d)).toEqual(expected);
  });

  it("sends an energy prop's new added speed on its own channel", () => {
    const seen: unknown[] = [];
    Tools.getInstance().eventTarget.on(channel(eventConfig.energyOutSpeedChange, "3001"), (n: unknown) =>
      seen.push(n),
    );
    dm.addEnergyOutSpeed("3001", 1.5);
    dm.addEnergyOutSpeed("3002", 9);
    dm.addEnergyOutSpeed("3001", 2);
    // Listeners get the new total, not the step: 1.5, then 1.5 + 2 = 3.5. The 9 went to prop 3002,
    // whose channel is not heard here.
    expect(seen).toEqual([1.5, 3.5]);
  });
});

describe("shop, draw and science records", () => {
  it("reports whether a draw-score spend happened", () => {
    // 66 of this item are worth 396, so 6 each; the unknown id "999" adds nothing.
    dm.addRaffScore("420003", 66);
    dm.addRaffScore("999", 10);
    expect(dm.getRaffScore()).toBe(396);
    // The score is too low for two draws, so the spend is refused and must leave the 396 whole.
    expect(dm.redRaffScore(2)).toBe(false);
    expect(dm.getRaffScore()).toBe(396);
    dm.addRaffScore("420002", 2);
    // The two extra items close the gap exactly, which is why the spend succeeds and 0 is left.
    expect(dm.redRaffScore(2)).toBe(true);
    expect(restart().getRaffScore()).toBe(0);
  });

  it("creates the goods counters with one write and changes only the counts given", () => {
    expect(dm.getDayShopData("410001")).toMatchObject({ freeCount: 0, adCount: 0, payCount: 0 });
    // The undefined arguments leave their counts as they are; just the third, the paid count,
    // changes.
    dm.setDayShopDataByGoodsID("410001", undefined, undefined, 3);
    expect(restart().getDayShopData("410001")).toMatchObject({ freeCount: 0, adCount: 0, payCount: 3 });
  });

  it("builds six daily offers without repeats, an exhausted place staying empty", () => {
    // Filling the places upwards leaves one choice at a time: a, b and c take places 1 to 3,
    // nothing unused remains for 4, then d takes 5 and e takes 6.
    dm.config_dayShop = {
      a: { id: "a", refresh_place: "1|2|3|4", refresh_prob: "5" },
      b: { id: "b", refresh_place: "2|3|4", refresh_prob: "5" },
      c: { id: "c", refresh_place: "3|4|5|6", refresh_prob: "1" },
      d: { id: "d", refresh_place: "5|6", refresh_prob: "1" },
      e: { id: "e", refresh_place: "6", refresh_prob: "1" },
    };
    // Repeated because a draw that allowed repeats could still pass a single run by luck.
    for (let i = 0; i < 20; i++) {
      const list = dm.buildDayShopList();
      expect(list).toHaveLength(6);
      // Index 3 is place 4: its two candidates, a and b, are used up by then, so it stays empty
      // instead of showing an offer twice.
      expect(list[3]).toBeNull();
      const drawn = list.filter((x) => x !== null);
      expect(new Set(drawn).size).toBe(drawn.length);
    }
  });

  it("stores the daily offers at once, so a restart shows the same ones", () => {
    dm.config_dayShop = { a: { id: "a", refresh_place: "1", refresh_prob: "1" } };
    // The first reading builds the offers and must store them; otherwise the restarted game would
    // build its own.
    const list = dm.getDayShopList();
    expect(restart().getDayShopList()).toEqual(list);
  });

  it("unlocks a science skill once and reports the third and fifth", () => {
    // "2" comes twice, and must neither appear twice in the text below nor count towards the
    // milestones.
    for (const id of ["1", "2", "2", "3", "4", "5"]) dm.unlockSicTreeSkill(id);
    expect(dm.getSicTreeSkillUnlockData()).toBe("1,2,3,4,5");
    // Five skills give two reports, one at the third and one at the fifth.
    expect(PaltSdk.instance.milestones).toHaveLength(2);
    dm.setSicWorkItemState(1, "2");
    // Slots 0 and 2 were not set and show their defaults, which differ: "0" for the first and "-1"
    // for the third.
    expect([0, 1, 2].map((i) => dm.getSicWorkItemState(i))).toEqual(["0", "2", "-1"]);
    expect(dm.saveData(documentKeys.userInfo)).toBe(true);
  });
});

describe("the dates of per-day counts", () => {
  const DAY = 86_400_000;
  // Each row pairs the call that stamps the day with the reading of that stamp, so one body can
  // check them all.
  it.each([
    ["the sign-in", (d: DataManager) => d.setDailyTime(), (d: DataManager) => d.getDailyTime()],
    ["the science videos", (d: DataManager) => d.saveWatchAds(), (d: DataManager) => d.getWatchAds()],
    ["the wheel", (d: DataManager) => d.markWheelDate(), (d: DataManager) => d.getWheelDate()],
    ["the battle wins", (d: DataManager) => d.resetBattleWinCount(), (d: DataManager) => d.getBattleDate()],
    [
      "the shop's goods counts",
      (d: DataManager) => d.resetDayShopData(),
      (d: DataManager) => d.getDayShopData("1").lastRefTime,
    ],
    [
      "the daily shop's offers",
      (d: DataManager) => d.dayShopListReset(),
      (d: DataManager) => d.getDayShopList().lastRefTime,
    ],
  ])("%s never move back with the clock", (_what, write, read) => {
    const t = p.clock.now();
    write(dm);
    // A day back: the write below must keep the later stamp, or setting the clock back would open
    // the same day again.
    p.clock.set(t - DAY);
    write(dm);
    // Replaces the shared manager, so the stamp is read from what was stored and the later write
    // goes on from there.
    dm = restart();
    expect(read(dm)).toBe(t);
    // Two days past t, so the stamp must move on again; a record that simply froze its first date
    // would fail here.
    p.clock.set(t + 2 * DAY);
    write(dm);
    expect(read(dm)).toBe(t + 2 * DAY);
  });
});
