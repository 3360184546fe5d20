// The academy as a returning player meets it: every facility on the map, a locked facility's
// requirements, a money bubble collected into the stored money, and offline earnings after a reload with
// the clock moved forward.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { decode, encode } from "./saveCodec.mjs";
import {
  assert,
  enterThroughClouds,
  eventually,
  pageShot,
  RETURNING_PLAYER,
  share,
  tapAt,
} from "./support.mjs";

const PREFIX = "starAcademy.";

// Design coordinates (y up, the screen centre at 360, 640).
// A returning player (the first minutes' facilities are open): the camera opens on the newest
// facility, 1007, at the screen centre, at the map's scale 0.4.
const SCALE = 0.4;
const STEP = 760 * SCALE;
// Its right neighbour 1008 (locked) and its money bubble, 260 map units above its centre.
const LOCKED_ROOM = { x: 360 + STEP - 60, y: 640, width: 60, height: 60 };
const BUBBLE = { x: 360, y: 640 + 260 * SCALE, width: 40, height: 40 };
// The popups' close button (kit popup frame) and the offline popup's collect button.
const LOCK_CLOSE = { x: 360 + 300 - 36 + 6, y: 640 + 320 - 36 + 6, width: 30, height: 30 };
const COLLECT = { x: 360 - 135, y: 640 - 48 - 150, width: 120, height: 50 };
/** A popup title bar's teal, as drawn. */
const TITLE_TEAL = [26, 143, 134];
/** The title bar of a kit popup of that height, at the screen centre. */
const popupTitle = (height) => ({ x: 160, y: 640 + height / 2 - 62, width: 60, height: 24 });

/** A document as stored: the newer of its two slots (the higher write number). */
async function stored(page, key) {
  const texts = await page.evaluate(
    (k) => [localStorage.getItem(k), localStorage.getItem(`${k}.bak`)],
    PREFIX + key,
  );
  const docs = texts.map((t) => (t ? decode(t) : null));
  const seq = (d, slot) => (d ? (typeof d.saveSeq === "number" ? d.saveSeq : -slot) : -2);
  const doc = seq(docs[1], 1) > seq(docs[0], 0) ? docs[1] : docs[0];
  if (doc) delete doc.saveSeq;
  return doc;
}

export const academyTests = [
  {
    name: "the academy: facilities on the map, a locked one's requirements, a money bubble collected, offline earnings",
    async run({ browser, url, screenshots }) {
      const now = Date.now();
      const seed = {
        ...RETURNING_PLAYER,
        [`${PREFIX}isInitDefUserInfo`]: "1",
        [`${PREFIX}userInfo`]: encode({ money: 5000, exp: 70, dam: 0 }),
        [`${PREFIX}gameInfo`]: encode({ UnlockRoom: "1000,1001,1002,1004,1007" }),
        [`${PREFIX}awayCache`]: encode({ piggyBank: { 1007: 777 }, awayTime: now }),
      };
      const context = await browser.newContext({ viewport: { width: 450, height: 800 } });
      await context.addInitScript((saved) => {
        if (sessionStorage.getItem("seeded")) return;
        for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v);
        sessionStorage.setItem("seeded", "1");
      }, seed);
      // A clock set ahead by the test (from the next load on).
      await context.addInitScript(() => {
        const ahead = Number(sessionStorage.getItem("clockAhead") || 0);
        if (!ahead) return;
        const realNow = Date.now.bind(Date);
        Date.now = () => realNow() + ahead;
      });
      const page = await context.newPage();
      const errors = [];
      page.on("console", (msg) => {
        if (msg.type() === "error") errors.push(msg.text());
      });
      page.on("pageerror", (err) => errors.push(String(err?.stack ?? err)));
      try {
        await enterThroughClouds(page, url);
        writeFileSync(join(screenshots, "academy-map.png"), await pageShot(page));

        // A locked facility whose requirements are not met opens its requirements: the screen dims.
        const lockTitle = popupTitle(640);
        await tapAt(page, LOCKED_ROOM);
        await eventually(
          async () => (await share(page, lockTitle, TITLE_TEAL)) > 0.3,
          5000,
          "the requirements popup",
        );
        writeFileSync(join(screenshots, "academy-locked.png"), await pageShot(page));
        await tapAt(page, LOCK_CLOSE);
        await eventually(
          async () => (await share(page, lockTitle, TITLE_TEAL)) < 0.1,
          5000,
          "the popup to close",
        );

        // The bubble over 1007 holds the banked money; a tap moves it to the player.
        const moneyBefore = Number((await stored(page, "userInfo"))?.money ?? 0);
        await tapAt(page, BUBBLE);
        // Its coins fly to the top bar's money.
        await eventually(
          () => page.evaluate(() => window.__textProbe.box("PopupLayer/FlyIcon")),
          1000,
          "coins flying from the bubble",
        );
        writeFileSync(join(screenshots, "academy-coin.png"), await pageShot(page));
        await eventually(
          async () => !(await stored(page, "awayCache")).piggyBank?.["1007"],
          5000,
          "the bank emptied",
        );
        const bank = (await stored(page, "awayCache")).piggyBank ?? {};
        assert(
          !(bank["1007"] > 0) || bank["1007"] < 777,
          `the bubble's money stayed banked: ${JSON.stringify(bank)}`,
        );
        await eventually(
          async () => Number((await stored(page, "userInfo"))?.money ?? 0) >= moneyBefore + 777,
          5000,
          `the stored money to rise by the bubble's 777 from ${moneyBefore}`,
        );

        // The clock moves two hours on: after a reload the academy pays for the time away.
        await page.evaluate(() => sessionStorage.setItem("clockAhead", String(2 * 3600_000)));
        const offlineTitle = popupTitle(560);
        await enterThroughClouds(page, url, async () => (await share(page, offlineTitle, TITLE_TEAL)) > 0.3);
        writeFileSync(join(screenshots, "academy-offline.png"), await pageShot(page));
        await tapAt(page, COLLECT);
        await eventually(
          async () => (await share(page, offlineTitle, TITLE_TEAL)) < 0.1,
          5000,
          "the offline popup to close",
        );
        assert(errors.length === 0, `console errors:\n${errors.join("\n")}`);
      } catch (err) {
        writeFileSync(join(screenshots, "academy-failed.png"), await pageShot(page));
        throw err;
      } finally {
        await context.close();
      }
    },
  },
];
