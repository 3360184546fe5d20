import type { Node } from "../engine/scene/node";
import { random } from "./geometry";

/** A world rectangle: x, y the lower-left corner. */
export interface WorldRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The node's size box around its anchor, in world space. */
export function getNodeWorldRect(node: Node): WorldRect {
  const w = node.width;
  const h = node.height;
  const ax = node.anchorX;
  const ay = node.anchorY;
  const lo = node.convertToWorldSpaceAR({ x: -ax * w, y: -ay * h });
  const hi = node.convertToWorldSpaceAR({ x: (1 - ax) * w, y: (1 - ay) * h });
  return { x: lo.x, y: lo.y, w: hi.x - lo.x, h: hi.y - lo.y };
}

/** What `randStartSpineAni` needs of a skeleton. */
export interface RandomStartSkeleton {
  findAnimation(name: string): { name: string; duration: number } | null;
  getCurrent(track: number): { animation: { name: string; duration: number }; trackTime: number } | null;
  setAnimation(track: number, name: string, loop: boolean): unknown;
  clearTracks(): void;
  timeScale: number;
  paused?: boolean;
  setCompleteListener(fn: ((entry: { animation: { name: string } }) => void) | null): void;
}

/**
 * Starts the current animation of track 0 at a random point (20, 40, 60 or 80 percent of its run), so
 * that many copies of one animation do not move in step. When another animation that was put on the
 * track finishes, the named one is set again, looping. An unknown name leaves the skeleton untouched.
 */
export function randStartSpineAni(skeleton: RandomStartSkeleton, name: string): void {
  if (!skeleton.findAnimation(name)) return;
  skeleton.paused = true;
  if (!skeleton.getCurrent(0)) skeleton.setAnimation(0, name, true);
  const entry = skeleton.getCurrent(0);
  if (entry) entry.trackTime = 0.2 * random(1, 4) * entry.animation.duration;
  skeleton.paused = false;
  skeleton.timeScale = 1;
  skeleton.setCompleteListener((done) => {
    const current = skeleton.getCurrent(0);
    if (!current || current.animation.name !== done.animation.name) return;
    if (done.animation.name === name) return;
    skeleton.clearTracks();
    skeleton.setAnimation(0, name, true);
  });
}

/** Render components whose asset the texture collection takes, besides sprites and skeletons. */
const FURTHER_ASSET_SOURCES: readonly (readonly [component: string, property: string])[] = [
  ["Label", "font"],
  ["RichText", "imageAtlas"],
  ["Mask", "spriteFrame"],
];

function componentField(node: Node, component: string, field: string): unknown {
  const c = node.getComponent(component) as unknown as Record<string, unknown> | null;
  return c ? c[field] : undefined;
}

/**
 * The assets the nodes show, in node order (duplicates kept): each sprite's frame, each skeleton's data
 * (unless `withoutSkeletons`), then the assets of labels, rich texts and masks.
 */
export function collectNodeTextures(nodes: readonly Node[], withoutSkeletons = false): unknown[] {
  const out: unknown[] = [];
  for (const node of nodes) {
    const frame = componentField(node, "Sprite", "spriteFrame");
    if (frame) out.push((frame as { texture?: unknown }).texture ?? frame);
    if (!withoutSkeletons) {
      // A skeleton's pictures belong to its data asset; that is what gets released.
      const data = componentField(node, "Skeleton", "skeletonData") as { textures?: unknown[] } | undefined;
      if (data?.textures?.length) out.push(...data.textures);
      else if (data) out.push(data);
    }
    for (const [component, property] of FURTHER_ASSET_SOURCES) {
      const asset = componentField(node, component, property);
      if (asset) out.push(asset);
    }
  }
  return out;
}
