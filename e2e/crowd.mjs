// Walkers drawn as one batch on the real renderer look as they do drawn each by its own sprite (its own
// page, e2e/crowd/): the left half of the page holds the batched crowd, the right half the same crowd
// with a speck between each walker and the next.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { assert, clipShot, eventually, pageShot, patient, pngPixels } from "./support.mjs";
import { openTestPage } from "./testPage.mjs";

const VIEWPORT = { width: 360, height: 640 };

/** The RGBA pixels of one half of the page. */
async function half(p, right) {
  const png = await clipShot(p, { x: right ? 180 : 0, y: 0, width: 180, height: 640 });
  return (await pngPixels(p, png)).data;
}

/** The share of pixels that differ clearly between the halves, and of those that are not background. */
function compare(a, b) {
  let differ = 0;
  let drawn = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 30) differ++;
    if (Math.abs(a[i] - 30) + Math.abs(a[i + 1] - 40) + Math.abs(a[i + 2] - 70) > 30) drawn++;
  }
  const n = a.length / 4;
  return { differ: differ / n, drawn: drawn / n };
}

export const crowdTests = [
  {
    name: "a crowd drawn as one batch looks as it does drawn walker by walker",
    async run({ browser, screenshots }) {
      const {
        page: p,
        errors,
        close,
      } = await openTestPage(browser, "crowd", {
        sources: ["src/engine", "assets/art"],
        viewport: VIEWPORT,
        consoleErrors: true,
      });
      try {
        await p.waitForFunction(() => window.__crowd !== undefined, null, { timeout: patient(20000) });
        await eventually(
          async () => (await p.evaluate(() => window.__crowd.batched())) === 20,
          10000,
          "the batch",
        );
        // The figures' art is in: both halves show them.
        await eventually(
          async () => compare(await half(p, false), await half(p, true)).drawn > 0.1,
          10000,
          "the figures",
        );
        const left = await half(p, false);
        const right = await half(p, true);
        writeFileSync(join(screenshots, "crowd-halves.png"), await pageShot(p));
        const { differ, drawn } = compare(left, right);
        assert(drawn > 0.1, `the crowd covers only ${(drawn * 100).toFixed(1)}% of its half`);
        assert(differ < 0.005, `the halves differ in ${(differ * 100).toFixed(2)}% of their pixels`);
        assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
      } finally {
        await close();
      }
    },
  },
];
