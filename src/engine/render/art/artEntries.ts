import type { PaletteColor } from "../../ui/kit/palette";
import { firstByWords, nameWords } from "../words";
import { ArtCatalogue, type ArtEntry, PLACEHOLDER, pickStable, type ShapeName } from "./artCatalogue";

/**
 * The game's art: which drawing every sprite path shows. Icons and characters are emoji of the
 * Fluent Emoji Flat set (MIT, see assets/art/LICENSES.md); panels, buttons, bars and rooms are drawn
 * shapes in the palette's colours. Families of ids ("icon/item/4099") match patterns and take an icon
 * by the words in their name, else a stable pick from the family's list, so each id keeps its look.
 */

const emoji = (icon: string, backdrop?: PaletteColor): ArtEntry =>
  backdrop ? { kind: "emoji", icon, backdrop } : { kind: "emoji", icon };
const shape = (s: ShapeName, color?: PaletteColor, accent?: PaletteColor, icon?: string): ArtEntry => ({
  kind: "shape",
  shape: s,
  ...(color ? { color } : {}),
  ...(accent ? { accent } : {}),
  ...(icon ? { icon } : {}),
});

/**
 * Words in a sprite name and the icon they call for; the first match wins. A name is cut into words at
 * underscores, digits and capitals ("icon_shop_diamond1" -> icon, shop, diamond); a word of four or more
 * letters also matches longer words it starts ("medal" matches "medals"), shorter ones match exactly.
 */
const KEYWORDS: readonly (readonly [readonly string[], string])[] = [
  [["diamond", "gem", "jewel", "zuanshi"], "gem-stone"],
  [["coin", "money", "gold", "cash", "income", "jinbi"], "coin"],
  [["exp", "xp", "experience"], "glowing-star"],
  [["star"], "star"],
  [["energy", "power", "elec", "battery"], "high-voltage"],
  [["speed", "fast", "accel", "quick", "spd"], "stopwatch"],
  [["time", "clock", "hour", "offline"], "hourglass-not-done"],
  [["handbook", "book", "manual"], "books"],
  [["gift", "present", "reward", "box", "chest", "bingo"], "wrapped-gift"],
  [["blind", "mystery", "blindbox"], "package"],
  [["wheel", "lucky", "roulette"], "game-die"],
  [["shop", "store", "mall", "buy"], "shopping-cart"],
  [["vending", "drink", "cola"], "cup-with-straw"],
  [["souvenir"], "shopping-bags"],
  [["dining", "food", "meal", "canteen", "eat"], "pot-of-food"],
  [["dorm", "bed", "sleep", "rest"], "bed"],
  [["task", "mission", "quest", "order"], "clipboard"],
  [["checkin", "sign", "daily", "calendar"], "spiral-calendar"],
  [["pass", "ticket", "vip"], "ticket"],
  [["medal", "badge", "honor", "honour"], "sports-medal"],
  [["rank", "trophy", "champion", "win"], "trophy"],
  [["crown", "king", "ssr"], "crown"],
  [["fight", "battle", "atk", "attack", "sword", "war", "army"], "crossed-swords"],
  [["def", "defence", "defense", "shield", "guard", "armor", "armour"], "shield"],
  [["hp", "heal", "life", "health", "medic"], "stethoscope"],
  [["sdr", "soldier", "troop", "recruit", "barrack", "bks"], "military-helmet"],
  [["ist", "teacher", "instructor", "coach"], "teacher"],
  [["student", "pupil", "class", "study", "school"], "graduation-cap"],
  [["science", "sic", "research", "lab", "tech"], "atom-symbol"],
  [["ship", "rocket", "launch", "fly"], "rocket"],
  [["planet", "world", "map", "area", "galaxy"], "ringed-planet"],
  [["satellite", "signal", "radar"], "satellite-antenna"],
  [["lock", "locked"], "locked"],
  [["key"], "key"],
  [["set", "setting", "option", "config", "gear"], "gear"],
  [["video", "ad", "ads", "tv", "movie"], "clapper-board"],
  [["mail", "letter", "msg", "message"], "envelope"],
  [["frag", "piece", "shard", "frg"], "puzzle-piece"],
  [["up", "level", "lv", "lvup", "arrow"], "chart-increasing"],
  [["fire", "flame", "burn"], "fire"],
  [["bomb", "boom", "explode"], "bomb"],
  [["tool", "equ", "repair", "fix"], "hammer-and-wrench"],
  [["alien", "enemy", "invade", "monster"], "alien-monster"],
  [["robot", "mech", "machine"], "robot"],
  [["music", "sound", "audio"], "musical-note"],
  [["card"], "flower-playing-cards"],
  [["help", "question", "info", "tip", "tips"], "information"],
  [["warn", "warning", "alert"], "warning"],
  [["ok", "yes", "done", "finish", "check"], "check-mark"],
  [["close", "cancel", "no"], "cross-mark"],
];

export function iconByKeyword(name: string): string | null {
  return firstByWords(nameWords(name), KEYWORDS);
}

/** Icon families: a stable pick from these when no word in the name decides. */
export const FAMILIES = {
  instructors: [
    "teacher",
    "man-teacher",
    "woman-teacher",
    "scientist",
    "man-scientist",
    "woman-scientist",
    "astronaut",
    "man-astronaut",
    "woman-astronaut",
    "technologist",
    "health-worker",
    "pilot",
    "detective",
    "judge",
    "mechanic",
    "ninja",
    "robot",
    "alien",
  ],
  students: [
    "student",
    "man-student",
    "woman-student",
    "boy",
    "girl",
    "child",
    "person",
    "man",
    "woman",
    "office-worker",
    "artist",
    "cook",
    "farmer",
  ],
  soldiers: [
    "guard",
    "man-guard",
    "woman-guard",
    "police-officer",
    "military-helmet",
    "ninja",
    "robot",
    "firefighter",
    "construction-worker",
  ],
  items: [
    "coin",
    "gem-stone",
    "money-bag",
    "books",
    "wrapped-gift",
    "package",
    "test-tube",
    "battery",
    "light-bulb",
    "magnet",
    "gear",
    "toolbox",
    "key",
    "ticket",
    "crystal-ball",
    "alembic",
    "scroll",
    "puzzle-piece",
    "trophy",
    "sports-medal",
    "pizza",
    "hamburger",
    "bento-box",
    "birthday-cake",
    "doughnut",
  ],
  rooms: [
    "school",
    "books",
    "microscope",
    "telescope",
    "test-tube",
    "atom-symbol",
    "desktop-computer",
    "satellite-antenna",
    "rocket",
    "pot-of-food",
    "bed",
    "shopping-bags",
    "high-voltage",
    "crossed-swords",
    "artist-palette",
    "musical-keyboard",
    "soccer-ball",
    "dna",
  ],
  tools: [
    "hammer",
    "wrench",
    "hammer-and-wrench",
    "screwdriver",
    "toolbox",
    "nut-and-bolt",
    "gear",
    "magnet",
    "microscope",
    "telescope",
    "test-tube",
    "petri-dish",
    "desktop-computer",
    "laptop",
    "light-bulb",
    "battery",
    "satellite",
    "chair",
    "couch-and-lamp",
    "potted-plant",
  ],
  skills: [
    "high-voltage",
    "fire",
    "shield",
    "crossed-swords",
    "sparkles",
    "collision",
    "dizzy",
    "comet",
    "snowflake",
    "cyclone",
    "bullseye",
    "magic-wand",
    "stethoscope",
    "flexed-biceps",
  ],
  ui: [
    "star",
    "glowing-star",
    "sparkles",
    "bell",
    "gear",
    "information",
    "trophy",
    "wrapped-gift",
    "clipboard",
    "spiral-calendar",
    "chart-increasing",
    "rocket",
  ],
  effects: [
    "sparkles",
    "collision",
    "dizzy",
    "comet",
    "fireworks",
    "party-popper",
    "confetti-ball",
    "high-voltage",
  ],
  areas: [
    "ringed-planet",
    "globe-showing-americas",
    "crescent-moon",
    "volcano",
    "desert",
    "comet",
    "milky-way",
  ],
  science: [
    "atom-symbol",
    "dna",
    "microscope",
    "test-tube",
    "telescope",
    "satellite",
    "magnet",
    "light-bulb",
  ],
} as const satisfies Record<string, readonly string[]>;

export type FamilyName = keyof typeof FAMILIES;

/** An emoji for a name: by its words, else a stable pick from the family. */
export function familyIcon(family: FamilyName, path: string, name: string, useKeywords = true): string {
  return (useKeywords ? iconByKeyword(name) : null) ?? pickStable(path, FAMILIES[family]);
}

const family =
  (f: FamilyName, useKeywords = true, backdrop?: PaletteColor) =>
  (path: string, name: string): ArtEntry =>
    emoji(familyIcon(f, path, name, useKeywords), backdrop);

/** The kit's pieces (the prefab kit names these paths). */
export const KIT_ART = {
  panel: "kit/panel",
  panelInner: "kit/panelInner",
  titleBar: "kit/titleBar",
  buttonPrimary: "kit/buttonPrimary",
  buttonSecondary: "kit/buttonSecondary",
  buttonDisabled: "kit/buttonDisabled",
  close: "kit/close",
  cell: "kit/cell",
  tab: "kit/tab",
  tabActive: "kit/tabActive",
  bar: "kit/bar",
  barFill: "kit/barFill",
  badge: "kit/badge",
  warning: "kit/warning",
  white: "kit/white",
  circle: "kit/circle",
  frame: "kit/frame",
  star: "kit/star",
  bubble: "kit/bubble",
  road: "kit/road",
  ship: "kit/ship",
  dim: "kit/dim",
} as const;

function addKit(c: ArtCatalogue): void {
  c.set(KIT_ART.panel, shape("panel"));
  c.set(KIT_ART.panelInner, shape("panelInner"));
  c.set(KIT_ART.titleBar, shape("titleBar"));
  c.set(KIT_ART.buttonPrimary, shape("button", "orange", "orangeDark"));
  c.set(KIT_ART.buttonSecondary, shape("button", "teal", "tealDark"));
  c.set(KIT_ART.buttonDisabled, shape("button", "disabled", "hullLight"));
  c.set(KIT_ART.close, shape("close"));
  c.set(KIT_ART.cell, shape("cell"));
  c.set(KIT_ART.tab, shape("tab"));
  c.set(KIT_ART.tabActive, shape("tab", "teal", "tealDark"));
  c.set(KIT_ART.bar, shape("bar"));
  c.set(KIT_ART.barFill, shape("barFill"));
  c.set(KIT_ART.badge, shape("badge"));
  c.set(KIT_ART.warning, shape("warning"));
  c.set(KIT_ART.white, shape("white"));
  c.set(KIT_ART.circle, shape("circle"));
  c.set(KIT_ART.frame, shape("frame"));
  c.set(KIT_ART.star, shape("star"));
  c.set(KIT_ART.bubble, shape("bubble"));
  c.set(KIT_ART.road, shape("road"));
  c.set(KIT_ART.ship, shape("ship"));
  c.set(KIT_ART.dim, shape("white", "space"));
  // Any other kit colour: "kit/panel/teal" draws the panel in that palette colour.
  c.pattern("kit/*/*", (path) => {
    const [, s, color] = path.split("/");
    const base = kitShape(s ?? "");
    return base && color ? shape(base, color as PaletteColor) : PLACEHOLDER;
  });
}

function kitShape(name: string): ShapeName | null {
  const known: Record<string, ShapeName> = {
    panel: "panel",
    panelInner: "panelInner",
    titleBar: "titleBar",
    button: "button",
    cell: "cell",
    tab: "tab",
    bar: "bar",
    barFill: "barFill",
    badge: "badge",
    circle: "circle",
    white: "white",
    frame: "frame",
    star: "star",
    room: "room",
  };
  return known[name] ?? null;
}

/** Rooms: a drawn room with an icon on the wall, the icon by the room's name or id. */
const room = (path: string, name: string): ArtEntry =>
  shape(
    "room",
    "floor",
    pickStable(`${path}#wall`, ["wall", "panelRim", "tealDark", "hullLight"]),
    familyIcon("rooms", path, name),
  );

function addFamilies(c: ArtCatalogue): void {
  // People.
  for (const p of [
    "plist/istIcon/*",
    "istIcon/*",
    "ist/*",
    "ist/*/*",
    "instructor/*",
    "icon/ist/*",
    "icon/head/*",
  ])
    c.pattern(p, family("instructors", false));
  for (const p of ["role/*", "student/*", "icon/student/*", "people/*"])
    c.pattern(p, family("students", false));
  for (const p of ["sdr/*", "soldier/*", "transfer/*", "icon/sdr/*", "icon/soldier/*"])
    c.pattern(p, family("soldiers", false));
  // Instructor fragments read as a puzzle piece in the instructor's colours.
  c.pattern("plist/istIcon/*frg*", (path) => emoji(pickStable(path, FAMILIES.instructors), "purple"));
  c.pattern("plist/istIcon/*frag*", (path) => emoji(pickStable(path, FAMILIES.instructors), "purple"));
  // Items and the icon atlases.
  for (const p of ["icon/item/*", "item/*", "prop/*", "plist/ui/*", "icon/prop/*"])
    c.pattern(p, family("items"));
  for (const p of ["plist/newUI/*", "plist/newUI2/*", "newUI/*", "newUI2/*", "ui/*", "icon/ui/*", "icon/*"])
    c.pattern(p, family("ui"));
  for (const p of ["plist/roomEqu/*", "equ/*", "icon/equ/*"]) c.pattern(p, family("tools"));
  for (const p of ["skill/*", "icon/skill/*", "plist/skill/*"]) c.pattern(p, family("skills"));
  for (const p of ["effect/*", "fx/*"]) c.pattern(p, family("effects", false));
  // Facilities.
  for (const p of ["room/*", "room/*/*", "facility/*", "build/*"]) c.pattern(p, room);
  for (const p of ["plist/iconRoom/*", "icon/room/*"]) c.pattern(p, family("rooms"));
  // The ship and the map.
  for (const p of ["ship/*", "ship/*/*"]) c.pattern(p, shape("ship"));
  // The exterior ship's moving parts.
  c.set("ship/part/bow", shape("shipBow"));
  c.set("ship/part/engine", shape("shipEngine"));
  c.set("ship/part/flame", shape("flame"));
  c.pattern("map/*", shape("road"));
  c.pattern("bg/*", shape("panel", "hull", "hullLight"));
}

/** Plain named emoji: "emoji/rocket" draws that icon, for prefabs and the demo. */
function addEmojiPaths(c: ArtCatalogue, known: ReadonlySet<string>): void {
  c.pattern("emoji/*", (_path, name) => (known.has(name) ? emoji(name) : PLACEHOLDER));
}

/**
 * An entry of the art data file: an emoji name; { emoji, backdrop }; { shape, color, accent, icon };
 * { family, backdrop, keywords } (a stable pick from a family, or by the words of the name);
 * { room, icon } (a drawn room with that icon on its wall).
 */
export type ArtDataEntry =
  | string
  | { emoji: string; backdrop?: PaletteColor }
  | { shape: ShapeName; color?: PaletteColor; accent?: PaletteColor; icon?: string }
  | { family: FamilyName; backdrop?: PaletteColor; keywords?: boolean }
  | { room: true; icon?: string };

export interface ArtData {
  exact?: Record<string, ArtDataEntry>;
  patterns?: Record<string, ArtDataEntry>;
}

function isFamily(name: string): name is FamilyName {
  return Object.hasOwn(FAMILIES, name);
}

/** The catalogue entry (or factory) for a data entry; null when the entry makes no sense. */
export function fromData(e: ArtDataEntry): ArtEntry | ((path: string, name: string) => ArtEntry) | null {
  if (typeof e === "string") return emoji(e);
  if (!e || typeof e !== "object") return null;
  if ("emoji" in e && typeof e.emoji === "string") return emoji(e.emoji, e.backdrop);
  if ("shape" in e && typeof e.shape === "string") return shape(e.shape, e.color, e.accent, e.icon);
  if ("room" in e) {
    const icon = e.icon;
    return icon ? (path: string) => ({ ...(room(path, "") as object), icon }) as ArtEntry : room;
  }
  if ("family" in e && isFamily(e.family)) return family(e.family, e.keywords ?? true, e.backdrop);
  return null;
}

/** Adds the entries of an art data file; faulty entries are reported and skipped. */
export function addArtData(c: ArtCatalogue, data: ArtData, report: (msg: string) => void = () => {}): void {
  for (const [path, e] of Object.entries(data.exact ?? {})) {
    const entry = fromData(e);
    if (entry && typeof entry !== "function") c.set(path, entry);
    else if (entry) c.pattern(path, entry);
    else report(`art data: cannot read the entry of "${path}"`);
  }
  for (const [pattern, e] of Object.entries(data.patterns ?? {})) {
    const entry = fromData(e);
    if (entry) c.pattern(pattern, entry);
    else report(`art data: cannot read the entry of pattern "${pattern}"`);
  }
}

/** The emoji an art data file names. */
export function artDataEmojiNames(data: ArtData): string[] {
  const out = new Set<string>();
  const visit = (e: ArtDataEntry) => {
    if (typeof e === "string") out.add(e);
    else if (e && typeof e === "object") {
      if ("emoji" in e) out.add(e.emoji);
      if ("icon" in e && e.icon) out.add(e.icon);
    }
  };
  for (const e of Object.values(data.exact ?? {})) visit(e);
  for (const e of Object.values(data.patterns ?? {})) visit(e);
  return [...out];
}

/** Every emoji the catalogue may draw; the emoji set is generated from this list. */
export function catalogueEmojiNames(data: ArtData = {}): string[] {
  const names = new Set<string>(artDataEmojiNames(data));
  for (const list of Object.values(FAMILIES)) for (const n of list) names.add(n);
  for (const [, icon] of KEYWORDS) names.add(icon);
  for (const n of EXTRA_EMOJI) names.add(n);
  return [...names].sort();
}

/** Emoji the demo and prefabs name directly under "emoji/". */
export const EXTRA_EMOJI = [
  "rocket",
  "ringed-planet",
  "satellite",
  "flying-saucer",
  "milky-way",
  "shooting-star",
  "party-popper",
  "red-question-mark",
  "bell",
  "office-worker",
  "white-circle",
  "bar-chart",
  "down-arrow",
  "up-arrow",
  "plus",
  "television",
  "check-mark-button",
] as const;

/** The catalogue for the given emoji set (the names it holds), with the game's art data first. */
export function createGameArtCatalogue(
  emojiNames: Iterable<string>,
  data: ArtData = {},
  report?: (msg: string) => void,
): ArtCatalogue {
  const known = new Set(emojiNames);
  const c = new ArtCatalogue();
  addArtData(c, data, report);
  addKit(c);
  addFamilies(c);
  addEmojiPaths(c, known);
  return c;
}
