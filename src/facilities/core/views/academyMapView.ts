import { roomConfig } from "../../../core/definitions/roomConfig";
import { eventConfig } from "../../../core/eventConfig";
import { roadNames, studentRoomIds } from "../../../core/studentSettings";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { Component, registerComponent } from "../../../engine/scene/component";
import { Node } from "../../../engine/scene/node";
import { cacheTool } from "../../../students/cacheTool";
import { buildRoadChains } from "../../../students/roadChains";
import { roadData } from "../../../students/roadData";
import { buildRoadGraph } from "../../../students/roadGraph";
import { asRoad, enterPath, type RoomRoad } from "../../../students/roadTypes";
import { aiTool } from "../aiTool";
import type { AcademyMapData, RoomPlot } from "../mapData";
import { type RoomRecord, roomData, type SeatRecord } from "../roomData";
import { roomManager } from "../roomManager";
import { studentFlow } from "../studentFlow";
import { autoLoadRoom } from "./autoLoadRoom";
import { ROOM_PARTS } from "./roomParts";
import { blockSeatCount, buildFullWaitPlaces, buildRoomRoadBlocks } from "./roomRoadBlocks";

/** The facilities a student leaving one may study at next: the next rung's, and on the ordered rung its own too. */
export function nextRooms(roomId: string): readonly string[] {
  const rung = roomConfig.findIndex((g) => g.includes(roomId));
  if (rung < 0) return [];
  const next = roomConfig[rung + 1] ?? [];
  return rung === studentRoomIds.orderedRung ? [...roomConfig[rung]!, ...next] : next;
}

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
    // The road chains over the corridors: the way out, and the road out of each facility of the ladder.
    const chainHolder = new Node("RoadChains");
    chainHolder.active = false;
    this.node.addChild(chainHolder);
    const chains = buildRoadChains(chainHolder, {
      rungs: roomConfig,
      nextRooms,
      corridorOf: (id) => {
        const plot = data.rooms.find((r) => r.id === id);
        return plot ? (corridorOf(plot)?.node ?? null) : null;
      },
      enterOf: (id) => this.roomRoads.get(id)?.enterNode ?? null,
      exitOf: (id) => {
        const exit = holder.getChildByName(id)?.children[1];
        return exit?.active ? asRoad(exit) : null;
      },
      walkerLayer: this.node.parent?.parent?.getChildByName(roadNames.walkerLayer) ?? null,
    });
    // The overflow places beside the doors, under the map's full-wait anchor; each is left by the way out.
    const road = roadData.getInstance();
    let fullWait = road.anchor("fullWaitNode");
    if (!fullWait) {
      fullWait = new Node("fullWaitNode");
      fullWait.active = false;
      this.node.addChild(fullWait);
    }
    buildFullWaitPlaces(fullWait, data.rooms, (plot) => {
      const found = corridorOf(plot);
      const out = found ? chains.outOf.get(found.node) : null;
      return found ? { node: out ?? found.node, at: found.at } : null;
    });
    road.setAnchor("fullWaitNode", fullWait);
    for (const [id, r] of this.roomRoads) {
      // A gate on an enter path turns its walkers away by the way out.
      const path = enterPath(r);
      const gate = path[path.length - 1];
      const plot = data.rooms.find((p) => p.id === id);
      const found = plot ? corridorOf(plot) : null;
      const out = found ? chains.outOf.get(found.node) : null;
      if (gate && out) gate.outNode = out;
      // From the door on, and on every seat's way in, walkers are drawn in the facility's own layer.
      const layer = { roomID: id, nodeName: roadNames.roomWalkerLayer };
      if (r.enterNode) r.enterNode.tmxTag = layer;
      for (const seat of r.seatData) {
        for (let n = seat.inStartNode ?? null; n; n = n.nextNode instanceof Map ? null : (n.nextNode ?? null))
          n.tmxTag ??= layer;
      }
    }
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
    // Walkers that come in by the door are drawn in the facility's own layer, above its floor and seats.
    if (node && road && !node.getChildByName(roadNames.roomWalkerLayer)) {
      const layer = new Node(roadNames.roomWalkerLayer);
      const floor = node.getChildByName(ROOM_PARTS.unlocked);
      node.insertChild(layer, floor ? floor.getSiblingIndex() + 1 : 0);
    }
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
