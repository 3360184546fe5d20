import type { Container, Renderer, Text } from "pixi.js";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestPlatform } from "../../platform/services";
import { director, Scene } from "../../scene/director";
import { Node } from "../../scene/node";
import { Label } from "../../ui/label";
import { Mask, MaskType } from "../../ui/mask";
import { SizeMode, Sprite, SpriteMaterial, TEX_MOVE_EFFECT } from "../../ui/sprite";
import { SpriteFrame } from "../../ui/spriteFrame";
import type { PixiRenderer as PixiRendererType } from "./pixiRenderer";

// PixiJS reads navigator when it loads (Node 20 has none); it is loaded only after this stub.
let PixiRenderer: typeof PixiRendererType;
let WHITE: unknown;
beforeAll(async () => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
  const pixi = await import("pixi.js");
  WHITE = pixi.Texture.WHITE;
  // No canvas under Node: a shader program asks a test context for its precision and gets none.
  pixi.DOMAdapter.set({
    ...pixi.DOMAdapter.get(),
    createCanvas: () => ({ getContext: () => null }) as never,
  });
  ({ PixiRenderer } = await import("./pixiRenderer"));
});

let r: PixiRendererType;
let scene: Scene;
const render = vi.fn();

beforeEach(async () => {
  director.reset();
  createTestPlatform();
  render.mockClear();
  // Everything but the GPU: shapes are "drawn" into a plain white texture.
  const renderer = { resolution: 1, render, generateTexture: () => WHITE } as unknown as Renderer;
  r = new PixiRenderer({ renderer, design: { width: 720, height: 1280 } });
  scene = new Scene("test");
  director.registerScene("test", () => scene);
  await director.loadSceneAsync("test");
});

function spriteNode(name: string, parent: Node, x: number, y: number, w = 50, h = 50): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  s.spriteFrame = SpriteFrame.fromPath("kit/white");
  parent.addChild(n);
  return n;
}

const frame = () => r.update();
const names = (c: Container | null) =>
  (c?.children ?? []).map((k) => (k as { view?: { node: Node } }).view?.node.name).filter(Boolean);

describe("PixiRenderer", () => {
  it("draws the design y-up: a node at (100, 200) lands 200 px above the bottom", () => {
    const parent = spriteNode("P", scene, 300, 600);
    parent.angle = 90;
    const child = spriteNode("C", parent, 100, 0);
    frame();
    expect(render).toHaveBeenCalledTimes(1);
    const p = r.containerOf(parent)!.getGlobalPosition();
    expect([p.x, p.y]).toEqual([300, 1280 - 600]);
    // Rotated a quarter turn counter-clockwise, the child sits above its parent on the screen.
    const c = r.containerOf(child)!.getGlobalPosition();
    expect(c.x).toBeCloseTo(300);
    expect(c.y).toBeCloseTo(1280 - 700);
  });

  it("keeps sibling order and hides inactive nodes, a removed node leaves its old parent", () => {
    const a = spriteNode("A", scene, 10, 10);
    const b = spriteNode("B", scene, 20, 20);
    const c = spriteNode("C", scene, 30, 30);
    frame();
    const root = r.containerOf(scene)!;
    expect(names(root)).toEqual(["A", "B", "C"]);
    c.setSiblingIndex(0);
    b.active = false;
    frame();
    expect(names(root).slice(0, 2)).toEqual(["C", "A"]);
    expect(r.containerOf(b)!.visible).toBe(false);
    a.removeFromParent();
    frame();
    expect(names(root)).not.toContain("A");
  });

  it("rebuilds a drawing only when the component or the node's box changed", () => {
    const n = spriteNode("S", scene, 100, 100);
    frame();
    expect(r.stats.rebuilt).toBe(1);
    frame();
    n.setPosition(200, 300);
    frame();
    expect(r.stats.rebuilt).toBe(0);
    n.getComponent(Sprite)!.color = { r: 255, g: 0, b: 0 };
    frame();
    expect(r.stats.rebuilt).toBe(1);
    expect((r.drawingOf(n) as unknown as { tint: number }).tint).toBe(0xff0000);
    n.setContentSize(80, 80);
    frame();
    expect(r.stats.rebuilt).toBe(1);
  });

  it("culls drawings outside the view and shows them again when they come back", () => {
    const n = spriteNode("S", scene, 360, 640);
    frame();
    expect(r.drawingOf(n)!.visible).toBe(true);
    n.setPosition(-500, 640);
    frame();
    expect(r.stats.culled).toBe(1);
    expect(r.drawingOf(n)!.visible).toBe(false);
    n.setPosition(700, 640);
    frame();
    expect(r.drawingOf(n)!.visible).toBe(true);
  });

  it("frees the display objects of destroyed nodes, also where the walk does not go", () => {
    const keep = spriteNode("Keep", scene, 10, 10);
    const gone = spriteNode("Gone", scene, 10, 10);
    spriteNode("GoneChild", gone, 0, 0);
    const hidden = spriteNode("Hidden", keep, 0, 0);
    frame();
    expect(r.viewCount).toBe(5);
    gone.destroy();
    frame();
    director.step(0);
    expect(r.viewCount).toBe(3);
    hidden.active = false;
    frame();
    hidden.destroy();
    director.step(0);
    for (let i = 0; i < 30; i++) frame();
    expect(r.viewCount).toBe(2);
  });

  it("draws the moving-texture effect with its shader, moving with the director's clock", () => {
    const n = spriteNode("Road", scene, 360, 640, 200, 100);
    const m = new SpriteMaterial(TEX_MOVE_EFFECT);
    m.setProperty("speed", 0.25);
    n.getComponent(Sprite)!.material = m;
    director.advance(1);
    frame();
    const mesh = r.drawingOf(n) as unknown as {
      shader: { resources: { texMove: { uniforms: { uShift: Float32Array } } } };
    };
    const shift = mesh.shader.resources.texMove.uniforms.uShift;
    expect(shift[0]).toBeCloseTo(0.75, 4);
    expect(shift[1]).toBeCloseTo(0.25, 4);
    director.advance(1);
    frame();
    expect(r.stats.rebuilt).toBe(0);
    expect(shift[0]).toBeCloseTo(0.5, 4);
    expect(shift[1]).toBeCloseTo(0.5, 4);
    n.getComponent(Sprite)!.material = null;
    frame();
    expect(r.drawingOf(n)).not.toBe(mesh);
  });

  it("draws a label's own lines, and clips children with a mask (inverted too)", () => {
    const ln = new Node("L");
    ln.setPosition(360, 640);
    const label = ln.addComponent(Label);
    label.string = "one\ntwo";
    scene.addChild(ln);
    const holder = new Node("M");
    holder.setContentSize(100, 100);
    const mask = holder.addComponent(Mask);
    mask.type = MaskType.ELLIPSE;
    mask.inverted = true;
    scene.addChild(holder);
    frame();
    expect((r.drawingOf(ln) as Text).text).toBe("one\ntwo");
    const mc = r.containerOf(holder)!;
    expect(mc.mask).toBeTruthy();
    mask.enabled = false;
    frame();
    expect(mc.mask).toBeFalsy();
  });
});
