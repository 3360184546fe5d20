// The instructor collection as a returning player meets it: the menu's instructor entry opens it, ten
// fragments compose an instructor there, a level-up spends the money and energy items its button shows,
// and all of it is still there after a reload.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { decode, encode } from "./saveCodec.mjs";
import {
  assert,
  enterAcademy,
  eventually,
  fastForward,
  openSeeded,
  pageShot,
  probe,
  RETURNING_PLAYER,
  shownBox,
  tapPath,
  whenShown,
} from "./support.mjs";

const PREFIX = "starAcademy.";
const POPUPS = "PopupLayer/Popups";
const LIST = `${POPUPS}/IstHandbook/Panel/Content/List/content`;
const DETAIL = `${POPUPS}/IstDetail/Panel/Content`;
const BUTTON = `${DETAIL}/Data/IstLvUpBtn`;
const MONEY = 5000;
const ENERGY = 50;

/** A document as stored: the newer of its two slots (the higher write number). */
async function stored(page, key) {
  // Both slots are read in one evaluate call, so the page's own code can't save between the two
  // reads.
  const texts = await page.evaluate(
    (k) => [localStorage.getItem(k), localStorage.getItem(`${k}.bak`)],
    PREFIX + key,
  );
  const docs = texts.map((t) => (t ? decode(t) : null));
  // A slot's rank is its saveSeq when that is a number; without one, 0 for the main slot and -1
  // for the .bak; -2 when the slot is empty. So a main slot at 7 loses to a .bak at 8, a lone .bak
  // wins even without a number (-1 over -2), and two empty slots tie, which picks the main one and
  // returns null.
  const seq = (d, slot) => (d ? (typeof d.saveSeq === "number" ? d.saveSeq : -slot) : -2);
  return seq(docs[1], 1) > seq(docs[0], 0) ? docs[1] : docs[0];
}

async function labelAt(page, path) {
  const labels = await probe(page, "labels");
  return labels.find((l) => l.path === path)?.text;
}

/** The path of the menu's instructor entry, found by its label. */
async function instructorEntry(page) {
  const labels = await probe(page, "labels");
  // Looks for a label directly under a node named Ist, then cuts off the label's own name:
  // Menu/Ist/Title would give Menu/Ist, the node to tap.
  const label = labels.find((l) => /\/Ist\/[^/]+$/.test(l.path));
  assert(label, "the menu's instructor entry is not on screen");
  return label.path.replace(/\/[^/]+$/, "");
}

/**
 * Run on the first visit and again after the reload, both times from the menu. It waits for the
 * popup before it returns, so callers can go straight to the list's slots.
 */
async function openCollection(page) {
  await tapPath(page, await eventually(() => instructorEntry(page), 20000, "the instructor entry"));
  await whenShown(page, `${POPUPS}/IstHandbook/Panel`, 15000, "the collection");
  await fastForward(page, 800);
}

export const instructorCollectionTests = [
  {
    name: "instructors: collection from the menu, compose from ten fragments, a level-up at the shown price, kept after a reload (heavy: the academy entered twice)",
    // Its own limit: about a minute on a quiet machine, over two on one shared by many suites.
    limit: 600_000,
    async run({ browser, url, screenshots }) {
      // The ten fragments stand in two places, as item 2300 in the bag and as the fragment count
      // of instructor 2000. Item 103 is the energy a level-up spends. With isHave false, the first
      // tap on the detail's button composes the instructor.
      const seed = {
        ...RETURNING_PLAYER,
        // The instructor entry opens once the draw chain is over.
        [`${PREFIX}guideStep_randIst`]: "20",
        [`${PREFIX}isInitDefUserInfo`]: "1",
        [`${PREFIX}userInfo`]: encode({ money: MONEY, exp: 70, dam: 0 }),
        [`${PREFIX}gameInfo`]: encode({
          UnlockRoom: "1000,1001,1002,1004,1007",
          bagData: { 2300: { hasNum: 10 }, 103: { hasNum: ENERGY } },
          istData: {
            2000: {
              isHave: false,
              level: 1,
              fragment: 10,
              workDev: "",
              workSdrID: "",
              workSdrCount: 0,
              starLV: 0,
            },
          },
        }),
      };
      const { context, page, errors } = await openSeeded(browser, seed);
      try {
        await page.goto(`${url}?probe`, { waitUntil: "load" });
        await enterAcademy(page);
        await fastForward(page, 1500);
        await openCollection(page);
        writeFileSync(join(screenshots, "instructors-collection.png"), await pageShot(page));
        // Nobody owned: the list opens on the section of instructors not owned, the composable one first.
        const first = `${LIST}/slot1/IstHandbookHead`;
        assert(
          (await labelAt(page, `${first}/FrgBar/Text`)) === "10/10",
          "the first head shows 10/10 fragments",
        );

        await tapPath(page, first);
        await whenShown(page, BUTTON, 15000, "the instructor detail");
        await fastForward(page, 600);
        writeFileSync(join(screenshots, "instructors-detail-compose.png"), await pageShot(page));
        // The same button serves twice: this tap composes, and the one after the price is read
        // levels up.
        await tapPath(page, BUTTON);
        // The labels are tested as text before the conversion, so a price of 0 still counts as
        // shown. The text has to be a plain number: a unit in it would give NaN, and the wait for
        // the spent money could never be met.
        const price = await eventually(
          async () => {
            const money = await labelAt(page, `${BUTTON}/Price/Money`);
            const power = await labelAt(page, `${BUTTON}/Price/Power`);
            return money && power ? { money: Number(money), power: Number(power) } : null;
          },
          10000,
          "the level-up price after composing",
        );
        await fastForward(page, 600);
        writeFileSync(join(screenshots, "instructors-detail-owned.png"), await pageShot(page));
        await tapPath(page, BUTTON);
        await eventually(
          async () => (await labelAt(page, `${DETAIL}/Figure/LvBar/Text`)) === "LV.2/20",
          10000,
          "level 2",
        );
        // Polls the save, not the screen. The match is exact and starts from the seeded 5000, so
        // composing must have cost no money: with a price of 300 the save has to hold 4700.
        const user = await eventually(
          async () => {
            const u = await stored(page, "userInfo");
            return u?.money === MONEY - price.money ? u : null;
          },
          10000,
          "the money spent",
        );
        // Read once, after userInfo shows the spending; gameInfo gets no wait of its own.
        const game = await stored(page, "gameInfo");
        assert(game.bagData["103"].hasNum === ENERGY - price.power, `energy ${game.bagData["103"].hasNum}`);
        // A bag entry that is gone and one left at zero both count as spent.
        assert(!game.bagData["2300"] || game.bagData["2300"].hasNum === 0, "the fragments were spent");
        assert(
          game.istData["2000"].isHave && game.istData["2000"].level === 2,
          "the instructor is owned at level 2",
        );
        assert(user.money === MONEY - price.money, `money ${user.money}`);
        writeFileSync(join(screenshots, "instructors-levelled.png"), await pageShot(page));
        // The star-up shows the next star's need; the personal bubble opens beside its button.
        await tapPath(page, `${DETAIL}/Figure/StarUpEntry`);
        const starUp = `${POPUPS}/IstStarUp/Panel`;
        await whenShown(page, `${starUp}/Content/StarUpBtn`, 10000, "the star-up");
        await fastForward(page, 600);
        writeFileSync(join(screenshots, "instructors-star-up.png"), await pageShot(page));
        await tapPath(page, `${starUp}/Close`);
        await eventually(async () => !(await shownBox(page, starUp)), 10000, "the star-up closing");
        await tapPath(page, `${DETAIL}/Figure/Info`);
        await whenShown(page, `${POPUPS}/IstInfo/Bubble`, 10000, "the personal bubble");
        await fastForward(page, 400);
        writeFileSync(join(screenshots, "instructors-info.png"), await pageShot(page));

        await page.reload({ waitUntil: "load" });
        await enterAcademy(page);
        await fastForward(page, 1500);
        await openCollection(page);
        // Before the reload this slot held the head of an instructor not yet owned; now the same
        // path must show the owned one.
        const head = `${LIST}/slot1/IstHandbookHead`;
        await eventually(
          async () => (await labelAt(page, `${head}/Level`)) === "LV.2",
          10000,
          "the owned head at level 2",
        );
        writeFileSync(join(screenshots, "instructors-after-reload.png"), await pageShot(page));
        assert(errors.length === 0, `page errors: ${errors.join("\n")}`);
      } finally {
        // Runs after a failed assertion too, so the context and its seeded storage do not outlive
        // the test.
        await context.close();
      }
    },
  },
];
