import { type Channel, channel } from "../../core/eventBus";
import { eventConfig } from "../../core/eventConfig";
import { ServiceSlot } from "../../core/serviceSlot";
import { Tools } from "../../core/tools";
import type { RedDotPort } from "../../data/ports";
import { platform } from "../../engine/platform/services";
import { redpointSystem } from "./redPointSystem";
import { type RedDotFacts, runCondition } from "./redPotConditions";
import { gameRedDotFacts } from "./redPotFacts";
import { LEAF_ORDER, TREE_NODES } from "./redPotPaths";

/** One node of the tree: lit while its condition holds (a leaf) or while a child is lit (a parent). */
export interface RedPotNode {
  readonly path: string;
  showRed: boolean;
  readonly parNode: RedPotNode | RedPotRoot;
  readonly child: Map<string, RedPotNode>;
}

export interface RedPotRoot {
  readonly child: Map<string, RedPotNode>;
}

const isNode = (n: RedPotNode | RedPotRoot): n is RedPotNode => "path" in n;

/** The bus event of one path's change. */
export function redPotEvent(path: string): Channel<"redPot"> {
  return channel(eventConfig.redPot, path);
}

/**
 * The red-dot tree: the badges' one source of truth. Leaves carry conditions; a parent is lit exactly
 * while one of its children is. Code that changes something a badge depends on calls `checkRed` with
 * the affected leaf and the tree decides; every change of a node's state is sent on the bus under
 * `redPot` + path, ancestors first.
 */
export class redPotTool implements RedDotPort {
  static readonly slot = new ServiceSlot<redPotTool>("redPotTool");

  static getInstance(): redPotTool {
    return redPotTool.slot.get();
  }

  readonly redPotList: RedPotRoot = { child: new Map() };
  /** The wheel's daily free and ad spins, read once per tree. */
  wheelSpins: { free: number; ad: number } | null = null;
  /** The latest re-checks asked for, oldest first (path, hint). */
  readonly checks: [string, boolean | undefined][] = [];

  /** The counts shown on the badges, by path. */
  readonly counts = new Map<string, number>();

  setCount(path: string, count: number): void {
    this.counts.set(path, count);
    redpointSystem.setCount(path, count);
  }

  /** Where the conditions read the player's state. */
  constructor(readonly facts: RedDotFacts = gameRedDotFacts) {}

  /** Builds the tree and runs every leaf's condition once. */
  init(): void {
    for (const [name, parent] of TREE_NODES) this.addChild(name, parent);
    for (const leaf of LEAF_ORDER) this.checkRed(leaf);
  }

  addChild(name: string, parentPath?: string): void {
    let parent: RedPotNode | RedPotRoot = this.redPotList;
    let path = name;
    if (parentPath !== undefined) {
      path = `${parentPath},${name}`;
      parent = this.getNode(parentPath) ?? this.redPotList;
    }
    parent.child.set(name, { path, showRed: false, parNode: parent, child: new Map() });
  }

  getNode(path: string): RedPotNode | null {
    let at: RedPotNode | RedPotRoot = this.redPotList;
    for (const seg of path.split(",")) {
      const next: RedPotNode | undefined = at.child.get(seg);
      if (!next) {
        platform.log.info(`红点树 -> 获取节点 为null   path=${path}`);
        return null;
      }
      at = next;
    }
    return isNode(at) ? at : null;
  }

  showRedPot(path: string): boolean {
    return this.getNode(path)?.showRed === true;
  }

  setRed(path: string, value: boolean): void {
    const node = this.findQuiet(path);
    if (!node) return;
    const changed = node.showRed !== value;
    node.showRed = value;
    let up = node.parNode;
    while (isNode(up) && this.flowChild(up)) up = up.parNode;
    if (changed) Tools.getInstance().eventTarget.emit(redPotEvent(path), value);
  }

  /** Recomputes a parent from its children; true when its state changed (and was announced). */
  flowChild(node: RedPotNode): boolean {
    let lit = false;
    for (const c of node.child.values()) {
      if (c.showRed) {
        lit = true;
        break;
      }
    }
    if (lit === node.showRed) return false;
    node.showRed = lit;
    Tools.getInstance().eventTarget.emit(redPotEvent(node.path), lit);
    return true;
  }

  /** Re-runs the condition of a leaf; hint true after a gain, false after a spend or a claim. */
  checkRed(path: string, hint?: boolean): void {
    this.checks.push([path, hint]);
    if (this.checks.length > 100) this.checks.shift();
    runCondition(this, path, hint);
  }

  /** The node, without the console line for a path that is not (yet) in the tree. */
  findQuiet(path: string): RedPotNode | null {
    let at: RedPotNode | RedPotRoot = this.redPotList;
    for (const seg of path.split(",")) {
      const next: RedPotNode | undefined = at.child.get(seg);
      if (!next) return null;
      at = next;
    }
    return isNode(at) ? at : null;
  }
}
