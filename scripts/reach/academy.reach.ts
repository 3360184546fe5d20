/**
 * The reach run: the academy played headless from a save with every facility unlocked, every screen
 * opened by its entry and every button of the popups tapped once, then twenty minutes of game time on
 * the engine's clock, under V8 coverage. It asserts nothing about the game; it writes what it saw for `report.ts`. Run by `npm run reach`.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { beforeAll, it } from "vitest";
import { channel } from "../../src/core/eventBus";
import { eventConfig } from "../../src/core/eventConfig";
import { Tools } from "../../src/core/tools";
import { scriptAds } from "../../src/engine/platform/sdkStandIn";
import { componentNameOf } from "../../src/engine/scene/component";
import { Node } from "../../src/engine/scene/node";
import { loadLaterScenes } from "../../src/startup/scenes/registerScenes";
import { disposeGameDriver, enterAcademy, gameDriver } from "../../src/ui/testing/academyFlow";
import { featureSteps } from "./featureSteps";
import { applyFixture, facilityIds } from "./fixture";
import { instructorSteps } from "./instructorSteps";
import { RUN_FILE } from "./paths";
import type { RunLog, StudyCounts } from "./runLog";
import { ScreenPass } from "./screens";

/** Game time played once the screens have been opened (`REACH_SECONDS` shortens it for a try-out). */
const PLAY_SECONDS = Number(process.env.REACH_SECONDS) || 20 * 60;
const SAMPLE_SECONDS = 10;
/** Locked again at the end, to be unlocked by a tap: a classroom, a workshop and a barracks. */
const RELOCKED = ["1020", "1027", "1033"];

beforeAll(() => loadLaterScenes());

it("plays the academy with every facility unlocked and every screen opened", async () => {
  // Every component class built on a node, and the classes it extends (a copy of a prefab's node is
  // made from nodes built this way, so a class only ever copied is counted by its first build).
  const built = new Set<string>();
  const addComponent = Node.prototype.addComponent;
  Node.prototype.addComponent = function (this: Node, cls) {
    const c = addComponent.call(this, cls);
    for (let k = c.constructor; k && k !== Object; k = Object.getPrototypeOf(k)) {
      built.add(componentNameOf(k as never));
    }
    return c;
  } as typeof addComponent;

  const driver = gameDriver({ logLevel: "silent" });
  // Every rewarded video is watched to its end, so each ad offer pays out.
  scriptAds(driver.platform.native, ["reward"]);
  // The errors the game logs, kept for the report (the log itself stays silent).
  const errors: Record<string, number> = {};
  const log = driver.platform.log;
  const logError = log.error.bind(log);
  log.error = (...args: unknown[]) => {
    const text = args.map((a) => (a instanceof Error ? a.message : String(a))).join(" ");
    errors[text] = (errors[text] ?? 0) + 1;
    logError(...args);
  };
  const started = performance.now();
  try {
    await enterAcademy(driver, applyFixture);
    const pass = new ScreenPass(driver);
    await pass.play(5);
    await pass.facilities();
    await pass.popups();
    await pass.popupButtons();
    await pass.menu();
    await pass.touches();
    // Every study finished, per facility and outcome, as the facilities announce them on the bus of
    // this visit (each return to the academy brings a new one).
    const studies: Record<string, StudyCounts> = {};
    const bus = Tools.getInstance().eventTarget;
    for (const id of facilityIds()) {
      const count = (studying: boolean, _seat: number, _role: unknown, _room: string, result: number) => {
        if (studying) return;
        const c = (studies[id] ??= { passed: 0, failed: 0, barracks: 0 });
        if (result === 2) c.barracks++;
        else if (result === 1) c.passed++;
        else c.failed++;
      };
      bus.on(channel(eventConfig.roomSeatStudy, id), count);
    }
    let mostOnMap = 0;
    for (let t = 0; t < PLAY_SECONDS; t += SAMPLE_SECONDS) {
      await pass.play(Math.min(SAMPLE_SECONDS, PLAY_SECONDS - t));
      mostOnMap = Math.max(mostOnMap, driver.findAll((n) => n.getComponent("role") !== null).length);
    }
    const academy = { mostOnMap, studies };
    // The screens once more, now that the academy has been running: students, soldiers and earnings in.
    await pass.facilities();
    await pass.popups();
    await pass.menu();
    await instructorSteps(pass, driver);
    await pass.background();
    await pass.lockedFacilities(RELOCKED);
    await featureSteps(driver, pass);
    const run: RunLog = {
      playedSeconds: PLAY_SECONDS,
      wallSeconds: Math.round((performance.now() - started) / 1000),
      academy,
      builtComponents: [...built].sort(),
      errors,
      screens: pass.log,
    };
    mkdirSync(dirname(RUN_FILE), { recursive: true });
    writeFileSync(RUN_FILE, JSON.stringify(run, null, 2));
  } finally {
    Node.prototype.addComponent = addComponent;
    disposeGameDriver(driver);
  }
});
