/*
 * Checks the helpers behind the ship panel, the star-up show and the partner popup against the
 * shipped tables. Each test puts scores, purchases or table values into the shared data manager,
 * then compares the text, number or frame list a helper derives from them. The scores decide which
 * star row is reached, and that row and the one after it feed the bars, previews and bonus lines.
 * Many expected values come straight from the shipped rows, so a change to those tables can fail a
 * test here with no change in code.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { DataManager } from "../../../data/dataManager";
import { dataPorts } from "../../../data/ports";
import { userInfoKey } from "../../../data/saveKeys";
import { createTestPlatform } from "../../../engine/platform/services";
import { resetGameServices } from "../../../startup/gameServices";
import { aiTool } from "../../core/aiTool";
import { buffManager } from "../../core/buffManager";
import { entryInfo } from "../control-room/controlRoomPages";
import { PARTNER_TIMING_KEY, partnerLineKey, partnerRow, partnerTiming } from "./partners";
import {
  addMoneyText,
  capacities,
  exerciseKey,
  facilityCountText,
  litStars,
  partnerSlots,
  previewLines,
  progressBars,
  repairText,
  scoreBar,
  shipScores,
  shipStarKeys,
  starUpFrames,
  starUpLines,
  starUpUnlock,
  starUpValue,
} from "./shipStar";

const dm = () => DataManager.instance;

/**
 * Sets the three inputs that shipScores reads. Experience goes through the save, while the other
 * two are mocked at their getters, so no instructors or battles have to be built. A second call
 * within a test replaces the values of the first, which the test for two rows reached at once
 * relies on.
 */
function scores(exp: number, ist: number, battle: number): void {
  dm().UserInfoSet(userInfoKey.exp, exp);
  vi.spyOn(dataPorts().instructors, "getIstExp").mockReturnValue(ist);
  vi.spyOn(dm(), "getBattleExp").mockReturnValue(battle);
}

beforeEach(() => {
  // The clock is fixed so that nothing depending on the time differs between runs.
  createTestPlatform({ logLevel: "silent", now: Date.UTC(2026, 5, 10, 12) });
  resetGameServices();
  // Several tests edit table rows in place, such as the battle need of row 903, so later tests
  // count on this load bringing the shipped values back.
  loadShippedTables();
});

describe("the reached star row", () => {
  // Needs are met inclusively: row 902 is reached at exactly 185, 20 and 2, and an instructor
  // score of 19 drops the player back to 901 although the other two suffice. Past the last row,
  // the next id is an empty text, which progressBars takes as the sign that every row is reached.
  it.each([
    ["a new player", [0, 0, 0], "900", "901"],
    ["row 901 met", [120, 0, 1], "901", "902"],
    ["row 902 exactly met", [185, 20, 2], "902", "903"],
    ["one score short of 902", [185, 19, 2], "901", "902"],
    ["every row met", [99999, 99999, 99999], "935", ""],
  ])("%s", (_n, [e, i, b], reached, next) => {
    scores(e!, i!, b!);
    expect(dm().getShipLvID()).toBe(reached);
    expect(dm().getShipLvID(true)).toBe(next);
  });

  it("is reached strictly in order: a later row met counts only once every earlier one is", () => {
    // With this need raised to 100, a battle score of 16 blocks row 903. A search for the highest
    // row met would give 905, but the walk has to stop at 902 and name 903 as next.
    dm().config_shipLevel!["903"]!.unlock_battle = 100;
    scores(385, 50, 16); // meets 905, not 903
    expect(dm().getShipLvID()).toBe("902");
    expect(dm().getShipLvID(true)).toBe("903");
  });

  it("marks the first row it finds without a show, and adds the features of the rows reached once", () => {
    scores(270, 25, 4);
    // This read also stores the mark and unlocks the features, so it must come before the checks
    // below it. The first mark equals the reached row, which leaves no difference for a show to
    // announce.
    expect(dm().getShipLvID()).toBe("903");
    expect(dm().getMarkShipLv()).toBe("903");
    expect(dm().uiIsUnlock("800")).toBe(true);
    expect(dm().uiIsUnlock("801")).toBe(true);
  });
});

describe("the ship panel", () => {
  it("a new player: no lit star, bars toward 901 of /120 and /1; the armament 901 does not ask for is a dash", () => {
    scores(0, 0, 0);
    expect(litStars(dm().getShipLvData(dm().getShipLvID()))).toEqual([false, false, false, false, false]);
    // Row 901 asks for 120 experience, no instructor score and 1 battle. The need of 0 takes the
    // branch for a met score, hence a ratio of 1 beside an empty fill.
    const bars = progressBars();
    expect(bars.map((b) => b.label)).toEqual(["0/120", "-", "0/1"]);
    expect(bars.map((b) => b.ratio)).toEqual([0, 1, 0]);
    // Adding 0 turns the -0 that scoreBar gives for an empty bar into 0, because toEqual tells the
    // two apart.
    expect(bars.map((b) => b.fill + 0)).toEqual([0, 0, 0]);
  });

  // The text key comes from the reached row's preview list, the value from the next row's bonus
  // whose type, prefixed with TXT_, equals that key. Row 900 previews TXT_starbuff1 and row 901
  // brings a starbuff1 of 1, so the value is +1.
  it.each([
    ["900", "901", [{ key: "TXT_starbuff1", value: "+1" }]],
    ["902", "903", [{ key: "TXT_starbuff4", value: "+5%" }]],
    // A previewed kind the next row does not bring shows its text alone.
    ["900", "902", [{ key: "TXT_starbuff1", value: "" }]],
  ])("the preview of row %s names what row %s brings", (row, next, lines) => {
    expect(previewLines(dm().getShipLvData(row), dm().getShipLvData(next))).toEqual(lines);
  });

  it("every row reached: full bars against the needs of 935", () => {
    scores(99999, 99999, 99999);
    const bars = progressBars();
    // With no next row, progressBars measures against the reached row and then sets each fill to
    // -1 itself, so even a score with a need of 0 would show a full bar.
    expect(bars.map((b) => b.fill)).toEqual([-1, -1, -1]);
    // The label keeps the raw score; only the ratio is capped.
    expect(bars[2]!.label).toBe("99999/511");
  });

  // The shipped cap is 3890. At 19 the share is 0.49%, which rounds to 0 and is shown as 1%; 58
  // gives 1.49% and stays at 1%, while 59 gives 1.52% and becomes 2%. There is no upper limit, so
  // twice the cap reads 200%.
  it.each([
    [0, "1%"],
    [3890, "100%"],
    [7780, "200%"],
    [19, "1%"],
    [58, "1%"],
    [59, "2%"],
  ])("repair degree at %i experience: %s", (exp, text) => {
    expect(repairText(exp)).toBe(text);
  });
});

describe("the panel's lines", () => {
  it("reads the three scores from the player, the instructors and the battles", () => {
    // Three different numbers, so that two swapped sources would show.
    scores(310, 42, 7);
    expect(shipScores()).toEqual({ exp: 310, ist: 42, battle: 7 });
  });

  // The fill is the ratio negated, since the sprite fills the other way. 300 of 120 stops at a
  // ratio of 1 but keeps its true label, and a need of 0 gives the dash whatever the score is.
  it.each([
    [30, 120, { ratio: 0.25, fill: -0.25, label: "30/120" }],
    [300, 120, { ratio: 1, fill: -1, label: "300/120" }],
    [5, 0, { ratio: 1, fill: 0, label: "-" }],
    [0, 0, { ratio: 1, fill: 0, label: "-" }],
  ])("a score of %i toward %i", (value, need, bar) => {
    expect(scoreBar(value, need)).toEqual(bar);
  });

  it("bars toward the next row fill with each score's own share", () => {
    scores(60, 0, 0);
    // Toward row 901, 60 of 120 is half. The last bar's fill is written as -0 because negating a
    // ratio of 0 gives -0, and toEqual would reject a plain 0.
    expect(progressBars().map((b) => [b.ratio, b.fill])).toEqual([
      [0.5, -0.5],
      [1, 0],
      [0, -0],
    ]);
  });

  it("counts the listed facilities unlocked against their number", () => {
    const cfg = dm().config_auto as Record<string, unknown>;
    // The space and the empty entry test the parsing: after trimming and dropping blanks four ids
    // remain. The mock below locks only 1003, so three of the four count, and an empty list gives
    // 0/0 without an error.
    cfg[shipStarKeys.facilities] = { arg1: "1001, 1002,1003,,9999" };
    vi.spyOn(aiTool.getInstance(), "roomIsUnlock").mockImplementation((id: string) => id !== "1003");
    expect(facilityCountText()).toBe("3/4");
    cfg[shipStarKeys.facilities] = { arg1: "" };
    expect(facilityCountText()).toBe("0/0");
  });

  it("the repair degree is 1% without a cap", () => {
    // A text that is no number is read as a cap of 0, which skips the division and leaves 0%,
    // shown as 1%. With a cap of 400, 500 experience gives 125%.
    (dm().config_auto as Record<string, unknown>)[shipStarKeys.repairCap] = { arg1: "none" };
    expect(repairText(500)).toBe("1%");
    (dm().config_auto as Record<string, unknown>)[shipStarKeys.repairCap] = { arg1: "400" };
    expect(repairText(500)).toBe("125%");
  });

  it("the exercise line names the last level passed, by its name where the table has one", () => {
    expect(exerciseKey()).toBe("-");
    const levels = dm().config_armLevel as Record<string, { name?: string }>;
    // Taking the ids from the table keeps the test free of particular level numbers.
    const [first, second] = Object.keys(levels);
    dm().addPassArmLvID(first!);
    dm().addPassArmLvID(second!);
    expect(exerciseKey()).toBe(String(levels[second!]!.name ?? second));
    // A level missing from the table falls back to its own id, so the line is never blank after a
    // pass.
    dm().addPassArmLvID("no-such-level");
    expect(exerciseKey()).toBe("no-such-level");
  });

  it("the income bonus adds the stored percentage and the reached row's", () => {
    dm().UserInfoSet(userInfoKey.addMoneyPer, 150);
    vi.spyOn(dm(), "getShipIncomeBuff").mockReturnValue(7);
    expect(addMoneyText()).toBe("157%");
  });

  it("the capacity lines: income a minute and offline an hour as money, the offline cap in minutes", () => {
    // The rules are mocked so that only the formatting and the units are under test: the offline
    // limit of 7200 seconds has to come out as 120 minutes.
    const rules = aiTool.getInstance();
    vi.spyOn(rules, "getMoneyPerMinute").mockReturnValue(2500);
    vi.spyOn(rules, "getRecruitsPerMinute").mockReturnValue(12);
    const offline = vi.spyOn(rules, "getOffLineReward").mockReturnValue(4_000_000);
    vi.spyOn(rules, "getOffLineMaxTime").mockReturnValue(7200);
    vi.spyOn(dm(), "getBaseSdrMaxNum").mockReturnValue(340);
    vi.spyOn(dm(), "getShipIncomeBuff").mockReturnValue(0);
    expect(capacities()).toEqual({
      online: "2.5K",
      recruits: 12,
      offline: "4M",
      offlineMinutes: 120,
      addMoney: "0%",
      reserve: 340,
    });
    // The mocked reward is the same for any argument, so only this check proves that the reward is
    // asked for 60 minutes.
    expect(offline).toHaveBeenCalledWith(60);
  });

  it("shows the head of each partner owned", () => {
    expect(partnerSlots()).toEqual({ viceCaptain: false, commander: false });
    dm().setBuyGoods("430002");
    expect(partnerSlots()).toEqual({ viceCaptain: true, commander: false });
    dm().setBuyGoods("430001");
    expect(partnerSlots()).toEqual({ viceCaptain: true, commander: true });
  });
});

describe("the star-up show", () => {
  // starbuff2 is held in seconds and shown in whole minutes, rounded down: 359 / 60 is 5.98 and
  // reads +5. Kinds 4 and 5 are percentages, and an unknown kind gives an empty text.
  it.each([
    ["starbuff1", 3, "+3"],
    ["starbuff3", 4, "+4"],
    ["starbuff2", 300, "+5"],
    ["starbuff2", 359, "+5"],
    ["starbuff4", 2, "+2%"],
    ["starbuff5", 6, "+6%"],
    ["starbuff9", 6, ""],
  ])("a %s bonus of %i reads %j", (type, data, text) => {
    expect(starUpValue(type, data)).toBe(text);
  });

  it("a row without bonus lines has none, and one line without its bonus shows no value", () => {
    expect(starUpLines(undefined)).toEqual([]);
    expect(starUpLines({ starup_buff: "" } as never)).toEqual([]);
    // Lines and bonuses are paired by position. The second part has neither a comma nor a bonus at
    // its index, so its unit and value are both empty.
    expect(
      starUpLines({ starup_buff: "name1,unit1|name2", buff: [{ type: "starbuff1", data: 2 }] } as never),
    ).toEqual([
      { nameKey: "name1", unitKey: "unit1", value: "+2" },
      { nameKey: "name2", unitKey: "", value: "" },
    ]);
  });

  // Both an icon and a text are needed; either one alone gives null.
  it.each([
    [{ starup_icon: "ic", starup_function: "" }],
    [{ starup_icon: "", starup_function: "fn" }],
    [undefined],
  ])("announces no feature for %o", (row) => {
    expect(starUpUnlock(row)).toBeNull();
  });

  // In the frames, 1 is a star already lit, 2 the one bursting in and 0 an empty slot. For star 3
  // the first two slots are lit and the third bursts.
  it.each([
    [1, [2, 0, 0, 0, 0]],
    [3, [1, 1, 2, 0, 0]],
    [5, [1, 1, 1, 1, 2]],
  ])("star %i bursts in after the lit ones", (star, frames) => {
    expect(starUpFrames(star)).toEqual(frames);
  });

  it("lights the row's stars", () => {
    expect(litStars({ star: 2 } as never)).toEqual([true, true, false, false, false]);
    expect(litStars(undefined)).toEqual([false, false, false, false, false]);
  });

  it("row 902: one line of +5 minutes, the second star bursting in, the sign-in announced", () => {
    const row = dm().getShipLvData("902");
    expect(starUpLines(row).map((l) => l.value)).toEqual(["+5"]);
    expect(starUpFrames(row!.star!)).toEqual([1, 2, 0, 0, 0]);
    expect(starUpUnlock(row)).toEqual({ icon: row!.starup_icon, textKey: row!.starup_function });
  });

  it("row 911: two lines, +3 and +2%", () => {
    expect(starUpLines(dm().getShipLvData("911")).map((l) => l.value)).toEqual(["+3", "+2%"]);
  });

  it("two rows reached at once leave one row to announce, the higher", () => {
    scores(0, 0, 0);
    // This first read has to happen at zero scores. Without it, 904 would itself become the silent
    // first mark and nothing would be left to announce.
    dm().getShipLvID(); // 900 marked without a show
    scores(330, 40, 8); // 903 and 904 at once
    expect(dm().getShipLvID()).toBe("904");
    // Reading the reached row does not move an existing mark, so the distance from 900 to 904
    // remains for the show.
    expect(dm().getMarkShipLv()).toBe("900");
  });
});

describe("the partners", () => {
  it("the commander's row: its title, head and 50% bonus, in use once owned", () => {
    expect(partnerRow("430001")).toMatchObject({
      titleKey: "shipstar.partner02",
      viceCaptainHead: false,
      perText: "50%",
      owned: false,
    });
    dm().setBuyGoods("430001");
    expect(partnerRow("430001").owned).toBe(true);
    // Owning one partner must not mark the other as owned.
    expect(partnerRow("430002")).toMatchObject({
      titleKey: "shipstar.partner01",
      perText: "100%",
      owned: false,
    });
  });

  it("talk lines: 1 to 5 for the vice-captain, 6 to 10 for the commander", () => {
    // These two replace the random pick with the ends of the range, which proves that both bounds
    // are passed on as they stand.
    const low = (a: number) => a;
    const high = (_a: number, b: number) => b;
    expect([partnerLineKey("cap", low), partnerLineKey("cap", high)]).toEqual([
      "shipstar.talk1",
      "shipstar.talk5",
    ]);
    expect([partnerLineKey("cap2", low), partnerLineKey("cap2", high)]).toEqual([
      "shipstar.talk6",
      "shipstar.talk10",
    ]);
  });

  it("the row's name and description keys, and the bonus as the text after the reward's comma", () => {
    expect(partnerRow("430002")).toMatchObject({
      nameKey: "TXT_430002",
      descKey: "TXT_430002_1",
      viceCaptainHead: true,
    });
    const goods = dm().config_spGd as unknown as Record<string, string>[];
    const row = goods.find((r) => String(r.id) === "430001")!;
    // The row is edited in place, so this works only while the goods lookup reads this same table.
    // The bonus is whatever follows the first comma; with no comma, only the percent sign is left.
    row.reward = "gifttypeF,75";
    expect(partnerRow("430001").perText).toBe("75%");
    row.reward = "gifttypeF";
    expect(partnerRow("430001").perText).toBe("%");
    expect(partnerRow("999999")).toMatchObject({ nameKey: "", descKey: "", perText: "%", owned: false });
  });

  it.each([
    ["the shipped row", undefined, { pose: 3, bubble: 1 }],
    ["a pose every 5 s, a bubble of 2 s", { arg1: "5", arg2: "2" }, { pose: 5, bubble: 2 }],
    ["zero and negative values fall back", { arg1: "0", arg2: "-4" }, { pose: 3, bubble: 1 }],
    ["texts that are no number fall back", { arg1: "soon", arg2: "" }, { pose: 3, bubble: 1 }],
    ["no row at all", null, { pose: 3, bubble: 1 }],
  ])("pose and bubble times: %s", (_n, row, times) => {
    const cfg = dm().config_auto as Record<string, unknown>;
    // A null case removes the row, an object replaces it, and undefined leaves the shipped one as
    // loaded.
    if (row === null) delete cfg[PARTNER_TIMING_KEY];
    else if (row) cfg[PARTNER_TIMING_KEY] = { key: PARTNER_TIMING_KEY, ...row };
    expect(partnerTiming()).toEqual(times);
  });
});

describe("recruits a minute, as the ship detail and the admissions page show it", () => {
  // Development points, promotions running (percent each), and the rate both panels show.
  it.each([
    [0, [], 5],
    [0, [10], 5.6],
    [0, [10, 30], 8.3],
    [1000, [], 12],
    [1000, [30], 17.1],
  ])(
    "at %i points with promotions %j: %f a minute, the recruiting device's own rhythm",
    (exp, promos, rate) => {
      dm().UserInfoSet(userInfoKey.exp, exp);
      for (const [i, percent] of promos.entries())
        aiTool.getInstance().getCDTaskGift(percent, 300, `mcTask00${i + 1}`);
      // Both panels must show the same rounded figure, and the device's real cycle must agree with
      // it to within 0.05.
      expect(capacities().recruits).toBe(rate);
      expect(entryInfo().perMinute).toBe(rate);
      expect(60 / aiTool.getInstance().getRecruitCycle()).toBeCloseTo(rate, 1);
    },
  );

  it("a promotion that runs out brings the rate back", () => {
    aiTool.getInstance().getCDTaskGift(10, 300, "mcTask001");
    expect(entryInfo().perMinute).toBe(5.6);
    // One second past the promotion's 300, so it has surely run out.
    buffManager.getInstance().update(301);
    expect([capacities().recruits, entryInfo().perMinute]).toEqual([5, 5]);
  });
});
