import type { Node } from "../../engine/scene/node";

/** A region of a quadtree, in the local space of its bounds node. */
export interface QuadBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

const DEFAULT_MAX_OBJECTS = 10;
const DEFAULT_MAX_LEVELS = 4;

/**
 * A region quadtree over nodes. An object's rectangle has its lower-left corner at the node's world
 * position taken into `bundsNode`'s space and the node's content size; the node's own anchor is not
 * applied. The tree does not follow moving objects: clear it and insert them again.
 */
export class Quadtree {
  bounds: QuadBounds;
  bundsNode: Node;
  max_objects: number;
  max_levels: number;
  level: number;
  objects: Node[] = [];
  nodes: Quadtree[] = [];

  constructor(
    bounds: QuadBounds,
    bundsNode: Node,
    max_objects?: number,
    max_levels?: number,
    level?: number,
  ) {
    this.bounds = { x: bounds.x, y: bounds.y, width: bounds.width, height: bounds.height };
    this.bundsNode = bundsNode;
    this.max_objects = max_objects || DEFAULT_MAX_OBJECTS;
    this.max_levels = max_levels || DEFAULT_MAX_LEVELS;
    this.level = level || 0;
  }

  /** Makes the four sub-trees, by quadrant number (0 lower right, 1 lower left, 2 upper left, 3 upper right). */
  split(): void {
    const { x, y } = this.bounds;
    const w = this.bounds.width / 2;
    const h = this.bounds.height / 2;
    const next = this.level + 1;
    const sub = (bx: number, by: number) =>
      new Quadtree(
        { x: bx, y: by, width: w, height: h },
        this.bundsNode,
        this.max_objects,
        this.max_levels,
        next,
      );
    this.nodes = [sub(x + w, y), sub(x, y), sub(x, y + h), sub(x + w, y + h)];
  }

  /** The object's rectangle in the tree's space. */
  rectOf(obj: Node): QuadBounds {
    const p = this.bundsNode.convertToNodeSpaceAR(obj.worldPosition);
    return { x: p.x, y: p.y, width: obj.width, height: obj.height };
  }

  /** The quadrants the object's rectangle overlaps, in ascending order. */
  getIndex(obj: Node): number[] {
    const r = this.rectOf(obj);
    const mx = this.bounds.x + this.bounds.width / 2;
    const my = this.bounds.y + this.bounds.height / 2;
    const below = r.y < my;
    const left = r.x < mx;
    const right = r.x + r.width > mx;
    const above = r.y + r.height > my;
    const out: number[] = [];
    if (below && right) out.push(0);
    if (left && below) out.push(1);
    if (left && above) out.push(2);
    if (right && above) out.push(3);
    return out;
  }

  insert(obj: Node): void {
    if (this.nodes.length > 0) {
      for (const i of this.getIndex(obj)) this.nodes[i]!.insert(obj);
      return;
    }
    this.objects.push(obj);
    if (this.objects.length > this.max_objects && this.level < this.max_levels) {
      if (this.nodes.length === 0) this.split();
      for (const o of this.objects) for (const i of this.getIndex(o)) this.nodes[i]!.insert(o);
      this.objects = [];
    }
  }

  /** The stored objects that share a region with the object, each once (possibly the object itself). */
  retrieve(obj: Node): Node[] {
    let result = [...this.objects];
    if (this.nodes.length > 0) {
      for (const i of this.getIndex(obj)) result = result.concat(this.nodes[i]!.retrieve(obj));
    }
    return result.filter((o, i) => result.indexOf(o) === i);
  }

  clear(): void {
    this.objects = [];
    for (const n of this.nodes) n.clear();
    this.nodes = [];
  }
}
