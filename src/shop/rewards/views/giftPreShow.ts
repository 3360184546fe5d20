/*
 * Previews a reward text as a row of cells in a small panel above a given point. The spec supplies
 * an empty panel, and onData does the rest each time the popup gets data: it clears the old cells,
 * builds one per pair, sizes the panel to the row and places it within the screen's width.
 */
import type { PopupDataMap } from "../../../core/popupIds";
import { buildPrefab, component, type PrefabSpec } from "../../../engine/assets/prefab";
import { BlockInputEvents } from "../../../engine/input/blockInputEvents";
import { registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { KIT_ART, kitSprite } from "../../../engine/ui/kit";
import { PopupView } from "../../../ui/popupView";
import { giftItem, giftItemSpec } from "./giftItem";

const CELL = 96;
const GAP = 12;
/** The panel keeps this far from the screen's sides, and stands this far above the point it shows. */
const EDGE = 20;
const LIFT = 110;
/**
 * Half of the 720 width the prefab is laid out in; x runs from -360 to 360 around the centre.
 */
const DESIGN_HALF_WIDTH = 360;

/** What a reward holds, in a small panel over the point it was asked at; a tap outside closes it. */
export class giftPreShow extends PopupView<"giftPreShow"> {
  readonly popupId = "giftPreShow";
  protected override openMotion = "pop" as const;
  protected override openSound = null;
  giftPar: Node | null = null;

  protected override onData({ reward, taken, at }: PopupDataMap["giftPreShow"]): void {
    const par = this.giftPar;
    const panel = this.panel ?? this.node.getChildByName("Panel");
    if (!par || !panel) return;
    // Loops over a copy, because removing a child changes the list being walked and would skip
    // cells.
    for (const old of [...par.children]) {
      old.removeFromParent();
      old.destroy();
    }
    const pairs = reward.split("|").filter((p) => p.trim() !== "");
    // Three pairs give 3 * 96 + 2 * 12 = 312, and the cells below then sit at x = -108, 0 and 108.
    const width = pairs.length * CELL + (pairs.length - 1) * GAP;
    pairs.forEach((pair, i) => {
      const cell = buildPrefab(giftItemSpec(`Gift${i}`, CELL));
      cell.setParent(par);
      cell.setPosition(-width / 2 + CELL / 2 + i * (CELL + GAP), 0, 0);
      cell.getComponent(giftItem)?.setGiftItemData(pair, taken);
    });
    const panelWidth = width + 2 * GAP + 16;
    panel.setContentSize(panelWidth, CELL + 2 * GAP);
    // The point arrives in world coordinates, while the panel is placed in this node's space.
    const local = this.node.convertToNodeSpaceAR({ x: at.x, y: at.y, z: 0 });
    const half = panelWidth / 2;
    // For three cells the panel is 352 wide, so x stays within -164 and 164, and a tap at 300
    // gives 164. From seven cells on the panel is wider than the limits allow; the outer max then
    // wins and keeps the left margin.
    const x = Math.max(-DESIGN_HALF_WIDTH + EDGE + half, Math.min(DESIGN_HALF_WIDTH - EDGE - half, local.x));
    panel.setPosition(x, local.y + LIFT, 0);
  }
}
registerComponent("giftPreShow", giftPreShow);

/** The reward preview ("giftPreShow/giftPreShow"): the whole screen, a small panel of reward cells. */
export function giftPreShowSpec(): PrefabSpec {
  return {
    name: "giftPreShow",
    size: [720, 1280],
    components: [component(giftPreShow, { bind: { panel: "@panel", giftPar: "@gifts" } })],
    children: [
      {
        name: "Dim",
        size: [720, 2560],
        opacity: 60,
        components: [kitSprite(KIT_ART.dim, false), { type: BlockInputEvents }],
      },
      {
        name: "Panel",
        ref: "panel",
        size: [CELL + 2 * GAP, CELL + 2 * GAP],
        components: [kitSprite(KIT_ART.panel)],
        children: [{ name: "Gifts", ref: "gifts", size: [0, 0] }],
      },
    ],
  };
}
