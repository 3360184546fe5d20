import { firstByWords, hasWord, nameWords } from "../words";
import type { EffectName, MusicName } from "./synth";

/**
 * Which generated sound an audio id plays. The audio table names clips by id ("click_confirm") and path
 * ("audio/es_click_confirm"); both spellings reach here. Music is told by its "bgm" name or a battle
 * loop; everything else is an effect picked by the words of its name, falling back to a soft click.
 */
export type SoundChoice = { kind: "music"; name: MusicName } | { kind: "effect"; name: EffectName };

/** "audio/es_Click_Confirm.mp3" -> "es_click_confirm". */
export function normalizeAudioId(id: string): string {
  let s = String(id ?? "")
    .trim()
    .toLowerCase();
  s = s.replace(/\\/g, "/");
  s = s.slice(s.lastIndexOf("/") + 1);
  return s.replace(/\.(mp3|ogg|wav|m4a|aac)$/, "");
}

const MUSIC_RULES: readonly (readonly [readonly string[], MusicName])[] = [
  [["vic", "victory", "win"], "victory"],
  [["def", "defeat", "lose", "fail"], "defeat"],
  [["outside", "army", "map", "ready", "readymain"], "outside"],
  [["battle", "fight", "war", "boss"], "battle"],
  [["login", "loading", "title", "calm", "night", "menu"], "calm"],
];

/** Effect words, first match wins. */
const EFFECT_RULES: readonly (readonly [readonly string[], EffectName])[] = [
  [["close", "back", "cancel", "return"], "close"],
  [["confirm", "ok", "sure", "select", "choose"], "confirm"],
  [["coin", "money", "gold", "cash", "income", "pay", "sell"], "coin"],
  [["gift", "reward", "get", "receive", "claim", "award", "prize"], "reward"],
  [["lvup", "levelup", "upgrade", "lv", "promote", "starup"], "levelUp"],
  [["talk", "speak", "voice", "say", "guidegirl"], "talk"],
  [["explode", "explosion", "bomb", "boom"], "explosion"],
  [["hit", "attack", "atk", "hurt", "damage", "shoot", "gun"], "hit"],
  [["skill", "laser", "magic", "cast"], "laser"],
  [["win", "victory", "success", "pass", "finish", "complete"], "win"],
  [["lose", "fail", "defeat", "dead", "die"], "lose"],
  [["error", "wrong", "warn", "deny", "forbid"], "error"],
  [
    ["blindbox", "draw", "recruit", "card", "gacha", "lucky", "wheel", "sparkle", "shine", "unlock"],
    "sparkle",
  ],
  [["open", "window", "fullwindow", "popup", "show"], "open"],
  [["step", "walk", "foot"], "step"],
  [["swish", "whoosh", "fly", "move", "slide", "cloud", "transition"], "whoosh"],
  [["click", "tap", "button", "btn", "press"], "click"],
];

export function isMusicId(id: string): boolean {
  const n = normalizeAudioId(id);
  const words = nameWords(n);
  return n.includes("bgm") || hasWord(words, "music") || /^battle_(ing|ready)/.test(n);
}

/** The sound an id plays; `asMusic` (the caller plays it as music) picks a loop even without "bgm". */
export function soundForId(id: string, asMusic = isMusicId(id)): SoundChoice {
  const words = nameWords(normalizeAudioId(id).replace(/bgm/g, "_"));
  if (asMusic) return { kind: "music", name: firstByWords(words, MUSIC_RULES) ?? "academy" };
  return { kind: "effect", name: firstByWords(words, EFFECT_RULES) ?? "click" };
}
