import type { ComponentSpec, PrefabSpec } from "../engine/assets/prefab";
import { withKey } from "../startup/localisation/localizedLabel";

export { withButtonKey, withKey } from "../startup/localisation/localizedLabel";

/** The popup frame with its title showing a language key. */
export function withTitleKey(frame: PrefabSpec, key: string): PrefabSpec {
  const visit = (n: PrefabSpec): PrefabSpec =>
    n.name === "Title" && n.ref === "title"
      ? withKey(n, key)
      : n.children
        ? { ...n, children: n.children.map(visit) }
        : n;
  return visit(frame);
}

/**
 * A prefab spec with every ref (and every "@ref" it binds) renamed with a prefix, so a piece built for
 * a prefab of its own can sit inside another prefab without its refs clashing.
 */
export function prefixRefs(spec: PrefabSpec, prefix: string): PrefabSpec {
  const rename = (v: unknown): unknown => {
    if (typeof v === "string")
      return v.startsWith("@") && !v.startsWith("@@") ? `@${prefix}${v.slice(1)}` : v;
    if (Array.isArray(v)) return v.map(rename);
    if (v && typeof v === "object" && Object.getPrototypeOf(v) === Object.prototype) {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, rename(x)]));
    }
    return v;
  };
  const comp = (c: ComponentSpec): ComponentSpec => ({
    ...c,
    ...(c.props ? { props: rename(c.props) as ComponentSpec["props"] } : {}),
    ...(c.bind ? { bind: rename(c.bind) as ComponentSpec["bind"] } : {}),
    ...(c.ref ? { ref: prefix + c.ref } : {}),
  });
  return {
    ...spec,
    ...(spec.ref ? { ref: prefix + spec.ref } : {}),
    ...(spec.bind ? { bind: rename(spec.bind) as PrefabSpec["bind"] } : {}),
    ...(spec.components ? { components: spec.components.map(comp) } : {}),
    ...(spec.children ? { children: spec.children.map((c) => prefixRefs(c, prefix)) } : {}),
  };
}
