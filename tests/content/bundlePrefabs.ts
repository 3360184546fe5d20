import type { AssetEntry } from "../../src/engine/assets/bundle";
import { Prefab } from "../../src/engine/assets/prefab";
import type { Node } from "../../src/engine/scene/node";
import { gameBundleLoaders } from "../../src/startup/resources/bundles";

/** The prefab entries of one of the game's bundles, as the game loads it. */
export async function prefabsOf(bundle: string): Promise<AssetEntry[]> {
  const loader = gameBundleLoaders[bundle];
  if (!loader) throw new Error(`no bundle ${bundle}`);
  const module = (await loader()) as { default: { assets: AssetEntry[] } | (() => { assets: AssetEntry[] }) };
  const content = typeof module.default === "function" ? module.default() : module.default;
  return content.assets.filter((a) => a.type === Prefab);
}

/** A fresh tree of a prefab entry. */
export function buildEntry(entry: AssetEntry): Node {
  const value = entry.value as ConstructorParameters<typeof Prefab>[0] | Prefab;
  return (value instanceof Prefab ? value : new Prefab(value)).instantiate();
}
