import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { type BarracksMarker, roadData, type ShipDownMarker } from "../../../students/roadData";
import { asRoad, type RoadNode } from "../../../students/roadTypes";

/** The second barracks; any other id is taken for the first. */
const SECOND_BARRACKS = "1033";

/** Node paths below `root` ("block/index"), resolved; a path that names nothing gives null. */
function resolve(root: Node, path: string): RoadNode | null {
  const n = path ? root.getChildByPath(path) : null;
  return n ? asRoad(n) : null;
}

/**
 * On the map's roads: the two nodes where the walks into the barracks start, the first barracks'
 * first. Given as node paths below its own node, or as the nodes themselves.
 */
export class barracksTag extends Component implements BarracksMarker {
  barracksNodes: (Node | null)[] = [];
  gatePaths: string[] = [];

  override onLoad(): void {
    if (this.barracksNodes.length === 0)
      this.barracksNodes = this.gatePaths.map((p) => resolve(this.node, p));
    roadData.getInstance().barracksMarker = this;
  }

  override onDestroy(): void {
    // A run's teardown clears the roads before the map goes: then there is nothing to unhook.
    const roads = roadData.slot.peek();
    if (roads?.barracksMarker === this) roads.barracksMarker = null;
  }

  getBarrcksNode(barracksId: string): RoadNode | null {
    const n = this.barracksNodes[barracksId === SECOND_BARRACKS ? 1 : 0];
    return n?.isValid ? asRoad(n) : null;
  }
}
registerComponent("barracksTag", barracksTag);

/** On the map's roads: the node where walkers leaving the academy start their walk to the ship. */
export class toShipDown extends Component implements ShipDownMarker {
  shipDownNode: Node | null = null;
  shipDownPath = "";

  override onLoad(): void {
    if (!this.shipDownNode && this.shipDownPath) this.shipDownNode = resolve(this.node, this.shipDownPath);
    roadData.getInstance().shipDownMarker = this;
  }

  override onDestroy(): void {
    // A run's teardown clears the roads before the map goes: then there is nothing to unhook.
    const roads = roadData.slot.peek();
    if (roads?.shipDownMarker === this) roads.shipDownMarker = null;
  }

  get toShipDownNode(): RoadNode | null {
    return this.shipDownNode?.isValid ? asRoad(this.shipDownNode) : null;
  }
}
registerComponent("toShipDown", toShipDown);
