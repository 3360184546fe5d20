// The academy's frame as a returning player meets it: the top bar with the stored money, the menu with
// a red dot lit by its condition, popups opened by taps and closed by a tap outside or Escape.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { encode } from "./saveCodec.mjs";
import {
  assert,
  eventually,
  fastForward,
  holdWhenShown,
  pageShot,
  RETURNING_PLAYER,
  releaseClock,
  SHIP_BUTTON,
  START_BUTTON,
  share,
  TEAL,
  tapAt,
  waitForStart,
} from "./support.mjs";

// Where the pieces sit, in design coordinates (y up): see src/ui/main/mainMenuPrefab.ts.
const GEAR = { x: 360 - 310, y: 640 + 570 };
const PORTRAIT = { x: 360 - 222, y: 640 + 570 };
// The control room entry's red dot (fifth in the bottom row), lit while the admission can level up, as
// it can for a player this rich.
const CONTROL_DOT = { x: 360 + 174 + 38, y: 640 - 560 + 38, width: 18, height: 18 };
// The sign-in entry's, at the top of the column once the ship level has unlocked it.
const SIGN_IN_DOT = { x: 360 + 296 + 38, y: 640 + 330 + 38, width: 18, height: 18 };
const DAILY = "PopupLayer/Popups/DailySign";
const REWARDS = "PopupLayer/Popups/rewardShow";
const OUTSIDE_SETTINGS = { x: 360, y: 60 };
const RED = [0xef, 0x47, 0x6f];

/** The user-info document with the given money, in the save's text form. */
function userInfoWith(money, unlocked = []) {
  return encode({ money, exp: 0, dam: 0, uiUnlockList: unlocked });
}

async function academyPage(browser, url, money, unlocked = [], arrived = null) {
  const context = await browser.newContext({ viewport: { width: 450, height: 800 } });
  const seed = {
    ...RETURNING_PLAYER,
    "starAcademy.isInitDefUserInfo": "1",
    "starAcademy.userInfo": userInfoWith(money, unlocked),
  };
  await context.addInitScript((saved) => {
    if (sessionStorage.getItem("seeded")) return;
    for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v);
    sessionStorage.setItem("seeded", "1");
  }, seed);
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (err) => errors.push(String(err?.stack ?? err)));
  await page.goto(`${url}?probe`, { waitUntil: "load" });
  await waitForStart(page);
  await tapAt(page, START_BUTTON);
  await eventually(
    arrived ? () => arrived(page) : async () => (await share(page, SHIP_BUTTON, TEAL)) > 0.2,
    90000,
    "the academy",
  );
  await fastForward(page, 1500);
  return { context, page, errors };
}

const dotLit =
  (page, dot = CONTROL_DOT) =>
  async () =>
    (await share(page, dot, RED)) > 0.3;
const dotGone =
  (page, dot = CONTROL_DOT) =>
  async () =>
    (await share(page, dot, RED)) < 0.05;
const box = (page, path) => page.evaluate((p) => window.__textProbe.box(p), path);
async function tapNode(page, path) {
  const b = await eventually(() => box(page, path), 10000, path);
  await tapAt(page, { x: b.x + b.w / 2, y: b.y + b.h / 2 });
}

export const mainFrameTests = [
  {
    name: "the academy shows the top bar with the stored money, the menu with a lit red dot, and popups that close",
    async run({ browser, url, screenshots }) {
      const rich = await academyPage(browser, url, 1234567);
      try {
        const { page, errors } = rich;
        writeFileSync(join(screenshots, "academy-menu.png"), await pageShot(page));
        const labels = await page.evaluate(() => window.__textProbe.labels());
        const money = labels.find((l) => l.path.endsWith("TopUI/TopBar/Money/Value"));
        assert(money?.text === "1.23M", `the top bar shows ${JSON.stringify(money?.text)} for 1234567 money`);
        await eventually(dotLit(page), 5000, "the control room entry's red dot");
        // The shop's dot counts pages the shop does not have yet: it stays out.
        assert(!(await box(page, "Canvas/TopUI/Side/Shop/RedDot")), "the shop's red dot is shown");

        // An entry whose screen is still to come says so.
        await tapNode(page, "Canvas/TopUI/Bottom/Bag");
        await eventually(
          async () =>
            (await page.evaluate(() => window.__textProbe.labels())).some((l) => l.text === "Coming soon"),
          3000,
          "the coming-soon line of the bag",
        );

        // Dragging the map fades the menu out; it comes back when the drag ends.
        const from = await page.evaluate(() => {
          const r = document.querySelector("#game canvas").getBoundingClientRect();
          return { x: r.left + r.width * 0.4, y: r.top + r.height * 0.55 };
        });
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        await page.mouse.move(from.x + 60, from.y + 80, { steps: 8 });
        await page.mouse.up();
        await eventually(dotLit(page), 5000, "the menu back after a drag of the map");

        // The gear opens the settings over the menu; a tap outside the panel closes them.
        await tapAt(page, GEAR);
        await eventually(dotGone(page), 5000, "the menu to hide behind the settings");
        await fastForward(page, 500);
        writeFileSync(join(screenshots, "academy-settings.png"), await pageShot(page));
        await tapAt(page, OUTSIDE_SETTINGS);
        await eventually(dotLit(page), 5000, "the menu after a tap outside the settings");

        // The portrait opens the change of avatar and name; Escape closes it.
        await tapAt(page, PORTRAIT);
        await eventually(dotGone(page), 5000, "the avatar popup");
        await fastForward(page, 500);
        writeFileSync(join(screenshots, "academy-avatar.png"), await pageShot(page));
        await page.keyboard.press("Escape");
        await eventually(dotLit(page), 5000, "the menu after Escape");

        // Outside, on the ship, the menu keeps its top bar and its own bottom strip, not the academy's rows.
        await tapAt(page, SHIP_BUTTON);
        await eventually(() => box(page, "Canvas/TopUI/SecondRow/MainDown"), 30000, "the ship's menu");
        await fastForward(page, 1500);
        writeFileSync(join(screenshots, "ship-menu.png"), await pageShot(page));
        assert(await box(page, "Canvas/TopUI/TopBar"), "the ship's menu has no top bar");
        assert(!(await box(page, "Canvas/TopUI/Bottom")), "the ship's menu shows the academy's bottom row");
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } finally {
        await rich.context.close();
      }
    },
  },
  {
    name: "the daily sign-in opens by itself once unlocked, its reward flies to the top bar, and a reload keeps it taken",
    async run({ browser, url, screenshots }) {
      const opened = async (page) => Boolean(await box(page, `${DAILY}/Panel/Content/Claim`));
      const signer = await academyPage(browser, url, 1000, ["800"], opened);
      try {
        const { page, errors } = signer;
        await fastForward(page, 600);
        writeFileSync(join(screenshots, "academy-daily.png"), await pageShot(page));
        await tapNode(page, `${DAILY}/Panel/Content/Claim`);
        await eventually(() => box(page, `${REWARDS}/Panel/Content/Collect`), 5000, "the reward show");
        await fastForward(page, 500);
        writeFileSync(join(screenshots, "academy-reward.png"), await pageShot(page));
        // The flight is short: the game's clock is held in its first frame, so that a busy machine's
        // slow looks cannot miss it, and let go once it is seen.
        await holdWhenShown(page, "PopupLayer/FlyIcon");
        await tapNode(page, `${REWARDS}/Panel/Content/Collect`);
        await eventually(() => box(page, "PopupLayer/FlyIcon"), 1000, "the reward flying to the top bar");
        await releaseClock(page);
        await eventually(dotGone(page, SIGN_IN_DOT), 5000, "the sign-in dot to go out");
        const labels = await page.evaluate(() => window.__textProbe.labels());
        const money = labels.find((l) => l.path.endsWith("TopUI/TopBar/Money/Value"));
        assert(money && money.text !== "1K", `the top bar still shows ${money?.text} after the reward`);

        await page.reload({ waitUntil: "load" });
        await waitForStart(page);
        await tapAt(page, START_BUTTON);
        await eventually(
          async () => (await share(page, SHIP_BUTTON, TEAL)) > 0.2,
          60000,
          "the academy again",
        );
        await fastForward(page, 1500);
        assert(!(await opened(page)), "the sign-in opened again after the reload");
        assert(await dotGone(page, SIGN_IN_DOT)(), "the sign-in dot is lit again after the reload");
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } finally {
        await signer.context.close();
      }
    },
  },
];
