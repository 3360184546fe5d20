import { DataManager } from "../data/dataManager";
import type { Node } from "../engine/scene/node";
import { aiTool } from "../facilities/core/aiTool";
import { type RoomRecord, roomData, type SeatRecord, type Walker } from "../facilities/core/roomData";
import { roomManager } from "../facilities/core/roomManager";
import type { Facing, RoomRoad, RoomSeat } from "../students/roadTypes";
import type { StudentRoomsPort } from "../students/walkerPorts";

/** Facilities whose queue grows in another direction than the map's default. */
const QUEUE_FACES: Readonly<Record<string, Facing>> = {};
const DEFAULT_QUEUE_FACE: Facing = "leftDown";

const asRoad = (r: RoomRecord | undefined) => r as unknown as RoomRoad | undefined;
const asRecord = (r: RoomRoad) => r as unknown as RoomRecord;
const asWalker = (w: unknown) => w as Walker;

/** The walkers' view of the facilities: the road records, the seat and study scheduler, the facility rules. */
export const facilityStudentRooms: StudentRoomsPort = {
  getRoomDataByName: (id) => asRoad(roomData.getInstance().getRoomDataByName(id)),
  addRoomData: (room) => roomData.getInstance().addRoomData(asRecord(room)),
  getRoomEnterByLevel: (level, finished, walker) =>
    asRoad(roomManager.getInstance().getRoomEnterByLevel(level, finished, walker as Walker | undefined)),
  getRoomNameByClassType: (classType, level) =>
    asRoad(roomManager.getInstance().getRoomNameByClassType(classType, level)),
  addWaitRole: (room, walker) => roomManager.getInstance().addWaitRole(asRecord(room), asWalker(walker)),
  removeWiatRold: (room, walker) =>
    roomManager.getInstance().removeWiatRold(asRecord(room), asWalker(walker)),
  getFreeSeat: (id, walker, peek = false) =>
    roomManager.getInstance().getFreeSeat(id, walker as Walker | undefined, peek) as
      | RoomSeat
      | true
      | undefined,
  startStudy: (seat, walker, room, percent = 0) =>
    roomManager.getInstance().startStudy(seat as SeatRecord, asWalker(walker), asRecord(room), percent),
  releaseSeat: (seat, room) =>
    roomManager.getInstance().releaseLockedSeat(seat as SeatRecord, asRecord(room)),
  checkEnterBks: (level, excluded) => roomManager.getInstance().checkEnterBks(level, excluded),
  addMovePar: (layer: Node) => roomManager.getInstance().addMovePar(layer),
  roomIsUnlock: (id) => aiTool.getInstance().roomIsUnlock(id),
  passRate: (id, classType) => aiTool.getInstance().getRoomPassPer(id, classType),
  reportResult: () => ({ money: 0, exp: 0, dam: 0, buffMoney: 0 }),
  checkClassType: (id) => Number(aiTool.getInstance().checkClassType(id) ?? 0),
  queueFace: (id) => QUEUE_FACES[id] ?? DEFAULT_QUEUE_FACE,
  waitLimit: (id) => DataManager.getInstance().getDevMaxWaitCount(id),
  seatCount: (id) => {
    const n = Number(DataManager.getInstance().getRoomUnlockSeat(id)) || 0;
    return id === "1013" ? n * 2 : n;
  },
  findRoomNode: (id, name) => aiTool.getInstance().getRoomNode(id)?.getChildByName(name) ?? null,
};
