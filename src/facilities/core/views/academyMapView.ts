import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { Component, registerComponent } from "../../../engine/scene/component";
import { Node } from "../../../engine/scene/node";
import { cacheTool } from "../../../students/cacheTool";
import { roadData } from "../../../students/roadData";
import { buildRoadGraph } from "../../../students/roadGraph";
import { asRoad, type RoadNode } from "../../../students/roadTypes";
import { linkNearestLoopNodes } from "../../../students/roomRoadBuild";
import { aiTool } from "../aiTool";
import type { AcademyMapData, Point, RoomPlot } from "../mapData";
import { type RoomRecord, roomData, type SeatRecord } from "../roomData";
import { roomManager } from "../roomManager";
import { studentFlow } from "../studentFlow";
import { autoLoadRoom } from "./autoLoadRoom";
import { ROOM_PARTS } from "./roomParts";

/** The seats a room's record holds: the dining hall seats two students at each table. */
export function recordSeats(roomId: string, seats: number): number {
  return roomId === "1013" ? seats * 2 : seats;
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
 * Lays a room's wait area on the map: the places and the two loops as road nodes, each loop closed on
 * itself, every place and the room's door linked to the nearest node of each loop.
 */
export function buildWaitArea(
  plot: RoomPlot,
  parent: Node,
): Pick<RoomRecord, "tagNodeList" | "pathA" | "pathB"> {
  const area = new Node(`WaitArea_${plot.id}`);
  area.setPosition(plot.at[0], plot.at[1]);
  parent.addChild(area);
  const nodes = (name: string, points: readonly Point[]): RoadNode[] =>
    points.map((p, i) => {
      const n = new Node(`${name}${i}`);
      n.setPosition(p[0], p[1]);
      area.addChild(n);
      return asRoad(n);
    });
  const spec = plot.waitArea!;
  const places = nodes("place", spec.places);
  const loop = (name: string, points: readonly Point[]) => {
    const ring = nodes(name, points);
    ring.forEach((n, i) => {
      n.nextNode = ring[(i + 1) % ring.length]!;
    });
    return ring;
  };
  const pathA = loop("loopA_", spec.loopA);
  const pathB = loop("loopB_", spec.loopB);
  for (const p of places) {
    p.isWaitPlace = true;
    linkNearestLoopNodes(pathA, pathB, p);
  }
  const door = roadData.getInstance().roomEntrance(plot.id);
  if (door) linkNearestLoopNodes(pathA, pathB, door);
  return { tagNodeList: places, pathA, pathB };
}

/**
 * The academy map's own controller: it registers every facility with the scheduler as it is placed,
 * restores the money bubbles once all are in place, and lets the arriving students go through the
 * academy.
 */
export class academyMapView extends Component {
  data: AcademyMapData | null = null;
  /** The wait places and loops of the rooms that have them, by room id. */
  readonly waitAreas = new Map<string, Pick<RoomRecord, "tagNodeList" | "pathA" | "pathB">>();

  override onLoad(): void {
    const loader = this.getComponent(autoLoadRoom);
    if (loader) {
      loader.onPlaced = (id, node) => this.register(id, node);
      loader.onAllPlaced = () => Tools.getInstance().eventTarget.emit(eventConfig.piggyBankInit);
    }
    // The corridors and lifts become the walkers' roads.
    const roads = this.node.getChildByName("Roads");
    if (this.data && roads) buildRoadGraph(this.data, roads);
    for (const plot of this.data?.rooms ?? []) {
      if (plot.waitArea) this.waitAreas.set(plot.id, buildWaitArea(plot, this.node));
    }
    // Facilities without seats of their own still take part in the academy's groups.
    for (const plot of this.data?.rooms ?? []) {
      if (!roomData.getInstance().getRoomDataByName(plot.id)) this.register(plot.id, null);
    }
  }

  private register(roomId: string, node: Node | null): void {
    const plot = this.data?.rooms.find((r) => r.id === roomId);
    if (!plot) return;
    const record = roomRecordOf(roomId, node, plot.seats);
    const area = this.waitAreas.get(roomId);
    if (area) Object.assign(record, area);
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
