// The students as a player watches them: recruits walk the academy's corridors, queue at an unlocked
// facility, sit and study there and pay (the academy's money rises); an ad visitor lands, walks to its
// spot on the dock and opens its offer when tapped.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { decode, encode } from "./saveCodec.mjs";
import {
  assert,
  canvasRect,
  enterAcademy,
  eventually,
  eventuallyInGame,
  fastForward,
  openSeeded,
  pageShot,
  RETURNING_PLAYER,
  tapAt,
  toPage,
} from "./support.mjs";

const PREFIX = "starAcademy.";

// Walker states as the game numbers them (core/definitions/enumConfig.ts).
const STATE = { move: 1, wait: 2, moveToRoomEnter: 3, study: 6, npcShow: 13 };

async function stored(page, key) {
  const texts = await page.evaluate(
    (k) => [localStorage.getItem(k), localStorage.getItem(`${k}.bak`)],
    PREFIX + key,
  );
  const docs = texts.map((t) => (t ? decode(t) : null));
  // Ranks a slot: its saveSeq if that is a number, otherwise 0 for the main slot and -1 for the
  // backup, and -2 when the slot is empty. So a backup without a number still beats an empty main
  // slot.
  const seq = (d, slot) => (d ? (typeof d.saveSeq === "number" ? d.saveSeq : -slot) : -2);
  // The backup has to be strictly newer to win, so a tie goes to the main slot. With both slots
  // empty the result is an empty object, which lets callers read fields without checking for null.
  return (seq(docs[1], 1) > seq(docs[0], 0) ? docs[1] : docs[0]) ?? {};
}

/** The academy's money: the wallet and every facility's banked takings. */
async function money(page) {
  const user = await stored(page, "userInfo");
  const away = await stored(page, "awayCache");
  // Entries that are not numbers count as 0. A wallet of 500 with banks of 20 and 5 gives 525, and
  // moving takings from a bank to the wallet leaves the sum unchanged, so collecting alone can't
  // look like a fee.
  const banked = Object.values(away.piggyBank ?? {}).reduce((a, b) => a + (Number(b) || 0), 0);
  return (Number(user.money) || 0) + banked;
}

/**
 * Runs inside the page and hands back plain objects, with the probed fields laid beside the path
 * and position, so callers can write w.state directly.
 */
const walkers = (page) =>
  page.evaluate(() =>
    window.__textProbe.components("role", ["state", "tagRoomName", "studyLevel"]).map((w) => ({
      path: w.path,
      x: w.x,
      y: w.y,
      ...w.fields,
    })),
  );

/** Drags the map in steps of at most a third of the screen until the design point `at()` is near the middle. */
async function centreOn(page, at) {
  // The target is looked up again in each round, because the drag has shifted it and a visitor may
  // have walked on. It gives null once the target is gone, and callers assert on that.
  for (let i = 0; i < 12; i++) {
    const p = await at();
    if (!p) return null;
    const dx = 360 - p.x;
    const dy = 640 - p.y;
    if (Math.abs(dx) < 120 && Math.abs(dy) < 200) return p;
    const rect = await canvasRect(page);
    // Limits a drag to 240 units sideways and 400 up or down. A target at x 800 is 440 too far
    // right, so the first drag moves it 240 to x 560, and the next one the remaining 200 to x 360.
    const step = (d, max) => Math.max(-max, Math.min(max, d));
    const from = toPage(rect, 360, 640);
    const to = toPage(rect, 360 + step(dx, 240), 640 + step(dy, 400));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let k = 1; k <= 8; k++)
      await page.mouse.move(from.x + ((to.x - from.x) * k) / 8, from.y + ((to.y - from.y) * k) / 8);
    await page.mouse.up();
    // Lets the map come to rest after the release, so that the next at() doesn't measure it in
    // motion.
    await fastForward(page, 400);
  }
  // After twelve drags the latest position is given even if it is still off the middle, since the
  // target may lie too near the map's edge to be centred. A result is therefore no promise that it
  // is near the middle.
  return at();
}

/** Loads the academy, drags facility `roomId` to the middle of the screen and taps it. */
async function openRoom(page, url, roomId, what) {
  await page.goto(`${url}?probe`, { waitUntil: "load" });
  await enterAcademy(page);
  await fastForward(page, 1500);
  // The room's tap area: the touch node of the facility.
  const room = async () =>
    (await page.evaluate(() => window.__textProbe.components("touchClick", ["roomId"]))).find(
      (r) => r.fields.roomId === roomId,
    ) ?? null;
  // The tap area is asked for by roomId and not by path. A facility that isn't on the map gives
  // null, and the assert below then names it by `what`.
  const at = await centreOn(page, room);
  assert(at, `${what} is on the map`);
  // Returns right after the tap without waiting for a panel. The caller has to wait for the labels
  // it needs.
  await tapAt(page, at);
}

export const studentTests = [
  {
    name: "a tap on a visitor opens its offer",
    async run({ browser, url, screenshots }) {
      // The rich visitor comes once its facility is open and its cool-down (60 s) is nearly over.
      const seed = {
        ...RETURNING_PLAYER,
        [`${PREFIX}isInitDefUserInfo`]: "1",
        [`${PREFIX}userInfo`]: encode({ money: 500, exp: 70, dam: 0 }),
        [`${PREFIX}gameInfo`]: encode({ UnlockRoom: "1000,1001,1007,1008" }),
        [`${PREFIX}awayCache`]: encode({ adEventKey0: { cdTime: 57, showTime: 0 } }),
      };
      const { context, page, errors } = await openSeeded(browser, seed);
      try {
        await page.goto(`${url}?probe`, { waitUntil: "load" });
        await enterAcademy(page);
        // Students and visitors share the "role" component. A set _npcType is what marks a
        // visitor, and the first one found is taken.
        const visitor = async () => {
          const all = await page.evaluate(() =>
            window.__textProbe.components("role", ["state", "_npcType"]).filter((w) => w.fields._npcType),
          );
          return all[0] ? { x: all[0].x, y: all[0].y, ...all[0].fields } : null;
        };
        await eventually(
          async () => (await visitor())?.state === STATE.npcShow,
          90000,
          "the visitor at its spot",
        );
        // Its tap area shows once the visitor's banner has run.
        const tapArea = async () => {
          const areas = await page.evaluate(() => window.__textProbe.components("roleTouch"));
          return areas[0] ? { x: areas[0].x, y: areas[0].y } : null;
        };
        await eventually(async () => (await tapArea()) !== null, 20000, "the visitor's tap area");
        // Centres on the tap area and not on the visitor's own position, since the click has to
        // land there. The position is read again after the drags, so it is the latest one.
        const at = await centreOn(page, tapArea);
        assert(at, "the visitor left before it could be tapped");
        writeFileSync(join(screenshots, "visitor-at-spot.png"), await pageShot(page));
        const tapPoint = toPage(await canvasRect(page), at.x, at.y);
        await page.mouse.click(tapPoint.x, tapPoint.y);
        await eventually(
          async () =>
            (await page.evaluate(() => window.__textProbe.components("adRichMan", ["_type", "_rewardNum"])))
              .length > 0,
          15000,
          "the visitor's offer",
        );
        // Read again after the wait, which only told that an offer exists. Its kind and reward are
        // checked from this reading.
        const [offer] = await page.evaluate(() =>
          window.__textProbe.components("adRichMan", ["_type", "_rewardNum"]),
        );
        assert(offer.fields._type === 0, `the offer is the rich visitor's, not kind ${offer.fields._type}`);
        assert(offer.fields._rewardNum > 0, "the offer shows a reward");
        await fastForward(page, 500);
        writeFileSync(join(screenshots, "visitor-offer.png"), await pageShot(page));
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } catch (err) {
        // The picture has to be taken here, because the finally block closes the page afterwards.
        // The error is thrown on, so the test still fails.
        writeFileSync(join(screenshots, "visitor-failed.png"), await pageShot(page));
        throw err;
      } finally {
        await context.close();
      }
    },
  },
  {
    name: "students walk the roads, queue, study at an unlocked facility and pay",
    async run({ browser, url, screenshots }) {
      const seed = {
        ...RETURNING_PLAYER,
        [`${PREFIX}isInitDefUserInfo`]: "1",
        [`${PREFIX}userInfo`]: encode({ money: 500, exp: 70, dam: 0 }),
        [`${PREFIX}gameInfo`]: encode({ UnlockRoom: "1000,1001,1007" }),
      };
      const { context, page, errors } = await openSeeded(browser, seed);
      try {
        await page.goto(`${url}?probe`, { waitUntil: "load" });
        await enterAcademy(page);
        // Taken before the watching starts, so that fees paid while the students are being watched
        // count as well. The money check at the end may then hold at once.
        const before = await money(page);

        // Over the next seconds the students walk, queue and study; every state seen is kept.
        const seen = new Set();
        const studiedAt = new Set();
        const positions = new Map();
        let moved = false;
        await eventuallyInGame(
          page,
          async () => {
            // Each pass is one sample of all the walkers, and what it finds is added to the sets.
            // The walking, queuing and studying may thus be seen at different moments and on
            // different students.
            for (const w of await walkers(page)) {
              seen.add(w.state);
              if (w.state === STATE.study) studiedAt.add(w.tagRoomName);
              const last = positions.get(w.path);
              // Compares with the same walker's place in the last sample, found by its node path.
              // A step from (100, 200) to (103, 204) is exactly 5 long and doesn't count yet, so
              // tiny shifts are not taken for walking.
              if (last && Math.hypot(last.x - w.x, last.y - w.y) > 5 && w.state === STATE.move) moved = true;
              positions.set(w.path, { x: w.x, y: w.y });
            }
            // Either of the two states is enough for the queue, because a short one can begin and
            // end between two samples.
            return moved && studiedAt.size > 0 && (seen.has(STATE.wait) || seen.has(STATE.moveToRoomEnter));
          },
          90000,
          "students walking, queuing and studying",
        );
        // The map is dragged so that the queue is in the middle of the screen, as a player would look.
        const queued = (await walkers(page)).find((w) => w.state === STATE.wait || w.state === STATE.study);
        // The drag serves the screenshot alone. If nobody is queuing or studying at this moment,
        // it is skipped and the test goes on.
        if (queued) {
          const rect = await canvasRect(page);
          const from = toPage(rect, queued.x, queued.y);
          const to = toPage(rect, 360, 640);
          await page.mouse.move(from.x, from.y);
          await page.mouse.down();
          for (let i = 1; i <= 10; i++)
            await page.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
          await page.mouse.up();
          await fastForward(page, 600);
        }
        writeFileSync(join(screenshots, "students-study.png"), await pageShot(page));
        await eventuallyInGame(page, async () => (await money(page)) > before, 60000, "the students' fees");

        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } catch (err) {
        writeFileSync(join(screenshots, "students-failed.png"), await pageShot(page));
        throw err;
      } finally {
        await context.close();
      }
    },
  },
  {
    name: "students walk the roads on from the test machine, study there and in the dining hall, show their mark and pay",
    async run({ browser, url, screenshots }) {
      // A returning player whose test machine has an instructor and whose last save left four recruits
      // queuing for it; the dining hall is the next rung. The test machine's exam passes as many in a
      // hundred as the four course rooms' shares add up to: at level 1 that is 60, and all four failed
      // now and then, leaving the hall empty, since the recruits from the dock reach the test machine
      // only after the wait below. At level 100 the shares make 100: every one of the four goes on.
      const courseRooms = Object.fromEntries(["1007", "1008", "1009", "1010"].map((id) => [`${id}_lv`, 100]));
      // Its workDev names room 1011, which is what gives the test machine its instructor. The
      // gameCache entry below has the same id and puts the four waiting recruits there.
      const ist = {
        isHave: true,
        level: 1,
        fragment: 0,
        workDev: "1011",
        workSdrID: "",
        workSdrCount: 0,
        starLV: 0,
      };
      const seed = {
        ...RETURNING_PLAYER,
        [`${PREFIX}guideStep_regist`]: "999",
        [`${PREFIX}guideStep_change`]: "999",
        [`${PREFIX}isInitDefUserInfo`]: "1",
        [`${PREFIX}userInfo`]: encode({ money: 500, exp: 70, dam: 0 }),
        [`${PREFIX}gameInfo`]: encode({
          UnlockRoom: "1000,1001,1002,1003,1004,1005,1006,1007,1008,1009,1010,1011,1013",
          istData: { 20101: ist },
          ...courseRooms,
        }),
        [`${PREFIX}gameCache`]: encode({ 1011: { studyNum: 0, waitNum: 4 } }),
      };
      const { context, page, errors } = await openSeeded(browser, seed);
      try {
        await page.goto(`${url}?probe`, { waitUntil: "load" });
        await enterAcademy(page);
        const before = await money(page);
        const studiedAt = new Set();
        // The highest number of marks seen in one sample. Marks come and go, so counts of 0, 2 and
        // 0 must still leave 2 here by the time the dining hall is reached.
        let marks = 0;
        await eventuallyInGame(
          page,
          async () => {
            for (const w of await walkers(page)) if (w.state === STATE.study) studiedAt.add(w.tagRoomName);
            const shown = await page.evaluate(() => window.__textProbe.components("roleEmoji").length);
            marks = Math.max(marks, shown);
            // Needs both rooms, though not at the same time: 1011 is the test machine and 1013 the
            // dining hall, and studiedAt keeps a room once a student was seen there.
            return studiedAt.has("1011") && studiedAt.has("1013") && marks > 0;
          },
          150000,
          "recruits studying at the test machine, showing their marks and then eating in the dining hall",
        );
        writeFileSync(join(screenshots, "students-rung3.png"), await pageShot(page));
        await eventuallyInGame(
          page,
          async () => (await money(page)) > before,
          60000,
          "the test machine's fees",
        );
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } catch (err) {
        writeFileSync(join(screenshots, "students-rung3-failed.png"), await pageShot(page));
        throw err;
      } finally {
        await context.close();
      }
    },
  },
  {
    name: "the test machine's panel opens from a tap on its room, with its rate, courses and course table",
    async run({ browser, url, screenshots }) {
      const seed = {
        ...RETURNING_PLAYER,
        [`${PREFIX}isInitDefUserInfo`]: "1",
        [`${PREFIX}userInfo`]: encode({ money: 500, exp: 70, dam: 0 }),
        [`${PREFIX}gameInfo`]: encode({ UnlockRoom: "1000,1001,1007,1008,1009,1010,1011" }),
      };
      const { context, page, errors } = await openSeeded(browser, seed);
      const PANEL = "PopupLayer/Popups/recruitTester/Panel/Content";
      const TABLE = "PopupLayer/Popups/recruitTesterSuccessPercent/Panel/Content";
      const labels = () => page.evaluate(() => window.__textProbe.labels());
      try {
        await openRoom(page, url, "1011", "the test machine");
        const time = await eventually(
          async () => (await labels()).find((l) => l.path === `${PANEL}/TesterData/Time`),
          8000,
          "the test machine's panel",
        );
        // Checks the first character only, so a unit after the number does no harm, while a
        // placeholder text would fail.
        assert(/^\d/.test(time.text), `the panel shows the seconds per recruit (${time.text})`);
        const rate = (await labels()).find((l) => l.path === `${PANEL}/TesterBase/Per`);
        // The seed has no istData, so no instructor is at work here and the rate has to stay at
        // zero.
        assert(rate?.text === "0%", `without an instructor the rate reads 0% (${rate?.text})`);
        await fastForward(page, 600);
        writeFileSync(join(screenshots, "recruit-tester.png"), await pageShot(page));
        const detail = await page.evaluate((p) => window.__textProbe.box(p), `${PANEL}/Courses/Detail`);
        assert(detail, "the course list has its detail icon");
        // The probe gives the lower-left corner, so half the width and height are added to reach
        // the icon's middle, still in design coordinates with y up.
        await tapAt(page, { x: detail.x + detail.w / 2, y: detail.y + detail.h / 2 });
        const rows = await eventually(
          async () => {
            // Takes the labels of all course rows by their common path start. At least eight must
            // be there before the rows are used, so a half-built table keeps the wait going.
            const found = (await labels()).filter((l) => l.path.startsWith(`${TABLE}/Course`));
            return found.length >= 8 ? found : null;
          },
          8000,
          "the course table",
        );
        assert(
          rows.some((l) => l.path.endsWith("/Per") && l.text.startsWith("+")),
          "the table shows the courses' bonuses",
        );
        await fastForward(page, 600);
        writeFileSync(join(screenshots, "recruit-tester-table.png"), await pageShot(page));
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } catch (err) {
        writeFileSync(join(screenshots, "recruit-tester-failed.png"), await pageShot(page));
        throw err;
      } finally {
        await context.close();
      }
    },
  },
  {
    name: "the review stand's panel opens from a tap on its room, on its first class with the instructor's warning",
    async run({ browser, url, screenshots }) {
      const seed = {
        ...RETURNING_PLAYER,
        [`${PREFIX}isInitDefUserInfo`]: "1",
        // Enough money that the panel's opening offers no money video over it.
        [`${PREFIX}userInfo`]: encode({ money: 100000, exp: 70, dam: 0 }),
        [`${PREFIX}gameInfo`]: encode({ UnlockRoom: "1000,1001,1007,1015,1016,1021" }),
      };
      const { context, page, errors } = await openSeeded(browser, seed);
      const PANEL = "PopupLayer/Popups/recruitTester2/Panel/Content";
      const labels = () => page.evaluate(() => window.__textProbe.labels());
      try {
        await openRoom(page, url, "1021", "the review stand");
        const per = await eventually(
          async () => (await labels()).find((l) => l.path === `${PANEL}/TesterBase2/Per`),
          8000,
          "the review stand's panel",
        );
        // Digits followed by a percent sign and nothing else. The value itself is left open, so
        // "45%" and "60%" both pass.
        assert(/^\d+%$/.test(per.text), `the header shows the first class's pass percent (${per.text})`);
        const ist = (await labels()).find((l) => l.path === `${PANEL}/TesterBase2/Ist`);
        assert(ist?.text === "-", `without an instructor the bonus reads - (${ist?.text})`);
        // The tabs are read from their component fields, since a tab's being chosen or unlocked is
        // held there and not in a label's text.
        const tabs = await page.evaluate(() =>
          window.__textProbe.components("testerRoomTab", ["_roomID", "bgFrame", "_roomIsUnlock"]),
        );
        const first = tabs.find((t) => t.fields._roomID === "1015");
        assert(first?.fields.bgFrame === 1, "the first class's tab is chosen");
        // The seed unlocks class rooms 1015 and 1016, hence two. The exact count also catches a
        // locked room's tab that shows as open.
        assert(
          tabs.filter((t) => t.fields._roomIsUnlock).length === 2,
          "the two unlocked class rooms' tabs are open, the others locked",
        );
        await fastForward(page, 600);
        writeFileSync(join(screenshots, "review-stand.png"), await pageShot(page));
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } catch (err) {
        writeFileSync(join(screenshots, "review-stand-failed.png"), await pageShot(page));
        throw err;
      } finally {
        await context.close();
      }
    },
  },
];
