// Sprites drawn with the moving-texture effect, on the real renderer, with the clock in the test's hand:
// `__effects.advance(seconds)` moves the director on while it is otherwise held.
import { Color } from "../../src/engine/math";
import { startBrowserGame } from "../../src/engine/render/pixi/browserGame";
import { director, Scene } from "../../src/engine/scene/director";
import { Node } from "../../src/engine/scene/node";
import { SpriteMaterial, TEX_MOVE_EFFECT } from "../../src/engine/ui/sprite";
import { addSprite } from "../testPage/sprite";

declare global {
  interface Window {
    __effects?: { advance(seconds: number): void };
  }
}

function moving(speed: number, set?: (m: SpriteMaterial) => void): SpriteMaterial {
  const m = new SpriteMaterial(TEX_MOVE_EFFECT);
  m.setProperty("speed", speed);
  set?.(m);
  return m;
}

/** Three rockets (design y up): moving at the top, standing still in the middle, grey and fading below. */
function build(): Scene {
  const scene = new Scene("effects");
  const root = new Node("Root");
  root.setContentSize(720, 1280);
  root.setAnchorPoint(0, 0);
  scene.addChild(root);
  const back = addSprite(root, "Back", "kit/white", 360, 640, 1280);
  // Neutral, so a grey picture blended over it stays grey.
  back.color = new Color(40, 40, 40);
  addSprite(root, "Moving", "emoji/rocket", 360, 1000, 320).material = moving(0.5);
  addSprite(root, "Still", "emoji/rocket", 360, 620, 320).material = moving(0);
  addSprite(root, "Grey", "emoji/rocket", 360, 240, 320).material = moving(0.2, (m) => {
    m.define("IS_GRAY");
    m.define("USE_VERTICAL");
    m.setProperty("startColor", new Color(255, 255, 255, 255));
    m.setProperty("endColor", new Color(255, 255, 255, 0));
    m.define("USE_ALPHA_TEST");
    m.setProperty("alphaThreshold", 0.05);
  });
  return scene;
}

director.registerScene("effects", build);
const host = document.getElementById("game")!;
await startBrowserGame({ host, startScene: "effects" });
director.pause();
window.__effects = {
  advance(seconds: number) {
    director.resume();
    director.advance(seconds);
    director.pause();
  },
};
