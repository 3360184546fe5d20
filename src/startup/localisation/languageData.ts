import { deviceLanguage } from "../../core/deviceLanguage";
import { platform } from "../../engine/platform/services";
import type { Component, ComponentClass } from "../../engine/scene/component";
import { director } from "../../engine/scene/director";
import { applyLanguageFonts, loadLanguageFonts } from "./languageFonts";

/**
 * The language store: the process-wide language tree filled from the language sheet, the current
 * language code, and the text lookups every screen uses.
 *
 * Inside a language, each dotted key segment but the last names a group and the last one the text:
 * "public.levelUp" is the text "levelUp" of the group "public"; a "TXT_" key sits at the top level.
 */

/** A group of the tree: segment -> text or nested group. */
export type LangGroup = Map<string, LangNode>;
export type LangNode = string | LangGroup;

/** The seven languages offered to the player, "display name,code"; the index is the language index. */
export const langList: readonly string[] = [
  "简体中文,zhCN",
  "繁體中文,zhTW",
  "English,en",
  "Português,ptBR",
  "Español,esES",
  "Deutsch,de",
  "Bahasa Indonesia,Id",
];

/** The language whose texts stand in where the current language has none. */
export const FALLBACK_LANGUAGE = "en";
/** Index of the fallback language in `langList`. */
export const FALLBACK_LANG_INDEX = 2;
/** The column `tChinese` reads, whatever the current language. */
export const CHINESE_LANGUAGE = "zhCN";
/** The code a store that nobody has initialised shows; the sheet has no such column. */
export const INITIAL_LANGUAGE = "zh";

/** code -> that language's top group; absent until the first fill. */
let langTree: Map<string, LangGroup> | null = null;
/**
 * Names of the groups at the top of any language, kept as they are made: a top-level text whose key is
 * not among them has no group in its way in any language.
 */
const topGroupNames = new Set<string>();

/** The rows of a sheet that hold a key, with their keys; cut into prefixes and last segments when first filed. */
interface SheetRows {
  rows: readonly (readonly string[])[];
  keys: string[];
  cut: SheetKeys | null;
}

/** The keys of a sheet cut once for all its languages: the prefix (null for a top-level text) and the last segment. */
interface SheetKeys {
  heads: (string | null)[];
  /** The prefix's parts when it has dots, else null. */
  headParts: (readonly string[] | null)[];
  lasts: string[];
}

/** One language's column of a sheet, waiting to be filed. */
interface PendingColumn {
  sheet: SheetRows;
  column: number;
}

/**
 * Sheet columns read but not yet filed into their language's groups: a language is filed when it is
 * first looked into, so the languages nobody shows cost no more than reading their column.
 */
const pending = new Map<string, PendingColumn>();

/** The current language code. */
export let language = INITIAL_LANGUAGE;
/** False until the first `init`. */
export let ready = false;

/**
 * Sets the current language; it refreshes no text on screen (see `updateSceneRenderers`). The fonts
 * follow: the language's own font goes first, and the faces its texts need are fetched.
 */
export function init(code: string): void {
  ready = true;
  language = code;
  applyLanguageFonts(code);
  loadLanguageFonts(code, charactersOf(code));
}

/**
 * Fetches the font faces a language's texts need, then calls `done` (at once when they are in): a
 * switch waits for it, so the new texts never show before the page can draw them.
 */
export function prepareLanguage(code: string, done: () => void): void {
  loadLanguageFonts(code, charactersOf(code), done);
}

/** Every character of a language's texts, each once, by code; dropped whenever texts come in. */
const characters = new Map<string, string>();

function charactersOf(code: string): string {
  let chars = characters.get(code);
  if (chars === undefined) {
    const seen = new Set<string>();
    const visit = (group: LangGroup) => {
      for (const node of group.values()) {
        if (typeof node === "string") for (const ch of node) seen.add(ch);
        else visit(node);
      }
    };
    const root = rootOf(code);
    if (root) visit(root);
    chars = [...seen].join("");
    characters.set(code, chars);
  }
  return chars;
}

/** New texts may hold characters the current language's fonts have not fetched yet. */
function textsCameIn(): void {
  characters.clear();
  if (ready) loadLanguageFonts(language, charactersOf(language));
}

/** The tree, for tests and tools; null before the first fill. */
export function getLangTree(): ReadonlyMap<string, LangGroup> | null {
  for (const code of [...pending.keys()]) rootOf(code);
  return langTree;
}

/** Forgets every text and returns to the state before any fill and `init`. */
export function resetLanguageStore(): void {
  langTree = null;
  pending.clear();
  topGroupNames.clear();
  reported.clear();
  characters.clear();
  applyLanguageFonts("");
  language = INITIAL_LANGUAGE;
  ready = false;
}

/** A language's top group, made where missing, with its waiting column filed. */
function languageGroup(code: string): LangGroup {
  langTree ??= new Map();
  let group = langTree.get(code);
  if (!group) {
    group = new Map();
    langTree.set(code, group);
  }
  const column = pending.get(code);
  if (column) {
    pending.delete(code);
    fileColumn(group, column);
  }
  return group;
}

/** A language's top group as lookups see it (its waiting column filed); undefined for an unknown language. */
function rootOf(code: string): LangGroup | undefined {
  const root = langTree?.get(code);
  return root === undefined || pending.size === 0 ? root : languageGroup(code);
}

/** Stores a text under a dotted key; later texts overwrite equal keys. */
function store(root: LangGroup, key: string, text: string): void {
  storeParts(root, key, key.includes(".") ? key.split(".") : null, text);
}

/** `store` with the key's parts split once (null: a key without dots). */
function storeParts(root: LangGroup, key: string, parts: readonly string[] | null, text: string): void {
  if (parts === null) {
    if (typeof root.get(key) === "object") return;
    root.set(key, text);
    return;
  }
  let group = root;
  for (let i = 0; i < parts.length - 1; i++) {
    const seg = parts[i]!;
    let next = group.get(seg);
    // A text in the way of a longer key gives way to a group.
    if (typeof next !== "object") {
      next = new Map();
      group.set(seg, next);
      if (i === 0) topGroupNames.add(seg);
    }
    group = next;
  }
  const last = parts[parts.length - 1]!;
  // A stray text never wipes out a whole group of texts.
  if (typeof group.get(last) === "object") return;
  group.set(last, text);
}

/**
 * Fills the tree from the rows of a language sheet: line 1 holds the language codes from column 2 on,
 * lines 3 and on a key in column 1 and one text per language column. Cells beyond the codes of line 1
 * are ignored; later rows overwrite equal keys.
 */
export function fillLangTree(rows: readonly (readonly string[])[]): void {
  langTree ??= new Map();
  const codes = rows[1] ?? [];
  const sheet: SheetRows = { rows: [], keys: [], cut: null };
  const kept = sheet.rows as (readonly string[])[];
  for (let r = 3; r < rows.length; r++) {
    const row = rows[r]!;
    if (row.length < 2 || row[1] === "") continue;
    kept.push(row);
    sheet.keys.push(row[1]!);
  }
  // The sheet a waiting column came from, and whether it has the same keys in the same order.
  let seen: SheetRows | null = null;
  let sameKeys = false;
  for (let c = 2; c < codes.length; c++) {
    const code = codes[c];
    if (!code) continue;
    if (!langTree.has(code)) langTree.set(code, new Map());
    const waiting = pending.get(code);
    if (waiting) {
      if (waiting.sheet !== seen) {
        seen = waiting.sheet;
        sameKeys = equalKeys(seen.keys, sheet.keys);
      }
      // A waiting column with the same keys and a text in the same rows as this one leaves no trace
      // once this one is filed (its texts are all overwritten, in the same order): it is dropped
      // unfiled. Any other is filed first.
      if (!sameKeys || !sameCells(kept, c, waiting)) languageGroup(code);
    }
    pending.set(code, { sheet, column: c });
  }
  textsCameIn();
}

function equalKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Whether column `c` of `rows` has a cell in just the rows where the waiting column had one. */
function sameCells(rows: readonly (readonly string[])[], c: number, earlier: PendingColumn): boolean {
  const before = earlier.sheet.rows;
  const e = earlier.column;
  for (let i = 0; i < rows.length; i++) if (c < rows[i]!.length !== e < before[i]!.length) return false;
  return true;
}

/** A sheet's keys cut into prefix and last segment, once. */
function cutKeys(sheet: SheetRows): SheetKeys {
  if (sheet.cut) return sheet.cut;
  const cut: SheetKeys = { heads: [], headParts: [], lasts: [] };
  for (const key of sheet.keys) {
    const dot = key.lastIndexOf(".");
    if (dot < 0) {
      cut.heads.push(null);
      cut.headParts.push(null);
      cut.lasts.push(key);
    } else {
      const head = key.slice(0, dot);
      cut.heads.push(head);
      cut.headParts.push(head.includes(".") ? head.split(".") : null);
      cut.lasts.push(key.slice(dot + 1));
    }
  }
  sheet.cut = cut;
  return cut;
}

/**
 * Files one language's column into its top group, later rows overwriting equal keys. Keys of one group
 * follow each other in the sheet: their group is found once for a run of keys with the same prefix (a
 * group, once made, stays).
 */
function fileColumn(root: LangGroup, { sheet, column }: PendingColumn): void {
  const { heads, headParts, lasts } = cutKeys(sheet);
  const { rows, keys } = sheet;
  let prefix = "";
  let group: LangGroup | null = null;
  for (let i = 0; i < keys.length; i++) {
    const row = rows[i]!;
    if (column >= row.length) continue;
    const text = row[column] ?? "";
    const head = heads[i] ?? null;
    if (head === null) {
      const key = keys[i]!;
      // Only a key that names a group somewhere needs asking whether a group is in its way.
      if (!topGroupNames.has(key) || typeof root.get(key) !== "object") root.set(key, text);
      continue;
    }
    if (group === null || head !== prefix) {
      prefix = head;
      group = groupAt(root, head, headParts[i]!);
    }
    const last = lasts[i]!;
    // A stray text never wipes out a whole group of texts.
    if (typeof group.get(last) !== "object") group.set(last, text);
  }
}

/** The group a dotted prefix names ("a" or "a.b" with its parts), made where missing. */
function groupAt(root: LangGroup, head: string, parts: readonly string[] | null): LangGroup {
  let group = root;
  const count = parts === null ? 1 : parts.length;
  for (let i = 0; i < count; i++) {
    const seg = parts === null ? head : parts[i]!;
    let next = group.get(seg);
    // A text in the way of a longer key gives way to a group.
    if (typeof next !== "object") {
      next = new Map();
      group.set(seg, next);
      if (i === 0) topGroupNames.add(seg);
    }
    group = next;
  }
  return group;
}

/** Whether sheet rows look like a language sheet (a "key" column and at least one language code). */
export function isLanguageSheet(rows: readonly (readonly string[])[]): boolean {
  const codes = rows[1];
  return !!codes && codes[1]?.trim() === "key" && codes.slice(2).some((c) => c !== "");
}

/** Adds texts of one language (dotted key -> text), overwriting equal keys. */
export function addTexts(code: string, entries: Record<string, string>): void {
  const root = languageGroup(code);
  for (const [k, v] of Object.entries(entries)) store(root, k, v);
  textsCameIn();
}

/** The text of a key in one language; "" for a missing key, an empty cell, a group or a missing language. */
function lookup(code: string, key: string): string {
  let node: LangNode | undefined = rootOf(code);
  if (node === undefined) return "";
  for (const seg of key.split(".")) {
    if (typeof node !== "object") return "";
    node = node.get(seg);
    if (node === undefined || node === "") return "";
  }
  return typeof node === "string" ? node : "";
}

/**
 * The text of `key` in the current language. Where the current language has no text (no column, an
 * empty cell or a missing key) the English text stands in, so no button goes blank; a key without any
 * text gives "". Before the sheet is read, the key itself.
 */
export function t(key: string): string {
  if (!langTree) return key;
  const text = lookup(language, key);
  if (text !== "" || language === FALLBACK_LANGUAGE) return text;
  const english = lookup(FALLBACK_LANGUAGE, key);
  if (english !== "") reportStandIn(key);
  return english;
}

/** "code key" of every text an English one stood in for, reported once each. */
const reported = new Set<string>();

/** Development builds name each key whose text is missing in a language of the sheet, once. */
function reportStandIn(key: string): void {
  if (!import.meta.env?.DEV || !langTree?.has(language)) return;
  const id = `${language} ${key}`;
  if (reported.has(id)) return;
  reported.add(id);
  platform.log.info(`text ${key} has no ${language} text; the English one stands in`);
}

/** The text of `key` in simplified Chinese, whatever the current language. */
export function tChinese(key: string): string {
  if (!langTree) return key;
  return lookup(CHINESE_LANGUAGE, key);
}

/** Whether the device's own language is a Chinese one (not the game's language setting). */
export function isChineseDevice(): boolean {
  return deviceLanguage().toLowerCase().startsWith("zh");
}

/**
 * One value of a table field holding language variants joined by "|": the first for a device whose
 * language is Chinese, the second for any other. A field without "|" is its own value for every device;
 * a missing second part falls back to the first.
 */
export function langVariant(field: string, chinese = isChineseDevice()): string {
  const parts = String(field ?? "").split("|");
  if (parts.length === 1 || chinese) return parts[0]!;
  return parts[1] || parts[0]!;
}

/** The text of the key that a variant field names for this device. */
export function tVariant(field: string, chinese = isChineseDevice()): string {
  return t(langVariant(field, chinese));
}

interface RendererKind {
  type: ComponentClass;
  refresh: (c: Component) => void;
  order: number;
}

const rendererKinds: RendererKind[] = [];

/**
 * Called by the localised components' modules: which components `updateSceneRenderers` refreshes, and
 * how. Lower orders are refreshed first (labels before sprites).
 */
export function registerLocalizedRenderer<T extends Component>(
  type: ComponentClass<T>,
  refresh: (c: T) => void,
  order: number,
): void {
  if (rendererKinds.some((k) => k.type === type)) return;
  rendererKinds.push({ type, refresh: refresh as (c: Component) => void, order });
  rendererKinds.sort((a, b) => a.order - b.order);
}

/**
 * Shows the current language in every localised label, then every localised sprite, of the running
 * scene whose node is active. Components on inactive nodes keep their content.
 */
export function updateSceneRenderers(): void {
  const scene = director.getScene();
  if (!scene) return;
  for (const kind of rendererKinds) {
    for (const root of scene.children) {
      for (const c of root.getComponentsInChildren(kind.type)) {
        if (c.node.activeInHierarchy) kind.refresh(c);
      }
    }
  }
}

/** The store for code that does not import the functions one by one. */
export const i18n = {
  get language(): string {
    return language;
  },
  get ready(): boolean {
    return ready;
  },
  init,
  t,
  tChinese,
  updateSceneRenderers,
};
