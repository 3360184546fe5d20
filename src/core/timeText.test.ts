/*
 * Checks number and time texts against tables of inputs and expected strings. The unit letters
 * come from the language store, which is filled once up front and not changed by the tests, so the
 * cases do not depend on their order.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { addTexts, init } from "../startup/localisation/languageData";
import { DateUtil } from "./dateUtil";
import { NumberUtil } from "./numberUtil";
import { moneyParse, timeParse, timeParseLang } from "./timeText";

beforeAll(() => {
  addTexts("en", { "public.timeh": "h", "public.timem": "m", "public.times": "s" });
  init("en");
});

describe("moneyParse", () => {
  // Amounts are cut to two decimals, not rounded, and trailing zeros go: 1,005,000 is 1.005M, cut
  // to 1.00 and shown as 1M. T is the last unit, so larger amounts just grow in digits. What is
  // cut to zero loses its minus sign.
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1K"],
    [1050, "1.05K"],
    [1290, "1.29K"],
    [1500, "1.5K"],
    [999_999, "999.99K"],
    [1_000_000, "1M"],
    [1_005_000, "1M"],
    [1_010_000, "1.01M"],
    [1_100_000, "1.1M"],
    [1_234_567, "1.23M"],
    [1_230_000_000, "1.23B"],
    [1_000_000_000_000, "1T"],
    [999_990_000_000_000, "999.99T"],
    [1_234_567_890_123_456, "1234.56T"],
    [1e21, "1000000000T"],
    [1499.9, "1.49K"],
    [-1500, "-1.5K"],
    [-0.5, "0"],
    [Number.NaN, "0"],
    [Number.POSITIVE_INFINITY, "0"],
    [Number.NEGATIVE_INFINITY, "0"],
  ])("%d gives %s", (value, text) => {
    expect(moneyParse(value)).toBe(text);
  });

  it("drops the fraction when asked", () => {
    expect(moneyParse(1_234_567, false)).toBe("1M");
    expect(moneyParse(999, false)).toBe("999");
  });
});

describe("timeParse", () => {
  // Negative times count as zero and hours may outgrow two digits. With minutes only, the hours
  // move into the minutes: 7325 s is 122 × 60 + 5.
  it.each([
    [0, false, "00:00:00"],
    [59, false, "00:00:59"],
    [60, false, "00:01:00"],
    [3600, false, "01:00:00"],
    [86_399, false, "23:59:59"],
    [360_000, false, "100:00:00"],
    [59.9, false, "00:00:59"],
    [-5, false, "00:00:00"],
    [125, true, "02:05"],
    [3599, true, "59:59"],
    [3661, true, "61:01"],
    [7199, true, "119:59"],
    [7325, true, "122:05"],
  ])("%d s (minutes only %s) gives %s", (seconds, minutesOnly, text) => {
    expect(timeParse(seconds, minutesOnly)).toBe(text);
  });
});

describe("timeParseLang", () => {
  // Units that are zero are left out, so 3601 s shows no minutes and 0 s gives an empty text.
  it.each([
    [7199, false, "1h59m59s"],
    [7199, true, "119m59s"],
    [7325, true, "122m5s"],
    [60, false, "1m"],
    [3601, false, "1h1s"],
    [0, false, ""],
  ])("%d s (fold %s) gives %s", (seconds, fold, text) => {
    expect(timeParseLang(seconds, fold)).toBe(text);
  });
});

describe("NumberUtil", () => {
  // Unlike `moneyParse`, this keeps whole units only and pads them to two digits once a unit
  // applies: 1500 is 01K. Past U the number grows instead, as 1e40 / 1e36 = 10000.
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "01K"],
    [1500, "01K"],
    [12_345, "12K"],
    [999_999, "999K"],
    [1_000_000, "01M"],
    [1e33, "01D"],
    [999_999e30, "999D"],
    [1e36, "01U"],
    [1e40, "10000U"],
  ])("formatUnit(%d) is %s", (value, text) => {
    expect(NumberUtil.formatUnit(value)).toBe(text);
  });

  it("pads and signs", () => {
    expect([NumberUtil.fixedDigits(7), NumberUtil.fixedDigits(7, 3), NumberUtil.fixedDigits(123, 2)]).toEqual(
      ["07", "007", "123"],
    );
    // The minus sign counts towards the width, leaving room for one padding zero.
    expect(NumberUtil.fixedDigits(-7, 3)).toBe("-07");
    expect([
      NumberUtil.prefixPlusMinus(0),
      NumberUtil.prefixPlusMinus(5),
      NumberUtil.prefixPlusMinus(-5),
    ]).toEqual(["+0", "+5", "-5"]);
  });
});

describe("DateUtil", () => {
  const h3m5s9 = 3 * 3600 + 5 * 60 + 9;

  it("writes clock texts", () => {
    expect(DateUtil.secToHms(h3m5s9)).toBe("3:05:09");
    expect(DateUtil.formatDuration(h3m5s9)).toBe("03:05:09");
    expect(DateUtil.formatDuration(h3m5s9, false, false, false)).toBe("05:09");
    expect(DateUtil.formatDuration(7.8, false, false, true, true)).toBe("07");
    expect(DateUtil.formatDuration(42, false, false, true, true)).toBe("42");
  });

  // The unit is hours from one hour up and minutes below that.
  it.each([
    [h3m5s9, true, "3h"],
    [h3m5s9, false, "3"],
    [125, true, "2m"],
    [59, true, "0s"],
    [59, false, "0"],
  ])("largest unit of %d s (units %s) is %s", (seconds, units, text) => {
    expect(DateUtil.formatDuration(seconds, true, units)).toBe(text);
  });
});
