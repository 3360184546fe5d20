import type { Component, ComponentClass } from "./component";
import { Node } from "./node";

/** Fields of the base classes that are bookkeeping, not state to copy. */
const SKIP = new Set(["node", "_loaded", "_started", "_destroyed", "_enabledInHierarchy"]);

/**
 * Deep copy of a node tree with its components. References between nodes and components inside the
 * copied tree point at their copies; references outside stay as they are; arrays are copied.
 * Components may implement `onClone(source)` for state that needs more than a field copy.
 */
export function instantiate<T extends Node>(original: T): T {
  const map = new Map<object, object>();
  const pairs: [Component, Component][] = [];
  const copy = cloneTree(original, map, pairs);
  for (const [src, dst] of pairs) {
    for (const key of Object.keys(src)) {
      if (SKIP.has(key)) continue;
      (dst as unknown as Record<string, unknown>)[key] = remap(
        (src as unknown as Record<string, unknown>)[key],
        map,
      );
    }
    (dst as unknown as { onClone?: (s: Component) => void }).onClone?.(src);
  }
  return copy as T;
}

function cloneTree(n: Node, map: Map<object, object>, pairs: [Component, Component][]): Node {
  const c = new Node(n.name);
  map.set(n, c);
  c.active = n.active;
  c.layer = n.layer;
  c.userData = n.userData ? { ...n.userData } : null;
  c.setPosition(n.position);
  c.setScale(n.scale);
  c.angle = n.angle;
  c.setContentSize(n.contentSize);
  c.setAnchorPoint(n.anchorPoint);
  c.opacity = n.opacity;
  c.color = n.color;
  for (const comp of n.components) {
    const copy = Object.create(Object.getPrototypeOf(comp)) as Component;
    // Run field initialisers by constructing a fresh instance, then copy over it.
    const fresh = new (comp.constructor as ComponentClass)();
    Object.assign(copy, fresh);
    map.set(comp, copy);
    pairs.push([comp, copy]);
  }
  for (const child of n.children) cloneTree(child, map, pairs).setParent(c);
  // Attach components after the copy's fields are set; activation happens when it is parented.
  for (const comp of n.components) {
    const copy = map.get(comp) as Component;
    copy.node = c;
    (c.components as Component[]).push(copy);
  }
  return c;
}

function remap(v: unknown, map: Map<object, object>): unknown {
  if (v === null || typeof v !== "object") return v;
  const m = map.get(v as object);
  if (m) return m;
  if (Array.isArray(v)) return v.map((x) => remap(x, map));
  return v;
}
