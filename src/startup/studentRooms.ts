import { roomFloorGroups } from "../core/definitions/roomConfig";
import { DataManager } from "../data/dataManager";
import type { Node } from "../engine/scene/node";
import { aiTool } from "../facilities/core/aiTool";
import { type RoomRecord, roomData, type SeatRecord, type Walker } from "../facilities/core/roomData";
import { roomManager } from "../facilities/core/roomManager";
import { showEmoji, type TalkingRole, type talkKind } from "../facilities/core/talkAndOffers";
import { sdrTool } from "../soldiers/sdrTool";
import type { Facing, RoomRoad, RoomSeat } from "../students/roadTypes";
import type { StudentRoomsPort } from "../students/walkerPorts";

/** Facilities whose queue grows in another direction than the map's default. */
const QUEUE_FACES: Readonly<Record<string, Facing>> = {};
const DEFAULT_QUEUE_FACE: Facing = "leftDown";

/** The rooms of a rung the table does not have. */
const NO_ROOMS: readonly string[] = Object.freeze([]);

const asRoad = (r: RoomRecord | undefined) => r as unknown as RoomRoad | undefined;
const asRecord = (r: RoomRoad) => r as unknown as RoomRecord;
const asWalker = (w: unknown) => w as Walker;

/** The recruit checks, whose pass rate comes from the course rooms or class rooms before them. */
const SUMMED_EXAMS: readonly string[] = ["1011", "1012", "1021"];

/**
 * Whether a study in the facility is an exam: the recruit checks, and the facilities whose income table
 * gives a pass percent. A meal, a night's sleep or a workshop shift has none, and everyone passes it.
 */
function hasExam(roomId: string): boolean {
  if (SUMMED_EXAMS.includes(roomId)) return true;
  const rows = DataManager.getInstance().config_devi?.[roomId];
  if (!rows) return true;
  for (const row of Object.values(rows)) {
    const pct = (row as { passPct?: unknown } | undefined)?.passPct;
    if (pct !== undefined && pct !== null && String(pct).trim() !== "") return true;
  }
  return false;
}

/** Facilities that train soldiers by their studies (the soldier table names them). */
function soldierRooms(): ReadonlySet<string> {
  const list = DataManager.getInstance().getSdrData();
  if (list !== sdrRoomsOf) {
    sdrRoomsOf = list;
    sdrRooms = new Set(list.map((r) => String(r.roomID ?? "")).filter((id) => id !== ""));
  }
  return sdrRooms;
}
let sdrRoomsOf: unknown = null;
let sdrRooms: ReadonlySet<string> = new Set();

/**
 * A study's result as the student shows it: its mark or a talk bubble, and a soldier for a facility of
 * the soldier table. A workshop's soldiers come from its finished work (the scheduler), not from here.
 */
function reportResult(roomId: string, result: 1 | 2, walker: unknown) {
  const rules = aiTool.getInstance();
  showEmoji(roomId, result as talkKind, walker as TalkingRole);
  if (result === 1 && soldierRooms().has(roomId) && !rules.isProductionRoom(roomId))
    sdrTool.getInstance().addSdrByRoom(roomId, 1);
  return rules.getRoomAddAttribute(roomId, true);
}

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
  getSeatByLevel: (id, stage, column) =>
    roomManager.getInstance().getSeatByLevel(id, stage, column) as
      | { seat: RoomSeat; seatIdx: number }
      | undefined,
  canPassGate: (id) => roomManager.getInstance().canPassGate(id),
  // The rung's facilities as the table lists them (read, never changed, by the walkers).
  roomsOfRung: (level) => roomFloorGroups[level] ?? NO_ROOMS,
  isSeatLockRoom: (id) => aiTool.getInstance().isSeatLockRoom(id),
  showEmoji: (id, kind, walker) => {
    showEmoji(id, kind as talkKind, walker as TalkingRole);
  },
  startStudy: (seat, walker, room, percent = 0) =>
    roomManager.getInstance().startStudy(seat as SeatRecord, asWalker(walker), asRecord(room), percent),
  releaseSeat: (seat, room) =>
    roomManager.getInstance().releaseLockedSeat(seat as SeatRecord, asRecord(room)),
  checkEnterBks: (level, excluded) => roomManager.getInstance().checkEnterBks(level, excluded),
  addMovePar: (layer: Node) => roomManager.getInstance().addMovePar(layer),
  roomIsUnlock: (id) => aiTool.getInstance().roomIsUnlock(id),
  passRate: (id, classType) => (hasExam(id) ? aiTool.getInstance().getRoomPassPer(id, classType) : 100),
  reportResult,
  checkClassType: (id) => Number(aiTool.getInstance().checkClassType(id) ?? 0),
  queueFace: (id) => QUEUE_FACES[id] ?? DEFAULT_QUEUE_FACE,
  waitLimit: (id) => DataManager.getInstance().getDevMaxWaitCount(id),
  seatCount: (id) => {
    const n = Number(DataManager.getInstance().getRoomUnlockSeat(id)) || 0;
    return id === "1013" ? n * 2 : n;
  },
  findRoomNode: (id, name) => aiTool.getInstance().getRoomNode(id)?.getChildByName(name) ?? null,
};
