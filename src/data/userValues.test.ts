/*
 * Exercises the player's stored values through the data manager: spending and gaining, lifetime
 * totals, the stamina cap, id lists, the nickname, and the signals each change sends. Each test
 * starts from a fresh game. A change is made on `dm`, then read back either from the same manager
 * or from the one `restart()` returns, which shows what was really stored. The middle group
 * records badge checks, bus events and analytics calls into one list, so their order is part of
 * what is tested.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import type { TestPlatform } from "../engine/platform/services";
import { Node } from "../engine/scene/node";
import type { DataManager } from "./dataManager";
import { decodeDocument } from "./documentStorage";
import { dataPorts } from "./ports";
import { documentKeys } from "./saveKeys";
import { freshGame, restart } from "./testFixture";
import { cutByCharacter, EXP_ITEM_ID, numberOf } from "./userValues";

let p: TestPlatform;
let dm: DataManager;

// Both variables are replaced before each test, so balances and config edits are made on the
// fixture's new manager. The tests rely on its starting values: 2000 money and 70 experience.
beforeEach(() => {
  ({ p, dm } = freshGame());
});

describe("player values", () => {
  it("spends only what is held unless forced, and never a bad amount", () => {
    dm.UserInfoSet("money", 250);
    expect(dm.redUserData("money", 300)).toBe(false);
    expect(dm.getUserInfo("money")).toBe(250);
    expect(dm.redUserData("money", -5)).toBe(false);
    // The forced flag lets the balance go below zero: 250 - 300 is stored as -50. Without it the
    // same spend returns false and leaves 250 untouched.
    expect(dm.redUserData("money", 300, true)).toBe(true);
    expect(restart().getUserInfo("money")).toBe(-50);
    // Nothing has been put into this value, so even a spend of 1 is refused.
    expect(restart().redUserData("bingoTickets", 1)).toBe(false);
  });

  it("sends the new value to the top bar and keeps the lifetime totals", () => {
    const seen: unknown[] = [];
    const bus = Tools.getInstance().eventTarget;
    for (const ev of [eventConfig.refMoney, eventConfig.refDam, eventConfig.refExp])
      bus.on(ev, (v: number) => seen.push([ev, v]));
    dm.addUserData("money", 100);
    dm.addUserData("dam", 40);
    dm.redUserData("dam", 15);
    dm.addUserData("exp", 30);
    // A loss is no gain: the lifetime total stays.
    dm.addUserData("money", -60);
    // The events carry the new balance, not the amount: 2000 + 100 gives 2100, and the later loss
    // of 60 gives 2040. The order must match the order of the calls.
    expect(seen).toEqual([
      [eventConfig.refMoney, 2100],
      [eventConfig.refDam, 40],
      [eventConfig.refDam, 25],
      [eventConfig.refExp, 100],
      [eventConfig.refMoney, 2040],
    ]);
    // The money total stays at 100 although 60 was lost afterwards. For diamonds, gains and spends
    // go to separate totals, 40 and 15, while the balance is 25.
    expect([
      dm.getUserNumber("total_getMoney"),
      dm.getUserNumber("total_getDam"),
      dm.getUserNumber("total_useDam"),
    ]).toEqual([100, 40, 15]);
    // Each further gain and spend adds to what the totals hold.
    dm.addUserData("money", 5);
    dm.redUserData("dam", 10);
    expect([dm.getUserNumber("total_getMoney"), dm.getUserNumber("total_useDam")]).toEqual([105, 25]);
  });

  it("changes nothing for an amount that is no number, and spends exactly what is held", () => {
    // The second amount is cast because the signature takes a number; the check is made at run
    // time, so neither call may turn the stored 2000 into NaN or text.
    dm.addUserData("money", Number.NaN);
    dm.addUserData("money", "x" as unknown as number);
    expect(restart().getUserInfo("money")).toBe(2000);
    const d = restart();
    // Both spends run on one manager: 0 is an accepted amount, and a spend equal to the balance
    // succeeds and leaves exactly 0.
    expect(d.redUserData("money", 0)).toBe(true);
    expect(d.redUserData("money", 2000)).toBe(true);
    expect(restart().getUserInfo("money")).toBe(0);
  });

  it.each([
    [12, 12],
    ["12", 12],
    ["", 0],
    ["abc", 0],
    [null, 0],
    [undefined, 0],
    [Number.POSITIVE_INFINITY, 0],
    [{}, 0],
  ])("reads a stored %j as the number %d", (stored, n) => {
    expect(numberOf(stored)).toBe(n);
    // The same cases go through the stored value too, so `getUserNumber` has to follow the rules
    // of `numberOf`.
    dm.UserInfoSet("total_adCount", stored);
    expect(dm.getUserNumber("total_adCount")).toBe(n);
  });

  it("reads absent ad coupons as 0 and other absent values as nothing", () => {
    expect(dm.getUserInfo("adCoupon")).toBe(0);
    expect(dm.getUserInfo("noSuchValue")).toBeUndefined();
  });

  it("flies an experience gain to the bar once from where it was earned", () => {
    const flights: unknown[][] = [];
    Tools.getInstance().eventTarget.on(eventConfig.flySth, (...a: unknown[]) => flights.push(a));
    const origin = new Node("Reward");
    origin.setPosition(40, 50);
    Tools.getInstance().expFlyOrigin = origin;
    dm.addUserData("exp", 5);
    dm.addUserData("exp", 5);
    // Two gains give one flight because the first uses up the origin and sets it back to null.
    // Code that wants another flight has to set the origin again.
    expect(flights).toEqual([[EXP_ITEM_ID, origin.worldPosition]]);
    expect(Tools.getInstance().expFlyOrigin).toBeNull();
  });

  it.each([
    ["a money gain", "money", "total_getMoney", (d: DataManager) => d.addUserData("money", 120)],
    ["a diamond gain", "dam", "total_getDam", (d: DataManager) => d.addUserData("dam", 30)],
    ["a diamond spend", "dam", "total_useDam", (d: DataManager) => d.redUserData("dam", 20)],
  ])(
    "%s and its lifetime total are stored together, whenever the game is closed",
    (_w, key, total, change) => {
      // Gives the diamond spend of 20 something to draw on; the balances are read after this, so
      // it does not count as movement.
      dm.UserInfoSetMany({ dam: 50 });
      const before = [dm.getUserNumber(key), dm.getUserNumber(total)];
      // What storage holds after each write of the user info: where a closed game would start again.
      const states: [number, number][] = [];
      // The real method is bound before the spy replaces it. The mock still writes through it, and
      // calling `p.storage.setItem` inside the mock would call the mock itself again.
      const setItem = p.storage.setItem.bind(p.storage);
      vi.spyOn(p.storage, "setItem").mockImplementation((k, v) => {
        const r = setItem(k, v);
        const doc = k.includes(documentKeys.userInfo) ? decodeDocument(v) : null;
        if (doc) states.push([Number(doc[key] ?? 0), Number(doc[total] ?? 0)]);
        return r;
      });
      change(dm);
      // Without this check the loop below would pass with no writes recorded.
      expect(states.length).toBeGreaterThan(0);
      // The value's movement is taken as an absolute amount because a spend lowers the balance
      // while its total rises: 50 to 30 diamonds is 20, and the total also grows by 20. A write
      // holding only one of the two changes gives unequal numbers and fails.
      const moved = (s: [number, number]) => [Math.abs(s[0] - before[0]!), s[1] - before[1]!];
      for (const s of states) {
        const [valueMoved, totalMoved] = moved(s);
        expect(valueMoved, "the value and its total move together").toBe(totalMoved);
      }
      const d = restart();
      expect(d.getUserNumber(total) - before[1]!).toBe(Math.abs(d.getUserNumber(key) - before[0]!));
    },
  );

  it("caps stamina at its maximum, and leaves it uncapped without the constants row", () => {
    dm.UserInfoSet("fightPower", 90);
    dm.addUserData("fightPower", 50);
    expect(dm.getUserInfo("fightPower")).toBe(100);
    // The cap comes from this config row. With it 90 + 50 stops at 100; once it is gone the next
    // 50 is added in full, giving 150.
    delete dm.config_auto!.spkey_energy_num;
    dm.addUserData("fightPower", 50);
    expect(dm.getUserInfo("fightPower")).toBe(150);
  });

  it("keeps lists and the unlocked-interface list", () => {
    dm.appendUserInfoList("3", "lineTaskID");
    dm.appendUserInfoList("4", "lineTaskID");
    // Older saves hold a single id as a number, or nothing.
    dm.UserInfoSetMany({ wekTaskID: 7, dayTaskID: "9", dayTaskPower: 12, lineTaskIDx: null });
    dm.appendUserInfoList(8, "wekTaskID");
    dm.appendUserInfoList(1, "lineTaskIDx");
    // The number 7 becomes the first entry of a comma-separated text, and null counts as an empty
    // list, so no leading comma appears.
    expect([dm.getUserInfo("wekTaskID"), dm.getUserInfo("lineTaskIDx")]).toEqual(["7,8", "1"]);
    // Without a second argument the value is cleared to an empty text; with one, that value is
    // stored instead.
    dm.cleanTask("dayTaskID");
    dm.cleanTask("dayTaskPower", 0);
    // The number and the text name the same interface, so the list ends up with one entry, kept as
    // text.
    dm.markUiUnlock(800);
    dm.markUiUnlock("800");
    const d = restart();
    expect([d.getUserInfo("lineTaskID"), d.getUserInfo("dayTaskID"), d.getUserInfo("dayTaskPower")]).toEqual([
      "3,4",
      "",
      0,
    ]);
    expect(d.UserInfo.uiUnlockList).toEqual(["800"]);
  });
});

describe("what a change of a value sends", () => {
  /** Records the badge checks, the bus events and the analytics reports of one change, in order. */
  function record(change: (d: DataManager) => void): unknown[][] {
    const seen: unknown[][] = [];
    const ports = dataPorts();
    // The mocks only record and do not run the real badge checks, so nothing those checks might
    // trigger gets into the list.
    vi.spyOn(ports.redDots, "checkRed").mockImplementation((path, hint) => {
      seen.push(["red", path, hint]);
    });
    const an = ports.analytics;
    for (const name of [
      "onEventResChange",
      "onEventEasResUse",
      "reportUserProperty",
      "onEventUserLevel",
      "onEventExpLvUp",
    ] as const)
      vi.spyOn(an, name).mockImplementation((...a: unknown[]) => {
        seen.push([name, ...a]);
      });
    // This flag shows up as the reason in the case of a diamond spend that passes none.
    vi.spyOn(an, "getFlag").mockReturnValue("from the shop");
    const bus = Tools.getInstance().eventTarget;
    for (const ev of [
      eventConfig.refMoney,
      eventConfig.refDam,
      eventConfig.refExp,
      eventConfig.refRoom,
      eventConfig.arm_fightPowerRef,
      eventConfig.checkUnlockMainUI,
    ])
      bus.on(ev, (...a: unknown[]) => seen.push([ev, ...a]));
    change(dm);
    // Puts the real methods back before the expectations run; `seen` already holds everything the
    // change sent.
    vi.restoreAllMocks();
    return seen;
  }
  // The three checks in the order `checkTaskRed` makes them, shared by the cases whose change
  // raises a lifetime total of money or diamonds.
  const TASKS = [
    ["red", "task,day", true],
    ["red", "task,week", true],
    ["red", "task,amt", true],
  ];

  beforeEach(() => {
    // The diamond total starts at 10 so that a total can be told from an amount: a gain of 25 must
    // report 35. This runs before the recorder is attached and is not recorded itself.
    dm.UserInfoSetMany({ money: 500, dam: 80, exp: 300, fightPower: 40, adCoupon: 3, total_getDam: 10 });
  });

  // Each list is the complete sequence, so an extra, missing or reordered signal fails; only the
  // spend without a reason checks for a single entry. The last argument of a badge check is true
  // after a gain and false after a spend. A refused spend, 81 of 80 diamonds, sends nothing.
  it.each([
    [
      "a money gain",
      (d: DataManager) => d.addUserData("money", 120),
      [
        [eventConfig.refMoney, 620],
        ["reportUserProperty", "total_getMoney", "120"],
        ...TASKS,
        ["red", "mainControl,admission", true],
        ["red", "tree,skillLvUp", true],
        [eventConfig.refRoom],
        ["red", "tree,listUnlock2", true],
        ["red", "tree,listUnlock3", true],
        ["red", "mainControl,room", true],
        ["red", "mainControl,course", true],
      ],
    ],
    [
      "a diamond gain",
      (d: DataManager) => d.addUserData("dam", 25),
      [
        [eventConfig.refDam, 105],
        ["onEventResChange", "钻石", 1, "", 25, 105, 80],
        ["reportUserProperty", "total_getDam", "35"],
        ...TASKS,
        ["reportUserProperty", "current_diamond", "105"],
        ["red", "tree,listUnlock2", true],
        ["red", "tree,listUnlock3", true],
      ],
    ],
    [
      "an experience gain",
      (d: DataManager) => d.addUserData("exp", 45),
      [
        [eventConfig.refExp, 345],
        ["onEventUserLevel", 345],
        ["onEventExpLvUp", 345],
        ["reportUserProperty", "current_exp", "345"],
        ["red", "tree,skillUnlock", true],
        ["red", "mainControl,admission", true],
        ["red", "pass,exp", true],
        ["red", "mainControl,room", true],
        [eventConfig.checkUnlockMainUI],
      ],
    ],
    ["a stamina gain", (d: DataManager) => d.addUserData("fightPower", 7), [[eventConfig.arm_fightPowerRef]]],
    [
      "a reported counter",
      (d: DataManager) => d.addUserData("total_adCount", 4),
      [["reportUserProperty", "total_adCount", "4"]],
    ],
    ["a counter of no report", (d: DataManager) => d.addUserData("dayFightTimes", 4), []],
    [
      "a diamond spend",
      (d: DataManager) => d.redUserData("dam", 30, false, "a skin"),
      [
        [eventConfig.refDam, 50],
        ["reportUserProperty", "total_useDam", "30"],
        ...TASKS,
        ["onEventResChange", "钻石", 2, "a skin", 30, 50, 80],
        ["reportUserProperty", "current_diamond", "50"],
        ["onEventEasResUse", "diamond", "a skin", 30],
        ["red", "tree,listUnlock2", false],
        ["red", "tree,listUnlock3", false],
      ],
    ],
    [
      "a diamond spend without a reason",
      (d: DataManager) => d.redUserData("dam", 5),
      expect.arrayContaining([["onEventEasResUse", "diamond", "from the shop", 5]]),
    ],
    [
      "a money spend",
      (d: DataManager) => d.redUserData("money", 200),
      [
        [eventConfig.refMoney, 300],
        ["red", "mainControl,admission", false],
        ["red", "tree,skillLvUp", false],
        [eventConfig.refRoom],
        ["red", "mainControl,room", false],
      ],
    ],
    [
      "a stamina spend",
      (d: DataManager) => d.redUserData("fightPower", 6),
      [[eventConfig.arm_fightPowerRef]],
    ],
    [
      "an ad coupon spend",
      (d: DataManager) => d.redUserData("adCoupon", 2),
      [["onEventEasResUse", "ad_coupon", "use", 2]],
    ],
    ["a spend the value does not cover", (d: DataManager) => d.redUserData("dam", 81), []],
  ])("%s", (_what, change, expected) => {
    expect(record(change)).toEqual(expected);
  });

  it("stores the stamina capped from above only, a spend and a loss going below the cap freely", () => {
    // 40 + 75 would be 115 and is cut to 100. The loss of 130 then gives -30, with no floor at 0,
    // and a spend of 1 is refused from there.
    dm.addUserData("fightPower", 75);
    expect(dm.getUserNumber("fightPower")).toBe(100);
    dm.addUserData("fightPower", -130);
    expect(dm.getUserNumber("fightPower")).toBe(-30);
    expect(dm.redUserData("fightPower", 1)).toBe(false);
    expect(restart().getUserNumber("fightPower")).toBe(-30);
  });
});

describe("nickname", () => {
  it("reads back spaces and other scripts, cut to the limit by character", () => {
    dm.setUserNickName("Ana Lú");
    expect(restart().getUserInfo("userNickName")).toBe("Ana Lú");
    const d = restart();
    d.setUserNickName("星际学院👩‍🚀校长先生");
    // Six characters are kept: four ideographs, the astronaut, and one more ideograph. The
    // astronaut is several code points joined together but counts as one and must not be split.
    expect(d.getUserInfo("userNickName")).toBe("星际学院👩‍🚀校");
  });

  it("falls back to the default for a stored name that cannot be decoded", () => {
    // The text ends in the middle of a percent escape, so it cannot be decoded; the read gives
    // undefined instead of throwing.
    dm.UserInfoSet("userNickName", "%E6%9");
    expect(dm.getUserInfo("userNickName")).toBeUndefined();
    dm.UserInfoSet("userNickName", 42);
    expect(dm.getUserInfo("userNickName")).toBeUndefined();
  });

  it.each([
    ["4", "Ana "],
    ["0", "Ana Lú"],
    ["many", "Ana Lú"],
    [undefined, "Ana Lú"],
  ])("cuts names to the table's limit %j (6 when it gives none that works)", (limit, kept) => {
    // The undefined case leaves the row in place without its argument. A limit of 0 or a text that
    // is no number is treated the same way, and all three keep 6 characters.
    dm.config_auto!.spkey_nameLineLimit = limit === undefined ? {} : { arg1: limit };
    dm.setUserNickName("Ana Lúcia");
    expect(dm.getUserInfo("userNickName")).toBe(kept);
  });

  it.each([
    ["abc", 2, "ab"],
    ["a👍🏽b", 2, "a👍🏽"],
    ["🇩🇪🇫🇷", 1, "🇩🇪"],
    ["short", 10, "short"],
  ])("cuts %j to %i characters", (text, max, expected) => {
    // The thumb with its skin tone and each two-part flag count as one character, though `length`
    // reports 4 for each. A text under the limit comes back whole.
    expect(cutByCharacter(text, max)).toBe(expected);
  });
});
