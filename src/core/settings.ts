/**
 * Values of our own choosing that several modules share. Look here before writing a literal; add new
 * shared choices here with a line saying what they are for.
 */

/**
 * Every local-storage key the game writes starts with this, so a reset can clear the game's keys and
 * leave anything else on the origin alone. Write through `gameStorage`, which adds it.
 */
export const STORAGE_PREFIX = "starAcademy.";

/** Key names (without the prefix) of the values the core and start-up keep in local storage. */
export const storageKeys = {
  /** The save format version; a different stored text resets the save. */
  saveVersion: "saveVersion",
  /** Marker of the one-time clear that a build switch can ask for instead of the version reset. */
  oneTimeClear: "oneTimeClear",
  /** The video bundle has been fetched once. */
  videoBundleLoaded: "videoBundleLoaded",
  /** The opening sequence has been seen. */
  openingSeen: "openingSeen",
  firstLoading: "firstLoading",
  /** Sound-effect switch. */
  effect: "__effect__",
  /** Music switch. */
  music: "__music__",
  /** Vibration setting. */
  shake: "__shake__",
  /** The handbook has been seeded from the facilities a save already had. */
  handBookIsInit: "handBookIsInit",
  /** Rewards of a recruitment draw whose cards were not all opened (encoded JSON list). */
  shopWaitGetGift: "shopWaitGetGift",
  /** Name of the scene to go back to from the army scene. */
  lastScene: "lastScene",
} as const;

/** The save format the game writes now. */
export const SAVE_VERSION = "4";

/** Stored texts of the on/off switches (vibration, music, effects). */
export const SWITCH_ON = "1";
export const SWITCH_OFF = "0";

/** Language keys of the unit words used in duration texts. */
export const timeUnitKeys = {
  hour: "public.timeh",
  minute: "public.timem",
  second: "public.times",
} as const;

/** Marker that `stripPlaceholder` removes before the first "%s" (a value written in front of a text). */
export const VALUE_MARKER = "{v}";

/** Three-character marker; `textAfterMarker` returns what follows it. */
export const TEXT_SPLIT_MARKER = "@#@";

/**
 * Shop-facility spots that buying a goods opens for walkers (goods id to spot indices). Any other goods
 * opens nothing.
 */
export const shopSpotsByGoods: Readonly<Record<string, readonly number[]>> = {
  "11910": [6, 7, 8, 9, 10, 11, 12, 13],
  "11906": [16, 17, 18],
  "11903": [3, 4, 5],
  "11900": [0, 1, 2],
  "11905": [14, 15],
  "11908": [19, 20],
};

/**
 * Facilities whose handbook entries are seeded once from an existing save (the class rooms that have
 * excellent-student entries).
 */
export const handbookSeedFacilities: readonly string[] = [
  "1007",
  "1008",
  "1009",
  "1010",
  "1015",
  "1016",
  "1017",
  "1018",
  "1019",
  "1020",
];

/** Fragments granted for a drawn instructor the player already owns. */
export const DUPLICATE_INSTRUCTOR_FRAGMENTS = 10;

/** Kind field of a pending draw reward that stands for a whole instructor. */
export const DRAW_REWARD_KIND_INSTRUCTOR = "1";
