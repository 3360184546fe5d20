// The save as a player meets it: progress written during a first run is there after a reload, the
// opening does not come back, and a returning player's stored zeros stay zeros.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { isDeepStrictEqual } from "node:util";
import { decode, encode } from "./saveCodec.mjs";
import {
  assert,
  CLOUD,
  eventually,
  fastForward,
  holdWhenShown,
  ORANGE,
  pageShot,
  probe,
  releaseClock,
  SHIP_BUTTON,
  START_BUTTON,
  share,
  shownBox,
  TEAL,
  tapAt,
  tapIntoClouds,
  tapPath,
  whenShown,
} from "./support.mjs";

const PREFIX = "starAcademy.";
// The four player documents and their backups (src/data/saveKeys.ts).
const DOCUMENTS = ["userInfo", "gameInfo", "awayCache", "armInfo"].flatMap((k) => [k, `${k}.bak`]);

// Where the pieces sit, in design coordinates (y up): see src/startup/scenes.
const OPENING_SKIP = "Canvas/Opening/Video/Skip";
const SKIP_BUTTON = { x: 360 + 260, y: 640 - 540, width: 150, height: 56 };
const FIGHT_BUTTON = { x: 360, y: 640 - 140, width: 220, height: 70 };
const ACADEMY_BUTTON = { x: 360, y: 640 - 520, width: 240, height: 80 };
const SCREEN_MIDDLE = { x: 360, y: 640, width: 300, height: 300 };

const shows = (page, box, rgb) => async () => (await share(page, box, rgb)) > 0.3;

/** A page of a fresh context that records every console error, page error and failed request. */
async function newGamePage(browser, seed) {
  const context = await browser.newContext({ viewport: { width: 450, height: 800 } });
  if (seed) {
    // Seeds once: a reload must find what the game itself wrote.
    await context.addInitScript((saved) => {
      if (sessionStorage.getItem("seeded")) return;
      for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v);
      sessionStorage.setItem("seeded", "1");
    }, seed);
  }
  const page = await context.newPage();
  const errors = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(String(err?.stack ?? err)));
  page.on("response", (res) => {
    if (res.status() >= 400) errors.push(`HTTP ${res.status()} for ${res.url()}`);
  });
  return { context, page, errors };
}

async function openGame(page, url, holdOn = null) {
  await page.goto(url, { waitUntil: "load" });
  if (holdOn) await holdWhenShown(page, holdOn);
  await page.waitForSelector("#game canvas", { timeout: 60000 });
}

/** The game's keys in local storage, without the prefix. */
async function storedKeys(page) {
  const all = await page.evaluate(() => ({ ...localStorage }));
  return Object.fromEntries(
    Object.entries(all)
      .filter(([k]) => k.startsWith(PREFIX))
      .map(([k, v]) => [k.slice(PREFIX.length), v]),
  );
}

/** What a launch itself writes into user info: its write number and the log-in it counts. */
const LAUNCH_FIELDS = ["saveSeq", "dayLogInTimes", "wekLogInTimes"];

/** A document's newest text, read without what a launch itself writes. */
function documentContent(stored, key) {
  const text = newestText(stored, key);
  if (text === undefined) return undefined;
  const doc = decodeDocument(text);
  if (doc && typeof doc === "object") for (const field of LAUNCH_FIELDS) delete doc[field];
  return JSON.stringify(doc);
}

/** The player documents whose content differs between two readings of storage, each with both texts. */
function documentChanges(before, after) {
  return DOCUMENTS.filter((k) => documentContent(before, k) !== documentContent(after, k)).map(
    (k) =>
      `${k}:\n       before ${documentContent(before, k) ?? "(absent)"}\n       after  ${documentContent(after, k) ?? "(absent)"}`,
  );
}

/** Waits for the start button of the launch scene while making sure the opening never shows. */
async function returningPlayerStart(page) {
  await eventually(
    async () => {
      assert(!(await shows(page, SKIP_BUTTON, TEAL)()), "the opening played again");
      return shows(page, START_BUTTON, ORANGE)();
    },
    30000,
    "the start button",
  );
  // The opening would replace the start button as soon as it begins.
  await fastForward(page, 1500);
  assert(await shows(page, START_BUTTON, ORANGE)(), "the start button went away");
  assert(!(await shows(page, SKIP_BUTTON, TEAL)()), "the opening played again");
}

/** Clouds close over the launch scene and open on the next one, which `arrived` recognises. */
const SEL_SEX = "PopupLayer/Popups/SelSex";
const SEL_CONTENT = `${SEL_SEX}/Panel/Content`;

/** The first start's popup over the ship: the girl, then a name from the dice. */
async function chooseCaptain(page) {
  await eventually(
    async () =>
      (await probe(page, "scene")) === "main" &&
      !(await shownBox(page, "Canvas/CloudOverlay/Left")) &&
      (await shownBox(page, SEL_SEX)),
    30000,
    "the avatar popup over the ship",
  );
  await fastForward(page, 800);
  writeFileSync(join(screenshotsDir, "persist-captain.png"), await pageShot(page));
  await tapPath(page, `${SEL_CONTENT}/Figures/Girl`);
  await whenShown(page, `${SEL_CONTENT}/Confirm`, 5000, "the avatar popup's confirm button");
  await fastForward(page, 700);
  await tapPath(page, `${SEL_CONTENT}/Confirm`);
  await tapPath(page, `${SEL_CONTENT}/NameStep/Dice`);
  await fastForward(page, 300);
  writeFileSync(join(screenshotsDir, "persist-name.png"), await pageShot(page));
  await tapPath(page, `${SEL_CONTENT}/Confirm`);
  await eventually(async () => !(await shownBox(page, SEL_SEX)), 5000, "the avatar popup to close");
}

let screenshotsDir = ".";

async function throughClouds(page, tap, arrived, what) {
  await tapIntoClouds(page, tap);
  await eventually(
    async () => (await share(page, SCREEN_MIDDLE, CLOUD)) < 0.2 && (await arrived()),
    // The academy takes far longer than the ship to build on a busy machine.
    45000,
    what,
  );
}

const encodeDocument = encode;
const decodeDocument = decode;

/** A document's newest stored text: of its two slots, the one with the higher write number. */
function newestText(stored, key) {
  const slots = [stored[key], stored[`${key}.bak`]].filter((t) => typeof t === "string");
  const seqOf = (t) => {
    try {
      const n = decodeDocument(t).saveSeq;
      return typeof n === "number" ? n : 0;
    } catch {
      return -1;
    }
  };
  return slots.sort((a, b) => seqOf(b) - seqOf(a))[0];
}

export const persistenceTests = [
  {
    name: "a first run's save survives a reload: returning player, same documents, no console error",
    async run({ browser, url, screenshots }) {
      screenshotsDir = screenshots;
      const { context, page, errors } = await newGamePage(browser);
      try {
        // The first run: the opening, its videos skipped, the alarm's fight, the caption tapped. The game's
        // clock is held while a video's skip button waits for its tap, so the video cannot run out first.
        await openGame(page, `${url}?probe`, OPENING_SKIP);
        await eventually(shows(page, SKIP_BUTTON, TEAL), 30000, "the opening's skip button");
        writeFileSync(join(screenshots, "persist-opening.png"), await pageShot(page));
        await tapAt(page, SKIP_BUTTON);
        await eventually(shows(page, FIGHT_BUTTON, ORANGE), 5000, "the alarm's fight button");
        await releaseClock(page);
        await holdWhenShown(page, OPENING_SKIP);
        await tapAt(page, FIGHT_BUTTON);
        await eventually(shows(page, SKIP_BUTTON, TEAL), 5000, "the second video's skip button");
        await tapAt(page, SKIP_BUTTON);
        await releaseClock(page);
        // The caption fades in; a tap anywhere goes on.
        await fastForward(page, 1500);
        await tapAt(page, SCREEN_MIDDLE);
        await chooseCaptain(page);
        await eventually(shows(page, ACADEMY_BUTTON, ORANGE), 8000, "the ship after the avatar popup");
        await fastForward(page, 1000);
        writeFileSync(join(screenshots, "persist-first-ship.png"), await pageShot(page));

        const before = await storedKeys(page);
        const captain = decodeDocument(newestText(before, "userInfo"));
        assert(captain.userHeadIdx === 0, `the chosen avatar is ${captain.userHeadIdx}`);
        assert(
          typeof captain.userNickName === "string" && captain.userNickName !== "",
          `the chosen name is ${captain.userNickName}`,
        );
        assert(before.openingSeen === "1", "the opening was not marked as seen");
        assert(before.userInfo, `no user info was stored; the keys are ${Object.keys(before).join(", ")}`);

        await page.reload({ waitUntil: "load" });
        await page.waitForSelector("#game canvas", { timeout: 60000 });
        await returningPlayerStart(page);
        writeFileSync(join(screenshots, "persist-reloaded.png"), await pageShot(page));
        // Nothing of a returning player's first seconds changes a document but the log-in the launch
        // counts: no field holds a time that a reload refreshes (the start time is kept from the first run).
        const reloaded = await storedKeys(page);
        const changed = documentChanges(before, reloaded);
        assert(changed.length === 0, `documents changed by the reload:\n     ${changed.join("\n     ")}`);

        // The avatar step ended the opening chains, so a returning captain goes straight to the academy.
        await throughClouds(
          page,
          () => tapAt(page, START_BUTTON),
          shows(page, SHIP_BUTTON, TEAL),
          "the academy after the reload",
        );
        await fastForward(page, 1000);
        writeFileSync(join(screenshots, "persist-reloaded-academy.png"), await pageShot(page));
        const after = await storedKeys(page);
        // Entering the academy writes its start times and facilities; what the captain had stays as it was.
        const kept = decodeDocument(newestText(after, "userInfo"));
        const lost = Object.entries(captain).filter(
          ([key, value]) =>
            !LAUNCH_FIELDS.includes(key) &&
            !(typeof value === "number" && value > 1e12) &&
            !isDeepStrictEqual(kept[key], value),
        );
        assert(lost.length === 0, `the academy changed the captain's ${lost.map(([key]) => key).join(", ")}`);
        assert(
          kept.userHeadIdx === 0 && kept.userNickName === captain.userNickName,
          "the avatar and the name did not survive the reload",
        );
        assert(errors.length === 0, `console errors:\n${errors.join("\n")}`);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: "a returning player's stored money and experience of 0 stay 0",
    async run({ browser, url, screenshots }) {
      const seededText = encodeDocument({ money: 0, exp: 0, dam: 0 });
      const { context, page, errors } = await newGamePage(browser, {
        [`${PREFIX}saveVersion`]: "4",
        [`${PREFIX}openingSeen`]: "1",
        [`${PREFIX}isInitDefUserInfo`]: "1",
        [`${PREFIX}guideStep_selSex`]: "8",
        [`${PREFIX}guideStep_start`]: "6",
        [`${PREFIX}userInfo`]: seededText,
      });
      try {
        await openGame(page, `${url}?probe`);
        await returningPlayerStart(page);
        await throughClouds(
          page,
          () => tapAt(page, START_BUTTON),
          shows(page, SHIP_BUTTON, TEAL),
          "the academy",
        );
        await fastForward(page, 1500);
        writeFileSync(join(screenshots, "persist-zero-academy.png"), await pageShot(page));
        const stored = await storedKeys(page);
        // The load writes the start time into the document, so what is stored went through the game.
        const userInfo = newestText(stored, "userInfo");
        assert(userInfo && userInfo !== seededText, "the user info was never written again");
        const doc = decodeDocument(userInfo);
        assert(
          doc.money === 0 && doc.exp === 0,
          `the stored progress was reset: money ${doc.money}, exp ${doc.exp}`,
        );
        assert(doc.dayShopRefTimes === 0, "the absent members were not filled from the defaults");
        assert(errors.length === 0, `console errors:\n${errors.join("\n")}`);
      } finally {
        await context.close();
      }
    },
  },
];
