/*
 * Drives the fly-power gauge frame by frame on a test clock and checks its power, needle, sounds,
 * events and stored state. Most tests write a pool and its mark, start a gauge that reads them,
 * then press, step and release it. The gauge and the test share one DataManager and one event bus,
 * so listeners and spies have to be in place before the action they observe. The inside pool uses
 * the shipped settings, while the outside pool mostly gets a row of its own, which keeps the two
 * sets of numbers apart.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { flyPowerType } from "../../../core/definitions/enumConfig";
import { soundPlayer } from "../../../core/sound";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { dataPorts } from "../../../data/ports";
import { createTestPlatform, type TestPlatform } from "../../../engine/platform/services";
import { sdkManager } from "../../../platform/sdkManager";
import { resetGameServices } from "../../../startup/gameServices";
import { fillLangTree, init, resetLanguageStore } from "../../../startup/localisation/languageData";
import {
  FlyPowerGauge,
  flyPowerSounds,
  flyPowerTexts,
  offlinePower,
  readFlyPowerSettings,
  refillPoolByVideo,
  SPEED_RATE_KEY,
} from "./flyPower";

let p: TestPlatform;
const dm = () => DataManager.instance;
const inside = flyPowerType.gamePower;
const MIN = 60_000;

beforeEach(() => {
  p = createTestPlatform({ logLevel: "silent", now: Date.UTC(2026, 5, 10, 12) });
  resetGameServices();
  loadShippedTables();
});

/**
 * Pool and mark must be written before `start`, which reads both at once and then normally stamps
 * a new mark. A `markAgo` of 0 means no time away, so the gauge opens with exactly the stored
 * power; leaving out both arguments gives a pool that was never stored.
 */
function gauge(stored?: number, markAgo?: number): FlyPowerGauge {
  if (stored !== undefined) dm().setFlyPower(stored, inside);
  if (markAgo !== undefined) dm().UserInfoSet("flyPowerMarkGame", p.clock.now() - markAgo);
  const g = new FlyPowerGauge(inside, "speedUp");
  g.start();
  return g;
}

/** Plays frames, the wall clock moving with them. */
function run(g: FlyPowerGauge, seconds: number, dt = 0.125): void {
  // The small tolerance keeps a rounding error in `t` from adding an extra frame. The clock moves
  // before the step, so a save made inside the step is stamped with the end of that frame.
  for (let t = 0; t < seconds - 1e-9; t += dt) {
    p.clock.advance(dt * 1000);
    g.step(dt);
  }
}

describe("offline regeneration", () => {
  // Ten minutes are 600 s, and at 30 s a point that is 20 points: 100 becomes 120. The last row
  // passes 0 seconds per point, which must return the stored power instead of dividing by zero.
  it.each([
    ["ten minutes give 20 points", 100, 10 * MIN, 120],
    ["a clock moved back takes nothing away", 100, -10 * MIN, 100],
    ["no settings, no regeneration", 100, 10 * MIN, 100, 0],
  ])("%s", (_n, stored, ago, want, perPoint = 30) => {
    expect(offlinePower(stored, 1_000_000, 1_000_000 + ago, perPoint)).toBeCloseTo(want);
  });

  it("fills a pool never stored, never above the cap, and stores the mark with the power", () => {
    const g = gauge();
    // `start` does not cap what came back while away, so the gauge may briefly hold more than its
    // capacity. The first idle step brings it down to 200, while the stored pool already reads
    // 200.
    expect(g._flyPower).toBeGreaterThan(200);
    expect(dm().readFlyPower(inside)).toBe(200);
    expect(dm().getFlyPowerMark(inside)).toBe(p.clock.now());
    g.step(0.1);
    expect(g._flyPower).toBe(200);
    // Full and stored full, the pool is not written again, so an idle visit leaves the save alone.
    const mark = dm().getFlyPowerMark(inside);
    p.clock.advance(60_000);
    gauge();
    expect(dm().getFlyPowerMark(inside)).toBe(mark);
  });

  // Power and mark are saved together every 30 s of play, so the last save falls at the end of the
  // 300 s session. If the mark had stayed at the session's start, the restart would count those
  // 300 s again and give 80 instead of 70.
  it("a restart after playing regenerates the session once", () => {
    const g = gauge(50, 0);
    run(g, 300, 1); // 10 points back while playing, stored with their mark
    expect(g._flyPower).toBeCloseTo(60);
    p.clock.advance(300_000); // away for 5 minutes: 10 more, not 20
    const again = gauge();
    expect(again._flyPower).toBeCloseTo(70);
  });
});

describe("holding the gauge", () => {
  it("a boost doubles the game speed, burns 2 a second and ends on release with the power stored", () => {
    const g = gauge(100, 0);
    expect(g.touchStart()).toBe(true);
    expect(Tools.getInstance().gSpeed).toBe(2);
    run(g, 1);
    // One second is the whole needle ramp, so it stands at full boost here. The ramp time stops
    // growing at that point, which is why the needle also needs just one second to fall back after
    // a longer boost.
    expect(g._altPercent).toBe(1);
    run(g, 9);
    expect(g._flyPower).toBeCloseTo(80);
    g.touchEnd();
    expect(Tools.getInstance().gSpeed).toBe(0);
    expect(dm().readFlyPower(inside)).toBeCloseTo(80);
    run(g, 1);
    expect(g._altPercent).toBe(0);
  });

  it.each([
    ["a boost under 0.5 s plays the start sound only", 0.375, [0]],
    ["a 12 s boost loops at 0.5 s, 5.5 s and 10.5 s", 12, [0, 0.5, 5.5, 10.5]],
  ])("%s", (_n, seconds, want) => {
    const heard: [string, number][] = [];
    let t = 0;
    // The player is replaced before the boost starts, and each sound is logged with the time at
    // which its frame begins. The first frame plays the start sound at 0, the loop follows 0.5 s
    // later, and from then on every 5 s.
    soundPlayer.play = (name) => heard.push([name, t]);
    const g = gauge(200, 0);
    g.touchStart();
    for (; t < seconds - 1e-9; t += 0.125) {
      p.clock.advance(125);
      g.step(0.125);
    }
    g.touchEnd();
    // The end sound is played by the first idle step, not by `touchEnd` itself, so one more frame
    // is needed to hear it.
    g.step(0.125);
    soundPlayer.reset();
    const boost = heard.filter(([n]) => n !== flyPowerSounds.end);
    // Sounds are due on the frame that reaches their time (the first on the first frame).
    expect(boost.map(([, at]) => at)).toEqual(want);
    expect(boost.map(([n]) => n)).toEqual(
      want.map((_, i) => (i === 0 ? flyPowerSounds.start : flyPowerSounds.loop)),
    );
    expect(heard.filter(([n]) => n === flyPowerSounds.end)).toHaveLength(1);
  });

  it("from full power lasts 100 s, then ends with the out-of-power line", () => {
    const lines: string[] = [];
    Tools.getInstance().eventTarget.on("showWaringByLine", (text: string) => lines.push(text));
    const g = gauge(200, 0);
    g.touchStart();
    // At 2 points a second, 99.875 s burn 199.75 of the 200 points and leave 0.25. The minimum of
    // 11 counts for starting a boost, not for keeping one going.
    run(g, 99.875);
    expect(g.accelerat).toBe(true);
    // Two frames are needed: the first lands on exactly 0, which does not end the boost yet, and
    // the second would go below 0, so the power is set to 0 and the boost ends.
    run(g, 0.25);
    expect(g.accelerat).toBe(false);
    expect(g._flyPower).toBeLessThan(0.01);
    expect(lines).toHaveLength(1);
    expect(Tools.getInstance().gSpeed).toBe(0);
  });

  // A boost needs more than 11 points, so 11 itself is too little. `start` already reports the
  // button, and the two empty frames check that it is not reported again while it stays visible.
  it("at exactly the minimum shows the get-power button, reported once, and refuses a boost", () => {
    const shown = vi.spyOn(sdkManager.getInstance(), "adBtnShow");
    const g = gauge(11, 0);
    expect(g.showGetPower).toBe(true);
    expect(g.touchStart()).toBe(false);
    expect(g.accelerat).toBe(false);
    g.step(0);
    g.step(0);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it("a gauge disabled mid-hold ends the boost", () => {
    const g = gauge(100, 0);
    g.touchStart();
    run(g, 2);
    // Going away takes the same path as a release; otherwise the game speed would stay raised with
    // no gauge left to reset it.
    g.disable();
    expect(g.accelerat).toBe(false);
    expect(Tools.getInstance().gSpeed).toBe(0);
  });
});

describe("refilling by video", () => {
  it("a watched video fills the gauge; a failed one changes nothing", () => {
    const ad = vi.spyOn(sdkManager.getInstance(), "palyAD");
    const g = gauge(5, 0);
    // The mocked video answers at once, inside the `refill` call, so the result can be checked on
    // the next line. Any truthy error counts as a failure, and `undefined` means the video was
    // watched.
    ad.mockImplementationOnce((cb) => cb("no video"));
    g.refill();
    expect(g._flyPower).toBeCloseTo(5);
    ad.mockImplementationOnce((cb) => cb(undefined));
    g.refill();
    expect(g._flyPower).toBe(200);
    expect(g.showGetPower).toBe(false);
    expect(dm().readFlyPower(inside)).toBe(200);
  });

  it("the offer popup fills the pool before it closes", () => {
    vi.spyOn(sdkManager.getInstance(), "palyAD").mockImplementation((cb) => cb(undefined));
    dm().setFlyPower(3, flyPowerType.mainPower);
    // The pool is read inside the close callback, so the value proves the order: it would be 3 if
    // the offer closed before filling, and -1 if it never closed.
    let atClose = -1;
    refillPoolByVideo(flyPowerType.mainPower, "speedUpOut", () => {
      atClose = dm().readFlyPower(flyPowerType.mainPower);
    });
    expect(atClose).toBe(200);
  });
});

describe("the outside lever's pool", () => {
  const outside = flyPowerType.mainPower;

  /** A pool of 150 that needs more than 20, burns 3 a second and gets a point back every 10 s. */
  function lever(stored: number): { g: FlyPowerGauge; heard: [string, unknown][]; boosts: boolean[] } {
    // Replaces one row in a copy of the settings, leaving the inside pool's row as shipped. This
    // has to happen before `start`, which copies the settings into the gauge.
    dm().config_auto = {
      ...dm().config_auto,
      spkey_speeduppower_out: { arg1: "150|20", arg2: "3", arg3: "10" },
    };
    dm().setFlyPower(stored, outside);
    // Stamps the mark at the current time, so no points are added for time away and the gauge
    // opens at `stored`.
    dm().stampFlyPowerMark(outside);
    const heard: [string, unknown][] = [];
    const bus = Tools.getInstance().eventTarget;
    for (const name of ["mainToSpeedUp", "mainAlt", "gameToSpeedUp"] as const)
      bus.on(name, (v: unknown) => heard.push([name, v]));
    const boosts: boolean[] = [];
    const g = new FlyPowerGauge(outside, "speedUpOut", { boost: (on) => boosts.push(on) });
    g.start();
    return { g, heard, boosts };
  }

  it("reads its own settings row, apart from the inside pool's", () => {
    lever(100);
    expect(readFlyPowerSettings(outside)).toEqual({
      capacity: 150,
      startMin: 20,
      perSecond: 3,
      secondsPerPoint: 10,
    });
    // The inside pool still reads its shipped row, which is where the 200, 11, 2 and 30 used by
    // the other tests come from.
    expect(readFlyPowerSettings(inside)).toEqual({
      capacity: 200,
      startMin: 11,
      perSecond: 2,
      secondsPerPoint: 30,
    });
  });

  it("a boost raises the lever's events, not the game speed, and burns its own rate", () => {
    const events = vi.spyOn(dataPorts().analytics, "onEvent");
    const { g, heard, boosts } = lever(100);
    expect(g.touchStart()).toBe(true);
    expect(events).toHaveBeenCalledWith("speedupout");
    expect(Tools.getInstance().gSpeed).not.toBe(2);
    run(g, 0.5);
    run(g, 0.5);
    // Half way up, then at the top; the needle stands at 0 degrees at full boost.
    const alt = heard.filter(([n]) => n === "mainAlt").map(([, v]) => v as number);
    // Each frame of 0.125 s sends one needle event, so the fourth, at index 3, is at 0.5 s of the
    // one-second ramp.
    expect(alt[3]).toBeCloseTo(0.5);
    expect(alt.at(-1)).toBe(1);
    expect(g.needleAngle).toBe(0);
    expect(g._flyPower).toBeCloseTo(97);
    run(g, 4);
    // Five seconds of boost at 3 points a second burn 15 of the 100 points.
    expect(g._flyPower).toBeCloseTo(85);
    g.touchEnd();
    expect(dm().readFlyPower(outside)).toBeCloseTo(85);
    expect(heard.filter(([n]) => n === "mainToSpeedUp")).toEqual([
      ["mainToSpeedUp", true],
      ["mainToSpeedUp", false],
    ]);
    expect(heard.some(([n]) => n === "gameToSpeedUp")).toBe(false);
    expect(boosts).toEqual([true, false]);
    // Released, it comes back a point every 10 s, and the needle falls back over a second.
    run(g, 0.5);
    expect(g.needleAngle).toBeCloseTo(90);
    // With the half second before it this makes 20 s of rest, which gives back 2 points: 85
    // becomes 87.
    run(g, 19.5);
    expect(g._flyPower).toBeCloseTo(87);
    expect(g.needleAngle).toBe(180);
  });

  it("plays its end sound once as the scene opens; the inside gauge stays silent", () => {
    const heard: string[] = [];
    soundPlayer.play = (name) => heard.push(name);
    const { g } = lever(100);
    // An outside gauge is built with its end sound still due, so the first idle step plays it and
    // the second finds it done. An inside gauge is built with that sound marked as played.
    g.step(0.1);
    g.step(0.1);
    expect(heard).toEqual([flyPowerSounds.end]);
    const academy = gauge(100, 0);
    academy.step(0.1);
    soundPlayer.reset();
    expect(heard).toEqual([flyPowerSounds.end]);
  });

  // The fill runs from -0.5 to -1, so half power gives -(0.5 * 0.5 + 0.5) = -0.75. The row with
  // 149 shows that one point below capacity still leaves the lever drooping.
  it.each([
    [0, 0, -0.5, "idle3"],
    [75, 0.5, -0.75, "idle3"],
    [149, 149 / 150, -(0.5 * (149 / 150) + 0.5), "idle3"],
    [150, 1, -1, "idle2"],
  ])("a power of %i fills %f of the dial (range %f), lever %s", (power, fraction, range, lever_) => {
    const { g } = lever(power);
    // Set directly as well, so the getters work on exactly this power whatever `start` read from
    // the pool.
    g._flyPower = power;
    expect(g.fraction).toBeCloseTo(fraction);
    expect(g.fillRange).toBeCloseTo(range);
    expect(g.leverAnimation).toBe(lever_);
  });

  it("a pool without a capacity shows an empty dial", () => {
    // Without `start` the capacity stays 0, and 5 / 0 would give an infinite fraction if the
    // getter did not guard against it.
    const g = new FlyPowerGauge(outside, "x");
    g._flyPower = 5;
    expect(g.fraction).toBe(0);
  });

  it("the lever works while boosting, and a stale speed-up button at low power warns and refuses", () => {
    const lines: string[] = [];
    Tools.getInstance().eventTarget.on("showWaringByLine", (text: string) => lines.push(text));
    const { g } = lever(100);
    g.touchStart();
    expect(g.leverAnimation).toBe("idle");
    expect(g.touchStart()).toBe(false);
    g.touchEnd();
    // Changing the power without a step leaves `showGetPower` at the value set on release, when
    // there was still enough. The press therefore gets past the button check and is stopped by the
    // power check, which warns; a press refused by the button check stays silent.
    g._flyPower = 20;
    expect(g.touchStart()).toBe(false);
    expect(g.accelerat).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toBe(flyPowerTexts.needPower);
  });
});

describe("the inside gauge's speed-up rate", () => {
  it("sets the game speed from the rate row while boosting, and 0 after", () => {
    // The rate is a percentage: 350 / 100 gives a game speed of 3.5. The event carries the same
    // factor, and 0 on release.
    dm().config_auto = { ...dm().config_auto, [SPEED_RATE_KEY]: { arg1: "350" } };
    const speeds: unknown[] = [];
    Tools.getInstance().eventTarget.on("gameToSpeedUp", (v: unknown) => speeds.push(v));
    const events = vi.spyOn(dataPorts().analytics, "onEvent");
    const g = gauge(100, 0);
    g.touchStart();
    expect(Tools.getInstance().gSpeed).toBe(3.5);
    expect(events).toHaveBeenCalledWith("speedupin");
    g.touchEnd();
    expect(speeds).toEqual([3.5, 0]);
  });
});

function withoutAutoRow(key: string): void {
  dm().config_auto = Object.fromEntries(Object.entries(dm().config_auto ?? {}).filter(([k]) => k !== key));
}

describe("keeping the power while playing", () => {
  it("stores the power with its mark every 30 s of play, and leaves a full pool's mark alone", () => {
    const g = gauge(50, 0);
    const start = dm().getFlyPowerMark(inside);
    // This stops one frame short of the 30 s save, so the pool still holds the 50 written by
    // `start`, although the gauge itself has almost gained a point.
    run(g, 29.875);
    expect(dm().readFlyPower(inside)).toBe(50);
    run(g, 0.125);
    expect(dm().readFlyPower(inside)).toBeCloseTo(51);
    expect(dm().getFlyPowerMark(inside)).toBe(start + 30_000);
    run(g, 30);
    expect(dm().readFlyPower(inside)).toBeCloseTo(52);

    const full = gauge(200, 0);
    const mark = dm().getFlyPowerMark(inside);
    // Two save intervals pass, but a full gauge over a full stored pool skips the write, so the
    // mark does not move.
    run(full, 60);
    expect(full._flyPower).toBe(200);
    expect(dm().getFlyPowerMark(inside)).toBe(mark);
  });

  it.each([
    ["a negative frame", -1],
    ["a frame of no number", Number.NaN],
    ["an endless frame", Number.POSITIVE_INFINITY],
  ])("%s moves neither the power nor the needle", (_n, dt) => {
    const g = gauge(100, 0);
    // A bad frame length is taken as 0 s, first at rest and then during a boost. Otherwise a boost
    // frame of -1 s would add 2 points, and a NaN would stay in the power from then on.
    g.step(dt);
    expect(g._flyPower).toBe(100);
    g.touchStart();
    g.step(dt);
    expect(g._flyPower).toBe(100);
    expect(g._altPercent).toBe(0);
  });

  it("a pool that gets no points back stays where it is; a missing row reads as no settings", () => {
    dm().config_auto = {
      ...dm().config_auto,
      spkey_speeduppower_out: { arg1: "150|20", arg2: "3", arg3: "0" },
    };
    dm().setFlyPower(100, flyPowerType.mainPower);
    const g = new FlyPowerGauge(flyPowerType.mainPower, "speedUpOut");
    g.start();
    g.step(1);
    expect(g._flyPower).toBe(100);
    // With the row gone each field parses an empty or absent text, which becomes 0 rather than
    // NaN.
    withoutAutoRow("spkey_speeduppower_out");
    expect(readFlyPowerSettings(flyPowerType.mainPower)).toEqual({
      capacity: 0,
      startMin: 0,
      perSecond: 0,
      secondsPerPoint: 0,
    });
  });

  it("the needle events come from the outside lever only while its needle moves", () => {
    const moves: unknown[] = [];
    Tools.getInstance().eventTarget.on("mainAlt", (v: unknown) => moves.push(v));
    const academy = gauge(100, 0);
    academy.touchStart();
    run(academy, 2);
    academy.touchEnd();
    run(academy, 2);
    // The inside needle did swing up and back here, but needle events are sent for the outside
    // pool alone.
    expect(moves).toEqual([]);
    dm().setFlyPower(100, flyPowerType.mainPower);
    const outside = new FlyPowerGauge(flyPowerType.mainPower, "speedUpOut");
    outside.start();
    // An outside gauge at rest sends nothing either, because its ramp time is already 0 and the
    // needle is not set again.
    run(outside, 2);
    expect(moves).toEqual([]);
  });

  it("a release without a boost raises no speed event and no boost hook", () => {
    const speeds: unknown[] = [];
    Tools.getInstance().eventTarget.on("gameToSpeedUp", (v: unknown) => speeds.push(v));
    const boosts: boolean[] = [];
    dm().setFlyPower(100, inside);
    const g = new FlyPowerGauge(inside, "speedUp", { boost: (on) => boosts.push(on) });
    g.start();
    // `touchEnd` also serves as the handler for going away, so it has to be harmless when no boost
    // is running: it just checks the button again.
    g.touchEnd();
    expect(speeds).toEqual([]);
    expect(boosts).toEqual([]);
  });

  it("without its rate row a boost leaves the game speed at 0", () => {
    withoutAutoRow(SPEED_RATE_KEY);
    const g = gauge(100, 0);
    // A missing rate reads as 0, yet the boost itself still starts.
    expect(g.touchStart()).toBe(true);
    expect(Tools.getInstance().gSpeed).toBe(0);
  });
});

describe("the get-power button and its lines", () => {
  it("is reported each time it comes back, never while there is power enough", () => {
    const shown = vi.spyOn(sdkManager.getInstance(), "adBtnShow");
    const ad = vi.spyOn(sdkManager.getInstance(), "palyAD").mockImplementation((cb) => cb(undefined));
    const g = gauge(100, 0);
    g.step(0.125);
    expect(shown).not.toHaveBeenCalled();
    // Lowering the power by hand and stepping 0 s runs the button check without regenerating
    // anything. The refill in between hides the button and makes its next appearance count as new,
    // hence two reports.
    g._flyPower = 5;
    g.step(0);
    g.refill();
    expect(g.showGetPower).toBe(false);
    g._flyPower = 5;
    g.step(0);
    expect(shown).toHaveBeenCalledTimes(2);
    ad.mockRestore();
  });

  it("says the out-of-power line in the player's words, and a failed video's own text as given", () => {
    fillLangTree([["x"], ["", "key", "en"], ["x"], ["", flyPowerTexts.needPower, "Out of fly power!"]]);
    init("en");
    // The language store is shared, so it is reset when the test finishes, even if an expectation
    // fails.
    onTestFinished(resetLanguageStore);
    const lines: string[] = [];
    Tools.getInstance().eventTarget.on("showWaringByLine", (text: string) => lines.push(text));
    const g = gauge(12, 0);
    g.touchStart();
    // The 12 points last 6 s, and the next frame ends the boost with its warning. The rest of the
    // 7 s passes at rest and adds no second line.
    run(g, 7);
    expect(lines).toEqual(["Out of fly power!"]);

    // The error text is deliberately a key that has a translation. Arriving unchanged from both
    // refill paths, it shows that neither of them translates a video's error.
    vi.spyOn(sdkManager.getInstance(), "palyAD").mockImplementation((cb) => cb("ship.needpower"));
    const answers: boolean[] = [];
    g.refill((ok) => answers.push(ok));
    let closed = false;
    refillPoolByVideo(inside, "speedUp", () => {
      closed = true;
    });
    expect(lines.slice(1)).toEqual(["ship.needpower", "ship.needpower"]);
    expect(answers).toEqual([false]);
    expect(closed).toBe(false);
    expect(dm().readFlyPower(inside)).toBeLessThan(200);
  });

  it("a watched video answers the caller with true", () => {
    vi.spyOn(sdkManager.getInstance(), "palyAD").mockImplementation((cb) => cb(undefined));
    const answers: boolean[] = [];
    gauge(5, 0).refill((ok) => answers.push(ok));
    expect(answers).toEqual([true]);
  });
});
