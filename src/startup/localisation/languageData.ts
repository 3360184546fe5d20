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
    const root = langTree?.get(code);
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
  return langTree;
}

/** Forgets every text and returns to the state before any fill and `init`. */
export function resetLanguageStore(): void {
  langTree = null;
  topGroupNames.clear();
  reported.clear();
  characters.clear();
  applyLanguageFonts("");
  language = INITIAL_LANGUAGE;
  ready = false;
}

function languageGroup(code: string): LangGroup {
  langTree ??= new Map();
  let group = langTree.get(code);
  if (!group) {
    group = new Map();
    langTree.set(code, group);
  }
  return group;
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
  const groups: (LangGroup | null)[] = [];
  for (let c = 0; c < codes.length; c++) groups.push(c >= 2 && codes[c] ? languageGroup(codes[c]!) : null);
  // Keys of one group follow each other in the sheet: the group each language keeps them in is found
  // once for a run of keys with the same prefix (a group, once made, stays for the fill).
  const prefixGroups: (LangGroup | null)[] = groups.map(() => null);
  let prefix = "";
  for (let r = 3; r < rows.length; r++) {
    const row = rows[r]!;
    if (row.length < 2) continue;
    const key = row[1]!;
    if (key === "") continue;
    const dot = key.lastIndexOf(".");
    const end = Math.min(row.length, codes.length);
    if (dot < 0) {
      // Only a key that names a group somewhere needs each language asked whether a group is in its way.
      const free = !topGroupNames.has(key);
      for (let c = 2; c < end; c++) {
        const group = groups[c];
        if (!group) continue;
        if (free) group.set(key, row[c] ?? "");
        else storeParts(group, key, null, row[c] ?? "");
      }
      continue;
    }
    const head = key.slice(0, dot);
    const last = key.slice(dot + 1);
    if (head !== prefix) {
      prefix = head;
      prefixGroups.fill(null);
    }
    const parts = head.includes(".") ? head.split(".") : null;
    for (let c = 2; c < end; c++) {
      const root = groups[c];
      if (!root) continue;
      let group = prefixGroups[c] ?? null;
      if (group === null) {
        group = groupAt(root, head, parts);
        prefixGroups[c] = group;
      }
      // A stray text never wipes out a whole group of texts.
      if (typeof group.get(last) !== "object") group.set(last, row[c] ?? "");
    }
  }
  textsCameIn();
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
  let node: LangNode | undefined = langTree?.get(code);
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
