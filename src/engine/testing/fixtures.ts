import { Scene } from "../scene/director";
import { Node } from "../scene/node";
import { createDriver, type Driver, type DriverOptions } from "./driver";

/** A node with a size and position, added to the parent when one is given. */
export function box(name: string, parent: Node | null, x = 0, y = 0, width = 100, height = 50): Node {
  const n = new Node(name);
  n.setContentSize(width, height);
  n.setPosition(x, y);
  parent?.addChild(n);
  return n;
}

/**
 * A running scene with a design-sized "Canvas" node centred on the screen, so a child at (0, 0) sits
 * in the middle of the design (360, 640).
 */
export async function startCanvasScene(
  options: DriverOptions = {},
): Promise<{ driver: Driver; canvas: Node }> {
  const scene = new Scene("canvas-scene");
  const canvas = box("Canvas", scene, 360, 640, 720, 1280);
  const driver = createDriver({ ...options, scenes: { ...options.scenes, "canvas-scene": () => scene } });
  await driver.loadScene("canvas-scene");
  return { driver, canvas };
}

/** A running scene "s" holding one "Root" node, filled by `build` before the scene loads. */
export async function startRootScene(
  build: (root: Node) => void,
  options: DriverOptions = {},
): Promise<{ driver: Driver; root: Node }> {
  const root = new Node("Root");
  const driver = createDriver({
    ...options,
    scenes: {
      ...options.scenes,
      s: () => {
        const scene = new Scene("s");
        root.setParent(scene);
        build(root);
        return scene;
      },
    },
  });
  await driver.loadScene("s");
  return { driver, root };
}

/** Driver scenes: one scene, `name`, holding a bare "Canvas" node at the origin. */
export function bareCanvasScenes(name = "one"): Record<string, () => Scene> {
  return {
    [name]: () => {
      const s = new Scene(name);
      new Node("Canvas").setParent(s);
      return s;
    },
  };
}
