import { channel } from "../core/eventBus";
import { eventConfig } from "../core/eventConfig";
import { ServiceSlot } from "../core/serviceSlot";
import { Tools } from "../core/tools";

/** The facilities without power. The repair timer belongs to the world events. */
export class roomEventTool {
  static readonly slot = new ServiceSlot<roomEventTool>("roomEventTool");

  static getInstance(): roomEventTool {
    return roomEventTool.slot.get();
  }

  readonly _powerOutList: string[] = [];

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
    const bus = Tools.getInstance().eventTarget;
    bus.emit(eventConfig.roomEvent_roomPowerIn, roomId);
    if (this._powerOutList.length === 0) bus.emit(eventConfig.roomEvent_warnning, false);
  }

  roomIsPowerOut(roomId: string): boolean {
    return this._powerOutList.includes(roomId);
  }

  getPowerOutCount(): number {
    return this._powerOutList.length;
  }
}
