import { platform } from "../../platform/services";
import type { PaletteColor } from "../../ui/kit/palette";

/** The shapes the renderer draws itself in the kit's style (see shapes.ts for their sizes). */
export type ShapeName =
  | "panel"
  | "panelInner"
  | "titleBar"
  | "button"
  | "cell"
  | "tab"
  | "bar"
  | "barFill"
  | "badge"
  | "circle"
  | "close"
  | "warning"
  | "white"
  | "room"
  | "road"
  | "frame"
  | "star"
  | "bubble"
  | "ship"
  | "shipBow"
  | "shipEngine"
  | "flame";

/**
 * What a sprite path shows. An emoji entry draws one icon of the emoji set, optionally on a drawn
 * backdrop; a shape entry is drawn with vector graphics in the palette's colours (a room may carry an
 * icon on its wall). The placeholder is what missing art looks like.
 */
export type ArtEntry =
  | { kind: "emoji"; icon: string; backdrop?: PaletteColor }
  | { kind: "shape"; shape: ShapeName; color?: PaletteColor; accent?: PaletteColor; icon?: string }
  | { kind: "placeholder" };

/** Computes an entry for a path a pattern matched; `name` is the part the last wildcard matched. */
export type ArtEntryFactory = (path: string, name: string) => ArtEntry;

export interface ResolvedArt {
  entry: ArtEntry;
  /** The normalised path, a stable cache key for the drawn texture. */
  key: string;
  missing: boolean;
}

interface Rule {
  pattern: string;
  regex: RegExp;
  /** More literal characters win over fewer; among equals the earlier rule wins. */
  weight: number;
  order: number;
  make: ArtEntryFactory;
}

export const PLACEHOLDER: ArtEntry = Object.freeze({ kind: "placeholder" });

/**
 * Sprite paths come from tables and prefabs in several spellings ("/icon/a.png", "icon/a/spriteFrame");
 * they all name the same entry.
 */
export function normalizeArtPath(path: string): string {
  let p = String(path ?? "").trim();
  p = p.replace(/\\/g, "/").replace(/\/{2,}/g, "/");
  p = p.replace(/^\.?\//, "");
  p = p.replace(/\/(spriteFrame|texture)$/i, "");
  p = p.replace(/\.(png|jpe?g|webp|svg)$/i, "");
  return p.replace(/\/$/, "");
}

/** "icon/item/*" matches one path segment at the star; "**" matches any rest, slashes included. */
export function patternToRegex(pattern: string): RegExp {
  let src = "";
  for (let i = 0; i < pattern.length; i++) {
    const ch = pattern[i]!;
    if (ch === "*") {
      if (pattern[i + 1] === "*") {
        src += "(.*)";
        i++;
      } else src += "([^/]*)";
    } else src += ch.replace(/[.+?^${}()|[\]\\]/g, "\\$&");
  }
  return new RegExp(`^${src}$`);
}

/** A small stable hash (FNV-1a), so a family of ids always gets the same pick from a list. */
export function stableHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** One of `list`, the same for the same key. */
export function pickStable<T>(key: string, list: readonly T[]): T {
  return list[stableHash(key) % list.length]!;
}

/**
 * Maps sprite paths to drawings: exact paths first, then patterns (the most specific wins). A path no
 * entry covers resolves to the placeholder, reported once per path; nothing here throws.
 */
export class ArtCatalogue {
  private readonly exact = new Map<string, ArtEntry>();
  private readonly rules: Rule[] = [];
  private readonly cache = new Map<string, ResolvedArt>();
  private readonly reported = new Set<string>();
  private sorted = true;

  /** Sets the entry of one path. */
  set(path: string, entry: ArtEntry): this {
    this.exact.set(normalizeArtPath(path), entry);
    this.cache.clear();
    return this;
  }

  /** Adds a pattern rule ("icon/item/*", "role/**") with a fixed entry or a factory. */
  pattern(pattern: string, entry: ArtEntry | ArtEntryFactory): this {
    const p = normalizeArtPath(pattern);
    const make = typeof entry === "function" ? entry : () => entry;
    this.rules.push({
      pattern: p,
      regex: patternToRegex(p),
      weight: p.replace(/\*/g, "").length,
      order: this.rules.length,
      make,
    });
    this.sorted = false;
    this.cache.clear();
    return this;
  }

  has(path: string): boolean {
    return !this.resolveQuiet(path).missing;
  }

  /** The entry for a path; a missing one gives the placeholder and is logged the first time. */
  resolve(path: string): ResolvedArt {
    const r = this.resolveQuiet(path);
    if (r.missing && !this.reported.has(r.key)) {
      this.reported.add(r.key);
      platform.log?.warn(`art: no catalogue entry for "${r.key}", drawing a placeholder`);
    }
    return r;
  }

  /** As resolve, without logging (for checks over many paths). */
  resolveQuiet(path: string): ResolvedArt {
    const key = normalizeArtPath(path);
    const hit = this.cache.get(key);
    if (hit) return hit;
    const found = this.lookup(key);
    const r: ResolvedArt = found
      ? { entry: found, key, missing: false }
      : { entry: PLACEHOLDER, key, missing: true };
    this.cache.set(key, r);
    return r;
  }

  /** Every entry that exact paths name (for preloading what they draw). */
  exactEntries(): ArtEntry[] {
    return [...this.exact.values()];
  }

  private lookup(key: string): ArtEntry | null {
    if (key === "") return null;
    const e = this.exact.get(key);
    if (e) return e;
    if (!this.sorted) {
      this.rules.sort((a, b) => b.weight - a.weight || a.order - b.order);
      this.sorted = true;
    }
    for (const rule of this.rules) {
      const m = rule.regex.exec(key);
      if (!m) continue;
      const name = m.length > 1 ? (m[m.length - 1] ?? "") : key;
      try {
        const entry = rule.make(key, name);
        if (entry && entry.kind !== "placeholder") return entry;
      } catch (err) {
        platform.log?.error(`art: rule ${rule.pattern} failed for ${key}`, err);
      }
    }
    return null;
  }
}
