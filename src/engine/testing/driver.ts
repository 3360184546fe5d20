import { inputManager } from "../input/inputManager";
import { Vec2 } from "../math";
import { createTestPlatform, type TestPlatform, type TestPlatformOptions } from "../platform/services";
import { director, type Scene, type SceneBuilder, stepFrames } from "../scene/director";
import type { Node } from "../scene/node";
import { Label } from "../ui/label";
import { RichText } from "../ui/richText";

export interface DriverOptions extends TestPlatformOptions {
  /** Scenes to register by name. */
  scenes?: Record<string, SceneBuilder>;
}

export type NodeRef = Node | string;
export type PointRef = NodeRef | { x: number; y: number };

/** The centre of a node's rectangle in world (design) coordinates. */
export function worldCentre(node: Node): Vec2 {
  const r = node.getLocalRect();
  const p = node.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
  return new Vec2(p.x, p.y);
}

/**
 * A headless game for integration tests: a fresh frame loop and test platform, scenes, time that moves
 * the frame clock and the platform clock together, and real touches through the input manager.
 */
export class Driver {
  private nextTouchId = 1000;

  constructor(readonly platform: TestPlatform) {}

  /** The running scene. */
  get scene(): Scene {
    const s = director.getScene();
    if (!s) throw new Error("no scene is running; call loadScene first");
    return s;
  }

  /** Launches a scene and runs one frame of 0 s, so start() and the first layout pass have run. */
  async loadScene(name: string): Promise<Scene> {
    const s = await director.loadSceneAsync(name);
    this.step(0);
    return s;
  }

  /** One frame of dt seconds on both clocks (a frame is at most the director's longest frame). */
  step(dt = 1 / director.frameRate): void {
    const d = Math.max(0, Math.min(dt, director.maxFrameTime));
    if (d > 0) this.platform.clock.advance(d * 1000);
    director.step(d);
  }

  /** Whole frames at the frame rate until `seconds` have passed, on both clocks. */
  advance(seconds: number, fps = director.frameRate): void {
    stepFrames(seconds, fps, (d) => this.step(d));
  }

  /** A node by its path from the scene root ("Canvas/Panel/Button"). */
  find(path: string): Node {
    let cur: Node = this.scene;
    const walked: string[] = [];
    for (const part of path.split("/").filter((p) => p.length > 0)) {
      const next = cur.getChildByName(part);
      if (!next) {
        const where = walked.length > 0 ? `"${walked.join("/")}"` : "the scene root";
        const names = cur.children.map((c) => `"${c.name}"`).join(", ") || "none";
        throw new Error(`no node "${path}": ${where} has no child "${part}" (children: ${names})`);
      }
      walked.push(part);
      cur = next;
    }
    return cur;
  }

  /** Every node of the scene (depth first) that passes the test. */
  findAll(predicate: (n: Node) => boolean): Node[] {
    const out: Node[] = [];
    const scene = this.scene;
    scene.walk((n) => {
      if (n !== scene && predicate(n)) out.push(n);
    });
    return out;
  }

  /**
   * A finger down and up at the centre of the node (or at a point). Returns whether the node or one of
   * its children took the touch (for a point: whether anything did).
   */
  tap(target: PointRef): boolean {
    const { point, node } = this.resolve(target);
    const id = this.nextTouchId++;
    const owners = inputManager.pointerDown(id, point.x, point.y);
    inputManager.pointerUp(id, point.x, point.y);
    return node ? owners.some((o) => o === node || o.isChildOf(node)) : owners.length > 0;
  }

  /** A finger down; returns its id for touchMove and touchUp. */
  touchDown(target: PointRef): number {
    const { point } = this.resolve(target);
    const id = this.nextTouchId++;
    inputManager.pointerDown(id, point.x, point.y);
    return id;
  }

  touchMove(id: number, target: PointRef): void {
    const { point } = this.resolve(target);
    inputManager.pointerMove(id, point.x, point.y);
  }

  touchUp(id: number, target: PointRef): void {
    const { point } = this.resolve(target);
    inputManager.pointerUp(id, point.x, point.y);
  }

  /** A finger drawn from one place to another in `steps` moves, one frame apart, then lifted. */
  drag(from: PointRef, to: PointRef, steps = 10): void {
    const a = this.resolve(from).point;
    const b = this.resolve(to).point;
    const n = Math.max(1, Math.floor(steps));
    const id = this.nextTouchId++;
    inputManager.pointerDown(id, a.x, a.y);
    for (let i = 1; i <= n; i++) {
      this.step();
      inputManager.pointerMove(id, a.x + ((b.x - a.x) * i) / n, a.y + ((b.y - a.y) * i) / n);
    }
    inputManager.pointerUp(id, b.x, b.y);
  }

  /** A wheel turn over the node or point; deltaY > 0 scrolls down, as a browser reports it. */
  wheel(target: PointRef, deltaY: number): boolean {
    const { point } = this.resolve(target);
    return inputManager.wheel(point.x, point.y, deltaY);
  }

  /** The text of the node's Label or RichText, or of the first one under it. */
  text(target: NodeRef): string {
    const node = typeof target === "string" ? this.find(target) : target;
    let found: string | null = null;
    const visit = (n: Node): boolean => {
      const c = n.getComponent(Label) ?? n.getComponent(RichText);
      if (c && c.string !== undefined) {
        found = String(c.string);
        return true;
      }
      return n.children.some(visit);
    };
    if (!visit(node)) throw new Error(`no Label or RichText at or under "${node.path || node.name}"`);
    return found ?? "";
  }

  /** Active in the hierarchy and not fully transparent. */
  isVisible(target: NodeRef): boolean {
    const node = typeof target === "string" ? this.find(target) : target;
    return node.isValid && node.activeInHierarchy && node.worldOpacity > 0;
  }

  /** Drops the scene, timers and touches. */
  dispose(): void {
    inputManager.reset();
    director.reset();
  }

  private resolve(target: PointRef): { point: Vec2; node: Node | null } {
    if (typeof target === "string") {
      const node = this.find(target);
      return { point: worldCentre(node), node };
    }
    if ("uuid" in target) return { point: worldCentre(target), node: target };
    return { point: new Vec2(target.x, target.y), node: null };
  }
}

/** A fresh headless game: resets the frame loop and input, installs a test platform, registers scenes. */
export function createDriver(options: DriverOptions = {}): Driver {
  const { scenes, ...platformOptions } = options;
  director.reset();
  inputManager.reset();
  const platform = createTestPlatform(platformOptions);
  for (const [name, builder] of Object.entries(scenes ?? {})) director.registerScene(name, builder);
  return new Driver(platform);
}
