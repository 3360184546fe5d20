// The same crowd of walkers twice, on the real renderer, with the clock held: on the left one after
// another (drawn as one batch), on the right each with a speck of the background's colour between it
// and the next (so each is drawn by its own sprite). The two halves must look alike.
import { Skeleton, SkeletonData } from "../../src/engine/anim/skeleton";
import { Color } from "../../src/engine/math";
import { startBrowserGame } from "../../src/engine/render/pixi/browserGame";
import { director, Scene } from "../../src/engine/scene/director";
import { Node } from "../../src/engine/scene/node";
import { addSprite } from "../testPage/sprite";

declare global {
  interface Window {
    __crowd?: { batched(): number };
  }
}

const ANIMATIONS = { walk: { duration: 0.8 }, hurt: { duration: 0.5 } };
const FIGURES = ["emoji/man-student", "emoji/person"].map((art, i) =>
  SkeletonData.create({ name: `walker${i}`, art, animations: ANIMATIONS }),
);

/** A patch of the background's colour. */
function patch(parent: Node, name: string, x: number, y: number, w: number, h: number): void {
  addSprite(parent, name, "kit/white", x, y, w, h).color = new Color(30, 40, 70);
}

/** Twenty walkers in a block: facing both ways, one faded, one hurt, two kinds of figure. */
function crowd(parent: Node, x: number, spaced: boolean): void {
  const row = new Node(spaced ? "Spaced" : "Batched");
  row.setPosition(x, 640);
  parent.addChild(row);
  for (let i = 0; i < 20; i++) {
    const wrap = new Node(`Walker${i}`);
    wrap.setPosition(((i % 4) - 1.5) * 70, (Math.floor(i / 4) - 2) * 150);
    if (i % 3 === 1) wrap.setScale(-1, 1);
    if (i === 6) wrap.opacity = 128;
    const body = new Node("Body");
    body.setContentSize(110, 110);
    const sk = body.addComponent(Skeleton);
    sk.skeletonData = FIGURES[i % 5 === 0 ? 1 : 0]!;
    sk.viewCulling = false;
    sk.setAnimation(0, i === 9 ? "hurt" : "walk", true);
    wrap.addChild(body);
    row.addChild(wrap);
    if (spaced) patch(row, `Spacer${i}`, -100, -400, 4, 4);
  }
}

function build(): Scene {
  const scene = new Scene("crowd");
  const root = new Node("Root");
  root.setContentSize(720, 1280);
  root.setAnchorPoint(0, 0);
  scene.addChild(root);
  patch(root, "Back", 360, 640, 720, 1280);
  crowd(root, 180, false);
  crowd(root, 540, true);
  return scene;
}

director.registerScene("crowd", build);
const host = document.getElementById("game")!;
const game = await startBrowserGame({ host, startScene: "crowd" });
// Both halves stand in the same pose.
director.pause();
window.__crowd = { batched: () => game.pixi.batched };
