import { describe, expect, it, vi } from "vitest";
import { FakeClock } from "./clock";
import { defaultNativeAnswer, FakeNativeBridge, StandInNativeBridge } from "./native";
import { FakeTimers } from "./timers";

function setup() {
  const clock = new FakeClock();
  const timers = new FakeTimers(clock);
  const log = { error: vi.fn() };
  return {
    clock,
    log,
    bridge: new StandInNativeBridge({ timers, log }),
    fake: new FakeNativeBridge({ timers, log }),
  };
}

describe("native bridge stand-in", () => {
  it.each([
    ["isLoggedIn", "false"],
    ["hasRewardedVideo", "false"],
    ["canShowAd", "false"],
    ["island", ""],
    ["getVersionCode", "0"],
    ["getUnreadCount", "0"],
    ["getScreenHeight", "0"],
    ["getDeviceId", ""],
    ["showRewardedVideo", ""],
  ])("answers an unknown %s with %j", (method, expected) => {
    // The name alone decides the answer, and the patterns match from its start: hasRewardedVideo
    // gives "false", while showRewardedVideo gives "". The second check makes sure an unregistered
    // call reaches the same default, whatever its class or arguments.
    expect(defaultNativeAnswer(method)).toBe(expected);
    expect(setup().bridge.callStatic("com/app/Sdk", method, "x")).toBe(expected);
  });

  it("calls registered stand-ins with the arguments, and falls back when one is removed or throws", () => {
    const { bridge, log } = setup();
    const off = bridge.register("Clip", "copy", (text) => `copied:${text}`);
    bridge.register("Ads", "isReady", () => true);
    bridge.register("Ads", "show", () => {});
    bridge.register("Ads", "hasVideo", () => {
      throw new Error("overlay broke");
    });
    expect(bridge.callStatic("Clip", "copy", "abc")).toBe("copied:abc");
    expect(bridge.callStatic("Ads", "isReady")).toBe("true");
    // show returns undefined, which counts as no answer, so the default for its name comes back
    // instead of the text "undefined".
    expect(bridge.callStatic("Ads", "show")).toBe("");
    expect(bridge.callStatic("Ads", "hasVideo")).toBe("false");
    expect(log.error).toHaveBeenCalledTimes(1);
    off();
    expect(bridge.callStatic("Clip", "copy", "abc")).toBe("");
  });

  it("delivers events on a later tick to every handler, even if one throws", () => {
    const { bridge, clock, log } = setup();
    const seen: string[] = [];
    // Subscribed first on purpose: handlers run in order of subscription, so the second one is
    // reached only if this error is caught inside the loop.
    bridge.onEvent(() => {
      throw new Error("bad handler");
    });
    const off = bridge.onEvent((name, data) => seen.push(`${name}:${data}`));
    bridge.emit("videoDone", "reward");
    // emit() only queues a zero-delay timer, so nothing is seen until the clock is advanced, even
    // by 0.
    expect(seen).toEqual([]);
    clock.advance(0);
    expect(seen).toEqual(["videoDone:reward"]);
    expect(log.error).toHaveBeenCalledTimes(1);
    off();
    bridge.emit("again");
    clock.advance(0);
    expect(seen).toEqual(["videoDone:reward"]);
  });

  it("fake bridge records calls and plays scripted answers", () => {
    const { fake } = setup();
    fake.answer("Login", "getUserId", "u-17");
    fake.answer("Cfg", "getValue", (k) => (k === "ads" ? "on" : ""));
    expect(fake.callStatic("Login", "getUserId")).toBe("u-17");
    expect(fake.callStatic("Cfg", "getValue", "ads")).toBe("on");
    expect(fake.callStatic("Login", "isLoggedIn")).toBe("false");
    expect(fake.callsTo("Login")).toEqual([
      { className: "Login", method: "getUserId", args: [] },
      { className: "Login", method: "isLoggedIn", args: [] },
    ]);
  });
});
