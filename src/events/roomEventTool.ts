import { channel } from "../core/eventBus";
import { eventConfig } from "../core/eventConfig";
import { ServiceSlot } from "../core/serviceSlot";
import { Tools } from "../core/tools";
import { DataManager } from "../data/dataManager";
import { aiTool } from "../facilities/core/aiTool";

/** The facilities without power. The repair timer belongs to the world events. */
export class roomEventTool {
  static readonly slot = new ServiceSlot<roomEventTool>("roomEventTool");

  static getInstance(): roomEventTool {
    return roomEventTool.slot.get();
  }

  readonly _powerOutList: string[] = [];
  /** Seconds each facility of the list has been without power. */
  private readonly outFor = new Map<string, number>();

  addPowerOut(roomId: string): void {
    if (this._powerOutList.includes(roomId)) return;
    this._powerOutList.push(roomId);
    const bus = Tools.getInstance().eventTarget;
    bus.emit(eventConfig.roomEvent_roomPowerOut, roomId);
    bus.emit(channel(eventConfig.roomEvent_roomPowerOut, roomId), roomId);
    if (this._powerOutList.length === 1) bus.emit(eventConfig.roomEvent_warnning, true);
  }

  removePowerOut(roomId: string): void {
    const at = this._powerOutList.indexOf(roomId);
    if (at < 0) return;
    this._powerOutList.splice(at, 1);
    this.outFor.delete(roomId);
    const bus = Tools.getInstance().eventTarget;
    bus.emit(eventConfig.roomEvent_roomPowerIn, roomId);
    if (this._powerOutList.length === 0) bus.emit(eventConfig.roomEvent_warnning, false);
  }

  /**
   * Until the world events' repair crew exists, a facility gets its power back by itself once it has
   * been without power for the repair time. Called on every frame with the frame time.
   */
  tickRepairs(dt: number, repairSeconds: number): void {
    const list = this._powerOutList;
    if (list.length === 0) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const id = list[i]!;
      const t = (this.outFor.get(id) ?? 0) + (Number.isFinite(dt) && dt > 0 ? dt : 0);
      if (t >= repairSeconds) {
        this.outFor.delete(id);
        this.removePowerOut(id);
      } else this.outFor.set(id, t);
    }
  }

  /**
   * Whether a facility requirement "room,kind,level" is met: the room is unlocked and its level of that
   * kind is at least the level. An empty requirement is met.
   */
  equIsUnlock(requirement: string): boolean {
    const [room, kind = "1", level] = requirement.split(",");
    if (!room) return true;
    if (!DataManager.instance.roomIsUnlock(room)) return false;
    const need = Number.parseInt(level ?? "", 10);
    return (aiTool.getInstance().getUnlockTypeLevel(kind, room) ?? 0) >= (Number.isFinite(need) ? need : 0);
  }

  roomIsPowerOut(roomId: string): boolean {
    return this._powerOutList.includes(roomId);
  }

  getPowerOutCount(): number {
    return this._powerOutList.length;
  }
}
