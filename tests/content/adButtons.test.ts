import { beforeAll, describe, expect, it } from "vitest";
import { bundleConfig } from "../../src/core/bundleConfig";
import type { Node } from "../../src/engine/scene/node";
import { Button } from "../../src/engine/ui/button";
import { Sprite } from "../../src/engine/ui/sprite";
import { adButtonArt } from "../../src/platform/views/adButton";
import { adVoucherCheck } from "../../src/platform/views/adVoucherCheck";
import { resetGameServices } from "../../src/startup/gameServices";
import { buildEntry, prefabsOf } from "./bundlePrefabs";

// Some views read their services as their prefab is built.
beforeAll(() => resetGameServices());

/** Every node under a root, the root first. */
function* tree(node: Node): Generator<Node> {
  yield node;
  for (const c of node.children) yield* tree(c);
}

/** The popups' buttons that show the video icon: the offers paid by a video or a voucher. */
async function adButtonsOfPopups(): Promise<{ where: string; node: Node }[]> {
  const found: { where: string; node: Node }[] = [];
  for (const entry of await prefabsOf(bundleConfig.propUI)) {
    const root = buildEntry(entry);
    for (const n of tree(root)) {
      const icon = n.getChildByName("Icon")?.getComponent(Sprite)?.spriteFrame?.path;
      if (n.getComponent(Button) && icon === adButtonArt.video)
        found.push({ where: `${entry.path}: ${n.name}`, node: n });
    }
  }
  return found;
}

describe("the ad buttons", () => {
  it("of every popup carry the voucher mark", async () => {
    const buttons = await adButtonsOfPopups();
    expect(buttons.map((b) => b.where).length).toBeGreaterThanOrEqual(4);
    expect(buttons.filter((b) => !b.node.getComponent(adVoucherCheck)).map((b) => b.where)).toEqual([]);
  });
});
