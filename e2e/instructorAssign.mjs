// An instructor put to work from a facility's panel: the course room's detail opens the instructor
// selection, the owned instructor's button assigns it, the selection closes, the figure walks in the
// room, the income shown rises, and all of it is there again after a reload.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { decode, encode } from "./saveCodec.mjs";
import {
  assert,
  enterThroughClouds,
  eventually,
  eventuallyInGame,
  fastForward,
  openSeeded,
  pageShot,
  probe,
  RETURNING_PLAYER,
  shownBox,
  tapAt,
  tapPath,
  whenShown,
} from "./support.mjs";

const PREFIX = "starAcademy.";
// The camera opens on the newest facility, 1007, at the screen centre (design coordinates, y up).
const FACILITY = { x: 360, y: 640 - 60, width: 40, height: 40 };
const DETAIL = "PopupLayer/Popups/roomDetail/Panel/Content";
const INCOME = `${DETAIL}/RoomBase/Money/Value`;
const SELECTION = "PopupLayer/Popups/IstSelection/Panel/Content";
const FIRST_ENTRY = `${SELECTION}/List/content/slot0/IstSelEntry`;
const FIGURE = "Canvas/World/MapRoot/MapPar/AcademyMap/Rooms/1007/roleLayer/avatar";

/** A combat instructor at level 5 that works nowhere yet. */
const OWNED = {
  2006: { isHave: true, level: 5, starLV: 1, fragment: 0, workDev: "", workSdrID: "", workSdrCount: 0 },
};

async function stored(page, key) {
  const texts = await page.evaluate(
    (k) => [localStorage.getItem(k), localStorage.getItem(`${k}.bak`)],
    PREFIX + key,
  );
  const docs = texts.filter(Boolean).map(decode);
  docs.sort((a, b) => (b.saveSeq ?? 0) - (a.saveSeq ?? 0));
  return docs[0] ?? null;
}

const labelAt = async (page, path) => (await probe(page, "labels")).find((l) => l.path === path)?.text;

async function openDetail(page) {
  await tapAt(page, FACILITY);
  await eventually(async () => (await labelAt(page, INCOME)) !== undefined, 8000, "the detail popup");
  await fastForward(page, 600);
}

export const instructorAssignTests = [
  {
    name: "instructors: assign from a facility (the selection's button binds, the figure walks, the income rises, a reload keeps it)",
    async run({ browser, url, screenshots }) {
      const seed = {
        ...RETURNING_PLAYER,
        [`${PREFIX}isInitDefUserInfo`]: "1",
        [`${PREFIX}userInfo`]: encode({ money: 200, exp: 70, dam: 0 }),
        // The course room at the level that opens its instructor slot, its main task done.
        [`${PREFIX}gameInfo`]: encode({
          UnlockRoom: "1000,1001,1002,1004,1007",
          "1007_lv": 11,
          getMainTaskList: ["3100"],
          istData: OWNED,
        }),
      };
      const { context, page, errors } = await openSeeded(browser, seed);
      try {
        await enterThroughClouds(page, url);
        assert((await shownBox(page, FIGURE)) === null, "no figure stands in the room before the assignment");
        await openDetail(page);
        const before = await labelAt(page, INCOME);

        await tapPath(page, `${DETAIL}/Ist`);
        await whenShown(page, `${FIRST_ENTRY}/istData/istChouseBtn`, 8000, "the selection's entry");
        await fastForward(page, 500);
        writeFileSync(join(screenshots, "instructors-selection.png"), await pageShot(page));
        await tapPath(page, `${FIRST_ENTRY}/istData/istChouseBtn`);
        await eventually(
          async () => (await shownBox(page, SELECTION)) === null,
          8000,
          "the selection to close",
        );

        const after = await eventually(
          async () => {
            const t = await labelAt(page, INCOME);
            return t !== undefined && t !== before ? t : null;
          },
          8000,
          "the income to change",
        );
        assert(
          Number(after.replace(/\D/g, "")) > Number(before.replace(/\D/g, "")),
          `the income rose (${before} to ${after})`,
        );
        writeFileSync(join(screenshots, "instructors-assigned.png"), await pageShot(page));
        await tapPath(page, "PopupLayer/Popups/roomDetail/Panel/Close");

        // The figure walks: its box moves between two moments of the game's time.
        const first = await whenShown(page, FIGURE, 8000, "the figure");
        const moved = await eventuallyInGame(
          page,
          async () => {
            const b = await shownBox(page, FIGURE);
            return b && Math.hypot(b.x - first.x, b.y - first.y) > 5 ? b : null;
          },
          9000,
          "the figure to walk",
        );
        assert(moved, "the figure walks about the room");
        writeFileSync(join(screenshots, "instructors-walking.png"), await pageShot(page));
        await eventually(
          async () => (await stored(page, "gameInfo"))?.istData?.["2006"]?.workDev === "1007",
          8000,
          "the assignment to be saved",
        );

        await page.reload({ waitUntil: "load" });
        await enterThroughClouds(page, url);
        await whenShown(page, FIGURE, 15000, "the figure after the reload");
        await openDetail(page);
        assert(
          (await labelAt(page, INCOME)) === after,
          "the income keeps its instructor's share after a reload",
        );
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } finally {
        await context.close();
      }
    },
  },
];
