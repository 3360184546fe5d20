// The start-up as a returning player sees it: the built game loads, shows the start button, enters
// the academy behind the clouds and the map pans under a drag. Also checks that the production build
// carries no debug panel.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import {
  assert,
  CLOUD,
  canvasRect,
  eventually,
  fastForward,
  openSeeded,
  pageShot,
  SHIP_BUTTON,
  START_BUTTON,
  share,
  shot,
  TEAL,
  tapIntoClouds,
  toPage,
  waitForStart,
} from "./support.mjs";

/**
 * Resolved from this module's own folder and one level up, so the result doesn't depend on the
 * directory the tests are started from.
 */
const dist = join(resolve(dirname(fileURLToPath(import.meta.url)), ".."), "dist");

// Where the pieces sit, in design coordinates (y up): see src/startup/scenes.
const SCREEN_MIDDLE = { x: 360, y: 640, width: 300, height: 300 };
/**
 * Covers x 100 to 620 and y 300 to 820, and the drag below starts and ends inside it.
 */
const MAP_AREA = { x: 360, y: 560, width: 520, height: 520 };

export const startupTests = [
  {
    name: "the game loads, enters the academy behind the clouds and pans the map",
    async run({ browser, url, screenshots }) {
      const { context, page, errors } = await openSeeded(browser);
      try {
        await page.goto(`${url}?probe`, { waitUntil: "load" });
        await waitForStart(page);
        writeFileSync(join(screenshots, "startup-loading.png"), await pageShot(page));

        // Measured once and used for both the tap and the drag, so the canvas must keep its place
        // and size during the test.
        const rect = await canvasRect(page);
        const start = toPage(rect, START_BUTTON.x, START_BUTTON.y);
        await tapIntoClouds(page, async () => {
          await page.mouse.click(start.x, start.y);
        });
        writeFileSync(join(screenshots, "startup-clouds.png"), await pageShot(page));
        await eventually(
          async () =>
            (await share(page, SCREEN_MIDDLE, CLOUD)) < 0.2 && (await share(page, SHIP_BUTTON, TEAL)) > 0.2,
          15000,
          "the academy behind opened clouds",
        );
        // Let the entry zoom settle before comparing frames.
        await fastForward(page, 1500);
        // Had the zoom still been running, the two pictures would differ without any drag and the
        // check would pass for nothing.
        const before = await shot(page, MAP_AREA);
        writeFileSync(join(screenshots, "startup-academy.png"), await pageShot(page));

        const from = toPage(rect, 360, 600);
        const to = toPage(rect, 520, 700);
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        // The drag goes 160 units right and 100 up in twelve small moves, about 13 and 8 units
        // each, so the game sees a moving finger and not one jump.
        for (let i = 1; i <= 12; i++) {
          await page.mouse.move(from.x + ((to.x - from.x) * i) / 12, from.y + ((to.y - from.y) * i) / 12);
        }
        await page.mouse.up();
        await fastForward(page, 400);
        const after = await shot(page, MAP_AREA);
        writeFileSync(join(screenshots, "startup-panned.png"), await pageShot(page));
        // Any differing byte counts as movement. The direction and length of the pan are not
        // checked.
        assert(!after.equals(before), "the map did not move under the drag");
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: "the production build carries no debug panel",
    async run() {
      const dir = join(dist, "assets");
      // Looks through the scripts directly inside the folder for the panel's name. A missing
      // folder makes readdirSync throw, so the test can't pass without a build.
      const found = readdirSync(dir)
        .filter((f) => f.endsWith(".js"))
        .filter((f) => readFileSync(join(dir, f), "utf8").includes("academyBackDoor"));
      assert(found.length === 0, `the debug panel is in ${found.join(", ")}`);
    },
  },
];
