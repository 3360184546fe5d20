import { roomFloorGroups } from "../../core/definitions/roomConfig";
import { ServiceSlot } from "../../core/serviceSlot";
import type { Node } from "../../engine/scene/node";

/** What the scheduler asks of a walking student. */
export interface Walker {
  readonly node: { readonly uuid: string };
  roleName: string;
  moreSeatStudy?: boolean;
  studySeatCount?: number;
  isBksGuideRole?: boolean;
  barracksSeat?: unknown;
  /** False while a special event runs untapped, true after the tap; absent otherwise. */
  eventPss?: boolean;
  /** 1 for the opening tutorial's students. */
  guideMark?: number;
  /** Set when a power cut ended the running study. */
  powerCut?: boolean;
  /** Set while walking between two stages of the four-stage facility. */
  betweenStages?: boolean;
  /** Position in the class-type order. */
  classType?: number;
  setStudyPer?(ratio: number): void;
  inSpcEvent?(on: boolean): void;
  studyEndBySeat?(seat: SeatRecord): void;
  /** Ends the study; true when the student passed. The income's money is 0 for a failed student. */
  studyEnd?(income: IncomeRecord): boolean;
  takeQueuePlace?(): void;
  /** Taken into an aircraft workshop's device: the student leaves the map. */
  leaveIntoDevice?(): void;
  checkSeat?(onlyWhileWaiting: boolean): void;
}

/** The income of one passed student. */
export interface IncomeRecord {
  money: number;
  exp: number;
  dam: number;
  buffMoney: number;
}

export interface SeatRecord {
  seatIndex: number;
  seatNode: Node | null;
  inStartNode?: Node | null;
  outStartNode?: Node | null;
  isFree: boolean;
  canStudy: boolean;
  hasDevice?: boolean;
  deviceUuid?: string;
}

export interface RoomRecord {
  roomName: string;
  enterNode?: Node | null;
  seatData: SeatRecord[];
  waitList: Walker[];
  /** The wait places visitors stand at, numbered from 0, and the two loops between them. */
  tagNodeList?: Node[];
  pathA?: Node[];
  pathB?: Node[];
  isHold?: boolean;
}

/** A room record with `count` free seats, each with study material unless `canStudy` is false. */
export function makeRoomRecord(roomName: string, count: number, canStudy = true): RoomRecord {
  const seatData: SeatRecord[] = [];
  for (let i = 0; i < count; i++) seatData.push({ seatIndex: i, seatNode: null, isFree: true, canStudy });
  return { roomName, seatData, waitList: [] };
}

/** The registry of the academy's facilities as the students see them, one record per facility id. */
export class roomData {
  static readonly slot = new ServiceSlot<roomData>("roomData");

  static getInstance(): roomData {
    return roomData.slot.get();
  }

  private readonly records = new Map<string, RoomRecord>();
  private recordsChanged = 0;

  /** The records by facility id; `addRoomData` alone changes them. */
  get roomList(): ReadonlyMap<string, RoomRecord> {
    return this.records;
  }

  /** Counts the changes of the records: a table worked out from them is current while this stands. */
  get version(): number {
    return this.recordsChanged;
  }

  addRoomData(record: RoomRecord): void {
    this.records.set(record.roomName, record);
    this.recordsChanged++;
  }

  getRoomDataByName(roomId: string): RoomRecord | undefined {
    return this.records.get(roomId);
  }

  /** A copy of a study level's facility group; empty for a level without one. */
  getRoomListByLevel(level: number): string[] {
    return [...(roomFloorGroups[level] ?? [])];
  }
}
