/*
 * Feeds native ad events into the ad manager and checks what it remembers, answers, reports and
 * sends back. A revenue record is stored when it arrives, and later events of the same video take
 * their network and amount from it, so the order of events matters. An offer's callback waits
 * until a finish, hide or failure event uses it up. Outgoing requests are read from the recorded
 * native calls, which go to SdkBridge by default and to a configured class on iOS.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../src/core/config";
import type { DataManager } from "../../src/data/dataManager";
import { freshGame } from "../../src/data/testFixture";
import type { TestPlatform } from "../../src/engine/platform/services";
import type { adManager } from "../../src/platform/adManager";
import { PaltEvent } from "../../src/platform/paltEvent";
import { PaltSdk } from "../../src/platform/paltSdk";
import { useSettings } from "./support";

const IOS = 1;
let p: TestPlatform;
let dm: DataManager;
let ads: adManager;

/** Delivers native events as the ad SDK would send them. */
function native(...events: [string, string?][]): void {
  for (const [name, data] of events) p.native.emit(name, data ?? "");
  p.clock.advance(1);
}

/**
 * Lists the first argument of each call of this message; a message without a payload shows up as
 * an empty string.
 */
function sent(message: string): string[] {
  return p.native.callsTo("SdkBridge", message).map((c) => c.args[0]!);
}

function onIos(body: () => void): void {
  const settings = config as { palnt: number };
  const before = settings.palnt;
  settings.palnt = IOS;
  try {
    body();
  } finally {
    // Restored even after a failed expectation, so later tests do not run as iOS. The body must
    // therefore finish synchronously.
    settings.palnt = before;
  }
}

beforeEach(() => {
  ({ p, dm } = freshGame());
  // Read again for each test, because freshGame sets up a new game and the earlier manager would
  // belong to the old one.
  ads = PaltSdk.instance.adManager;
  // Drops the messages recorded while the game was set up, so the counts below cover only what a
  // test causes. The array is emptied in place, which keeps the recorder writing to the same one.
  p.native.calls.length = 0;
});

describe("the revenue record", () => {
  // The two fields are repaired independently: "0.031" becomes the number 0.031, "lots" becomes 0
  // without losing its network, and an empty or non-text network becomes "unknown" without losing
  // the revenue.
  it.each([
    ["a full record", { Revenue: "0.031", NetworkName: "admob" }, { revenue: 0.031, network: "admob" }],
    [
      "a revenue that is no number",
      { Revenue: "lots", NetworkName: "unity" },
      { revenue: 0, network: "unity" },
    ],
    ["no network", { Revenue: 0.5, NetworkName: "" }, { revenue: 0.5, network: "unknown" }],
    ["a network that is no text", { Revenue: 0.5, NetworkName: 7 }, { revenue: 0.5, network: "unknown" }],
  ])("%s", (_n, record, info) => {
    native(["adManager_rewardRevenue", JSON.stringify(record)]);
    expect(ads.mRevenueInfo).toEqual(info);
  });

  // The first row fails to parse. The other two parse but hold no record, and null needs its own
  // row because typeof reports it as an object.
  it.each([
    ["not JSON", "{cut"],
    ["not an object", "5"],
    ["null", "null"],
  ])("one that is %s leaves the last one", (_n, text) => {
    native(["adManager_rewardRevenue", JSON.stringify({ Revenue: 0.2, NetworkName: "admob" })]);
    native(["adManager_rewardRevenue", text]);
    expect(ads.mRevenueInfo).toEqual({ revenue: 0.2, network: "admob" });
  });
});

describe("a video's events", () => {
  it("a reward answers the offer, books the revenue and reports the watch under the network", () => {
    // The spies are set before any event and still call through, so the totals checked at the end
    // are booked as in play.
    const ev = PaltEvent.instance;
    const watched = vi.spyOn(ev, "onEventAd");
    const paid = vi.spyOn(ev, "onEventAdRevenue");
    const shown = vi.spyOn(ev, "onEventAdShow");
    const answers: boolean[] = [];
    native(["adManager_rewardLoaded"]);
    expect(ads.mRewardReady).toBe(true);
    ads.playAd("23", (ok) => answers.push(ok));
    expect(sent("adManager_showReward")).toEqual(["23"]);
    // Revenue comes first because the show and finish reports name the network from the stored
    // record.
    native(
      ["adManager_rewardRevenue", JSON.stringify({ Revenue: "0.04", NetworkName: "admob" })],
      ["adManager_rewardShow"],
      ["adManager_rewardFinish"],
    );
    expect(answers).toEqual([true]);
    // The finished video is used up, so the flag must drop until another one is loaded.
    expect(ads.mRewardReady).toBe(false);
    expect(shown).toHaveBeenCalledWith("admob", "23");
    expect(watched).toHaveBeenCalledWith("admob", "23");
    expect(paid).toHaveBeenCalledWith("admob", 0.04, "23");
    expect(PaltSdk.instance.game.adp).toBeCloseTo(0.04);
    // The event name and the placement id travel in one string, joined by &.
    expect(sent("sendNamedEvent")).toEqual(["ad_reward_video&23"]);
    expect(dm.getUserNumber("total_adTimes")).toBe(1);
  });

  // The expected arguments differ: a playback failure is reported under the network, an early
  // close under the placement id.
  it.each([
    ["fails to play", "adManager_rewardPlayFail", "onEventAdFail", ["admob"]],
    ["is hidden before its reward", "adManager_adHide", "onEventAdClose", ["31"]],
  ] as const)("a video that %s answers false and reports it", (_n, event, report, args) => {
    const reported = vi.spyOn(PaltEvent.instance, report);
    native(["adManager_rewardRevenue", JSON.stringify({ Revenue: 1, NetworkName: "admob" })]);
    const answers: boolean[] = [];
    ads.playAd("31", (ok) => answers.push(ok));
    native([event]);
    // The same event again must find no waiting callback, so answers still holds a single false.
    native([event]);
    expect(answers).toEqual([false]);
    expect(reported).toHaveBeenCalledWith(...args);
  });

  it("a load failure clears the ready flag; a failing handler is logged, not thrown", () => {
    native(["adManager_rewardLoaded"], ["adManager_rewardLoadFail"]);
    expect(ads.mRewardReady).toBe(false);
    const errors = vi.spyOn(p.log, "error");
    ads.playAd("23", () => {
      throw new Error("handler broke");
    });
    // The error is thrown inside the offer's callback while a native event is delivered; it must
    // end in the log and not reach the sender of the event.
    expect(() => native(["adManager_rewardFinish"])).not.toThrow();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining("handler failed"), expect.any(Error));
  });

  it("a disposed bridge hears no more events", () => {
    const answers: boolean[] = [];
    ads.playAd("23", (ok) => answers.push(ok));
    ads.dispose();
    native(["adManager_rewardFinish"], ["adManager_rewardLoaded"]);
    // The waiting offer gets no answer at all, not even false, and the loaded event no longer
    // raises the flag.
    expect(answers).toEqual([]);
    expect(ads.mRewardReady).toBe(false);
  });
});

describe("the requests to the ad SDK", () => {
  it("the unit ids joined by &, with a load asked while no video is ready", () => {
    ads.setAdid("r1", "i1", "b1");
    expect(sent("adManager_setAdId")).toEqual(["r1&i1&b1"]);
    expect(sent("adManager_loadReward")).toHaveLength(1);
    native(["adManager_rewardLoaded"]);
    ads.setAdid("r2", "i2", "b2");
    // Still one: the second setAdid finds a video ready and sends only the new ids.
    expect(sent("adManager_loadReward")).toHaveLength(1);
  });

  it("asking whether a video is ready loads one only while none is", () => {
    // The question has a side effect: a "no" also asks the SDK to load a video.
    expect(ads.isRewardReady()).toBe(false);
    expect(sent("adManager_loadReward")).toHaveLength(1);
    native(["adManager_rewardLoaded"]);
    expect(ads.isRewardReady()).toBe(true);
    expect(sent("adManager_loadReward")).toHaveLength(1);
  });

  it("the network check and the banner", () => {
    ads.isHaveNetWork();
    ads.hideBanner();
    expect([sent("adManager_isNetWork"), sent("adManager_hideBanner")]).toEqual([[""], [""]]);
  });

  describe("without loading on ask", () => {
    useSettings({ loadOnAsk: false });

    it("loads nothing of its own", () => {
      ads.setAdid("r1", "i1", "b1");
      expect(ads.isRewardReady()).toBe(false);
      expect(sent("adManager_loadReward")).toHaveLength(0);
    });
  });

  describe("on iOS", () => {
    useSettings({ sdk_oc_path: "AdBridgeIos" });

    it("static calls of the SDK class take the reward unit, the offer and the load", () => {
      onIos(() => {
        ads.setAdid("r1", "i1", "b1");
        ads.playAd("23");
        ads.loadReward();
      });
      // The interstitial and banner ids are not passed on here. The first loadReward comes from
      // setAdid, since no video is ready, and the second from the explicit call.
      expect(p.native.callsTo("AdBridgeIos").map((c) => [c.method, ...c.args])).toEqual([
        ["setAdId:", "r1"],
        ["loadReward"],
        ["showReward:", "23"],
        ["loadReward"],
      ]);
      // The iOS route replaces the SdkBridge message rather than adding to it.
      expect(sent("adManager_setAdId")).toEqual([]);
    });
  });
});
