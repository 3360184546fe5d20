/*
 * Checks the popup routes against the prefabs of their bundles in both directions. Going forward,
 * each id leads through its route to a prefab, which is built and must carry a PopupView with that
 * same id at its root. Going back, the prefabs of those bundles are built in turn, and a view
 * whose id does not route to that prefab is listed. The game services have to be reset before the
 * first prefab is built.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { bundleConfig } from "../../src/core/bundleConfig";
import { type PopupId, popupRoutes } from "../../src/core/popupIds";
import { resetGameServices } from "../../src/startup/gameServices";
import { PopupView } from "../../src/ui/popupView";
import { buildEntry, prefabsOf } from "./bundlePrefabs";

const ids = Object.keys(popupRoutes) as PopupId[];

// Some views read their services as their prefab is built.
beforeAll(() => resetGameServices());

describe("the popup ids", () => {
  it.each(ids)("%s has a prefab that loads, with its view of that id at the root", async (id) => {
    const route = popupRoutes[id];
    const entry = (await prefabsOf(bundleConfig[route.bundle])).find((a) => a.path === route.prefab);
    expect(entry, `no prefab ${route.prefab} in ${route.bundle}`).toBeDefined();
    const node = buildEntry(entry!);
    expect(node.getComponent(PopupView)?.popupId).toBe(id);
    node.destroy();
  });

  it("give each prefab to one id only", () => {
    const seen = new Map<string, PopupId>();
    for (const id of ids) {
      const { bundle, prefab } = popupRoutes[id];
      // The key uses the bundle's configured value, so two bundle names that stand for one bundle
      // still collide.
      const key = `${bundleConfig[bundle]}/${prefab}`;
      expect(seen.get(key), `${key} is both ${seen.get(key)} and ${id}`).toBeUndefined();
      seen.set(key, id);
    }
  });

  it("cover every popup view of the popup bundles", async () => {
    const unregistered: string[] = [];
    for (const bundle of new Set(ids.map((id) => bundleConfig[popupRoutes[id].bundle]))) {
      for (const entry of await prefabsOf(bundle)) {
        const node = buildEntry(entry);
        const view = node.getComponent(PopupView);
        // Prefabs without a PopupView at the root are passed over. An id with no route gives
        // undefined, which differs from the path and is listed.
        if (view && popupRoutes[view.popupId]?.prefab !== entry.path)
          unregistered.push(`${bundle}/${entry.path}`);
        node.destroy();
      }
    }
    expect(unregistered).toEqual([]);
  });
});
