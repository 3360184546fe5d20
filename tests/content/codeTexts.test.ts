/**
 * Every text key the game's code names has an English and a Simplified Chinese text in the language
 * sheet. The scanner reads every source file under src/ except src/engine/ (no game texts there), tests
 * and test fixtures; comments are dropped and each string literal is read as a whole first, so a key in
 * a comment, in a URL or across two literals is never taken for one. It collects:
 *
 * - LOOKUP_CALL: the literal first argument of a text lookup: t, tChinese, tr, localised (also as
 *   i18n.t or LanguageData.t), and tVariant, whose "|" variants are each a key.
 * - WIDGET_KEY: a key a widget looks up itself: the key of a LocalizedLabel in a prefab spec
 *   (`{ type: LocalizedLabel, props: { key: "…" } }`) or set in code (`….getComponent(LocalizedLabel).key
 *   = "…"`), and the key fields timeTempLang, checkLabelStr and uncheckLabelStr in specs or code.
 * - KEY_SHAPE: any other literal shaped like a text key, wherever it stands (key tables in
 *   src/core/settings.ts, `…Key` settings, key and fallback pairs, warning lines, dialogues): "TXT_"
 *   and a name, or dotted names ("saving.up"), except file names ("bg.png") and stems.
 * - A stem only starts a key built at run time: a literal assigned to a name ending in Prefix or Stem,
 *   joined with "+", or ending in "_" or ".".
 *
 * The same lexing finds literal texts: a text with words (not a key) given as the `text` or `title` of
 * a kit piece, the `string` of a label in a spec, or assigned to a label's `string` in code, also as a
 * template. A `{ key, text }` pair is a key with the text that stands in while the sheet has none. The
 * screens of development builds (src/dev, src/demo, debug folders) are not scanned for literal texts.
 *
 * Keys built at run time cannot be scanned:
 * - "Loading.tip1" … "Loading.tip2": the cloud transition's tips (`cloudConfig.tipStem` + 1..tipCount),
 *   checked below from the settings.
 * - "TXT_guideRole1_1" … "TXT_guideRole3_1": the talk bubbles of the three walkers who step out of the
 *   tutorial plane (`cameraConfig.talkPrefix` + walker + "_1"), checked below.
 * - "roomTalk.noIst1", "roomTalk.noIst2": a waiting student's complaint (`ROOM_TALK_STEM` + 1..2).
 * - Keys read from table cells (names, descriptions, task and shop texts, "TXT_" + an id): the table
 *   generators write them into the sheet, and tables.test.ts checks them column by column.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LANG_FILE } from "../../scripts/genTables";
import { CSVToArray } from "../../src/core/csv";
import { takePrizeTextKeys, timeUnitKeys } from "../../src/core/settings";
import { ROOM_TALK_STEM } from "../../src/facilities/core/views/roomAnimations";
import { LANGUAGE_TITLE_KEY } from "../../src/startup/localisation/langSettingsRow";
import {
  fillLangTree,
  init,
  resetLanguageStore,
  t,
  tChinese,
} from "../../src/startup/localisation/languageData";
import { cameraConfig, cloudConfig } from "../../src/startup/startupSettings";

const SRC = join(import.meta.dirname, "../../src");
const SKIPPED_DIRS = new Set([join(SRC, "engine")]);
/** Screens of development builds only (the demo, the widget gallery, debug panels): not scanned for texts. */
const DEV_ONLY = /^(?:dev|demo)\/|(?:^|\/)debug\//;

/** Game source files: no tests, no test fixtures, nothing of the engine layer. */
function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED_DIRS.has(path) && entry.name !== "testing") sourceFiles(path, out);
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|Fixture\.ts$|\.d\.ts$/.test(entry.name)) {
      out.push(path);
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------------
// Lexing: the code with comments dropped and every plain literal replaced by "#<index>".

interface Masked {
  code: string;
  literals: string[];
  /** The text parts of templates with interpolations, marked "@<index>" in the code. */
  chunks: string[];
}

const ESCAPES: Record<string, string> = { n: "\n", r: "\r", t: "\t", b: "\b", f: "\f", v: "\v", "0": "\0" };
/** A `/` after one of these (or at the start) opens a regular expression, not a division. */
const REGEX_BEFORE = /(?:^|[(,=:[!&|?{};+\-*%<>~^]|\breturn|\btypeof|\bcase)\s*$/;

function mask(src: string): Masked {
  const literals: string[] = [];
  const chunks: string[] = [];
  let i = 0;

  const readQuoted = (quote: string): string => {
    let text = "";
    i++;
    while (i < src.length && src[i] !== quote && src[i] !== "\n") {
      if (src[i] === "\\") {
        const ch = src[i + 1] ?? "";
        text += ESCAPES[ch] ?? ch;
        i += 2;
      } else text += src[i++];
    }
    i++;
    return text;
  };

  /** Reads code up to the end of the source, or the `}` closing a template interpolation. */
  const readCode = (inInterpolation: boolean): string => {
    let out = "";
    let depth = 0;
    while (i < src.length) {
      const ch = src[i]!;
      const next = src[i + 1];
      if (ch === "/" && next === "/") {
        while (i < src.length && src[i] !== "\n") i++;
      } else if (ch === "/" && next === "*") {
        const end = src.indexOf("*/", i + 2);
        i = end < 0 ? src.length : end + 2;
        out += " ";
      } else if (ch === "/" && REGEX_BEFORE.test(out.slice(-12))) {
        let inClass = false;
        i++;
        while (i < src.length && src[i] !== "\n" && (inClass || src[i] !== "/")) {
          if (src[i] === "\\") i++;
          else if (src[i] === "[") inClass = true;
          else if (src[i] === "]") inClass = false;
          i++;
        }
        i++;
        while (/[a-z]/.test(src[i] ?? "")) i++;
        out += "/re/";
      } else if (ch === '"' || ch === "'") {
        out += `"#${literals.push(readQuoted(ch)) - 1}"`;
      } else if (ch === "`") {
        out += readTemplate();
      } else {
        if (ch === "{") depth++;
        if (ch === "}") {
          if (inInterpolation && depth === 0) {
            i++;
            return out;
          }
          depth--;
        }
        out += ch;
        i++;
      }
    }
    return out;
  };

  /**
   * A template without interpolation is a plain literal; one with interpolations keeps their code,
   * and its text parts as chunks.
   */
  const readTemplate = (): string => {
    let text = "";
    let parts = "";
    let interpolated = false;
    const chunk = () => {
      if (text !== "") parts += ` "@${chunks.push(text) - 1}" `;
      text = "";
    };
    i++;
    while (i < src.length && src[i] !== "`") {
      if (src[i] === "\\") {
        const ch = src[i + 1] ?? "";
        text += ESCAPES[ch] ?? ch;
        i += 2;
      } else if (src[i] === "$" && src[i + 1] === "{") {
        i += 2;
        interpolated = true;
        chunk();
        parts += ` (${readCode(true)}) `;
      } else text += src[i++];
    }
    i++;
    if (!interpolated) return `"#${literals.push(text) - 1}"`;
    chunk();
    return `\`${parts}\``;
  };

  const code = readCode(false);
  return { code, literals, chunks };
}

// ---------------------------------------------------------------------------------------------------
// The key patterns, run over the masked code ("#N" stands for literal N).

const LIT = String.raw`"#(\d+)"`;
const LOOKUP_CALL = new RegExp(
  String.raw`(?<![\w$])(?:(?:i18n|LanguageData)\.)?(t|tChinese|tVariant|tr|localised)\s*\(\s*${LIT}`,
  "g",
);
const WIDGET_KEY = new RegExp(
  [
    String.raw`\bLocalizedLabel\s*,\s*props\s*:\s*\{[^}]*?\bkey\s*:\s*${LIT}`,
    String.raw`\(\s*LocalizedLabel\s*\)\s*[!?]?\.key\s*=\s*${LIT}`,
    String.raw`(?<![\w$])(?:timeTempLang|checkLabelStr|uncheckLabelStr)\s*[:=]\s*${LIT}`,
  ].join("|"),
  "g",
);
const STEM = new RegExp(
  [
    String.raw`(?<![\w$])\w*(?:Prefix|Stem|PREFIX|STEM)\s*[:=]\s*${LIT}`,
    String.raw`${LIT}(?=\s*\+)`,
    String.raw`(?<=\+=?\s*)${LIT}`,
  ].join("|"),
  "g",
);
const TXT_KEY = /^TXT_\w*[A-Za-z0-9]$/;
const DOTTED_KEY = /^[A-Za-z]\w*(?:\.[A-Za-z]\w*)+$/;
/** A dotted literal ending in one of these is a file name. */
const FILE_NAME =
  /\.(?:png|jpe?g|webp|gif|svg|json|csv|txt|md|html|css|m?js|ts|mp3|mp4|ogg|wav|webm|m4a|atlas|skel|plist|fnt|ttf|woff2?|bin)$/i;

function isKeyShaped(s: string): boolean {
  return TXT_KEY.test(s) || (DOTTED_KEY.test(s) && !FILE_NAME.test(s));
}

/** The text keys one source file names literally. */
function scanKeys(src: string): string[] {
  const { code, literals } = mask(src);
  const keys = new Set<string>();
  const indices = (re: RegExp) =>
    [...code.matchAll(re)].map((m) => Number(m.slice(1).find((g) => g !== undefined && /^\d+$/.test(g))));

  for (const m of code.matchAll(LOOKUP_CALL)) {
    const text = literals[Number(m[2])]!;
    for (const key of m[1] === "tVariant" ? text.split("|") : [text]) if (key) keys.add(key);
  }
  for (const n of indices(WIDGET_KEY)) if (literals[n]) keys.add(literals[n]!);
  const stems = new Set(indices(STEM));
  literals.forEach((s, n) => {
    if (!stems.has(n) && isKeyShaped(s)) keys.add(s);
  });
  return [...keys].sort();
}

// ---------------------------------------------------------------------------------------------------
// Literal texts: a text written straight into a prefab or a label instead of a key.

const TEMPLATE = "`([^`]*)`";
/** The text of a kit piece or a label in a spec (text, title), or a label's string (spec or code). */
const TEXT_FIELD = new RegExp(
  [
    String.raw`(?<![\w$.])(?:text|string|title)\s*:\s*(?:${LIT}|${TEMPLATE})`,
    String.raw`\.string\s*=\s*(?:${LIT}|${TEMPLATE})`,
  ].join("|"),
  "g",
);
/** `{ key: "…", text: "…" }`: the text stands in for the key's text only while the sheet has none. */
const KEY_BEFORE = /\bkey\s*:\s*"#\d+"\s*,\s*$/;
const WORD = /\p{L}/u;

/** Texts with words that a file puts into prefabs or labels as they are. */
function scanLiteralTexts(src: string): string[] {
  const { code, literals, chunks } = mask(src);
  const out: string[] = [];
  for (const m of code.matchAll(TEXT_FIELD)) {
    const lit = m[1] ?? m[3];
    const template = m[2] ?? m[4];
    if (KEY_BEFORE.test(code.slice(Math.max(0, m.index - 60), m.index))) continue;
    if (lit !== undefined) {
      const text = literals[Number(lit)]!;
      if (WORD.test(text) && !isKeyShaped(text)) out.push(text);
    } else if (template !== undefined) {
      const parts = [...template.matchAll(/"@(\d+)"/g)].map((c) => chunks[Number(c[1])]!);
      if (parts.some((p) => WORD.test(p))) out.push(`\`${parts.join("…")}\``);
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------------

describe("the scanner", () => {
  it("finds keys in every idiom the code uses and nothing else", () => {
    const fixture = [
      `// t("comment.line") and "TXT_inComment"`,
      `/* localised("comment.block", "x") */`,
      `const a = t("plainWord") + tChinese('single.quoted') + i18n.t(\`template.plain\`);`,
      `const b = tVariant("TXT_cn|TXT_en"), c = tr("Loading.start", "Start");`,
      `const table = { hour: "public.timeh", pair: ["saving.title", "Cloud save"], skipKey: "TXT_skip" };`,
      `const spec = { components: [{ type: LocalizedLabel, props: { key: "caption" } }] };`,
      `node.getComponent(LocalizedLabel)!.key = "labelKey"; w.timeTempLang = "shop.refresh";`,
      `const toggle = { checkLabelStr: "toggleOn", uncheckLabelStr: "" };`,
      `const stems = { tipStem: "Loading.tip", talkPrefix: "TXT_guideRole" }; const d = "TXT_hb_" + id;`,
      `const e = "TXT_joined" + n, f = "name.first" + "." + "TXT_after", g = \`TXT_\${id}_desc\`;`,
      `s += "TXT_appended";`,
      `const files = ["bg.png", "lang/language.csv", "https://cfg.example.com/x.json", "a/b", "1.5"];`,
      `const re = /"not.key"/g; const h = x / 2 / 3; const u = "index.html";`,
      `const nested = \`\${t("in.interpolation")} and \${\`\${"deep.key"}\`}\`;`,
      `const words = "A sentence. Not a key.", plain = "word", store = "spkey_slidespeed_01";`,
    ].join("\n");
    expect(scanKeys(fixture)).toEqual(
      [
        "plainWord",
        "single.quoted",
        "template.plain",
        "TXT_cn",
        "TXT_en",
        "Loading.start",
        "public.timeh",
        "saving.title",
        "TXT_skip",
        "caption",
        "labelKey",
        "shop.refresh",
        "toggleOn",
        "in.interpolation",
        "deep.key",
      ].sort(),
    );
  });
});

describe("the literal text scanner", () => {
  it("finds texts written into prefabs and labels, and leaves keys, numbers and signs", () => {
    const fixture = [
      `const a = text({ name: "Title", text: "Star Academy", size: [1, 2] });`,
      `const b = primaryButton({ text: 'Start' }), c = popupFrame({ title: \`Settings\` });`,
      `const d = { type: Label, props: { string: "Hello", fontSize: 3 } };`,
      `label.string = "Level up"; lab!.string = \`Lv.\${n}\`;`,
      `x.string = ""; y.string = "0"; z.string = \`\${a} / \${b}\`; w.string = "...";`,
      `const keys = { title: "saving.title", text: "TXT_101" }; const e = text({ text: "+" });`,
      `const pair = { key: "saving.unreadable", text: "Saved progress could not be read." };`,
      `// text: "in a comment"`,
      `q.string = tr("Loading.title", "Loading..."); const n = { name: "Words here" };`,
      `const f = text({ text: "繁體中文" });`,
    ].join("\n");
    expect(scanLiteralTexts(fixture)).toEqual([
      "Star Academy",
      "Start",
      "Settings",
      "Hello",
      "Level up",
      "`Lv.`",
      "繁體中文",
    ]);
  });
});

describe("text on screen", () => {
  it("comes from keys: no prefab or label of the game holds a literal text", () => {
    const found: string[] = [];
    for (const file of sourceFiles(SRC)) {
      if (DEV_ONLY.test(relative(SRC, file))) continue;
      for (const text of scanLiteralTexts(readFileSync(file, "utf8")))
        found.push(`${relative(SRC, file)}: ${text}`);
    }
    expect(found).toEqual([]);
  });
});

describe("text keys the code names", () => {
  const found = new Map<string, Set<string>>();

  beforeAll(() => {
    for (const file of sourceFiles(SRC)) {
      for (const key of scanKeys(readFileSync(file, "utf8"))) {
        const where = found.get(key) ?? new Set();
        where.add(relative(SRC, file));
        found.set(key, where);
      }
    }
    resetLanguageStore();
    fillLangTree(CSVToArray(readFileSync(LANG_FILE, "utf8")));
    init("en");
  });
  afterAll(() => resetLanguageStore());

  /** Keys without an English or a Simplified Chinese text, as the language store looks them up. */
  function missing(keys: Iterable<string>, where: (key: string) => string): string[] {
    const out: string[] = [];
    for (const key of keys) {
      const lacks = [t(key) ? "" : "en", tChinese(key) ? "" : "zhCN"].filter(Boolean);
      if (lacks.length) out.push(`${key} (${lacks.join(", ")}) in ${where(key)}`);
    }
    return out.sort();
  }

  it("reaches the shared key tables and the prefab specs", () => {
    for (const key of [
      ...Object.values(timeUnitKeys),
      ...Object.values(takePrizeTextKeys),
      LANGUAGE_TITLE_KEY,
    ])
      expect(found.has(key), key).toBe(true);
  });

  it("has an English and a Simplified Chinese text for every literal key", () => {
    expect(missing(found.keys(), (key) => [...found.get(key)!].join(", "))).toEqual([]);
  });

  it("has the texts of the keys built at run time", () => {
    const built = [
      ...Array.from({ length: cloudConfig.tipCount }, (_, i) => `${cloudConfig.tipStem}${i + 1}`),
      // The three walkers out of the tutorial plane.
      ...[1, 2, 3].map((walker) => `${cameraConfig.talkPrefix}${walker}_1`),
      // A student waiting at a room without instructor.
      ...[1, 2].map((n) => `${ROOM_TALK_STEM}${n}`),
    ];
    expect(missing(built, () => "built keys")).toEqual([]);
  });
});
