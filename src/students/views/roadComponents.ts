import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { applyParTag, applyRoadExit, roadData } from "../roadData";
import { buildAllRoomRoads } from "../roomRoadBuild";
import { studentRooms } from "../walkerPorts";

/** On the map's road holder: registers every road chain when loaded and takes the anchors. */
export class addRoads extends Component {
  override onLoad(): void {
    roadData.getInstance().initAllRoadNode(this.node);
  }
}

/** On a road node: its drawing layer, way out, stop time, waiting face and links, applied at start. */
export class addParTag extends Component {
  parTagNode: Node | null = null;
  nextNode: Node | null = null;
  outNode: Node | null = null;
  tmxNode = "";
  delayTime = 0;
  waitFace = "leftDown";
  isTagNode = false;

  override start(): void {
    applyParTag(this.node, this);
  }
}

/** On a facility's exit node: marks it and links its ways out at start. */
export class roadExitNode extends Component {
  nextNodeList: Node[] = [];
  outNode: Node | null = null;
  backBeadRoomNode: Node | null = null;

  override start(): void {
    applyRoadExit(this.node, this);
  }
}

/** On the holder of the facility road blocks: builds and registers every block once. */
export class addRoom extends Component {
  isInit = false;
  /** Facilities whose seats start closed for study (the waiting rooms). */
  waitRooms: string[] = ["1013", "1014"];

  override onEnable(): void {
    if (this.isInit) return;
    this.isInit = true;
    const rooms = studentRooms();
    for (const room of buildAllRoomRoads(this.node, (id) => this.waitRooms.includes(id)))
      rooms.addRoomData(room);
  }
}

registerComponent("addRoads", addRoads);
registerComponent("addParTag", addParTag);
registerComponent("roadExitNode", roadExitNode);
registerComponent("addRoom", addRoom);
