import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../../scripts/economy/shippedTables";
import { flyPowerType } from "../../../core/definitions/enumConfig";
import { soundPlayer } from "../../../core/sound";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { createTestPlatform, type TestPlatform } from "../../../engine/platform/services";
import { sdkManager } from "../../../platform/sdkManager";
import { resetGameServices } from "../../../startup/gameServices";
import { FlyPowerGauge, flyPowerSounds, offlinePower, refillPoolByVideo } from "./flyPower";

let p: TestPlatform;
const dm = () => DataManager.instance;
const inside = flyPowerType.gamePower;
const MIN = 60_000;

beforeEach(() => {
  p = createTestPlatform({ logLevel: "silent", now: Date.UTC(2026, 5, 10, 12) });
  resetGameServices();
  loadShippedTables();
});

function gauge(stored?: number, markAgo?: number): FlyPowerGauge {
  if (stored !== undefined) dm().setFlyPower(stored, inside);
  if (markAgo !== undefined) dm().UserInfoSet("flyPowerMarkGame", p.clock.now() - markAgo);
  const g = new FlyPowerGauge(inside, "speedUp");
  g.start();
  return g;
}

/** Plays frames, the wall clock moving with them. */
function run(g: FlyPowerGauge, seconds: number, dt = 0.125): void {
  for (let t = 0; t < seconds - 1e-9; t += dt) {
    p.clock.advance(dt * 1000);
    g.step(dt);
  }
}

describe("offline regeneration", () => {
  it.each([
    ["ten minutes give 20 points", 100, 10 * MIN, 120],
    ["a clock moved back takes nothing away", 100, -10 * MIN, 100],
    ["no settings, no regeneration", 100, 10 * MIN, 100, 0],
  ])("%s", (_n, stored, ago, want, perPoint = 30) => {
    expect(offlinePower(stored, 1_000_000, 1_000_000 + ago, perPoint)).toBeCloseTo(want);
  });

  it("fills a pool never stored, never above the cap, and stores the mark with the power", () => {
    const g = gauge();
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
    soundPlayer.play = (name) => heard.push([name, t]);
    const g = gauge(200, 0);
    g.touchStart();
    for (; t < seconds - 1e-9; t += 0.125) {
      p.clock.advance(125);
      g.step(0.125);
    }
    g.touchEnd();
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
    run(g, 99.875);
    expect(g.accelerat).toBe(true);
    run(g, 0.25);
    expect(g.accelerat).toBe(false);
    expect(g._flyPower).toBeLessThan(0.01);
    expect(lines).toHaveLength(1);
    expect(Tools.getInstance().gSpeed).toBe(0);
  });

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
    g.disable();
    expect(g.accelerat).toBe(false);
    expect(Tools.getInstance().gSpeed).toBe(0);
  });
});

describe("refilling by video", () => {
  it("a watched video fills the gauge; a failed one changes nothing", () => {
    const ad = vi.spyOn(sdkManager.getInstance(), "palyAD");
    const g = gauge(5, 0);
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
    let atClose = -1;
    refillPoolByVideo(flyPowerType.mainPower, "speedUpOut", () => {
      atClose = dm().readFlyPower(flyPowerType.mainPower);
    });
    expect(atClose).toBe(200);
  });
});
