// The notch as the browser reports it (CSS env(safe-area-inset-top)): the loading scene keeps its
// interface below it. The same page is opened with and without a top inset and the start button's
// height compared.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  assert,
  clipShot,
  colourDistance,
  DESIGN,
  eventually,
  ORANGE,
  pageShot,
  pngPixels,
  RETURNING_PLAYER,
  START_BUTTON,
  share,
} from "./support.mjs";

// A square window: the design is letterboxed left and right, so its top edge is the window's.
const VIEWPORT = { width: 800, height: 800 };
const TOP_INSET = 40;
// The strip searched for the button's rows: its middle, from well above to well below it.
const STRIP = { x: 360, y: 260, width: 40, height: 400 };

/** The design y (up) of the middle of the orange rows inside the strip. */
async function orangeMiddle(page) {
  const scale = VIEWPORT.height / DESIGN.height;
  const left = (VIEWPORT.width - DESIGN.width * scale) / 2;
  const top = (DESIGN.height - (STRIP.y + STRIP.height / 2)) * scale;
  const clip = {
    x: left + (STRIP.x - STRIP.width / 2) * scale,
    y: top,
    width: STRIP.width * scale,
    height: STRIP.height * scale,
  };
  const png = await clipShot(page, clip);
  const { width, height, data: d } = await pngPixels(page, png);
  let sum = 0;
  let n = 0;
  for (let y = 0; y < height; y++) {
    let hits = 0;
    for (let x = 0; x < width; x++) if (colourDistance(d, (y * width + x) * 4, ORANGE) < 60) hits++;
    if (hits > width / 2) {
      sum += y;
      n++;
    }
  }
  const row = n > 0 ? sum / n : null;
  assert(row !== null, "no orange button in the strip");
  return DESIGN.height - (top + row) / scale;
}

async function startButtonHeight(browser, url, insetTop, screenshots) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript((saved) => {
    for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v);
  }, RETURNING_PLAYER);
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (err) => errors.push(String(err?.stack ?? err)));
  try {
    if (insetTop > 0) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { top: insetTop } });
    }
    await page.goto(url, { waitUntil: "load" });
    await page.waitForSelector("#game canvas", { timeout: 60000 });
    await eventually(async () => (await share(page, START_BUTTON, ORANGE)) > 0.2, 30000, "the start button");
    const y = await orangeMiddle(page);
    writeFileSync(join(screenshots, `notch-${insetTop}.png`), await pageShot(page));
    assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
    return y;
  } finally {
    await context.close();
  }
}

export const screenFitTests = [
  {
    name: "the loading scene keeps its interface below the notch the browser reports",
    async run({ browser, url, screenshots }) {
      const plain = await startButtonHeight(browser, url, 0, screenshots);
      const notched = await startButtonHeight(browser, url, TOP_INSET, screenshots);
      // The notch in design units; the interface moves down by half of it.
      const expected = TOP_INSET / (VIEWPORT.height / DESIGN.height) / 2;
      const moved = plain - notched;
      assert(Math.abs(moved - expected) <= 3, `the start button moved ${moved.toFixed(1)}, not ${expected}`);
    },
  },
];
