/*
 * Checks when a student's event becomes a speech bubble, a bare mark or nothing, and when the
 * more-money offer is made. Each test starts from a new test platform, reset services and the
 * shipped tables, then forces the deciding input: a stubbed roll, the platform's clock, the
 * tutorial index or the player's money. Results are read from the return value, from the mocks on
 * the fake student and from events caught on the shared event target.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../scripts/economy/shippedTables";
import { eventConfig } from "../../core/eventConfig";
import { economyGuide } from "../../core/settings";
import { Tools } from "../../core/tools";
import { DataManager } from "../../data/dataManager";
import { guideTool } from "../../data/guideTool";
import { memberKeys, userInfoKey } from "../../data/saveKeys";
import { userContrlManager } from "../../data/userContrlManager";
import { createTestPlatform, type TestPlatform } from "../../engine/platform/services";
import { Node } from "../../engine/scene/node";
import { resetGameServices } from "../../startup/gameServices";
import { guideControl } from "../../tutorial/guideControl";
import { aiTool } from "./aiTool";
import {
  checkShowAdMoreMoney,
  moreMoneyAmount,
  roomTalkIsPause,
  setRoomTalkPause,
  showEmoji,
  talkKind,
} from "./talkAndOffers";

let p: TestPlatform;
/**
 * A function rather than a constant, so each use looks up the current instance instead of keeping
 * one from before the reset.
 */
const dm = () => DataManager.instance;

/**
 * Appends to the saved comma-separated list, so earlier unlocks stay. Duplicates are not filtered
 * out: the offer table below can write "1001" twice.
 */
function unlock(...ids: string[]): void {
  dm().setGameInfo(memberKeys.unlockRoom, [...dm().getUnlockRoom(), ...ids].join(","));
}

beforeEach(() => {
  p = createTestPlatform({ logLevel: "silent", seed: 3 });
  resetGameServices();
  loadShippedTables();
  // Index 999 puts the talk tutorial behind the player. With index 1, as a later test sets,
  // showEmoji returns null and shows no mark.
  guideTool.getInstance().setGuideIndex(economyGuide.talk, 999);
});

describe("student talk bubbles", () => {
  const role = () => ({ node: new Node("role"), showPass: vi.fn() });

  it("about 70 of 100 passes show only the mark, the rest a bubble", () => {
    const talk = vi.fn();
    Tools.getInstance().eventTarget.on(eventConfig.roleShowTalk, talk);
    let marks = 0;
    for (let i = 0; i < 400; i++) {
      const r = role();
      p.clock.advance(3000);
      showEmoji("1007", talkKind.passed, r);
      // Each pass has its own fake student, so this adds only that pass's marks.
      marks += r.showPass.mock.calls.length;
    }
    // At 70 in 100, 280 marks are expected from 400 passes. The bounds of 240 and 320 leave about
    // four standard deviations on either side.
    expect(marks / 400).toBeGreaterThan(0.6);
    expect(marks / 400).toBeLessThan(0.8);
    // A pass gives either a mark or a bubble, so the two counts must add up to 400.
    expect(talk.mock.calls.length).toBe(400 - marks);
    expect(talk.mock.calls[0]![4]).toEqual({ isSmail: true });
  });

  it("a second pass in the recruit check within 2 s shows only the mark", () => {
    // A roll of 100 lies above the mark's limit of 70, so the first pass talks. The second one's
    // mark can then only come from the pause, of which 1000 ms have gone by.
    vi.spyOn(Tools.getInstance(), "random").mockReturnValue(100);
    const first = role();
    expect(showEmoji("1011", talkKind.passed, first)).not.toBeNull();
    const second = role();
    p.clock.advance(1000);
    expect(showEmoji("1011", talkKind.passed, second)).toBeNull();
    expect(second.showPass).toHaveBeenCalledWith(true, "1011");
  });

  it("lets a queuing student with nothing pending say the tutorial's line for its queue instead", () => {
    const talk = vi.fn();
    Tools.getInstance().eventTarget.on(eventConfig.roleShowTalk, talk);
    // A roll of 1 would normally let a queuing student talk, so the null below means that the
    // tutorial's line took the bubble's place.
    vi.spyOn(Tools.getInstance(), "random").mockReturnValue(1);
    const line = vi.spyOn(guideControl.getInstance(), "queueLine").mockReturnValue({ key: "guide.queue" });
    const idle = { ...role(), showQueue: vi.fn() };
    expect(showEmoji("1007", talkKind.queue, idle)).toBeNull();
    expect(idle.showQueue).toHaveBeenCalledWith({ key: "guide.queue" }, "1007");
    expect(line).toHaveBeenCalledWith("1007");
    // A student with something pending talks as ever; so does one when the chain has no line.
    const busy = { ...role(), pendingList: [1], showQueue: vi.fn() };
    expect(showEmoji("1007", talkKind.queue, busy)).not.toBeNull();
    // Changes the existing stub, so the same idle student now falls back to an ordinary bubble.
    // That one and the busy student's make the two talk events.
    line.mockReturnValue(null);
    expect(showEmoji("1007", talkKind.queue, idle)).not.toBeNull();
    expect(busy.showQueue).not.toHaveBeenCalled();
    expect(talk).toHaveBeenCalledTimes(2);
  });

  it("sends nothing for a facility without a row, nor a no-trainer text for a classroom", () => {
    expect(showEmoji("1030", talkKind.queue, role())).toBeNull();
    expect(showEmoji("1007", talkKind.noTrainer, role())).toBeNull();
  });
});

describe("fail and queue bubbles", () => {
  const role = (alwaysFail = false) => ({ node: new Node("role"), showPass: vi.fn(), alwaysFail });

  // The limits are inclusive: a pass or fail shows the mark up to 70 and talks from 71, while a
  // queuing student talks up to 80 and does nothing from 81. A student that always fails gets the
  // mark even at 100, with a third argument of true.
  it.each([
    // [kind, roll, always failing, mark shown, a text]
    [talkKind.failed, 70, false, [false, "1007"], false],
    [talkKind.failed, 71, false, null, true],
    [talkKind.failed, 100, true, [false, "1007", true], false],
    [talkKind.queue, 80, false, null, true],
    [talkKind.queue, 81, false, null, false],
    [talkKind.passed, 70, false, [true, "1007"], false],
    [talkKind.passed, 71, false, null, true],
  ])("kind %i, roll %i, always failing %s", (kind, roll, always, mark, text) => {
    const talk = vi.fn();
    Tools.getInstance().eventTarget.on(eventConfig.roleShowTalk, talk);
    // Only a draw with an upper bound of 100 gets the row's roll. Other draws return their lower
    // bound, which keeps them within range.
    vi.spyOn(Tools.getInstance(), "random").mockImplementation((a, b) => (b === 100 ? roll : a));
    const r = role(always);
    const said = showEmoji("1007", kind, r, 1.5);
    if (mark) expect(r.showPass).toHaveBeenCalledWith(...mark);
    else expect(r.showPass).not.toHaveBeenCalled();
    expect(typeof said === "string" && said !== "").toBe(text);
    expect(talk).toHaveBeenCalledTimes(text ? 1 : 0);
    if (text) {
      const [bubble, scale, offset, , style] = talk.mock.calls[0]!;
      expect(bubble).toMatchObject({ parNode: r.node, talkStr: said, showTime: 2 });
      expect([scale, offset, style]).toEqual([1.5, { x: 18, y: 150 }, { isSmail: kind === talkKind.passed }]);
    }
  });

  it("says nothing before the talk tutorial has ended", () => {
    guideTool.getInstance().setGuideIndex(economyGuide.talk, 1);
    // With this roll a pass would talk if the tutorial had ended, so the silence comes from the
    // index alone.
    vi.spyOn(Tools.getInstance(), "random").mockReturnValue(100);
    const r = role();
    expect(showEmoji("1007", talkKind.passed, r)).toBeNull();
    expect(r.showPass).not.toHaveBeenCalled();
  });

  it("pauses the bubbles of the recruit check and review stand for 2 s, no other facility's", () => {
    setRoomTalkPause("1007");
    setRoomTalkPause("1021");
    expect([roomTalkIsPause("1007"), roomTalkIsPause("1021")]).toEqual([false, true]);
    // The pause still holds at 1999 ms and is over at exactly 2000 ms.
    p.clock.advance(1999);
    expect(roomTalkIsPause("1021")).toBe(true);
    p.clock.advance(1);
    expect(roomTalkIsPause("1021")).toBe(false);
  });
});

describe("the more-money offer", () => {
  beforeEach(() => {
    // Takes the cool-down out of play, so the tests below depend on income, money and unlocks. The
    // cool-down test stubs it again with false.
    vi.spyOn(userContrlManager.getInstance(), "isMoneyOfferDue").mockReturnValue(true);
    unlock("1007");
  });

  it("offers five minutes of the academy's income, and nothing while it earns nothing", () => {
    const income = vi.spyOn(aiTool.getInstance(), "getTotalInCom").mockReturnValue(7.3);
    // Five times 7.3 is 36.5, and the fraction is dropped.
    expect(moreMoneyAmount()).toBe(36);
    income.mockReturnValue(0);
    // Without money the offer would otherwise be made, so the refusal comes from the zero income.
    dm().UserInfoSet(userInfoKey.money, 0);
    expect(checkShowAdMoreMoney("1007")).toBe(false);
  });

  it("is not made before its cool-down has passed", () => {
    vi.spyOn(userContrlManager.getInstance(), "isMoneyOfferDue").mockReturnValue(false);
    dm().UserInfoSet(userInfoKey.money, 0);
    expect(checkShowAdMoreMoney("1007")).toBe(false);
  });

  it.each([
    "1001",
    "1004",
    "1008",
    "1015",
    "1011",
    "1021",
    "1013",
    "1014",
    "1022",
    "1028",
    "1034",
    "1032",
    "1030",
  ])("for %s: made when the player is broke, not when rich", (id) => {
    vi.spyOn(aiTool.getInstance(), "getTotalInCom").mockReturnValue(10);
    unlock(id, "1001", "1002", "1003", "1004", "1005", "1006", ...(aiTool.getInstance().groupList(id) ?? []));
    dm().UserInfoSet(userInfoKey.money, 0);
    dm().UserInfoSet(userInfoKey.exp, 0);
    expect(checkShowAdMoreMoney(id)).toBe(true);
    dm().UserInfoSet(userInfoKey.money, 1e15);
    dm().UserInfoSet(userInfoKey.exp, 1e15);
    // "1030" is the exception: its offer is still made with 1e15 of both money and exp.
    expect(checkShowAdMoreMoney(id)).toBe(id === "1030");
  });

  it("is not made while an upgrade of the facility can be paid", () => {
    dm().UserInfoSet(userInfoKey.money, 1_000_000);
    expect(checkShowAdMoreMoney("1007")).toBe(false);
  });

  it("is made when nothing can be paid, and never for a locked classroom or an offer of 0", () => {
    const offered = vi.fn();
    Tools.getInstance().eventTarget.on(eventConfig.openPopup, offered);
    dm().UserInfoSet(userInfoKey.money, 0);
    expect(checkShowAdMoreMoney("1007")).toBe(true);
    expect(offered).toHaveBeenCalledWith(
      expect.objectContaining({ id: "moreMoney", data: { roomId: "1007" } }),
    );
    expect(offered).toHaveBeenCalledTimes(1);
    // Money is still 0 here, so it is the missing unlock that stops the offer.
    expect(checkShowAdMoreMoney("1008")).toBe(false);
    // Replaces the whole list, unlike unlock, so "1007" no longer counts as unlocked.
    dm().setGameInfo(memberKeys.unlockRoom, "1000");
    expect(checkShowAdMoreMoney("1030")).toBe(false);
  });
});
