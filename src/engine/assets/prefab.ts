import { Color } from "../math";
import { type Component, type ComponentClass, componentClassByName } from "../scene/component";
import { instantiate as cloneNode } from "../scene/instantiate";
import { Node } from "../scene/node";
import { Asset, registerAssetType } from "./asset";

type XY = readonly [number, number] | { x: number; y: number };
type XYZ =
  readonly [number, number] | readonly [number, number, number] | { x: number; y: number; z?: number };

/**
 * A reference to another node or component of the same prefab: "@name" is what `ref: "name"` marks
 * (a node or a component), "@name:Label" the component of that class on the node marked "name".
 * "@@text" stands for the plain text "@text".
 */
export type RefText = `@${string}`;

export interface ComponentSpec {
  type: ComponentClass | string;
  /**
   * Assigned in order after the whole tree is built (setters run). Texts of the form "@ref" are
   * replaced by what they name, also inside arrays and plain objects.
   */
  props?: Record<string, unknown>;
  /** Named properties bound to nodes or components of the prefab, as an editor binds them. */
  bind?: Record<string, RefText | readonly RefText[] | null>;
  ref?: string;
}

type Bound = Node | Component;

/**
 * The properties of a component class that a prefab may bind: each one that holds a node or a component
 * (or a list of them) takes "@ref" texts. A name the class does not have, or one that holds something
 * else, does not compile.
 */
export type Bindings<C> = {
  [K in keyof C]?: NonNullable<C[K]> extends Bound
    ? RefText | null
    : NonNullable<C[K]> extends readonly (Bound | null)[]
      ? readonly RefText[]
      : never;
};

/** Plain properties of a component class set by a prefab; functions cannot be set. */
export type Props<C> = { [K in keyof C]?: C[K] extends (...args: never[]) => unknown ? never : unknown };

/**
 * A component of a prefab whose bound and set properties are checked against its class: renaming a
 * property fails the type check instead of leaving a binding that names nothing.
 */
export function component<C extends Component>(
  type: ComponentClass<C>,
  o: { props?: Props<C>; bind?: Bindings<C>; ref?: string } = {},
): ComponentSpec {
  return { type, ...o } as ComponentSpec;
}

/** One node of a prefab, with its components and children. */
export interface PrefabSpec {
  name: string;
  size?: readonly [number, number] | { width: number; height: number };
  position?: XYZ;
  anchor?: XY;
  scale?: number | XY;
  /** Degrees, counter-clockwise. */
  angle?: number;
  /** 0-255. */
  opacity?: number;
  /** "#rrggbb", "#rrggbbaa" or { r, g, b, a? } in 0-255. */
  color?: string | { r: number; g: number; b: number; a?: number };
  active?: boolean;
  components?: readonly ComponentSpec[];
  children?: readonly PrefabSpec[];
  ref?: string;
  /** Bound properties of this node's first component (the popup's own script, by convention). */
  bind?: Record<string, RefText | readonly RefText[] | null>;
}

/** A prefab that cannot be built as described; the message names the prefab, the node and the fault. */
export class PrefabError extends Error {
  override name = "PrefabError";
}

export type PrefabBuilder = () => Node;

/** A prefab asset: a spec (or a builder function) that makes a fresh node tree each time. */
export class Prefab extends Asset {
  private readonly fixedSpec: PrefabSpec | null;
  /** Gives the spec at each use, for a prefab whose spec can only be made once the game's data is in. */
  private specMaker: (() => PrefabSpec) | null = null;
  readonly builder: PrefabBuilder | null;

  constructor(source: PrefabSpec | PrefabBuilder, name?: string) {
    super(name ?? (typeof source === "function" ? "" : source.name));
    if (typeof source === "function") {
      this.fixedSpec = null;
      this.builder = source;
    } else {
      validatePrefab(source);
      this.fixedSpec = source;
      this.builder = null;
    }
  }

  /**
   * A prefab whose spec `make` gives when the prefab is used (it may read tables that are not in yet
   * when the bundle is defined); the spec is checked the first time it builds.
   */
  static fromSpecMaker(name: string, make: () => PrefabSpec): Prefab {
    const p = new Prefab(() => buildPrefab(make()), name);
    p.specMaker = make;
    return p;
  }

  /** What the prefab builds from (null for one made by a builder function). */
  get spec(): PrefabSpec | null {
    return this.specMaker ? this.specMaker() : this.fixedSpec;
  }

  /** A new tree, inactive until it is parented under an active node. */
  instantiate(): Node {
    if (this.builder) return this.builder();
    return buildPrefab(this.fixedSpec!);
  }
}

registerAssetType(Prefab, "Prefab", (data, name) => {
  if (data instanceof Prefab) return data;
  if (typeof data === "function") return new Prefab(data as PrefabBuilder, name);
  if (typeof data === "object" && data !== null && typeof (data as PrefabSpec).name === "string") {
    return new Prefab(data as PrefabSpec);
  }
  throw new Error("a Prefab is made from a spec or a builder function");
});

/** Checks a spec (names, refs, values) and wraps it as a prefab asset. Faults throw a PrefabError. */
export function definePrefab(spec: PrefabSpec): Prefab;
export function definePrefab(builder: PrefabBuilder, name?: string): Prefab;
export function definePrefab(source: PrefabSpec | PrefabBuilder, name?: string): Prefab {
  return new Prefab(source, name);
}

/** A fresh copy: of a prefab, a new tree from its spec; of a node, a deep clone. */
export function instantiate<T extends Node>(original: T): T;
export function instantiate(original: Prefab): Node;
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Prefab) return original.instantiate();
  return cloneNode(original);
}

// ---- checking -------------------------------------------------------------------------------------

const validated = new WeakSet<PrefabSpec>();

interface RefSite {
  where: string;
  ref: string;
}

/** Throws a PrefabError on the first fault of the spec. */
export function validatePrefab(spec: PrefabSpec): void {
  if (validated.has(spec)) return;
  const root = typeof spec?.name === "string" ? spec.name : "?";
  const refs = new Map<string, string>();
  const uses: RefSite[] = [];
  const visit = (s: PrefabSpec, parentPath: string) => {
    if (!s || typeof s !== "object" || typeof s.name !== "string") {
      fail(root, `${parentPath || "root"}: every node needs a name`);
    }
    const path = parentPath ? `${parentPath}/${s.name}` : s.name;
    const mark = (ref: string | undefined, what: string) => {
      if (ref === undefined) return;
      if (typeof ref !== "string" || !/^[A-Za-z_$][\w$]*$/.test(ref)) {
        fail(root, `${what}: ref ${JSON.stringify(ref)} is not a plain name`);
      }
      const earlier = refs.get(ref);
      if (earlier) fail(root, `${what}: ref "${ref}" is already used by ${earlier}`);
      refs.set(ref, what);
    };
    mark(s.ref, path);
    if (typeof s.color === "string" && !/^#?[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(s.color)) {
      fail(root, `${path}: colour "${s.color}" is not #rrggbb or #rrggbbaa`);
    }
    for (const [k, v] of [
      ["angle", s.angle],
      ["opacity", s.opacity],
    ] as const) {
      if (v !== undefined && !Number.isFinite(v)) fail(root, `${path}: ${k} must be a number`);
    }
    const comps = s.components ?? [];
    comps.forEach((c, i) => {
      if (!c || (typeof c.type !== "function" && typeof c.type !== "string")) {
        fail(root, `${path}: component #${i + 1} has no type`);
      }
      const where = `${path}<${typeLabel(c.type)}>`;
      mark(c.ref, where);
      for (const [key, value] of Object.entries(c.props ?? {})) collectRefs(value, `${where}.${key}`, uses);
      for (const [key, value] of Object.entries(c.bind ?? {}))
        collectBind(root, value, `${where}.${key}`, uses);
    });
    if (s.bind) {
      if (comps.length === 0) fail(root, `${path}: bind needs a component on the node to bind to`);
      const where = `${path}<${typeLabel(comps[0]!.type)}>`;
      for (const [key, value] of Object.entries(s.bind)) collectBind(root, value, `${where}.${key}`, uses);
    }
    for (const child of s.children ?? []) visit(child, path);
  };
  visit(spec, "");
  for (const use of uses) {
    if (!refs.has(use.ref)) fail(root, `${use.where}: unknown ref "@${use.ref}" (refs: ${known(refs)})`);
  }
  validated.add(spec);
}

function collectRefs(value: unknown, where: string, out: RefSite[]): void {
  const ref = refName(value);
  if (ref) out.push({ where, ref });
  else if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) collectRefs(value[i], `${where}[${i}]`, out);
  } else if (isPlainObject(value)) {
    for (const [k, v] of Object.entries(value)) collectRefs(v, `${where}.${k}`, out);
  }
}

function collectBind(root: string, value: unknown, where: string, out: RefSite[]): void {
  if (value === null) return;
  const list = Array.isArray(value) ? value : [value];
  list.forEach((v, i) => {
    const ref = refName(v);
    if (!ref)
      fail(
        root,
        `${where}${Array.isArray(value) ? `[${i}]` : ""}: a binding must be "@ref", not ${JSON.stringify(v)}`,
      );
    out.push({ where, ref });
  });
}

/** The ref a "@name" or "@name:Type" text points at, or null for any other value. */
function refName(v: unknown): string | null {
  if (typeof v !== "string" || v[0] !== "@" || v[1] === "@") return null;
  const colon = v.indexOf(":");
  return colon < 0 ? v.slice(1) : v.slice(1, colon);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== "object" || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function known(refs: Map<string, unknown>): string {
  return refs.size ? [...refs.keys()].join(", ") : "none";
}

function typeLabel(type: ComponentClass | string): string {
  if (typeof type === "string") return type;
  // A registered name is an own static field; an unregistered subclass only inherits its parent's.
  return Object.hasOwn(type, "componentName")
    ? (type as unknown as { componentName: string }).componentName
    : type.name;
}

function fail(prefab: string, message: string): never {
  throw new PrefabError(`prefab "${prefab}": ${message}`);
}

// ---- building -------------------------------------------------------------------------------------

interface Pending {
  comp: Component;
  spec: ComponentSpec;
  where: string;
  /** Node-level bindings go to the node's first component. */
  nodeBind?: PrefabSpec["bind"];
}

/**
 * Builds the node tree of a spec: nodes with their transform and look, components in order, then (once
 * the whole tree exists) every component's props and bindings. The root has no parent, so no onLoad
 * runs before the bound properties are in place.
 */
export function buildPrefab(spec: PrefabSpec): Node {
  validatePrefab(spec);
  const rootName = spec.name;
  const refs = new Map<string, Node | Component>();
  const pending: Pending[] = [];

  const build = (s: PrefabSpec, parentPath: string): Node => {
    const path = parentPath ? `${parentPath}/${s.name}` : s.name;
    const node = new Node(s.name);
    applyNode(node, s);
    if (s.ref) refs.set(s.ref, node);
    (s.components ?? []).forEach((c, i) => {
      const cls = typeof c.type === "string" ? componentClassByName(c.type) : c.type;
      if (!cls) fail(rootName, `${path}: unknown component "${String(c.type)}"`);
      const comp = node.addComponent(cls);
      if (c.ref) refs.set(c.ref, comp);
      pending.push({
        comp,
        spec: c,
        where: `${path}<${typeLabel(c.type)}>`,
        nodeBind: i === 0 ? s.bind : undefined,
      });
    });
    for (const child of s.children ?? []) build(child, path).setParent(node);
    return node;
  };

  const root = build(spec, "");

  const resolve = (value: unknown, where: string): unknown => {
    if (typeof value === "string" && value[0] === "@") {
      if (value[1] === "@") return value.slice(1);
      const colon = value.indexOf(":");
      const ref = colon < 0 ? value.slice(1) : value.slice(1, colon);
      const target = refs.get(ref);
      if (!target) fail(rootName, `${where}: unknown ref "@${ref}" (refs: ${known(refs)})`);
      if (colon < 0) return target;
      const compName = value.slice(colon + 1);
      if (!(target instanceof Node))
        fail(rootName, `${where}: "@${ref}" is a component; ":${compName}" needs a node`);
      const comp = target.getComponent(compName);
      if (!comp) fail(rootName, `${where}: node "${target.name}" (@${ref}) has no ${compName}`);
      return comp;
    }
    if (Array.isArray(value)) return value.map((v, i) => resolve(v, `${where}[${i}]`));
    if (isPlainObject(value)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = resolve(v, `${where}.${k}`);
      return out;
    }
    return value;
  };

  for (const p of pending) {
    for (const [key, value] of Object.entries(p.spec.props ?? {})) {
      assign(rootName, p.comp, key, resolve(value, `${p.where}.${key}`), p.where);
    }
    for (const bind of [p.nodeBind, p.spec.bind]) {
      for (const [key, value] of Object.entries(bind ?? {})) {
        assign(rootName, p.comp, key, resolve(value, `${p.where}.${key}`), p.where);
      }
    }
  }
  return root;
}

function assign(prefab: string, comp: Component, key: string, value: unknown, where: string): void {
  if (!(key in comp)) fail(prefab, `${where}: the component has no property "${key}"`);
  try {
    (comp as unknown as Record<string, unknown>)[key] = value;
  } catch (err) {
    fail(prefab, `${where}.${key} cannot be set: ${err instanceof Error ? err.message : String(err)}`);
  }
}

function applyNode(node: Node, s: PrefabSpec): void {
  if (s.size) {
    if (isPair(s.size)) node.setContentSize(s.size[0], s.size[1]);
    else node.setContentSize(s.size.width, s.size.height);
  }
  if (s.anchor) {
    if (isPair(s.anchor)) node.setAnchorPoint(s.anchor[0], s.anchor[1]);
    else node.setAnchorPoint(s.anchor.x, s.anchor.y);
  }
  if (s.position) {
    if (Array.isArray(s.position)) node.setPosition(s.position[0], s.position[1], s.position[2] ?? 0);
    else {
      const p = s.position as { x: number; y: number; z?: number };
      node.setPosition(p.x, p.y, p.z ?? 0);
    }
  }
  if (s.scale !== undefined) {
    if (typeof s.scale === "number") node.setScale(s.scale, s.scale);
    else if (isPair(s.scale)) node.setScale(s.scale[0], s.scale[1]);
    else node.setScale(s.scale.x, s.scale.y);
  }
  if (s.angle !== undefined) node.angle = s.angle;
  if (s.opacity !== undefined) node.opacity = s.opacity;
  if (s.color !== undefined) node.color = typeof s.color === "string" ? Color.fromHex(s.color) : s.color;
  if (s.active === false) node.active = false;
}

function isPair(v: unknown): v is readonly [number, number] {
  return Array.isArray(v);
}
