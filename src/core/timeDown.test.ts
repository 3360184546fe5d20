/*
 * Drives a TimeDown in a small scene under a clock that moves only when a test steps it, so frame
 * times and texts can be stated exactly. Each test first awaits `open`, whose scene factory fills
 * the shared `label` and `down`; end times are then built on the driver's own clock, the one
 * TimeDown reads. The driver is disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Scene } from "../engine/scene/director";
import { Node } from "../engine/scene/node";
import { createDriver, type Driver } from "../engine/testing/driver";
import { Label } from "../engine/ui/label";
import { addTexts, init, resetLanguageStore } from "../startup/localisation/languageData";
import { TimeDown } from "./timeDown";

let driver: Driver;
let down: TimeDown;
let label: Label;

async function open(settings: Partial<TimeDown> = {}): Promise<void> {
  driver = createDriver({
    scenes: {
      timer: () => {
        const scene = new Scene("timer");
        const node = new Node("Time");
        node.setParent(scene);
        label = node.addComponent(Label);
        down = node.addComponent(TimeDown);
        down.timeLable = label;
        // Set before the scene is returned, so the settings are in place by the time the scene is
        // loaded.
        Object.assign(down, settings);
        return scene;
      },
    },
  });
  await driver.loadScene("timer");
}

const now = () => driver.platform.clock.now();

beforeEach(() => {
  resetLanguageStore();
  addTexts("en", {
    "public.timeh": "h",
    "public.timem": "m",
    "public.times": "s",
    "shop.refresh": "Refresh in %s",
  });
  init("en");
});
afterEach(() => driver.dispose());

describe("TimeDown texts", () => {
  // Under an hour the largest unit is minutes, never seconds, so 59 s gives 0 and 125 s gives 2;
  // fractions are cut, so 7.5 becomes 07.
  it.each([
    [{}, 3 * 3600 + 5 * 60 + 9, "03:05:09"],
    [{ showHour: false }, 3 * 3600 + 5 * 60 + 9, "05:09"],
    [{ onlyBigShow: true }, 59, "0"],
    [{ onlyBigShow: true, onlyBigShowSuffix: true }, 59, "0s"],
    [{ onlyBigShow: true, onlyBigShowSuffix: true }, 125, "2m"],
    [{ onlyBigShow: true, onlyBigShowSuffix: true }, 7300, "2h"],
    [{ twoDigitOnly: true }, 7.5, "07"],
  ])("%o with %d s left", async (settings, seconds, text) => {
    await open(settings);
    expect(down.getTimeText(1000, 1000 + seconds * 1000)).toBe(text);
  });

  it("fills the time into the template of timeTempLang", async () => {
    await open({ timeTempLang: "shop.refresh", showHour: false });
    down.startTimeDown(now() + 90_000);
    expect(label.string).toBe("Refresh in 01:30");
  });
});

describe("TimeDown under the stepped clock", () => {
  it("rewrites at most once per 1000 ms from the start and calls back once, on the first frame after the end", async () => {
    await open();
    const done = vi.fn();
    const start = now();
    down.startTimeDown(start + 5000, done);
    expect(label.string).toBe("00:00:05");
    const writes: [number, string][] = [];
    let last = label.string;
    // Frames fall every 240 ms, so the first one at least 1000 ms after the start is at 1200 ms,
    // with 3.8 s left, cut to 3. The end is noticed at 5040 ms; the remaining frames show that the
    // callback does not run again.
    for (let i = 0; i < 25; i++) {
      driver.step(0.24);
      if (label.string !== last) writes.push([Math.round(now() - start), (last = label.string)]);
    }
    expect(writes).toEqual([
      [1200, "00:00:03"],
      [2400, "00:00:02"],
      [3600, "00:00:01"],
      [4800, "00:00:00"],
    ]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(down.running).toBe(false);
  });

  it("a restart before the end replaces the callback", async () => {
    await open();
    const first = vi.fn();
    const second = vi.fn();
    down.startTimeDown(now() + 1000, first);
    driver.advance(0.5);
    down.startTimeDown(now() + 1000, second);
    driver.advance(2);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // Deactivating marks the missed refresh in `onDisable`, while a transparent label stays active
  // and is marked by `update` once the end has passed. Both ways the zero text is written on
  // showing.
  it.each([
    ["deactivated", (n: Node, on: boolean) => (n.active = on)],
    ["made fully transparent", (n: Node, on: boolean) => (n.opacity = on ? 255 : 0)],
  ])("ending while %s shows the zero text and calls back once when shown again", async (_what, show) => {
    await open();
    const done = vi.fn();
    down.startTimeDown(now() + 10_000, done);
    driver.advance(2);
    show(down.node, false);
    driver.advance(20);
    expect(done).not.toHaveBeenCalled();
    show(down.node, true);
    driver.step(0.1);
    expect(label.string).toBe("00:00:00");
    expect(done).toHaveBeenCalledTimes(1);
    driver.advance(3);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
