/*
 * Takes a screenshot of the built game for each of a list of rooms, after a click on that room.
 * Each pass seeds a save with the room unlocked, enters the academy through the Start button, then
 * asks the page's text probe where the room's touch area lies. Boxes and page errors go to the
 * console for reading by eye; nothing is asserted.
 */
import { writeFileSync } from "node:fs";
import { findChromium, launchChromium } from "./chromium.mjs";
import { serveDir } from "./serve.mjs";
import { encode } from "./saveCodec.mjs";
import { canvasRect, eventually, ORANGE, RETURNING_PLAYER, share, tapAt, toPage } from "./support.mjs";
const PREFIX = "starAcademy.";
const START_BUTTON = { x: 360, y: 640 - 380, width: 260, height: 80 };
const ROOMS = "Canvas/World/MapRoot/MapPar/AcademyMap/Rooms";
/**
 * Playwright's evaluate hands the page one argument, so the probe's method name and its arguments
 * travel as one array.
 */
const probe = (page, fn, ...args) => page.evaluate(([f, a]) => window.__textProbe[f](...a), [fn, args]);
const server = await serveDir(new URL("../dist", import.meta.url).pathname);
const browser = await launchChromium(findChromium());
const rooms = (process.env.ROOMS ?? "1029,1030,1013,1014,1028,1034,1022").split(",");
for (const room of rooms) {
  const seed = {
    ...RETURNING_PLAYER,
    [`${PREFIX}isInitDefUserInfo`]: "1",
    [`${PREFIX}userInfo`]: encode({ money: 500000, exp: 300, dam: 500 }),
    [`${PREFIX}gameInfo`]: encode({ UnlockRoom: `1000,1001,1007,1010,10500,11900,11901,12200,11300,${room}`, energyTime: Date.now() - 3600_000 }),
  };
  // A fresh context per room starts with empty storage, so the previous room's save and "seeded"
  // flag don't carry over.
  const context = await browser.newContext({ viewport: { width: 450, height: 800 } });
  // Init scripts run again on every load; the session flag keeps a reload from overwriting what
  // the game has saved since.
  await context.addInitScript((saved) => {
    if (sessionStorage.getItem("seeded")) return;
    for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v);
    sessionStorage.setItem("seeded", "1");
  }, seed);
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (e) => errors.push(String(e?.stack ?? e)));
  page.on("console", (m) => { if (m.type() === "error") errors.push(m.text()); });
  await page.goto(`${server.url}?probe`, { waitUntil: "load" });
  await page.waitForSelector("#game canvas", { timeout: 15000 });
  await eventually(async () => (await share(page, START_BUTTON, ORANGE)) > 0.3, 30000, "start");
  await tapAt(page, START_BUTTON);
  await eventually(async () => (await probe(page, "scene")) === "gameScene", 30000, "academy");
  const SHIP_BUTTON = { x: 360 + 250, y: 640 + 570, width: 140, height: 60 };
  const MID = { x: 360, y: 640, width: 300, height: 300 };
  await eventually(async () => (await share(page, MID, [0xf4, 0xf6, 0xff])) < 0.2 && (await share(page, SHIP_BUTTON, [0x2e, 0xc4, 0xb6])) > 0.3, 40000, "open");
  await page.waitForTimeout(1500);
  const box = await probe(page, "box", `${ROOMS}/${room}/touch`);
  console.log(room, "box", JSON.stringify(box), JSON.stringify(await probe(page, "box", `${ROOMS}/${room}`)));
  // Without a box the click is skipped, but the screenshot is still taken.
  if (box) {
    const p = toPage(await canvasRect(page), box.x + box.w / 2, box.y + box.h / 2);
    await page.mouse.click(p.x, p.y);
    await page.waitForTimeout(2500);
  }
  writeFileSync(`/tmp/spec18/shots/${room}.png`, await page.screenshot());
  console.log(room, "errors:", errors.slice(0, 5).join(" | ").slice(0, 800));
  await context.close();
}
await browser.close();
server.close?.();
process.exit(0);
