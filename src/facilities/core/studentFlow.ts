import { roomFloorGroups } from "../../core/definitions/roomConfig";
import { ServiceSlot } from "../../core/serviceSlot";
import { Tools } from "../../core/tools";
import { aiTool, finite } from "./aiTool";
import type { IncomeRecord, RoomRecord, SeatRecord, Walker } from "./roomData";
import { roomManager } from "./roomManager";

const LEVELS = roomFloorGroups.length;

/**
 * A student that goes through the academy without walking: it joins the next facility of its way at
 * once, studies there through the scheduler and moves on when its seat frees. It stands in for the
 * walking students where no one watches them walk (the economy's simulation, a headless academy).
 */
export class QuickWalker implements Walker {
  private static next = 0;
  readonly node = { uuid: `quick${QuickWalker.next++}` };
  roleName = "student";
  classType: number;
  level = 0;
  readonly finished: string[] = [];
  room: RoomRecord | null = null;
  seat: SeatRecord | null = null;
  waiting = false;
  done = false;
  passes = 0;

  constructor(private readonly flow: studentFlow) {
    this.classType = Tools.getInstance().random(0, 5);
  }

  /** Goes on to the next facility of its way, skipping the levels it cannot enter now. */
  advance(): void {
    const sched = roomManager.getInstance();
    while (this.level < LEVELS) {
      const room =
        this.level === 6 || this.level === 8
          ? sched.getRoomNameByClassType(this.classType, this.level)
          : sched.getRoomEnterByLevel(this.level, this.finished, this);
      if (room) {
        this.room = room;
        if (this.takeSeat()) return;
        this.waiting = true;
        sched.addWaitRole(room, this);
        return;
      }
      this.level++;
    }
    this.leave();
  }

  private takeSeat(): boolean {
    const room = this.room;
    if (!room) return false;
    const seat = roomManager.getInstance().getFreeSeat(room.roomName, this);
    if (!seat || seat === true) return false;
    this.seat = seat;
    roomManager.getInstance().startStudy(seat, this, room);
    return true;
  }

  checkSeat(onlyWhileWaiting: boolean): void {
    if (onlyWhileWaiting && !this.waiting) return;
    const room = this.room;
    if (!room) return;
    if (this.takeSeat()) {
      this.waiting = false;
      roomManager.getInstance().removeWiatRold(room, this);
    }
  }

  takeQueuePlace(): void {}

  studyEnd(income: IncomeRecord): boolean {
    const room = this.room;
    const id = room?.roomName ?? "";
    const passPer = aiTool.getInstance().getRoomPassPer(id, this.classType);
    let passed = Tools.getInstance().random(1, 1000) <= 10 * finite(passPer);
    if (this.eventPss === true) passed = true;
    else if (this.eventPss === false || this.powerCut) passed = false;
    if (!passed) income.money = 0;
    else this.passes++;
    this.powerCut = false;
    this.flow.afterStudy(this, passed);
    return passed;
  }

  /** After a study: a failed recruit leaves, anyone else takes the next level. */
  next(passed: boolean): void {
    const id = this.room?.roomName ?? "";
    if (this.room && this.seat && aiTool.getInstance().isSeatLockRoom(id)) {
      roomManager.getInstance().releaseLockedSeat(this.seat, this.room);
    }
    if (this.level === 2) this.finished.push(id);
    this.room = null;
    this.seat = null;
    if (!passed && (this.level === 2 || this.level === 3 || this.level === 6 || this.level === 7)) {
      this.leave();
      return;
    }
    if (this.level === 2 && this.finished.length < (roomFloorGroups[2]?.length ?? 0)) {
      this.advance();
      return;
    }
    this.level++;
    this.advance();
  }

  leave(): void {
    this.done = true;
    this.flow.remove(this);
  }

  eventPss?: boolean;
  powerCut?: boolean;
}

/** The students going through the academy as quick walkers. */
export class studentFlow {
  static readonly slot = new ServiceSlot<studentFlow>("studentFlow");

  static getInstance(): studentFlow {
    return studentFlow.slot.get();
  }

  readonly walkers = new Set<QuickWalker>();
  /** Walkers to move on once their seat's hand-over delay has passed. */
  private readonly pending: { walker: QuickWalker; passed: boolean; left: number }[] = [];
  /** Students that left the academy. */
  graduated = 0;

  /** A new student arrives and starts its way. */
  addStudent(): QuickWalker {
    const w = new QuickWalker(this);
    this.walkers.add(w);
    w.advance();
    return w;
  }

  afterStudy(walker: QuickWalker, passed: boolean): void {
    this.pending.push({ walker, passed, left: 0 });
  }

  remove(walker: QuickWalker): void {
    if (this.walkers.delete(walker)) this.graduated++;
  }

  /** Moves on the walkers whose study ended; call once per frame after the scheduler. */
  update(_dt: number): void {
    while (this.pending.length > 0) {
      const p = this.pending.shift()!;
      p.walker.next(p.passed);
    }
  }
}
