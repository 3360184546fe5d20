import { VideoPlayer } from "../../anim/video";
import { DirectorEvent, director } from "../../scene/director";
import type { Node } from "../../scene/node";
import { HorizontalTextAlignment, Label, VerticalTextAlignment } from "../../ui/label";
import { Sprite } from "../../ui/sprite";
import { pendingFontLoads } from "../../ui/text/fonts";
import { wrapText } from "../../ui/text/textLayout";
import { fontStack, measureText } from "../../ui/text/textMetrics";
import { artCatalogue } from "../art";
import { probeClockRate, setProbeClockRate } from "./frameLoop";

/**
 * A read-only view of the texts on screen for the browser tests, put on the page as `__textProbe`
 * when the address carries `?probe`: what each label shows and where, the font list it is drawn
 * with, and the game's own measurement, to hold against the browser's. Its one lever is the game's
 * clock: a test reads it, and holds it still at the first frame a node shows, so that a busy machine
 * cannot run out a timed screen while the test looks at it (drawing and taps go on while it is held).
 * `?probe&clock=4` has each frame count four times its wall time (each frame still capped), so that a
 * test's waits for the game's own time end sooner (`&clockFrom=<path>` puts it off until that node
 * shows or the page's first scene has gone); `setClock` changes that rate while the page runs.
 */

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface ProbedLabel {
  path: string;
  text: string;
  lines: string[];
  bold: boolean;
  /** The CSS font list it is drawn with. */
  font: string;
  fontSize: number;
  shownSize: number;
  /** The text's own extent and the label's box, in the label's units. */
  extent: { w: number; h: number };
  box: { w: number; h: number };
  overflow: number;
  /** Part of the text fell off the box (lines dropped). */
  cut: boolean;
  /** Where the drawn text sits, in design coordinates (y up). */
  rect: Box;
  /** The nearest ancestor with a picture (panel, button, row) and its rectangle. */
  frame: { path: string; rect: Box } | null;
  /** Whether the label's own position lies inside that frame (a caption beside a button does not). */
  inFrame: boolean;
  opacity: number;
}

function worldBox(node: Node, x0: number, y0: number, x1: number, y1: number): Box {
  const a = node.convertToWorldSpaceAR({ x: x0, y: y0 });
  const b = node.convertToWorldSpaceAR({ x: x1, y: y1 });
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
}

function probe(label: Label): ProbedLabel {
  const node = label.node;
  const lay = label.layout;
  const r = node.getLocalRect();
  const ew = lay.width;
  const eh = lay.height;
  const h = label.horizontalAlign;
  const v = label.verticalAlign;
  const x0 =
    h === HorizontalTextAlignment.LEFT
      ? r.x
      : h === HorizontalTextAlignment.RIGHT
        ? r.x + r.width - ew
        : r.x + (r.width - ew) / 2;
  const y0 =
    v === VerticalTextAlignment.BOTTOM
      ? r.y
      : v === VerticalTextAlignment.TOP
        ? r.y + r.height - eh
        : r.y + (r.height - eh) / 2;
  let frame: ProbedLabel["frame"] = null;
  for (let p = node.parent; p && !frame; p = p.parent) {
    if (p.getComponent(Sprite)) {
      const pr = p.getLocalRect();
      frame = { path: p.path, rect: worldBox(p, pr.x, pr.y, pr.x + pr.width, pr.y + pr.height) };
    }
  }
  const at = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  const f = frame?.rect;
  const inFrame = !!f && at.x >= f.x && at.x <= f.x + f.w && at.y >= f.y && at.y <= f.y + f.h;
  const shown = lay.lines.join("").replace(/\s/g, "");
  return {
    path: node.path,
    text: label.string,
    lines: [...lay.lines],
    bold: label.isBold,
    font: fontStack(label.fontFamily),
    fontSize: label.fontSize,
    shownSize: lay.fontSize,
    extent: { w: ew, h: eh },
    box: { w: node.width, h: node.height },
    overflow: label.overflow,
    cut: shown.length < label.string.replace(/\s/g, "").length,
    rect: worldBox(node, x0, y0, x0 + ew, y0 + eh),
    frame,
    inFrame,
    opacity: node.worldOpacity,
  };
}

/** The caption of a video stand-in's card, as the video drawer draws it (bold, 28, one line). */
function probeVideo(video: VideoPlayer): ProbedLabel | null {
  const text = video.caption || video.clip?.name || "";
  if (!text) return null;
  const node = video.node;
  const size = 28;
  const w = measureText(text, size, true);
  const r = node.getLocalRect();
  const cx = r.x + r.width / 2;
  const cy = r.y + r.height * 0.72;
  return {
    path: node.path,
    text,
    lines: [text],
    bold: true,
    font: fontStack(),
    fontSize: size,
    shownSize: size,
    extent: { w, h: size * 1.2 },
    box: { w: node.width, h: node.height },
    overflow: 2,
    cut: false,
    rect: worldBox(node, cx - w / 2, cy - size * 0.6, cx + w / 2, cy + size * 0.6),
    frame: null,
    inFrame: false,
    opacity: node.worldOpacity,
  };
}

function find(path: string): Node | null {
  let cur: Node | null = director.getScene();
  for (const part of path.split("/").filter(Boolean)) cur = cur?.getChildByName(part) ?? null;
  return cur;
}

/** The clock rate the page's address asks for (`clock=4`), 1 when it asks for none. */
function askedClockRate(search: string): number {
  const asked = Number(new URLSearchParams(search).get("clock"));
  return Number.isFinite(asked) && asked > 0 ? asked : 1;
}

export function installTextProbe(target: Record<string, unknown>): void {
  const asked = askedClockRate(window.location.search);
  // `clockFrom=<path>`: the asked rate waits for the first frame in which that node shows, or in which
  // a scene after the page's first one runs. Loads count their time-outs on the game's clock, and a
  // fast clock would run them out on a busy machine before its fetches answer.
  let rateFrom = new URLSearchParams(window.location.search).get("clockFrom");
  let firstScene: string | null = null;
  setProbeClockRate(rateFrom ? 1 : asked);
  let holdOn: string | null = null;
  director.on(DirectorEvent.AFTER_UPDATE, () => {
    if (rateFrom !== null) {
      const scene = director.currentSceneName;
      firstScene ??= scene || null;
      if (find(rateFrom)?.activeInHierarchy || (firstScene !== null && scene !== firstScene)) {
        rateFrom = null;
        setProbeClockRate(asked);
      }
    }
    if (holdOn !== null && find(holdOn)?.activeInHierarchy) {
      holdOn = null;
      director.pause();
    }
  });
  target.__textProbe = {
    scene: () => director.currentSceneName,
    /** The game's own clock: the seconds its frames have run (none while it is held). */
    time: () => director.totalTime,
    /** Holds the game's clock at the end of the first frame in which the node at `path` shows. */
    holdWhenShown(path: string): void {
      holdOn = path;
    },
    /** Lets the game's clock run again. */
    release(): void {
      holdOn = null;
      director.resume();
    },
    /** How many seconds of game time a wall-clock second counts (1 unless the test asked for more). */
    clockRate: () => probeClockRate(),
    /** Sets that rate (a positive number; anything else sets 1). */
    setClock(rate: number): void {
      rateFrom = null;
      setProbeClockRate(rate);
    },
    /** Every label of the running scene that is shown and has a text. */
    labels(): ProbedLabel[] {
      const out: ProbedLabel[] = [];
      const scene = director.getScene();
      scene?.walk((n) => {
        if (!n.activeInHierarchy) return;
        const label = n.getComponent(Label);
        if (label?.enabled && label.string !== "") out.push(probe(label));
        const video = n.getComponent(VideoPlayer);
        const card = video?.enabled ? probeVideo(video) : null;
        if (card) out.push(card);
      });
      return out;
    },
    /** The centre and size of a shown node, in design coordinates; null when it is not shown. */
    box(path: string): Box | null {
      const n = find(path);
      if (!n?.activeInHierarchy) return null;
      const r = n.getLocalRect();
      return worldBox(n, r.x, r.y, r.x + r.width, r.y + r.height);
    },
    /**
     * Every shown node carrying a component of the registered name: its path, its position in design
     * coordinates and the named fields of the component (plain values only).
     */
    components(type: string, fields: readonly string[] = []) {
      const out: { path: string; x: number; y: number; fields: Record<string, unknown> }[] = [];
      director.getScene()?.walk((n) => {
        if (!n.activeInHierarchy) return;
        const c = n.getComponent(type) as Record<string, unknown> | null;
        if (!c) return;
        const m = n.worldMatrix;
        const picked: Record<string, unknown> = {};
        for (const f of fields) {
          const v = c[f];
          if (v === null || ["string", "number", "boolean"].includes(typeof v)) picked[f] = v;
        }
        out.push({ path: n.path, x: m.tx, y: m.ty, fields: picked });
      });
      return out;
    },
    /** The shown sprites whose art path the art catalogue has no drawing for (they draw its "?"). */
    missingArt(): { path: string; art: string }[] {
      const out: { path: string; art: string }[] = [];
      director.getScene()?.walk((n) => {
        if (!n.activeInHierarchy) return;
        const sprite = n.getComponent(Sprite);
        const art = sprite?.enabled ? sprite.spriteFrame?.path : "";
        if (art && artCatalogue.resolveQuiet(art).missing) out.push({ path: n.path, art });
      });
      return out;
    },
    measure: (text: string, size: number, bold: boolean, family?: string) =>
      measureText(text, size, bold, family),
    wrap: (text: string, size: number, max: number, bold: boolean, family?: string) =>
      wrapText(text, size, max, bold, family),
    font: (family?: string) => fontStack(family),
    pendingFonts: () => pendingFontLoads(),
  };
}
