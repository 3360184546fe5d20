import type { AssetEntry, BundleContent } from "../../engine/assets/bundle";
import { normalizePath } from "../../engine/assets/bundle";
import { Prefab } from "../../engine/assets/prefab";

/**
 * Assets that modules all over the game add to a bundle. A module placed under a folder
 * `bundled/<bundle name>/` (anywhere in src/) joins that bundle: its default export is a prefab (a
 * prefab spec, a builder function or a Prefab), listed at the module's path below that folder without
 * the extension ("src/ships/bundled/propUI/shipDetail/shipLvUpTips.ts" is "shipDetail/shipLvUpTips"),
 * or a record `{ assets: AssetEntry[] }` whose entries are listed as they are.
 */
export function contributedAssets(bundleName: string, modules: Record<string, unknown>): AssetEntry[] {
  const marker = `/bundled/${bundleName}/`;
  const out: AssetEntry[] = [];
  for (const file of Object.keys(modules).sort()) {
    const value = (modules[file] as { default?: unknown } | null)?.default;
    if (value === undefined || value === null) continue;
    const assets = (value as { assets?: unknown }).assets;
    if (typeof value === "object" && Array.isArray(assets)) {
      out.push(...(assets as AssetEntry[]));
      continue;
    }
    const norm = `/${normalizePath(file)}`;
    const at = norm.lastIndexOf(marker);
    if (at < 0) continue;
    const path = norm.slice(at + marker.length).replace(/\.[^./]+$/, "");
    out.push({ path, type: Prefab, value });
  }
  return out;
}

/** A bundle's content from its own assets and the contributed ones. */
export function bundleContent(
  bundleName: string,
  own: readonly AssetEntry[],
  modules: Record<string, unknown>,
): BundleContent {
  return { assets: [...own, ...contributedAssets(bundleName, modules)] };
}
