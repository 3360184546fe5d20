import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { DataManager } from "../../../data/dataManager";
import { Component, registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { cacheTool } from "../../../students/cacheTool";
import { roadData } from "../../../students/roadData";
import { buildRoadGraph } from "../../../students/roadGraph";
import { aiTool } from "../aiTool";
import type { AcademyMapData } from "../mapData";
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
 * The academy map's own controller: it registers every facility with the scheduler as it is placed,
 * restores the money bubbles once all are in place, and lets the arriving students go through the
 * academy.
 */
export class academyMapView extends Component {
  data: AcademyMapData | null = null;

  override onLoad(): void {
    const loader = this.getComponent(autoLoadRoom);
    if (loader) {
      loader.onPlaced = (id, node) => this.register(id, node);
      loader.onAllPlaced = () => Tools.getInstance().eventTarget.emit(eventConfig.piggyBankInit);
    }
    // The corridors and lifts become the walkers' roads.
    const roads = this.node.getChildByName("Roads");
    if (this.data && roads) buildRoadGraph(this.data, roads);
    // Facilities without seats of their own still take part in the academy's groups.
    for (const plot of this.data?.rooms ?? []) {
      if (!roomData.getInstance().getRoomDataByName(plot.id)) this.register(plot.id, null);
    }
  }

  private register(roomId: string, node: Node | null): void {
    const plot = this.data?.rooms.find((r) => r.id === roomId);
    if (!plot) return;
    roomData.getInstance().addRoomData(roomRecordOf(roomId, node, plot.seats));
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
