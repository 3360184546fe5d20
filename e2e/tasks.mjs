// The tasks as a player meets them: the main screen's entry of the main task line shows the first
// chapter, a facility levelled to its task's mark makes the task claimable, the claim pays, the task
// window opens from the menu on its daily tab, and a reload keeps what was claimed.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { decode, encode } from "./saveCodec.mjs";
import {
  assert,
  enterThroughClouds,
  eventually,
  fastForward,
  openSeeded,
  pageShot,
  RETURNING_PLAYER,
  shownBox,
  tapAt,
  tapPath,
  whenShown,
} from "./support.mjs";

/**
 * Put before each storage key by both the seed and `stored`; the keys in `RETURNING_PLAYER`
 * already carry it written out.
 */
const PREFIX = "starAcademy.";
// The newest facility, 1007, stands at the screen's centre when the academy opens (see e2e/panels.mjs).
const FACILITY = { x: 360, y: 640 - 60 };
/**
 * Node paths as the page's probe looks them up. `ENTRY`, `CHAPTER` and `WINDOW` are also stems to
 * which the test appends child paths.
 */
const LEVEL_UP = "PopupLayer/Popups/roomDetail/Panel/Content/RoomBase/LvUp/Btn";
const DETAIL_CLOSE = "PopupLayer/Popups/roomDetail/Panel/Close";
const ENTRY = "Canvas/TopUI/MainTask";
const CHAPTER = "PopupLayer/Popups/mainTaskDetail";
const WINDOW = "PopupLayer/Popups/taskControl";

/**
 * Reads a saved document from its two copies, the key itself and its `.bak`, in one call to the
 * page. Gives the decoded copy with the higher `saveSeq`, or null when neither holds text.
 */
async function stored(page, key) {
  const texts = await page.evaluate(
    (k) => [localStorage.getItem(k), localStorage.getItem(`${k}.bak`)],
    PREFIX + key,
  );
  const docs = texts.filter(Boolean).map(decode);
  // Highest `saveSeq` first, a missing one counting as 0: 7 under the key and 8 under `.bak` gives
  // the `.bak` copy. On a tie the sort is stable, so the key's own copy wins.
  docs.sort((a, b) => (b.saveSeq ?? 0) - (a.saveSeq ?? 0));
  return docs[0] ?? null;
}

const labels = (page) => page.evaluate(() => window.__textProbe.labels());
/**
 * Undefined when no label has this path. `eventually` polls on for that as for an empty text, so
 * waiting on this means waiting for a label with text in it.
 */
const labelAt = async (page, path) => (await labels(page)).find((l) => l.path === path)?.text;

export const taskTests = [
  {
    name: "tasks: the entry shows the first chapter, a levelled facility makes its task claimable, the claim pays, the window opens on its daily tab, a reload keeps the claim (heavy: the academy entered twice)",
    // Its own limit: about a minute on a quiet machine, near two on one shared by many suites.
    limit: 600_000,
    // One continuous playthrough: each step starts from the screen and the save the step before
    // left, so steps can't be reordered or dropped alone.
    async run({ browser, url, screenshots }) {
      // One step short of a finished chapter: facility 1007 is at level 2 where the open task
      // wants 3, so a single level-up and a single claim complete it.
      const seed = {
        ...RETURNING_PLAYER,
        [`${PREFIX}isInitDefUserInfo`]: "1",
        [`${PREFIX}userInfo`]: encode({ money: 100000, exp: 70, dam: 0 }),
        [`${PREFIX}gameInfo`]: encode({
          UnlockRoom: "1000,1001,1002,1004,1007",
          "1007_lv": 2,
          // Three of the first chapter's four tasks are claimed already.
          getMainTaskList: ["3100", "3102", "3101201"],
        }),
      };
      const { context, page, errors } = await openSeeded(browser, seed);
      try {
        // Opened at the default clock rate of 1, so the `fastForward` calls below are what shorten
        // the waits: 600 ms of game time take about 150 ms at four times the pace.
        await enterThroughClouds(page, url);
        const title = await eventually(() => labelAt(page, `${ENTRY}/Title`), 8000, "the entry's title");
        assert(
          /^Chapter 1.*\(3\/4\)$/.test(title),
          `the entry shows the first chapter, 3 of 4 done (${title})`,
        );
        writeFileSync(join(screenshots, "tasks-entry.png"), await pageShot(page));

        // Task 3101 asks for facility 1007 at level 3.
        await tapAt(page, { ...FACILITY, width: 40, height: 40 });
        await whenShown(page, LEVEL_UP, 8000, "the facility's level-up");
        await fastForward(page, 600);
        writeFileSync(join(screenshots, "tasks-detail.png"), await pageShot(page));
        await tapPath(page, LEVEL_UP);
        // Watches the save, not the screen, so the new level is known to be stored before the
        // popup is closed.
        await eventually(
          async () => (await stored(page, "gameInfo"))?.["1007_lv"] === 3,
          8000,
          "facility 1007 at level 3",
        );
        await tapPath(page, DETAIL_CLOSE);
        await eventually(() => labelAt(page, `${ENTRY}/Clear`), 8000, "the entry's claim look");
        writeFileSync(join(screenshots, "tasks-claimable.png"), await pageShot(page));

        await tapPath(page, ENTRY);
        const row = `${CHAPTER}/Panel/Content/Tasks/content/Task_3101`;
        await whenShown(page, `${row}/Get`, 8000, "the claimable row");
        await fastForward(page, 500);
        writeFileSync(join(screenshots, "tasks-chapter.png"), await pageShot(page));
        // Read after the level-up and just before the claim is tapped, so that the difference
        // below measures the claim.
        const before = (await stored(page, "userInfo")).money;
        await tapPath(page, `${row}/Get`);
        await eventually(() => labelAt(page, `${row}/Done`), 5000, "the row's done mark");
        const paid = await eventually(
          async () => {
            const m = (await stored(page, "userInfo")).money;
            // Wrapped in an object because `eventually` takes a bare 0 for "not yet". Any change
            // of the balance ends the wait; the exact amount is checked afterwards.
            return m !== before ? { m } : null;
          },
          5000,
          "the reward to be saved",
        );
        assert(paid.m - before === 300, `the claim paid ${paid.m - before}, the reward is 300`);
        assert(
          ((await stored(page, "gameInfo")).getMainTaskList ?? []).includes("3101"),
          "the claim is stored",
        );
        // The chapter's reward is ready now: it goes through the doubled reward, claimed directly here.
        await tapPath(page, `${CHAPTER}/Panel/Content/ChapterGet`);
        const DOUBLE = "PopupLayer/Popups/mainTaskDoubleDetail";
        await whenShown(page, `${DOUBLE}/Panel/Content/Get`, 5000, "the doubled reward");
        await fastForward(page, 500);
        writeFileSync(join(screenshots, "tasks-double.png"), await pageShot(page));
        await tapPath(page, `${DOUBLE}/Panel/Content/Get`);
        await eventually(
          async () => (await labelAt(page, `${CHAPTER}/Panel/Content/Chapter`))?.startsWith("Chapter 2"),
          5000,
          "the second chapter",
        );
        // `taskIndex` counts from 0, so 1 is the second chapter.
        assert(
          (await stored(page, "gameInfo")).mainTaskDataNew?.taskIndex === 1,
          "the next chapter is stored",
        );
        await tapPath(page, `${CHAPTER}/Panel/Close`);
        // `tapPath` clicks a point on the screen, whatever lies on top there, so the chapter has
        // to be gone before the menu is tapped.
        await eventually(async () => !(await shownBox(page, CHAPTER)), 5000, "the chapter to close");

        await tapPath(page, "Canvas/TopUI/Side/Task");
        await whenShown(page, `${WINDOW}/Panel/Content/DayWeek/content/Task_3200`, 8000, "the daily list");
        assert(
          await shownBox(page, `${WINDOW}/Panel/Content/Tab0/Checked`),
          "the window opens on its daily tab",
        );
        assert(
          !(await shownBox(page, `${WINDOW}/Panel/Content/Achievements`)),
          "the achievements wait on their tab",
        );
        await fastForward(page, 500);
        writeFileSync(join(screenshots, "tasks-window.png"), await pageShot(page));
        await tapPath(page, `${WINDOW}/Panel/Content/Tab2`);
        await whenShown(
          page,
          `${WINDOW}/Panel/Content/Achievements/content/Task_30001`,
          5000,
          "the achievements",
        );
        await fastForward(page, 400);
        writeFileSync(join(screenshots, "tasks-achievements.png"), await pageShot(page));

        await page.reload({ waitUntil: "load" });
        // Loads the address again in the same context. The seeding script finds its mark in
        // `sessionStorage` and leaves the save alone, so the title shows what the game itself
        // stored.
        await enterThroughClouds(page, url);
        const again = await eventually(
          () => labelAt(page, `${ENTRY}/Title`),
          8000,
          "the entry after the reload",
        );
        assert(/^Chapter 2.*\(0\/6\)$/.test(again), `the reload keeps the claims (${again})`);
        // Errors are collected from the page's creation on, so this covers both entries and
        // everything between.
        assert(errors.length === 0, `no page errors: ${errors.join("\n")}`);
      } finally {
        await context.close();
      }
    },
  },
];
