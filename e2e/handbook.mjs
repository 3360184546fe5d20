// The handbook as a player opens it from the menu: its Normal tab first, a new entry's dot that a tap
// clears, and the Excellent tab with the excellent students.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { encode } from "./saveCodec.mjs";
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
  tapPath,
  whenShown,
} from "./support.mjs";

const PREFIX = "starAcademy.";
const PANEL = "PopupLayer/Popups/Handbook/Panel";
const GRID = `${PANEL}/Content/List/Grid`;
const DETAIL_OK = "PopupLayer/Popups/NormalDetail/Panel/Content/Ok";

/** The handbook's shown entries in grid order, with their dots. */
async function entries(page) {
  // Only components whose path runs through /List/Grid/ count, and the path's last part becomes
  // the id, so a path ending in Grid/20012 gives the string 20012. The dot here is the component's
  // own _redPot field, not what is drawn; the test checks the RedDot node separately.
  const items = await probe(page, "components", "HandbookItem", ["_redPot"]);
  return items
    .filter((i) => i.path.includes("/List/Grid/"))
    .map((i) => ({ id: i.path.split("/").pop(), dot: i.fields._redPot }));
}

export const handbookTests = [
  {
    name: "handbook: opens from the menu on its Normal tab, a tapped new entry loses its dot, the Excellent tab lists the excellent students",
    async run({ browser, url, screenshots }) {
      // 20011 stands in both hdBookListA and hdBookListB and is expected without a dot; 20012
      // stands in the first list only and is expected with one. 20001, in
      // roleHandBookUnlockWinRole, is the entry the Excellent tab must put first. These keys come
      // after the spread, so they win over the same keys of RETURNING_PLAYER.
      const seed = {
        ...RETURNING_PLAYER,
        [`${PREFIX}handBookIsInit`]: "1",
        [`${PREFIX}isInitDefUserInfo`]: "1",
        [`${PREFIX}userInfo`]: encode({
          money: 200,
          exp: 70,
          dam: 0,
          hdBookListA: ["20011", "20012"],
          hdBookListB: ["20011"],
          roleHandBookUnlockWinRole: ["20001"],
          roleHandBookPassRole: { "20001,1": 10 },
        }),
        [`${PREFIX}gameInfo`]: encode({ UnlockRoom: "1000,1001,1002,1004,1007", "1007_lv": 30 }),
      };
      const { context, page, errors } = await openSeeded(browser, seed);
      try {
        await enterThroughClouds(page, url);
        await tapPath(page, "Canvas/TopUI/Bottom/HandBook");
        await eventually(async () => (await entries(page)).length === 14, 10000, "the Normal tab's entries");
        await fastForward(page, 600);
        writeFileSync(join(screenshots, "handbook-normal.png"), await pageShot(page));
        const normal = await entries(page);
        assert(
          normal
            .slice(0, 3)
            .map((e) => e.id)
            .join() === "20011,20012,20013",
          `the unlocked entries come first (${normal.map((e) => e.id).join()})`,
        );
        assert(normal[0].dot === false && normal[1].dot === true, "the unopened entry has its dot");
        assert(await shownBox(page, `${GRID}/20012/RedDot`), "its dot shows");

        await tapPath(page, `${GRID}/20012`);
        await whenShown(page, DETAIL_OK, 10000, "the entry's detail");
        await fastForward(page, 400);
        writeFileSync(join(screenshots, "handbook-detail.png"), await pageShot(page));
        await tapPath(page, DETAIL_OK);
        // The dot below is read once, without polling, so the test first waits until the popup is
        // gone.
        await eventually(async () => !(await shownBox(page, DETAIL_OK)), 10000, "the detail to close");
        // A path that finds nothing would pass here too; the same path was found shown before the
        // tap, which gives this check its meaning.
        assert(!(await shownBox(page, `${GRID}/20012/RedDot`)), "the tapped entry's dot is gone");

        await tapPath(page, `${PANEL}/Content/Tabs/Excellent`);
        // The Normal tab had 14 entries, so a count of 10 can't be met by the old grid while the
        // tabs change.
        await eventually(
          async () => (await entries(page)).length === 10,
          10000,
          "the Excellent tab's entries",
        );
        await fastForward(page, 400);
        writeFileSync(join(screenshots, "handbook-excellent.png"), await pageShot(page));
        const excellent = await entries(page);
        assert(
          excellent[0].id === "20001" && excellent[0].dot === true,
          "the new excellent student leads, with its dot",
        );
        // Ids are strings, hence Number. The range holds ten ids, as many as the entries waited
        // for, and the Normal tab's 20011 lies just outside it.
        assert(
          excellent.every((e) => Number(e.id) >= 20001 && Number(e.id) <= 20010),
          "only excellent students",
        );
        assert(errors.length === 0, `page errors: ${errors.join("\n")}`);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: "handbook: with the next class still closed, a student of it walks onto the map and says its line",
    async run({ browser, url, screenshots }) {
      // Unlike the first test's seed, this one opens room 1008 too, sets no level for 1007 and
      // leaves the handbook lists out of userInfo.
      const seed = {
        ...RETURNING_PLAYER,
        [`${PREFIX}handBookIsInit`]: "1",
        [`${PREFIX}isInitDefUserInfo`]: "1",
        [`${PREFIX}userInfo`]: encode({ money: 200, exp: 70, dam: 0 }),
        [`${PREFIX}gameInfo`]: encode({ UnlockRoom: "1000,1001,1002,1004,1007,1008" }),
      };
      const { context, page, errors } = await openSeeded(browser, seed);
      try {
        await enterThroughClouds(page, url);
        // Gives the walker or undefined, so the wait below goes on until one component has both
        // the roleKind handbook and _haBookTalkEnd true.
        const teaser = async () =>
          (await probe(page, "components", "role", ["roleKind", "_haBookTalkEnd"])).find(
            (r) => r.fields.roleKind === "handbook" && r.fields._haBookTalkEnd === true,
          );
        // Its event's cool-down is 15 s of game time; then it walks to the end of its road.
        await eventuallyInGame(page, teaser, 60000, "the handbook's student at its stop");
        writeFileSync(join(screenshots, "handbook-walker.png"), await pageShot(page));
        // Asks again without the _haBookTalkEnd condition, so a second handbook student still on
        // its way would be counted as well.
        const walkers = await probe(page, "components", "role", ["roleKind"]);
        assert(
          walkers.filter((r) => r.fields.roleKind === "handbook").length === 1,
          "one handbook student at a time",
        );
        assert(errors.length === 0, `page errors: ${errors.join("\n")}`);
      } finally {
        await context.close();
      }
    },
  },
];
