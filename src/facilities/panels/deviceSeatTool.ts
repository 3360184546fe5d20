import { ServiceSlot } from "../../core/serviceSlot";
import { Skeleton } from "../../engine/anim/skeleton";
import { tween } from "../../engine/anim/tween";
import { platform } from "../../engine/platform/services";
import { instantiate } from "../../engine/scene/instantiate";
import type { Node } from "../../engine/scene/node";
import { Sprite } from "../../engine/ui/sprite";
import { deviceSeats } from "./panelSettings";

/** One tracked device. */
export interface DeviceRecord {
  maxSeat: number;
  nowSeat: number;
  devNode: Node;
  roomID: string;
}

/** A fly-off path: a wait, two waypoints relative to the start, and the time of each leg. */
interface FlyPath {
  wait: number;
  p1: readonly [number, number];
  p2: readonly [number, number];
  leg1: number;
  leg2: number;
  animation: string;
}

/** The aircraft workshops' finished craft lift off and fly out of the hangar. */
const FLY_PATHS: Readonly<Record<string, FlyPath>> = {
  "1023": { wait: 0.2, p1: [0, 300], p2: [1000, 870], leg1: 3, leg2: 4, animation: "fly1" },
  "1026": { wait: 1, p1: [830, 492], p2: [1417, 1300], leg1: 1, leg2: 0.5, animation: "fly2" },
};

/** Who is told that a device of a facility is full. */
export type DeviceFullListener = (roomId: string) => void;

/**
 * Devices placed in a facility that take a fixed number of occupants one by one: each shows a gauge of
 * its occupancy, and the last seat sends the device off the screen and drops it from the tracker.
 */
export class deviceSeatTool {
  static readonly slot = new ServiceSlot<deviceSeatTool>("deviceSeatTool");

  static getInstance(): deviceSeatTool {
    return deviceSeatTool.slot.get();
  }

  /** Devices by node id; null once the device has left. */
  readonly devList = new Map<string, DeviceRecord | null>();
  /** Told once for each device that fills. */
  onDeviceFull: DeviceFullListener = () => {};

  capacityOf(roomId: string): number {
    return deviceSeats.smallRooms.includes(roomId) ? deviceSeats.small : deviceSeats.large;
  }

  addDevice(devNode: Node, roomId: string): void {
    // Devices of an academy left behind are gone with their nodes: forget them.
    for (const [id, rec] of this.devList) if (rec && !rec.devNode.isValid) this.devList.delete(id);
    this.devList.set(devNode.uuid, { maxSeat: this.capacityOf(roomId), nowSeat: 0, devNode, roomID: roomId });
    platform.log.info("device added", devNode.uuid);
    this.setPercent(devNode, 0);
  }

  addSeat(deviceId: string, roomId: string): void {
    const rec = this.devList.get(deviceId);
    if (!rec) return;
    rec.nowSeat++;
    this.setPercent(rec.devNode, rec.nowSeat / rec.maxSeat);
    if (rec.nowSeat < rec.maxSeat) return;
    this.onDeviceFull(roomId);
    this.devList.set(deviceId, null);
    this.flyOut(
      rec.devNode,
      () => {
        rec.devNode.active = false;
      },
      roomId,
    );
  }

  /** The gauge (first child of the first child) shows the fraction, filling clockwise. */
  setPercent(devNode: Node, fraction: number): void {
    const gauge = devNode.children[0]?.children[0]?.getComponent(Sprite);
    if (gauge) gauge.fillRange = -fraction;
  }

  flyOut(devNode: Node, done: () => void, roomId: string): void {
    const parent = devNode.parent;
    if (!parent) {
      done();
      return;
    }
    const clone = instantiate(devNode);
    clone.setParent(parent);
    const start = devNode.position;
    clone.setPosition(start.x, start.y, start.z);
    const path = FLY_PATHS[roomId];
    const at = (p: readonly [number, number] | undefined) => ({
      x: start.x + (p?.[0] ?? 0),
      y: start.y + (p?.[1] ?? 0),
      z: start.z,
    });
    const skeleton = clone.getComponent(Skeleton);
    if (path) skeleton?.setAnimation(0, path.animation, true);
    tween(clone)
      .delay(0.2)
      .call(() => {
        const gauge = clone.children[0];
        if (gauge) gauge.active = false;
        done();
      })
      .delay(path?.wait ?? 0)
      .to(path?.leg1 ?? 0, { position: at(path?.p1) })
      .to(path?.leg2 ?? 0, { position: at(path?.p2) })
      .call(() => clone.destroy())
      .start();
  }
}
