import { RenderComponent } from "../../render/renderable";
import type { ComponentClass } from "../../scene/component";
import { director } from "../../scene/director";
import { fontHasChar } from "./textMetrics";

/**
 * Font faces that come in on demand. The Latin font is in before the first frame; the faces of the
 * fallback fonts are fetched slice by slice for the characters a text needs, through the loader the
 * browser installs. Headless there is no loader and every face counts as in.
 */
export interface FontLoader {
  /** Makes the faces of `family` that cover `text` ready (both weights); resolves when they are in or failed. */
  load(family: string, text: string): Promise<void>;
}

let loader: FontLoader | null = null;
let pending = 0;
/** Family -> characters whose faces are in. */
const loaded = new Map<string, Set<number>>();

export function installFontLoader(l: FontLoader | null): void {
  loader = l;
  loaded.clear();
}

/** The characters of a text that the Latin font lacks and whose `family` faces are not in yet. */
function missingChars(family: string, text: string): string {
  const have = loaded.get(family);
  const seen = new Set<number>();
  let out = "";
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp < 0x80 || seen.has(cp) || have?.has(cp) || fontHasChar(cp)) continue;
    seen.add(cp);
    out += ch;
  }
  return out;
}

/** Whether the faces of `family` for every character of `text` are in. */
export function fontsReadyFor(family: string, text: string): boolean {
  return !loader || missingChars(family, text) === "";
}

/**
 * Fetches the faces of `family` that the characters of `text` need, then calls `done`: at once when
 * nothing is missing. The texts on screen are drawn again once new faces are in, since they were drawn
 * with whatever the page had before.
 */
export function loadFontsFor(family: string, text: string, done?: () => void): void {
  const missing = loader ? missingChars(family, text) : "";
  if (!loader || missing === "") {
    done?.();
    return;
  }
  pending++;
  const finish = () => {
    pending--;
    let have = loaded.get(family);
    if (!have) {
      have = new Set();
      loaded.set(family, have);
    }
    for (const ch of missing) have.add(ch.codePointAt(0)!);
    redrawTexts();
    done?.();
  };
  loader.load(family, missing).then(finish, finish);
}

/** Font loads under way. */
export function pendingFontLoads(): number {
  return pending;
}

/**
 * Draws the running scene again, its texts among it (new faces came in, or the fallback order
 * changed): they were drawn with whatever the page had before.
 */
export function redrawTexts(): void {
  const scene = director.getScene();
  if (!scene) return;
  const kind = RenderComponent as unknown as ComponentClass<RenderComponent>;
  for (const root of scene.children) for (const c of root.getComponentsInChildren(kind)) c.redraw();
}
