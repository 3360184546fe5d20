// A battle as a player forms and fights it: from a save with two formed teams, the tester's panel opens
// a sample battle (the panel lives in development builds only, so this test serves the sources through
// a development server of its own), a team card is dragged onto a floor and another tapped in, the fight
// runs at X3 until crowds thin and a white flag rises, the settlement's rewards reach the academy's top
// bar, and a second fight is paused and left for the academy.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { encode } from "./saveCodec.mjs";
import {
  assert,
  CLOUD,
  canvasRect,
  eventually,
  eventuallyInGame,
  FAST_CLOCK,
  fastForward,
  gameWait,
  openSeeded,
  pageShot,
  probe,
  RETURNING_PLAYER,
  releaseClock,
  SHIP_BUTTON,
  START_BUTTON,
  share,
  shownBox,
  TEAL,
  tapAt,
  tapIntoClouds,
  tapPath,
  toPage,
  waitForStart,
  whenShown,
} from "./support.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const PREFIX = "starAcademy.";
const FIXTURE = JSON.parse(readFileSync(join(root, "src/battle/campaign/testing/twoTeams.json"), "utf8"));

const SCREEN_MIDDLE = { x: 360, y: 640, width: 300, height: 300 };

/** The save of the fixture: a returning player with two formed teams. */
function seed() {
  return {
    ...RETURNING_PLAYER,
    [`${PREFIX}isInitDefUserInfo`]: "1",
    [`${PREFIX}userInfo`]: encode(FIXTURE.userInfo),
    [`${PREFIX}gameInfo`]: encode(FIXTURE.gameInfo),
  };
}

/** A development server of the sources on a free port; close it when done. */
async function devServer() {
  const { createServer } = await import("vite");
  const server = await createServer({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    clearScreen: false,
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, watch: null },
  });
  await server.listen();
  const url = server.resolvedUrls?.local?.[0];
  if (!url) {
    await server.close();
    throw new Error("the development server gave no address");
  }
  return { url, close: () => server.close() };
}

const labels = (page) => probe(page, "labels");
const labelNamed = async (page, text) => (await labels(page)).find((l) => l.text === text);
const comps = (page, type, fields) => probe(page, "components", type, fields);

async function tapLabel(page, text, timeoutMs = 10000) {
  const l = await eventually(() => labelNamed(page, text), timeoutMs, `the label "${text}"`);
  await tapAt(page, { x: l.rect.x + l.rect.w / 2, y: l.rect.y + l.rect.h / 2 });
}

/** A finger drawn from one design point to another in small steps, as a player drags. */
async function dragBetween(page, from, to, steps = 16) {
  const rect = await canvasRect(page);
  const a = toPage(rect, from.x, from.y);
  const b = toPage(rect, to.x, to.y);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps);
    await gameWait(page, 30);
  }
  await page.mouse.up();
}

const MAIN = "PopupLayer/Popups/battle_main";
const STATE = `${MAIN}/battle_stateUI`;
const MENU = `${MAIN}/BattleUI/Menu`;
const SETTLEMENT = "PopupLayer/Popups/battle_settlement";

const labelAt = async (page, path) => (await labels(page)).find((l) => l.path === path)?.text;
const numberAt = async (page, path) =>
  Number((await labelAt(page, path))?.replace(/[^\d.]/g, "") ?? Number.NaN);
const centre = (b) => ({ x: b.x + b.w / 2, y: b.y + b.h / 2 });

/** The player's floor tags that show a team (not the dragged copy), by slot. */
async function placedSlots(page) {
  const tags = await comps(page, "battle_sdrTag", ["_idx", "_sdrID", "_isUser", "_isDropLayer"]);
  return tags
    .filter(
      (t) => t.fields._isUser && !t.fields._isDropLayer && t.fields._sdrID && t.path.includes("/Field/Floor"),
    )
    .map((t) => t.fields._idx)
    .sort();
}

/** The diamonds the academy's top bar shows. */
async function topBarDiamonds(page) {
  const l = (await labels(page)).find((x) =>
    /^Canvas\/TopUI\/TopBar\/(Dam|Diamond|Gem)[^/]*\/Value$/.test(x.path),
  );
  return l ? Number(l.text.replace(/[^\d]/g, "")) : Number.NaN;
}

/** Taps the shown button of that name under a popup (found by its caption). */
async function tapButton(page, under, name) {
  const l = await eventually(
    async () =>
      (await labels(page)).find((x) => x.path.startsWith(`${under}/`) && x.path.endsWith(`/${name}/Label`)),
    10000,
    `the button ${name} of ${under}`,
  );
  await tapAt(page, centre(l.rect));
}

/**
 * Runs `ms` of the game's time at the fast clock, then holds the game's clock at the end of the next
 * frame: one call to the page, so that no slow answer from a busy machine lets the game run on first.
 */
const runThenHold = (page, ms) =>
  page.evaluate(
    ([seconds, fast, shown]) =>
      new Promise((resolve) => {
        const probe = window.__textProbe;
        const from = probe.time();
        const own = probe.clockRate();
        probe.setClock(fast);
        const look = () => {
          if (probe.time() - from < seconds) return requestAnimationFrame(look);
          probe.setClock(own);
          probe.holdWhenShown(shown);
          resolve();
        };
        look();
      }),
    [ms / 1000, FAST_CLOCK, `${MENU}/Speed`],
  );

/**
 * Starts the formed fight at X3. `held`: the game's clock is held once the menu has opened (the fight
 * stands still while the speed is set, and until it is let go), for a fight that is to be paused:
 * a short one could be over before a busy machine's taps reach it.
 */
async function fightAtX3(page, { held = false } = {}) {
  await tapPath(page, `${MAIN}/TeamUI/battle_team/Panel/Fight`);
  await whenShown(page, `${MENU}/Speed`, 10000, "the battle menu");
  if (held) await runThenHold(page, 400);
  else await fastForward(page, 400);
  for (let i = 0; i < 3 && (await labelAt(page, `${MENU}/Speed/Label`)) !== "X3"; i++) {
    const before = held ? await labelAt(page, `${MENU}/Speed/Label`) : null;
    await tapPath(page, `${MENU}/Speed`);
    // The label changes in the tap's own handler: with the clock held, no game time passes.
    if (held)
      await eventually(
        async () => (await labelAt(page, `${MENU}/Speed/Label`)) !== before,
        5000,
        "the speed to change",
      );
    else await gameWait(page, 100);
  }
  assert((await labelAt(page, `${MENU}/Speed/Label`)) === "X3", "the fight runs at X3");
}

export const battleTests = [
  {
    name: "battle: a sample battle from the debug panel (development server): formed by drag and tap, fought at X3, settled, paused and left",
    limit: 600_000,
    async run({ browser, screenshots }) {
      const dev = await devServer();
      const { context, page, errors } = await openSeeded(browser, seed());
      const save = async (name) => writeFileSync(join(screenshots, name), await pageShot(page));
      try {
        await page.goto(`${dev.url}?probe&debug`, { waitUntil: "load" });
        await waitForStart(page);
        await tapIntoClouds(page, () => tapAt(page, START_BUTTON), 60000);
        await eventually(
          async () =>
            (await share(page, SCREEN_MIDDLE, CLOUD)) < 0.2 && (await share(page, SHIP_BUTTON, TEAL)) > 0.3,
          90000,
          "the academy",
        );
        await tapPath(page, "Canvas/TopUI/TestBtn");
        await tapLabel(page, "sample battle");
        await eventually(async () => (await probe(page, "scene")) === "armScene", 60000, "the army scene");
        const cards = await eventually(
          async () => {
            const c = await comps(page, "battle_teamCard", ["_istID", "_sdrID"]);
            return c.length === 2 ? c : null;
          },
          60000,
          "the two team cards",
        );
        await fastForward(page, 800);
        await save("battle-team-setup.png");
        const diamondsBefore = Number(FIXTURE.userInfo.dam);

        // The first card lifted by an upward swipe and carried onto floor 0.
        const floor0 = centre(await whenShown(page, `${MAIN}/Field/Floor0`, 8000, "floor 0"));
        const [first, second] = cards;
        await dragBetween(page, first, { x: first.x, y: first.y + 40 }, 4);
        assert((await placedSlots(page)).length === 0, "a short lift places nothing");
        const rect = await canvasRect(page);
        const a = toPage(rect, first.x, first.y);
        await page.mouse.move(a.x, a.y);
        await page.mouse.down();
        for (let i = 1; i <= 4; i++) {
          const p = toPage(rect, first.x, first.y + 12 * i);
          await page.mouse.move(p.x, p.y);
          await gameWait(page, 30);
        }
        const top = { x: first.x, y: first.y + 48 };
        for (let i = 1; i <= 12; i++) {
          const p = toPage(
            rect,
            top.x + ((floor0.x - top.x) * i) / 12,
            top.y + ((floor0.y - top.y) * i) / 12,
          );
          await page.mouse.move(p.x, p.y);
          await gameWait(page, 30);
        }
        await save("battle-dragging.png");
        await page.mouse.up();
        await eventually(
          async () => (await placedSlots(page)).includes(0),
          8000,
          "the dragged team on floor 0",
        );
        // The second card tapped: into the lowest free slot.
        await tapAt(page, second);
        await eventually(
          async () => (await placedSlots(page)).join() === "0,1",
          8000,
          "the tapped team on floor 1",
        );
        await fastForward(page, 600);
        await save("battle-formed.png");

        // The fight at X3: the enemy's soldiers fall, a beaten group raises its white flag.
        const enemyAt = (await labels(page)).find(
          (l) => l.path.startsWith(`${STATE}/AiAtk/`) && l.path.endsWith("/SdrNum"),
        )?.path;
        const enemyBefore = await numberAt(page, enemyAt);
        assert(enemyBefore > 0, `the enemy's soldiers are counted (${enemyBefore})`);
        await fightAtX3(page);
        await eventuallyInGame(
          page,
          async () => (await numberAt(page, enemyAt)) < enemyBefore,
          30000,
          "the enemy's crowds to thin",
        );
        await save("battle-fight.png");
        await eventuallyInGame(
          page,
          async () =>
            (await comps(page, "Skeleton", ["animation"])).some((k) =>
              String(k.fields.animation).startsWith("White_flag"),
            ),
          60000,
          "a white flag",
        );
        await save("battle-white-flag.png");
        await eventuallyInGame(page, () => shownBox(page, SETTLEMENT), 90000, "the settlement");
        await fastForward(page, 1200);
        await save("battle-settlement.png");

        // Formed and fought again, this time paused and left: back to the academy.
        await tapButton(page, SETTLEMENT, "Again");
        await whenShown(page, `${MAIN}/TeamUI/battle_team/Panel/Fight`, 10000, "the team setup again");
        await fastForward(page, 600);
        await tapAt(page, (await comps(page, "battle_teamCard", []))[0]);
        await eventually(async () => (await placedSlots(page)).length === 1, 8000, "a team placed again");
        await fightAtX3(page, { held: true });
        await tapPath(page, `${MENU}/Pause`);
        // The tap's handler has paused the fight by the time the tap is answered.
        await releaseClock(page);
        await whenShown(page, "PopupLayer/Popups/battle_pauseLayer", 10000, "the pause");
        await fastForward(page, 600);
        await save("battle-paused.png");
        await tapButton(page, "PopupLayer/Popups/battle_pauseLayer", "Leave");
        await eventually(async () => (await probe(page, "scene")) === "gameScene", 60000, "the academy");
        await eventually(
          async () => (await share(page, SCREEN_MIDDLE, CLOUD)) < 0.2,
          30000,
          "the clouds to open",
        );
        await fastForward(page, 800);
        await save("battle-back-in-academy.png");
        const diamondsAfter = await topBarDiamonds(page);
        assert(
          diamondsAfter > diamondsBefore,
          `the rewards reach the top bar: diamonds ${diamondsBefore} -> ${diamondsAfter}`,
        );
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } catch (err) {
        await save("battle-failed.png").catch(() => {});
        throw new Error(`${err?.message ?? err}\npage errors:\n${errors.join("\n")}`);
      } finally {
        await context.close();
        await dev.close();
      }
    },
  },
];
