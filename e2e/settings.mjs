// The settings popup as a returning player reaches it: enter the academy, tap the gear, choose another
// language in the language row, reload, and the choice is still there.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  assert,
  enterAcademy,
  eventually,
  fastForward,
  openSeeded,
  pageShot,
  shot,
  tapAt,
  waitForStart,
} from "./support.mjs";

// Where the pieces sit, in design coordinates (y up): see src/startup/scenes and src/ui.
const GEAR = { x: 360 - 310, y: 640 + 570 };
// The settings popup's panel, and its language row (content 48 below the centre, the row 110 above).
const SETTINGS_PANEL = { x: 360, y: 640, width: 600, height: 600 };
const LANG_ROW = { x: 360, y: 640 - 48 + 110 };
// The first entry of the language list ("简体中文"), near the top of the list.
const FIRST_LANGUAGE = { x: 360, y: 640 - 40 + 310 - 6 - 44 };
const LANG_KEY = "starAcademy.langIndex";
// What the account rows say while the build has no save server (the web then has no login either).
const NO_CLOUD = "Login is not available in this version of the game.";

export const settingsTests = [
  {
    name: "the gear opens the settings, and a language chosen there survives a reload",
    async run({ browser, url, screenshots }) {
      const { context, page, errors } = await openSeeded(browser);
      try {
        await page.goto(`${url}?probe`, { waitUntil: "load" });
        await enterAcademy(page);
        await fastForward(page, 1500);

        const before = await shot(page, SETTINGS_PANEL);
        await tapAt(page, GEAR);
        await eventually(
          async () => !(await shot(page, SETTINGS_PANEL)).equals(before),
          5000,
          "the settings",
        );
        await fastForward(page, 600);
        writeFileSync(join(screenshots, "settings.png"), await pageShot(page));
        // No save server in this build: the settings say that login is unavailable.
        const texts = await page.evaluate(() => window.__textProbe.labels().map((l) => l.text));
        assert(texts.includes(NO_CLOUD), `the settings do not say "${NO_CLOUD}": ${texts.join(" | ")}`);

        // The copy button beside the id copies it, and a line says whether the browser let it.
        const copyBox = await page.evaluate(() =>
          window.__textProbe.box("PopupLayer/Popups/SetPre/Panel/Content/Account/CopyBtn"),
        );
        assert(copyBox, "the settings have no copy button");
        await tapAt(page, { x: copyBox.x + copyBox.w / 2, y: copyBox.y + copyBox.h / 2 });
        await eventually(
          async () => {
            const said = await page.evaluate(() => window.__textProbe.labels().map((l) => l.text));
            return said.includes("Copied.") || said.includes("Could not copy.");
          },
          5000,
          "the copy's answer",
        );

        const langBefore = await page.evaluate((k) => localStorage.getItem(k), LANG_KEY);
        assert(langBefore !== "0", `the player starts in the language to be chosen (${langBefore})`);
        await tapAt(page, LANG_ROW);
        await fastForward(page, 500);
        writeFileSync(join(screenshots, "settings-languages.png"), await pageShot(page));
        await tapAt(page, FIRST_LANGUAGE);
        await eventually(
          async () => (await page.evaluate((k) => localStorage.getItem(k), LANG_KEY)) === "0",
          3000,
          "the language choice to be stored",
        );
        await fastForward(page, 300);
        writeFileSync(join(screenshots, "settings-chinese.png"), await pageShot(page));

        await page.reload({ waitUntil: "load" });
        await waitForStart(page);
        await fastForward(page, 500);
        const kept = await page.evaluate((k) => localStorage.getItem(k), LANG_KEY);
        assert(kept === "0", `after the reload the language index is ${kept}`);
        writeFileSync(join(screenshots, "settings-reloaded.png"), await pageShot(page));
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } finally {
        await context.close();
      }
    },
  },
];
