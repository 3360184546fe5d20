// The bare page whose download the start-up benchmark holds the game's first screen against: PixiJS
// makes its renderer and draws one sprite (its first draw is noted as the Start screen's is).
import { autoDetectRenderer, Container, Sprite, Texture } from "pixi.js";

declare global {
  interface Window {
    __firstDraw?: number;
  }
}

const renderer = await autoDetectRenderer({
  preference: "webgl",
  width: 450,
  height: 800,
  background: 0x0b1026,
});
document.body.appendChild(renderer.canvas as HTMLCanvasElement);
const stage = new Container();
const s = new Sprite(Texture.WHITE);
s.width = 200;
s.height = 80;
s.position.set(125, 500);
stage.addChild(s);
renderer.render(stage);
requestAnimationFrame(() => {
  window.__firstDraw = performance.now();
});
