// The academy's speed-up gauge as a returning player meets it: enter the academy, hold the speed-up
// button at the bottom right, and the fly-power bar above it drains while the academy runs faster.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  assert,
  canvasRect,
  eventually,
  ORANGE,
  RETURNING_PLAYER,
  share,
  TEAL,
  tapAt,
  toPage,
} from "./support.mjs";

// Design coordinates (y up): see src/startup/scenes/gameScene.ts and the gauge's prefab.
const START_BUTTON = { x: 360, y: 640 - 380, width: 260, height: 80 };
const SHIP_BUTTON = { x: 360 + 250, y: 640 + 570, width: 140, height: 60 };
const SPEED_UP = { x: 610, y: 200, width: 150, height: 70 };
const POWER_BAR = { x: 610, y: 320, width: 150, height: 16 };

export const specialFacilityTests = [
  {
    name: "holding the speed-up gauge drains its fly power while the academy speeds up",
    async run({ browser, url, screenshots }) {
      const context = await browser.newContext({ viewport: { width: 450, height: 800 } });
      await context.addInitScript((saved) => {
        if (sessionStorage.getItem("seeded")) return;
        for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v);
        sessionStorage.setItem("seeded", "1");
      }, RETURNING_PLAYER);
      const page = await context.newPage();
      const errors = [];
      page.on("pageerror", (err) => errors.push(String(err?.stack ?? err)));
      try {
        await page.goto(url, { waitUntil: "load" });
        await page.waitForSelector("#game canvas", { timeout: 15000 });
        await eventually(
          async () => (await share(page, START_BUTTON, ORANGE)) > 0.3,
          30000,
          "the start button",
        );
        await tapAt(page, START_BUTTON);
        await eventually(async () => (await share(page, SHIP_BUTTON, TEAL)) > 0.2, 40000, "the academy");
        await eventually(
          async () => (await share(page, SPEED_UP, ORANGE)) > 0.3,
          10000,
          "the speed-up button",
        );
        await page.waitForTimeout(1500);
        const full = await share(page, POWER_BAR, TEAL);
        assert(full > 0.5, `the fly-power bar starts full (${full})`);

        const p = toPage(await canvasRect(page), SPEED_UP.x, SPEED_UP.y);
        await page.mouse.move(p.x, p.y);
        await page.mouse.down();
        await page.waitForTimeout(8000);
        writeFileSync(join(screenshots, "speed-up-held.png"), await page.screenshot());
        await page.mouse.up();
        await page.waitForTimeout(300);
        const after = await share(page, POWER_BAR, TEAL);
        assert(after < full - 0.03, `the bar drains while held (${full} -> ${after})`);
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } finally {
        await context.close();
      }
    },
  },
];
