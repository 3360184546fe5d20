// Soldiers as a returning player meets them: the transfer device on the map opens the barracks on
// soldier training, a transfer there spends base soldiers and fills the barracks, and the counts are
// still there after a reload.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { decode, encode } from "./saveCodec.mjs";
import {
  assert,
  canvasRect,
  eventually,
  fastForward,
  openSeeded,
  pageShot,
  probe,
  RETURNING_PLAYER,
  START_BUTTON,
  shownBox,
  tapAt,
  toPage,
  waitForStart,
  whenShown,
} from "./support.mjs";

/**
 * Plays one long scenario through the barracks popups, spending seeded base soldiers and material,
 * then enters the academy again and compares the counts. Taps go through node paths, which are
 * turned into design boxes and then into page points, while results are read from labels, from
 * node boxes and from the stored documents. The order matters: counts are read just before the
 * transfer they are compared with, and a snapshot taken after the last transfer serves both the
 * seat checks and the comparison after the reload. Popups are closed from the top one down, as
 * those underneath are used again.
 */
const PREFIX = "starAcademy.";
const ROOMS = "Canvas/World/MapRoot/MapPar/AcademyMap/Rooms";
const POPUP = "PopupLayer/Popups/BarracksDetail/Panel/Content";
/**
 * The training tab's nodes lie under this path, so the tab has to be open before they can be
 * tapped.
 */
const BKS = `${POPUP}/Trans`;
const TRANS = "PopupLayer/Popups/TransfDetail/Panel/Content/Transf";

/** A document as stored: the newer of its two slots (the higher write number). */
async function stored(page, key) {
  const texts = await page.evaluate(
    (k) => [localStorage.getItem(k), localStorage.getItem(`${k}.bak`)],
    PREFIX + key,
  );
  // An absent slot stays in the list as null, so that the index still tells which slot a document
  // came from.
  const docs = texts.map((t) => (t ? decode(t) : null));
  // Ranks a slot for the choice below: a numbered document by its saveSeq, an unnumbered one at 0
  // in the main slot or -1 in the backup, an absent one at -2. A lone unnumbered backup therefore
  // beats a missing main slot, -1 against -2, and the strict comparison leaves a tie to the main
  // slot.
  const seq = (d, slot) => (d ? (typeof d.saveSeq === "number" ? d.saveSeq : -slot) : -2);
  const doc = seq(docs[1], 1) > seq(docs[0], 0) ? docs[1] : docs[0];
  // The write number is bookkeeping, so it is taken off the decoded copy. The text in localStorage
  // keeps it.
  if (doc) delete doc.saveSeq;
  return doc;
}

const shown = shownBox;

/**
 * Waits up to 20 s for the node and clicks the middle of its box, converted from design to page
 * coordinates. The box is taken once, so a node that is still sliding should be given time to
 * settle before this is called.
 */
async function tap(page, path) {
  const box = await whenShown(page, path, 20000);
  const p = toPage(await canvasRect(page), box.x + box.w / 2, box.y + box.h / 2);
  await page.mouse.click(p.x, p.y);
}

/**
 * Matches the end of a path and takes the first label that fits, so the ending must be long enough
 * to name one label. It gives undefined when none fits.
 */
async function labelText(page, path) {
  const labels = await probe(page, "labels");
  return labels.find((l) => l.path.endsWith(path))?.text;
}

/** Drags the map so that a node comes to the middle of the screen, as a player would. */
async function lookAt(page, path) {
  const rect = await canvasRect(page);
  // One drag may not be enough for a distant node, so it tries up to four times and then goes on
  // without failing. A node without a box ends the loop at once, and so does one whose box
  // position is less than 60 units from 360, 640 both ways.
  for (let i = 0; i < 4; i++) {
    const box = await shown(page, path);
    if (!box || (Math.abs(box.x - 360) < 60 && Math.abs(box.y - 640) < 60)) return;
    const from = toPage(rect, 360, 640);
    // The pull is limited to 300 across and 400 up or down, which keeps the pointer on the screen.
    // A node at x 900 needs -540, so this drag stops at -300 and the next pass takes up the rest.
    const to = toPage(
      rect,
      360 + Math.max(-300, Math.min(300, 360 - box.x)),
      640 + Math.max(-400, Math.min(400, 640 - box.y)),
    );
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 12 });
    await page.mouse.up();
    // The map gets time to come to rest, because the next pass measures the node's new place.
    await fastForward(page, 600);
  }
}

/**
 * Loads the page with the probe switched on, as the waits that follow read the scene and nodes
 * through it. Reaching gameScene is not enough for tapping, so it also waits for the transfer
 * device and then lets the opening play out. It navigates by itself, so it works from any page
 * state.
 */
async function enterAcademy(page, url) {
  await page.goto(`${url}?probe`, { waitUntil: "load" });
  await waitForStart(page);
  await tapAt(page, START_BUTTON);
  await eventually(async () => (await probe(page, "scene")) === "gameScene", 90000, "the academy");
  await whenShown(page, `${ROOMS}/1045/touch`, 30000, "the transfer device");
  await fastForward(page, 2500);
}

/**
 * The academy must already be entered, with no popup over the device. It returns once the first
 * row's button is there, so callers can go straight on to the training tab's nodes.
 */
async function openTraining(page) {
  await tap(page, `${ROOMS}/1045/touch`);
  await whenShown(page, `${BKS}/List/Row0/TransBtn`, 10000, "the soldier training tab");
}

export const soldierTests = [
  {
    name: "soldiers: the transfer device opens soldier training, a transfer fills the barracks, a reload keeps it (heavy: the academy entered twice, every popup of the barracks)",
    // Its own limit: it takes 50 s on a quiet machine, well over 100 s on a busy one.
    limit: 600_000,
    async run({ browser, url, screenshots }) {
      // The stock covers both transfers: 40 base soldiers less 12 for three barracks soldiers and
      // 12 for the workshop one leaves 16, and 200 of item 102 less 50 leaves 150.
      const seed = {
        ...RETURNING_PLAYER,
        [`${PREFIX}isInitDefUserInfo`]: "1",
        [`${PREFIX}userInfo`]: encode({ money: 5000, exp: 70, dam: 0, baseSdrNum: 40 }),
        [`${PREFIX}gameInfo`]: encode({
          UnlockRoom: "1000,1001,1002,1004,1007,1022,1032,1045,12010",
          bagData: { 102: { hasNum: 200 } },
          // An instructor leads the base infantry: the soldier detail shows it and what it leads.
          istData: {
            2000: {
              isHave: true,
              level: 1,
              fragment: 0,
              workDev: "",
              workSdrID: "200",
              workSdrCount: 0,
              starLV: 0,
            },
          },
        }),
      };
      const { context, page, errors } = await openSeeded(browser, seed);
      // The reserve grows with the minutes of the wall clock, and a busy machine takes minutes over this
      // test: with the wall clock held, only the recruits who walk out into the reserve add to it.
      await context.clock.setFixedTime(Date.now());
      try {
        await enterAcademy(page, url);
        await openTraining(page);
        writeFileSync(join(screenshots, "soldiers-training.png"), await pageShot(page));
        await tap(page, `${POPUP}/BksTab`);
        await whenShown(page, `${POPUP}/Bks/Flags/SetFlag`, 5000, "the facilities tab");
        writeFileSync(join(screenshots, "soldiers-barracks.png"), await pageShot(page));
        await tap(page, `${POPUP}/Bks/Flags/SetFlag`);
        // The raised flag is looked for in the saved document, so the tap has to reach the save
        // and not just the picture.
        await eventually(
          async () => (await stored(page, "userInfo"))?.showFlag_1032,
          5000,
          "the raised flag",
        );
        // The reserve army opens over the barracks and closes back to it.
        await tap(page, `${POPUP}/Bks/ReserveBtn`);
        const reserve = "PopupLayer/Popups/SdrDetaillPre/Panel";
        await whenShown(page, `${reserve}/Content/Total/Value`, 10000, "the reserve army");
        writeFileSync(join(screenshots, "soldiers-reserve.png"), await pageShot(page));
        await tap(page, `${reserve}/Close`);
        // The barracks lie under this popup, so the next tap has to wait until its close button
        // has gone.
        await eventually(
          async () => !(await shown(page, `${reserve}/Close`)),
          10000,
          "the reserve army closing",
        );
        // The facilities tab is in front at this point, and the nodes used next belong to the
        // training tab.
        await tap(page, `${POPUP}/TransTab`);
        await tap(page, `${BKS}/BaseSdr/LvUp`);
        await whenShown(page, "PopupLayer/Popups/LvUpSpdBaseSdr/Panel", 5000, "the output popup");
        await fastForward(page, 500);
        writeFileSync(join(screenshots, "soldiers-output.png"), await pageShot(page));
        await tap(page, "PopupLayer/Popups/LvUpSpdBaseSdr/Panel/Close");
        // This first visit opens the screen for its picture and closes it again without a
        // transfer, so the counts stay as they were.
        await tap(page, `${BKS}/ToTransfer/TransBtn`);
        await whenShown(page, "PopupLayer/Popups/TransfMain/Panel", 10000, "the transfer screen");
        writeFileSync(join(screenshots, "soldiers-transfer-screen.png"), await pageShot(page));
        await tap(page, "PopupLayer/Popups/TransfMain/Panel/Close");
        await tap(page, `${BKS}/List/Row0/TransBtn`);
        await whenShown(page, `${TRANS}/Count/AddBtn`, 10000, "the transfer popup");
        const count = 3;
        // One tap adds one soldier, and the short pause keeps the taps apart so that they are
        // counted singly.
        for (let i = 0; i < count; i++) {
          await tap(page, `${TRANS}/Count/AddBtn`);
          await fastForward(page, 150);
        }
        // The count shown must be +3 before the transfer is confirmed, otherwise the cost expected
        // below would not fit.
        await eventually(
          async () => (await labelText(page, "Transf/Sdr/Adding")) === `+${count}`,
          5000,
          "the transfer count",
        );
        writeFileSync(join(screenshots, "soldiers-transfer.png"), await pageShot(page));
        // Read just before the transfer, so that earlier growth of the reserve is already
        // included. Three soldiers at 4 each cost 12, and with 1 allowed for growth a reserve of
        // 40 must fall to 29 or less.
        const before = (await stored(page, "userInfo")).baseSdrNum;
        await tap(page, `${TRANS}/TransBtn`);
        // The reserve keeps growing by a fraction every few seconds, never by a whole transfer's cost.
        await eventually(
          async () => (await stored(page, "userInfo"))?.baseSdrNum <= before - 4 * count + 1,
          5000,
          "the base soldiers spent",
        );
        // A workshop type on the transfer screen: base soldiers and its material go, one soldier comes.
        await tap(page, "PopupLayer/Popups/TransfDetail/Panel/Close");
        await tap(page, `${BKS}/ToTransfer/TransBtn`);
        const SCREEN = "PopupLayer/Popups/TransfMain/Panel/Content";
        await tap(page, `${SCREEN}/Heads/Head1`);
        await tap(page, `${SCREEN}/Ctrl/AddBtn`);
        await whenShown(page, `${SCREEN}/Ctrl/TransBtn`, 5000, "the transfer button");
        // A fresh reading is needed, since the first transfer has already lowered the reserve.
        const spentBefore = (await stored(page, "userInfo")).baseSdrNum;
        await tap(page, `${SCREEN}/Ctrl/TransBtn`);
        // The material does not grow back, so an exact value can be awaited: 200 less 50.
        await eventually(
          async () => (await stored(page, "gameInfo"))?.bagData?.["102"]?.hasNum === 150,
          5000,
          "the material spent",
        );
        // Taken after the material is seen to be spent, because the two checks on it are made once
        // and not retried.
        const made = await stored(page, "userInfo");
        assert(made.haveSdr_1022 === 1, `the workshop holds ${made.haveSdr_1022}`);
        // The workshop soldier costs 12 base soldiers, again with 1 allowed for growth: from 28 at
        // most 17 may remain.
        assert(made.baseSdrNum <= spentBefore - 12 + 1, "the workshop transfer's base soldiers spent");
        writeFileSync(join(screenshots, "soldiers-transfer-screen-done.png"), await pageShot(page));
        // A type's detail: its leader (or none), one soldier's values and its count.
        await tap(page, `${SCREEN}/Heads/Head0/Detail`);
        const DETAIL = "PopupLayer/Popups/TransSdrDetail/Panel";
        await whenShown(page, `${DETAIL}/Content/TeamAtkRow/Value`, 10000, "the soldier detail");
        // This row depends on the seeded instructor, whose workSdrID is 200. Without that entry
        // the wait would run out.
        await whenShown(page, `${DETAIL}/Content/SdrItem2/Icon`, 5000, "the instructor's lead row");
        assert(await shown(page, `${DETAIL}/Content/LvDetailHead/Ist`), "the leading instructor's head");
        await fastForward(page, 500);
        writeFileSync(join(screenshots, "soldiers-detail.png"), await pageShot(page));
        // The soldier level help opens over the detail and closes back to it.
        await tap(page, `${DETAIL}/Content/LevelHelp`);
        const HELP = "PopupLayer/Popups/SdrDetail/Panel";
        await whenShown(page, `${HELP}/Content/Traits/Trait2/Name`, 10000, "the level help");
        // The text has to contain a real line break. A missing label gives undefined and fails the
        // check too.
        assert((await labelText(page, "SdrDetail/Panel/Content/Desc"))?.includes("\n"), "the help in lines");
        writeFileSync(join(screenshots, "soldiers-level-help.png"), await pageShot(page));
        await tap(page, `${HELP}/Close`);
        await eventually(async () => !(await shown(page, `${HELP}/Close`)), 10000, "the level help closing");
        await tap(page, `${DETAIL}/Close`);
        await eventually(
          async () => !(await shown(page, `${DETAIL}/Close`)),
          10000,
          "the soldier detail closing",
        );
        // The transfer screen was left open under the detail, and it has to go before the map can
        // be used.
        await tap(page, "PopupLayer/Popups/TransfMain/Panel/Close");
        // This snapshot is the reference for the rest of the test: the held total, the seats to
        // look for and the counts expected after the reload.
        const info = await stored(page, "userInfo");
        // The three new soldiers may be spread over these three types, so their sum is checked and
        // not a single count. A type with no entry counts as 0, and the workshop's 1022 is left
        // out because it was filled by the other transfer.
        const held = (info.haveSdr_1032 ?? 0) + (info.haveSdr_1041 ?? 0) + (info.haveSdr_1042 ?? 0);
        assert(held === count, `the barracks hold ${held}, not ${count}`);
        // The seats of the three types hang under room 1032's node, numbered from 0. The first
        // seat of type 1041 ends in Sdr1041_0.
        const seat = (room, i) => `${ROOMS}/1032/room/1032/Roles/Sdr${room}_${i}`;
        const rooms = ["1032", "1041", "1042"];
        // Looks just at the highest seat a type should fill: with 3 soldiers of type 1032 that is
        // Sdr1032_2. Types without a whole soldier are skipped. The counts come from the snapshot,
        // so the same function tests the same seats after the reload.
        const lastSeat = async () => {
          for (const r of rooms) {
            const n = Math.floor(info[`haveSdr_${r}`] ?? 0);
            if (n > 0 && !(await shown(page, seat(r, n - 1)))) return false;
          }
          return true;
        };
        await eventually(lastSeat, 15000, "the new soldiers in the barracks' seats");

        await page.reload({ waitUntil: "load" });
        await enterAcademy(page, url);
        const after = await stored(page, "userInfo");
        // The reserve may have grown but not shrunk, and it must stay well under its value before
        // the transfers: from 40, less 12 and 12, plus 5 for growth, it has to be below 21.
        // Refunded costs would break that upper limit. The soldier counts must match the snapshot
        // exactly.
        assert(
          after.baseSdrNum >= info.baseSdrNum &&
            after.baseSdrNum < before - 4 * count - 12 + 5 &&
            [...rooms, "1022"].every((r) => after[`haveSdr_${r}`] === info[`haveSdr_${r}`]),
          "the counts after a reload",
        );
        // Seats are checked again because the stored counts alone do not show that the rooms were
        // filled from them.
        await eventually(lastSeat, 15000, "the soldiers in their seats after the reload");
        await openTraining(page);
        // The row's label is compared as text, so it must read exactly 3.
        await eventually(
          async () => (await labelText(page, "Trans/List/Row0/Count")) === String(count),
          5000,
          "the barracks count after the reload",
        );
        // The popup covers the map, which is dragged next.
        await tap(page, "PopupLayer/Popups/BarracksDetail/Panel/Close");
        await lookAt(page, `${ROOMS}/1032/room/1032`);
        writeFileSync(join(screenshots, "soldiers-seated.png"), await pageShot(page));
        assert(errors.length === 0, `console errors: ${errors.join("\n")}`);
      } finally {
        // The context is closed even when a step fails, so its page does not outlive the test.
        await context.close();
      }
    },
  },
];
