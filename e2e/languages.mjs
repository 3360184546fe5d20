// The game in each of its seven languages, on a browser that has no Chinese system font: every screen
// a player reaches today draws each text with a font the page has loaded for it, and no text spills
// out of its frame. Also: the shipped fonts come in only when a language needs them, and the game's
// text measurement agrees with the browser's.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { encode } from "./saveCodec.mjs";
import {
  assert,
  canvasRect,
  DESIGN,
  eventually,
  gameWait,
  holdWhenShown,
  PATIENCE,
  probeUrl,
  RETURNING_PLAYER,
  toPage,
} from "./support.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

// The seven languages: code, and the browser locale a new player of it has.
const LANGUAGES = [
  ["zhCN", "zh-CN"],
  ["zhTW", "zh-TW"],
  ["en", "en-US"],
  ["ptBR", "pt-BR"],
  ["esES", "es-ES"],
  ["de", "de-DE"],
  ["Id", "id-ID"],
];
// E2E_LANGUAGES=zhTW,de plays only those.
const ONLY = process.env.E2E_LANGUAGES?.split(",").filter(Boolean);
// A text shrunk below this share of its size to fit its box is too long for it.
const MIN_SHRINK = 0.6;

// Node paths of the pieces the tour taps (src/startup/scenes, src/ui).
const P = {
  skip: "Canvas/Opening/Video/Skip",
  fight: "Canvas/Opening/Alarm/Fight",
  story: "Canvas/Opening/InGame",
  storyTap: "Canvas/Opening/InGame/InGameBtn",
  start: "Canvas/LoadingRoot/StartBtn",
  cloudOverlay: "Canvas/CloudOverlay/",
  cloudLeft: "Canvas/CloudOverlay/Left",
  cloudLock: "Canvas/CloudOverlay/Lock",
  gear: "Canvas/TopUI/SetBtn",
  shipBtn: "Canvas/TopUI/ShipBtn",
  settings: "PopupLayer/Popups/SetPre",
  settingsClose: "PopupLayer/Popups/SetPre/Panel/Close",
  langRow: "PopupLayer/Popups/SetPre/Panel/Content/LangRow/Row",
  langList: "PopupLayer/Popups/SetPre/Panel/Content/LangRow/LangsPanel",
  cloudSaveBtn: "PopupLayer/Popups/SetPre/Panel/Content/CloudSaveBtn",
  cloudSave: "PopupLayer/Popups/SavePre",
  cloudSaveClose: "PopupLayer/Popups/SavePre/Panel/Close",
  enter: "Canvas/UI/EnterBtn",
  launch: "Canvas/UI/LaunchBtn",
  warning: "PopupLayer/Warnings/warningLine",
  daily: "PopupLayer/Popups/DailySign",
  dailyClaim: "PopupLayer/Popups/DailySign/Panel/Content/Claim",
  rewards: "PopupLayer/Popups/rewardShow",
  rewardsCollect: "PopupLayer/Popups/rewardShow/Panel/Content/Collect",
  mainTask: "Canvas/TopUI/MainTask",
  chapter: "PopupLayer/Popups/mainTaskDetail",
  taskBtn: "Canvas/TopUI/Side/Task",
  tasks: "PopupLayer/Popups/taskControl",
  handbookBtn: "Canvas/TopUI/Bottom/HandBook",
  handbook: "PopupLayer/Popups/Handbook",
  treeBtn: "Canvas/TopUI/Bottom/SicTree",
  tree: "PopupLayer/Popups/ScienceTree",
  excellent: "PopupLayer/Popups/ExcellentDetail",
};

/**
 * The main screen's popups the tour opens in turn: what it taps, a part to wait for, the stop's name,
 * and the popups it closes after the stop (none while the next tap is on the same popup).
 */
const MENU_POPUPS = [
  [P.mainTask, `${P.chapter}/Panel/Close`, "chapter", [P.chapter]],
  [P.taskBtn, `${P.tasks}/Panel/Content/DayWeek/content/Task_3200`, "tasks", []],
  [
    `${P.tasks}/Panel/Content/Tab2`,
    `${P.tasks}/Panel/Content/Achievements/content/Task_30001`,
    "achievements",
    [P.tasks],
  ],
  [P.handbookBtn, `${P.handbook}/Panel/Content/List/Grid/20011`, "handbook", []],
  [
    `${P.handbook}/Panel/Content/Tabs/Excellent`,
    `${P.handbook}/Panel/Content/List/Grid/20001`,
    "handbook-excellent",
    [],
  ],
  [
    `${P.handbook}/Panel/Content/List/Grid/20001`,
    `${P.excellent}/Panel/Close`,
    "excellent-detail",
    [P.excellent, P.handbook],
  ],
  [P.treeBtn, `${P.tree}/Panel/Content/List/content`, "science-tree", [P.tree]],
];

/** A returning player whose ship level has unlocked the daily sign-in, which opens by itself. */
let signInPlayer = null;
const signInSeed = () =>
  (signInPlayer ??= {
    ...RETURNING_PLAYER,
    "starAcademy.isInitDefUserInfo": "1",
    // One excellent student is in the handbook, so its detail opens.
    "starAcademy.userInfo": encode({
      money: 0,
      exp: 0,
      dam: 0,
      uiUnlockList: ["800"],
      roleHandBookUnlockWinRole: ["20001"],
    }),
    // The science tree's tutorial has announced the tree, so the menu opens it.
    "starAcademy.guideStep_admission": "6",
    "starAcademy.guideStep_sicTree": "6",
  });

// ---------------------------------------------------------------------------------------------------
// Fonts: what each family has, read from the metrics and packages the game ships.

const latin = JSON.parse(readFileSync(join(root, "src/engine/ui/text/fontMetrics.json"), "utf8"));
const latinHas = { 400: new Set(), 700: new Set() };
for (const w of ["400", "700"]) {
  for (const run of latin.weights[w].runs)
    for (let i = 1; i < run.length; i++) latinHas[w].add(run[0] + i - 1);
}

function parseRange(text) {
  const spans = [];
  for (const part of String(text).split(",")) {
    const m = /U\+([0-9a-f?]+)(?:-([0-9a-f]+))?/i.exec(part.trim());
    if (!m) continue;
    const lo = Number.parseInt(m[1].replace(/\?/g, "0"), 16);
    const hi = m[2] ? Number.parseInt(m[2], 16) : Number.parseInt(m[1].replace(/\?/g, "f"), 16);
    spans.push([lo, hi]);
  }
  return spans;
}
const inSpans = (spans, cp) => spans.some(([lo, hi]) => cp >= lo && cp <= hi);

/** The families of a CSS font list, in order. */
function families(font) {
  return font
    .split(",")
    .map((f) => f.trim().replace(/^"|"$/g, ""))
    .filter((f) => f && f !== "sans-serif");
}

/** Whether a loaded face of the label's font list draws the character (its weight, or any). */
function drawnBy(faces, font, bold, cp) {
  const weight = bold ? "700" : "400";
  for (const family of families(font)) {
    const own = faces.filter((f) => f.family === family && f.status === "loaded" && inSpans(f.spans, cp));
    if (own.length === 0) continue;
    // The Latin font's slices name more than it has; the Chinese ones' slices are what they have.
    if (family === latin.family && !latinHas[weight].has(cp)) continue;
    if (own.some((f) => f.weight === weight)) return true;
  }
  return false;
}

const SILENT = /[\s\u200b-\u200f\u2060\ufeff]/u;

// ---------------------------------------------------------------------------------------------------
// The language sheet: key -> code -> text.

function parseCsv(text) {
  const rows = [];
  let row = [];
  let cell = "";
  let quoted = false;
  for (let i = text.charCodeAt(0) === 0xfeff ? 1 : 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ",") {
      row.push(cell);
      cell = "";
    } else if (ch === "\n" || ch === "\r") {
      if (ch === "\r" && text[i + 1] === "\n") i++;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = "";
    } else cell += ch;
  }
  if (cell || row.length) rows.push([...row, cell]);
  return rows;
}

const sheetRows = parseCsv(readFileSync(join(root, "assets/lang/language.csv"), "utf8"));
const codes = sheetRows[1];
const sheet = new Map(
  sheetRows
    .slice(3)
    .filter((r) => r[1])
    .map((r) => [r[1], Object.fromEntries(codes.map((c, i) => [c, r[i] ?? ""]).filter(([c]) => c))]),
);
/** English text -> the texts of its keys by language. */
const byEnglish = new Map();
for (const texts of sheet.values()) {
  if (!texts.en) continue;
  const list = byEnglish.get(texts.en) ?? [];
  list.push(texts);
  byEnglish.set(texts.en, list);
}

/** A text shown in English where the language has a text of its own. */
function stillEnglish(text, code) {
  const keys = byEnglish.get(text);
  return code !== "en" && !!keys && keys.every((t) => t[code] && t[code] !== text);
}

// ---------------------------------------------------------------------------------------------------
// The page.

async function probe(page, fn, ...args) {
  return page.evaluate(([f, a]) => window.__textProbe[f](...a), [fn, args]);
}

async function loadedFaces(page) {
  const faces = await page.evaluate(() =>
    [...document.fonts].map((f) => ({
      family: f.family.replace(/^"|"$/g, ""),
      weight: String(f.weight) === "bold" ? "700" : String(f.weight) === "normal" ? "400" : String(f.weight),
      status: f.status,
      range: f.unicodeRange,
    })),
  );
  return faces.map((f) => ({ ...f, spans: parseRange(f.range) }));
}

async function shown(page, path) {
  const box = await probe(page, "box", path);
  return box && box.w > 0 ? box : null;
}

async function tapDesign(page, x, y) {
  await tapPage(page, toPage(await canvasRect(page), x, y));
}

async function fontsSettled(page) {
  await eventually(async () => (await probe(page, "pendingFonts")) === 0, 20000, "the fonts to load");
}

/**
 * Everything wrong with the texts of a screen (its shown labels and the page's font faces): a character
 * no loaded face of its font list draws, a text cut short or wider or taller than its box, a text
 * outside its frame.
 */
function problemsIn(labels, faces, code) {
  const out = [];
  for (const l of labels) {
    const missing = [...new Set(l.text)].filter((ch) => {
      const cp = ch.codePointAt(0);
      return cp >= 0x20 && !SILENT.test(ch) && !drawnBy(faces, l.font, l.bold, cp);
    });
    if (missing.length)
      out.push(`${l.path}: no loaded font draws ${missing.join(" ")} of ${JSON.stringify(l.text)}`);
    if (stillEnglish(l.text, code)) out.push(`${l.path}: shows the English ${JSON.stringify(l.text)}`);
    if (l.cut)
      out.push(`${l.path}: ${JSON.stringify(l.text)} is cut to ${JSON.stringify(l.lines.join(" "))}`);
    // A label that sizes itself (overflow NONE) has no box of its own to keep to.
    if (l.overflow !== 0 && (l.extent.w > l.box.w + 1 || (l.overflow !== 3 && l.extent.h > l.box.h + 1)))
      out.push(
        `${l.path}: ${JSON.stringify(l.text)} is ${Math.round(l.extent.w)} x ${Math.round(l.extent.h)} in a box of ${Math.round(l.box.w)} x ${Math.round(l.box.h)}`,
      );
    if (l.shownSize < l.fontSize * MIN_SHRINK)
      out.push(
        `${l.path}: ${JSON.stringify(l.text)} shrinks to ${Math.round((100 * l.shownSize) / l.fontSize)}% to fit`,
      );
    if (l.frame && l.inFrame) {
      const r = l.rect;
      const f = l.frame.rect;
      if (r.x < f.x - 1 || r.y < f.y - 1 || r.x + r.w > f.x + f.w + 1 || r.y + r.h > f.y + f.h + 1)
        out.push(`${l.path}: ${JSON.stringify(l.text)} spills out of ${l.frame.path}`);
    }
  }
  return out;
}

/** Whether the page can draw a Chinese character without the game's fonts (two of them differ). */
async function systemDrawsChinese(page) {
  return page.evaluate(() => {
    const draw = (ch) => {
      const c = document.createElement("canvas");
      c.width = 40;
      c.height = 40;
      const ctx = c.getContext("2d");
      ctx.font = "32px sans-serif";
      ctx.fillText(ch, 2, 34);
      return Array.from(ctx.getImageData(0, 0, 40, 40).data).join(",");
    };
    return draw("中") !== draw("国");
  });
}

/** The phone-sized window of the browser tests. */
const PHONE = { width: 450, height: 800 };

/**
 * The tours' window: half the design's size. A tour checks the game's own layout (in design units, the
 * same in any window of the design's shape) and the fonts, no pixels, and draws about a third fewer pixels
 * a frame in it than in the phone-sized one.
 */
const TOUR_WINDOW = { width: 360, height: 640 };

async function newPage(browser, locale, seed, viewport = PHONE) {
  const context = await browser.newContext({ viewport, locale });
  await context.addInitScript(installTour, TOUR_SETUP);
  if (seed) {
    await context.addInitScript((saved) => {
      if (sessionStorage.getItem("seeded")) return;
      for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v);
      sessionStorage.setItem("seeded", "1");
    }, seed);
  }
  const page = await context.newPage();
  const errors = [];
  const fontRequests = [];
  page.on("pageerror", (err) => errors.push(String(err?.stack ?? err)));
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("requestfinished", async (req) => {
    const url = req.url();
    if (!/noto-sans|cjkFaces/.test(url)) return;
    const sizes = await req.sizes().catch(() => null);
    fontRequests.push({ url, bytes: sizes?.responseBodySize ?? 0 });
  });
  return { context, page, errors, fontRequests };
}

// ---------------------------------------------------------------------------------------------------
// The tour's steps, played in the page: each step waits for what it needs frame by frame there and
// answers in one round trip, so that a busy machine's slow round trips are paid once a step, not once
// a poll.

/**
 * Put on every page of a tour before the game loads, as `__tour`: `run(steps)` plays the steps in
 * turn and answers what the last one that gives something gave. A step is `[kind, ...args]`:
 *   ["hold", path]        holds the game's clock at the first frame the node shows
 *   ["release"]           lets the game's clock run again
 *   ["shown", path, ms]   waits until the node shows (`ms`: the guard against a page that never gets there)
 *   ["gone", path, ms]    waits until it no longer shows
 *   ["arrive", scene, ms] waits until the scene runs and the clouds over it have opened
 *   ["game", ms]          waits until the game's clock has run that long
 *   ["fonts"]             waits until no font load is under way
 *   ["still", n]          (clock held) waits until the texts on screen stay the same three frames, at most n
 *   ["read"]              gives the shown labels and the page's font faces
 *   ["point", path, ms]   gives where the middle of the node is on the page, once it shows
 *   ["tapped", n]         waits until the page has had n taps (let go)
 *   ["cloudsOrArrive", scene, ms] gives a read as soon as a text of the clouds shows, or null once the
 *                         scene has arrived without them
 */
function installTour({ design, cloudOverlay, cloudParts, patience }) {
  const probe = () => window.__textProbe;
  let taps = 0;
  window.addEventListener("pointerup", () => taps++, true);
  const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
  // A frame, or a tenth of a second when frames stop coming (so that a guard still fires).
  const tick = () =>
    new Promise((done) => {
      requestAnimationFrame(() => done());
      setTimeout(done, 100);
    });
  const shownBox = (path) => {
    const box = probe().box(path);
    return box && box.w > 0 ? box : null;
  };
  const cloudsOpen = () => cloudParts.every((p) => !shownBox(p));
  const arrived = (scene) => probe().scene() === scene && cloudsOpen();
  const until = async (test, ms, what) => {
    // A guard's length as a busy machine needs it (`patient` in e2e/support.mjs).
    const end = performance.now() + Math.max(ms, Math.min(ms * patience.factor, patience.upToMs));
    for (;;) {
      const v = test();
      if (v) return v;
      if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
      await tick();
    }
  };
  const read = () => ({
    labels: probe().labels(),
    faces: [...document.fonts].map((f) => ({
      family: f.family.replace(/^"|"$/g, ""),
      weight: String(f.weight) === "bold" ? "700" : String(f.weight) === "normal" ? "400" : String(f.weight),
      status: f.status,
      range: f.unicodeRange,
    })),
  });
  const toPage = (x, y) => {
    const r = document.querySelector("#game canvas").getBoundingClientRect();
    const scale = r.width / design.width;
    const rows = r.height / scale;
    const bottom = (design.height - rows) / 2;
    return { x: r.left + x * scale, y: r.top + (bottom + rows - y) * scale };
  };
  const steps = {
    tapped: (n) => until(() => taps >= n, 20000, `tap ${n} to come in`),
    hold: (path) => probe().holdWhenShown(path),
    release: () => probe().release(),
    shown: (path, ms) => until(() => shownBox(path), ms, path),
    gone: (path, ms) => until(() => !shownBox(path), ms, `${path} to close`),
    arrive: (scene, ms) => until(() => arrived(scene), ms, `the ${scene} scene`),
    async game(ms) {
      const from = probe().time();
      // Only a guard against a page whose frames stopped.
      await until(() => probe().time() - from >= ms / 1000, 60000 + 20 * ms, `${ms} ms of game time`);
    },
    fonts: () => until(() => probe().pendingFonts() === 0, 20000, "the fonts to load"),
    async still(most) {
      let last = "";
      let same = 0;
      for (let n = 0; n < most && same < 3; n++) {
        await frame();
        const now = JSON.stringify(probe().labels());
        same = now === last ? same + 1 : 1;
        last = now;
      }
    },
    read,
    async point(path, ms) {
      const box = await until(() => shownBox(path), ms, path);
      return toPage(box.x + box.w / 2, box.y + box.h / 2);
    },
    async cloudsOrArrive(scene, ms) {
      return until(
        () => {
          const labels = probe().labels();
          if (labels.some((l) => l.opacity > 0 && l.path.startsWith(cloudOverlay))) return read();
          return arrived(scene) ? { arrived: true } : null;
        },
        ms,
        `the ${scene} scene`,
      );
    },
  };
  window.__tour = {
    // As JSON text: the page hands a long text over far sooner than the objects it holds.
    async run(list) {
      let out = null;
      for (const [kind, ...args] of list) {
        const v = await steps[kind](...args);
        if (v !== undefined) out = v;
      }
      return JSON.stringify(out);
    },
  };
}

const TOUR_SETUP = {
  design: DESIGN,
  cloudOverlay: P.cloudOverlay,
  cloudParts: [P.cloudLeft, P.cloudLock],
  patience: PATIENCE,
};

/** Plays tour steps in the page (see `installTour`), once the taps sent to it have come in. */
const play = async (page, steps) =>
  JSON.parse(
    await page.evaluate((list) => window.__tour.run(list), [["tapped", tapsSent.get(page) ?? 0], ...steps]),
  );

/** Each page's own line to the browser. */
const sessions = new WeakMap();
async function session(page) {
  let cdp = sessions.get(page);
  if (!cdp) sessions.set(page, (cdp = await page.context().newCDPSession(page)));
  return cdp;
}

/** What each page has under way (a screenshot, a tap on its way): each as the error it ended with, or null. */
const underWay = new WeakMap();

function meanwhile(page, work) {
  const list = underWay.get(page) ?? [];
  list.push(
    work.then(
      () => null,
      (err) => err,
    ),
  );
  underWay.set(page, list);
}

/** Waits for what the page has under way; throws what failed. */
async function settled(page) {
  const list = underWay.get(page) ?? [];
  underWay.delete(page);
  const failed = (await Promise.all(list)).find(Boolean);
  if (failed) throw failed;
}

/**
 * Keeps a screenshot of the page as it is, straight from the browser (a third of the time of
 * Playwright's screenshot, which first waits for the page's fonts and restyles its caret). It is taken
 * while the tour goes on reading the page; the next tap waits for it.
 */
function screenshotLater(page, file) {
  meanwhile(
    page,
    session(page)
      .then((cdp) => cdp.send("Page.captureScreenshot", { format: "png" }))
      .then(({ data }) => writeFileSync(file, Buffer.from(data, "base64"))),
  );
}

/** The taps sent to each page. */
const tapsSent = new WeakMap();

/**
 * A tap at a page point, once the screenshot under way is kept: the mouse pressed and let go there,
 * both sent at once (the browser handles them in turn). The tour goes on at once: its next steps in
 * the page first wait for the tap to come in (see `play`).
 */
async function tapPage(page, { x, y }) {
  await settled(page);
  const cdp = await session(page);
  const at = { x, y, button: "left", clickCount: 1 };
  meanwhile(
    page,
    Promise.all([
      cdp.send("Input.dispatchMouseEvent", { type: "mousePressed", buttons: 1, ...at }),
      cdp.send("Input.dispatchMouseEvent", { type: "mouseReleased", buttons: 0, ...at }),
    ]),
  );
  tapsSent.set(page, (tapsSent.get(page) ?? 0) + 1);
}

/**
 * Plays the steps up to a node's showing (none of them may change the screen: the last screenshot may
 * still be under way), then taps its middle.
 */
async function tapAfter(page, steps, path, ms = 20000) {
  const [p] = await Promise.all([play(page, [...steps, ["point", path, ms]]), settled(page)]);
  await tapPage(page, p);
}

// ---------------------------------------------------------------------------------------------------
// The tour of one language.

async function tour(browser, url, screenshots, [code, locale]) {
  const found = [];
  const stops = [];
  // E2E_TOUR_TIMES=1 prints the time of each step.
  const started = Date.now();
  let last = started;
  const mark = (what) => {
    if (!process.env.E2E_TOUR_TIMES) return;
    const now = Date.now();
    console.log(`  ${code} ${what}: ${now - last} ms (${now - started} ms in)`);
    last = now;
  };
  const check = (name, { labels, faces }) => {
    const shownLabels = labels.filter((l) => l.opacity > 0);
    stops.push(`${name} (${shownLabels.length} texts)`);
    const withSpans = faces.map((f) => ({ ...f, spans: parseRange(f.range) }));
    for (const p of problemsIn(shownLabels, withSpans, code)) found.push(`${code} ${name}: ${p}`);
    return shownLabels;
  };
  const screenshot = (page, name) => screenshotLater(page, join(screenshots, `lang-${code}-${name}.png`));
  /**
   * A stop: plays `steps` (what the screen needs to come in), waits for the fonts and a little game
   * time (or, with the game's clock held, for the texts to stand still), checks every text on screen
   * and keeps a screenshot. Gives every label the screen had (the faded-out ones too).
   */
  const stop = async (page, name, steps, held = false) => {
    const screen = await play(page, [...steps, ["fonts"], held ? ["still", 20] : ["game", 300], ["read"]]);
    mark(`${name}, ${check(name, screen).length} texts`);
    screenshot(page, name);
    return screen.labels;
  };

  // A new player: the opening of the first run, in the language the browser asks for.
  const first = await newPage(browser, locale, undefined, TOUR_WINDOW);
  try {
    await first.page.goto(probeUrl(url), { waitUntil: "load" });
    // The game's clock is held while a video's skip button waits, so the video cannot run out first.
    await holdWhenShown(first.page, P.skip);
    if (code === "zhCN" && (await systemDrawsChinese(first.page)))
      found.push(
        "the browser draws Chinese with a system font: the test proves nothing about the shipped fonts",
      );
    const opening = await stop(first.page, "opening", [["shown", P.skip, 60000]], true);
    const skip = opening.find((l) => l.path === `${P.skip}/Label`);
    if (skip?.text !== sheet.get("Loading.skip")?.[code])
      found.push(
        `${code}: a first start in ${locale} shows ${JSON.stringify(skip?.text)} on the skip button`,
      );
    await tapAfter(first.page, [], P.skip);
    await stop(first.page, "alarm", [["release"], ["shown", P.fight, 10000]]);
    await tapAfter(first.page, [["hold", P.skip]], P.fight);
    await tapAfter(first.page, [], P.skip);
    // The caption fades in.
    await stop(first.page, "story", [["release"], ["shown", P.story, 10000], ["game", 1500]]);
    await tapAfter(first.page, [], P.storyTap);
    await stop(first.page, "ship-first-run", [["arrive", "main", 30000]]);
    found.push(...first.errors.map((e) => `${code} first run: ${e}`));
    await settled(first.page);
  } finally {
    await settled(first.page).catch(() => {});
    await first.context.close();
  }

  // A returning player of the same language: loading, academy, settings, languages, cloud save, ship.
  const back = await newPage(browser, locale, signInSeed(), TOUR_WINDOW);
  const page = back.page;
  try {
    await page.goto(probeUrl(url), { waitUntil: "load" });
    await stop(page, "loading", [["shown", P.start, 60000]]);
    await tapAfter(page, [], P.start);
    // The clouds' caption and tip, while the academy loads behind them (when it takes long enough for
    // them to show). The academy opens once all its facilities are placed, one a frame, with seven
    // pages at once.
    const clouds = await play(page, [["cloudsOrArrive", "gameScene", 150000]]);
    if (!clouds.arrived) {
      mark(`clouds, ${check("clouds", clouds).length} texts`);
      // Kept before the clouds open.
      screenshot(page, "clouds");
      await settled(page);
      await play(page, [["arrive", "gameScene", 150000]]);
    }
    mark("academy arrived");
    // The daily sign-in opens by itself; its reward shows in the reward show.
    await stop(page, "daily", [
      ["shown", P.dailyClaim, 10000],
      ["game", 600],
    ]);
    await tapAfter(page, [], P.dailyClaim);
    await stop(page, "rewards", [
      ["shown", P.rewardsCollect, 10000],
      ["game", 600],
    ]);
    await tapAfter(page, [], P.rewardsCollect);
    await stop(page, "academy", [
      ["gone", P.rewards, 5000],
      ["game", 800],
    ]);
    // The popups of the main screen's menu, each closed before the next (the achievements are a tab).
    // A popup's closing is waited for while the next tap's target is looked for.
    let closing = [];
    for (const [entry, part, name, closed] of MENU_POPUPS) {
      await tapAfter(page, closing, entry);
      closing = [];
      await stop(page, name, [
        ["shown", part, 10000],
        ["game", 500],
      ]);
      for (const popup of closed) {
        await tapAfter(page, closing, `${popup}/Panel/Close`);
        closing = [["gone", popup, 5000]];
      }
    }
    await tapAfter(page, closing, P.gear);
    await stop(page, "settings", [
      ["shown", P.settings, 10000],
      ["game", 600],
    ]);
    await tapAfter(page, [], P.langRow);
    await stop(page, "languages", [
      ["shown", P.langList, 10000],
      ["game", 400],
    ]);
    await tapDesign(page, 30, 30);
    await tapAfter(page, [["gone", P.langList, 5000]], P.cloudSaveBtn);
    await stop(page, "cloud-save", [
      ["shown", P.cloudSave, 10000],
      ["game", 600],
    ]);
    await tapAfter(page, [], P.cloudSaveClose);
    await tapAfter(page, [["gone", P.cloudSave, 5000]], P.settingsClose);
    await tapAfter(page, [["gone", P.settings, 5000]], P.shipBtn);
    await stop(page, "ship", [
      ["arrive", "main", 30000],
      ["game", 800],
    ]);
    await tapAfter(page, [], P.launch);
    await stop(page, "coming-soon", [
      ["shown", P.warning, 5000],
      ["game", 300],
    ]);
    await settled(page);
    found.push(...back.errors.map((e) => `${code} returning: ${e}`));
  } finally {
    await settled(page).catch(() => {});
    await back.context.close();
  }
  return { found, stops };
}

// ---------------------------------------------------------------------------------------------------

// Each language's tour is a test of its own, so the tours play side by side.
const tourTests = LANGUAGES.filter(([code]) => !ONLY || ONLY.includes(code)).map((language) => ({
  name: `every screen in ${language[0]} draws its texts in loaded fonts, inside their frames (heavy: a first run and a return through every screen)`,
  // Its own limit: a tour takes a minute on a quiet machine, well over two on a busy one.
  limit: 600_000,
  async run({ basicFontsBrowser, url, screenshots }) {
    const { found } = await tour(await basicFontsBrowser(), url, screenshots, language);
    assert(found.length === 0, `texts that do not show right:\n       ${found.join("\n       ")}`);
  },
}));

export const languageTests = [
  ...tourTests,
  {
    name: "the Chinese fonts come in only for a language that needs them, a few slices at a time",
    async run({ basicFontsBrowser, url }) {
      const browser = await basicFontsBrowser();
      // English: the start screen, with nothing of the Chinese fonts.
      const en = await newPage(browser, "en-US", RETURNING_PLAYER);
      let enFonts;
      try {
        await en.page.goto(`${url}?probe`, { waitUntil: "load" });
        await eventually(() => shown(en.page, P.start), 30000, "the start button");
        await gameWait(en.page, 1000);
        enFonts = en.fontRequests.map((r) => r.url);
      } finally {
        await en.context.close();
      }
      assert(enFonts.length === 0, `an English start fetched ${enFonts.join(", ")}`);

      // Simplified Chinese: its own font's slices for its texts, no more.
      const zh = await newPage(browser, "zh-CN", RETURNING_PLAYER);
      let files;
      let shipped;
      try {
        await zh.page.goto(`${url}?probe`, { waitUntil: "load" });
        await eventually(() => shown(zh.page, P.start), 30000, "the start button");
        await fontsSettled(zh.page);
        files = zh.fontRequests.filter((r) => r.url.endsWith(".woff2"));
        const faces = await loadedFaces(zh.page);
        shipped = faces.filter((f) => f.family === "Noto Sans SC").length;
      } finally {
        await zh.context.close();
      }
      const bytes = files.reduce((n, r) => n + r.bytes, 0);
      assert(files.length > 0, "a Chinese start fetched no Chinese font");
      const other = files.filter((r) => !/noto-sans-sc-/.test(r.url));
      assert(other.length === 0, `a Simplified Chinese start fetched ${other.map((r) => r.url).join(", ")}`);
      assert(files.length < shipped / 2, `${files.length} of ${shipped} slices fetched`);
      assert(bytes < 2.5e6, `the Chinese fonts weigh ${Math.round(bytes / 1024)} KB on a Chinese start`);
    },
  },
  {
    name: "texts measure and wrap as Chromium draws them, Latin and Chinese, within a pixel",
    async run({ basicFontsBrowser, url }) {
      const { context, page } = await newPage(await basicFontsBrowser(), "zh-CN", RETURNING_PLAYER);
      try {
        await page.goto(`${url}?probe`, { waitUntil: "load" });
        await eventually(() => shown(page, P.start), 30000, "the start button");
        await fontsSettled(page);
        const samples = [
          ["Tap to start", 30, false],
          ["Cloud-Spielstand", 26, true],
          ["Nicht angemeldet: Melde dich auf deinem Handy an.", 26, true],
          ["¿Iniciar sesión? Não há upload ainda.", 40, false],
          ["Akademi antariksa di atas kapal", 72, true],
          ["星际学院", 72, true],
          ["警报！海盗正在袭击学院飞船。要迎战吗？", 28, false],
          ["第3回合释放：生命低于50%时", 26, true],
          ["繁體中文", 34, true, "Noto Sans TC"],
          ["登入後即可將進度儲存到雲端。", 26, false, "Noto Sans TC"],
          ["Lv.10 学院（二）…", 40, false],
        ];
        const widths = await page.evaluate(async (list) => {
          const ctx = document.createElement("canvas").getContext("2d");
          const out = [];
          for (const [text, size, bold, family] of list) {
            const font = window.__textProbe.font(family);
            const css = `${bold ? "bold " : ""}${size}px ${font}`;
            for (const f of font.split(",").map((x) => x.trim()))
              await document.fonts.load(`${bold ? "bold " : ""}${size}px ${f}`, text);
            ctx.font = css;
            // The game draws its texts without kerning (render/pixi/textKerning.ts).
            ctx.fontKerning = "none";
            out.push({
              text,
              browser: ctx.measureText(text).width,
              game: window.__textProbe.measure(text, size, bold, family),
            });
          }
          return out;
        }, samples);
        const off = widths.filter((w) => Math.abs(w.browser - w.game) > 1);
        assert(
          off.length === 0,
          `widths that differ:\n       ${off.map((w) => `${w.text}: browser ${w.browser.toFixed(2)}, game ${w.game.toFixed(2)}`).join("\n       ")}`,
        );

        // Wrap points: each line fits, and the next piece would not have.
        const wraps = [
          ["Melde dich auf deinem Handy an, um den Cloud-Spielstand zu nutzen.", 26, 300, true],
          ["未登录：请在手机上登录后使用云存档。", 26, 200, false],
          ["飛船成功脫險。現在，學院必須變得強大。", 34, 260, false, "Noto Sans TC"],
          ["Level up 学院 facilities to earn more money.", 28, 240, false],
        ];
        const laid = await page.evaluate(async (list) => {
          const ctx = document.createElement("canvas").getContext("2d");
          const out = [];
          for (const [text, size, max, bold, family] of list) {
            const font = window.__textProbe.font(family);
            ctx.font = `${bold ? "bold " : ""}${size}px ${font}`;
            ctx.fontKerning = "none";
            const lines = window.__textProbe.wrap(text, size, max, bold, family);
            const wide = (s) => ctx.measureText(s).width;
            out.push({
              text,
              max,
              lines,
              widths: lines.map(wide),
              joined: lines.slice(1).map((l, i) => {
                const next = /^[\u2e80-\u9fff\uff00-\uffef]/.test(l)
                  ? [...l].slice(0, 1).join("")
                  : l.split(" ")[0];
                const gap =
                  /[\u2e80-\u9fff\uff00-\uffef]$/.test(lines[i]) || /^[\u2e80-\u9fff]/.test(l) ? "" : " ";
                return wide(lines[i] + gap + next);
              }),
            });
          }
          return out;
        }, wraps);
        const bad = [];
        for (const w of laid) {
          if (w.lines.length < 2) bad.push(`${w.text}: not wrapped at ${w.max}`);
          w.widths.forEach((x, i) => {
            if (x > w.max + 1)
              bad.push(`${w.text}: line ${JSON.stringify(w.lines[i])} is ${x.toFixed(1)} wide`);
          });
          w.joined.forEach((x, i) => {
            if (x <= w.max - 1)
              bad.push(`${w.text}: ${JSON.stringify(w.lines[i + 1])} would have fitted after line ${i + 1}`);
          });
        }
        assert(bad.length === 0, `wrap points the browser disagrees with:\n       ${bad.join("\n       ")}`);
      } finally {
        await context.close();
      }
    },
  },
];
