// What a player sees: the built game loads cleanly, draws, answers a tap and refits to the window.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { academyTests } from "./academy.mjs";
import { adTests } from "./ads.mjs";
import { atlasTests } from "./atlas.mjs";
import { battleTests } from "./battle.mjs";
import { crowdTests } from "./crowd.mjs";
import { effectTests } from "./effects.mjs";
import { handbookTests } from "./handbook.mjs";
import { instructorAssignTests } from "./instructorAssign.mjs";
import { instructorCollectionTests } from "./instructorCollection.mjs";
import { languageTests } from "./languages.mjs";
import { mainFrameTests } from "./mainFrame.mjs";
import { newPlayerTests } from "./newPlayer.mjs";
import { panelTests } from "./panels.mjs";
import { persistenceTests } from "./persistence.mjs";
import { ratingTests } from "./rating.mjs";
import { scienceTests } from "./science.mjs";
import { screenFitTests } from "./screenFit.mjs";
import { settingsTests } from "./settings.mjs";
import { soldierTests } from "./soldiers.mjs";
import { specialFacilityTests } from "./specialFacilities.mjs";
import { startupTests } from "./startupFlow.mjs";
import { studentTests } from "./students.mjs";
import {
  assert,
  clipShot,
  colourDistance,
  DESIGN,
  frames,
  gameTime,
  holdWhenShown,
  pageShot,
  patient,
  pngPixels,
  releaseClock,
  shot,
  TEAL,
  toPage,
} from "./support.mjs";
import { taskTests } from "./tasks.mjs";

// The first button a new player meets: "Skip" on the opening video of the first run, in design
// coordinates (src/startup/scenes/loadingScene.ts puts it at (260, -540) from the screen centre).
const FIRST_BUTTON = { x: 620, y: 100, width: 150, height: 56 };
const EMPTY_SPOT = { x: 100, y: 100 };
const OPENING_SKIP = "Canvas/Opening/Video/Skip";

/** Polls fn until it returns a truthy value (or throws the last failure after timeoutMs, as `patient` stretches it). */
async function eventually(fn, timeoutMs = 8000, everyMs = 100) {
  const end = Date.now() + patient(timeoutMs);
  let last;
  for (;;) {
    try {
      const v = await fn();
      if (v) return v;
      last = new Error("condition not met");
    } catch (err) {
      last = err;
    }
    if (Date.now() > end) throw last;
    await new Promise((r) => setTimeout(r, everyMs));
  }
}

async function openGame(browser, url, options = {}) {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 450, height: 800 },
    deviceScaleFactor: options.dpr ?? 1,
  });
  const page = await context.newPage();
  const errors = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(String(err?.stack ?? err)));
  page.on("response", (res) => {
    if (res.status() >= 400) errors.push(`HTTP ${res.status()} for ${res.url()}`);
  });
  await page.goto(url, { waitUntil: "load" });
  if (options.beforeStart) await options.beforeStart(page);
  await page.waitForSelector("#game canvas", { timeout: 60000 });
  // Drawn once the demo's pieces show: many colours on the canvas.
  await eventually(async () => (await colourCount(page)) > 200, 20000);
  return { context, page, errors };
}

async function canvasRect(page) {
  return page.evaluate(() => {
    const c = document.querySelector("#game canvas");
    const r = c.getBoundingClientRect();
    return {
      left: r.left,
      top: r.top,
      width: r.width,
      height: r.height,
      pixelWidth: c.width,
      pixelHeight: c.height,
    };
  });
}

/** Distinct colours of a screenshot of the canvas (or of a part of it). */
async function colourCount(page, clip) {
  const png = await clipShot(page, clip ?? (await canvasClip(page)));
  const { data: d } = await pngPixels(page, png);
  const seen = new Set();
  for (let i = 0; i < d.length; i += 4) seen.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]);
  return seen.size;
}

/** The share of a screenshot's pixels within `tol` of a colour. */
async function colourShare(page, png, rgb, tol = 40) {
  const { data: d } = await pngPixels(page, png);
  let hits = 0;
  for (let i = 0; i < d.length; i += 4) if (colourDistance(d, i, rgb) <= tol) hits++;
  return hits / (d.length / 4);
}

async function canvasClip(page) {
  const r = await canvasRect(page);
  return {
    x: Math.max(0, r.left),
    y: Math.max(0, r.top),
    width: Math.max(1, r.width),
    height: Math.max(1, r.height),
  };
}

export const tests = [
  {
    name: "the game loads and draws without console errors",
    async run({ browser, url, screenshots }) {
      const { context, page, errors } = await openGame(browser, url);
      try {
        const n = await colourCount(page);
        writeFileSync(join(screenshots, "loaded.png"), await pageShot(page));
        assert(n > 200, `the canvas shows only ${n} colours`);
        // A few more frames, so errors of the running loop count too.
        await frames(page, 30);
        assert(errors.length === 0, `console errors:\n${errors.join("\n")}`);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: "a tap on a button reaches its handler, through the fit of a landscape window",
    async run({ browser, url, screenshots }) {
      const { context, page, errors } = await openGame(browser, `${url}?probe`, {
        // The opening's video would run out and take its button along: the game's clock stops at its
        // first frame, however long the test then takes to look (drawing and taps go on).
        beforeStart: (p) => holdWhenShown(p, OPENING_SKIP),
      });
      try {
        await page.setViewportSize({ width: 1200, height: 700 });
        const buttonShows = async () => (await colourShare(page, await shot(page, FIRST_BUTTON), TEAL)) > 0.3;
        await eventually(buttonShows, 30000, 250);
        const held = await gameTime(page);
        const rect = await canvasRect(page);
        const miss = toPage(rect, EMPTY_SPOT.x, EMPTY_SPOT.y);
        await page.mouse.click(miss.x, miss.y);
        // A frame or more drawn since the tap.
        await frames(page, 3);
        assert(await buttonShows(), "a tap beside the button took it away");
        assert((await gameTime(page)) === held, "the game's clock ran while it was held");
        const hit = toPage(rect, FIRST_BUTTON.x, FIRST_BUTTON.y);
        await page.mouse.click(hit.x, hit.y);
        await eventually(async () => !(await buttonShows()), 5000);
        writeFileSync(join(screenshots, "after-tap.png"), await pageShot(page));
        await releaseClock(page);
        assert(errors.length === 0, `console errors:\n${errors.join("\n")}`);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: "the design refits a resized window: bars only beside a wide one, a tall phone's whole screen used, sharp",
    async run({ browser, url, screenshots }) {
      const { context, page, errors } = await openGame(browser, url, {
        viewport: { width: 450, height: 800 },
        dpr: 2,
      });
      try {
        const near = (a, b, what) => assert(Math.abs(a - b) <= 1.5, `${what}: ${a} is not ${b}`);
        const check = async (w, h) => {
          const scale = Math.min(w / DESIGN.width, h / DESIGN.height);
          const cw = DESIGN.width * scale;
          // A window taller than the design shows more of it: the canvas takes the whole height.
          const ch = Math.max(DESIGN.height * scale, h);
          const r = await eventually(async () => {
            const r = await canvasRect(page);
            return Math.abs(r.width - cw) <= 1.5 && Math.abs(r.height - ch) <= 1.5 ? r : null;
          }, 4000);
          near(r.left, (w - cw) / 2, "left bar");
          near(r.top, (h - ch) / 2, "top bar");
          near(r.pixelWidth, Math.round(cw * 2), "backing width at 2x");
          near(r.pixelHeight, Math.round(ch * 2), "backing height at 2x");
          assert((await colourCount(page)) > 50, `nothing drawn at ${w} x ${h}`);
        };
        await check(450, 800);
        await page.setViewportSize({ width: 1200, height: 700 });
        await check(1200, 700);
        writeFileSync(join(screenshots, "landscape.png"), await pageShot(page));
        await page.setViewportSize({ width: 390, height: 844 });
        await check(390, 844);
        writeFileSync(join(screenshots, "portrait.png"), await pageShot(page));
        // The whole phone screen: no black band above or below the canvas.
        const r = await canvasRect(page);
        assert(r.top <= 0.5 && r.height >= 843.5, `the phone shows bands: ${JSON.stringify(r)}`);
        assert(errors.length === 0, `console errors:\n${errors.join("\n")}`);
      } finally {
        await context.close();
      }
    },
  },
];

// The start-up flow's browser tests (e2e/startupFlow.mjs).
tests.push(...startupTests);
// The save across a reload (e2e/persistence.mjs).
tests.push(...persistenceTests);
// The settings popup and the language kept over a reload (e2e/settings.mjs).
tests.push(...settingsTests);
tests.push(...specialFacilityTests);
// The notch the browser reports (e2e/screenFit.mjs).
tests.push(...screenFitTests);
// The moving-texture effect on its own page (e2e/effects.mjs).
tests.push(...effectTests);
// Walkers drawn in one batch against each by its sprite, on their own page (e2e/crowd.mjs).
tests.push(...crowdTests);
// The icon atlas's cells on the GPU against its pages (e2e/atlas.mjs).
tests.push(...atlasTests);
// Rewarded-video offers over the web SDK's overlay (e2e/ads.mjs).
tests.push(...adTests);
// The rating popup the main screen opens (e2e/rating.mjs).
tests.push(...ratingTests);
// Every screen in each of the seven languages, fonts and measurement (e2e/languages.mjs).
tests.push(...languageTests);

// What a new player meets in the first minutes, at three window sizes (e2e/newPlayer.mjs).
tests.push(...newPlayerTests);
// The academy's frame: top bar, menu, red dots and popups (e2e/mainFrame.mjs).
tests.push(...mainFrameTests);
// The academy's facilities, money bubbles and offline earnings (e2e/academy.mjs).
tests.push(...academyTests);
tests.push(...soldierTests);
tests.push(...panelTests);
// The science tree: a skill unlocked for science points, a research slot bought (e2e/science.mjs).
tests.push(...scienceTests);
// The students' walk, queue, study and fees, and a visitor's offer (e2e/students.mjs).
tests.push(...studentTests);
tests.push(...handbookTests);
// An instructor assigned from a facility's panel (e2e/instructorAssign.mjs).
tests.push(...instructorAssignTests);
// The main task line's entry and chapter, and the task window (e2e/tasks.mjs).
tests.push(...taskTests);
// The instructor collection: compose, level-up and a reload (e2e/instructorCollection.mjs).
tests.push(...instructorCollectionTests);
// A battle formed, fought, settled and left, from the tester's sample battle.
tests.push(...battleTests);
