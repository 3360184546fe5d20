// The page behind `npm run bench:render`: the academy (its map and N of the game's walkers, moved by
// the bench) drawn by our layer, against bare PixiJS drawing the same sprites at the same positions,
// in one page: ?n=500&rounds=5&frames=120 (&profile=layer or bare: that side alone, for a profile). Each round times both sides (in alternating order) and
// keeps their ratio. The GPU is synced with a one-pixel read after every frame, outside the timed part,
// so GPU work never lands inside a timed frame. ?gallery shows every kind of drawing for a visual check.
import "@fontsource/nunito/400.css";
import "@fontsource/nunito/700.css";
import {
  autoDetectRenderer,
  Container,
  NineSliceSprite,
  Sprite as PixiSprite,
  type Renderer,
  type WebGLRenderer,
} from "pixi.js";
import { sharedPose } from "../../src/engine/anim/pose";
import { buildPrefab } from "../../src/engine/assets/prefab";
import { naturalSize, sliceInsets } from "../../src/engine/render/art/shapes";
import { ArtTextures } from "../../src/engine/render/pixi/artTextures";
import { PixiRenderer } from "../../src/engine/render/pixi/pixiRenderer";
import { director } from "../../src/engine/scene/director";
import type { Node } from "../../src/engine/scene/node";
import { Sprite, SpriteType } from "../../src/engine/ui/sprite";
import mapSpec from "../../src/startup/bundled/map/academyMap";
import { academyConfig } from "../../src/startup/startupSettings";
import { academy } from "../academyScene";
import { buildGallery } from "./gallery";

const DESIGN = { width: 720, height: 1280 };
const SCALE = 0.5;
/** The part of the map the academy's default view shows (map units), where the walkers go. */
const AREA = { x0: -3550, x1: -1850, y0: -3500, y1: -600 };
const WALKER_ART = "emoji/man-student";

interface Round {
  bareMs: number;
  layerMs: number;
}

declare global {
  interface Window {
    __bench?: { n: number; rounds: Round[] } | { error: string } | { ready: true };
  }
}

const params = new URLSearchParams(location.search);
const n = Math.max(1, Number(params.get("n") ?? 500));
const rounds = Math.max(1, Number(params.get("rounds") ?? 5));
const frames = Math.max(10, Number(params.get("frames") ?? 120));

/** Where walker i stands at time t (map units), and which way it faces: back and forth on its lane. */
function place(i: number, t: number, out: { x: number; y: number; dir: number }): void {
  const lane = AREA.y0 + ((i * 137) % 29) * ((AREA.y1 - AREA.y0) / 28);
  const span = AREA.x1 - AREA.x0;
  const speed = 90 + (i % 7) * 15;
  const s = (t * speed + i * 211) % (2 * span);
  out.x = AREA.x0 + (s < span ? s : 2 * span - s);
  out.y = lane;
  out.dir = s < span ? 1 : -1;
}

/** Bare PixiJS objects for a node tree: a container where there are children, a sprite per drawing. */
function mirror(node: Node, art: ArtTextures): Container | null {
  const kids = node.children.filter((c) => c.active);
  const sprite = node.getComponent(Sprite);
  let own: Container | null = null;
  if (sprite?.spriteFrame && node.width > 0 && node.height > 0) {
    const frame = sprite.spriteFrame;
    const a = art.get(frame.path || frame.name, sprite.grayscale);
    const tex = a.texture;
    const w = node.width;
    const h = node.height;
    if (sprite.type === SpriteType.SLICED) {
      const nat = frame.hasSize ? { width: frame.width, height: frame.height } : naturalSize(a.entry);
      const ins = sliceInsets(a.entry, frame.insets);
      const kx = tex.width / (nat.width || tex.width);
      const ky = tex.height / (nat.height || tex.height);
      const s = new NineSliceSprite({
        texture: tex,
        leftWidth: ins.left * kx,
        rightWidth: ins.right * kx,
        topHeight: ins.top * ky,
        bottomHeight: ins.bottom * ky,
        width: w * kx,
        height: h * ky,
      });
      s.scale.set(1 / kx, -1 / ky);
      s.position.set(-node.anchorX * w, (1 - node.anchorY) * h);
      own = s;
    } else {
      const s = new PixiSprite(tex);
      s.anchor.set(node.anchorX, 1 - node.anchorY);
      s.scale.set(w / tex.width, -h / tex.height);
      own = s;
    }
    (own as PixiSprite).tint = (sprite.color.r << 16) | (sprite.color.g << 8) | sprite.color.b;
    own.alpha = sprite.color.a / 255;
  }
  const place = (c: Container) => {
    c.position.set(node.x + c.position.x, node.y + c.position.y);
    return c;
  };
  if (kids.length === 0) return own ? place(own) : null;
  const box = new Container();
  box.position.set(node.x, node.y);
  box.scale.set(node.scaleX, node.scaleY);
  if (own) box.addChild(own);
  for (const k of kids) {
    const m = mirror(k, art);
    if (m) box.addChild(m);
  }
  return box;
}

/** Bare PixiJS: the same map sprites and one sprite per walker, under the same view. */
function bare(count: number, art: ArtTextures) {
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
  const mapNode = buildPrefab(mapSpec);
  const m = mirror(mapNode, art);
  if (m) map.addChild(m);
  const tex = art.get(WALKER_ART).texture;
  const walkers: PixiSprite[] = [];
  for (let i = 0; i < count; i++) {
    const s = new PixiSprite(tex);
    s.anchor.set(0.5, 0.5);
    map.addChild(s);
    walkers.push(s);
  }
  const kx = 160 / tex.width;
  const ky = -160 / tex.height;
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

  const ours = academy(n);
  director.registerScene("academy", () => ours.scene);
  await director.loadSceneAsync("academy");
  const plain = bare(n, art);
  const at = { x: 0, y: 0, dir: 1 };

  const layerFrame = (f: number) => {
    const t = f / 60;
    const list = ours.walkers;
    for (let i = 0; i < list.length; i++) {
      place(i, t, at);
      const w = list[i]!;
      w.setPosition(at.x, at.y);
      if (w.scaleX !== at.dir) w.setScale(at.dir, 1);
    }
    director.step(1 / 60);
  };
  // Bare walkers bob and sway as ours do (the same pose maths), from a start at the bench's frame 0.
  const bareFrame = (f: number) => {
    const t = f / 60;
    const pose = sharedPose("walk", t);
    const list = plain.walkers;
    for (let i = 0; i < list.length; i++) {
      place(i, t, at);
      const s = list[i]!;
      s.position.set(at.x + pose.offsetX * at.dir, at.y + pose.offsetY);
      s.rotation = (at.dir * pose.angle * Math.PI) / 180;
      s.scale.set(plain.kx * at.dir, plain.ky);
    }
    renderer.render(plain.stage);
  };

  const gl = (renderer as WebGLRenderer).gl;
  const pixel = new Uint8Array(4);
  /** Waits until the GPU has drawn everything asked so far (finish() does not wait in Chromium). */
  const sync = () => gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  const breathe = () => new Promise((resolve) => setTimeout(resolve, 0));
  let clock = 0;
  const run = (frame: (f: number) => void, count: number): number => {
    let total = 0;
    for (let i = 0; i < count; i++) {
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
  const profiled = params.get("profile");
  if (profiled) {
    // One side alone, while the runner records a CPU profile: it says when to start.
    const go = window as unknown as { __warm?: boolean; __go?: boolean };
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
  window.__bench = { n, rounds: out };
}

main().catch((err: unknown) => {
  console.error(err);
  window.__bench = { error: String(err) };
});
