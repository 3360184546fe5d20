// The facility panels as a player uses them: a tap on a facility opens its detail with its income, seats
// and level-up button; a level-up spends the money shown, raises the level, floats the gains and
// survives a reload; a locked facility shows what it needs; a level-up that cannot be paid says so.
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
  tapAt,
} from "./support.mjs";

const PREFIX = "starAcademy.";

// Design coordinates (y up, the screen centre at 360, 640).
// A returning player (the first minutes' facilities are open): the camera opens on the newest
// facility, 1007, at the screen centre; 1008 (locked) is its right
// neighbour, 760 map units away at the map's scale 0.4.
const FACILITY = { x: 360, y: 640 - 60, width: 40, height: 40 };
const LOCKED_ROOM = { x: 360 + 760 * 0.4 - 60, y: 640, width: 60, height: 60 };

const DETAIL = "PopupLayer/Popups/roomDetail/Panel/Content";
const LEVEL_UP = `${DETAIL}/RoomBase/LvUp/Btn`;

/** A stored document: of its two slots, the newest. */
async function stored(page, key) {
  const texts = await page.evaluate(
    (k) => [localStorage.getItem(k), localStorage.getItem(`${k}.bak`)],
    PREFIX + key,
  );
  const docs = texts.filter(Boolean).map(decode);
  docs.sort((a, b) => (b.saveSeq ?? 0) - (a.saveSeq ?? 0));
  return docs[0] ?? null;
}

const labels = (page) => page.evaluate(() => window.__textProbe.labels());
const labelAt = async (page, path) => (await labels(page)).find((l) => l.path === path)?.text;
const boxOf = (page, path) => page.evaluate((p) => window.__textProbe.box(p), path);

async function openDetail(page) {
  await tapAt(page, FACILITY);
  await eventually(
    async () => (await labelAt(page, `${DETAIL}/RoomBase/Money/Value`)) !== undefined,
    8000,
    "the detail popup",
  );
  await fastForward(page, 600);
}

export const panelTests = [
  {
    name: "the facility panels: detail with income, seats and level-up, a paid level-up that survives a reload, a locked facility's needs, a refused level-up",
    async run({ browser, url, screenshots }) {
      const seed = {
        ...RETURNING_PLAYER,
        [`${PREFIX}isInitDefUserInfo`]: "1",
        [`${PREFIX}userInfo`]: encode({ money: 200, exp: 70, dam: 0 }),
        [`${PREFIX}gameInfo`]: encode({ UnlockRoom: "1000,1001,1002,1004,1007" }),
      };
      const { context, page, errors } = await openSeeded(browser, seed);
      try {
        await enterThroughClouds(page, url);
        await openDetail(page);
        writeFileSync(join(screenshots, "panels-detail.png"), await pageShot(page));
        assert((await labelAt(page, `${DETAIL}/RoomBase/Level`)) === "LV.1", "the detail shows level 1");
        assert(
          (await labelAt(page, `${DETAIL}/SeatInfo/Title`))?.startsWith("LV."),
          "the seat block shows its level",
        );
        const price = Number(await labelAt(page, `${LEVEL_UP}/Prices/Money/Count`));
        assert(price > 0 && price <= 200, `the level-up shows its price (${price})`);
        const before = (await stored(page, "userInfo")).money;

        // The gains float up for half a second of the game's clock: the page notes them in the first
        // frame that shows them, since a poll from here can fall between their frames on a busy machine.
        await page.evaluate(() => {
          const look = () => {
            const l = window.__textProbe.labels().find((x) => x.path.endsWith("attShow/Money/Value"));
            if (l) window.__gainsShown = l;
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        });
        await tapAt(page, await boxOf(page, LEVEL_UP));
        const gains = await eventually(
          () => page.evaluate(() => window.__gainsShown ?? null),
          3000,
          "the gains",
        );
        assert(gains.text.startsWith("+"), `the gains show a gain (${gains.text})`);
        await eventually(
          async () => (await labelAt(page, `${DETAIL}/RoomBase/Level`)) === "LV.2",
          5000,
          "level 2",
        );
        writeFileSync(join(screenshots, "panels-levelled.png"), await pageShot(page));
        // The save is written a moment later.
        const after = await eventually(
          async () => {
            const m = (await stored(page, "userInfo")).money;
            return m !== before ? { m } : null;
          },
          5000,
          "the spend to be saved",
        ).then((r) => r.m);
        assert(
          before - after === price,
          `the level-up spent ${before - after}, the price shown was ${price}`,
        );

        // The next level costs more than is left: a warning line, nothing spent.
        await fastForward(page, 800);
        await tapAt(page, await boxOf(page, LEVEL_UP));
        await eventually(
          async () => (await labels(page)).some((l) => l.path.includes("Warnings") && l.text !== ""),
          5000,
          "the warning line",
        );
        writeFileSync(join(screenshots, "panels-refused.png"), await pageShot(page));
        await fastForward(page, 1500);
        assert((await stored(page, "userInfo")).money === after, "a refused level-up spends nothing");

        await page.reload({ waitUntil: "load" });
        await enterThroughClouds(page, url);
        await openDetail(page);
        assert((await labelAt(page, `${DETAIL}/RoomBase/Level`)) === "LV.2", "the level survives a reload");
        // With nothing affordable left, the free-money offer opens over the detail: the player declines it.
        await fastForward(page, 800);
        const offer = await boxOf(page, "PopupLayer/Popups/adMoreMoney/Panel/Close");
        if (offer) {
          writeFileSync(join(screenshots, "panels-free-money.png"), await pageShot(page));
          await tapAt(page, offer);
          await fastForward(page, 800);
        }
        await tapAt(page, await boxOf(page, "PopupLayer/Popups/roomDetail/Panel/Close"));
        await fastForward(page, 800);

        await tapAt(page, LOCKED_ROOM);
        const need = "PopupLayer/Popups/roomLockDetail/Panel/Content/Unlock/Money/Need";
        await eventually(
          async () => (await labelAt(page, need)) !== undefined,
          8000,
          "the locked popup's rows",
        );
        writeFileSync(join(screenshots, "panels-locked.png"), await pageShot(page));
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } finally {
        await context.close();
      }
    },
  },
];
