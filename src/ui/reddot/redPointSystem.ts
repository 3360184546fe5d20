import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import type { Label } from "../../engine/ui/label";

type CountListener = (count: number, node: PointTreeNode) => void;

/** One segment of a dotted path, with its count and who listens to it. */
export class PointTreeNode {
  readonly childMap = new Map<string, PointTreeNode>();
  count = 0;
  readonly listenerFuncs: { func: CountListener; watchObj: unknown }[] = [];

  constructor(
    readonly name: string,
    readonly parent: PointTreeNode | null,
  ) {}
}

/**
 * A tree of counters addressed by dotted paths ("energy.tasks"): a parent counts the sum of its
 * children, and listeners hear every change of their node, the leaf first, then each ancestor.
 * Reading or watching a path creates it.
 */
export class RedPointSystem {
  readonly rootNode = new PointTreeNode("root", null);

  _getPathsFromStr(path: string): string[] {
    return path.split(".");
  }

  _getNode(segments: readonly string[]): PointTreeNode {
    let at = this.rootNode;
    for (const seg of segments) {
      let next = at.childMap.get(seg);
      if (!next) {
        next = new PointTreeNode(seg, at);
        at.childMap.set(seg, next);
      }
      at = next;
    }
    return at;
  }

  private node(path: string): PointTreeNode {
    return this._getNode(this._getPathsFromStr(path));
  }

  addWatch(path: string, func: CountListener, watchObj: unknown): void {
    this.node(path).listenerFuncs.push({ func, watchObj });
  }

  dropWatch(path: string, func: CountListener, watchObj: unknown): void {
    const list = this.node(path).listenerFuncs;
    for (let i = list.length - 1; i >= 0; i--) {
      const l = list[i];
      if (l && l.func === func && l.watchObj === watchObj) list.splice(i, 1);
    }
  }

  setCount(path: string, n = 0): void {
    const node = this.node(path);
    if (node.count === n) return;
    node.count = n;
    this._nodeNotifyChange(node);
    this.updateAncestors(node);
  }

  addCountToPath(path: string, n = 1): void {
    const node = this.node(path);
    node.count += n;
    this._nodeNotifyChange(node);
    this.updateAncestors(node);
  }

  readCount(path: string): number {
    return this.node(path).count;
  }

  updateNodeCountFromChild(node: PointTreeNode): void {
    let sum = 0;
    for (const c of node.childMap.values()) sum += c.count;
    node.count = sum;
    this._nodeNotifyChange(node);
  }

  _nodeNotifyChange(node: PointTreeNode): void {
    for (const l of [...node.listenerFuncs]) l.func.call(l.watchObj, node.count, node);
  }

  private updateAncestors(node: PointTreeNode): void {
    for (let at = node.parent; at && at !== this.rootNode; at = at.parent) this.updateNodeCountFromChild(at);
  }
}

/** The one generic red-point tree of the game. */
export const redpointSystem = new RedPointSystem();

/** Paths of the generic tree. */
export class RedPointKeys {
  /** Energy-room tasks complete and not yet taken. */
  static readonly energyTasks = ["energy", "tasks"].join(".");
}

export enum WatchMode {
  Point = 0,
  Num = 1,
}

/** Shows one path of the generic tree as a dot, or as a number. */
export class RedPointWatch extends Component {
  /** Dot or number. */
  watchMode = WatchMode.Point;
  /** Shown while the count is above 0. */
  dotNode: Node | null = null;
  /** Shows the count in number mode. */
  redpointNumLab: Label | null = null;
  /** The dotted path watched. */
  watchPath = "";
  /** The tree read; the game's own unless a test gives another. */
  system: RedPointSystem = redpointSystem;

  override onEnable(): void {
    if (!this.watchPath) return;
    this.system.addWatch(this.watchPath, this.updateRedpoint, this);
    this.updateRedpoint(this.system.readCount(this.watchPath));
  }

  override onDisable(): void {
    if (this.watchPath) this.system.dropWatch(this.watchPath, this.updateRedpoint, this);
  }

  updateRedpoint(count: number): void {
    if (this.dotNode) this.dotNode.active = count > 0;
    const lab = this.redpointNumLab;
    if (!lab) return;
    lab.node.active = this.watchMode === WatchMode.Num;
    if (this.watchMode === WatchMode.Num) lab.string = String(count);
  }
}
registerComponent("RedPointWatch", RedPointWatch);
