import { ServiceSlot } from "../../core/serviceSlot";
import type { Component, ComponentClass } from "../../engine/scene/component";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";

/** Name of the node that outlives scene changes. */
export const PERSIST_ROOT_NAME = "persistRoo";

/**
 * Owns the persistent root: one node kept when scenes change, on which (or on whose named children)
 * services that must outlive a scene keep their components.
 */
export class PersistRootMgr {
  static readonly slot = new ServiceSlot<PersistRootMgr>("PersistRootMgr");

  static getInstance(): PersistRootMgr {
    return PersistRootMgr.slot.get();
  }

  private _persistRoot: Node | null;

  constructor() {
    this._persistRoot = new Node(PERSIST_ROOT_NAME);
    director.addPersistRootNode(this._persistRoot);
  }

  /** The root node; null after `destroyRoot`. */
  get persistRoot(): Node | null {
    return this._persistRoot;
  }

  /** The child of the root with that name, made when there is none. */
  getNode(name: string): Node {
    const root = this.root();
    let node = root.getChildByName(name);
    if (!node) {
      node = new Node(name);
      root.addChild(node);
    }
    return node;
  }

  /** The component of that type on the root itself, added when there is none. */
  getOrAddComponent<T extends Component>(type: ComponentClass<T>): T {
    const root = this.root();
    return root.getComponent(type) ?? root.addComponent(type);
  }

  destroyRoot(): void {
    const root = this._persistRoot;
    if (!root) return;
    director.removePersistRootNode(root);
    root.destroy();
    this._persistRoot = null;
  }

  /** After `destroyRoot` a new root is made on the next use, so callers never get a dead node. */
  private root(): Node {
    if (!this._persistRoot?.isValid) {
      this._persistRoot = new Node(PERSIST_ROOT_NAME);
      director.addPersistRootNode(this._persistRoot);
    }
    return this._persistRoot;
  }
}
