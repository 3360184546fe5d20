/*
 * Pins down which prices a facility's level-up button shows and what one press refuses, spends and
 * raises. A fresh game with small level tables is built before each test, so the expected amounts
 * can be read off the rows. Tests set the player's holdings, call the view or the attempt, and
 * compare the result with what the next level's row asks. The shared dm variable has to follow the
 * current game, so the setup assigns it and the restart test assigns it again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { guide_class, guideName, levelUpType } from "../../core/definitions/enumConfig";
import { channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import type { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { ItemDataManager } from "../../data/itemDataManager";
import { userInfoKey } from "../../data/saveKeys";
import { freshGame, restart } from "../../data/testFixture";
import { PaltEvent } from "../../platform/paltEvent";
import { attemptLevelUp, guideLevelUp, levelKindState, levelUpButtonView } from "./levelUp";

let dm: DataManager;

/**
 * Cells are strings, as in the level tables. An empty row sits at index 0 so that a row's index
 * equals its level.
 */
const row = (cells: Record<string, string>) => ({ level: "0", ...cells });

/**
 * Sets the holdings to exactly these amounts; anything left out becomes 0.
 */
function holdings(h: { money?: number; exp?: number; power?: number; dam?: number }): void {
  dm.UserInfoSet(userInfoKey.money, h.money ?? 0);
  dm.UserInfoSet(userInfoKey.exp, h.exp ?? 0);
  dm.UserInfoSet(userInfoKey.dam, h.dam ?? 0);
  const bag = ItemDataManager.instance;
  // Energy is a bag item rather than a user number, so it can't be overwritten: the old count is
  // used up first, then the new amount is added.
  const have = bag.getUserHavePropNum("102");
  if (have > 0) bag.useUserProp("102", have);
  if (h.power) bag.sendUserProp("102", h.power);
}

/**
 * Copies the three spendable amounts as they stand now. Experience is left out because a level-up
 * checks it but spends none.
 */
function wallet() {
  return {
    money: dm.getUserNumber(userInfoKey.money),
    dam: dm.getUserNumber(userInfoKey.dam),
    power: ItemDataManager.instance.getUserHavePropNum("102"),
  };
}

beforeEach(() => {
  ({ dm } = freshGame());
  dm.config_devi = {
    "1007": [
      row({}),
      row({ level: "1", unlock_money: "0", money: "50", passPct: "100" }),
      row({ level: "2", unlock_money: "200", unlock_exp: "30", money: "60", passPct: "95" }),
      row({ level: "3", unlock_money: "300", unlock_power: "4", money: "75", passPct: "90" }),
      row({ level: "4", unlock_money: "100", unlock_equ: "1008,1,2", money: "80" }),
      row({ level: "5", unlock_money: "100", unlock_shipstar: "905", money: "90" }),
    ],
    "1008": [row({}), row({ level: "1", unlock_money: "500", unlock_power: "2", money: "10" })],
  };
  dm.config_seat = { "1007": [row({}), row({ level: "1" }), row({ level: "2", unlock_money: "40" })] };
  dm.config_time = {
    "1007": [
      row({}),
      row({ level: "1", unlock_money: "10", time: "12" }),
      row({ level: "2", unlock_money: "10", time: "10.5", unlock_misson: "3100" }),
    ],
  };
  dm.config_barracks = {
    "1032": [
      row({}),
      row({ level: "1", unlock_money: "500", add_capacity: "0" }),
      row({ level: "2", unlock_money: "800", unlock_power: "3", unlock_diamond: "20", add_capacity: "6" }),
    ],
  };
  // Unlocking puts both facilities at level 1, so the next level is 2. 1008 stays locked: it
  // serves the unlock cases and is the prerequisite that is not met.
  dm.unlockRoom("1007");
  dm.unlockRoom("1032");
  holdings({});
});

describe("the level-up button's prices", () => {
  it.each([
    ["money alone", "1007", levelUpType.money, 0, [["money", "200"]]],
    [
      "money and energy",
      "1007",
      levelUpType.money,
      1,
      [
        ["money", "300"],
        ["energy", "4"],
      ],
    ],
    [
      "a barracks level shows money, energy and diamonds",
      "1032",
      levelUpType.barracks,
      0,
      [
        ["money", "800"],
        ["energy", "3"],
        ["diamond", "20"],
      ],
    ],
  ])("%s", (_name, id, kind, raises, shown) => {
    // Each raise moves the view on by one row: with none it shows level 2 (200 money), with one it
    // shows level 3 (300 money and 4 energy).
    for (let i = 0; i < raises; i++) dm.roomLevelUp(id);
    const view = levelUpButtonView(id, kind);
    // Comparing ordered pairs also fixes the order of the prices, which has to match the spending
    // order.
    expect(view.prices.map((p) => [p.kind, p.text])).toEqual(shown);
    expect(view.completed).toBe(false);
  });

  it("shows the free word for a price of 0, the unlock caption while locked, completion at the top", () => {
    const locked = levelUpButtonView("1008", levelUpType.money);
    expect(locked.captionKey).toBe("public.unlock");
    // Edits the level 1 row in place; the next view must show the new price, since nothing is kept
    // between calls.
    dm.config_devi!["1008"]![1]!.unlock_money = "0";
    expect(levelUpButtonView("1008", levelUpType.money).prices[0]).toMatchObject({
      kind: "money",
      free: true,
    });
    // Four raises from level 1 reach level 5, the last row.
    for (let i = 0; i < 4; i++) dm.roomLevelUp("1007");
    expect(levelUpButtonView("1007", levelUpType.money)).toMatchObject({ completed: true, prices: [] });
  });

  it("greys out while experience is lacking; the seat kind is always unlocked", () => {
    expect(levelUpButtonView("1007", levelUpType.money)).toMatchObject({ expLacking: true, expText: "30" });
    holdings({ exp: 30 });
    expect(levelUpButtonView("1007", levelUpType.money).expLacking).toBe(false);
    // 1009 is never unlocked here; the seat kind skips that check, so the caption is the level-up
    // one too.
    expect(levelKindState("1009", levelUpType.seat).unlocked).toBe(true);
    expect(levelUpButtonView("1009", levelUpType.seat).captionKey).toBe("roomDetail.lvUp");
  });
});

describe("a level-up attempt", () => {
  // The level is the one expected after the attempt, so a refused case repeats its starting level.
  // Amounts missing from the spent object count as 0.
  type Case = [
    name: string,
    setup: () => void,
    id: string,
    kind: levelUpType,
    refusal: string | null,
    spent: { money?: number; power?: number; dam?: number },
    level: number,
  ];
  const cases: Case[] = [
    [
      "a paid level",
      () => holdings({ money: 250, exp: 30 }),
      "1007",
      levelUpType.money,
      null,
      { money: 200 },
      2,
    ],
    ["experience lacking", () => holdings({ money: 250 }), "1007", levelUpType.money, "exp", {}, 1],
    ["money lacking", () => holdings({ money: 199, exp: 30 }), "1007", levelUpType.money, "money", {}, 1],
    [
      "energy lacking keeps the money",
      () => {
        // Raises directly, without checks or prices, to reach level 2. The level 3 row asks 300
        // money and 4 energy, so 3 energy is one short while the money suffices.
        dm.roomLevelUp("1007");
        holdings({ money: 300, power: 3 });
      },
      "1007",
      levelUpType.money,
      "power",
      {},
      2,
    ],
    [
      "money then energy",
      () => {
        dm.roomLevelUp("1007");
        holdings({ money: 300, power: 5 });
      },
      "1007",
      levelUpType.money,
      null,
      { money: 300, power: 4 },
      3,
    ],
    [
      "a missing prerequisite",
      () => {
        // Reaches level 3. The level 4 row names 1008, which is still locked, and the 100 money
        // covers the price, so only the prerequisite can refuse.
        for (let i = 0; i < 2; i++) dm.roomLevelUp("1007");
        holdings({ money: 100 });
      },
      "1007",
      levelUpType.money,
      "equ",
      {},
      3,
    ],
    [
      "a ship level not reached is refused, not skipped",
      () => {
        // Reaches level 4, whose next row carries the ship requirement. The price is covered, so a
        // skipped check would show up as a raise to level 5.
        for (let i = 0; i < 3; i++) dm.roomLevelUp("1007");
        holdings({ money: 100 });
      },
      "1007",
      levelUpType.money,
      "shipLv",
      {},
      4,
    ],
    [
      "a main task not done is refused, not skipped",
      () => holdings({ money: 100 }),
      "1007",
      levelUpType.time,
      "mission",
      {},
      1,
    ],
    [
      "diamonds lacking spend nothing",
      () => holdings({ money: 800, power: 3, dam: 19 }),
      "1032",
      levelUpType.barracks,
      "dam",
      {},
      1,
    ],
    [
      "a barracks level spends money, energy and diamonds",
      () => holdings({ money: 800, power: 3, dam: 20 }),
      "1032",
      levelUpType.barracks,
      null,
      { money: 800, power: 3, dam: 20 },
      2,
    ],
    [
      "an unlock",
      () => holdings({ money: 500, power: 2 }),
      "1008",
      levelUpType.money,
      null,
      { money: 500, power: 2 },
      1,
    ],
    [
      "the top level",
      () => {
        for (let i = 0; i < 4; i++) dm.roomLevelUp("1007");
        holdings({ money: 1000 });
      },
      "1007",
      levelUpType.money,
      "max",
      {},
      5,
    ],
  ];

  it.each(cases)("%s", (_name, setup, id, kind, refusal, spent, level) => {
    setup();
    // Taken after the setup, so the holdings it grants don't distort the differences.
    const before = wallet();
    const out = attemptLevelUp(id, kind);
    const after = wallet();
    expect(out.ok ? null : out.refusal).toBe(refusal);
    // All three amounts are compared in every case, so a refusal that spent anything would fail.
    expect({
      money: before.money - after.money,
      power: before.power - after.power,
      dam: before.dam - after.dam,
    }).toEqual({ money: spent.money ?? 0, power: spent.power ?? 0, dam: spent.dam ?? 0 });
    expect(levelKindState(id, kind).current).toBe(level);
  });

  it("gives the money refusal its amount and every refusal a warning key", () => {
    holdings({ money: 10, exp: 30 });
    // The amount is the full price of level 2, 200, not the 190 still lacking.
    expect(attemptLevelUp("1007", levelUpType.money)).toEqual({
      ok: false,
      refusal: "money",
      warningKey: "warning.noMoney",
      money: 200,
    });
  });

  it("sends the facility's level event once and survives a restart", () => {
    holdings({ money: 250, exp: 30 });
    const heard: unknown[] = [];
    // Collects the arguments of each call, so one comparison checks both the payload and that the
    // event came only once.
    Tools.getInstance().eventTarget.on(channel(eventConfig.refRoomLevel, "1007"), (...a) => heard.push(a));
    expect(attemptLevelUp("1007", levelUpType.money)).toMatchObject({ ok: true, level: 2, unlocked: false });
    expect(heard).toEqual([["1", "1007"]]);
    // The restart hands back a new data manager; reading through it shows that level 2 and the
    // remaining 250 - 200 = 50 were saved.
    dm = restart();
    expect(dm.getRoomLevel("1007")).toBe(2);
    expect(dm.getUserNumber(userInfoKey.money)).toBe(50);
  });

  it("tags the energy and diamond spends with their reason", () => {
    holdings({ money: 800, power: 3, dam: 20 });
    attemptLevelUp("1032", levelUpType.barracks);
    // 1032 already stands at level 1, so the spend carries the level-up reason and not the unlock
    // one.
    expect(PaltEvent.instance.getFlag()).toBe("room_levelup");
  });

  it("lets the tutorial go on only after a level-up that succeeded", () => {
    const guide = guideTool.getInstance();
    guide.setGuideIndex(guideName.classRoom, guide_class.guide_touchLvUp);
    const advanced: (string | undefined)[] = [];
    // Records the calls instead of advancing, so the chain stays on the waiting step for both
    // attempts.
    guide.guideNext = (chain?: string) => advanced.push(chain);
    // Holdings are still empty, so this attempt is refused before the tutorial is told.
    attemptLevelUp("1007", levelUpType.money);
    expect(advanced).toEqual([]);
    holdings({ money: 250, exp: 30 });
    attemptLevelUp("1007", levelUpType.money);
    expect(advanced).toEqual([guideName.classRoom]);
  });

  it("raises for free for the tutorial only at level 1", () => {
    // The level 2 seat row asks 40 money, yet the raise works with an empty wallet. The second
    // call finds level 2 and does nothing; the barracks kind is turned down even at level 1.
    expect(guideLevelUp("1007", levelUpType.seat)).toBe(true);
    expect(dm.getRoomUnlockSeat("1007")).toBe(2);
    expect(guideLevelUp("1007", levelUpType.seat)).toBe(false);
    expect(guideLevelUp("1032", levelUpType.barracks)).toBe(false);
    expect(dm.getUserNumber(userInfoKey.money)).toBe(0);
  });
});
