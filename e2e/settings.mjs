// The settings popup as a returning player reaches it: enter the academy, tap the gear, choose another
// language in the language row, reload, and the choice is still there.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { assert, eventually, ORANGE, RETURNING_PLAYER, share, shot, TEAL, tapAt } from "./support.mjs";

// Where the pieces sit, in design coordinates (y up): see src/startup/scenes and src/ui.
const START_BUTTON = { x: 360, y: 640 - 380, width: 260, height: 80 };
const SHIP_BUTTON = { x: 360 + 250, y: 640 + 570, width: 140, height: 60 };
const GEAR = { x: 360 - 310, y: 640 + 570 };
// The settings popup's panel, and its language row (content 48 below the centre, the row 110 above).
const SETTINGS_PANEL = { x: 360, y: 640, width: 600, height: 600 };
const LANG_ROW = { x: 360, y: 640 - 48 + 110 };
// The first entry of the language list ("简体中文"), near the top of the list.
const FIRST_LANGUAGE = { x: 360, y: 640 - 40 + 310 - 6 - 44 };
const LANG_KEY = "starAcademy.langIndex";
// What the account rows say while the build has no save server.
const NO_CLOUD = "Cloud save is not available in this version of the game.";

async function waitForStart(page) {
  await page.waitForSelector("#game canvas", { timeout: 15000 });
  await eventually(async () => (await share(page, START_BUTTON, ORANGE)) > 0.3, 30000, "the start button");
}

export const settingsTests = [
  {
    name: "the gear opens the settings, and a language chosen there survives a reload",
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
        await page.goto(`${url}?probe`, { waitUntil: "load" });
        await waitForStart(page);
        await tapAt(page, START_BUTTON);
        await eventually(async () => (await share(page, SHIP_BUTTON, TEAL)) > 0.2, 20000, "the academy");
        await page.waitForTimeout(1500);

        const before = await shot(page, SETTINGS_PANEL);
        await tapAt(page, GEAR);
        await eventually(
          async () => !(await shot(page, SETTINGS_PANEL)).equals(before),
          5000,
          "the settings",
        );
        await page.waitForTimeout(600);
        writeFileSync(join(screenshots, "settings.png"), await page.screenshot());
        // No save server in this build: the settings say that cloud save is unavailable.
        const texts = await page.evaluate(() => window.__textProbe.labels().map((l) => l.text));
        assert(texts.includes(NO_CLOUD), `the settings do not say "${NO_CLOUD}": ${texts.join(" | ")}`);

        const langBefore = await page.evaluate((k) => localStorage.getItem(k), LANG_KEY);
        assert(langBefore !== "0", `the player starts in the language to be chosen (${langBefore})`);
        await tapAt(page, LANG_ROW);
        await page.waitForTimeout(500);
        writeFileSync(join(screenshots, "settings-languages.png"), await page.screenshot());
        await tapAt(page, FIRST_LANGUAGE);
        await eventually(
          async () => (await page.evaluate((k) => localStorage.getItem(k), LANG_KEY)) === "0",
          3000,
          "the language choice to be stored",
        );
        await page.waitForTimeout(300);
        writeFileSync(join(screenshots, "settings-chinese.png"), await page.screenshot());

        await page.reload({ waitUntil: "load" });
        await waitForStart(page);
        await page.waitForTimeout(500);
        const kept = await page.evaluate((k) => localStorage.getItem(k), LANG_KEY);
        assert(kept === "0", `after the reload the language index is ${kept}`);
        writeFileSync(join(screenshots, "settings-reloaded.png"), await page.screenshot());
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } finally {
        await context.close();
      }
    },
  },
];
