// The page behind `npm run bench:render`: frame cost of our layer drawing N moving sprites and labels,
// against bare PixiJS drawing the same. ?mode=layer|bare&n=500&frames=240, or ?gallery for a still
// picture of every kind of drawing (a visual check of the renderer).
import "@fontsource/nunito/400.css";
import "@fontsource/nunito/700.css";
import { autoDetectRenderer, Container, Sprite as PixiSprite, Text, type WebGLRenderer } from "pixi.js";
import { ArtTextures } from "../../src/engine/render/pixi/artTextures";
import { PixiRenderer } from "../../src/engine/render/pixi/pixiRenderer";
import { director, Scene } from "../../src/engine/scene/director";
import { Node } from "../../src/engine/scene/node";
import { Label } from "../../src/engine/ui/label";
import { Sprite } from "../../src/engine/ui/sprite";
import { SpriteFrame } from "../../src/engine/ui/spriteFrame";
import { fontStack } from "../../src/engine/ui/text/textMetrics";
import { buildGallery } from "./gallery";

const DESIGN = { width: 720, height: 1280 };
const SCALE = 0.5;
const ICONS = ["emoji/rocket", "emoji/coin", "emoji/gem-stone", "emoji/books", "emoji/robot", "emoji/pizza"];

interface Result {
  mode: string;
  n: number;
  frames: number;
  medianMs: number;
  meanMs: number;
  p90Ms: number;
}

declare global {
  interface Window {
    __bench?: Result | { error: string } | { ready: true };
  }
}

const params = new URLSearchParams(location.search);
const mode = params.get("mode") ?? "layer";
const n = Math.max(1, Number(params.get("n") ?? 500));
const frames = Math.max(10, Number(params.get("frames") ?? 240));

/** Where item i is at time t: everything drifts on its own circle, so every frame moves every item. */
function place(i: number, t: number): { x: number; y: number; a: number } {
  const cx = 40 + ((i * 97) % 640);
  const cy = 40 + ((i * 53) % 1200);
  const r = 20 + (i % 7) * 4;
  const w = 0.6 + (i % 5) * 0.2;
  return { x: cx + r * Math.cos(t * w + i), y: cy + r * Math.sin(t * w + i), a: (t * 40 + i * 13) % 360 };
}

async function main(): Promise<void> {
  const renderer = await autoDetectRenderer({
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

  if (params.has("gallery")) {
    const pixi = new PixiRenderer({ renderer, design: DESIGN, art });
    pixi.setScale(SCALE);
    director.addSystem(pixi);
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

  let frame: (t: number) => void;
  if (mode === "bare") {
    const world = new Container();
    world.scale.set(SCALE, -SCALE);
    world.position.set(0, DESIGN.height * SCALE);
    const stage = new Container();
    stage.addChild(world);
    const sprites: PixiSprite[] = [];
    const texts: Text[] = [];
    for (let i = 0; i < n; i++) {
      const s = new PixiSprite(art.get(ICONS[i % ICONS.length]!).texture);
      s.anchor.set(0.5);
      s.scale.set(48 / s.texture.width, -48 / s.texture.height);
      world.addChild(s);
      sprites.push(s);
      const t = new Text({
        text: `#${i}`,
        style: { fontFamily: fontStack(), fontSize: 20, fill: 0xffffff },
        resolution: SCALE,
      });
      t.anchor.set(0.5);
      t.scale.set(1, -1);
      world.addChild(t);
      texts.push(t);
    }
    frame = (time) => {
      for (let i = 0; i < n; i++) {
        const p = place(i, time);
        const s = sprites[i]!;
        s.position.set(p.x, p.y);
        s.rotation = (p.a * Math.PI) / 180;
        texts[i]!.position.set(p.x, p.y - 34);
      }
      renderer.render(stage);
    };
  } else {
    const pixi = new PixiRenderer({ renderer, design: DESIGN, art });
    pixi.setScale(SCALE);
    director.addSystem(pixi);
    const scene = new Scene("bench");
    const icons: Node[] = [];
    const labels: Node[] = [];
    for (let i = 0; i < n; i++) {
      const s = new Node(`icon${i}`);
      s.setContentSize(48, 48);
      s.addComponent(Sprite).spriteFrame = SpriteFrame.fromPath(ICONS[i % ICONS.length]!);
      scene.addChild(s);
      icons.push(s);
      const l = new Node(`label${i}`);
      const label = l.addComponent(Label);
      label.fontSize = 20;
      label.string = `#${i}`;
      scene.addChild(l);
      labels.push(l);
    }
    director.registerScene("bench", () => scene);
    await director.loadSceneAsync("bench");
    frame = (time) => {
      for (let i = 0; i < n; i++) {
        const p = place(i, time);
        const s = icons[i]!;
        s.setPosition(p.x, p.y);
        s.angle = p.a;
        labels[i]!.setPosition(p.x, p.y - 34);
      }
      director.step(1 / 60);
    };
  }

  const gl = (renderer as WebGLRenderer).gl;
  const times: number[] = [];
  const warm = 30;
  for (let f = 0; f < warm + frames; f++) {
    const t0 = performance.now();
    frame(f / 60);
    const t1 = performance.now();
    // Wait for the GPU outside the timed part, so queued work never piles into later frames.
    gl?.finish();
    if (f >= warm) times.push(t1 - t0);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
  window.__bench = {
    mode,
    n,
    frames,
    medianMs: at(0.5),
    meanMs: times.reduce((s, v) => s + v, 0) / times.length,
    p90Ms: at(0.9),
  };
}

main().catch((err: unknown) => {
  console.error(err);
  window.__bench = { error: String(err) };
});
