import { beforeEach, describe, expect, it, vi } from "vitest";
import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import type { TestPlatform } from "../engine/platform/services";
import type { DataManager } from "./dataManager";
import { decodeDocument } from "./documentStorage";
import { documentKeys } from "./saveKeys";
import { freshGame, restart } from "./testFixture";
import { cutByCharacter } from "./userValues";

let p: TestPlatform;
let dm: DataManager;

beforeEach(() => {
  ({ p, dm } = freshGame());
});

describe("player values", () => {
  it("spends only what is held unless forced, and never a bad amount", () => {
    dm.UserInfoSet("money", 250);
    expect(dm.redUserData("money", 300)).toBe(false);
    expect(dm.getUserInfo("money")).toBe(250);
    expect(dm.redUserData("money", -5)).toBe(false);
    expect(dm.redUserData("money", 300, true)).toBe(true);
    expect(restart().getUserInfo("money")).toBe(-50);
    expect(restart().redUserData("bingoTickets", 1)).toBe(false);
  });

  it("sends the new value to the top bar and keeps the lifetime totals", () => {
    const seen: unknown[] = [];
    Tools.getInstance().eventTarget.on(eventConfig.refMoney, (v: number) => seen.push(v));
    dm.addUserData("money", 100);
    dm.addUserData("dam", 40);
    dm.redUserData("dam", 15);
    expect(seen).toEqual([2100]);
    expect([
      dm.getUserNumber("total_getMoney"),
      dm.getUserNumber("total_getDam"),
      dm.getUserNumber("total_useDam"),
    ]).toEqual([100, 40, 15]);
  });

  it.each([
    ["a money gain", "money", "total_getMoney", (d: DataManager) => d.addUserData("money", 120)],
    ["a diamond gain", "dam", "total_getDam", (d: DataManager) => d.addUserData("dam", 30)],
    ["a diamond spend", "dam", "total_useDam", (d: DataManager) => d.redUserData("dam", 20)],
  ])(
    "%s and its lifetime total are stored together, whenever the game is closed",
    (_w, key, total, change) => {
      dm.UserInfoSetMany({ dam: 50 });
      const before = [dm.getUserNumber(key), dm.getUserNumber(total)];
      // What storage holds after each write of the user info: where a closed game would start again.
      const states: [number, number][] = [];
      const setItem = p.storage.setItem.bind(p.storage);
      vi.spyOn(p.storage, "setItem").mockImplementation((k, v) => {
        const r = setItem(k, v);
        const doc = k.includes(documentKeys.userInfo) ? decodeDocument(v) : null;
        if (doc) states.push([Number(doc[key] ?? 0), Number(doc[total] ?? 0)]);
        return r;
      });
      change(dm);
      expect(states.length).toBeGreaterThan(0);
      const moved = (s: [number, number]) => [Math.abs(s[0] - before[0]!), s[1] - before[1]!];
      for (const s of states) {
        const [valueMoved, totalMoved] = moved(s);
        expect(valueMoved, "the value and its total move together").toBe(totalMoved);
      }
      const d = restart();
      expect(d.getUserNumber(total) - before[1]!).toBe(Math.abs(d.getUserNumber(key) - before[0]!));
    },
  );

  it("caps stamina at its maximum", () => {
    dm.UserInfoSet("fightPower", 90);
    dm.addUserData("fightPower", 50);
    expect(dm.getUserInfo("fightPower")).toBe(100);
  });

  it("keeps lists and the unlocked-interface list", () => {
    dm.appendUserInfoList("3", "lineTaskID");
    dm.appendUserInfoList("4", "lineTaskID");
    dm.cleanTask("dayTaskID");
    dm.cleanTask("dayTaskPower", 0);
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

describe("nickname", () => {
  it("reads back spaces and other scripts, cut to the limit by character", () => {
    dm.setUserNickName("Ana Lú");
    expect(restart().getUserInfo("userNickName")).toBe("Ana Lú");
    const d = restart();
    d.setUserNickName("星际学院👩‍🚀校长先生");
    expect(d.getUserInfo("userNickName")).toBe("星际学院👩‍🚀校");
  });

  it("falls back to the default for a stored name that cannot be decoded", () => {
    dm.UserInfoSet("userNickName", "%E6%9");
    expect(dm.getUserInfo("userNickName")).toBeUndefined();
  });

  it.each([
    ["abc", 2, "ab"],
    ["a👍🏽b", 2, "a👍🏽"],
    ["🇩🇪🇫🇷", 1, "🇩🇪"],
    ["short", 10, "short"],
  ])("cuts %j to %i characters", (text, max, expected) => {
    expect(cutByCharacter(text, max)).toBe(expected);
  });
});
