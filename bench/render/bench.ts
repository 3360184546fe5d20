// The page behind `npm run bench:render`: the academy (its map and N of the game's walkers, moved by
// the bench) drawn by our layer, against bare PixiJS drawing the same sprites at the same positions
// (the map's shown sprites, flat, without those off the canvas; each walker's own art), in one page:
// ?n=500&rounds=5&frames=120 (&profile=layer or bare: that side alone, for a profile). Each round
// times both sides (in alternating order) and keeps their ratio. The walkers' places are worked out
// before each frame, outside the timed part; the GPU is synced with a one-pixel read after every
// frame, also outside it, so GPU work never lands inside a timed frame. ?gallery shows every kind of
// drawing for a visual check.
import "@fontsource/nunito/400.css";
import "@fontsource/nunito/700.css";
import {
  autoDetectRenderer,
  Container,
  Matrix,
  NineSliceSprite,
  Graphics as PixiGraphics,
  Sprite as PixiSprite,
  type Renderer,
  type WebGLRenderer,
} from "pixi.js";
import { sharedPose } from "../../src/engine/anim/pose";
import { Skeleton } from "../../src/engine/anim/skeleton";
import { Mat2D } from "../../src/engine/math";
import { naturalSize, sliceInsets } from "../../src/engine/render/art/shapes";
import { ArtTextures } from "../../src/engine/render/pixi/artTextures";
import { replayCommands } from "../../src/engine/render/pixi/drawers/graphicsDrawer";
import { PixiRenderer } from "../../src/engine/render/pixi/pixiRenderer";
import { director } from "../../src/engine/scene/director";
import type { Node } from "../../src/engine/scene/node";
import { Graphics } from "../../src/engine/ui/graphics";
import { Mask } from "../../src/engine/ui/mask";
import { Sprite, SpriteType } from "../../src/engine/ui/sprite";
import { academyConfig } from "../../src/startup/startupSettings";
import { academy } from "../academyScene";
import { buildGallery } from "./gallery";

const DESIGN = { width: 720, height: 1280 };
const SCALE = 0.5;
/** The part of the map the academy's default view shows (map units), where the walkers go. */
const AREA = { x0: -3550, x1: -1850, y0: -3500, y1: -600 };

interface Round {
  bareMs: number;
  layerMs: number;
}

declare global {
  interface Window {
    __bench?:
      | { n: number; rounds: Round[]; quads?: { layer: number; bare: number } }
      | { error: string }
      | { ready: true };
  }
}

const params = new URLSearchParams(location.search);
const n = Math.max(1, Number(params.get("n") ?? 500));
const rounds = Math.max(1, Number(params.get("rounds") ?? 5));
const frames = Math.max(10, Number(params.get("frames") ?? 120));

/**
 * Where each walker stands at time t (map units) and which way it faces: back and forth on its lane,
 * into xs, ys and dirs. Worked out before each timed frame, so neither side's time holds it.
 */
function placeAll(t: number, xs: Float64Array, ys: Float64Array, dirs: Float64Array): void {
  const span = AREA.x1 - AREA.x0;
  for (let i = 0; i < xs.length; i++) {
    const lane = AREA.y0 + ((i * 137) % 29) * ((AREA.y1 - AREA.y0) / 28);
    const speed = 90 + (i % 7) * 15;
    const s = (t * speed + i * 211) % (2 * span);
    xs[i] = AREA.x0 + (s < span ? s : 2 * span - s);
    ys[i] = lane;
    dirs[i] = s < span ? 1 : -1;
  }
}

/** A Pixi matrix from a node-space matrix composed with a drawing's own one (in place). */
function pixiMatrix(m: Mat2D, a: number, b: number, c: number, d: number, tx: number, ty: number): Matrix {
  return new Matrix(
    m.a * a + m.c * b,
    m.b * a + m.d * b,
    m.a * c + m.c * d,
    m.b * c + m.d * d,
    m.a * tx + m.c * ty + m.tx,
    m.b * tx + m.d * ty + m.ty,
  );
}

/**
 * Bare PixiJS objects for what a node tree draws, flat in one container: one sprite (or nine-slice,
 * or graphics) per drawn node, placed by the node's matrix relative to `space`, with its colour and
 * its opacity down the tree. Only what the game shows is drawn: shown nodes with an enabled drawing.
 */
function flatten(node: Node, space: Node, art: ArtTextures, into: Container): void {
  if (!node.active || node.opacity <= 0) return;
  const rel = Mat2D.multiply(new Mat2D(), space.worldMatrix.invert(), node.worldMatrix);
  const alpha = node.worldOpacity / space.worldOpacity;
  const sprite = node.getComponent(Sprite);
  const w = node.width;
  const h = node.height;
  if (sprite?.enabled && sprite.spriteFrame && w > 0 && h > 0) {
    const frame = sprite.spriteFrame;
    const a = art.get(frame.path || frame.name, sprite.grayscale);
    const tex = a.texture;
    let own: PixiSprite | NineSliceSprite;
    if (sprite.type === SpriteType.SLICED) {
      const nat = frame.hasSize ? { width: frame.width, height: frame.height } : naturalSize(a.entry);
      const ins = sliceInsets(a.entry, frame.insets);
      const kx = tex.width / (nat.width || tex.width);
      const ky = tex.height / (nat.height || tex.height);
      own = new NineSliceSprite({
        texture: tex,
        leftWidth: ins.left * kx,
        rightWidth: ins.right * kx,
        topHeight: ins.top * ky,
        bottomHeight: ins.bottom * ky,
        width: w * kx,
        height: h * ky,
      });
      own.setFromMatrix(pixiMatrix(rel, 1 / kx, 0, 0, -1 / ky, -node.anchorX * w, (1 - node.anchorY) * h));
    } else {
      own = new PixiSprite(tex);
      own.anchor.set(node.anchorX, 1 - node.anchorY);
      own.setFromMatrix(pixiMatrix(rel, w / tex.width, 0, 0, -h / tex.height, 0, 0));
    }
    own.tint = (sprite.color.r << 16) | (sprite.color.g << 8) | sprite.color.b;
    own.alpha = (sprite.color.a / 255) * alpha;
    into.addChild(own);
  }
  const g = node.getComponent(Graphics);
  if (g?.enabled && g.commands.length > 0 && !node.getComponent(Mask)) {
    const own = new PixiGraphics();
    replayCommands(own, g.commands, node.color);
    own.setFromMatrix(pixiMatrix(rel, 1, 0, 0, 1, 0, 0));
    own.alpha = alpha;
    into.addChild(own);
  }
  for (const k of node.children) flatten(k, space, art, into);
}

/** Takes out the map's sprites that lie wholly outside the canvas (the map stands still: once). */
function cullStatic(c: Container, width: number, height: number): void {
  for (const k of [...c.children]) {
    if (k.children.length > 0) {
      cullStatic(k, width, height);
      continue;
    }
    const b = k.getBounds();
    if (b.maxX < 0 || b.maxY < 0 || b.minX > width || b.minY > height) k.removeFromParent();
  }
}

/** The art each walker's body shows, as its drawer picks it. */
function walkerArt(walker: Node): string {
  const sk = walker.getChildByName("Body")?.getComponent(Skeleton);
  return sk?.art || sk?.skeletonData?.name || "";
}

/**
 * Bare PixiJS: the sprites of the academy's map as it stands and one sprite per walker with the art
 * that walker shows, under the same view; map sprites off the canvas are left out, as a hand-written
 * page would do for a map that does not move.
 */
function bare(mapNode: Node, space: Node, walkersOf: readonly Node[], art: ArtTextures) {
  const stage = new Container();
  const world = new Container();
  world.scale.set(SCALE, -SCALE);
  world.position.set(0, DESIGN.height * SCALE);
  stage.addChild(world);
  const map = new Container();
  const v = academyConfig.view;
  map.position.set(DESIGN.width / 2 + v.x, DESIGN.height / 2 + v.y);
  map.scale.set(v.scale, v.scale);
  world.addChild(map);
  flatten(mapNode, space, art, map);
  cullStatic(map, DESIGN.width * SCALE, DESIGN.height * SCALE);
  const walkers: PixiSprite[] = [];
  const kx = new Float64Array(walkersOf.length);
  const ky = new Float64Array(walkersOf.length);
  walkersOf.forEach((w, i) => {
    const tex = art.get(walkerArt(w)).texture;
    const s = new PixiSprite(tex);
    s.anchor.set(0.5, 0.5);
    map.addChild(s);
    walkers.push(s);
    kx[i] = 160 / tex.width;
    ky[i] = -160 / tex.height;
  });
  return { stage, walkers, kx, ky };
}

/** Documents shaped like a fresh player's record and a late game's facility record. */
function saveDocs(): [string, Record<string, unknown>][] {
  const fresh: Record<string, unknown> = {
    money: 2000,
    exp: 70,
    userNickName: encodeURIComponent("星际学院校长"),
  };
  for (let i = 0; i < 40; i++) fresh[`day${i}Times`] = i % 3;
  const late: Record<string, unknown> = { UnlockRoom: "1000,1001,1002,999999" };
  for (let id = 1000; id < 1048; id++)
    Object.assign(late, { [`${id}_lv`]: 87, [`${id}_seat`]: 12, [`${id}_time`]: 30 });
  const ist: Record<string, unknown> = {};
  for (let i = 0; i < 60; i++)
    ist[String(2000 + i)] = { isHave: true, level: 80, fragment: 35, workDev: "1012" };
  late.istData = ist;
  const bag: Record<string, unknown> = {};
  for (let i = 0; i < 120; i++) bag[String(2300 + i)] = { hasNum: 17 };
  late.bagData = bag;
  return [
    ["userInfo", fresh],
    ["gameInfo", late],
  ];
}

/** One document write through the save path against JSON.stringify + localStorage.setItem, paired. */
async function saveBench(): Promise<void> {
  const { createBrowserPlatform } = await import("../../src/engine/platform/browser");
  const { documentStorage } = await import("../../src/data/documentStorage");
  createBrowserPlatform({ logLevel: "warn" });
  const out: { key: string; chars: number; ratios: number[]; oursUs: number; bareUs: number }[] = [];
  for (const [key, doc] of saveDocs()) {
    const chars = JSON.stringify(doc).length;
    const per = chars > 5000 ? 200 : 1000;
    let tick = 0;
    const ours = () => {
      doc.tick = tick++;
      documentStorage.write(key, doc);
    };
    const bare = () => {
      doc.tick = tick++;
      localStorage.setItem(`bare.${key}`, JSON.stringify(doc));
    };
    const time = (fn: () => void) => {
      const t0 = performance.now();
      for (let i = 0; i < per; i++) fn();
      return ((performance.now() - t0) * 1000) / per;
    };
    time(ours);
    time(bare);
    const ratios: number[] = [];
    let o = 0;
    let b = 0;
    for (let r = 0; r < 9; r++) {
      const x = r % 2 ? time(ours) : 0;
      const y = time(bare);
      const x2 = r % 2 ? x : time(ours);
      ratios.push(x2 / y);
      o += x2;
      b += y;
      await new Promise((res) => setTimeout(res, 0));
    }
    out.push({ key, chars, ratios, oursUs: o / 9, bareUs: b / 9 });
  }
  localStorage.clear();
  (window as unknown as { __bench: unknown }).__bench = { save: out };
}

async function main(): Promise<void> {
  if (params.has("save")) return saveBench();
  const renderer: Renderer = await autoDetectRenderer({
    preference: "webgl",
    width: DESIGN.width * SCALE,
    height: DESIGN.height * SCALE,
    resolution: 1,
    antialias: false,
    background: 0x0b1026,
  });
  document.body.appendChild(renderer.canvas as HTMLCanvasElement);
  await document.fonts.load('400 20px "Nunito"', "Aa").catch(() => {});
  const art = new ArtTextures();
  art.attach(renderer);
  await art.load();
  const pixi = new PixiRenderer({ renderer, design: DESIGN, art });
  pixi.setScale(SCALE);
  director.addSystem(pixi);

  if (params.has("gallery")) {
    const { attachBrowserInput } = await import("../../src/engine/render/pixi/browserInput");
    const { installEditBoxOverlay } = await import("../../src/engine/render/pixi/editBoxOverlay");
    const canvas = renderer.canvas as HTMLCanvasElement;
    attachBrowserInput({ canvas, design: DESIGN });
    installEditBoxOverlay(canvas, DESIGN);
    const loop = () => {
      director.step(1 / 60);
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
    director.registerScene("gallery", buildGallery);
    await director.loadSceneAsync("gallery");
    for (let i = 0; i < 30; i++) director.step(1 / 60);
    window.__bench = { ready: true };
    return;
  }

  const breathe = () => new Promise((resolve) => setTimeout(resolve, 0));
  const ours = academy(n);
  director.registerScene("academy", () => ours.scene);
  await director.loadSceneAsync("academy");
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  const dirs = new Float64Array(n);
  let placedAt = -1;
  const prepare = (f: number) => {
    if (placedAt !== f) placeAll(f / 60, xs, ys, dirs);
    placedAt = f;
  };

  const layerFrame = (f: number) => {
    prepare(f);
    const list = ours.walkers;
    for (let i = 0; i < list.length; i++) {
      const w = list[i]!;
      const dir = dirs[i]!;
      w.setPosition(xs[i]!, ys[i]!);
      if (w.scaleX !== dir) w.setScale(dir, 1);
    }
    director.step(1 / 60);
  };
  let clock = 0;
  // Bare PixiJS draws the academy as it stands after its first frames: the facilities' loads answered,
  // each walker dressed.
  for (let i = 0; i < 60; i++) layerFrame(clock++);
  await breathe();
  for (let i = 0; i < 5; i++) layerFrame(clock++);
  const plain = bare(ours.mapRoot.getChildByName("MapPar")!.children[0]!, ours.mapRoot, ours.walkers, art);
  // Bare walkers bob and sway as ours do (the same pose maths), from a start at the bench's frame 0.
  const bareFrame = (f: number) => {
    prepare(f);
    const pose = sharedPose("walk", f / 60);
    const { walkers: list, kx, ky } = plain;
    for (let i = 0; i < list.length; i++) {
      const s = list[i]!;
      const dir = dirs[i]!;
      s.position.set(xs[i]! + pose.offsetX * dir, ys[i]! + pose.offsetY);
      s.rotation = (dir * pose.angle * Math.PI) / 180;
      s.scale.set(kx[i]! * dir, ky[i]!);
    }
    renderer.render(plain.stage);
  };

  const gl = (renderer as WebGLRenderer).gl;
  const pixel = new Uint8Array(4);
  /** Waits until the GPU has drawn everything asked so far (finish() does not wait in Chromium). */
  const sync = () => gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  const run = (frame: (f: number) => void, count: number): number => {
    let total = 0;
    for (let i = 0; i < count; i++) {
      prepare(clock);
      const t0 = performance.now();
      frame(clock++);
      total += performance.now() - t0;
      sync();
    }
    return total / count;
  };
  // Warm both sides up (JIT, textures, the first builds), in turns, so that neither side's code is
  // still being optimised in the first timed rounds.
  for (let w = 0; w < 3; w++) {
    run(layerFrame, 60);
    run(bareFrame, 60);
  }
  // What each side drew in one frame (indices drawn, six to a quad), printed beside the ratios: the
  // two sides draw the same.
  const drawn = (frame: (f: number) => void): number => {
    const g = gl as WebGL2RenderingContext;
    const draw = g.drawElements;
    const drawMany = g.drawElementsInstanced;
    let count = 0;
    g.drawElements = (mode, n, type, offset) => {
      count += n;
      draw.call(g, mode, n, type, offset);
    };
    // A batch of walkers draws one quad once per walker.
    g.drawElementsInstanced = (mode, n, type, offset, instances) => {
      count += n * instances;
      drawMany.call(g, mode, n, type, offset, instances);
    };
    frame(clock++);
    g.drawElements = draw;
    g.drawElementsInstanced = drawMany;
    sync();
    return count / 6;
  };
  const quads = { layer: drawn(layerFrame), bare: drawn(bareFrame) };
  const profiled = params.get("profile");
  if (profiled) {
    // One side alone, while the runner records a CPU profile: it says when to start.
    const go = window as unknown as { __warm?: boolean; __go?: boolean };
    // What the warm-up left to answer is answered before the profile starts.
    await breathe();
    go.__warm = true;
    while (!go.__go) await breathe();
    const ms = run(profiled === "bare" ? bareFrame : layerFrame, frames);
    window.__bench = { n, rounds: [{ bareMs: ms, layerMs: ms }] };
    return;
  }
  const out: Round[] = [];
  for (let r = 0; r < rounds; r++) {
    // The page answers the browser between rounds (a page that never yields is taken for hung).
    await breathe();
    let bareMs: number;
    let layerMs: number;
    if (r % 2 === 0) {
      bareMs = run(bareFrame, frames);
      await breathe();
      layerMs = run(layerFrame, frames);
    } else {
      layerMs = run(layerFrame, frames);
      await breathe();
      bareMs = run(bareFrame, frames);
    }
    out.push({ bareMs, layerMs });
  }
  window.__bench = { n, rounds: out, quads };
}

main().catch((err: unknown) => {
  console.error(err);
  window.__bench = { error: String(err) };
});
