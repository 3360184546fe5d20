/*
 * Exercises the growth rules of one instructor, from composing and levelling to star-ups and the
 * fragment exchange, against the real data managers with small hand-made tables. A case sets
 * holdings through `hold`, takes one step, then reads the balances back through `held`, so a
 * refusal is proven by unchanged holdings as well as by its warning. Spies replace a single spend
 * call where a refusal after the checks have passed has to be forced. The expected numbers follow
 * from the tables set in beforeEach and from `rows`, so changing a price there shifts many cases.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { istCtrBtnState } from "../../core/definitions/enumConfig";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import type { DataManager } from "../../data/dataManager";
import { IstDataManager } from "../../data/istDataManager";
import { ItemDataManager } from "../../data/itemDataManager";
import { userInfoKey } from "../../data/saveKeys";
import { freshGame } from "../../data/testFixture";
import type { IstRecord } from "../../startup/tables/tableTypes";
import {
  istCompose,
  istExchangeCount,
  istExchangeFragments,
  istExchangeItemOf,
  istGrowthState,
  istLevelUp,
  istStarUp,
  istGrowthWarnings as W,
} from "./istGrowth";

const IST = "2000";
const FRG = "2300";
const ENERGY = "103";

/** Five stars of two levels each: caps 2, 4, 6, 8, 10; level rows priced 100 money and 5 energy. */
function rows(): IstRecord[] {
  // The empty first entry keeps index and level equal, so the row of level 1 sits at index 1.
  const list: IstRecord[] = [{}];
  // The money price grows with the level: 100 at level 1, 200 at level 2, 1000 at level 10. Stars
  // pair the levels, so 1 and 2 give star 1 while 3 and 4 give star 2.
  for (let lv = 1; lv <= 10; lv++)
    list.push({
      level: lv,
      star: Math.ceil(lv / 2),
      upMoney: 100 * lv,
      upEnergy: 5,
      fragmentID: FRG,
      rarity: "R",
    });
  return list;
}

let dm: DataManager;
const ist = () => IstDataManager.instance;
const bag = () => ItemDataManager.instance;
/**
 * Reads the managers afresh on each call. Cases compare it with toMatchObject and so name only the
 * balances they care about.
 */
const held = () => ({
  money: dm.getUserNumber(userInfoKey.money),
  energy: bag().getUserHavePropNum(ENERGY),
  fragments: bag().getUserHavePropNum(FRG),
});

/** An instructor at a level and star with these holdings. */
function hold(o: {
  owned?: boolean;
  level?: number;
  star?: number;
  money?: number;
  energy?: number;
  frg?: number;
}) {
  if (o.owned !== false) {
    ist().unlockUserIst(IST);
    const rec = ist().getUserIstData(IST)!;
    // Level and star are written straight into the manager's record, bypassing every price and
    // cap, so a case can start at any point of growth.
    rec.level = o.level ?? 1;
    rec.starLV = o.star ?? 1;
  }
  const now = dm.getUserNumber(userInfoKey.money);
  // Money is set rather than added: the difference to the current balance is booked, so an omitted
  // amount leaves exactly 0. Energy and fragments below are added on top of what the bag already
  // holds.
  dm.addUserData(userInfoKey.money, (o.money ?? 0) - now);
  if (o.energy) bag().sendUserProp(ENERGY, o.energy);
  // Goes through the instructor manager instead of the bag, so the record's fragment count and the
  // bag count rise together.
  if (o.frg) ist().addUserIstFragment(IST, o.frg);
}

beforeEach(() => {
  ({ dm } = freshGame());
  ist().config_ist = { [IST]: rows() };
  // A star-up pays the fragments of the star it leads to, while composing pays those of star 1;
  // both come to 10 for the first steps. The caps must match the levels per star in `rows`.
  dm.config_istStar = {
    "1": { star: 1, NeedFragment: 10, starLvMax: 2 },
    "2": { star: 2, NeedFragment: 10, starLvMax: 4 },
    "3": { star: 3, NeedFragment: 20, starLvMax: 6 },
    "4": { star: 4, NeedFragment: 40, starLvMax: 8 },
    "5": { star: 5, NeedFragment: 80, starLvMax: 10 },
  } as never;
  // The istID ties 2300 to its instructor, and rarity selects the universal fragment. Rarity 2 has
  // no exchange item, which makes 2600 the case without one.
  bag().config_prop = {
    [FRG]: { istID: IST, rarity: 1 },
    "2400": { rarity: 3 },
    "2500": { rarity: 4 },
    "2600": { rarity: 2 },
    "4014": { rarity: 1 },
  } as never;
});

describe("level-up and star-up", () => {
  // Level 1 costs 100 and 5 energy; level 2 is star 1's cap, whose star-up costs 10 fragments and 200.
  it.each([
    [
      "exact money and energy leave 0 and 0",
      { level: 1, money: 100, energy: 5 },
      "level",
      null,
      { money: 0, energy: 0 },
      2,
      1,
    ],
    [
      "money short: only the money warning, energy short too",
      { level: 1, money: 99, energy: 0 },
      "level",
      W.money,
      { money: 99, energy: 0 },
      1,
      1,
    ],
    [
      "energy short: nothing spent",
      { level: 1, money: 500, energy: 4 },
      "level",
      W.power,
      { money: 500, energy: 4 },
      1,
      1,
    ],
    [
      "no level-up at the star's cap",
      { level: 2, money: 500, energy: 9 },
      "level",
      W.needCap,
      { money: 500, energy: 9 },
      2,
      1,
    ],
    [
      "star-up at the cap spends the fragments and the cap row's money",
      { level: 2, money: 200, frg: 10 },
      "star",
      null,
      { money: 0, fragments: 0 },
      2,
      2,
    ],
    [
      "star-up short of fragments spends nothing",
      { level: 2, money: 500, frg: 9 },
      "star",
      W.fragments,
      { money: 500, fragments: 9 },
      2,
      1,
    ],
    [
      "star-up short of money spends nothing",
      { level: 2, money: 199, frg: 10 },
      "star",
      W.money,
      { money: 199, fragments: 10 },
      2,
      1,
    ],
    [
      "no star-up below the cap",
      { level: 1, money: 500, frg: 10 },
      "star",
      W.needCap,
      { money: 500, fragments: 10 },
      1,
      1,
    ],
    [
      "star 5 has no next star: nothing spent",
      { level: 10, star: 5, money: 5000, energy: 50, frg: 99 },
      "star",
      W.maxStar,
      { money: 5000, energy: 50, fragments: 99 },
      10,
      5,
    ],
    [
      "highest level: no level-up",
      { level: 10, star: 5, money: 5000, energy: 50 },
      "level",
      W.maxLevel,
      { money: 5000, energy: 50 },
      10,
      5,
    ],
  ] as const)("%s", (_name, holdings, step, warning, after, level, star) => {
    // When money and energy are both short, money is checked first and its warning wins. At level
    // 10 the state is "max" before any star is considered, so the two steps differ only in their
    // warning.
    hold(holdings);
    const outcome = step === "level" ? istLevelUp(IST) : istStarUp(IST);
    // A null warning in the table stands for success; toEqual also rules out a leftover warning on
    // a done step.
    expect(outcome).toEqual(warning ? { ok: false, warning } : { ok: true });
    expect(held()).toMatchObject(after);
    expect([ist().getUserIstData(IST)!.level, ist().getIstStarLv(IST)]).toEqual([level, star]);
  });

  it("gives the money back when the energy spend is refused after it", () => {
    hold({ level: 1, money: 300, energy: 5 });
    // The state check still sees 5 energy and passes, so the refusal arrives after the money is
    // taken: 300 drops to 200, then the 100 comes back.
    vi.spyOn(bag(), "useUserProp").mockReturnValueOnce(false);
    expect(istLevelUp(IST)).toEqual({ ok: false, warning: W.spendFailed });
    expect(held()).toMatchObject({ money: 300, energy: 5 });
    expect(ist().getUserIstData(IST)!.level).toBe(1);
  });

  it("gives the money back when the fragment spend is refused after it, and raises no star", () => {
    hold({ level: 2, money: 300, frg: 10 });
    // The cap row of level 2 asks 200, so the balance goes from 300 to 100 and back. The star is
    // raised only after the fragment spend succeeds.
    vi.spyOn(ist(), "redUserIstFragment").mockReturnValueOnce(false);
    expect(istStarUp(IST)).toEqual({ ok: false, warning: W.fragments });
    expect(held()).toMatchObject({ money: 300, fragments: 10 });
    expect(ist().getIstStarLv(IST)).toBe(1);
  });

  it("keeps the record's fragment count with the bag after a star-up", () => {
    hold({ level: 2, money: 200, frg: 13 });
    istStarUp(IST);
    // The count lives both in the record and in the bag; 13 less the 10 spent must leave 3 in
    // each.
    expect([ist().getUserIstData(IST)!.fragment, held().fragments]).toEqual([3, 3]);
  });
});

describe("the growth state (the action button's face)", () => {
  it.each([
    ["10/10 not owned: compose", { owned: false, frg: 10 }, istCtrBtnState.compose, true],
    ["9/10 not owned: the shop", { owned: false, frg: 9 }, istCtrBtnState.toShop, false],
    ["below the cap, both covered", { level: 1, money: 100, energy: 5 }, istCtrBtnState.lvUp, true],
    ["below the cap, energy short", { level: 1, money: 100, energy: 4 }, istCtrBtnState.lvUp, false],
    [
      "at the cap with the fragments and money",
      { level: 2, money: 200, frg: 10 },
      istCtrBtnState.starUp,
      true,
    ],
    ["at the cap without the fragments", { level: 2, money: 200, frg: 9 }, istCtrBtnState.starUp, false],
    ["the highest level", { level: 10, star: 5, money: 9999, energy: 99, frg: 99 }, "max", false],
  ] as const)("%s", (_name, holdings, kind, affordable) => {
    hold(holdings);
    // `kind` tells which step comes next and `affordable` whether it can be paid, so a shortage
    // turns only the second to false. An instructor not owned is the exception: 9 of 10 fragments
    // changes the kind to the shop.
    expect(istGrowthState(IST)).toMatchObject({ kind, affordable });
  });

  it("composes 10/10 into an owned instructor at level 1 and star 1, whose next step is a level-up", () => {
    hold({ owned: false, frg: 10 });
    expect(istCompose(IST)).toEqual({ ok: true });
    expect(ist().getUserIstData(IST)).toMatchObject({ isHave: true, level: 1, starLV: 1, fragment: 0 });
    expect(held().fragments).toBe(0);
    // No money or energy is held here, yet the kind is a level-up, because level 1 lies below star
    // 1's cap of 2.
    expect(istGrowthState(IST).kind).toBe(istCtrBtnState.lvUp);
  });

  it("composes nothing when the fragment spend is refused", () => {
    hold({ owned: false, frg: 10 });
    // Ten fragments pass the count check, so only the spend itself fails. Unlocking comes after
    // it, which leaves the instructor not owned.
    vi.spyOn(ist(), "redUserIstFragment").mockReturnValueOnce(false);
    expect(istCompose(IST)).toEqual({ ok: false, warning: W.fragments });
    expect(ist().isUserHasIst(IST)).toBe(false);
  });
});

describe("the universal fragment exchange", () => {
  it.each([
    [3, 5, 3],
    [12, 5, 5],
    [0, 5, 0],
    [4, -2, 0],
  ])("owning %i with %i missing starts at %i", (owned, missing, start) => {
    // The table lists owned before missing, while the function takes missing first. With 4 owned
    // and -2 missing, the smaller value -2 is raised to 0.
    expect(istExchangeCount.start(missing, owned)).toBe(start);
  });

  it("steps the count within 1..owned, MIN and MAX included", () => {
    const { add, reduce, min, max } = istExchangeCount;
    // Reducing stops at 1 while something is owned, and adding stops at the owned count, so add(3,
    // 3) stays 3.
    expect([add(3, 3), reduce(2, 3), reduce(1, 3), min(0, 4), max(5, 12), add(5, 12)]).toEqual([
      3, 1, 1, 1, 12, 6,
    ]);
    // With nothing owned no button may lift the count to 1, so it stays at 0.
    expect([min(0, 0), reduce(0, 0), add(0, 0)]).toEqual([0, 0, 0]);
  });

  it.each([
    [FRG, "4014"],
    ["2400", "4015"],
    ["2500", "4016"],
    ["2600", null],
  ])("fragment %s exchanges from %s", (item, exchange) => {
    expect(istExchangeItemOf(item)).toBe(exchange);
  });

  it("grants the fragments only for universal ones spent, and announces the exchange either way", () => {
    const heard = vi.fn();
    Tools.getInstance().eventTarget.on(eventConfig.istPropToFrg, heard);
    bag().sendUserProp("4014", 3);
    // The item's istID leads back to 2300, so the grant runs through the instructor's record: 3
    // universal fragments become 1, and record and bag both show 2.
    expect(istExchangeFragments(FRG, 2)).toBe(2);
    expect([bag().getUserHavePropNum("4014"), held().fragments, ist().getUserIstData(IST)!.fragment]).toEqual(
      [1, 2, 2],
    );
    // One universal fragment is left, so spending 5 is refused whole instead of exchanging the
    // one. 2600 fails earlier, for want of an exchange item.
    expect(istExchangeFragments(FRG, 5)).toBe(0);
    expect(istExchangeFragments("2600", 1)).toBe(0);
    expect([bag().getUserHavePropNum("4014"), held().fragments]).toEqual([1, 2]);
    // One announcement for each of the three exchanges, including the two that moved nothing.
    expect(heard).toHaveBeenCalledTimes(3);
  });
});
