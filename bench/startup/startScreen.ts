// The bare Start screen the start-up benchmark times the game's "Start" against: PixiJS draws the
// Start screen's own art with none of the game's code. The same two Nunito faces, the same icon
// bodies rasterised from their SVG, the button drawn as the game draws it, the same texts, each where
// the game lays it out. The benchmark holds this page's picture against the game's screen, so a
// drift in the layout shows as pixels that differ.
import regularWoff2 from "@fontsource/nunito/files/nunito-latin-400-normal.woff2?url";
import boldWoff2 from "@fontsource/nunito/files/nunito-latin-700-normal.woff2?url";
import {
  autoDetectRenderer,
  Container,
  Graphics,
  NineSliceSprite,
  Sprite,
  Text,
  type TextStyleOptions,
  Texture,
} from "pixi.js";

declare global {
  interface Window {
    __firstDraw?: number;
  }
}

// The Start screen's design, 720 x 1280 with y up from the middle, shown in the page's 450 x 800.
const WIDTH = 450;
const HEIGHT = 800;
const S = WIDTH / 720;
const at = (x: number, y: number): [number, number] => [WIDTH / 2 + x * S, HEIGHT / 2 - y * S];

const SPACE = 0x0b1026;
const ORANGE = 0xff9f1c;
const ORANGE_DARK = 0xd9770b;
const TEXT = 0xf4f6ff;
const TEXT_DIM = 0xa9b4e0;
const GOLD = 0xffd166;

function loadFace(weight: string, url: string): Promise<void> {
  const face = new FontFace("Nunito", `url(${url}) format("woff2")`, { weight });
  document.fonts.add(face);
  return face.load().then(() => undefined);
}

// In a chunk of its own, as the game has it.
const icons = import("../../assets/art/emojiFirst.json").then((m) => m.default);

/** One icon rasterised from its SVG body at `px` pixels, in the middle of a square of `cell`. */
async function icon(name: string, px: number, cell: number): Promise<Texture> {
  const set = await icons;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" ` +
    `viewBox="0 0 ${set.width} ${set.height}">${(set.icons as Record<string, string>)[name]}</svg>`;
  const img = new Image();
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await img.decode();
  const canvas = document.createElement("canvas");
  canvas.width = cell;
  canvas.height = cell;
  canvas.getContext("2d")?.drawImage(img, (cell - px) / 2, (cell - px) / 2, px, px);
  return Texture.from(canvas);
}

function place(sprite: Sprite, x: number, y: number, size: number): Sprite {
  sprite.anchor.set(0.5);
  sprite.position.set(...at(x, y));
  sprite.width = size * S;
  sprite.height = size * S;
  return sprite;
}

function label(text: string, x: number, y: number, style: TextStyleOptions): Text {
  const t = new Text({
    text,
    style: { fontFamily: "Nunito", ...style, fontSize: (style.fontSize as number) * S },
  });
  t.anchor.set(0.5);
  t.position.set(...at(x, y));
  return t;
}

// A 2-pixel outline outside the glyphs: a stroke centred on them, twice as wide.
const outline = { color: SPACE, width: 4 * S, join: "round" } as const;

const [renderer, stars, sparkles, planet, rocket] = await Promise.all([
  autoDetectRenderer({ preference: "webgl", width: WIDTH, height: HEIGHT, background: SPACE }),
  icon("glowing-star", 116, 128),
  icon("sparkles", 116, 128),
  icon("ringed-planet", 116, 128),
  icon("rocket", 116, 128),
  loadFace("400", regularWoff2),
  loadFace("700", boldWoff2),
]);
document.body.appendChild(renderer.canvas as HTMLCanvasElement);

const stage = new Container();
const starsAt = [
  [-280, 520],
  [250, 470],
  [-310, 250],
  [300, 180],
  [-300, -60],
  [200, -200],
] as const;
starsAt.forEach(([x, y], i) => {
  stage.addChild(place(new Sprite(i % 2 ? sparkles : stars), x, y, i % 2 ? 48 : 64));
});
stage.addChild(place(new Sprite(planet), 170, 80, 300));
stage.addChild(place(new Sprite(rocket), -110, 150, 220));
stage.addChild(
  label("Star Academy", 0, 400, { fontSize: 72, fontWeight: "700", fill: TEXT, stroke: outline }),
);
stage.addChild(label("A space academy on board", 0, 330, { fontSize: 30, fill: TEXT_DIM }));

// The button as the game draws it: the shape at its own 96 x 72, stretched by its 28-pixel borders.
const shape = new Graphics();
shape.roundRect(0, 6, 96, 66, 18).fill(ORANGE_DARK);
shape.roundRect(0, 0, 96, 64, 18).fill(ORANGE);
shape.roundRect(8, 5, 80, 64 * 0.38, 12).fill({ color: TEXT, alpha: 0.25 });
const buttonTexture = renderer.generateTexture({ target: shape, resolution: 2, antialias: true });
const button = new NineSliceSprite({
  texture: buttonTexture,
  leftWidth: 28,
  rightWidth: 28,
  topHeight: 28,
  bottomHeight: 28,
  width: 300,
  height: 100,
});
button.pivot.set(150, 50);
button.scale.set(S);
button.position.set(...at(0, -380));
stage.addChild(button);
stage.addChild(label("Start", 0, -376, { fontSize: 30, fontWeight: "700", fill: TEXT, stroke: outline }));
stage.addChild(label("Tap to start", 0, -280, { fontSize: 30, fontWeight: "700", fill: GOLD }));

renderer.render(stage);
requestAnimationFrame(() => {
  window.__firstDraw = performance.now();
});
