import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";

/** Names the goods nodes inside a goods prefab (a seat's table, a workbench). */
export class goodsList extends Component {
  goods: Node[] = [];
  /** Further figures of the prefab that study along with the seat's own. */
  figures: Node[] = [];
}

registerComponent("goodsList", goodsList);
