// What the browser tests share: design coordinates, colour probes of the canvas, waiting.
import { inflateSync } from "node:zlib";

export const DESIGN = { width: 720, height: 1280 };

// The kit's colours, as the renderer draws them.
export const ORANGE = [0xff, 0x9f, 0x1c];
export const TEAL = [0x2e, 0xc4, 0xb6];
export const CLOUD = [0xf4, 0xf6, 0xff];

export function assert(cond, message) {
  if (!cond) throw new Error(message);
}

/**
 * How much longer than a test's own figure a wait on the wall clock gives up: the figures are what a
 * quiet machine needs, and a machine running two suites at once draws a page's frames several times
 * slower. Only a guard's length: what is waited for stays the same. A guard of two minutes or more is
 * kept as it is (it already allows for a busy page). Two suites side by side on eight cores took more
 * than a minute for the loading scene to show Start in the largest window.
 */
export const PATIENCE = { factor: 4, upToMs: 120_000 };

/** A wall-clock guard of `ms` (a quiet machine's figure), as long as a busy machine needs (`PATIENCE`). */
export const patient = (ms) => Math.max(ms, Math.min(ms * PATIENCE.factor, PATIENCE.upToMs));

/** Polls fn until it gives something truthy, or fails after timeoutMs (as `patient` stretches it). */
export async function eventually(fn, timeoutMs, what) {
  const end = Date.now() + patient(timeoutMs);
  for (;;) {
    const v = await fn();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/**
 * The rate of the game's clock in the tests that ask for a fast one: each frame counts this many times
 * its wall time (still capped per frame), so waits for game time end that much sooner. For tests
 * that check what the game does in its own time, not against the wall clock.
 */
export const FAST_CLOCK = 4;

/** The loading scene's start button. */
const START_NODE = "Canvas/LoadingRoot/StartBtn";

/**
 * The game's address with the probe, its clock at `clock` times the wall clock's pace from the frame in
 * which Start shows (or the first scene after the loading one runs): the loading scene gives each load
 * a time-out on the game's clock, which a fast clock would run out before a busy machine's fetches
 * answer.
 */
export const probeUrl = (url, clock = FAST_CLOCK) =>
  clock === 1 ? `${url}?probe` : `${url}?probe&clock=${clock}&clockFrom=${START_NODE}`;

/** The game's own clock (s) on a page opened with `?probe`. */
export const gameTime = (page) => page.evaluate(() => window.__textProbe.time());

/**
 * Waits until the game's clock has run `ms` milliseconds. The game's clock runs no faster than the wall
 * clock (unless the page asked for a faster one: `probeUrl`), and slower on a busy machine (a frame
 * counts at most a quarter of a second): an animation or a fade of that length is over when this
 * returns, however late the frames came.
 */
export function gameWait(page, ms) {
  return waitInGame(page, ms, 0);
}

/**
 * Runs the game's clock `ms` milliseconds on at `FAST_CLOCK` times the wall clock's pace, then back at
 * its own: the same game time as `gameWait` (an animation or a fade of that length is over when this
 * returns), sooner. For a wait whose length only needs to be game time, not one held against the
 * wall clock.
 */
export function fastForward(page, ms) {
  return waitInGame(page, ms, FAST_CLOCK);
}

/** Waits in the page until its clock has run `ms`; at `rate` times the wall's pace meanwhile (0: as it runs). */
async function waitInGame(page, ms, rate) {
  // Watched in the page, frame by frame: one call to the page, not one every poll.
  const done = await page.evaluate(
    ([seconds, guardMs, fast]) =>
      new Promise((resolve) => {
        const probe = window.__textProbe;
        const from = probe.time();
        const own = probe.clockRate();
        if (fast) probe.setClock(fast);
        const end = (ok) => {
          if (fast) probe.setClock(own);
          resolve(ok);
        };
        // Only a guard against a page whose frames stopped.
        const guard = setTimeout(() => end(false), guardMs);
        const look = () => {
          if (probe.time() - from >= seconds) {
            clearTimeout(guard);
            end(true);
          } else requestAnimationFrame(look);
        };
        look();
      }),
    [ms / 1000, 60000 + 20 * ms, rate],
  );
  if (!done) throw new Error(`timed out waiting for ${ms} ms of game time`);
}

/** Resolves after the page has drawn `n` more frames. */
/**
 * Polls fn until it gives something truthy, or fails once `gameMs` of the game's own time have run: for
 * what the game needs that much play to reach, however slowly a busy machine runs its frames.
 */
export async function eventuallyInGame(page, fn, gameMs, what) {
  const from = await gameTime(page);
  // Only a guard against a page whose frames stopped.
  const end = Date.now() + 60000 + 20 * gameMs;
  for (;;) {
    const v = await fn();
    if (v) return v;
    if ((await gameTime(page)) - from >= gameMs / 1000)
      throw new Error(`timed out after ${gameMs / 1000} s of game time waiting for ${what}`);
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: the game's frames stopped`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

export const frames = (page, n) =>
  page.evaluate(
    (left) =>
      new Promise((done) => {
        const next = () => (--left <= 0 ? done() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    n,
  );

/** Holds the game's clock at the first frame the node at `path` shows (`?probe` pages). */
export async function holdWhenShown(page, path) {
  await page.waitForFunction(() => window.__textProbe);
  await page.evaluate((p) => window.__textProbe.holdWhenShown(p), path);
}
/** Lets the game's clock run again. */
export const releaseClock = (page) => page.evaluate(() => window.__textProbe.release());

export async function canvasRect(page) {
  return page.evaluate(() => {
    const r = document.querySelector("#game canvas").getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
}

/**
 * A design point (y up) in page pixels. The canvas is as wide as the design; on a window taller than
 * the design it shows more rows, centred on it.
 */
export function toPage(rect, x, y) {
  const scale = rect.width / DESIGN.width;
  const rows = rect.height / scale;
  const bottom = (DESIGN.height - rows) / 2;
  return {
    x: rect.left + x * scale,
    y: rect.top + (bottom + rows - y) * scale,
  };
}

export async function tapAt(page, box) {
  const p = toPage(await canvasRect(page), box.x, box.y);
  await page.mouse.click(p.x, p.y);
}

/** A design box ({x, y} its centre, y up) in page pixels. */
async function clipOf(page, box) {
  const r = await canvasRect(page);
  const tl = toPage(r, box.x - box.width / 2, box.y + box.height / 2);
  const br = toPage(r, box.x + box.width / 2, box.y - box.height / 2);
  return { x: tl.x, y: tl.y, width: br.x - tl.x, height: br.y - tl.y };
}

/** A screenshot of a design box ({x, y} its centre, y up). */
/** Calls one of the page probe's (`?probe`) functions. */
export const probe = (page, fn, ...args) =>
  page.evaluate(([f, a]) => window.__textProbe[f](...a), [fn, args]);

/** A node's box in design coordinates while it shows on screen, else null. */
export async function shownBox(page, path) {
  const box = await probe(page, "box", path);
  return box && box.w > 0 ? box : null;
}

/**
 * Waits until the node at `path` shows on screen and gives its box (as `shownBox`), looked for in the
 * page at every frame: one call to the page, not one every poll. Fails after `timeoutMs` (as `patient`
 * stretches it).
 */
export async function whenShown(page, path, timeoutMs, what = path) {
  try {
    const found = await page.waitForFunction(
      (p) => {
        const box = window.__textProbe?.box(p);
        return box && box.w > 0 ? box : null;
      },
      path,
      { polling: "raf", timeout: patient(timeoutMs) },
    );
    return await found.jsonValue();
  } catch (err) {
    if (err?.name === "TimeoutError") throw new Error(`timed out waiting for ${what}`);
    throw err;
  }
}

/** Taps the middle of a node once it shows. */
export async function tapPath(page, path) {
  const box = await whenShown(page, path, 10000);
  await tapAt(page, { x: box.x + box.w / 2, y: box.y + box.h / 2 });
}

export async function shot(page, box) {
  return clipShot(page, await clipOf(page, box));
}

/** A PNG of the whole window, pixel for pixel what `page.screenshot()` gives (see `clipShot`). */
export function pageShot(page) {
  const { width, height } = page.viewportSize();
  return clipShot(page, { x: 0, y: 0, width, height });
}

const devtools = new WeakMap();

/**
 * A PNG of a region of the page (CSS pixels), pixel for pixel what `page.screenshot({ clip })` gives,
 * asked of the browser directly: Playwright's screenshot first readies the page in three more calls
 * to its busy main thread (carets, fonts, clean-up), which cost more than the capture itself.
 */
export async function clipShot(page, clip) {
  let open = devtools.get(page);
  if (!open) {
    open = Promise.all([page.context().newCDPSession(page), page.evaluate(() => window.devicePixelRatio)]);
    devtools.set(page, open);
  }
  const [session, dpr] = await open;
  const size = page.viewportSize();
  // Trimmed to the window and sized down to whole pixels, as Playwright does.
  const x = Math.max(0, Math.min(clip.x, size.width));
  const y = Math.max(0, Math.min(clip.y, size.height));
  const width = Math.floor(Math.max(0, Math.min(clip.x + clip.width, size.width)) - x + 1e-3);
  const height = Math.floor(Math.max(0, Math.min(clip.y + clip.height, size.height)) - y + 1e-3);
  assert(width > 0 && height > 0, `the region ${JSON.stringify(clip)} lies outside the window`);
  // Encoded for speed: a larger file of the same pixels, about 6 ms less of the browser's time a shot.
  const { data } = await session.send("Page.captureScreenshot", {
    format: "png",
    clip: { x, y, width, height, scale: dpr },
    optimizeForSpeed: true,
  });
  return Buffer.from(data, "base64");
}

/**
 * A PNG's RGBA pixels ({ width, height, data }). The screenshots' own kind (8-bit RGB or RGBA, not
 * interlaced) is decoded here, off the page's busy main thread; any other kind the page decodes.
 */
export async function pngPixels(page, png) {
  return decodePng(png) ?? decodeInPage(page, png);
}

const PAETH = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Decodes an 8-bit RGB or RGBA PNG without interlacing; null for any other kind. */
export function decodePng(png) {
  const buf = Buffer.isBuffer(png) ? png : Buffer.from(png);
  if (buf.readUInt32BE(0) !== 0x89504e47) return null;
  let width = 0;
  let height = 0;
  let channels = 0;
  const parts = [];
  for (let at = 8; at + 8 <= buf.length; ) {
    const len = buf.readUInt32BE(at);
    const type = buf.toString("latin1", at + 4, at + 8);
    const body = buf.subarray(at + 8, at + 8 + len);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6)) return null;
      channels = colour === 6 ? 4 : 3;
    } else if (type === "IDAT") parts.push(body);
    else if (type === "IEND") break;
    at += 12 + len;
  }
  if (!channels) return null;
  const raw = inflateSync(Buffer.concat(parts));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    const up = row - stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? rows[row + x - channels] : 0;
      const b = y > 0 ? rows[up + x] : 0;
      const c = y > 0 && x >= channels ? rows[up + x - channels] : 0;
      const v = raw[src + x];
      rows[row + x] =
        filter === 0
          ? v
          : filter === 1
            ? v + a
            : filter === 2
              ? v + b
              : filter === 3
                ? v + ((a + b) >> 1)
                : v + PAETH(a, b, c);
    }
  }
  if (channels === 4) return { width, height, data: rows };
  const data = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < rows.length; i += 3, j += 4) {
    data[j] = rows[i];
    data[j + 1] = rows[i + 1];
    data[j + 2] = rows[i + 2];
    data[j + 3] = 255;
  }
  return { width, height, data };
}

async function decodeInPage(page, png) {
  const { width, height, b64 } = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = `data:image/png;base64,${src}`;
    await img.decode();
    const cv = document.createElement("canvas");
    cv.width = img.width;
    cv.height = img.height;
    const ctx = cv.getContext("2d");
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, cv.width, cv.height).data;
    let bin = "";
    for (let i = 0; i < d.length; i += 0x8000) bin += String.fromCharCode(...d.subarray(i, i + 0x8000));
    return { width: cv.width, height: cv.height, b64: btoa(bin) };
  }, png.toString("base64"));
  return { width, height, data: new Uint8Array(Buffer.from(b64, "base64")) };
}

/** The summed channel distance of pixel `i` (its first byte) in `d` from a colour. */
export const colourDistance = (d, i, rgb) =>
  Math.abs(d[i] - rgb[0]) + Math.abs(d[i + 1] - rgb[1]) + Math.abs(d[i + 2] - rgb[2]);

/** The share of a PNG's pixels closer than `tol` (summed channel distance) to a colour. */
export async function pngColourShare(page, png, rgb, tol = 60) {
  const { data: d } = await pngPixels(page, png);
  let hit = 0;
  for (let i = 0; i < d.length; i += 4) if (colourDistance(d, i, rgb) < tol) hit++;
  return hit / (d.length / 4);
}

/** Share of a design box's pixels near a colour; none while the box is still under a pixel (growing in). */
export async function share(page, box, rgb) {
  const clip = await clipOf(page, box);
  if (clip.width < 1 || clip.height < 1) return 0;
  return pngColourShare(page, await clipShot(page, clip), rgb);
}

/** The saved state of a returning player: current save format, opening seen, first tutorials done. */
export const RETURNING_PLAYER = {
  "starAcademy.saveVersion": "4",
  "starAcademy.openingSeen": "1",
  "starAcademy.guideStep_selSex": "8",
  "starAcademy.guideStep_start": "6",
};

// Where the start screen's button and the academy's ship button sit (design coordinates, y up): see
// src/startup/scenes.
export const START_BUTTON = { x: 360, y: 640 - 380, width: 260, height: 80 };
export const SHIP_BUTTON = { x: 360 + 250, y: 640 + 570, width: 140, height: 60 };

/**
 * A phone-sized page whose storage starts as `saved` (once: a reload keeps what the game wrote), with
 * the page's errors collected. Close `context` when done.
 */
export async function openSeeded(browser, saved = RETURNING_PLAYER, viewport = { width: 450, height: 800 }) {
  const context = await browser.newContext({ viewport });
  await context.addInitScript((s) => {
    if (sessionStorage.getItem("seeded")) return;
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    sessionStorage.setItem("seeded", "1");
  }, saved);
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (err) => errors.push(String(err?.stack ?? err)));
  return { context, page, errors };
}

/** Waits for the loading scene's start button. */
export async function waitForStart(page) {
  await page.waitForSelector("#game canvas", { timeout: patient(60000) });
  await eventually(async () => (await share(page, START_BUTTON, ORANGE)) > 0.3, 30000, "the start button");
}

/** From a freshly loaded page: waits for Start, taps it and waits for the academy. */
export async function enterAcademy(page) {
  await waitForStart(page);
  await tapAt(page, START_BUTTON);
  // The academy places its facilities one a frame: on a busy machine that takes a while.
  await eventually(async () => (await share(page, SHIP_BUTTON, TEAL)) > 0.2, 90000, "the academy");
}

/** The closed clouds' caption, shown from the frame in which they have closed. */
const CLOUDS_CLOSED = "Canvas/CloudOverlay/Caption";

/** The screen's middle, which the clouds cover while the scene changes. */
const SCREEN_MIDDLE = { x: 360, y: 640, width: 300, height: 300 };

/**
 * Taps (`tap`) into a scene change and sees the clouds close over the screen. They stand closed for
 * about a second: the game's clock is held in the frame they close (their caption shows), so that a
 * busy machine's slow screenshots cannot miss them, and let go once they are seen.
 */
export async function tapIntoClouds(page, tap, timeoutMs = 8000) {
  await holdWhenShown(page, CLOUDS_CLOSED);
  await tap();
  await eventually(
    async () => (await share(page, SCREEN_MIDDLE, CLOUD)) > 0.5,
    timeoutMs,
    "the clouds to close",
  );
  await releaseClock(page);
}

/**
 * Loads the game with the text probe, taps Start and waits for the clouds to close and open again on the
 * academy (`arrived`: by default its ship button is drawn). `clock`: the rate of the game's clock
 * (`FAST_CLOCK` for a fast one).
 */
export async function enterThroughClouds(
  page,
  url,
  arrived = async () => (await share(page, SHIP_BUTTON, TEAL)) > 0.3,
  { clock = 1 } = {},
) {
  await page.goto(probeUrl(url, clock), { waitUntil: "load" });
  await waitForStart(page);
  await tapIntoClouds(page, () => tapAt(page, START_BUTTON));
  await eventually(
    async () => (await share(page, SCREEN_MIDDLE, CLOUD)) < 0.2 && (await arrived()),
    30000,
    "the academy",
  );
  await gameWait(page, 800);
}
