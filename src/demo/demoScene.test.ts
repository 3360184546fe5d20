/*
 * Runs the demo scene under the test driver and checks what a player would notice: the student
 * moves, two taps give a count of 2 and two sound effects, and the background music is playing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createDriver, type Driver } from "../engine/testing/driver";
import { buildDemoScene, DemoController } from "./demoScene";

let driver: Driver;
afterEach(() => driver.dispose());

describe("the demo scene", () => {
  it("counts taps on its button, plays a sound for each, and keeps its student walking", async () => {
    driver = createDriver({ scenes: { demo: buildDemoScene } });
    await driver.loadScene("demo");
    driver.step();
    const walker = driver.find("Canvas/Room/Walker");
    const x0 = walker.x;
    // At 110 units a second, half a second moves the walker about 55 units from x 0, well short of
    // the turn at 230, so it cannot be back at its start.
    driver.advance(0.5);
    expect(walker.x).not.toBe(x0);
    expect(driver.text("Canvas/TapCount")).toBe("Taps: 0");
    expect(driver.tap("Canvas/TapButton")).toBe(true);
    driver.advance(0.2);
    expect(driver.tap("Canvas/TapButton")).toBe(true);
    driver.advance(0.2);
    expect(driver.text("Canvas/TapCount")).toBe("Taps: 2");
    expect(driver.find("Canvas").getComponent(DemoController)?.taps).toBe(2);
    const effects = driver.platform.audio.calls.filter((c) => c.op === "playEffect");
    expect(effects).toHaveLength(2);
    expect(driver.platform.audio.music?.clip).toBe("bgm_operate");
    // A tap on the empty background reaches no handler.
    driver.tap({ x: 40, y: 900 });
    expect(driver.text("Canvas/TapCount")).toBe("Taps: 2");
  });
});
