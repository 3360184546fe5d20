import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DataManager } from "../../data/dataManager";
import { IstDataManager, RESERVED_IST_ID } from "../../data/istDataManager";
import { freshGame, restart } from "../../data/testFixture";
import { istScoreRule, istTool } from "./istTool";

let dm: DataManager;
const score = () => istTool.getInstance().getIstExp();

afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  ({ dm } = freshGame());
  IstDataManager.instance.config_ist = {
    "2000": [{}, { star: 1 }, { star: 1 }, { star: 1 }],
    "2001": [{}, { star: 1 }],
    [RESERVED_IST_ID]: [{}, { star: 1 }],
  };
});

describe("instructor score", () => {
  // The shipped weights: 20 an instructor, 1 a level above the first, 10 a star above the first.
  it("follows every change of the owned instructors, the reserved one left out", () => {
    const ist = IstDataManager.instance;
    expect(score()).toBe(0);
    ist.unlockUserIst("2000");
    ist.unlockUserIst(RESERVED_IST_ID);
    expect(score()).toBe(20);
    ist.istLevelUp("2000");
    ist.istLevelUp("2000");
    expect(score()).toBe(22);
    ist.istStarLvUp("2000");
    expect(score()).toBe(32);
    ist.unlockUserIst("2001");
    expect(score()).toBe(52);
  });

  it("reads the records and weights it is given now: a restart, a replaced document, new weights", () => {
    const ist = IstDataManager.instance;
    ist.unlockUserIst("2000");
    ist.istLevelUp("2000");
    expect(score()).toBe(21);
    dm = restart();
    expect(score()).toBe(21);
    dm.GameInfo.istData = { "2001": { isHave: true, level: 3, starLV: 2 } };
    expect(score()).toBe(32);
    const row = dm.getAutoCfg("spkey_starlevel_trainer")!;
    row.arg1 = "30";
    expect(score()).toBe(42);
  });
});

describe("the score's rule", () => {
  it.each([
    [
      { arg1: "20", arg2: "1", arg3: "10" },
      { perIst: 20, perLevel: 1, perStar: 10 },
    ],
    [
      { arg1: "2.5", arg2: "", arg3: "x" },
      { perIst: 2.5, perLevel: 0, perStar: 0 },
    ],
    [undefined, { perIst: 0, perLevel: 0, perStar: 0 }],
  ])("the table row %o gives %o", (row, rule) => {
    vi.spyOn(dm, "getAutoCfg").mockReturnValue(row as ReturnType<DataManager["getAutoCfg"]>);
    expect(istScoreRule()).toEqual(rule);
  });
});
