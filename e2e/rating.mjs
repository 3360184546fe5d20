// The rating popup as a player meets it: a minute after the rating mark the main screen asks for
// stars; tapped stars light up, and a submit closes the popup for good.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  assert,
  eventually,
  fastForward,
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

// The popup (src/platform/views/bundled/propUI/savePre/evaluate.ts): content 48 below the centre.
const STAR = (n) => ({ x: 360 + (n - 3) * 100, y: 640 - 48 + 10 });
const SUBMIT = { x: 360, y: 640 - 48 - 130 };
const TITLE = "Rate us";

/**
 * Returns only the texts, without their paths, so the checks below match the title as a whole
 * label, not as part of one.
 */
const labels = (p) => p.evaluate(() => window.__textProbe.labels().map((l) => l.text));

export const ratingTests = [
  {
    name: "the main screen asks for a rating a minute after its mark; stars and submit close it for good",
    async run({ browser, url, screenshots }) {
      // The mark is a string of whole seconds, set 120 s back, so the minute is already over when
      // the page loads.
      const seed = { ...RETURNING_PLAYER, waitShowEuaDateTag: String(Math.floor(Date.now() / 1000) - 120) };
      const { context, page: p, errors } = await openSeeded(browser, seed);
      try {
        await p.goto(`${url}?probe`, { waitUntil: "load" });
        await waitForStart(p);
        await tapAt(p, START_BUTTON);
        await eventually(async () => (await labels(p)).includes(TITLE), 30000, "the rating popup");
        // SUBMIT is only a centre point (360, 462); measuring a colour share needs a size as well.
        const submitBox = { ...SUBMIT, width: 200, height: 50 };
        assert((await share(p, submitBox, ORANGE)) < 0.1, "submit is lit before a star is picked");
        // STAR counts from 1 with star 3 in the middle, so star 4 is at x = 360 + 100 = 460, y =
        // 602.
        await tapAt(p, STAR(4));
        await fastForward(p, 400);
        writeFileSync(join(screenshots, "rating.png"), await pageShot(p));
        assert((await share(p, submitBox, ORANGE)) > 0.3, "submit stays grey after a star is picked");
        await tapAt(p, SUBMIT);
        await eventually(async () => !(await labels(p)).includes(TITLE), 5000, "the popup to close");
        // getItem gives null only for an absent key, so a mark left as an empty text would fail
        // here too.
        const left = await p.evaluate(() => localStorage.getItem("waitShowEuaDateTag"));
        assert(left === null, `the rating mark is still stored: ${left}`);
        // Asked once: a reload does not ask again.
        await p.reload({ waitUntil: "load" });
        await waitForStart(p);
        await tapAt(p, START_BUTTON);
        // The title's absence proves something only once the main screen is up, which the teal
        // ship button shows.
        await eventually(async () => (await share(p, SHIP_BUTTON, TEAL)) > 0.2, 90000, "the academy");
        await fastForward(p, 8000);
        assert(!(await labels(p)).includes(TITLE), "the rating popup came again");
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } catch (err) {
        // Taken before the finally block closes the context and its page with it; the rethrow lets
        // the runner count the failure.
        writeFileSync(join(screenshots, "rating-failed.png"), await pageShot(p));
        throw err;
      } finally {
        await context.close();
      }
    },
  },
];
