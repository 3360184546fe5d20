// The moving-texture effect on the real renderer (its own page, e2e/effects/): the rocket drawn with
// it scrolls between two frames while one with speed 0 stays put, and the grey one is grey.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { assert, clipShot, eventually, pageShot, patient, pngPixels } from "./support.mjs";
import { openTestPage } from "./testPage.mjs";

// The page's rockets, in design coordinates (y up): see e2e/effects/main.ts.
const MOVING = { x: 360, y: 1000, size: 320 };
const STILL = { x: 360, y: 620, size: 320 };
const GREY = { x: 360, y: 240, size: 320 };
const DESIGN = { width: 720, height: 1280 };
const VIEWPORT = { width: 360, height: 640 };

/** The RGBA pixels of a design square, read from a screenshot in the page. */
async function pixels(p, box) {
  const k = VIEWPORT.height / DESIGN.height;
  const clip = {
    x: (box.x - box.size / 2) * k,
    y: (DESIGN.height - box.y - box.size / 2) * k,
    width: box.size * k,
    height: box.size * k,
  };
  const png = await clipShot(p, clip);
  return (await pngPixels(p, png)).data;
}

/** The share of pixels that differ clearly between two reads of the same square. */
function changed(a, b) {
  let n = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 30) n++;
  }
  return n / (a.length / 4);
}

function colours(a) {
  const seen = new Set();
  for (let i = 0; i < a.length; i += 4) seen.add((a[i] << 16) | (a[i + 1] << 8) | a[i + 2]);
  return seen.size;
}

/** The most any pixel's channels differ from each other (0 for a grey picture). */
function colourfulness(a) {
  let most = 0;
  for (let i = 0; i < a.length; i += 4) {
    most = Math.max(most, Math.max(a[i], a[i + 1], a[i + 2]) - Math.min(a[i], a[i + 1], a[i + 2]));
  }
  return most;
}

const nextFrames = (p) =>
  p.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(undefined)))),
  );

export const effectTests = [
  {
    name: "the moving texture scrolls its picture between two frames; grey and still variants hold",
    async run({ browser, screenshots }) {
      const {
        page: p,
        errors,
        close,
      } = await openTestPage(browser, "effects", {
        sources: ["src/engine", "assets/art"],
        viewport: VIEWPORT,
        consoleErrors: true,
      });
      try {
        await p.waitForFunction(() => window.__effects !== undefined, null, { timeout: patient(20000) });
        await eventually(async () => colours(await pixels(p, MOVING)) > 20, 10000, "the rocket");
        await nextFrames(p);
        const before = { moving: await pixels(p, MOVING), still: await pixels(p, STILL) };
        writeFileSync(join(screenshots, "effects-texmove-1.png"), await pageShot(p));
        await p.evaluate(() => window.__effects.advance(0.5));
        await nextFrames(p);
        const after = { moving: await pixels(p, MOVING), still: await pixels(p, STILL) };
        writeFileSync(join(screenshots, "effects-texmove-2.png"), await pageShot(p));
        const moved = changed(before.moving, after.moving);
        assert(moved > 0.1, `the moving rocket changed in only ${(moved * 100).toFixed(1)}% of its pixels`);
        const still = changed(before.still, after.still);
        assert(still === 0, `the still rocket changed in ${(still * 100).toFixed(1)}% of its pixels`);
        const grey = await pixels(p, GREY);
        assert(colours(grey) > 5, "the grey rocket does not show");
        assert(colourfulness(after.still) > 60, "the plain rocket shows no colour");
        assert(colourfulness(grey) <= 6, `the grey rocket has colour (${colourfulness(grey)})`);
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } finally {
        await close();
      }
    },
  },
];
