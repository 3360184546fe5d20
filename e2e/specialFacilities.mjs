// The academy's speed-up gauge as a returning player meets it: enter the academy, hold the speed-up
// button at the bottom right, and the fly-power bar above it drains while the academy runs faster.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { decode, encode } from "./saveCodec.mjs";
import {
  assert,
  canvasRect,
  enterAcademy,
  eventually,
  fastForward,
  gameWait,
  ORANGE,
  openSeeded,
  pageShot,
  probe,
  RETURNING_PLAYER,
  SHIP_BUTTON,
  START_BUTTON,
  share,
  shownBox,
  TEAL,
  tapAt,
  toPage,
  whenShown,
} from "./support.mjs";

/**
 * Local storage keys start with this prefix. stored() puts it in front of the bare document name,
 * and the same prefix with ".bak" at the end of the key gives the second slot. The seeds in
 * openAcademy must use it too, or the game would not find them.
 */
const PREFIX = "starAcademy.";
const CLOUD = [0xf4, 0xf6, 0xff];
const GOLD = [0xff, 0xd1, 0x66];
/**
 * Boxes for share() are given by their centre, so this one reaches from x 210 to 510 and from y
 * 490 to 790. While the clouds cover it, its share of CLOUD stays high, and a share below 0.2 is
 * taken as open.
 */
const SCREEN_MIDDLE = { x: 360, y: 640, width: 300, height: 300 };
/**
 * A facility's node is this path plus its id, as in "/1030/touch" for the part that takes the tap.
 * The popup paths below are built on one another, so a node renamed near the root breaks all the
 * paths made from it.
 */
const ROOMS = "Canvas/World/MapRoot/MapPar/AcademyMap/Rooms";
const POPUPS = "PopupLayer/Popups";
const CONTROL = `${POPUPS}/MainControlRoom/Panel`;
const PROMO = `${CONTROL}/Content/Pages/Entry/PublicizeList/Promotion0`;
const ENERGY = `${POPUPS}/EnergyRoom/Panel`;
const SHIP = `${POPUPS}/ShipDetail/Panel`;

/**
 * Gives the node's box when it is on display and something falsy otherwise. The tests use it both
 * as a yes-or-no check and as a source of coordinates, without the waiting that whenShown does.
 */
const shown = shownBox;

/** A probed box (lower-left corner, y up) as the centred box the colour helpers take. */
const centred = (b) => ({ x: b.x + b.w / 2, y: b.y + b.h / 2, width: b.w, height: b.h });

/**
 * Waits up to 15 seconds for the node, so callers can tap straight after an action that makes it
 * appear. The click goes to the middle of the box: one at x 100, y 200, 50 wide and 20 high is
 * clicked at design point (125, 210), which toPage turns into page pixels.
 */
async function tap(page, path) {
  const box = await whenShown(page, path, 15000);
  const c = centred(box);
  const p = toPage(await canvasRect(page), c.x, c.y);
  await page.mouse.click(p.x, p.y);
}

/**
 * The path has to match in full. A label that isn't there gives undefined, which lets the polling
 * callers go on waiting instead of failing at the first look.
 */
async function labelText(page, path) {
  const labels = await probe(page, "labels");
  return labels.find((l) => l.path === path)?.text;
}

/** The newer of a document's two stored slots. */
async function stored(page, key) {
  // Both slots are read in a single call inside the page, so a save by the game can't land between
  // the two reads and leave a mismatched pair.
  const texts = await page.evaluate(
    (k) => [localStorage.getItem(k), localStorage.getItem(`${k}.bak`)],
    PREFIX + key,
  );
  // A slot that was never written reads as null and is dropped here, before decode would get it.
  const docs = texts.filter(Boolean).map(decode);
  // The highest saveSeq comes first, and a document without one counts as 0. With 4 in the main
  // slot and 5 in the backup, the backup wins. On a tie the sort keeps the order, so the main slot
  // wins.
  docs.sort((a, b) => (b.saveSeq ?? 0) - (a.saveSeq ?? 0));
  // With both slots empty the result is null, so a caller that can't be sure of a save has to use
  // optional access on it.
  return docs[0] ?? null;
}

/** A label's text and the game's clock (s), read in the same frame. */
async function labelAndTime(page, path) {
  // Two separate calls would let the game run on between them, and the text would no longer belong
  // to the time. When the label is missing, text is undefined but time is still given.
  return page.evaluate(
    (p) => ({
      text: window.__textProbe.labels().find((l) => l.path === p)?.text,
      time: window.__textProbe.time(),
    }),
    path,
  );
}

/** "mm:ss" or "hh:mm:ss" in seconds. */
function seconds(text) {
  // Each part is added after the sum so far is multiplied by 60, so both lengths work: "01:05"
  // gives 1, then 65, and "01:00:05" gives 1, 60, then 3605. A missing text becomes an empty
  // string and counts as 0 seconds.
  return String(text ?? "")
    .split(":")
    .reduce((s, part) => s * 60 + Number(part), 0);
}

/**
 * A returning player's academy, with `userInfo` and `gameInfo` documents of its own; `arrived` tells
 * when the academy is there (by default: the clouds gone and the ship button shown).
 */
async function openAcademy(browser, url, userInfo, gameInfo, arrived = null) {
  // The entries after the spread replace those of the same key in RETURNING_PLAYER, so a test's
  // own documents win. The caller gets the open context back and has to close it.
  const seed = {
    ...RETURNING_PLAYER,
    // Past the admissions tutorial, whose steps take the map to their own view when the window closes.
    [`${PREFIX}guideStep_admission`]: "6",
    [`${PREFIX}isInitDefUserInfo`]: "1",
    [`${PREFIX}userInfo`]: encode(userInfo),
    [`${PREFIX}gameInfo`]: encode(gameInfo),
  };
  const { context, page, errors } = await openSeeded(browser, seed);
  await page.goto(`${url}?probe`, { waitUntil: "load" });
  await page.waitForSelector("#game canvas", { timeout: 60000 });
  // The button is drawn on the canvas, so there is no page element to wait for. More than 30
  // percent orange in its box is taken as the button being there.
  await eventually(async () => (await share(page, START_BUTTON, ORANGE)) > 0.3, 30000, "the start button");
  await tapAt(page, START_BUTTON);
  // A test whose academy opens with a popup on top passes its own check. The default needs both
  // signs at once: little cloud colour in the middle and the teal of the ship button.
  await eventually(
    async () =>
      arrived
        ? arrived(page)
        : (await share(page, SCREEN_MIDDLE, CLOUD)) < 0.2 && (await share(page, SHIP_BUTTON, TEAL)) > 0.3,
    90000,
    "the academy",
  );
  // Lets the entry come to rest before callers take boxes and tap. A box taken while the map still
  // moves would point to the wrong place a moment later.
  await fastForward(page, 1500);
  return { context, page, errors };
}

/** Opens the control room from its facility (the camera opens on it) at the admissions page. */
async function openAdmissions(page) {
  // No wait is needed between the two taps, since tap() itself waits for its node. The control
  // room has to be closed on entry. The promotion test calls this twice and closes the panel in
  // between.
  await tap(page, `${ROOMS}/1030/touch`);
  await tap(page, `${CONTROL}/Content/Tabs/Tab3`);
  await whenShown(page, `${PROMO}/Name`, 8000, "the admissions page");
  await fastForward(page, 400);
}

/** Holds the speed-up gauge for `ms` of the game's time. */
async function holdSpeedUp(page, ms) {
  // SPEED_UP is declared further down, which works because this body runs only after the whole
  // module has been loaded. The press has no position of its own and lands where the mouse was
  // last moved, so the move must come first.
  const p = toPage(await canvasRect(page), SPEED_UP.x, SPEED_UP.y);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  // The hold is measured on the game's clock and not the wall clock, so a slow machine still gets
  // the full amount of held play.
  await gameWait(page, ms);
  await page.mouse.up();
}

// Design coordinates (y up): see src/startup/scenes/gameScene.ts and the gauge's prefab.
const SPEED_UP = { x: 610, y: 200, width: 150, height: 70 };
/**
 * Same centre line and width as the button, 120 units higher, covering y 312 to 328. The share of
 * teal in this thin strip serves as the reading of how full the bar is.
 */
const POWER_BAR = { x: 610, y: 320, width: 150, height: 16 };

const EXTERIOR_PARTS = "Canvas/World/MapRoot/Exterior/ShipParts";
const LEVER = "Canvas/UI/Accelerat/SpeedUp/Alt";

export const specialFacilityTests = [
  {
    name: "holding the exterior's lever fires the ship's engines until it is let go",
    async run({ browser, url, screenshots }) {
      const { context, page, errors } = await openSeeded(browser, RETURNING_PLAYER);
      try {
        await page.goto(`${url}?probe`, { waitUntil: "load" });
        await enterAcademy(page);
        await fastForward(page, 1500);
        await tapAt(page, SHIP_BUTTON);
        const lever = await whenShown(page, LEVER, 40000, "the exterior's lever");
        await eventually(
          async () => (await share(page, SCREEN_MIDDLE, CLOUD)) < 0.2,
          20000,
          "the clouds open",
        );
        // The clouds hold every touch until they are all the way out: a press before that is not the lever's.
        await eventually(
          async () => !(await shownBox(page, "Canvas/CloudOverlay/Lock")),
          20000,
          "the clouds' lock gone",
        );
        // The resting state is checked first: the bow shown and the exhaust hidden. Without it, an
        // exhaust that was on display all along would pass the check made during the hold.
        assert(await shown(page, `${EXTERIOR_PARTS}/sp_head`), "the ship's bow stands on the hull");
        assert(!(await shown(page, `${EXTERIOR_PARTS}/sp_tail`)), "the exhaust is out while the ship rests");
        // This box was measured before the clouds had opened, so the press relies on the lever
        // staying where it was.
        const c = centred(lever);
        const p = toPage(await canvasRect(page), c.x, c.y);
        await page.mouse.move(p.x, p.y);
        await page.mouse.down();
        await gameWait(page, 2000);
        writeFileSync(join(screenshots, "exterior-boost.png"), await pageShot(page));
        // Both parts are read while the button is still down, because the exhaust goes out after
        // release. The results are kept in an array so that the mouse can be let go before the
        // assert.
        const lit = [
          await shown(page, `${EXTERIOR_PARTS}/sp_tail`),
          await shown(page, `${EXTERIOR_PARTS}/sp_rightDown`),
        ];
        await page.mouse.up();
        assert(lit.every(Boolean), "both exhausts burn while the lever is held");
        await eventually(
          async () => !(await shown(page, `${EXTERIOR_PARTS}/sp_tail`)),
          5000,
          "the exhaust going out",
        );
        // Checked last, so that an error raised at any earlier step of the test also fails it,
        // even when the picture looked right.
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } finally {
        // Runs when an assert throws as well, so a failed test leaves no open context behind for
        // the ones after it.
        await context.close();
      }
    },
  },
  {
    name: "holding the speed-up gauge drains its fly power while the academy speeds up",
    async run({ browser, url, screenshots }) {
      const { context, page, errors } = await openSeeded(browser, RETURNING_PLAYER);
      try {
        await page.goto(`${url}?probe`, { waitUntil: "load" });
        await page.waitForSelector("#game canvas", { timeout: 60000 });
        await eventually(
          async () => (await share(page, START_BUTTON, ORANGE)) > 0.3,
          30000,
          "the start button",
        );
        await tapAt(page, START_BUTTON);
        // The ship button tells that the academy is there, but the gauge gets a wait of its own
        // below, since the hold would mean nothing before its button is drawn.
        await eventually(async () => (await share(page, SHIP_BUTTON, TEAL)) > 0.2, 90000, "the academy");
        await eventually(
          async () => (await share(page, SPEED_UP, ORANGE)) > 0.3,
          10000,
          "the speed-up button",
        );
        await fastForward(page, 1500);
        // The reading with a full bar is the base for the later comparison. It is taken after the
        // fast-forward, once the entry has settled.
        const full = await share(page, POWER_BAR, TEAL);
        assert(full > 0.5, `the fly-power bar starts full (${full})`);

        const p = toPage(await canvasRect(page), SPEED_UP.x, SPEED_UP.y);
        await page.mouse.move(p.x, p.y);
        await page.mouse.down();
        await gameWait(page, 8000);
        writeFileSync(join(screenshots, "speed-up-held.png"), await pageShot(page));
        await page.mouse.up();
        await fastForward(page, 300);
        const after = await share(page, POWER_BAR, TEAL);
        // The margin of 0.03 keeps small differences in the drawn colours from passing as a drain.
        // From a full reading of 0.90, the bar has to come down below 0.87.
        assert(after < full - 0.03, `the bar drains while held (${full} -> ${after})`);
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: "a promotion bought with money counts down, and twice as fast while the speed-up is held",
    async run({ browser, url, screenshots }) {
      const { context, page, errors } = await openAcademy(
        browser,
        url,
        { money: 10_000_000, exp: 300, dam: 0 },
        { UnlockRoom: "1000,1001,1002,1004,1007,1030" },
      );
      try {
        await openAdmissions(page);
        // Taken from the save and not from a label, and before the tap on Pay, so that the later
        // check compares two stored amounts.
        const before = (await stored(page, "userInfo")).money;
        await tap(page, `${PROMO}/Pay`);
        // The first reading that has a text is kept together with its game time. That pair is the
        // starting point for the speed comparison at the end of the test.
        const bought = await eventually(
          async () => {
            const read = await labelAndTime(page, `${PROMO}/Countdown/Label`);
            return read.text ? read : null;
          },
          5000,
          "a count-down",
        );
        writeFileSync(join(screenshots, "promotion-count-down.png"), await pageShot(page));
        // The wallet is read from storage, so the check is repeated until a save with the lower
        // amount has been written.
        await eventually(async () => (await stored(page, "userInfo")).money < before, 5000, "the price paid");
        assert(!(await shown(page, `${PROMO}/Pay`)), "the pay button gives way to the count-down");

        await tap(page, `${CONTROL}/Close`);
        // The panel has to be gone before the gauge is held, and openAdmissions later starts again
        // from the facility on the map.
        await eventually(async () => !(await shown(page, CONTROL)), 5000, "the control room to close");
        await fastForward(page, 800);
        await holdSpeedUp(page, 8000);
        await fastForward(page, 500);
        await openAdmissions(page);
        const later = await labelAndTime(page, `${PROMO}/Countdown/Label`);
        // Against the game's own clock: a busy machine's late frames slow both alike.
        const clock = later.time - bought.time;
        // The label runs down, so the earlier reading minus the later one is the time counted.
        // From "05:00" at clock 100 to "04:35" at clock 117, it counted 25 seconds in 17, a lead
        // of 8, which is above the 4 asked for.
        const counted = seconds(bought.text) - seconds(later.text);
        // Eight seconds held at double speed add about eight seconds to the count-down.
        assert(
          counted - clock >= 4,
          `the count-down ran ${counted} s in ${clock.toFixed(1)} s of game time (${bought.text} -> ${later.text})`,
        );
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: "the energy room fills with the hours away, and its take adds the items to the bag",
    async run({ browser, url, screenshots }) {
      // One hour back in milliseconds, given to the game as energyTime so that the room has a
      // charge waiting when it is first opened.
      const hourAgo = Date.now() - 3600_000;
      const { context, page, errors } = await openAcademy(
        browser,
        url,
        { money: 1000, exp: 300, dam: 0 },
        { UnlockRoom: "1000,1001,1002,1004,1007,1029", energyTime: hourAgo },
      );
      try {
        await tap(page, `${ROOMS}/1029/touch`);
        // The wait ends with the label's text, which Number turns into the amount. A text of "0"
        // is a non-empty string, so an empty charge would also end the wait and then fail the
        // assert.
        const amount = Number(
          await eventually(
            () => labelText(page, `${ENERGY}/Content/UserOut/Amount`),
            8000,
            "the energy room",
          ),
        );
        assert(amount >= 60, `an hour brings at least 60 energy (${amount})`);
        // The popup grows in: the bar is read once it has reached its size.
        await eventually(
          async () => {
            const bar = await shown(page, `${ENERGY}/Content/HangUpBar`);
            return bar && (await share(page, centred(bar), TEAL)) > 0.1;
          },
          5000,
          "the charging bar is filling",
        );
        writeFileSync(join(screenshots, "energy-room.png"), await pageShot(page));
        // A save without a bag, or a bag without item 102, counts as 0. The starting amount has to
        // be read before the take, or the gain could not be told.
        const bagBefore = (await stored(page, "gameInfo"))?.bagData?.["102"]?.hasNum ?? 0;
        await tap(page, `${ENERGY}/Content/Take`);
        await eventually(async () => !(await shown(page, ENERGY)), 5000, "the energy room to close");
        // At least the amount, not exactly: the charge may have grown between reading the label
        // and tapping Take. With 60 read and 61 taken from an empty bag, the check still holds.
        await eventually(
          async () => ((await stored(page, "gameInfo"))?.bagData?.["102"]?.hasNum ?? 0) >= bagBefore + amount,
          5000,
          `the bag to hold ${amount} more energy`,
        );
        await tap(page, `${ROOMS}/1029/touch`);
        const after = Number(
          await eventually(
            () => labelText(page, `${ENERGY}/Content/UserOut/Amount`),
            8000,
            "the energy room again",
          ),
        );
        // The room is opened again for a fresh reading. The new charge may already be above 0, so
        // it only has to be smaller than the one that was taken.
        assert(after < amount, `the take restarts the charge (${after})`);
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: "the top bar's ship badge opens the ship detail with the reached row's stars",
    async run({ browser, url, screenshots }) {
      // Row 901: experience 120 and one battle point; its show was already seen.
      const { context, page, errors } = await openAcademy(
        browser,
        url,
        { money: 1000, exp: 130, dam: 0, battleExp: 1, markShipLv: "901" },
        { UnlockRoom: "1000,1001,1002,1004,1007" },
      );
      try {
        await tap(page, "Canvas/TopUI/TopBar/ShipLv");
        await whenShown(page, `${SHIP}/Content/Stars/Star0`, 8000, "the ship detail");
        await fastForward(page, 600);
        writeFileSync(join(screenshots, "ship-detail.png"), await pageShot(page));
        const lit = [];
        for (let i = 0; i < 5; i++) {
          // The star nodes are expected to be there whether lit or not, since centred() needs a
          // box. The gold share is what tells a lit star from an unlit one.
          const box = await shown(page, `${SHIP}/Content/Stars/Star${i}`);
          lit.push((await share(page, centred(box), GOLD)) > 0.15);
        }
        // Two arrays are never equal by ===, so their JSON texts are compared. This checks the
        // order too: the lit star must be the first.
        assert(
          JSON.stringify(lit) === JSON.stringify([true, false, false, false, false]),
          `one star lit of five: ${lit}`,
        );
        const need = await labelText(page, `${SHIP}/Content/Score0/Need`);
        // The left number is the seeded exp of 130, and the right one is the score asked for by
        // the next row.
        assert(need === "130/185", `the build score toward row 902 (${need})`);
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: "a newly reached ship star opens the star-up show: the medal opens, the star bursts in",
    async run({ browser, url, screenshots }) {
      // Row 901 reached (experience 130, one battle point), only row 900 announced so far.
      const tips = `${POPUPS}/ShipLvUpTips/Panel/Content`;
      // The show comes up on its own at entry, because the marked row 900 is behind the reached
      // row 901. Its medal is therefore the sign of arrival here, in place of the default look at
      // the screen's middle.
      const { context, page, errors } = await openAcademy(
        browser,
        url,
        { money: 1000, exp: 130, dam: 0, battleExp: 1, markShipLv: "900" },
        { UnlockRoom: "1000,1001,1002,1004,1007" },
        async (p) => !!(await shown(p, `${tips}/Medal`)),
      );
      try {
        const star = await whenShown(page, `${tips}/Stars/Star0`, 8000, "the stars");
        await fastForward(page, 1500);
        writeFileSync(join(screenshots, "star-up-show.png"), await pageShot(page));
        // The box was taken when the star node first showed, but the colour is read after the
        // fast-forward, when the burst has ended.
        assert((await share(page, centred(star), GOLD)) > 0.15, "the new star is lit once it has burst in");
        const value = await labelText(page, `${tips}/Att0/Layout/Value`);
        assert(value === "+1", `the recruits bonus line (${value})`);
        await tap(page, `${tips}/Ok`);
        await eventually(async () => !(await shown(page, `${tips}/Medal`)), 8000, "the show closed");
        const user = await stored(page, "userInfo");
        // The save is read once, with no repeated tries, so the mark has to be stored by the time
        // the show has closed. It is kept as a string, hence "901" in quotes.
        assert(user?.markShipLv === "901", `row 901 is marked (${user?.markShipLv})`);
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: "the new dormitory wears a tip until its panel first opens; the panel shows its empty instructor slot",
    async run({ browser, url, screenshots }) {
      const { context, page, errors } = await openAcademy(
        browser,
        url,
        { money: 1000, exp: 130, dam: 0, battleExp: 1, markShipLv: "901" },
        { UnlockRoom: "1000,1001,1002,1004,1007,1013,1014" },
      );
      try {
        // Room 1014 is unlocked and the seed has no openedRooms, which makes the dormitory
        // unlocked but not yet visited.
        await whenShown(page, `${ROOMS}/1014/tip`, 8000, "the dormitory's tip");
        await tap(page, `${ROOMS}/1014/touch`);
        const dorm = `${POPUPS}/StudentDormitory/Panel/Content`;
        await whenShown(page, `${dorm}/InstructorInfo/Select`, 8000, "the instructor slot");
        await fastForward(page, 600);
        writeFileSync(join(screenshots, "dormitory.png"), await pageShot(page));
        // This absence means something only because the instructor slot was seen first. On a panel
        // that had not opened yet, the head would be missing as well.
        assert(
          !(await shown(page, `${dorm}/InstructorInfo/Head`)),
          "no instructor head without an instructor",
        );
        await tap(page, `${POPUPS}/StudentDormitory/Panel/Close`);
        await eventually(
          async () => !(await shown(page, `${dorm}/InstructorInfo`)),
          8000,
          "the panel closed",
        );
        assert(!(await shown(page, `${ROOMS}/1014/tip`)), "the tip is gone once the dormitory was opened");
        const game = await stored(page, "gameInfo");
        // String() lets the check work for a list as well as for a text, and a missing field
        // becomes an empty string, which fails the assert with a readable message.
        assert(String(game?.openedRooms ?? "").includes("1014"), `the visit is kept (${game?.openedRooms})`);
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: "the souvenir shop lists its goods as service rows: owned with a level, the next to unlock, unknown",
    async run({ browser, url, screenshots }) {
      const { context, page, errors } = await openAcademy(
        browser,
        url,
        // Rich enough that the more-money offer stays away.
        { money: 100000000, exp: 130, dam: 0, battleExp: 1, markShipLv: "901" },
        { UnlockRoom: "1000,1001,1002,1004,1007,1028,11900,11901", "1028_lv": 1, "11901_lv": 2 },
      );
      try {
        await tap(page, `${ROOMS}/1028/touch`);
        const list = `${POPUPS}/SouvenirShop/Panel/Content/SvrList`;
        await whenShown(page, `${list}/Goods0/Picture`, 8000, "the goods rows");
        await fastForward(page, 600);
        writeFileSync(join(screenshots, "souvenir-shop.png"), await pageShot(page));
        assert(await shown(page, `${list}/Goods2/CanUnlock`), "the third goods can be unlocked next");
        assert(await shown(page, `${list}/Goods3/Unknown`), "the fourth goods is unknown");
        // The second row stands for goods 11901, seeded at level 2, which is why the selection has
        // to read "LV.2" after the tap.
        await tap(page, `${list}/Goods1`);
        await eventually(
          async () =>
            (await labelText(page, `${POPUPS}/SouvenirShop/Panel/Content/Selected/Level`)) === "LV.2",
          5000,
          "the tapped goods selected",
        );
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: "weapon production shows its soldier's attributes, and a chosen part its next level's gains",
    async run({ browser, url, screenshots }) {
      const { context, page, errors } = await openAcademy(
        browser,
        url,
        { money: 100000000, exp: 130, dam: 0, battleExp: 1, markShipLv: "901" },
        { UnlockRoom: "1000,1001,1002,1004,1007,1015,1022,11300", "11300_ctor": 3 },
      );
      try {
        await tap(page, `${ROOMS}/1022/touch`);
        const panel = `${POPUPS}/WeaponProduction/Panel/Content`;
        await whenShown(page, `${panel}/AttPanel/Rows/Att_atk/Value`, 8000, "the attribute rows");
        const gain = await labelText(page, `${panel}/AttPanel/Rows/Att_atk/Add`);
        // Brackets, a plus sign and at least one digit are needed: "(+12)" passes, while "(+)" or
        // a missing label, turned into an empty string, fails.
        assert(/^\(\+\d+\)$/.test(gain ?? ""), `the attack row shows what the part adds (${gain})`);
        await tap(page, `${panel}/RoomPartInfo/Layout/Part0`);
        // The level comes from the seed's "11300_ctor": 3, so reading "LV.3" shows that the tap
        // chose that part and that its stored level reached the panel.
        await eventually(
          async () => (await labelText(page, `${panel}/PartLvInfo/Level`)) === "LV.3",
          5000,
          "the chosen part's level",
        );
        await fastForward(page, 400);
        writeFileSync(join(screenshots, "weapon-production.png"), await pageShot(page));
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } finally {
        await context.close();
      }
    },
  },
];
