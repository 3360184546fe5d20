import type { Node } from "../engine/scene/node";
import type { Facing, RoomRoad, RoomSeat } from "./roadTypes";

/** What a barracks entry hands a walker: the barracks facility and a free seat of it. */
export interface BarracksEntry {
  roomName: string;
  seat: unknown;
}

/** The study result of one student: what it earned. */
export interface StudyGain {
  money: number;
  exp: number;
  dam: number;
  buffMoney: number;
}

/**
 * What the walkers ask of the facilities: the road records, the seat and study scheduler and the few
 * facility rules a walker reads. The facilities install the real one; until then walkers find no
 * facility and walk out.
 */
export interface StudentRoomsPort {
  getRoomDataByName(roomId: string): RoomRoad | undefined;
  addRoomData(room: RoomRoad): void;
  getRoomEnterByLevel(level: number, finished: readonly string[], walker?: unknown): RoomRoad | undefined;
  getRoomNameByClassType(classType: number, level: number): RoomRoad | undefined;
  addWaitRole(room: RoomRoad, walker: unknown): void;
  removeWiatRold(room: RoomRoad, walker: unknown): void;
  /** A free seat (taken unless peek), true for a peek that found one, or none. */
  getFreeSeat(roomId: string, walker?: unknown, peek?: boolean): RoomSeat | true | undefined;
  /**
   * The row-seat facility's seat of a stage: on stage 0 a free seat of the first row (taken) and its
   * column; on a later stage the seat of that column in the stage's row.
   */
  getSeatByLevel(
    roomId: string,
    stage: number,
    column?: number,
  ): { seat: RoomSeat; seatIdx: number } | undefined;
  /** Whether a walker at the facility's gate may go on in (it is open, has power and is not held). */
  canPassGate(roomId: string): boolean;
  /** The facilities of a study rung, in order. */
  roomsOfRung(level: number): readonly string[];
  /** The facility keeps a seat locked until its student stands up and frees it. */
  isSeatLockRoom(roomId: string): boolean;
  /** A talk bubble or mark over a walker (1 passed, 2 failed, 3 queue, 4 no instructor). */
  showEmoji(roomId: string, kind: 1 | 2 | 3 | 4, walker: unknown): void;
  startStudy(seat: RoomSeat, walker: unknown, room: RoomRoad, percent?: number): void;
  releaseSeat(seat: RoomSeat, room: RoomRoad): void;
  checkEnterBks(level: number, excluded: boolean): BarracksEntry | undefined;
  addMovePar(layer: Node): void;
  roomIsUnlock(roomId: string): boolean;
  /** Pass rate of a study, in percent. */
  passRate(roomId: string, classType: number): number;
  /**
   * Reports a study result (1 pass, 2 fail): the walker's mark or talk, and the soldiers a passed study
   * trains. Answers the facility's income of one study.
   */
  reportResult(roomId: string, result: 1 | 2, walker: unknown): StudyGain;
  checkClassType(roomId: string): number;
  queueFace(roomId: string): Facing;
  /** The facility's wait capacity. */
  waitLimit(roomId: string): number;
  /** The seats the facility hands out at its level. */
  seatCount(roomId: string): number;
  /** The named node of a loaded facility, for a road's drawing layer. */
  findRoomNode(roomId: string, nodeName: string): Node | null;
}

/** Answers of a port that knows no facility: walkers walk in and out again. */
export const noRooms: StudentRoomsPort = {
  getRoomDataByName: () => undefined,
  addRoomData: () => {},
  getRoomEnterByLevel: () => undefined,
  getRoomNameByClassType: () => undefined,
  addWaitRole: (room, walker) => {
    room.waitList.push(walker);
  },
  removeWiatRold: (room, walker) => {
    const at = room.waitList.indexOf(walker);
    if (at >= 0) room.waitList.splice(at, 1);
  },
  getFreeSeat: () => undefined,
  getSeatByLevel: () => undefined,
  canPassGate: () => false,
  roomsOfRung: () => [],
  isSeatLockRoom: () => false,
  showEmoji: () => {},
  startStudy: () => {},
  releaseSeat: (seat) => {
    seat.isFree = true;
  },
  checkEnterBks: () => undefined,
  addMovePar: () => {},
  roomIsUnlock: () => false,
  passRate: () => 100,
  reportResult: () => ({ money: 0, exp: 0, dam: 0, buffMoney: 0 }),
  checkClassType: () => 0,
  queueFace: () => "leftDown",
  waitLimit: () => 0,
  seatCount: () => 0,
  findRoomNode: () => null,
};

let rooms: StudentRoomsPort = noRooms;

/** The facilities as the walkers see them. */
export function studentRooms(): StudentRoomsPort {
  return rooms;
}

/** Installs the facilities' side (the composition root, or a test). */
export function installStudentRooms(port: StudentRoomsPort | null): void {
  rooms = port ?? noRooms;
}
