/*
 * Exercises the game's money rules end to end: what a passed student earns, how facilities pass
 * and pace students, what an absence pays, how reward text becomes grants, and when counters start
 * again. Before each test a silent test platform with a fixed clock is created, the game services
 * are reset and the shipped tables are loaded. A test then writes player state through `dm()`,
 * replaces chosen collaborators with spies to pin their figures, and reads the outcome through
 * `rules()` or back out of the player data. Time moves only through `p.clock`, and popups, gifts
 * and tutorial checks are observed as events on the shared bus.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import { gameBuff } from "../../core/definitions/enumConfig";
import { roomPartConfig } from "../../core/definitions/roomPartConfig";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { IstDataManager } from "../../data/istDataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import { memberKeys, userInfoKey } from "../../data/saveKeys";
import { userContrlManager } from "../../data/userContrlManager";
import { createTestPlatform, type TestPlatform } from "../../engine/platform/services";
import { istTool } from "../../instructors/roster/istTool";
import { sicTool } from "../../science/sicTool";
import { resetGameServices } from "../../startup/gameServices";
import { energyTool } from "../special/energyTool";
import { aiTool } from "./aiTool";
import { buffManager } from "./buffManager";
import { unlockFacility } from "./facilityPurchase";
import { parseRewardPairs } from "./rewardStrings";

let p: TestPlatform;
/**
 * Looks the instance up at each call instead of keeping it in a constant, because the services are
 * reset before each test and a kept reference could belong to an earlier one. `dm` works the same
 * way.
 */
const rules = () => aiTool.getInstance();
const dm = () => DataManager.instance;

/**
 * Adds ids straight to the stored comma-separated list, without price or requirement checks.
 * Duplicates are not removed, so pass ids that are still locked.
 */
function unlock(...ids: string[]): void {
  // An empty entry has to go before the join: ["", "1007"] would be stored as ",1007".
  const list = dm()
    .getUnlockRoom()
    .filter((x) => x !== "");
  dm().setGameInfo(memberKeys.unlockRoom, [...list, ...ids].join(","));
}

beforeEach(() => {
  // Months count from zero in `Date.UTC`, so the clock starts at noon UTC on 10 June. Tests that
  // step an hour ahead stay on that day, and those that step a day ahead leave it.
  p = createTestPlatform({ logLevel: "silent", now: Date.UTC(2026, 5, 10, 12) });
  resetGameServices();
  loadShippedTables();
});

describe("income of one passed student", () => {
  // A complete bonus record with no effect. Cases spread it and override just the percentage and
  // the flat amount, so the remaining fields cannot shift the result.
  const none = {
    addPer: 0,
    addMoney: 0,
    addMoneyReal: 0,
    nextAddPer: 0,
    nextAddMoney: 0,
    nextAddMoneyReal: 0,
  };

  // The base income is 20, and the percentages are taken of that. 10 % and 3 flat give 20 + 2 + 3
  // = 25, science at 50 % gives 20 + 10, and the same kind of value marked as flat gives 20 + 7. A
  // buff of 0.5 adds 10 and running double income adds another full 20, but only when the caller
  // asks for buffs.
  it.each([
    // [instructor %, flat, science, science is %, partner %, buffs?, money buff, double, expected]
    ["no bonus", 0, 0, 0, true, 0, false, 0, 0, 20],
    ["instructor 10 % and 3 flat", 10, 3, 0, true, 0, false, 0, 0, 25],
    ["science 50 %", 0, 0, 50, true, 0, false, 0, 0, 30],
    ["flat science 7", 0, 0, 7, false, 0, false, 0, 0, 27],
    ["partner 25 %", 0, 0, 0, true, 25, false, 0, 0, 25],
    ["buffs ignored without the flag", 0, 0, 0, true, 0, false, 0.5, 600, 20],
    ["money buff +50 % with the flag", 0, 0, 0, true, 0, true, 0.5, 0, 30],
    ["double income +100 % with the flag", 0, 0, 0, true, 0, true, 0, 600, 40],
  ])("%s", (_name, istPct, istFlat, sci, sciPct, partner, withBuffs, buff, double, money) => {
    unlock("1007");
    vi.spyOn(istTool.getInstance(), "getUserIstRoomAdd").mockReturnValue({
      ...none,
      addMoney: istPct,
      addMoneyReal: istFlat,
    });
    vi.spyOn(sicTool.getInstance(), "getBuffAddMoneyPer").mockReturnValue(sci);
    vi.spyOn(sicTool.getInstance(), "isBuffAddMoneyPer").mockReturnValue(sciPct);
    if (partner) dm().UserInfoSet(userInfoKey.addMoneyPer, partner);
    if (buff) buffManager.getInstance().addBuff(gameBuff.money, 100, buff, "cheerlead");
    if (double) dm().setDoubleAdBuffTime(double);
    const rec = rules().getRoomAddAttribute("1007", withBuffs);
    expect(rec.money).toBe(money);
    // `buffMoney` reports just the money buff's share, already contained in `money`: a buff of 0.5
    // gives money 30 and buffMoney 10. In the double income case money is 40 while buffMoney stays
    // 0.
    expect(rec.buffMoney).toBe(withBuffs ? Math.round(20 * buff) : 0);
  });

  // Compares the fee before and after one more unlock, so the test holds whatever the starting fee
  // in the tables is.
  it("registration desks earn the fee, which rises with every unlock", () => {
    const fee = rules().getRoomAddAttribute("1001").money;
    unlock("1002");
    expect(rules().getRoomAddAttribute("1001").money).toBe(fee + 5);
  });

  // Facility 1007 has a cap of 0 and the shop earns nothing while it has no goods. The four goods
  // together give a cap of 3000, while 11901 alone gives 1000 in the cases below, so goods do not
  // all raise it by the same amount.
  it("the shop earns through its unlocked goods and its cap grows with them", () => {
    expect(rules().getMoenyMaxByRoomID("1007")).toBe(0);
    expect(rules().getRoomAddAttribute("1028").money).toBe(0);
    unlock("1028", "11900", "11901", "11902", "11903");
    expect(rules().getRoomAddAttribute("1028").money).toBeGreaterThan(0);
    expect(rules().getMoenyMaxByRoomID("1028")).toBe(3000);
  });

  // One goods gives a cap of 1000. A balance of 900 has room for all 30, 990 has room for 10, and
  // 1200 is already over, where the credit stops at 0 and does not turn negative. Without goods no
  // cap applies and the full amount is credited.
  it.each([
    // [cap goods unlocked, balance, money, credited]
    [0, 0, 30, 30],
    [1, 900, 30, 30],
    [1, 990, 30, 10],
    [1, 1200, 30, 0],
  ])("caps the bank: %i goods, balance %i, money %i gives %i", (goods, balance, money, credited) => {
    const id = "1028";
    if (goods) unlock("11901");
    if (balance) dm().addRoomMoney(id, balance);
    expect(rules().getCanAddMoney(id, money)).toBe(credited);
  });
});

describe("study time and pass rates", () => {
  // A huge reduction would push the time below zero and NaN would spread through the arithmetic,
  // so both ends of bad input must still come out as a usable duration of at least 1.
  it("never lets a study be shorter than a second, whatever the bonus", () => {
    vi.spyOn(sicTool.getInstance(), "getBuffTimeSub").mockReturnValue(1e6);
    unlock("1009");
    expect(rules().getRoomTime("1007", 1)).toBe(1);
    vi.spyOn(sicTool.getInstance(), "getBuffTimeSub").mockReturnValue(Number.NaN);
    expect(rules().getRoomTime("1007", 1)).toBeGreaterThanOrEqual(1);
  });

  it("the recruiting device studies 4 s until 1009 is unlocked, then by its table", () => {
    expect(rules().getRoomTime("1000", 1)).toBe(4);
    unlock("1009");
    expect(rules().getRoomTime("1000", 1)).toBe(12);
  });

  // Uses the shipped pass totals, unlike the cases below, which replace them. A change to the
  // first classrooms' tables therefore shows up here.
  it("the recruit check passes at the sum of the four first classrooms' totals", () => {
    expect(rules().getRoomPassPer("1011")).toBe(60);
  });

  it.each([
    // [facility, class type, pass rate %] with the course rooms' totals 11, 12, 13, 14, the class
    // rooms' 21 to 26, any other facility's own 40, a science bonus of 7 and the instructor's 5
    ["1000", undefined, 0],
    ["1011", undefined, 50 + 12],
    ["1012", undefined, 50 + 12],
    ["1021", 2, 23 + 12],
    ["1021", undefined, 21 + 12],
    ["1021", 9, 0 + 12],
    ["1007", undefined, 40 + 12],
  ])("%s (class type %s) passes at %i %", (id, k, per) => {
    const totals: Record<string, number> = { "1007": 11, "1008": 12, "1009": 13, "1010": 14 };
    // Fills 1015 to 1020 with 21 to 26. The class type counts from zero into these rooms: type 2
    // reads 1017 and gives 23, a missing type reads 1015 and gives 21, and type 9 finds no total
    // and contributes 0.
    for (let i = 0; i < 6; i++) totals[String(1015 + i)] = 21 + i;
    vi.spyOn(dm(), "getPassTotalPercent").mockImplementation((room) => totals[room] ?? 0);
    vi.spyOn(dm(), "getPassPercent").mockReturnValue(40);
    vi.spyOn(sicTool.getInstance(), "getBuffPassPer").mockReturnValue(7);
    const ist = vi.spyOn(istTool.getInstance(), "getUserIstRoomAdd");
    ist.mockReturnValue({ addPer: 5 } as never);
    // The recruit checks 1011 and 1012 start from 11 + 12 + 13 + 14 = 50, and science 7 plus
    // instructor 5 add 12, giving 62. Facility 1000 stays at 0 because the bonuses are not applied
    // to it.
    expect(rules().getRoomPassPer(id, k)).toBe(per);
    // An instructor's -1 means no instructor: it adds nothing.
    ist.mockReturnValue({ addPer: -1 } as never);
    // The rate falls by exactly the 5 the instructor gave. Were -1 added as a number, it would
    // fall by 6.
    expect(rules().getRoomPassPer(id, k)).toBe(per === 0 ? 0 : per - 5);
  });

  // Both percentages are taken of the base 20 and then summed: 30 % is 6 and 15 % is 3, giving 29.
  // Applied one on top of the other they would give 29.9.
  it("the ship's income bonus and a partner's percentage add to the income; a partner of 0 adds nothing", () => {
    unlock("1007");
    vi.spyOn(dm(), "getAllAddMoneyPer").mockReturnValue(30);
    expect(rules().getRoomAddAttribute("1007").money).toBe(20 + 6);
    dm().UserInfoSet(userInfoKey.addMoneyPer, 15);
    expect(rules().getRoomAddAttribute("1007").money).toBe(20 + 6 + 3);
  });

  // The second argument is a percentage of the study time: 25 of 20 s starts at 5, and 150 is held
  // at the full 20 so a study never starts past its end. Facilities 1011 and 1021 ignore the
  // percentage and take their shared start time, which is 0 for 1011 until it is set.
  it("a new study starts at the share of its time already done, but in the recruit check and review stand", () => {
    vi.spyOn(rules(), "getRoomTime").mockReturnValue(20);
    rules().startTime1021 = 4;
    expect(rules().getRoomStudyTime("1007", 25)).toEqual({ studyTime: 20, startTime: 5 });
    expect(rules().getRoomStudyTime("1007")).toEqual({ studyTime: 20, startTime: 0 });
    expect(rules().getRoomStudyTime("1007", 150).startTime).toBe(20);
    expect(rules().getRoomStudyTime("1021", 25).startTime).toBe(4);
    expect(rules().getRoomStudyTime("1011", 25).startTime).toBe(0);
  });

  it("a newcomer of the recruit check starts at the shared progress", () => {
    rules().startTime1011 = 3;
    expect(rules().getRoomStudyTime("1011").startTime).toBe(3);
    expect(rules().getRoomStudyTime("1007", 50).startTime).toBeCloseTo(rules().getRoomTime("1007", 1) / 2);
  });
});

describe("per-minute estimates and offline money", () => {
  // With no facility unlocked the income is 0, and 0 times infinity is NaN in plain arithmetic.
  // Non-finite seconds must be turned into 0 before they can reach the player's balance.
  it("are 0 with nothing earning, and never NaN", () => {
    dm().setGameInfo(memberKeys.unlockRoom, "");
    expect(rules().getTotalInCom()).toBe(0);
    expect(rules().getOnlineByTime(0)).toBe(0);
    expect(rules().getOffLineReward(Number.NaN)).toBe(0);
    expect(rules().getOnlineByTime(Number.POSITIVE_INFINITY)).toBe(0);
  });

  // 600 s are 10 minutes, and the shipped offline share is 20 %. The product is rounded down once,
  // at the end.
  it("pays offline at the offline share of the online income", () => {
    unlock("1007", "1008");
    const perMinute = rules().getTotalInCom();
    expect(perMinute).toBeGreaterThan(0);
    expect(rules().getOffLineReward(600)).toBe(Math.floor(10 * perMinute * 0.2));
  });

  // Offsets are in milliseconds from now and results in seconds, so -600,000 gives 600. A stored
  // time in the future counts as no absence, and two days are cut to the basic cap of 3600 s.
  it.each([
    ["no save time", null, 0],
    ["10 minutes ago", -600_000, 600],
    ["a clock moved back", 3_600_000, 0],
    ["two days ago, capped", -2 * 86_400_000, 3600],
  ])("offline time with %s", (_name, offset, seconds) => {
    if (offset !== null) dm().setAwayData(memberKeys.awayTime, p.clock.now() + offset);
    expect(rules().getOffLineTime()).toBe(seconds);
  });

  it("opens the offline popup once from 300 s, and a second check does nothing", () => {
    unlock("1007");
    const bus = Tools.getInstance().eventTarget;
    const opened = vi.fn();
    bus.on(eventConfig.openPopup, opened);
    dm().setAwayData(memberKeys.awayTime, p.clock.now() - 299_000);
    expect(rules().checkOffLine()).toBe(false);
    // A check uses up its arming even when it opens nothing. Without arming again, the 300 s
    // absence below would be refused just like the last call of this test.
    rules().setCheckOffLineAgain();
    dm().setAwayData(memberKeys.awayTime, p.clock.now() - 300_000);
    expect(rules().checkOffLine()).toBe(true);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledWith(
      expect.objectContaining({ id: "offlineGift", data: { seconds: 300 } }),
    );
    expect(rules().checkOffLine()).toBe(false);
  });
});

describe("the academy's income estimate and what its seconds pay", () => {
  // A small academy of known figures: a new student every 5 s (12 a minute), and per facility its
  // pass rate (%) and the income of one passed student.
  const PASS: Record<string, number> = { "1007": 50, "1015": 25, "1011": 40, "1021": 80 };
  const INCOME: Record<string, number> = { "1007": 20, "1015": 60, "1028": 30, "1013": 10, "1014": 6 };

  // Replaces the whole unlock list, unlike `unlock`, and fixes time, pass rate and income per
  // facility. A time of 5 s gives 60 / 5 = 12 students a minute. Ids absent from the two tables
  // get 0, so 1011 and 1021 act purely as gates with a pass rate and no income of their own.
  function academy(...ids: string[]): void {
    dm().setGameInfo(memberKeys.unlockRoom, ids.join(","));
    vi.spyOn(rules(), "getRoomTime").mockReturnValue(5);
    vi.spyOn(rules(), "getRoomPassPer").mockImplementation((id) => PASS[id] ?? 0);
    vi.spyOn(rules(), "getRoomAddAttribute").mockImplementation((id) => ({
      money: INCOME[id] ?? 0,
      exp: 0,
      dam: 0,
      buffMoney: 0,
    }));
  }

  // Per minute: the classrooms' flow x pass x income, the shop's half flow x income, the dining hall
  // and the dormitory half the flow x the pass rates of their open gates x income; all of it over 3.
  const ALL = ["1007", "1015", "1011", "1028", "1013", "1014"];
  // Worked through for the first row: 1007 gives 12 x 0.5 x 20 = 120, 1015 gives 12 x 0.25 x 60 =
  // 180, and the shop 6 x 30 = 180. The 0.8 is the rate of 1021, which counts for the dining hall
  // while 1015 is open and for the dormitory while 1012 is open, although 1021 itself is in none
  // of the lists.
  it.each([
    // classrooms 120 + 180, shop 180, dining hall 12 x (0.4 + 0.8) / 2 x 10 = 72, dormitory 12 x 0.4 / 2 x 6
    ["the whole academy", ALL, (120 + 180 + 180 + 72 + 14.4) / 3],
    ["without the shop", ALL.filter((id) => id !== "1028"), (120 + 180 + 72 + 14.4) / 3],
    // the dormitory's second gate opens: 12 x (0.4 + 0.8) / 2 x 6
    ["with both dormitory gates", [...ALL, "1012"], (120 + 180 + 180 + 72 + 43.2) / 3],
    // the second classroom closed: so is the dining hall's second gate (12 x 0.4 / 2 x 10 = 24)
    ["without the class room", ALL.filter((id) => id !== "1015"), (120 + 180 + 24 + 14.4) / 3],
    ["with the dining hall and dormitory closed", ["1007", "1015", "1011", "1028"], (120 + 180 + 180) / 3],
  ])("%s earns its per-minute sum", (_name, ids, perMinute) => {
    academy(...ids);
    expect(rules().getTotalInCom()).toBeCloseTo(perMinute, 9);
    expect(rules().getMoneyPerMinute()).toBeCloseTo(perMinute, 9);
  });

  it("pays N seconds of income, online or offline at the offline percentage with the ship's bonus", () => {
    academy(...ALL);
    // The undivided sum of the first case above: 120 + 180 + 180 + 72 + 14.4 = 566.4, or 188.8 a
    // minute after the division by 3.
    const perMinute = 566.4 / 3;
    vi.spyOn(dm(), "getOffLineAddPer").mockReturnValue(15);
    // 188.8 x 50 / 60 = 157.33, rounded down to 157.
    expect(rules().getOnlineByTime(50)).toBe(157);
    expect(rules().getOnlineByTime(-50)).toBe(0);
    // 20 % of the tables and 15 % of the ship
    expect(rules().getOffLineInComPer()).toBeCloseTo(perMinute * 0.35, 9);
    // 188.8 x 0.35 x 10 = 660.8, rounded down to 660. The online and offline parts are rounded
    // separately before they join the plain 3 under id 100, giving 820; rounding the joint sum
    // once would give 821.
    expect(rules().getOffLineReward(600)).toBe(660);
    expect(rules().getOffLineReward(-600)).toBe(0);
    expect(Object.fromEntries(rules().getGiftBagReward("gifttypeB,50|gifttypeA,600|100,3"))).toEqual({
      "100": 157 + 660 + 3,
    });
  });

  // The cap is a plain sum: 3600 s, 180 s per instructor, the bought seconds and the ship's
  // seconds. Two instructors with 600 bought give 3600 + 360 + 600 = 4560.
  it.each([
    // [instructors, extra seconds bought, the ship's extra seconds, longest paid absence]
    [0, 0, 0, 3600],
    [3, 0, 0, 3600 + 3 * 180],
    [2, 600, 0, 3600 + 360 + 600],
    [1, 0, 900, 3600 + 180 + 900],
  ])(
    "with %i instructors, %i bought and %i ship seconds the offline cap is %i s",
    (ist, bought, ship, cap) => {
      vi.spyOn(IstDataManager.instance, "getUserIstCount").mockReturnValue(ist);
      vi.spyOn(dm(), "getOffLineAddSec").mockReturnValue(ship);
      if (bought) dm().UserInfoSet(userInfoKey.addOffLineSec, bought);
      expect(rules().getOffLineMaxTime()).toBe(cap);
      // Three days are 259,200 s, longer than each cap in the table, so the measured absence must
      // come out as the cap itself.
      dm().setAwayData(memberKeys.awayTime, p.clock.now() - 3 * 86_400_000);
      expect(rules().getOffLineTime()).toBe(cap);
    },
  );

  it("a long absence that earned nothing opens no offline popup, and the tutorial check runs", () => {
    dm().setGameInfo(memberKeys.unlockRoom, "");
    const bus = Tools.getInstance().eventTarget;
    const opened = vi.fn();
    const guide = vi.fn();
    bus.on(eventConfig.openPopup, opened);
    bus.on(eventConfig.checkShowGuide, guide);
    // Two hours are far past the 300 s threshold, so the only thing keeping the popup closed is
    // that there is no income to offer.
    dm().setAwayData(memberKeys.awayTime, p.clock.now() - 7200_000);
    expect(rules().checkOffLine()).toBe(false);
    expect(opened).not.toHaveBeenCalled();
    expect(guide).toHaveBeenCalledTimes(1);
    // The absence is over: checked again, it is not paid later.
    expect(rules().getOffLineTime()).toBe(0);
  });

  // No away time is stored at first, so the first check pays nothing but sets the point from which
  // the absence counts. The check after 1200 s is not armed: it returns false and leaves that
  // point alone. That is why the armed check 600 s later reports 1200 + 600 = 1800 s.
  it("checks an absence once per arming, and no tutorial check is sent during the tutorial", () => {
    unlock("1007");
    const bus = Tools.getInstance().eventTarget;
    const opened = vi.fn();
    const guide = vi.fn();
    bus.on(eventConfig.openPopup, opened);
    bus.on(eventConfig.checkShowGuide, guide);
    Tools.getInstance().isInGuide = true;
    expect(rules().checkOffLine()).toBe(false);
    p.clock.advance(1200_000);
    expect(rules().checkOffLine()).toBe(false);
    expect(opened).not.toHaveBeenCalled();
    expect(guide).not.toHaveBeenCalled();
    // Armed again, the absence since the last check pays.
    rules().setCheckOffLineAgain();
    p.clock.advance(600_000);
    expect(rules().checkOffLine()).toBe(true);
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ data: { seconds: 1800 } }));
  });

  // The limit is inclusive: after 59.5 s a wait of 60 s is still open, and at exactly 60.0 s it
  // has passed. The key is an ordinary player data field holding milliseconds.
  it("tells whether the seconds since a stored time have passed", () => {
    dm().UserInfoSet("someStamp", p.clock.now() - 59_500);
    expect(rules().isTimePass("someStamp", 59)).toBe(true);
    expect(rules().isTimePass("someStamp", 60)).toBe(false);
    p.clock.advance(500);
    expect(rules().isTimePass("someStamp", 60)).toBe(true);
  });

  it("a paying absence during the tutorial opens the popup and sends no tutorial check", () => {
    unlock("1007");
    Tools.getInstance().isInGuide = true;
    const guide = vi.fn();
    Tools.getInstance().eventTarget.on(eventConfig.checkShowGuide, guide);
    dm().setAwayData(memberKeys.awayTime, p.clock.now() - 1200_000);
    expect(rules().checkOffLine()).toBe(true);
    expect(guide).not.toHaveBeenCalled();
    // A paying check also ends the absence, so the same seconds cannot be offered a second time.
    expect(rules().getOffLineTime()).toBe(0);
  });
});

describe("reward strings", () => {
  // A string holds "id,count" pairs separated by "|". Spaces are trimmed and repeated ids are
  // summed, so 2 and 3 of id 102 become 5. A pair is kept only with exactly two fields, an id and
  // a positive whole count; the twenty-digit count is too large to be held exactly as a number and
  // is dropped. Offline seconds keep their own key and are not turned into money here.
  it.each([
    ["102,2|103,1|102,3", { "102": 5, "103": 1 }],
    ["", {}],
    [" 100, 50 ", { "100": 50 }],
    ["gifttypeE,3600", { gifttypeE: 3600 }],
    // A trailing, leading or doubled "|" loses nothing.
    ["100,50|", { "100": 50 }],
    ["|100,50||101,5|", { "100": 50, "101": 5 }],
    ["|", {}],
    // A malformed pair is left out; the pairs round it are granted.
    ["102,2|103,x", { "102": 2 }],
    ["102|101,5", { "101": 5 }],
    ["102,|,5|101,5", { "101": 5 }],
    ["102,-1|102,1.5|101,5", { "101": 5 }],
    ["102,1,2|103,1", { "103": 1 }],
    ["100,99999999999999999999|100,7", { "100": 7 }],
  ])("parses %j pair by pair", (text, map) => {
    expect(Object.fromEntries(rules().getGiftBagReward(text))).toEqual(map);
  });

  // Blank segments and a non-text argument are ordinary emptiness, not errors, so the callback for
  // malformed pairs must stay silent for them.
  it("reads no pairs from what is not a text, and takes a blank pair for no pair", () => {
    const bad = vi.fn();
    expect(parseRewardPairs(undefined as never, bad)).toEqual([]);
    expect(parseRewardPairs(" |100,5|  ", bad)).toEqual([{ id: "100", count: 5 }]);
    expect(bad).not.toHaveBeenCalled();
  });

  it("grants the good pairs of a string with a malformed one and logs the bad pair", () => {
    const warned: string[] = [];
    // Swaps the platform's log method for a collector, so the warnings of this test can be
    // counted.
    p.log.warn = (...a: unknown[]) => warned.push(a.join(" "));
    const money = dm().getUserNumber(userInfoKey.money);
    rules().sendGiftBagReward(rules().getGiftBagReward("100,50|103,x|101,2|"));
    expect(dm().getUserNumber(userInfoKey.money)).toBe(money + 50);
    // Exactly one warning: the pair "103,x" is reported, the empty segment after the last "|" is
    // not, and granting the finished map adds no second report.
    expect(warned).toHaveLength(1);
    expect(warned[0]).toContain('"103,x"');
    expect(parseRewardPairs("100,50|103,x|101,2|")).toEqual([
      { id: "100", count: 50 },
      { id: "101", count: 2 },
    ]);
  });

  it("grants every kind: money, diamonds, task points, items, offline seconds and income percent", () => {
    const shown = vi.fn();
    Tools.getInstance().eventTarget.on(eventConfig.showGift, shown);
    const before = { money: dm().getUserNumber(userInfoKey.money), dam: dm().getUserNumber(userInfoKey.dam) };
    const map = rules().getGiftBagReward("100,50|101,5|104,20|105,10|102,7|gifttypeE,3600|gifttypeF,10");
    rules().sendGiftBagReward(map);
    expect(dm().getUserNumber(userInfoKey.money)).toBe(before.money + 50);
    expect(dm().getUserNumber(userInfoKey.dam)).toBe(before.dam + 5);
    expect(dm().getUserNumber(userInfoKey.dayTaskPower)).toBe(20);
    expect(dm().getUserNumber(userInfoKey.wekTaskPower)).toBe(10);
    expect(dm().getUserNumber(userInfoKey.addOffLineSec)).toBe(3600);
    expect(dm().getUserNumber(userInfoKey.addMoneyPer)).toBe(10);
    expect(shown).toHaveBeenCalledTimes(1);
    // The event's second argument is the list to show. Seven kinds are granted but five entries
    // are listed, so a listed entry is not to be expected for each key of the map.
    expect((shown.mock.calls[0]![1] as unknown[]).length).toBe(5);
  });

  // Online seconds are converted while the map is built and land under id 100, the same key as
  // plain money, so the two add up instead of one replacing the other.
  it("online seconds become money and add to plain money", () => {
    unlock("1007");
    const map = rules().getGiftBagReward("gifttypeB,600|100,50");
    expect(map.get("100")).toBe(rules().getOnlineByTime(600) + 50);
  });

  it("a map of zeros shows nothing", () => {
    const shown = vi.fn();
    Tools.getInstance().eventTarget.on(eventConfig.showGift, shown);
    rules().sendGiftBagReward(new Map([["100", 0]]));
    expect(shown).not.toHaveBeenCalled();
  });

  // The second argument tells a grant from a preview. The loop previews twice because a preview
  // that left a mark would only show on the next read.
  it("previewing a linked goods marks nothing bought; granting it does, once", () => {
    for (let i = 0; i < 2; i++) {
      expect(rules().getGiftBagReward("gifttypeZ,440001").get("gifttypeE")).toBe(3600);
      expect(dm().isBuyGoods("440001")).toBe(false);
    }
    // The purchase mark is set while the map is being built, before anything is sent to the
    // player. Passing true just to look at the contents would therefore use up the goods.
    rules().getGiftBagReward("gifttypeZ,440001", true);
    expect(dm().isBuyGoods("440001")).toBe(true);
    // Bought before, a preview still shows the goods itself, not its diamonds.
    expect(rules().getGiftBagReward("gifttypeZ,440001").get("gifttypeE")).toBe(3600);
  });

  it("follows a linked goods one level; bought before, it gives its diamonds", () => {
    const first = rules().getGiftBagReward("gifttypeZ,440001", true);
    expect(first.get("gifttypeE")).toBe(3600);
    const again = rules().getGiftBagReward("gifttypeZ,440001", true);
    expect(Object.fromEntries(again)).toEqual({ "101": 300 });
    // This goods links to itself. Following links without a limit would never end; with one level
    // the inner link is ignored and only its 5 of id 100 remain.
    vi.spyOn(rules(), "getShopGoodsData").mockReturnValue({ id: "1", reward: "gifttypeZ,1|100,5" });
    expect(Object.fromEntries(rules().getGiftBagReward("gifttypeZ,1"))).toEqual({ "100": 5 });
  });
});

describe("granting rewards", () => {
  const bag = (id: string) => ItemDataManager.instance.getUserHavePropNum(id);

  // Fractions are rounded down, so 3.9 becomes 3 in the bag and in the returned list. The returned
  // list is also what the gift event carries.
  it("grants items to the bag as gifts of their kind, and values to the player", () => {
    const shown = vi.fn();
    Tools.getInstance().eventTarget.on(eventConfig.showGift, shown);
    const before = {
      fragments: bag("2300"),
      parts: bag("102"),
      money: dm().getUserNumber(userInfoKey.money),
    };
    const list = rules().sendGiftBagReward(
      new Map([
        ["2300", 2],
        ["102", 3.9],
        ["100", 40],
      ]),
    );
    expect(list.map((i) => [i.goodsType, i.num, i.isGift])).toEqual([
      [2, 2, true],
      [1, 3, true],
      [1, 40, true],
    ]);
    expect([bag("2300"), bag("102")]).toEqual([before.fragments + 2, before.parts + 3]);
    expect(dm().getUserNumber(userInfoKey.money)).toBe(before.money + 40);
    // Id 102 belongs to the bag; it must not be written a second time as a player value under the
    // same key.
    expect(dm().getUserNumber("102")).toBe(0);
    expect(shown).toHaveBeenCalledWith(false, list, undefined, undefined);
  });

  it("grants no instructor, nor a negative or broken count", () => {
    const shown = vi.fn();
    Tools.getInstance().eventTarget.on(eventConfig.showGift, shown);
    // The four values a bad count could damage. They are read before and after, since a negative
    // grant would act as a hidden deduction.
    const keys = [userInfoKey.addOffLineSec, userInfoKey.addMoneyPer, userInfoKey.money, userInfoKey.dam];
    const before = keys.map((k) => dm().getUserNumber(k));
    const map = new Map([
      ["gifttypeY", 1],
      ["gifttypeE", -600],
      ["gifttypeF", -5],
      ["100", -10],
      ["101", Number.NaN],
    ]);
    expect(rules().sendGiftBagReward(map)).toEqual([]);
    expect(shown).not.toHaveBeenCalled();
    expect(keys.map((k) => dm().getUserNumber(k))).toEqual(before);
  });

  // `getGoodsGift` takes its count directly, without the checks of the reward string parser, so it
  // has to clean it up itself. It rounds 2.9 down to 2 and reads the text "3" as 3, while anything
  // not finite gives 0.
  it.each([
    [1, 1],
    [2.9, 2],
    ["3", 3],
    [0.5, 0],
    [0, 0],
    ["x", 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("a grant of %s diamonds gives %i", (count, got) => {
    const dam = dm().getUserNumber(userInfoKey.dam);
    rules().getGoodsGift("101", count);
    expect(dm().getUserNumber(userInfoKey.dam)).toBe(dam + got);
  });

  it("adds an income record's positive whole fields but its buff share; a bonus list is kept, the last 100", () => {
    const before = {
      money: dm().getUserNumber(userInfoKey.money),
      dam: dm().getUserNumber(userInfoKey.dam),
      exp: dm().getUserNumber(userInfoKey.exp),
    };
    // `buffMoney` is left out because `money` already includes it; adding both would pay the buff
    // twice. The 2.7 experience is rounded down to 2 and the negative diamonds are skipped instead
    // of being deducted.
    rules().addAttribute({ money: 30, exp: 2.7, dam: -5, buffMoney: 99 });
    expect(dm().getUserNumber(userInfoKey.money)).toBe(before.money + 30);
    expect(dm().getUserNumber(userInfoKey.exp)).toBe(before.exp + 2);
    expect(dm().getUserNumber(userInfoKey.dam)).toBe(before.dam);
    expect(dm().getUserNumber("buffMoney")).toBe(0);
    // 101 entries are one more than the list keeps, so the oldest, bonus0, falls out and bonus1
    // moves to the front.
    for (let i = 0; i < 101; i++) rules().addAttribute([`bonus${i}`]);
    expect(rules().appliedAttributes).toHaveLength(100);
    expect(rules().appliedAttributes[0]).toEqual(["bonus1"]);
    expect(rules().appliedAttributes[99]).toEqual(["bonus100"]);
  });

  // Tip rewards count in minutes: 10 x 7 = 70, and 2.5 x 3 = 7.5 is rounded down to 7. The gift
  // kinds count in seconds, so 600 s of power are 10 minutes and 120 s of energy are 2 minutes,
  // giving 2 x 3 = 6. A missing number of minutes pays 0, and an unknown word has no reward type.
  it("pays minutes of the energy room's output as power and energy", () => {
    vi.spyOn(energyTool.getInstance(), "getOutPerMinute").mockImplementation((id) => (id === "102" ? 7 : 3));
    expect(rules().getTipReward("power,10")).toEqual({ rewardType: "102", rewardNum: 70 });
    expect(rules().getTipReward("energy,2.5")).toEqual({ rewardType: "103", rewardNum: 7 });
    expect(rules().getTipReward("gold,10")).toEqual({ rewardType: "", rewardNum: 0 });
    expect(rules().getTipReward("power")).toEqual({ rewardType: "102", rewardNum: 0 });
    expect(Object.fromEntries(rules().getGiftBagReward("gifttypeC,600|gifttypeD,120"))).toEqual({
      "102": 70,
      "103": 6,
    });
  });

  // The two lists run in parallel by index and the counts stay text. Blank segments and the pair
  // without an id vanish from both lists together, which keeps them aligned.
  it("reads a goods' reward lists, and a linked goods bought before without diamonds gives nothing", () => {
    vi.spyOn(rules(), "getShopGoodsData").mockImplementation((id) =>
      id === "7" ? { id: "7", reward: " 100, 50 ||101,5|,9|", toDam: "0" } : undefined,
    );
    expect(rules().getGoodsReward("7")).toEqual({ rewardType: ["100", "101"], rewardNum: ["50", "5"] });
    expect(rules().getGoodsReward("8")).toEqual({ rewardType: [], rewardNum: [] });
    dm().setBuyGoods("7");
    expect(Object.fromEntries(rules().getGiftBagReward("gifttypeZ,7", true))).toEqual({});
    expect(Object.fromEntries(rules().getGiftBagReward("gifttypeZ,8", true))).toEqual({});
    expect(dm().isBuyGoods("8")).toBe(true);
  });

  it("finds a goods row by its id", () => {
    const row = (dm().config_spGd ?? [])[3]!;
    // `toBe` checks identity: the caller receives the table's own row, not a copy, so changing the
    // result would change the table.
    expect(rules().getShopGoodsData(String(row.id))).toBe(row);
    expect(rules().getShopGoodsData("no such goods")).toBeUndefined();
  });

  // The share stays at 10 % up to two goods and grows by 5 points for each of the next two: 15
  // with three, as the following test shows, and 20 with four.
  it.each([
    [0, 10],
    [1, 10],
    [2, 10],
    [4, 20],
  ])("with %i goods the shop takes in %i % of the passers-by", (goods, per) => {
    const list = roomPartConfig.roomGoods["1028"]!.slice(0, goods);
    dm().setGameInfo(memberKeys.unlockRoom, ["1028", ...list].join(","));
    expect(rules().getShopFlowPer()).toBe(per);
  });

  // The share has to follow the current unlocks and table. A value remembered from the first read
  // would fail both later expectations.
  it("takes in more passers-by as soon as a goods counter opens or the shop's row changes", () => {
    const goods = roomPartConfig.roomGoods["1028"]!;
    dm().setGameInfo(memberKeys.unlockRoom, ["1028", ...goods.slice(0, 3)].join(","));
    expect(rules().getShopFlowPer()).toBe(15);
    dm().unlockRoom(goods[3]!);
    expect(rules().getShopFlowPer()).toBe(20);
    const row = dm().getAutoCfg("spkey_giftshop_01")!;
    // Assigns a new table with a new row instead of editing the loaded row in place. With four
    // goods open the result is 10 above `arg1`, hence 50.
    dm().config_auto = { ...dm().config_auto, spkey_giftshop_01: { ...row, arg1: "40" } };
    expect(rules().getShopFlowPer()).toBe(50);
  });
});

describe("the recruiting rate", () => {
  // Experience divided by the step is added to the start: 5 + 5000 / 100 = 55. A step of 0 means
  // no growth and a top of 0 means no limit. The ship's bonus comes after the limit: 5 + 3 = 8 is
  // under 9, and 2 more give 10. The interval is 60 / rate rounded, so 7.5 becomes 8 and 1.09
  // becomes 1. A rate of 0 or less is treated as 0 with an interval of 60, avoiding a division by
  // zero.
  it.each([
    // [start, step, top, experience, ship's bonus, students a minute, seconds apart]
    [5, 0, 0, 5000, 0, 5, 12],
    [5, 100, 0, 5000, 0, 55, 1],
    [5, 100, 8, 5000, 0, 8, 8],
    [5, 100, 8, 300, 0, 8, 8],
    [5, 100, 9, 300, 2, 10, 6],
    [0, 0, 0, 0, 0, 0, 60],
    [0, 0, 0, 0, -3, 0, 60],
  ])(
    "start %i, one more per %i experience up to %i, at %i experience and %i extra",
    (start, step, top, exp, extra, per, time) => {
      // Holds the real lookup before the spy replaces it. Other keys still need their shipped
      // rows, and calling `dm().getAutoCfg` from inside the replacement would call the replacement
      // again without end.
      const cfg = dm().getAutoCfg.bind(dm());
      vi.spyOn(dm(), "getAutoCfg").mockImplementation((key) =>
        key === "spkey_personflow_01"
          ? ({ arg1: String(start), arg2: String(step), arg3: String(top) } as never)
          : cfg(key),
      );
      vi.spyOn(dm(), "getCreatRoleAdd").mockReturnValue(extra);
      dm().UserInfoSet(userInfoKey.exp, exp);
      expect(rules().getRoleCreatePer()).toBe(per);
      expect(rules().getRoleCreateTime()).toBe(time);
    },
  );
});

describe("counters and resets under the fake clock", () => {
  const key = userInfoKey.dayEquLevelUpTimes;
  const wek = userInfoKey.wekEquLevelUpTimes;

  // The clock is set first so the resets belong to the starting moment. The counts are written
  // after the resets, so each case starts from 5 whatever a reset does to its counter.
  function startAt(ms: number): void {
    p.clock.set(ms);
    rules().resetTask(key);
    rules().resetTask(wek);
    dm().UserInfoSet(key, 5);
    dm().UserInfoSet(wek, 5);
  }

  // A week runs from Monday to Sunday by the calendar, not by seven elapsed days: Sunday night to
  // Tuesday clears the weekly count, Tuesday to Thursday does not. The turn of the year does not
  // split a week either, since 31 December and 1 January here are a Thursday and a Friday. A clock
  // moved back clears nothing, even though the date differs.
  it.each([
    ["the same day", Date.UTC(2026, 11, 30, 8), Date.UTC(2026, 11, 30, 23), 5, 5],
    ["past midnight of the year's end", Date.UTC(2026, 11, 31, 23), Date.UTC(2027, 0, 1, 0, 1), 0, 5],
    ["Wednesday to the next Monday", Date.UTC(2026, 11, 30, 10), Date.UTC(2027, 0, 4, 9), 0, 0],
    ["Sunday night to Tuesday", Date.UTC(2027, 0, 3, 23), Date.UTC(2027, 0, 5, 10), 0, 0],
    ["Tuesday to Thursday", Date.UTC(2027, 0, 5, 9), Date.UTC(2027, 0, 7, 20), 0, 5],
    ["a clock moved back", Date.UTC(2027, 0, 5, 9), Date.UTC(2027, 0, 1, 9), 5, 5],
  ])("%s", (_name, from, to, day, week) => {
    startAt(from);
    p.clock.set(to);
    rules().checkReset(key);
    rules().checkReset(wek);
    expect(dm().getUserNumber(key)).toBe(day);
    expect(dm().getUserNumber(wek)).toBe(week);
  });

  it("the diamond-pay counters reset with their day and week", () => {
    startAt(Date.UTC(2026, 11, 30, 10));
    dm().UserInfoSet(userInfoKey.dayPayFromDamTimes, 2);
    dm().UserInfoSet(userInfoKey.wekPayFromDamTimes, 2);
    p.clock.set(Date.UTC(2027, 0, 4, 9));
    rules().checkReset(userInfoKey.dayPayFromDamTimes);
    rules().checkReset(userInfoKey.wekPayFromDamTimes);
    expect(dm().getUserNumber(userInfoKey.dayPayFromDamTimes)).toBe(0);
    expect(dm().getUserNumber(userInfoKey.wekPayFromDamTimes)).toBe(0);
  });

  // Reading the counts is itself what starts them again on a new day; no separate reset call is
  // needed. One hour after noon is still the same day, and 24 hours more is the next.
  it("the daily shop's counts and offers start again on a new day, not on the same one", () => {
    const goods = Object.keys(dm().config_dayShop ?? {})[0] ?? "500001";
    rules().getShopAdGoddsCount(goods);
    dm().setDayShopDataByGoodsID(goods, 1, 2, 3);
    const offers = rules().dayShopCheckReset();
    p.clock.advance(3600_000);
    expect(rules().getShopAdGoddsCount(goods)).toMatchObject({ freeCount: 1, adCount: 2, payCount: 3 });
    expect(rules().dayShopCheckReset()).toEqual(offers);
    p.clock.advance(24 * 3600_000);
    expect(rules().getShopAdGoddsCount(goods)).toMatchObject({ freeCount: 0, adCount: 0, payCount: 0 });
    expect(rules().dayShopCheckReset().lastRefTime).toBe(p.clock.now());
  });

  // Elapsed time counts in whole seconds: 125.5 s count as 125, leaving 600 - 125 = 475. The
  // result is not held at 0 but goes on to 600 - 725 = -125, so zero or below means the wait is
  // over.
  it("counts the ten-minute wait down from its start", () => {
    dm().markWaitTime();
    p.clock.advance(125_500);
    expect(rules().getWaitTimeLeft()).toBe(475);
    p.clock.advance(600_000);
    expect(rules().getWaitTimeLeft()).toBe(-125);
  });

  it("lists the shop's goods of one place", () => {
    const rows = dm().config_spGd ?? [];
    const place = rows[0]?.type ?? "1";
    const list = rules().getSpGdList(place);
    expect(list.length).toBeGreaterThan(0);
    expect(list).toEqual(rows.filter((r) => r.type === place));
    expect(rules().getSpGdList("no such place")).toEqual([]);
  });

  // Money lives in the same player data as the counters, so a reset with the wrong key must not
  // wipe it.
  it("a key that is no counter changes nothing", () => {
    dm().UserInfoSet(userInfoKey.money, 77);
    rules().resetTask(userInfoKey.money);
    expect(dm().getUserNumber(userInfoKey.money)).toBe(77);
  });
});

describe("unlocking a facility", () => {
  // Overwrites the price row of level 1 for 1033 so the tests do not depend on the shipped price.
  // The amounts are text, as table values are read here.
  function barracksAsks(money: number, diamonds: number): void {
    const rows = dm().config_barracks!["1033"]!;
    rows[1] = {
      level: "1",
      unlock_money: String(money),
      unlock_diamond: String(diamonds),
    } as (typeof rows)[1];
  }

  // Having exactly the price is enough and leaves 0 of both. With one diamond short the money
  // stays at 300, so both balances are checked before either is touched.
  it.each([
    ["everything met: spent and unlocked", 300, 5, true, [0, 0]],
    ["diamonds short: nothing spent, nothing unlocked", 300, 4, false, [300, 4]],
  ])("%s", (_n, money, diamonds, unlocked, left) => {
    barracksAsks(300, 5);
    dm().UserInfoSet(userInfoKey.money, money);
    dm().UserInfoSet(userInfoKey.dam, diamonds);
    expect(unlockFacility("1033")).toBe(unlocked);
    expect(dm().roomIsUnlock("1033")).toBe(unlocked);
    expect([dm().getUserNumber(userInfoKey.money), dm().getUserNumber(userInfoKey.dam)]).toEqual(left);
  });

  it("a spend that fails half way gives back what it took and unlocks nothing", () => {
    barracksAsks(300, 5);
    dm().UserInfoSet(userInfoKey.money, 300);
    dm().UserInfoSet(userInfoKey.dam, 5);
    const spend = dm().redUserData.bind(dm());
    // Only the diamond spend is made to fail, although the balance would cover it; money still
    // goes through the real method. This reaches the path where the earlier check has passed and a
    // spend still fails, and both balances must end as they began.
    vi.spyOn(dm(), "redUserData").mockImplementation((key, ...rest) =>
      key === userInfoKey.dam ? false : spend(key, ...rest),
    );
    expect(unlockFacility("1033")).toBe(false);
    expect(dm().roomIsUnlock("1033")).toBe(false);
    expect([dm().getUserNumber(userInfoKey.money), dm().getUserNumber(userInfoKey.dam)]).toEqual([300, 5]);
  });
});

// The same formula on the shipped table. The interval is rounded, so 13 students a minute are 60 /
// 13 = 4.6 and become 5 s.
describe("recruiting rate and production success", () => {
  it.each([
    [0, 5, 12],
    [1000, 13, 5],
    [10_000, 20, 3],
  ])("experience %i gives %i students a minute, %i s apart", (exp, per, time) => {
    dm().UserInfoSet(userInfoKey.exp, exp);
    expect(rules().getRoleCreatePer()).toBe(per);
    expect(rules().getRoleCreateTime()).toBe(time);
  });

  // The parts' percentage is taken off 100, so a spied 100 leaves a chance of 0. Testing just the
  // two certain ends keeps the 200 random draws repeatable: one wrong draw at either end fails the
  // test.
  it("a workshop without parts succeeds every time; its parts lower the chance", () => {
    unlock("1022");
    expect(rules().getCtorPassPer("1022")).toBe(100);
    for (let i = 0; i < 200; i++) expect(rules().isCtorSuc("1022")).toBe(true);
    vi.spyOn(dm(), "getCtorPassPercent").mockReturnValue(100);
    unlock("11300");
    expect(rules().getCtorPassPer("1022")).toBe(0);
    for (let i = 0; i < 200; i++) expect(rules().isCtorSuc("1022")).toBe(false);
  });
});

describe("double income", () => {
  it("its timer adds 600 s a video up to 3600 s and runs down on the raw frame time", () => {
    const contrl = userContrlManager.getInstance();
    // 3300 + 600 would be 3900, so the added video is cut at the 3600 s limit.
    dm().setDoubleAdBuffTime(3300);
    contrl.addDoubleBuffTime();
    expect(contrl.getDoubleBuffTime()).toBe(3600);
    Tools.getInstance().gSpeed = 1;
    contrl.update(100);
    expect(contrl.getDoubleBuffTime()).toBe(3500);
    // A running timer counts as 1, which is +100 %, with no other money buff active in this test.
    expect(buffManager.getInstance().getBuffMoneyPer()).toBe(1);
    // The step is longer than the 3500 s left. The timer has to stop at 0 and not go negative, and
    // its share of the money buff ends with it.
    contrl.update(4000);
    expect(contrl.getDoubleBuffTime()).toBe(0);
    expect(buffManager.getInstance().getBuffMoneyPer()).toBe(buffManager.getInstance().getBuffMoneyPer(true));
  });
});
