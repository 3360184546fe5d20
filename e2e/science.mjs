// The science tree as a player uses it: the menu's entry opens the tree at its first skill, the skill's
// panel unlocks it for science points and the node lights, the class room earns more, and a research
// slot is opened with experience and diamonds.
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
  probe,
  RETURNING_PLAYER,
  share,
  shownBox,
  TEAL,
  tapAt,
  tapPath,
  whenShown,
} from "./support.mjs";

/**
 * Runs one browser scenario from a seeded save and checks it from three sides: label texts and
 * node boxes read through the probe, the share of teal pixels on a node, and the documents decoded
 * from localStorage. The steps form a chain and cannot be reordered freely. The income and the
 * node's colour are measured before the unlock and again after it, and a popup has to be gone
 * before anything beneath it is tapped. The paths below are shared by the probe lookups and the
 * taps, so a renamed node breaks both.
 */
const PREFIX = "starAcademy.";
const TREE = "PopupLayer/Popups/ScienceTree/Panel";
const FIRST = `${TREE}/Content/List/content/Row107/Left`;
const PANEL = "PopupLayer/Popups/SkillControl/Panel";
const ANNOUNCE = "PopupLayer/Popups/SkillUnlock/Panel/Content";
const SLOT1 = `${TREE}/Content/Slots/WorkItem1`;
const BUY_SLOT = "PopupLayer/Popups/UnlockWorkItem/Panel";
const DETAIL = "PopupLayer/Popups/roomDetail/Panel/Content";
// The camera opens on the newest facility, 1007, at the screen centre (see e2e/panels.mjs).
const FACILITY = { x: 360, y: 640 - 60, width: 40, height: 40 };

/**
 * The path must match in full. A label that is not there gives undefined, which simply fails a
 * comparison inside a retried condition instead of throwing.
 */
const labelAt = async (page, path) => (await probe(page, "labels")).find((l) => l.path === path)?.text;

/**
 * Reads both slots of a document, the key and its .bak, and returns the one with the higher
 * saveSeq: with 4 in the main slot and 5 in the backup, the backup wins. A missing saveSeq counts
 * as 0, and on a tie the stable sort keeps the main slot first. Absent slots are dropped before
 * decoding, and null comes back when neither exists.
 */
async function stored(page, key) {
  const texts = await page.evaluate(
    (k) => [localStorage.getItem(k), localStorage.getItem(`${k}.bak`)],
    PREFIX + key,
  );
  const docs = texts.filter(Boolean).map(decode);
  docs.sort((a, b) => (b.saveSeq ?? 0) - (a.saveSeq ?? 0));
  return docs[0] ?? null;
}

/** The income 1007's detail shows, with the detail closed again after. */
async function income(page) {
  // The facility is tapped at a fixed screen position, so the camera must still stand where it
  // opened and no popup may cover it. The label has to be a plain number, since other text becomes
  // NaN and fails the callers' comparisons.
  await tapAt(page, FACILITY);
  const value = await eventually(() => labelAt(page, `${DETAIL}/RoomBase/Money/Value`), 8000, "the detail");
  await fastForward(page, 400);
  await tapPath(page, "PopupLayer/Popups/roomDetail/Panel/Close");
  await eventually(async () => !(await shownBox(page, "PopupLayer/Popups/roomDetail/Panel")), 5000, "closed");
  return Number(value);
}

/**
 * The probe gives a box by its corner, while the colour measurement takes an area by its centre. A
 * box at 100, 200 of size 40 by 60 becomes an area centred on 120, 230 of the same size.
 */
const centre = (b) => ({ x: b.x + b.w / 2, y: b.y + b.h / 2, width: b.w, height: b.h });

export const scienceTests = [
  {
    name: "science: the tree opens from the menu, a skill is unlocked for science points and a research slot is bought",
    async run({ browser, url, screenshots }) {
      // These amounts decide the numbers checked later: 50 of item 102 less the price of 20 leaves
      // 30 points, and 1500 dam less the slot's 1000 leaves 500.
      const seed = {
        ...RETURNING_PLAYER,
        [`${PREFIX}guideStep_admission`]: "6",
        [`${PREFIX}guideStep_sicTree`]: "6",
        [`${PREFIX}isInitDefUserInfo`]: "1",
        [`${PREFIX}userInfo`]: encode({ money: 1000, exp: 600, dam: 1500 }),
        [`${PREFIX}gameInfo`]: encode({
          UnlockRoom: "1000,1001,1002,1004,1007",
          "1007_lv": 8,
          bagData: { 102: { hasNum: 50 } },
        }),
      };
      const { context, page, errors } = await openSeeded(browser, seed);
      try {
        await enterThroughClouds(page, url);
        // The baseline has to be read before the unlock, because the last comparison is made
        // against it.
        const before = await income(page);
        assert(before > 0, `1007 shows an income (${before})`);

        await tapPath(page, "Canvas/TopUI/Bottom/SicTree");
        await whenShown(page, FIRST, 10000, "the first skill in view");
        await fastForward(page, 600);
        // Where the skill stands once the tree has opened (it is shown first in the tree's opening).
        const node = await shownBox(page, FIRST);
        assert(node, "the first skill stays in view");
        writeFileSync(join(screenshots, "science-tree.png"), await pageShot(page));
        assert(
          (await labelAt(page, `${TREE}/Content/Points/Num`)) === "50",
          "the tree shows 50 science points",
        );
        // The unlit colour is taken while nothing covers the node. The same box is measured again
        // after the unlock, so the two shares compare the same area.
        const dark = await share(page, centre(node), TEAL);

        await tapPath(page, FIRST);
        await whenShown(page, `${PANEL}/Content/Unlock/UnlockBtn`, 8000, "the skill's panel");
        await fastForward(page, 500);
        writeFileSync(join(screenshots, "science-skill-panel.png"), await pageShot(page));
        assert((await labelAt(page, `${PANEL}/Content/Unlock/Price`)) === "x20", "the panel shows the price");
        await tapPath(page, `${PANEL}/Content/Unlock/UnlockBtn`);
        // The unlock is announced: the lock opens, and a tap (once it is taken) shows the skill's panel.
        await whenShown(page, `${ANNOUNCE}/Touch`, 5000, "the unlock announcement");
        writeFileSync(join(screenshots, "science-announced.png"), await pageShot(page));
        await tapPath(page, `${ANNOUNCE}/Touch`);
        await eventually(async () => !(await shownBox(page, ANNOUNCE)), 5000, "the announcement to close");
        await whenShown(page, `${PANEL}/Close`, 5000, "the skill's description");
        // The panel comes back with its opening; a tap before it stands is not taken.
        await fastForward(page, 500);
        // The unlock section must be absent here, which shows that the panel now treats the skill
        // as owned rather than offering it again.
        assert(
          !(await shownBox(page, `${PANEL}/Content/Unlock`)),
          "an unlocked skill's panel only describes it",
        );
        await tapPath(page, `${PANEL}/Close`);
        await eventually(async () => !(await shownBox(page, PANEL)), 5000, "the panel to close");
        // The total is retried because the label may change a moment after the panel closes.
        await eventually(
          async () => (await labelAt(page, `${TREE}/Content/Points/Num`)) === "30",
          5000,
          "the points spent",
        );
        // The pause lets the picture settle, since the colour is measured once and not retried.
        await fastForward(page, 800);
        const lit = await share(page, centre(node), TEAL);
        writeFileSync(join(screenshots, "science-unlocked.png"), await pageShot(page));
        // The share of teal must grow by more than 0.1, so a node at 0.05 before has to pass 0.15.
        // The margin keeps small drawing differences from counting as a lit node.
        assert(lit > dark + 0.1, `the unlocked node lights (teal ${dark.toFixed(2)} -> ${lit.toFixed(2)})`);

        assert((await labelAt(page, `${SLOT1}/Lab`)) === "1000", "slot 1 asks 1000 diamonds");
        await tapPath(page, SLOT1);
        await whenShown(page, `${BUY_SLOT}/Content/Ok`, 8000, "the slot's price");
        await fastForward(page, 400);
        writeFileSync(join(screenshots, "science-buy-slot.png"), await pageShot(page));
        await tapPath(page, `${BUY_SLOT}/Content/Ok`);
        await eventually(async () => !(await shownBox(page, BUY_SLOT)), 5000, "the slot popup to close");
        // The purchase is confirmed in the saved document and not just on screen. The optional
        // access lets a missing document count as not yet spent.
        await eventually(
          async () => (await stored(page, "userInfo"))?.dam === 500,
          5000,
          "the diamonds spent",
        );
        // The label that showed the price now shows the slot's state. It is read once, after the
        // save is known to have changed.
        const free = await labelAt(page, `${SLOT1}/Lab`);
        assert(free === "Free", `slot 1 shows it is free (${free})`);

        // The tree must be closed first, as the income is read by tapping the map beneath it.
        await tapPath(page, `${TREE}/Close`);
        await eventually(async () => !(await shownBox(page, TREE)), 5000, "the tree to close");
        await fastForward(page, 800);
        const after = await income(page);
        assert(after > before, `1007 earns more (${before} -> ${after})`);
        // Page errors are checked last so that they cover the whole scenario.
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } finally {
        // Closing here also frees the browser context when a check has thrown.
        await context.close();
      }
    },
  },
];
