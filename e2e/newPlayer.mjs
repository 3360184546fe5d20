// What a new player meets in the first minutes, at a tall phone, the design's own size and a desktop
// window: the name box shows only while it is edited and is gone with its popup, and a tall phone's
// whole screen is used.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { encode } from "./saveCodec.mjs";
import {
  assert,
  CLOUD,
  canvasRect,
  enterThroughClouds,
  eventually,
  FAST_CLOCK,
  fastForward,
  gameWait,
  ORANGE,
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

export const PLAYER_SIZES = [
  { width: 720, height: 1280 },
  { width: 390, height: 844 },
  { width: 1366, height: 768 },
];

// Where the opening's pieces sit, in design coordinates (y up): see src/startup/scenes.
const SKIP_BUTTON = { x: 360 + 260, y: 640 - 540, width: 150, height: 56 };
const FIGHT_BUTTON = { x: 360, y: 640 - 140, width: 220, height: 70 };
const ENTER_ACADEMY = "Canvas/UI/EnterBtn";
const SCREEN_MIDDLE = { x: 360, y: 640, width: 300, height: 300 };
const SEL_SEX = "PopupLayer/Popups/SelSex";
const SEL_CONTENT = `${SEL_SEX}/Panel/Content`;

const shows = (page, box, rgb) => async () => (await share(page, box, rgb)) > 0.3;
/** The page's text inputs: the one the edit box puts over the canvas while it is edited. */
const inputs = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("input, textarea")].map((el) => {
      const r = el.getBoundingClientRect();
      const cs = getComputedStyle(el);
      return {
        tag: el.tagName,
        value: el.value,
        font: cs.fontFamily,
        size: cs.fontSize,
        left: r.left,
        top: r.top,
        width: r.width,
      };
    }),
  );

/** A first run from the opening to the avatar popup over the ship. */
async function toAvatarPopup(page, url) {
  await page.goto(`${url}?probe`, { waitUntil: "load" });
  await page.waitForSelector("#game canvas", { timeout: 60000 });
  await eventually(shows(page, SKIP_BUTTON, TEAL), 30000, "the opening's skip button");
  await tapAt(page, SKIP_BUTTON);
  await eventually(shows(page, FIGHT_BUTTON, ORANGE), 5000, "the alarm's fight button");
  await tapAt(page, FIGHT_BUTTON);
  await eventually(shows(page, SKIP_BUTTON, TEAL), 5000, "the second video's skip button");
  await tapAt(page, SKIP_BUTTON);
  await fastForward(page, 1500);
  await tapAt(page, SCREEN_MIDDLE);
  await eventually(
    async () =>
      (await probe(page, "scene")) === "main" &&
      !(await shownBox(page, "Canvas/CloudOverlay/Left")) &&
      (await shownBox(page, SEL_SEX)),
    30000,
    "the avatar popup over the ship",
  );
  await fastForward(page, 800);
}

// One test a window size, so the three first runs go side by side.
export const newPlayerTests = PLAYER_SIZES.map((viewport) => {
  const tag = `${viewport.width}x${viewport.height}`;
  return {
    name: `the name box: shown only while edited, in the game's font over its label, gone with its popup, at ${tag}`,
    async run({ browser, url, screenshots }) {
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      const errors = [];
      page.on("pageerror", (err) => errors.push(String(err?.stack ?? err)));
      try {
        await toAvatarPopup(page, url);
        await tapPath(page, `${SEL_CONTENT}/Figures/Girl`);
        await whenShown(page, `${SEL_CONTENT}/Confirm`, 5000, "the confirm button");
        await fastForward(page, 700);
        await tapPath(page, `${SEL_CONTENT}/Confirm`);
        const nameBox = await whenShown(page, `${SEL_CONTENT}/NameStep/NameBox`, 5000, "the name box");
        assert((await inputs(page)).length === 0, `${tag}: a text input shows before the box is tapped`);
        await tapPath(page, `${SEL_CONTENT}/NameStep/NameBox`);
        const [open] = await eventually(
          async () => {
            const found = await inputs(page);
            return found.length === 1 ? found : null;
          },
          5000,
          "the text input",
        );
        assert(/Nunito/.test(open.font), `${tag}: the input's font is ${open.font}`);
        assert(open.tag === "INPUT", `${tag}: the name is typed into a ${open.tag}, not a one-line input`);
        // Over the box: its width is the box's on screen.
        const rect = await canvasRect(page);
        const boxWidth = (nameBox.w / 720) * rect.width;
        assert(
          Math.abs(open.width - boxWidth) <= 3,
          `${tag}: the input is ${open.width} wide, the box ${boxWidth}`,
        );
        // A name the dice never gives (one of its own, "Nova", came up about once in 130 runs).
        await page.keyboard.type("Wren");
        // The label under the input hides while it is edited: one text, not two.
        assert(
          !(await shownBox(page, `${SEL_CONTENT}/NameStep/NameBox/Text`)),
          `${tag}: the label shows under the input`,
        );
        writeFileSync(join(screenshots, `newPlayer-name-${tag}.png`), await pageShot(page));
        // The dice while typing: the input shows the name the box holds.
        await tapPath(page, `${SEL_CONTENT}/NameStep/Dice`);
        await fastForward(page, 300);
        // The dice's name replaces the typed one in the input that is still open.
        const afterDice = await inputs(page);
        assert(
          afterDice.length === 0 || (afterDice[0].value !== "Wren" && afterDice[0].value !== ""),
          `${tag}: the input still shows ${afterDice[0]?.value} after the dice`,
        );
        await tapPath(page, `${SEL_CONTENT}/Confirm`);
        await eventually(async () => !(await shownBox(page, SEL_SEX)), 5000, "the avatar popup to close");
        await whenShown(page, ENTER_ACADEMY, 8000, "the ship after the avatar popup");
        await fastForward(page, 600);
        const left = await inputs(page);
        assert(left.length === 0, `${tag}: ${left.length} text input(s) stay after naming`);
        writeFileSync(join(screenshots, `newPlayer-ship-${tag}.png`), await pageShot(page));
        if (viewport.height / viewport.width > 1280 / 720) {
          const r = await canvasRect(page);
          assert(r.top <= 0.5 && r.height >= viewport.height - 0.5, `${tag}: bands above or below the game`);
        }
        await tapPath(page, ENTER_ACADEMY);
        // The clouds close over the ship; on a quick machine they may already be opening over the
        // academy by the first look, which counts as well.
        await eventually(
          async () =>
            (await share(page, SCREEN_MIDDLE, CLOUD)) > 0.5 || (await probe(page, "scene")) === "gameScene",
          8000,
          "the clouds",
        );
        await eventually(
          async () =>
            (await probe(page, "scene")) === "gameScene" && (await share(page, SCREEN_MIDDLE, CLOUD)) < 0.2,
          90000,
          "the academy",
        );
        await fastForward(page, 2500);
        writeFileSync(join(screenshots, `newPlayer-academy-${tag}.png`), await pageShot(page));
        assert((await inputs(page)).length === 0, `${tag}: a text input shows over the academy`);
        assert(errors.length === 0, `${tag}: page errors:\n${errors.join("\n")}`);
      } finally {
        await context.close();
      }
    },
  };
});

const POPUPS = "PopupLayer/Popups";

const missingArt = (page) => page.evaluate(() => window.__textProbe.missingArt());

newPlayerTests.push({
  name: "no facility popup draws the art catalogue's missing-art mark: the detail and the unlock conditions of 1007-1009",
  async run({ browser, url, screenshots }) {
    const seed = {
      ...RETURNING_PLAYER,
      "starAcademy.isInitDefUserInfo": "1",
      "starAcademy.userInfo": encode({ money: 200, exp: 70, dam: 0 }),
      "starAcademy.gameInfo": encode({ UnlockRoom: "1000,1001,1007" }),
    };
    const { context, page, errors } = await openSeeded(browser, seed, { width: 390, height: 844 });
    try {
      // The ship button keeps to the screen's top edge: the scene's name tells the academy.
      await enterThroughClouds(page, url, async () => (await probe(page, "scene")) === "gameScene");
      await fastForward(page, 2000);
      const none = await missingArt(page);
      assert(none.length === 0, `the academy draws missing art: ${JSON.stringify(none)}`);
      // The camera frames the first minutes' facilities: 1007 is open, 1008 beside it locked.
      await tapPath(page, `${ROOMS}/1007`);
      await whenShown(page, `${POPUPS}/roomDetail/Panel/Content`, 8000, "the detail popup");
      await fastForward(page, 800);
      writeFileSync(join(screenshots, "newPlayer-detail-390x844.png"), await pageShot(page));
      const inDetail = await missingArt(page);
      assert(inDetail.length === 0, `the detail draws missing art: ${JSON.stringify(inDetail)}`);
      await tapPath(page, `${POPUPS}/roomDetail/Panel/Close`);
      await fastForward(page, 800);
      const offer = await shownBox(page, `${POPUPS}/adMoreMoney/Panel/Close`);
      if (offer) {
        await tapAt(page, { x: offer.x + offer.w / 2, y: offer.y + offer.h / 2 });
        await fastForward(page, 800);
      }
      await tapPath(page, `${ROOMS}/1008`);
      await whenShown(page, `${POPUPS}/roomLockDetail/Panel/Content`, 8000, "the locked popup");
      await fastForward(page, 800);
      writeFileSync(join(screenshots, "newPlayer-locked-390x844.png"), await pageShot(page));
      const inLock = await missingArt(page);
      assert(inLock.length === 0, `the unlock conditions draw missing art: ${JSON.stringify(inLock)}`);
      assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
    } finally {
      await context.close();
    }
  },
});

// ---- the academy's camera and the panels a new player opens first ----------------------------------

const ROOMS = "Canvas/World/MapRoot/MapPar/AcademyMap/Rooms";
/** The facilities a new player needs in the first minutes, which the academy opens on. */
const FIRST_MINUTES = ["1000", "1001", "1002", "1004", "1007"];
/** What covers the map: the top bar, the side menu, the bottom row and the speed-up gauge. */
const OVER_THE_MAP = [
  "Canvas/TopUI/TopBar",
  "Canvas/TopUI/Side",
  "Canvas/TopUI/Bottom",
  "Canvas/GaugeLayer/FlyPowerGauge",
];
const meets = (a, b, margin = 1) =>
  a.x + margin < b.x + b.w &&
  b.x + margin < a.x + a.w &&
  a.y + margin < b.y + b.h &&
  b.y + margin < a.y + a.h;

/**
 * The texts under `root` that a button other than their own covers (a label inside a button is its
 * caption), as "label path under button path".
 */
async function textsUnderButtons(page, root) {
  return page.evaluate((r) => {
    const p = window.__textProbe;
    const buttons = p
      .components("Button")
      .map((b) => b.path)
      .filter((path) => path.startsWith(r))
      .map((path) => ({ path, box: p.box(path) }))
      .filter((b) => b.box && b.box.w > 0);
    const out = [];
    for (const l of p.labels()) {
      if (!l.path.startsWith(r) || l.opacity <= 0) continue;
      for (const b of buttons) {
        if (l.path.startsWith(`${b.path}/`)) continue;
        const a = l.rect;
        const c = b.box;
        if (a.x + 1 < c.x + c.w && c.x + 1 < a.x + a.w && a.y + 1 < c.y + c.h && c.y + 1 < a.y + a.h)
          out.push(`${l.path} "${l.text}" under ${b.path}`);
      }
    }
    return out;
  }, root);
}

const labelAt = async (page, path) =>
  (await probe(page, "labels")).find((l) => l.path === path || l.path.endsWith(`/${path}`));

const NEW_PLAYER_SEED = {
  ...RETURNING_PLAYER,
  "starAcademy.isInitDefUserInfo": "1",
  "starAcademy.userInfo": encode({ money: 50000, exp: 70, dam: 0 }),
  "starAcademy.gameInfo": encode({ UnlockRoom: "1000,1001,1030,1007" }),
};

newPlayerTests.push({
  name: "the academy opens a new player on the first minutes' facilities clear of the menus and the gauge, and the exterior cuts no star, at three window sizes (heavy: the academy entered at each size)",
  // Its own limit: under a minute on a quiet machine, about two on one running two suites.
  limit: 600_000,
  async run({ browser, url, screenshots }) {
    for (const viewport of PLAYER_SIZES) {
      const tag = `${viewport.width}x${viewport.height}`;
      const { context, page, errors } = await openSeeded(browser, NEW_PLAYER_SEED, viewport);
      try {
        // What it checks are places once the camera and the scenes have settled: the game's own time.
        await enterThroughClouds(page, url, async () => (await probe(page, "scene")) === "gameScene", {
          clock: FAST_CLOCK,
        });
        await fastForward(page, 1500);
        writeFileSync(join(screenshots, `newPlayer-camera-${tag}.png`), await pageShot(page));
        // Registration desk 2 and the changing room are still locked: the camera frames the facilities
        // of the first minutes, each whole on screen and clear of the menus and the gauge.
        const r0 = await canvasRect(page);
        const shownRows = (r0.height / r0.width) * 720;
        const top = (1280 - shownRows) / 2;
        for (const id of FIRST_MINUTES) {
          const room = await whenShown(page, `${ROOMS}/${id}`, 10000, `facility ${id}`);
          const whole =
            room.x >= 0 && room.x + room.w <= 720 && room.y >= top && room.y + room.h <= top + shownRows;
          assert(whole, `${tag}: facility ${id} is cut by the screen's edge`);
          for (const path of OVER_THE_MAP) {
            const over = await shownBox(page, path);
            assert(over, `${tag}: ${path} is not shown`);
            assert(!meets(room, over), `${tag}: facility ${id} is under ${path}`);
          }
        }
        // The exterior's stars are whole on screen or wholly off it.
        await tapPath(page, "Canvas/TopUI/ShipBtn");
        await eventually(async () => (await probe(page, "scene")) === "main", 30000, "the exterior");
        await fastForward(page, 4000);
        const r = await canvasRect(page);
        const rows = (r.height / r.width) * 720;
        const low = (1280 - rows) / 2;
        const stars = await page.evaluate(() =>
          window.__textProbe
            .components("Sprite")
            .filter((c) => /\/Stars\/Star\d+$/.test(c.path))
            .map((c) => ({ path: c.path, box: window.__textProbe.box(c.path) })),
        );
        assert(stars.length > 0, `${tag}: no star on the exterior`);
        for (const { path, box } of stars) {
          const inside = box.x >= 0 && box.x + box.w <= 720 && box.y >= low && box.y + box.h <= low + rows;
          const outside = box.x + box.w <= 0 || box.x >= 720 || box.y + box.h <= low || box.y >= low + rows;
          assert(inside || outside, `${tag}: ${path} is cut by the screen's edge`);
        }
        writeFileSync(join(screenshots, `newPlayer-exterior-${tag}.png`), await pageShot(page));
        assert(errors.length === 0, `${tag}: page errors:\n${errors.join("\n")}`);
      } finally {
        await context.close();
      }
    }
  },
});

newPlayerTests.push({
  name: "the first panels keep their texts clear of their buttons and agree on the recruits a minute: the facility and class detail, the control room, the ship detail, double income (heavy: five panels read text by text)",
  // Its own limit: under a minute on a quiet machine, about two on one running two suites.
  limit: 600_000,
  async run({ browser, url, screenshots }) {
    // What it checks is the game's own layout, in design units, the same in any window of the design's
    // shape: the phone-sized window of the other tests draws 40 % of the pixels of a 720 x 1280 one
    // (the window sizes themselves are the camera's check above).
    const { context, page, errors } = await openSeeded(browser, NEW_PLAYER_SEED, {
      width: 450,
      height: 800,
    });
    const closeTop = async (id) => {
      await tapPath(page, `${POPUPS}/${id}/Panel/Close`);
      await eventually(async () => !(await shownBox(page, `${POPUPS}/${id}`)), 8000, `${id} to close`);
      await fastForward(page, 300);
    };
    const clear = async (id) => {
      const under = await textsUnderButtons(page, `${POPUPS}/${id}/`);
      assert(under.length === 0, `texts under buttons in ${id}:\n${under.join("\n")}`);
    };
    try {
      // The panels are read once their openings have played out: the game's own time.
      await enterThroughClouds(page, url, async () => (await probe(page, "scene")) === "gameScene", {
        clock: FAST_CLOCK,
      });
      await fastForward(page, 1500);

      // The facility detail: captions beside its numbers, the study time clear of its button, a working
      // info button and no dead one in the title.
      const DETAIL = `${POPUPS}/roomDetail/Panel/Content`;
      await tapPath(page, `${ROOMS}/1007`);
      await whenShown(page, DETAIL, 8000, "the facility detail");
      await fastForward(page, 800);
      await clear("roomDetail");
      for (const caption of ["RoomBase/Money/Caption", "RoomBase/Pass/Caption", "RoomBase/NextCaption"]) {
        const l = await labelAt(page, `${DETAIL}/${caption}`);
        assert(l?.text, `the detail shows no ${caption}`);
      }
      assert(!(await shownBox(page, `${DETAIL}/RoomTitle/Detail`)), "the title shows an info mark");
      writeFileSync(join(screenshots, "newPlayer-panel-detail.png"), await pageShot(page));
      // A level-up's change line floats below the title bar.
      const title = await shownBox(page, `${DETAIL}/RoomTitle`);
      // The line is looked at while it floats, at the wall clock's pace so that no look comes too late.
      await probe(page, "setClock", 1);
      await tapPath(page, `${DETAIL}/RoomBase/LvUp/Btn`);
      let highest = Number.NEGATIVE_INFINITY;
      for (let i = 0; i < 8; i++) {
        for (const l of await probe(page, "labels"))
          if (l.path.includes("/proRedLine/") && l.opacity > 0)
            highest = Math.max(highest, l.rect.y + l.rect.h);
        await gameWait(page, 200);
      }
      await probe(page, "setClock", FAST_CLOCK);
      assert(highest > Number.NEGATIVE_INFINITY, "no change line after the level-up");
      assert(highest <= title.y, `a change line reaches ${highest}, the title bar starts at ${title.y}`);
      await tapPath(page, `${DETAIL}/RoomBase/Detail`);
      await eventually(
        async () =>
          (await probe(page, "labels")).some((l) => l.path.includes("/Warnings/") || l.path.includes("Box")),
        5000,
        "the income's explanation",
      );
      await page.keyboard.press("Escape");
      await fastForward(page, 500);

      // The class detail: its columns named, the facility detail behind it out of sight.
      await tapPath(page, `${DETAIL}/DetailInfo`);
      const INFO = `${POPUPS}/roomDetailInfo/Panel/Content`;
      await whenShown(page, INFO, 8000, "the class detail");
      await fastForward(page, 800);
      for (const head of ["Money", "Pass", "Exp"])
        assert(
          (await labelAt(page, `${INFO}/Columns/${head}`))?.text,
          `the class detail's ${head} column has no name`,
        );
      const behind = (await probe(page, "labels")).filter((l) => l.path.startsWith(`${POPUPS}/roomDetail/`));
      assert(
        behind.every((l) => l.opacity === 0),
        "the facility detail shows behind the class detail",
      );
      writeFileSync(join(screenshots, "newPlayer-panel-class.png"), await pageShot(page));
      await closeTop("roomDetailInfo");
      await closeTop("roomDetail");
      const offer = await shownBox(page, `${POPUPS}/adMoreMoney/Panel/Close`);
      if (offer) await closeTop("adMoreMoney");

      // The control room: the merchant's row and the promotions clear of their buttons.
      await tapPath(page, "Canvas/TopUI/Bottom/MainControl");
      const MCR = `${POPUPS}/MainControlRoom`;
      await whenShown(page, `${MCR}/Panel`, 8000, "the control room");
      await fastForward(page, 800);
      await clear("MainControlRoom");
      await tapPath(page, `${MCR}/Panel/Content/Tabs/Tab3`);
      await fastForward(page, 800);
      await clear("MainControlRoom");
      writeFileSync(join(screenshots, "newPlayer-panel-admissions.png"), await pageShot(page));
      const admissions = (await labelAt(page, "Pages/Entry/Speed"))?.text;
      assert(admissions, "the admissions page shows no recruits a minute");
      await closeTop("MainControlRoom");

      // The ship detail: the same recruits a minute, no 0/0 bar, the next star's bonus with its value.
      await tapPath(page, "Canvas/TopUI/TopBar/ShipLv");
      const SHIP = `${POPUPS}/ShipDetail`;
      await whenShown(page, `${SHIP}/Panel`, 8000, "the ship detail");
      await fastForward(page, 800);
      const shown = (await probe(page, "labels")).filter((l) => l.path.startsWith(`${SHIP}/`));
      const ship = shown.find((l) => l.path.endsWith("/Recruits/Value"))?.text;
      assert(ship === admissions, `the ship detail says ${ship} a minute, the admissions page ${admissions}`);
      assert(!shown.some((l) => l.text === "0/0"), "the ship detail shows a 0/0 bar");
      const preview = shown.find((l) => l.path.endsWith("/PreviewLab_left"));
      writeFileSync(join(screenshots, "newPlayer-panel-ship.png"), await pageShot(page));
      assert(/\+\d/.test(preview?.text ?? ""), `the next star's bonus says "${preview?.text}"`);
      await closeTop("ShipDetail");

      // Double income: one video icon, inside its button.
      await tapPath(page, "Canvas/TopUI/DoubleIncome");
      await whenShown(page, `${POPUPS}/adDoubleMoney/Panel`, 8000, "the double income");
      await fastForward(page, 800);
      await clear("adDoubleMoney");
      const videos = await page.evaluate(
        (root) =>
          window.__textProbe
            .components("Sprite")
            .filter((c) => c.path.startsWith(root) && /(AdIcon|\/Video)$/.test(c.path)),
        `${POPUPS}/adDoubleMoney/`,
      );
      assert(videos.length <= 1, `the double income draws ${videos.length} video icons`);
      writeFileSync(join(screenshots, "newPlayer-panel-double.png"), await pageShot(page));
      assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
    } finally {
      await context.close();
    }
  },
});
