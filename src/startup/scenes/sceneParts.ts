import { toFullScene } from "../../core/widgets/toFullScene";
import type { AssetType } from "../../engine/assets/asset";
import { platform } from "../../engine/platform/services";
import { Scene } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { ResManager } from "../resources/resManager";

/** The design size every scene lays out in. */
export const DESIGN = { width: 720, height: 1280 } as const;

/** A scene with its "Canvas": a design-sized node centred on the screen, the parent of everything. */
export function canvasScene(name: string): { scene: Scene; canvas: Node } {
  const scene = new Scene(name);
  const canvas = new Node("Canvas");
  canvas.setContentSize(DESIGN.width, DESIGN.height);
  canvas.setPosition(DESIGN.width / 2, DESIGN.height / 2);
  canvas.setParent(scene);
  return { scene, canvas };
}

/** A plain node, sized and placed, added to the parent. */
export function addNode(parent: Node, name: string, width = 0, height = 0, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(width, height);
  n.setPosition(x, y);
  n.setParent(parent);
  return n;
}

/** The screen fit as a prefab component: over the whole window (`full`) or the part below the notch. */
export function screenFit(full: boolean) {
  return { type: toFullScene, props: { full } };
}

/** Puts the screen fit on a node (see `screenFit`); the node itself is returned. */
export function fitToScreen(node: Node, full: boolean): Node {
  node.addComponent(toFullScene).full = full;
  return node;
}

/**
 * One asset out of a bundle, or null (logged) when it cannot be had, or has not come within
 * `timeoutSeconds` when that is given.
 */
export function loadAsset<T>(
  bundle: string,
  path: string,
  type: AssetType<T>,
  timeoutSeconds?: number,
): Promise<T | null> {
  return new Promise((resolve) => {
    let settled = false;
    let timer = 0;
    const settle = (asset: T | null) => {
      if (settled) return;
      settled = true;
      if (timeoutSeconds !== undefined) platform.timers.clearTimeout(timer);
      resolve(asset);
    };
    if (timeoutSeconds !== undefined) {
      timer = platform.timers.setTimeout(() => {
        platform.log.error(`${bundle}/${path} did not load within ${timeoutSeconds} s`);
        settle(null);
      }, timeoutSeconds * 1000);
    }
    ResManager.getInstance().loadBundleRes(bundle, path, type, (err, asset) => {
      if (err || !asset) {
        platform.log.error(`${bundle}/${path} did not load:`, err);
        settle(null);
        return;
      }
      settle(asset as T);
    });
  });
}

/** Like loadAsset, but a missing asset fails the scene (it cannot be built without it). */
export async function requireAsset<T>(bundle: string, path: string, type: AssetType<T>): Promise<T> {
  const asset = await loadAsset(bundle, path, type);
  if (!asset) throw new Error(`${bundle}/${path} is needed to build the scene`);
  return asset;
}
