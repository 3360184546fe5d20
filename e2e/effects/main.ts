// Sprites drawn with the moving-texture effect, on the real renderer, with the clock in the test's hand:
// `__effects.advance(seconds)` moves the director on while it is otherwise held.
import { Color } from "../../src/engine/math";
import { startBrowserGame } from "../../src/engine/render/pixi/browserGame";
import { director, Scene } from "../../src/engine/scene/director";
import { Node } from "../../src/engine/scene/node";
import { SizeMode, Sprite, SpriteMaterial, TEX_MOVE_EFFECT } from "../../src/engine/ui/sprite";
import { SpriteFrame } from "../../src/engine/ui/spriteFrame";

declare global {
  interface Window {
    __effects?: { advance(seconds: number): void };
  }
}

function sprite(parent: Node, name: string, path: string, x: number, y: number, size: number): Sprite {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(size, size);
  parent.addChild(n);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  s.spriteFrame = SpriteFrame.fromPath(path);
  return s;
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
  const back = sprite(root, "Back", "kit/white", 360, 640, 1280);
  // Neutral, so a grey picture blended over it stays grey.
  back.color = new Color(40, 40, 40);
  sprite(root, "Moving", "emoji/rocket", 360, 1000, 320).material = moving(0.5);
  sprite(root, "Still", "emoji/rocket", 360, 620, 320).material = moving(0);
  sprite(root, "Grey", "emoji/rocket", 360, 240, 320).material = moving(0.2, (m) => {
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
