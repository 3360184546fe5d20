import {
  CanvasSource,
  Container,
  ExtensionType,
  extensions,
  type GLTextureUploader,
  Graphics,
  glUploadImageResource,
  Rectangle,
  type Renderer,
  Sprite,
  Text,
  Texture,
} from "pixi.js";
import { colorNumber, palette } from "../../ui/kit/palette";
import { fontStack } from "../../ui/text/textMetrics";
import {
  type ArtCatalogue,
  type ArtEntry,
  type ArtMaker,
  artCatalogue,
  emojiNames,
  emojiSvg,
  firstScreenEmoji,
  hasEmoji,
  iconStamp,
  loadEmojiSet,
  SHAPES,
  type ShapeName,
} from "../art";
import { sendToGpu } from "./sendToGpu";

/** One drawable picture for a sprite path. */
export interface ArtTexture {
  texture: Texture;
  entry: ArtEntry;
  key: string;
  missing: boolean;
  /** The picture is still being made (the emoji atlas loads asynchronously); ask again later. */
  pending: boolean;
  /** While pending, `texture` can be drawn meanwhile (a shape whose icon is still on its way). */
  partial?: boolean;
}

/**
 * Emoji are rasterised into atlas pages (few textures, so sprites batch); cells have a margin. The first
 * screen's few icons have a small page of their own, so the first screen neither draws nor uploads the
 * big page of the others, which is made when one of them is first asked for. Each icon is drawn into its
 * cell the first time something asks for it; a page goes to the GPU at most once per flush window (or
 * frame), and only the cells drawn since it last went are sent, not the whole page.
 */
const CELL = 128;
const ICON = 116;
/** Icons decoded within this many milliseconds of each other reach the GPU in one upload. */
const FLUSH_MS = 16;
const SHAPE_RESOLUTION = 2;

function gray(n: number): number {
  const r = (n >> 16) & 0xff;
  const g = (n >> 8) & 0xff;
  const b = n & 0xff;
  const l = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  return (l << 16) | (l << 8) | l;
}

function loadImage(svg: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.decoding = "async";
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  return img.decode().then(() => img);
}

/**
 * Turns art catalogue entries into textures, made once and cached: emoji from the icon set's SVG
 * bodies (an atlas, plus a grey copy for grey-looking sprites), drawn shapes through vector graphics
 * rendered to textures, and a magenta "?" box for missing art.
 */
export class ArtTextures implements ArtMaker {
  /** Pictures by path, in colour and in the grey look (two maps: a joined key is a string made per look-up). */
  private readonly cache = new Map<string, ArtTexture>();
  private readonly grayCache = new Map<string, ArtTexture>();
  /** An icon's grey cell is made when a grey picture of it is first asked for. */
  private readonly icons = new Map<string, { color: Texture; gray?: Texture }>();
  /** Drawn shapes and icons on backdrops, by what they were drawn from. */
  private readonly shapes = new Map<string, Texture>();
  /**
   * How each drawn picture is made. A render texture keeps no copy of its pixels, so when the GPU
   * context comes back each is drawn again into its own texture, which the sprites still show.
   */
  private readonly drawings = new Map<Texture, (r: Renderer, into: Texture) => void>();
  private placeholderTex: Texture | null = null;
  /** The first screen's page, then the page of every other icon (each made when first needed). */
  private readonly pages: [Atlas | null, Atlas | null] = [null, null];
  /** Icons asked for, with their load (it always resolves; failures are logged and left out). */
  private readonly loads = new Map<string, Promise<void>>();
  /** Icons drawn into a page but not uploaded yet. */
  private readonly staged: [string, Rectangle, Atlas][] = [];
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  private everything: Promise<void> | null = null;
  private renderer: Renderer | null = null;
  private readonly reportedIcons = new Set<string>();
  /** Bumped when pending pictures become available, so drawers know to look again. */
  generation = 0;

  constructor(private readonly catalogue: ArtCatalogue = artCatalogue) {}

  attach(renderer: Renderer): void {
    this.renderer = renderer;
    // Only a renderer with a GPU context has one to lose (the headless stand-ins have no runners).
    (renderer.runners as Renderer["runners"] | undefined)?.contextChange.add(this);
  }

  /** The GPU context came back (Pixi's systems have made their state anew): the drawn pictures are drawn again. */
  contextChange(): void {
    const r = this.renderer;
    if (!r) return;
    // In the order they were made: a stamped picture after the shape it copies.
    for (const [tex, drawAgain] of this.drawings) {
      if (tex.destroyed) {
        this.drawings.delete(tex);
        continue;
      }
      drawAgain(r, tex);
    }
  }

  /**
   * Draws a tiny shape into a texture the way shapes are drawn, makes the pictures of `paths` (the
   * first scene's drawn shapes) and sends them to the GPU at once, so the GPU makes ready the program
   * and pipeline that shapes and sprites draw with, and draws those shapes, while the first scene is
   * still being built, not inside its first frame. Shapes of many points (rounded panels, circles)
   * are drawn unbatched, with a program of their own: a second tiny shape drawn that way makes that
   * one ready too, rather than in the frame that first shows such a shape (the tap on "Start").
   */
  warmUp(paths: readonly string[] = []): void {
    for (const batched of [true, false]) {
      const g = new Graphics().rect(0, 0, 4, 4).fill(0xffffff);
      if (!batched) g.context.batchMode = "no-batch";
      const tex = this.renderTexture(g, 4, 4);
      g.destroy();
      tex?.destroy(true);
    }
    for (const path of paths) this.get(path);
    if (this.renderer) sendToGpu(this.renderer);
  }

  /**
   * Starts making the icons of `paths` (emoji, and the icons drawn shapes carry) in the background, so
   * a scene that shows them later draws each of its shapes once, icon and all. Nothing is drawn to the
   * GPU here.
   */
  makeAhead(paths: readonly string[]): void {
    for (const path of paths) {
      const { entry } = this.catalogue.resolve(path);
      const icon = entry.kind === "emoji" || entry.kind === "shape" ? entry.icon : undefined;
      if (icon && !this.icons.has(icon) && hasEmoji(icon)) void this.request(icon);
    }
  }

  /** Rasterises the whole emoji set; resolves when every icon is in the atlas (failures are logged). */
  load(): Promise<void> {
    this.everything ??= Promise.all(emojiNames().map((n) => this.request(n))).then(() => this.flush());
    return this.everything;
  }

  /** Every icon asked for so far is in (or failed). */
  get isReady(): boolean {
    return (
      this.staged.length === 0 && [...this.loads.keys()].every((n) => this.icons.has(n) || this.failedIcon(n))
    );
  }

  /** The picture for a sprite path (grey: the desaturated look of a disabled sprite). */
  get(path: string, grayLook = false): ArtTexture {
    const cache = grayLook ? this.grayCache : this.cache;
    const hit = cache.get(path);
    if (hit && !hit.pending) return hit;
    const resolved = this.catalogue.resolve(path);
    const made = this.make(resolved.entry, grayLook, resolved.key);
    const out: ArtTexture = {
      texture: made.texture,
      entry: resolved.entry,
      key: resolved.key,
      missing: resolved.missing || made.missing,
      pending: made.pending,
      partial: made.partial,
    };
    cache.set(path, out);
    return out;
  }

  /** The placeholder texture (also for art the renderer cannot make). */
  placeholder(): Texture {
    if (this.placeholderTex) return this.placeholderTex;
    const make = () => {
      const g = new Graphics();
      g.roundRect(2, 2, 92, 92, 14).fill(colorNumber(palette.missing)).stroke({ width: 4, color: 0xffffff });
      const q = new Text({
        text: "?",
        style: { fontFamily: fontStack(), fontSize: 64, fontWeight: "bold", fill: 0xffffff },
      });
      q.anchor.set(0.5);
      q.position.set(48, 50);
      const c = new Container();
      c.addChild(g, q);
      return c;
    };
    this.placeholderTex = this.drawn(make, 96, 96) ?? Texture.WHITE;
    return this.placeholderTex;
  }

  private make(
    entry: ArtEntry,
    grayLook: boolean,
    key: string,
  ): { texture: Texture; missing: boolean; pending: boolean; partial?: boolean } {
    try {
      switch (entry.kind) {
        case "placeholder":
          return { texture: this.placeholder(), missing: true, pending: false };
        case "emoji": {
          const icon = this.icon(entry.icon, grayLook);
          if (icon === "pending") return { texture: Texture.EMPTY, missing: false, pending: true };
          if (!icon) return { texture: this.placeholder(), missing: true, pending: false };
          if (!entry.backdrop) return { texture: icon, missing: false, pending: false };
          return {
            texture: this.backdropIcon(icon, entry.backdrop, grayLook),
            missing: false,
            pending: false,
          };
        }
        case "shape": {
          // The shape shows at once; its icon is drawn in when the icon is in.
          const pending = !!entry.icon && this.icon(entry.icon, grayLook) === "pending";
          const texture = this.shape(entry.shape, entry, grayLook, pending);
          return { texture, missing: false, pending, partial: pending };
        }
      }
    } catch (err) {
      console.error(`art: cannot draw "${key}"`, err);
      return { texture: this.placeholder(), missing: true, pending: false };
    }
  }

  private icon(name: string, grayLook: boolean): Texture | null | "pending" {
    const t = this.icons.get(name);
    if (t) return grayLook ? (t.gray ??= this.grayIcon(name, t.color.frame)) : t.color;
    if (hasEmoji(name) && !this.failedIcon(name)) {
      void this.request(name);
      return "pending";
    }
    if (!this.reportedIcons.has(name)) {
      this.reportedIcons.add(name);
      console.warn(`art: emoji "${name}" is not in the shipped set`);
    }
    return null;
  }

  private readonly failed = new Set<string>();

  private failedIcon(name: string): boolean {
    return this.failed.has(name);
  }

  /** Starts drawing one icon into the atlas (once); the promise settles when it is drawn or failed. */
  private request(name: string): Promise<void> {
    let p = this.loads.get(name);
    if (p) return p;
    p = this.drawIcon(name).catch((err: unknown) => {
      this.failed.add(name);
      if (this.failed.size === 1 || this.pages.some(Boolean))
        console.warn(`art: emoji "${name}" did not decode`, err);
      this.scheduleFlush();
    });
    this.loads.set(name, p);
    return p;
  }

  private async drawIcon(name: string): Promise<void> {
    await loadEmojiSet(name);
    const svg = emojiSvg(name, ICON);
    if (!svg) throw new Error("no SVG body");
    const atlas = this.page(name);
    const img = await loadImage(svg);
    const cell = atlas.cells.get(name);
    if (cell === undefined) throw new Error("no atlas cell");
    const x = (cell % atlas.cols) * CELL;
    const y = Math.floor(cell / atlas.cols) * CELL;
    const pad = (CELL - ICON) / 2;
    atlas.color.drawImage(img, x + pad, y + pad, ICON, ICON);
    // The cell's pixels by themselves, as the GPU is sent them (the page goes whole only at times).
    addCell(atlas.colorSource, atlas.color.getImageData(x, y, CELL, CELL), x, y);
    this.staged.push([name, new Rectangle(x, y, CELL, CELL), atlas]);
    this.scheduleFlush();
  }

  private scheduleFlush(): void {
    if (this.flushTimer !== null) return;
    this.flushTimer = setTimeout(() => this.flush(), FLUSH_MS);
  }

  /** The page an icon is drawn into, made on first use. */
  private page(name: string): Atlas {
    const index = atlasPageOf(name);
    const made = this.pages[index];
    if (made) return made;
    const r = this.renderer;
    const page = makeAtlas(atlasPageNames(emojiNames(), firstScreenEmoji())[index], !!r && "gl" in r);
    this.pages[index] = page;
    return page;
  }

  /**
   * Sends the icons drawn since the last flush to the GPU now rather than when the flush window ends:
   * the renderer calls it before each frame, so an icon that came in between frames shows in the next
   * one (a window's timer can wait behind several long frames).
   */
  flushDrawn(): void {
    if (this.staged.length > 0) this.flush();
  }

  /** Uploads each page that changed once for every icon drawn since the last flush, and tells the drawers. */
  private flush(): void {
    if (this.flushTimer !== null) clearTimeout(this.flushTimer);
    this.flushTimer = null;
    const uploaded = new Set<Atlas>();
    for (const [name, frame, atlas] of this.staged) {
      if (!uploaded.has(atlas)) {
        uploaded.add(atlas);
        atlas.colorSource.update();
      }
      this.icons.set(name, { color: new Texture({ source: atlas.colorSource, frame }) });
    }
    this.staged.length = 0;
    this.generation++;
  }

  /** The grey copy of an icon's cell (luminance in every channel), drawn into its page's grey canvas. */
  private grayIcon(name: string, frame: Rectangle): Texture {
    const atlas = this.page(name);
    const { x, y } = frame;
    const px = atlas.color.getImageData(x, y, CELL, CELL);
    const d = px.data;
    for (let i = 0; i < d.length; i += 4) {
      const l = 0.299 * d[i]! + 0.587 * d[i + 1]! + 0.114 * d[i + 2]!;
      d[i] = d[i + 1] = d[i + 2] = l;
    }
    atlas.gray.putImageData(px, x, y);
    addCell(atlas.graySource, px, x, y);
    atlas.graySource.update();
    return new Texture({ source: atlas.graySource, frame: frame.clone() });
  }

  private backdropIcon(icon: Texture, backdrop: string, grayLook: boolean): Texture {
    const key = `backdrop|${backdrop}|${icon.uid}|${grayLook}`;
    const hit = this.shapes.get(key);
    if (hit) return hit;
    const make = () => {
      const c = new Container();
      const col = colorNumber(backdrop);
      const g = new Graphics()
        .circle(CELL / 2, CELL / 2, CELL / 2 - 4)
        .fill(grayLook ? gray(col) : col)
        .stroke({ width: 4, color: 0xffffff, alpha: 0.8 });
      const s = new Sprite(icon);
      s.anchor.set(0.5);
      s.position.set(CELL / 2, CELL / 2);
      s.scale.set(0.78);
      c.addChild(g, s);
      return c;
    };
    const tex = this.drawn(make, CELL, CELL) ?? icon;
    this.shapes.set(key, tex);
    return tex;
  }

  private shape(
    name: ShapeName,
    entry: Extract<ArtEntry, { kind: "shape" }>,
    grayLook: boolean,
    withoutIcon = false,
  ): Texture {
    const spec = SHAPES[name];
    const color = entry.color ?? spec.color;
    const accent = entry.accent ?? spec.accent;
    const iconName = withoutIcon ? "" : (entry.icon ?? "");
    const key = shapeKey(name, color, accent, iconName, grayLook);
    const hit = this.shapes.get(key);
    if (hit) return hit;
    const icon = iconName && this.icon(iconName, grayLook);
    const drawnIcon = icon && icon !== "pending" ? icon : null;
    // A shape shown while its icon was on its way is drawn already: with the icon it is that picture
    // with the icon laid over.
    const bare = drawnIcon && this.shapes.get(shapeKey(name, color, accent, "", grayLook));
    const stamp = bare && this.renderer && iconStamp();
    let tex: Texture;
    if (stamp) {
      // The same stamp draws the picture again, into its own texture, after a lost context.
      const stamped = (r: Renderer, into?: Texture) => {
        const s = iconSprite(drawnIcon, spec.width, spec.height);
        const out = stamp(r, bare, s, into);
        s.destroy();
        return out;
      };
      tex = stamped(this.renderer!);
      this.drawings.set(tex, stamped);
    } else {
      const make = () => {
        const col = (c: string) => {
          const n = colorNumber(c);
          return grayLook ? gray(n) : n;
        };
        const c = drawShape(name, spec.width, spec.height, col(color), col(accent), col);
        if (drawnIcon) c.addChild(iconSprite(drawnIcon, spec.width, spec.height));
        return c;
      };
      tex = this.drawn(make, spec.width, spec.height) ?? Texture.WHITE;
    }
    this.shapes.set(key, tex);
    return tex;
  }

  /** A picture drawn by `make` into a texture of its own, kept to be drawn again after a lost context. */
  private drawn(make: () => Container, width: number, height: number): Texture | null {
    if (!this.renderer) return null;
    const c = make();
    const tex = this.renderTexture(c, width, height);
    c.destroy({ children: true });
    if (tex)
      this.drawings.set(tex, (r, into) => {
        const again = make();
        r.render({ container: again, target: into, clear: true, clearColor: [0, 0, 0, 0] });
        again.destroy({ children: true });
      });
    return tex;
  }

  private renderTexture(target: Container, width: number, height: number): Texture | null {
    const r = this.renderer;
    if (!r) return null;
    return r.generateTexture({
      target,
      frame: new Rectangle(0, 0, width, height),
      resolution: SHAPE_RESOLUTION,
      antialias: true,
    });
  }
}

/** A shape picture's key in the cache: the same shape, colours, icon ("" for none) and look. */
function shapeKey(name: ShapeName, color: string, accent: string, icon: string, grayLook: boolean): string {
  return `${name}|${color}|${accent}|${icon}|${grayLook}`;
}

/** A shape's icon: centred a little above the middle, half the shape's shorter side across. */
export function iconSprite(icon: Texture, width: number, height: number): Sprite {
  const s = new Sprite(icon);
  s.anchor.set(0.5);
  const size = Math.min(width, height) * 0.5;
  s.width = size;
  s.height = size;
  s.position.set(width / 2, height * 0.42);
  return s;
}

/** Which page an icon's cell is on: 0 for the first screen's icons, 1 for the others. */
function atlasPageOf(name: string): 0 | 1 {
  return firstScreenEmoji().includes(name) ? 0 : 1;
}

/**
 * The icons of each atlas page, in cell order: the first screen's icons of the set, then every other
 * icon of the set. Each icon of the set is on exactly one page.
 */
export function atlasPageNames(all: readonly string[], first: readonly string[]): [string[], string[]] {
  const firstSet = new Set(first);
  return [all.filter((n) => firstSet.has(n)), all.filter((n) => !firstSet.has(n))];
}

/** One emoji atlas page: a colour and a grey canvas with a cell for each of its icons. */
interface Atlas {
  cols: number;
  cells: Map<string, number>;
  color: CanvasRenderingContext2D;
  gray: CanvasRenderingContext2D;
  colorSource: AtlasPageSource;
  graySource: AtlasPageSource;
}

function canvas2d(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const c = document.createElement("canvas");
  c.width = width;
  c.height = height;
  const ctx = c.getContext("2d", { willReadFrequently: true });
  if (!ctx) throw new Error("no 2D canvas");
  return [c, ctx];
}

/** Keeps a canvas of one cell's pixels for a page's next upload, if the page is sent to the GPU by cells. */
function addCell(page: AtlasPageSource, px: ImageData, x: number, y: number): void {
  if (!page.takesCells) return;
  const [c, ctx] = canvas2d(px.width, px.height);
  ctx.putImageData(px, 0, 0);
  page.addCell(x, y, c);
}

function makeAtlas(names: readonly string[], cellUploads: boolean): Atlas {
  const cols = Math.max(1, Math.ceil(Math.sqrt(names.length)));
  const rows = Math.max(1, Math.ceil(names.length / cols));
  const [colorCanvas, color] = canvas2d(cols * CELL, rows * CELL);
  const [grayCanvas, gray] = canvas2d(cols * CELL, rows * CELL);
  return {
    cols,
    cells: new Map(names.map((n, i) => [n, i])),
    color,
    gray,
    colorSource: new AtlasPageSource(colorCanvas, cellUploads),
    graySource: new AtlasPageSource(grayCanvas, cellUploads),
  };
}

/** The upload method of atlas pages: the cells drawn since the last upload, each by itself. */
const CELL_UPLOAD = "atlasCells";

/** Cells a page keeps for its next upload at most; past that it goes whole once more. */
const MAX_WAITING_CELLS = 64;

/**
 * An atlas page's canvas as a texture: on WebGL an update sends only the cells drawn since the last
 * one (a page is 1920 x 1792 when an icon is 128 x 128). The first upload makes the texture empty
 * and sends every cell drawn so far; one that finds the cells it needs dropped (too many waited, or
 * the context was lost) sends the whole canvas, as other canvases go.
 */
export class AtlasPageSource extends CanvasSource {
  /** Cells drawn and not yet sent, each with a canvas of its own pixels. */
  readonly waiting: { x: number; y: number; cell: HTMLCanvasElement }[] = [];
  /** Every cell drawn since the last whole upload is among `waiting` or sent already. */
  complete = true;
  /** Cells went to a texture of this page before. */
  sent = false;

  constructor(resource: HTMLCanvasElement, cellUploads: boolean) {
    super({ resource });
    if (cellUploads) this.uploadMethodId = CELL_UPLOAD;
  }

  /** The page is sent by cells (on WebGL) and wants the cells drawn since. */
  get takesCells(): boolean {
    return this.uploadMethodId === CELL_UPLOAD && this.complete;
  }

  addCell(x: number, y: number, cell: HTMLCanvasElement): void {
    if (!this.takesCells) return;
    if (this.waiting.length >= MAX_WAITING_CELLS) {
      this.waiting.length = 0;
      this.complete = false;
      return;
    }
    this.waiting.push({ x, y, cell });
  }
}

export const cellUploader: GLTextureUploader = {
  id: CELL_UPLOAD,
  upload(source, glTexture, gl, webGLVersion) {
    const page = source as AtlasPageSource;
    const fresh = glTexture.width !== page.pixelWidth || glTexture.height !== page.pixelHeight;
    // Cells dropped, or a new texture for a page that went before (a lost context): the whole canvas.
    if (!page.complete || (fresh && page.sent)) {
      glUploadImageResource.upload(page, glTexture, gl, webGLVersion);
    } else {
      if (fresh) {
        gl.texImage2D(
          glTexture.target,
          0,
          glTexture.internalFormat,
          page.pixelWidth,
          page.pixelHeight,
          0,
          glTexture.format,
          glTexture.type,
          null,
        );
        glTexture.width = page.pixelWidth;
        glTexture.height = page.pixelHeight;
      }
      for (const { x, y, cell } of page.waiting) {
        gl.texSubImage2D(glTexture.target, 0, x, y, glTexture.format, glTexture.type, cell);
      }
    }
    page.waiting.length = 0;
    page.complete = true;
    page.sent = true;
  },
};

extensions.add({ type: ExtensionType.TextureUploaderWebGL, name: CELL_UPLOAD, ref: cellUploader });

/** Draws one of the kit's shapes at its natural size, y down, in the given colours. */
function drawShape(
  name: ShapeName,
  w: number,
  h: number,
  color: number,
  accent: number,
  col: (c: string) => number,
): Container {
  const c = new Container();
  const g = new Graphics();
  c.addChild(g);
  const white = col(palette.text);
  switch (name) {
    case "panel":
      g.roundRect(2, 2, w - 4, h - 4, 24)
        .fill(color)
        .stroke({ width: 4, color: accent });
      g.roundRect(10, 8, w - 20, 10, 5).fill({ color: white, alpha: 0.08 });
      break;
    case "panelInner":
      g.roundRect(1, 1, w - 2, h - 2, 16)
        .fill(color)
        .stroke({ width: 2, color: accent });
      break;
    case "titleBar":
      g.roundRect(0, 0, w, h, 24).fill(color);
      g.roundRect(6, 4, w - 12, h / 2 - 4, 18).fill({ color: accent, alpha: 0.55 });
      break;
    case "button":
      g.roundRect(0, 6, w, h - 6, 18).fill(accent);
      g.roundRect(0, 0, w, h - 8, 18).fill(color);
      g.roundRect(8, 5, w - 16, (h - 8) * 0.38, 12).fill({ color: white, alpha: 0.25 });
      break;
    case "cell":
      g.roundRect(1, 1, w - 2, h - 2, 16)
        .fill(color)
        .stroke({ width: 2, color: accent });
      break;
    case "tab":
      g.roundRect(1, 1, w - 2, h + 20, 16)
        .fill(color)
        .stroke({ width: 2, color: accent });
      break;
    case "bar":
      g.roundRect(1, 1, w - 2, h - 2, (h - 2) / 2)
        .fill(color)
        .stroke({ width: 2, color: accent });
      break;
    case "barFill":
      g.roundRect(0, 0, w, h, h / 2).fill(color);
      g.roundRect(4, 3, w - 8, h * 0.3, h * 0.15).fill({ color: white, alpha: 0.3 });
      break;
    case "badge":
      g.circle(w / 2, h / 2, w / 2 - 2)
        .fill(color)
        .stroke({ width: 3, color: white });
      break;
    case "circle":
      g.circle(w / 2, h / 2, w / 2).fill(color);
      break;
    case "close": {
      g.circle(w / 2, h / 2, w / 2 - 3)
        .fill(color)
        .stroke({ width: 4, color: white });
      const k = w * 0.2;
      g.moveTo(w / 2 - k, h / 2 - k)
        .lineTo(w / 2 + k, h / 2 + k)
        .moveTo(w / 2 + k, h / 2 - k)
        .lineTo(w / 2 - k, h / 2 + k)
        .stroke({ width: 8, color: white, cap: "round" });
      break;
    }
    case "warning":
      g.roundRect(2, 2, w - 4, h - 4, 20)
        .fill({ color, alpha: 0.92 })
        .stroke({ width: 3, color: accent });
      break;
    case "white":
      g.rect(0, 0, w, h).fill(color);
      break;
    case "room": {
      const wallH = h * 0.62;
      g.rect(0, 0, w, wallH).fill(accent);
      g.rect(0, wallH, w, h - wallH).fill(color);
      for (let x = 0; x < w; x += 32) g.rect(x, wallH, 1, h - wallH).fill({ color: white, alpha: 0.06 });
      g.roundRect(w * 0.08, h * 0.12, w * 0.18, h * 0.26, 8).fill(col(palette.window));
      g.roundRect(w * 0.74, h * 0.12, w * 0.18, h * 0.26, 8).fill(col(palette.window));
      g.rect(0, wallH - 4, w, 8).fill({ color: white, alpha: 0.15 });
      g.rect(2, 2, w - 4, h - 4).stroke({ width: 4, color: col(palette.panelRim) });
      break;
    }
    case "road":
      g.roundRect(0, 0, w, h, 12).fill(color);
      for (let y = 8; y < h; y += 20) g.rect(w / 2 - 3, y, 6, 10).fill({ color: accent, alpha: 0.7 });
      break;
    case "frame":
      g.roundRect(3, 3, w - 6, h - 6, 20)
        .fill(color)
        .stroke({ width: 6, color: accent });
      break;
    case "star": {
      const pts: number[] = [];
      for (let i = 0; i < 10; i++) {
        const r = i % 2 === 0 ? w / 2 - 3 : w * 0.2;
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        pts.push(w / 2 + r * Math.cos(a), h / 2 + 2 + r * Math.sin(a));
      }
      g.poly(pts).fill(color).stroke({ width: 3, color: accent, join: "round" });
      break;
    }
    case "bubble":
      g.roundRect(2, 2, w - 4, h - 20, 20)
        .fill(color)
        .stroke({ width: 3, color: accent });
      g.poly([w * 0.3, h - 20, w * 0.42, h - 20, w * 0.3, h - 2]).fill(color);
      break;
    case "ship": {
      g.ellipse(w / 2, h / 2, w / 2 - 8, h / 2 - 24)
        .fill(color)
        .stroke({ width: 6, color: accent });
      g.poly([w * 0.1, h * 0.5, 0, h * 0.15, w * 0.25, h * 0.32]).fill(accent);
      g.poly([w * 0.1, h * 0.5, 0, h * 0.85, w * 0.25, h * 0.68]).fill(accent);
      for (let i = 0; i < 6; i++) g.circle(w * 0.3 + i * w * 0.09, h / 2, 12).fill(col(palette.window));
      g.ellipse(w * 0.9, h / 2, 24, 40).fill(col(palette.orange));
      break;
    }
    case "shipBow": {
      // A pointed nose cone with a glowing cockpit, pointing right.
      g.poly([0, h * 0.1, w * 0.55, h * 0.18, w - 4, h / 2, w * 0.55, h * 0.82, 0, h * 0.9])
        .fill(color)
        .stroke({ width: 6, color: col(palette.teal), join: "round" });
      g.ellipse(w * 0.55, h / 2, w * 0.14, h * 0.12).fill(accent);
      g.rect(0, h * 0.45, w * 0.35, h * 0.1).fill({ color: white, alpha: 0.15 });
      break;
    }
    case "shipEngine": {
      // An engine block with three nozzles, the nozzles to the left.
      g.roundRect(w * 0.3, h * 0.08, w * 0.68, h * 0.84, 24)
        .fill(color)
        .stroke({ width: 6, color: col(palette.teal) });
      for (const y of [0.25, 0.5, 0.75]) {
        g.poly([w * 0.3, h * (y - 0.1), 4, h * (y - 0.14), 4, h * (y + 0.14), w * 0.3, h * (y + 0.1)])
          .fill(col(palette.hullLight))
          .stroke({ width: 4, color: accent });
        g.circle(w * 0.64, h * y, 10).fill(accent);
      }
      break;
    }
    case "flame": {
      // An exhaust flame blowing left from its root at the right edge.
      g.poly([w, h * 0.12, w * 0.45, h * 0.2, 0, h / 2, w * 0.45, h * 0.8, w, h * 0.88]).fill(color);
      g.poly([w, h * 0.3, w * 0.55, h * 0.36, w * 0.22, h / 2, w * 0.55, h * 0.64, w, h * 0.7]).fill(accent);
      g.poly([w, h * 0.42, w * 0.7, h * 0.46, w * 0.5, h / 2, w * 0.7, h * 0.54, w, h * 0.58]).fill(white);
      break;
    }
  }
  return c;
}
