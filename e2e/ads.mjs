// Rewarded-video offers in Chromium, on their own page (e2e/ads/) and in the game (the academy's
// speed-up gauge, the offline income's double claim): the web SDK's ad overlay counts down; watched to the end and closed, the offer
// grants its reward; closed early, it grants nothing.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { decode, encode } from "./saveCodec.mjs";
import {
  assert,
  eventually,
  gameWait,
  ORANGE,
  openSeeded,
  pageShot,
  RETURNING_PLAYER,
  SHIP_BUTTON,
  START_BUTTON,
  share,
  TEAL,
  tapAt,
  waitForStart,
} from "./support.mjs";
import { openTestPage } from "./testPage.mjs";

async function withPage(browser, fn) {
  const {
    page: p,
    errors,
    close,
  } = await openTestPage(browser, "ads", {
    sources: ["src"],
    viewport: { width: 450, height: 800 },
  });
  try {
    await p.waitForSelector("#offer", { timeout: 60000 });
    await fn(p);
    assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
  } finally {
    await close();
  }
}

const overlayUp = async (p) => (await p.$("#sdk-ad-overlay")) !== null;
const text = (p, sel) => p.evaluate((s) => document.querySelector(s)?.textContent ?? null, sel);

/**
 * Before the tap that shows a video: has the page close the next video a second into it, in the very
 * task in which its count-down first shows a second gone, however late a busy page runs that task (a
 * close sent from here, on the wall clock, can reach such a page after the video's end). The close is
 * a tap at the close button's middle, given to what lies there. `closedEarly` gives the seconds the
 * count-down still showed then.
 */
async function closeNextVideoEarly(p) {
  await p.evaluate(() => {
    window.__adClosed = new Promise((resolve, reject) => {
      const watchCount = (overlay) => {
        const count = overlay.querySelector(".sdk-ad-count");
        const full = Number(count?.textContent);
        if (!(full > 1)) return reject(new Error(`the video's count-down shows ${count?.textContent}`));
        const closeIfDue = () => {
          const left = Number(count.textContent);
          if (overlay.dataset.rewarded === "1" || !(left > 0))
            return reject(new Error("the video ended before it was closed"));
          if (left > full - 1) return false;
          const button = overlay.querySelector(".sdk-ad-close");
          const r = button.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          if (hit !== button)
            return reject(new Error(`a tap on the close button lands on ${hit?.outerHTML}`));
          hit.click();
          resolve({ left, full });
          return true;
        };
        const seen = new MutationObserver(() => closeIfDue() !== false && seen.disconnect());
        seen.observe(count, { childList: true, characterData: true, subtree: true });
      };
      const shown = new MutationObserver(() => {
        const overlay = document.getElementById("sdk-ad-overlay");
        if (!overlay) return;
        shown.disconnect();
        watchCount(overlay);
      });
      shown.observe(document.body, { childList: true });
    });
  });
}

/**
 * Before the tap that shows a video on the offer page: has the page note what the offer's line says
 * as the video shows and at each step of its count-down before the end (read in the page as it
 * happens, not after a busy page's screenshot, by which time the video may be over). `notedResults`
 * gives the notes.
 */
async function noteResultsDuringVideo(p) {
  await p.evaluate(() => {
    const notes = [];
    window.__adNotes = notes;
    const note = (overlay) => {
      if (overlay.dataset.rewarded !== "1") notes.push(document.querySelector("#result")?.textContent);
    };
    const shown = new MutationObserver(() => {
      const overlay = document.getElementById("sdk-ad-overlay");
      if (!overlay) return;
      shown.disconnect();
      note(overlay);
      new MutationObserver(() => note(overlay)).observe(overlay.querySelector(".sdk-ad-count"), {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    shown.observe(document.body, { childList: true });
  });
}
const notedResults = (p) => p.evaluate(() => window.__adNotes);

/** Waits until the video that `closeNextVideoEarly` closed has been closed, and gives its count then. */
const closedEarly = (p) =>
  p.evaluate(
    (guardMs) =>
      Promise.race([
        window.__adClosed,
        // Only a guard against a video that never shows.
        new Promise((_, reject) => setTimeout(() => reject(new Error("no video showed")), guardMs)),
      ]),
    60000,
  );

/**
 * Waits in the page until the closed video would have ended, and a second more: as many one-second
 * timers one after another as its count-down had left, each set after the one the video's own
 * count-down would have set for that second, so they cannot run out before it would have, however
 * late a busy page runs them; then two frames more for the game to show what came of it.
 */
const pastVideoEnd = (p, { left }) =>
  p.evaluate(
    (links) =>
      new Promise((resolve) => {
        const next = () =>
          links-- > 0
            ? setTimeout(next, 1000)
            : requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        next();
      }),
    left + 1,
  );

export const adTests = [
  {
    name: "an ad offer watched to the end grants its reward once",
    async run({ browser, screenshots }) {
      await withPage(browser, async (p) => {
        await noteResultsDuringVideo(p);
        await p.click("#offer");
        await p.waitForSelector("#sdk-ad-overlay", { timeout: 30000 });
        writeFileSync(join(screenshots, "ad-overlay.png"), await pageShot(p));
        await eventually(
          async () => (await p.getAttribute("#sdk-ad-overlay", "data-rewarded")) === "1",
          60000,
          "the end of the count-down",
        );
        const before = await notedResults(p);
        assert(before.length > 0, "the video's start was not seen");
        assert(
          before.every((t) => t === ""),
          `the offer rewarded before the video ended: ${JSON.stringify(before)}`,
        );
        await eventually(async () => (await text(p, "#result")) === "rewarded 1", 30000, "the reward");
        await p.click(".sdk-ad-close");
        await eventually(async () => !(await overlayUp(p)), 30000, "the overlay to close");
        assert((await text(p, "#result")) === "rewarded 1", `after closing: ${await text(p, "#result")}`);
      });
    },
  },
  {
    name: "an ad offer closed early grants nothing",
    async run({ browser }) {
      await withPage(browser, async (p) => {
        await closeNextVideoEarly(p);
        await p.click("#offer");
        // Shown and closed a second in (the overlay may be gone before a look from here would find it).
        await pastVideoEnd(p, await closedEarly(p));
        assert((await p.$("#sdk-ad-overlay")) === null, "the overlay is still up");
        assert(
          (await text(p, "#result")) === "",
          `closed early, the offer said: ${await text(p, "#result")}`,
        );
        // The next offer still plays.
        await p.click("#offer");
        await p.waitForSelector("#sdk-ad-overlay", { timeout: 30000 });
      });
    },
  },
];

// The game, design coordinates (y up): see the gauge's prefab. Its lower button: the orange speed-up
// button, or the teal get-power button in its place.
const GAUGE_BUTTON = { x: 610, y: 200, width: 150, height: 70 };
const PREFIX = "starAcademy.";

/** A returning player whose academy gauge has run dry, in the academy: the get-power offer shows. */
async function withDryGauge(browser, url, fn) {
  const seed = {
    ...RETURNING_PLAYER,
    [`${PREFIX}isInitDefUserInfo`]: "1",
    [`${PREFIX}userInfo`]: encode({
      money: 0,
      exp: 0,
      dam: 0,
      flyPowerGame: 0,
      flyPowerMarkGame: Date.now(),
    }),
  };
  const { context, page: p, errors } = await openSeeded(browser, seed);
  try {
    await p.goto(`${url}?probe`, { waitUntil: "load" });
    await waitForStart(p);
    await tapAt(p, START_BUTTON);
    await eventually(async () => (await share(p, SHIP_BUTTON, TEAL)) > 0.2, 90000, "the academy");
    await eventually(async () => (await share(p, GAUGE_BUTTON, TEAL)) > 0.3, 30000, "the get-power offer");
    await fn(p);
    assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
  } finally {
    await context.close();
  }
}

const labels = (p) => p.evaluate(() => window.__textProbe.labels().map((l) => l.text));
const NO_VIDEO = "No video is available right now. Please try again later.";

adTests.push(
  {
    name: "in the academy, the gauge's video watched to the end fills the fly power",
    async run({ browser, url, screenshots }) {
      await withDryGauge(browser, url, async (p) => {
        await tapAt(p, GAUGE_BUTTON);
        await eventually(() => overlayUp(p), 30000, "the ad overlay");
        writeFileSync(join(screenshots, "ad-in-game.png"), await pageShot(p));
        await eventually(
          async () => (await p.getAttribute("#sdk-ad-overlay", "data-rewarded")) === "1",
          60000,
          "the end of the count-down",
        );
        await p.click(".sdk-ad-close");
        // Full again: the speed-up button is back in place of the offer.
        await eventually(
          async () => (await share(p, GAUGE_BUTTON, ORANGE)) > 0.3,
          30000,
          "the speed-up button",
        );
        writeFileSync(join(screenshots, "ad-in-game-rewarded.png"), await pageShot(p));
        assert(!(await overlayUp(p)), "the overlay is still up");
      });
    },
  },
  {
    name: "in the academy, the gauge's video closed early leaves the power empty, and the offer plays again",
    async run({ browser, url }) {
      await withDryGauge(browser, url, async (p) => {
        await closeNextVideoEarly(p);
        await tapAt(p, GAUGE_BUTTON);
        // Past the count-down's end: a reward now would come from the video closed early.
        await pastVideoEnd(p, await closedEarly(p));
        assert(!(await overlayUp(p)), "closed early, the overlay is still up");
        assert((await share(p, GAUGE_BUTTON, TEAL)) > 0.3, "closed early, the offer still granted the power");
        await tapAt(p, GAUGE_BUTTON);
        await eventually(() => overlayUp(p), 30000, "the ad overlay, a second time");
        assert(!(await labels(p)).includes(NO_VIDEO), "the second offer found no video");
        await p.click(".sdk-ad-close");
      });
    },
  },
);

// The offline-income popup of a player back after twenty minutes: its double claim, at the panel's right.
const OFFLINE_TITLE = { x: 160, y: 640 + 560 / 2 - 62, width: 60, height: 24 };
const TITLE_TEAL = [26, 143, 134];
const DOUBLE = { x: 360 + 135, y: 640 - 48 - 150 };

/** A stored document: the newer of its two slots. */
async function stored(p, key) {
  const texts = await p.evaluate(
    (k) => [localStorage.getItem(k), localStorage.getItem(`${k}.bak`)],
    PREFIX + key,
  );
  const docs = texts.map((t) => (t ? decode(t) : null));
  const seq = (d, slot) => (d ? (typeof d.saveSeq === "number" ? d.saveSeq : -slot) : -2);
  return seq(docs[1], 1) > seq(docs[0], 0) ? docs[1] : docs[0];
}

adTests.push({
  name: "in the academy, the offline income's video doubles the money, and closed early changes nothing",
  async run({ browser, url, screenshots }) {
    const now = Date.now();
    const seed = {
      ...RETURNING_PLAYER,
      [`${PREFIX}isInitDefUserInfo`]: "1",
      [`${PREFIX}userInfo`]: encode({ money: 0, exp: 70, dam: 0 }),
      [`${PREFIX}gameInfo`]: encode({ UnlockRoom: "1000,1001,1007" }),
      [`${PREFIX}awayCache`]: encode({ awayTime: now - 20 * 60_000 }),
    };
    const { context, page: p, errors } = await openSeeded(browser, seed);
    try {
      await p.goto(`${url}?probe`, { waitUntil: "load" });
      await waitForStart(p);
      await tapAt(p, START_BUTTON);
      // Entering the academy is what takes long on a busy machine; the popup comes with its first frames.
      await eventually(
        async () => (await p.evaluate(() => window.__textProbe.scene())) === "gameScene",
        90000,
        "the academy",
      );
      await eventually(
        async () => (await share(p, OFFLINE_TITLE, TITLE_TEAL)) > 0.3,
        30000,
        "the offline popup",
      );
      await gameWait(p, 500);
      writeFileSync(join(screenshots, "ad-offline-offer.png"), await pageShot(p));
      const shown = await p.evaluate(
        () => window.__textProbe.labels().find((l) => l.path.endsWith("Money/Count"))?.text ?? "",
      );
      const single = Number(shown);
      assert(Number.isInteger(single) && single > 0, `the popup offers ${JSON.stringify(shown)}`);

      await closeNextVideoEarly(p);
      await tapAt(p, DOUBLE);
      await pastVideoEnd(p, await closedEarly(p));
      // A popup that went away does not come back; a look that fell on a passing frame (a toast over the
      // title, the overlay's last frame) is looked at again.
      await eventually(
        async () => (await share(p, OFFLINE_TITLE, TITLE_TEAL)) > 0.3,
        30000,
        "closed early, the popup to stay",
      );
      assert(!((await stored(p, "userInfo"))?.money > 0), "closed early, the video paid");

      await tapAt(p, DOUBLE);
      await eventually(() => overlayUp(p), 30000, "the ad overlay, a second time");
      await eventually(
        async () => (await p.getAttribute("#sdk-ad-overlay", "data-rewarded")) === "1",
        60000,
        "the end of the count-down",
      );
      await p.click(".sdk-ad-close");
      await eventually(
        async () => (await share(p, OFFLINE_TITLE, TITLE_TEAL)) < 0.1,
        30000,
        "the popup to close",
      );
      await eventually(
        async () => (await stored(p, "userInfo"))?.money === 2 * single,
        30000,
        `twice ${single} money to be stored`,
      );
      assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
    } finally {
      await context.close();
    }
  },
});
