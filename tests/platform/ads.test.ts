/*
 * Plays ad offers through sdkManager against a scripted ad network, then checks placement ids and
 * the network probe. An offer raises the loading mask, starts a video and waits; advancing the
 * clock delivers the scripted events, which lower the mask and, for a reward, run the callback
 * with undefined. A callback that receives text carries a message for the player instead. Vouchers
 * and the test mode reach the same reward without a video, and the test mode waits on the
 * director's frame clock rather than the platform clock.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { eventConfig } from "../../src/core/eventConfig";
import { Tools } from "../../src/core/tools";
import type { DataManager } from "../../src/data/dataManager";
import { ItemDataManager } from "../../src/data/itemDataManager";
import { userInfoKey } from "../../src/data/saveKeys";
import { freshGame } from "../../src/data/testFixture";
import { type AdOutcome, scriptAds } from "../../src/engine/platform/sdkStandIn";
import type { TestPlatform } from "../../src/engine/platform/services";
import { director } from "../../src/engine/scene/director";
import { Node } from "../../src/engine/scene/node";
import { PaltEvent } from "../../src/platform/paltEvent";
import { PaltSdk } from "../../src/platform/paltSdk";
import { AD_VOUCHER_ID, sdkManager } from "../../src/platform/sdkManager";
import { useSettings } from "./support";

let p: TestPlatform;
let dm: DataManager;

/**
 * The order matters: freshGame makes the platform, the script must be in place before init asks
 * for the first video, and the clock step then makes that video ready. Each video started takes
 * the next outcome and carries a revenue of 0.02.
 */
function setup(outcomes: AdOutcome[]) {
  ({ p, dm } = freshGame());
  scriptAds(p.native, outcomes, 0.02);
  sdkManager.getInstance().init();
  p.clock.advance(1); // the loaded event of the launch's preload
  // Records each change of the loading mask: true when it is raised, false when it is lowered.
  const masks: boolean[] = [];
  Tools.getInstance().eventTarget.on(eventConfig.showLoading, (on) => masks.push(on));
  // An undefined entry means rewarded, while text is a message; an offer that ends without a
  // reward adds nothing.
  const calls: (string | undefined)[] = [];
  const offer = (key = "freeMoney") => sdkManager.getInstance().palyAD((e) => calls.push(e), key);
  return { masks, calls, offer };
}

/**
 * A function, because dm is replaced by each setup and the count has to be read at the moment of
 * the check.
 */
const watched = () => dm.getUserNumber(userInfoKey.dayWatchADTimes);

describe("an ad offer against the scripted ad network", () => {
  it("rewards a video watched to the end once, counts it and books its revenue", () => {
    const { masks, calls, offer } = setup(["reward"]);
    const reports = vi.spyOn(PaltEvent.instance, "onEventAdCall");
    offer();
    // The call is reported as soon as the offer starts, under 23, the placement id of freeMoney.
    expect(reports).toHaveBeenCalledWith(true, "23");
    expect(calls).toEqual([]);
    p.clock.advance(1);
    expect(calls).toEqual([undefined]);
    expect(masks).toEqual([true, false]);
    expect(watched()).toBe(1);
    expect(dm.getUserNumber(userInfoKey.total_adTimes)).toBe(1);
    expect(PaltSdk.instance.game.ads).toBe(1);
    expect(PaltSdk.instance.game.adp).toBeCloseTo(0.02);
  });

  it.each([
    ["closed early", "close" as const],
    ["failing to play (the failure event alone)", "fail" as const],
  ])("grants nothing for a video %s and takes the mask down", (_name, outcome) => {
    const { masks, calls, offer } = setup([outcome]);
    offer();
    p.clock.advance(1);
    // The callback is not run at all, not even with a message, so the caller cannot take the end
    // of the video for a reward.
    expect(calls).toEqual([]);
    expect(masks).toEqual([true, false]);
    expect(watched()).toBe(0);
  });

  it("answers a double reward event once", () => {
    const { masks, calls, offer } = setup(["double"]);
    offer();
    p.clock.advance(1);
    // The first reward event uses up the waiting callback, so the second finds nothing to answer
    // or count.
    expect(calls).toEqual([undefined]);
    expect(masks).toEqual([true, false]);
    expect(watched()).toBe(1);
  });

  it("answers a replaced offer as not rewarded, and the late events reach only the new one", () => {
    // The silent video sends no closing event, so the first offer is still open when the second
    // one starts.
    const { masks, calls, offer } = setup(["silent", "reward"]);
    offer("money");
    offer("newborn");
    // The first offer's mask comes down when the second replaces it (the mask is counted).
    expect(masks).toEqual([true, true, false]);
    p.clock.advance(1);
    expect(calls).toEqual([undefined]);
    // The second mask went up before the first came down, so the number of open masks ran 1, 2, 1
    // and now 0; the screen was not uncovered in between.
    expect(masks).toEqual([true, true, false, false]);
    expect(watched()).toBe(1);
  });

  it("books defaults when no revenue record came before the reward", () => {
    const { calls, offer } = setup(["rewardNoRevenue"]);
    const revenue = vi.spyOn(PaltEvent.instance, "onEventAdRevenue");
    offer();
    p.clock.advance(1);
    expect(calls).toEqual([undefined]);
    // The reward does not depend on the revenue record: the view still counts, with an unknown
    // network and an amount of 0.
    expect(revenue).toHaveBeenCalledWith("unknown", 0, "23");
    expect(PaltSdk.instance.game.ads).toBe(1);
  });

  it("spends an ad voucher first: rewarded at once, no video, the tip rises from the node", () => {
    const { masks, calls } = setup(["reward"]);
    ItemDataManager.instance.sendUserProp(AD_VOUCHER_ID, 2);
    const tips: unknown[][] = [];
    Tools.getInstance().eventTarget.on(eventConfig.showLvUpAtt, (...a: unknown[]) => tips.push(a));
    const anchor = new Node("tip");
    anchor.setPosition(30, 40, 0);
    sdkManager.getInstance().palyAD((e) => calls.push(e), "freeMoney", anchor);
    // No clock step is needed, because the voucher answers within the call. One of the two
    // vouchers is spent.
    expect(calls).toEqual([undefined]);
    expect(ItemDataManager.instance.getUserHavePropNum(AD_VOUCHER_ID)).toBe(1);
    expect(p.native.callsTo("SdkBridge", "adManager_showReward")).toHaveLength(0);
    expect(masks).toEqual([]);
    expect(tips[0]?.[0]).toEqual({ adv: { val: 1 } });
    // A voucher counts towards the day's watched videos just as a real one does.
    expect(watched()).toBe(1);
  });

  it("tells the player when no video is ready, and reports it", () => {
    // Uses freshGame alone: without the script and init from setup, no video gets loaded.
    ({ p, dm } = freshGame());
    const calls: (string | undefined)[] = [];
    const reports = vi.spyOn(PaltEvent.instance, "onEventAdCall");
    sdkManager.getInstance().palyAD((e) => calls.push(e), "wheel");
    // Answered at once with a text, and reported as a call without a video under the placement id
    // of wheel.
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatch(/video/i);
    expect(reports).toHaveBeenCalledWith(false, "ad_lottery");
    expect(watched()).toBe(0);
  });

  it("rewards after the test mode's wait on the frame clock", () => {
    // The silent script makes sure that a reward can come only from the test mode.
    const { masks, calls, offer } = setup(["silent"]);
    Tools.getInstance().adTestMode = true;
    offer();
    // The two steps enclose the wait: at 1.9 nothing has happened, at 2.1 in total the reward is
    // there.
    director.advance(1.9);
    expect(calls).toEqual([]);
    director.advance(0.2);
    expect(calls).toEqual([undefined]);
    expect(masks).toEqual([true, false]);
    expect(p.native.callsTo("SdkBridge", "adManager_showReward")).toHaveLength(0);
  });
});

describe("placement ids and the network check", () => {
  useSettings({ checkUrls: ["https://a.test/", "https://b.test/", "https://c.test/"] });
  beforeEach(() => {
    ({ p, dm } = freshGame());
  });

  it("maps offer keys to placement ids and passes anything else through", () => {
    const sdk = sdkManager.getInstance();
    expect(sdk.getAdId("440002")).toBe("11");
    expect(sdk.getAdId("wheel")).toBe("ad_lottery");
    expect(sdk.getAdId("501")).toBe("28");
    // An unknown key comes back as it is, so a caller may also pass a placement id directly.
    expect(sdk.getAdId("nope")).toBe("nope");
    expect(sdk.getAdId(undefined)).toBeUndefined();
  });

  it("probes the addresses one after another, each check on its own", () => {
    p.http.on("GET", "https://a.test/", { fail: "network" });
    p.http.on("GET", "https://b.test/", { status: 204 });
    p.http.on("GET", "https://c.test/", { status: 200 });
    const answers: boolean[] = [];
    // Two checks run side by side, and each must keep its own place in the address list. With a
    // shared position, one check's failure would move the other along and an address would be
    // skipped.
    sdkManager.getInstance().netWorkCheck((ok) => answers.push(ok));
    sdkManager.getInstance().netWorkCheck((ok) => answers.push(ok));
    // The first step brings both failures from the first address, the second both answers from the
    // next. Status 204 counts as reachable, so the third address is not asked.
    p.clock.advance(1);
    p.clock.advance(1);
    expect(answers).toEqual([true, true]);
    expect(p.http.requests.map((r) => r.url)).toEqual([
      "https://a.test/",
      "https://a.test/",
      "https://b.test/",
      "https://b.test/",
    ]);
  });

  it("answers false when every address fails or refuses", () => {
    // The pattern matches all three addresses. A 503 is a reply, but it counts as a failure just
    // like a network error.
    p.http.on("GET", /test/, { status: 503 });
    const answers: boolean[] = [];
    sdkManager.getInstance().netWorkCheck((ok) => answers.push(ok));
    // One step per address, as the next request goes out only after the previous reply. The single
    // false comes after the last one.
    for (let i = 0; i < 3; i++) p.clock.advance(1);
    expect(answers).toEqual([false]);
    expect(p.http.requests).toHaveLength(3);
  });
});
