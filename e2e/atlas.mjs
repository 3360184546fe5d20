// The icon atlas on the real renderer (its own page, e2e/atlas/): what each icon's cell holds on the GPU
// is what the page's canvas holds there, for the icons of the first draw and for icons asked for later,
// in colour and grey.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { assert, eventually, pageShot, patient } from "./support.mjs";
import { openTestPage } from "./testPage.mjs";

const nextFrames = (p) =>
  p.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(undefined)))),
  );

/** The atlas page, open with its test hooks in place. */
async function openAtlasPage(browser) {
  const opened = await openTestPage(browser, "atlas", {
    sources: ["src/engine", "assets/art"],
    viewport: { width: 360, height: 640 },
    consoleErrors: true,
  });
  try {
    await opened.page.waitForFunction(() => window.__atlas !== undefined, null, { timeout: patient(20000) });
  } catch (e) {
    await opened.close();
    throw e;
  }
  return opened;
}

/** Runs `check` on the atlas page, then holds that the page raised no error, and closes it. */
async function onAtlasPage(browser, check) {
  const { page, errors, close } = await openAtlasPage(browser);
  try {
    await check(page);
    assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
  } finally {
    await close();
  }
}

/** The cells whose GPU copy differs from the page, or that show nothing. */
async function badCells(p) {
  const cells = await p.evaluate(() => window.__atlas.cells());
  return cells.filter((c) => c.off > 0 || c.drawn < 0.05).map((c) => JSON.stringify(c));
}

export const atlasTests = [
  {
    name: "each icon's cell on the GPU holds what its atlas page holds, for icons drawn first and later, and after a lost context",
    run: ({ browser, screenshots }) =>
      onAtlasPage(browser, async (p) => {
        await eventually(() => p.evaluate(() => window.__atlas.ready()), 10000, "the first icons");
        await nextFrames(p);
        const first = await badCells(p);
        assert(first.length === 0, `cells of the first icons differ:\n${first.join("\n")}`);
        await p.evaluate(() => window.__atlas.addLater());
        await eventually(() => p.evaluate(() => window.__atlas.ready()), 10000, "the later icons");
        await nextFrames(p);
        writeFileSync(join(screenshots, "atlas-cells.png"), await pageShot(p));
        const later = await badCells(p);
        assert(later.length === 0, `cells differ after the later icons:\n${later.join("\n")}`);
        await p.evaluate(() => window.__atlas.loseContext());
        await nextFrames(p);
        await nextFrames(p);
        const restored = await badCells(p);
        assert(restored.length === 0, `cells differ after a lost context:\n${restored.join("\n")}`);
      }),
  },
  {
    name: "drawn shapes, whole and with an icon laid over, are drawn again after a lost context",
    run: ({ browser }) =>
      onAtlasPage(browser, async (p) => {
        const kept = await p.evaluate(() => window.__atlas.keptAfterLoss());
        const bad = kept.filter((c) => c.off > 0 || c.shown < 0.2);
        assert(
          kept.length === 12 && bad.length === 0,
          `pictures after a lost context:\n${bad.map((c) => JSON.stringify(c)).join("\n")}`,
        );
      }),
  },
  {
    name: "a shape shown before its icon came in gets the icon laid over, as if drawn whole with it",
    run: ({ browser }) =>
      onAtlasPage(browser, async (p) => {
        const checks = await p.evaluate(() => window.__atlas.stamps());
        const bad = checks.filter((c) => !c.shownBare || !c.sized || c.icon < 500 || c.off > 0);
        assert(bad.length === 0, `pictures differ:\n${bad.map((c) => JSON.stringify(c)).join("\n")}`);
        const sum = (k) => checks.reduce((n, c) => n + c[k], 0);
        console.log(
          `    laid-over pictures: ${sum("any")} of ${sum("pixels")} pixels differ from drawn whole, ` +
            `by ${Math.max(...checks.map((c) => c.most))} levels at most`,
        );
      }),
  },
];
