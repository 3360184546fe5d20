// What a new player meets in the first minutes, at a tall phone, the design's own size and a desktop
// window: the name box shows only while it is edited and is gone with its popup, and a tall phone's
// whole screen is used.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { encode } from "./saveCodec.mjs";
import {
  assert,
  CLOUD,
  canvasRect,
  enterThroughClouds,
  eventually,
  ORANGE,
  openSeeded,
  RETURNING_PLAYER,
  share,
  TEAL,
  tapAt,
} from "./support.mjs";

export const PLAYER_SIZES = [
  { width: 720, height: 1280 },
  { width: 390, height: 844 },
  { width: 1366, height: 768 },
];

// Where the opening's pieces sit, in design coordinates (y up): see src/startup/scenes.
const SKIP_BUTTON = { x: 360 + 260, y: 640 - 540, width: 150, height: 56 };
const FIGHT_BUTTON = { x: 360, y: 640 - 140, width: 220, height: 70 };
const ENTER_ACADEMY = "Canvas/UI/EnterBtn";
const SCREEN_MIDDLE = { x: 360, y: 640, width: 300, height: 300 };
const SEL_SEX = "PopupLayer/Popups/SelSex";
const SEL_CONTENT = `${SEL_SEX}/Panel/Content`;

const shows = (page, box, rgb) => async () => (await share(page, box, rgb)) > 0.3;
const probe = (page, fn, ...args) => page.evaluate(([f, a]) => window.__textProbe[f](...a), [fn, args]);
const shownBox = async (page, path) => {
  const box = await probe(page, "box", path);
  return box && box.w > 0 ? box : null;
};
async function tapPath(page, path) {
  const box = await eventually(() => shownBox(page, path), 10000, path);
  await tapAt(page, { x: box.x + box.w / 2, y: box.y + box.h / 2 });
}
/** The page's text inputs: the one the edit box puts over the canvas while it is edited. */
const inputs = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("input, textarea")].map((el) => {
      const r = el.getBoundingClientRect();
      const cs = getComputedStyle(el);
      return {
        tag: el.tagName,
        value: el.value,
        font: cs.fontFamily,
        size: cs.fontSize,
        left: r.left,
        top: r.top,
        width: r.width,
      };
    }),
  );

/** A first run from the opening to the avatar popup over the ship. */
async function toAvatarPopup(page, url) {
  await page.goto(`${url}?probe`, { waitUntil: "load" });
  await page.waitForSelector("#game canvas", { timeout: 15000 });
  await eventually(shows(page, SKIP_BUTTON, TEAL), 30000, "the opening's skip button");
  await tapAt(page, SKIP_BUTTON);
  await eventually(shows(page, FIGHT_BUTTON, ORANGE), 5000, "the alarm's fight button");
  await tapAt(page, FIGHT_BUTTON);
  await eventually(shows(page, SKIP_BUTTON, TEAL), 5000, "the second video's skip button");
  await tapAt(page, SKIP_BUTTON);
  await page.waitForTimeout(1500);
  await tapAt(page, SCREEN_MIDDLE);
  await eventually(
    async () =>
      (await probe(page, "scene")) === "main" &&
      !(await shownBox(page, "Canvas/CloudOverlay/Left")) &&
      (await shownBox(page, SEL_SEX)),
    30000,
    "the avatar popup over the ship",
  );
  await page.waitForTimeout(800);
}

export const newPlayerTests = [
  {
    name: "the name box: shown only while edited, in the game's font over its label, gone with its popup, at three window sizes",
    async run({ browser, url, screenshots }) {
      for (const viewport of PLAYER_SIZES) {
        const tag = `${viewport.width}x${viewport.height}`;
        const context = await browser.newContext({ viewport });
        const page = await context.newPage();
        const errors = [];
        page.on("pageerror", (err) => errors.push(String(err?.stack ?? err)));
        try {
          await toAvatarPopup(page, url);
          await tapPath(page, `${SEL_CONTENT}/Figures/Girl`);
          await eventually(() => shownBox(page, `${SEL_CONTENT}/Confirm`), 5000, "the confirm button");
          await page.waitForTimeout(700);
          await tapPath(page, `${SEL_CONTENT}/Confirm`);
          const nameBox = await eventually(
            () => shownBox(page, `${SEL_CONTENT}/NameStep/NameBox`),
            5000,
            "the name box",
          );
          assert((await inputs(page)).length === 0, `${tag}: a text input shows before the box is tapped`);
          await tapPath(page, `${SEL_CONTENT}/NameStep/NameBox`);
          const [open] = await eventually(
            async () => {
              const found = await inputs(page);
              return found.length === 1 ? found : null;
            },
            5000,
            "the text input",
          );
          assert(/Nunito/.test(open.font), `${tag}: the input's font is ${open.font}`);
          assert(open.tag === "INPUT", `${tag}: the name is typed into a ${open.tag}, not a one-line input`);
          // Over the box: its width is the box's on screen.
          const rect = await canvasRect(page);
          const boxWidth = (nameBox.w / 720) * rect.width;
          assert(
            Math.abs(open.width - boxWidth) <= 3,
            `${tag}: the input is ${open.width} wide, the box ${boxWidth}`,
          );
          await page.keyboard.type("Nova");
          // The label under the input hides while it is edited: one text, not two.
          assert(
            !(await shownBox(page, `${SEL_CONTENT}/NameStep/NameBox/Text`)),
            `${tag}: the label shows under the input`,
          );
          writeFileSync(join(screenshots, `newPlayer-name-${tag}.png`), await page.screenshot());
          // The dice while typing: the input shows the name the box holds.
          await tapPath(page, `${SEL_CONTENT}/NameStep/Dice`);
          await page.waitForTimeout(300);
          // The dice's name replaces the typed one in the input that is still open.
          const afterDice = await inputs(page);
          assert(
            afterDice.length === 0 || (afterDice[0].value !== "Nova" && afterDice[0].value !== ""),
            `${tag}: the input still shows ${afterDice[0]?.value} after the dice`,
          );
          await tapPath(page, `${SEL_CONTENT}/Confirm`);
          await eventually(async () => !(await shownBox(page, SEL_SEX)), 5000, "the avatar popup to close");
          await eventually(() => shownBox(page, ENTER_ACADEMY), 8000, "the ship after the avatar popup");
          await page.waitForTimeout(600);
          const left = await inputs(page);
          assert(left.length === 0, `${tag}: ${left.length} text input(s) stay after naming`);
          writeFileSync(join(screenshots, `newPlayer-ship-${tag}.png`), await page.screenshot());
          if (viewport.height / viewport.width > 1280 / 720) {
            const r = await canvasRect(page);
            assert(
              r.top <= 0.5 && r.height >= viewport.height - 0.5,
              `${tag}: bands above or below the game`,
            );
          }
          await tapPath(page, ENTER_ACADEMY);
          await eventually(async () => (await share(page, SCREEN_MIDDLE, CLOUD)) > 0.5, 8000, "the clouds");
          await eventually(
            async () =>
              (await probe(page, "scene")) === "gameScene" && (await share(page, SCREEN_MIDDLE, CLOUD)) < 0.2,
            60000,
            "the academy",
          );
          await page.waitForTimeout(2500);
          writeFileSync(join(screenshots, `newPlayer-academy-${tag}.png`), await page.screenshot());
          assert((await inputs(page)).length === 0, `${tag}: a text input shows over the academy`);
          assert(errors.length === 0, `${tag}: page errors:\n${errors.join("\n")}`);
        } finally {
          await context.close();
        }
      }
    },
  },
];

// The camera opens on the newest facility, 1007, at the screen centre; 1008 (locked) is its right
// neighbour, 760 map units away at the map's scale 0.4 (design coordinates, y up).
const FACILITY = { x: 360, y: 640 - 60, width: 40, height: 40 };
const LOCKED_ROOM = { x: 360 + 760 * 0.4 - 60, y: 640, width: 60, height: 60 };
const POPUPS = "PopupLayer/Popups";

const missingArt = (page) => page.evaluate(() => window.__textProbe.missingArt());

newPlayerTests.push({
  name: "no facility popup draws the art catalogue's missing-art mark: the detail and the unlock conditions of 1007-1009",
  async run({ browser, url, screenshots }) {
    const seed = {
      ...RETURNING_PLAYER,
      "starAcademy.isInitDefUserInfo": "1",
      "starAcademy.userInfo": encode({ money: 200, exp: 70, dam: 0 }),
      "starAcademy.gameInfo": encode({ UnlockRoom: "1000,1001,1007" }),
    };
    const { context, page, errors } = await openSeeded(browser, seed, { width: 390, height: 844 });
    try {
      // The ship button keeps to the screen's top edge: the scene's name tells the academy.
      await enterThroughClouds(page, url, async () => (await probe(page, "scene")) === "gameScene");
      await page.waitForTimeout(2000);
      const none = await missingArt(page);
      assert(none.length === 0, `the academy draws missing art: ${JSON.stringify(none)}`);
      await tapAt(page, FACILITY);
      await eventually(() => shownBox(page, `${POPUPS}/roomDetail/Panel/Content`), 8000, "the detail popup");
      await page.waitForTimeout(800);
      writeFileSync(join(screenshots, "newPlayer-detail-390x844.png"), await page.screenshot());
      const inDetail = await missingArt(page);
      assert(inDetail.length === 0, `the detail draws missing art: ${JSON.stringify(inDetail)}`);
      await tapPath(page, `${POPUPS}/roomDetail/Panel/Close`);
      await page.waitForTimeout(800);
      const offer = await shownBox(page, `${POPUPS}/adMoreMoney/Panel/Close`);
      if (offer) {
        await tapAt(page, { x: offer.x + offer.w / 2, y: offer.y + offer.h / 2 });
        await page.waitForTimeout(800);
      }
      await tapAt(page, LOCKED_ROOM);
      await eventually(
        () => shownBox(page, `${POPUPS}/roomLockDetail/Panel/Content`),
        8000,
        "the locked popup",
      );
      await page.waitForTimeout(800);
      writeFileSync(join(screenshots, "newPlayer-locked-390x844.png"), await page.screenshot());
      const inLock = await missingArt(page);
      assert(inLock.length === 0, `the unlock conditions draw missing art: ${JSON.stringify(inLock)}`);
      assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
    } finally {
      await context.close();
    }
  },
});
