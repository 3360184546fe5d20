import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { Component, registerComponent } from "../../../engine/scene/component";
import { Node } from "../../../engine/scene/node";
import { cacheTool } from "../../../students/cacheTool";
import { roadData } from "../../../students/roadData";
import { buildRoadGraph } from "../../../students/roadGraph";
import { asRoad, type RoomRoad } from "../../../students/roadTypes";
import { aiTool } from "../aiTool";
import type { AcademyMapData, RoomPlot } from "../mapData";
import { type RoomRecord, roomData, type SeatRecord } from "../roomData";
import { roomManager } from "../roomManager";
import { studentFlow } from "../studentFlow";
import { autoLoadRoom } from "./autoLoadRoom";
import { ROOM_PARTS } from "./roomParts";
import { blockSeatCount, buildFullWaitPlaces, buildRoomRoadBlocks } from "./roomRoadBlocks";

/** The seats a room's record holds: the dining hall seats two students at each table. */
export function recordSeats(roomId: string, seats: number): number {
  return blockSeatCount(roomId, seats);
}

/** The room record of a placed facility node: its seats in seat order, with their nodes. */
export function roomRecordOf(roomId: string, node: Node | null, seats: number): RoomRecord {
  const seatData: SeatRecord[] = [];
  const goods = node?.getChildByName(ROOM_PARTS.unlocked)?.getChildByName(ROOM_PARTS.goods);
  const wait = aiTool.getInstance().checkIsWaitRoom(roomId);
  const count = recordSeats(roomId, seats);
  for (let i = 0; i < count; i++) {
    const seatNode = goods?.getChildByName(`seat_${roomId === "1013" ? Math.floor(i / 2) : i}`) ?? null;
    seatData.push({ seatIndex: i, seatNode, isFree: true, canStudy: !wait });
  }
  return { roomName: roomId, seatData, waitList: [] };
}

/**
 * The academy map's own controller: it registers every facility with the scheduler as it is placed,
 * restores the money bubbles once all are in place, and lets the arriving students go through the
 * academy.
 */
export class academyMapView extends Component {
  data: AcademyMapData | null = null;
  /** The road records of the facility road blocks, by room id. */
  readonly roomRoads = new Map<string, RoomRoad>();

  override onLoad(): void {
    const loader = this.getComponent(autoLoadRoom);
    if (loader) {
      loader.onPlaced = (id, node) => this.register(id, node);
      loader.onAllPlaced = () => Tools.getInstance().eventTarget.emit(eventConfig.piggyBankInit);
    }
    // The corridors and lifts become the walkers' roads, and each facility's road block leads from its
    // corridor node in through its door to its seats and out again.
    const roads = this.node.getChildByName("Roads");
    if (this.data && roads) {
      buildRoadGraph(this.data, roads);
      this.buildRoomRoads(this.data, roads);
    }
    // Facilities without seats of their own still take part in the academy's groups.
    for (const plot of this.data?.rooms ?? []) {
      if (!roomData.getInstance().getRoomDataByName(plot.id)) this.register(plot.id, null);
    }
  }

  private buildRoomRoads(data: AcademyMapData, roads: Node): void {
    const blocks = new Map(data.roads.map((b) => [b.name, b]));
    const corridorOf = (plot: RoomPlot) => {
      const [block = "", index = ""] = plot.exit.split("/");
      const at = blocks.get(block)?.points[Number(index)];
      const node = roads.getChildByName(block)?.children[Number(index)];
      return at && node ? { node: asRoad(node), at } : null;
    };
    // Road nodes are never drawn: their holders stay inactive, so no walk of the drawn tree visits them.
    const holder = new Node("RoomRoads");
    holder.active = false;
    this.node.addChild(holder);
    const built = buildRoomRoadBlocks(holder, data.rooms, corridorOf, (id) =>
      aiTool.getInstance().checkIsWaitRoom(id),
    );
    for (const [id, road] of built) this.roomRoads.set(id, road);
    // The overflow places beside the doors, under the map's full-wait anchor.
    const road = roadData.getInstance();
    let fullWait = road.anchor("fullWaitNode");
    if (!fullWait) {
      fullWait = new Node("fullWaitNode");
      fullWait.active = false;
      this.node.addChild(fullWait);
    }
    buildFullWaitPlaces(fullWait, data.rooms, corridorOf);
    road.setAnchor("fullWaitNode", fullWait);
  }

  private register(roomId: string, node: Node | null): void {
    const plot = this.data?.rooms.find((r) => r.id === roomId);
    if (!plot) return;
    const record = roomRecordOf(roomId, node, plot.seats);
    // The road block gives the record its door, its seats' ways in and out, and its wait area.
    const road = this.roomRoads.get(roomId);
    if (road) {
      record.enterNode = road.enterNode ?? null;
      road.seatData.forEach((s, i) => {
        const seat = record.seatData[i];
        if (!seat) return;
        seat.inStartNode = s.inStartNode ?? null;
        seat.outStartNode = s.outStartNode ?? null;
        seat.seatNode ??= s.seatNode;
      });
      if (road.tagNodeList) {
        record.tagNodeList = road.tagNodeList;
        record.pathA = road.pathA ?? [];
        record.pathB = road.pathB ?? [];
      }
    }
    roomData.getInstance().addRoomData(record);
    // A placed facility brings back the students it had at the last save.
    if (node) cacheTool.getInstance().restoreRoom(roomId);
  }

  override onEnable(): void {
    Tools.getInstance().eventTarget.on(eventConfig.addRole, this.onAddRole, this);
    roomManager.getInstance();
  }

  override onDisable(): void {
    Tools.getInstance().eventTarget.targetOff(this);
  }

  private onAddRole(): void {
    // On a map with roads the walking students come in; the quick flow stands in where there are none.
    if (roadData.getInstance().startNode) return;
    if (DataManager.instance.roomIsUnlock("1001")) studentFlow.getInstance().addStudent();
  }

  override update(dt: number): void {
    studentFlow.getInstance().update(dt);
  }
}

registerComponent("academyMapView", academyMapView);
