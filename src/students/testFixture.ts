/*
 * Keeps student rooms in memory so that walker code can run without the real scheduler. A test
 * adds room records under a level and installs the object as the rooms port; walkers then ask it
 * for entrances, seats and studies. Seat and queue state sits on the shared room records, while
 * locks, gates and rates are plain fields a test can change between steps. Studies do not run on
 * time: they are recorded, and end when the test asks.
 */
import { Node } from "../engine/scene/node";
import type { Facing, RoomRoad, RoomSeat } from "./roadTypes";
import { installStudentRooms, noRooms, type StudentRoomsPort, type StudyGain } from "./walkerPorts";

/** A scheduler stand-in for the walkers' tests: facilities by rung, seats handed out in order. */
export class FakeRooms implements StudentRoomsPort {
  readonly rooms = new Map<string, RoomRoad>();
  readonly byLevel = new Map<number, string[]>();
  readonly unlocked = new Set<string>();
  readonly studies: { seat: RoomSeat; walker: unknown; room: RoomRoad; percent: number }[] = [];
  readonly results: { roomId: string; result: 1 | 2 }[] = [];
  readonly released: RoomSeat[] = [];
  rate = 100;
  /**
   * Handed out as a fresh copy each time, so a walker that changes its gain leaves this one as it
   * was.
   */
  gain: StudyGain = { money: 10, exp: 1, dam: 0, buffMoney: 0 };
  face: Facing = "leftDown";
  limit = 5;

  add(room: RoomRoad, level: number): RoomRoad {
    this.rooms.set(room.roomName, room);
    this.unlocked.add(room.roomName);
    // Appends, so the order of the add calls is the order in which a level's rooms are offered and
    // the index that getRoomNameByClassType uses.
    this.byLevel.set(level, [...(this.byLevel.get(level) ?? []), room.roomName]);
    return room;
  }
  getRoomDataByName(id: string) {
    return this.rooms.get(id);
  }
  /**
   * Stores the record only: the room is neither unlocked nor put on a level, so
   * getRoomEnterByLevel does not offer it.
   */
  addRoomData(room: RoomRoad) {
    this.rooms.set(room.roomName, room);
  }
  /**
   * Takes the first unlocked room with space in its queue. Level 2 looks at a single room, the one
   * at index finished.length: with two finished that is index 2, and if it is locked or full the
   * answer is undefined, not a later room.
   */
  getRoomEnterByLevel(level: number, finished: readonly string[] = []) {
    let list = this.byLevel.get(level) ?? [];
    // The course rooms are taken in their order, as the scheduler hands them out.
    if (level === 2) list = list.slice(finished.length, finished.length + 1);
    for (const id of list) {
      const r = this.rooms.get(id);
      if (r && this.unlocked.has(id) && r.waitList.length < this.limit) return r;
    }
    return undefined;
  }
  getRoomNameByClassType(classType: number, level: number) {
    const id = this.byLevel.get(level)?.[classType];
    return id ? this.rooms.get(id) : undefined;
  }
  addWaitRole(room: RoomRoad, walker: unknown) {
    noRooms.addWaitRole(room, walker);
  }
  removeWiatRold(room: RoomRoad, walker: unknown) {
    noRooms.removeWiatRold(room, walker);
    // Runs after the removal, so the walkers told to move up are those in the list by then; one
    // without the method is passed over.
    for (const w of room.waitList) (w as { waitListMove?: () => void }).waitListMove?.();
  }
  /**
   * A peek answers true and leaves the seat free; otherwise the seat is marked taken before it is
   * returned, so the next caller gets another one. An unknown room and a full one both give
   * undefined.
   */
  getFreeSeat(roomId: string, _w?: unknown, peek = false) {
    const seat = this.rooms.get(roomId)?.seatData.find((s) => s.isFree);
    if (!seat) return undefined;
    if (peek) return true as const;
    seat.isFree = false;
    return seat;
  }
  /**
   * Stage 0 takes the first free seat among the first four and marks it taken. A later stage picks
   * by position, so stage 2 with column 1 is seat 9, and isFree is neither checked nor changed.
   */
  getSeatByLevel(roomId: string, stage: number, column = 0) {
    const seats = this.rooms.get(roomId)?.seatData ?? [];
    if (stage > 0) {
      const seat = seats[4 * stage + column];
      return seat ? { seat, seatIdx: column } : undefined;
    }
    const at = seats.findIndex((s, i) => i < 4 && s.isFree);
    if (at < 0) return undefined;
    seats[at]!.isFree = false;
    return { seat: seats[at]!, seatIdx: at };
  }
  /**
   * Shuts a room's gate while the room itself still counts as unlocked.
   */
  readonly closedGates = new Set<string>();
  canPassGate(roomId: string) {
    return this.unlocked.has(roomId) && !this.closedGates.has(roomId);
  }
  roomsOfRung(level: number) {
    return this.byLevel.get(level) ?? [];
  }
  readonly seatLocking = new Set<string>();
  isSeatLockRoom(roomId: string) {
    return this.seatLocking.has(roomId);
  }
  readonly emojis: { roomId: string; kind: number }[] = [];
  showEmoji(roomId: string, kind: number) {
    this.emojis.push({ roomId, kind });
  }
  startStudy(seat: RoomSeat, walker: unknown, room: RoomRoad, percent = 0) {
    this.studies.push({ seat, walker, room, percent });
  }
  /** Ends the oldest running study as the scheduler would. */
  finishStudy(): boolean {
    const s = this.studies.shift();
    if (!s) throw new Error("no study runs");
    // The seat is freed before the walker is told, so it can already be taken again from within
    // onStudyEnd.
    s.seat.isFree = true;
    return (s.walker as { onStudyEnd(g: StudyGain): boolean }).onStudyEnd({ ...this.gain });
  }
  releaseSeat(seat: RoomSeat) {
    seat.isFree = true;
    this.released.push(seat);
  }
  checkEnterBks() {
    return undefined;
  }
  addMovePar() {}
  roomIsUnlock(id: string) {
    return this.unlocked.has(id);
  }
  passRate() {
    return this.rate;
  }
  reportResult(roomId: string, result: 1 | 2) {
    this.results.push({ roomId, result });
    return { ...this.gain };
  }
  checkClassType() {
    return 0;
  }
  queueFace() {
    return this.face;
  }
  waitLimit() {
    return this.limit;
  }
  seatCount(roomId: string) {
    return this.rooms.get(roomId)?.seatData.length ?? 0;
  }
  findRoomNode() {
    return null;
  }
  install(): this {
    installStudentRooms(this);
    return this;
  }
}

/** A node at a position under a parent. */
export function at(name: string, parent: Node | null, x: number, y: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent?.addChild(n);
  return n;
}
