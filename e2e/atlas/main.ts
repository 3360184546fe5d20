// Icons on the real renderer, asked for in two rounds: `__atlas.cells()` reads each icon's cell back
// from its atlas page's texture on the GPU beside the same cell of the page's canvas. `__atlas.stamps()`
// draws shapes with icons whole, and again as first shown without their icons and then with the icon
// laid over, and compares the pictures.
import type { Texture } from "pixi.js";
import { ArtCatalogue } from "../../src/engine/render/art/artCatalogue";
import { setIconStamp } from "../../src/engine/render/art/iconStamp";
import { type ArtTexture, ArtTextures } from "../../src/engine/render/pixi/artTextures";
import { startBrowserGame } from "../../src/engine/render/pixi/browserGame";
import { stampIcon } from "../../src/engine/render/pixi/iconStamp";
import { director, Scene } from "../../src/engine/scene/director";
import { Node } from "../../src/engine/scene/node";
import { addSprite } from "../testPage/sprite";

interface StampCheck {
  path: string;
  grey: boolean;
  /** Pixels of the laid-over picture more than a few levels from the one drawn whole, and the most. */
  off: number;
  most: number;
  /** Pixels that differ from the one drawn whole at all, of `pixels`. */
  any: number;
  pixels: number;
  /** Pixels where the icon changed the shape's picture, and whether the pictures are of one size. */
  icon: number;
  sized: boolean;
  /** The picture without its icon was shown, and the one with it is not the same texture. */
  shownBare: boolean;
}

declare global {
  interface Window {
    __atlas?: {
      addLater(): void;
      loseContext(): Promise<void>;
      ready(): boolean;
      cells(): { icon: string; grey: boolean; off: number; drawn: number }[];
      stamps(): Promise<StampCheck[]>;
      keptAfterLoss(): Promise<{ path: string; grey: boolean; laid: boolean; off: number; shown: number }[]>;
    };
  }
}

/** Icons of the first screen's page and of the big page, shown at once; then more of the big page. */
const FIRST = ["rocket", "bed", "telescope", "books"];
const LATER = ["school", "robot", "dna"];
const shown: { icon: string; grey: boolean }[] = [];
let root: Node | null = null;

function place(icons: readonly string[], row: number): void {
  icons.forEach((icon, i) => {
    for (const grey of [false, true]) {
      const s = addSprite(
        root!,
        `${icon}-${grey}`,
        `emoji/${icon}`,
        90 + i * 170,
        row - (grey ? 170 : 0),
        150,
      );
      s.grayscale = grey;
      shown.push({ icon, grey });
    }
  });
}

function build(): Scene {
  const scene = new Scene("atlas");
  root = new Node("Root");
  root.setContentSize(720, 1280);
  root.setAnchorPoint(0, 0);
  scene.addChild(root);
  place(FIRST, 1100);
  return scene;
}

director.registerScene("atlas", build);
const host = document.getElementById("game")!;
const game = await startBrowserGame({ host, startScene: "atlas" });
const art = game.pixi.art;
const gl = (game.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
const glTextures = game.renderer.texture as unknown as {
  getGlSource(s: Texture["source"]): { texture: WebGLTexture };
};

/** A texture's frame as the GPU holds it (row by row from the top, as the canvas). */
function onGpu(tex: Texture): Uint8Array {
  const f = tex.frame;
  const out = new Uint8Array(f.width * f.height * 4);
  const fb = gl.createFramebuffer();
  gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
  const glTex = glTextures.getGlSource(tex.source).texture;
  gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, glTex, 0);
  gl.readPixels(f.x, f.y, f.width, f.height, gl.RGBA, gl.UNSIGNED_BYTE, out);
  gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  gl.deleteFramebuffer(fb);
  return out;
}

/** Every pixel of a picture drawn by the renderer, as the GPU holds it. */
function picture(tex: Texture): Uint8Array {
  const { pixelWidth: w, pixelHeight: h } = tex.source;
  const out = new Uint8Array(w * h * 4);
  const fb = gl.createFramebuffer();
  gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
  gl.framebufferTexture2D(
    gl.FRAMEBUFFER,
    gl.COLOR_ATTACHMENT0,
    gl.TEXTURE_2D,
    glTextures.getGlSource(tex.source).texture,
    0,
  );
  gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, out);
  gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  gl.deleteFramebuffer(fb);
  return out;
}

/** Pixels of `a` more than `by` levels from `b` in some channel, and the most any channel differs. */
function differ(a: Uint8Array, b: Uint8Array, by: number): [number, number] {
  let n = 0;
  let most = 0;
  for (let i = 0; i < a.length; i += 4) {
    let d = 0;
    for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(a[i + c]! - b[i + c]!));
    if (d > by) n++;
    most = Math.max(most, d);
  }
  return [n, most];
}

const STAMPED = new ArtCatalogue()
  .set("r/dorm", { kind: "shape", shape: "room", icon: "bed" })
  .set("r/lab", { kind: "shape", shape: "room", color: "teal", accent: "orange", icon: "telescope" })
  .set("k/go", { kind: "shape", shape: "button", icon: "rocket" });

async function settled(art: ArtTextures, paths: readonly (readonly [string, boolean])[]): Promise<void> {
  for (let i = 0; i < 400; i++) {
    art.flushDrawn();
    if (paths.every(([p, g]) => !art.get(p, g).pending)) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error("the icons did not come in");
}

const CASES = ["r/dorm", "r/lab", "k/go"].flatMap((p) => [[p, false] as const, [p, true] as const]);

/**
 * The stamped shapes drawn whole with their icons (`whole`), and first shown without them, then with
 * the icon laid over (`later`, `first` as first shown).
 */
async function drawnBothWays(): Promise<{ whole: ArtTextures; later: ArtTextures; first: ArtTexture[] }> {
  setIconStamp(null);
  const whole = new ArtTextures(STAMPED);
  whole.attach(game.renderer);
  whole.makeAhead(CASES.map(([p]) => p));
  await new Promise((r) => setTimeout(r, 0));
  await settled(whole, CASES);
  setIconStamp(stampIcon);
  const later = new ArtTextures(STAMPED);
  later.attach(game.renderer);
  const first = CASES.map(([p, g]) => later.get(p, g));
  await settled(later, CASES);
  return { whole, later, first };
}

async function stamps(): Promise<StampCheck[]> {
  const { whole, later, first } = await drawnBothWays();
  return CASES.map(([path, grey], i) => {
    const drawn = picture(whole.get(path, grey).texture);
    const laid = later.get(path, grey).texture;
    const bare = first[i]!;
    const [off, most] = differ(picture(laid), drawn, 4);
    const [any] = differ(picture(laid), drawn, 0);
    const [icon] = differ(picture(laid), picture(bare.texture), 16);
    return {
      path,
      grey,
      off,
      most,
      any,
      pixels: drawn.length / 4,
      icon,
      sized: picture(laid).length === drawn.length,
      shownBare: !!bare.partial && bare.texture !== laid,
    };
  });
}

/** Loses the GPU context and has it back a little later. */
function loseContext(): Promise<void> {
  return new Promise<void>((done) => {
    const lose = gl.getExtension("WEBGL_lose_context")!;
    gl.canvas.addEventListener("webglcontextrestored", () => done(), { once: true });
    lose.loseContext();
    setTimeout(() => lose.restoreContext(), 50);
  });
}

/**
 * Drawn shapes, drawn whole and with their icon laid over, as the GPU holds them after a lost context:
 * pixels that differ from the same picture before it, and the share drawn.
 */
async function keptAfterLoss(): Promise<
  { path: string; grey: boolean; laid: boolean; off: number; shown: number }[]
> {
  const { whole, later } = await drawnBothWays();
  const before = CASES.map(([p, g]) => picture(whole.get(p, g).texture));
  const beforeLaid = CASES.map(([p, g]) => picture(later.get(p, g).texture));
  await loseContext();
  return [whole, later].flatMap((art, laid) =>
    CASES.map(([path, grey], i) => {
      const after = picture(art.get(path, grey).texture);
      let drawn = 0;
      for (let k = 3; k < after.length; k += 4) if (after[k]! > 0) drawn++;
      const [off] = differ(after, (laid ? beforeLaid : before)[i]!, 0);
      return { path, grey, laid: !!laid, off, shown: drawn / (after.length / 4) };
    }),
  );
}

window.__atlas = {
  stamps,
  keptAfterLoss,
  addLater: () => place(LATER, 600),
  /** Loses the GPU context and has it back a little later: every page is sent again from its canvas. */
  loseContext,
  ready: () => art.isReady && shown.every(({ icon, grey }) => !art.get(`emoji/${icon}`, grey).pending),
  cells: () =>
    shown.map(({ icon, grey }) => {
      const tex = art.get(`emoji/${icon}`, grey).texture;
      const f = tex.frame;
      const page = tex.source.resource as HTMLCanvasElement;
      const cpu = page.getContext("2d")!.getImageData(f.x, f.y, f.width, f.height).data;
      // The GPU holds premultiplied colour; the canvas hands it out straight.
      const held = onGpu(tex);
      let off = 0;
      let drawn = 0;
      for (let i = 0; i < cpu.length; i += 4) {
        const a = cpu[i + 3]!;
        if (a > 0) drawn++;
        let far = Math.abs(held[i + 3]! - a) > 0;
        for (let c = 0; c < 3 && !far; c++)
          far = Math.abs(held[i + c]! - Math.round((cpu[i + c]! * a) / 255)) > 1;
        if (far) off++;
      }
      return { icon, grey, off, drawn: drawn / (cpu.length / 4) };
    }),
};
