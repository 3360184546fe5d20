import { ServiceSlot } from "../core/serviceSlot";
import type { AnalyticsPort } from "../data/ports";
/**
 * The analytics reporter. Reports only queue an event for upload; nothing is uploaded yet (the platform
 * layer completes this) and no report ever fails towards its caller.
 */
export interface QueuedEvent {
  name: string;
  params: Record<string, unknown>;
}

const MAX_QUEUED = 200;

export class PaltEvent implements AnalyticsPort {
  static readonly slot = new ServiceSlot<PaltEvent>("PaltEvent");

  static get instance(): PaltEvent {
    return PaltEvent.slot.get();
  }

  /** Events waiting for upload, oldest first (the oldest are dropped past a cap). */
  readonly queue: QueuedEvent[] = [];
  private flag = "";
  /** The reporter was started (at the end of loading); reports before it are queued all the same. */
  started = false;

  /** A tutorial step reached (chain and step). */
  onEventGuide(chain: string, step: number | string): void {
    this.push("guide_step", { chain, step });
  }

  /** Starts the reporter: from now on the session counts as begun. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.push("session_start", {});
  }

  private push(name: string, params: Record<string, unknown>): void {
    this.queue.push({ name, params });
    if (this.queue.length > MAX_QUEUED) this.queue.shift();
  }

  /** Resource change; kind 1 a gain, 2 a use. */
  onEventResChange(
    res: string,
    kind: number,
    reason: string,
    amount: number,
    value: number,
    old: number,
  ): void {
    this.push("res_change", { res, kind, reason, amount, value, old });
  }

  onEventEasResUse(kind: string, source: string, amount: number): void {
    this.push("eas_res_use", { kind, source, amount });
  }

  onEventRoomLvUp(id: string, level: number, name: string): void {
    this.push("room_level", {
      target_id: Number.parseInt(id, 10),
      facilities_level: level,
      target_name: name,
    });
  }

  onEventSeatLvUp(id: string, level: number, name: string): void {
    this.push("room_level", { target_id: Number.parseInt(id, 10), seat_level: level, target_name: name });
  }

  onEventSpeedLvUp(id: string, level: number, name: string): void {
    this.push("room_level", { target_id: Number.parseInt(id, 10), speed_level: level, target_name: name });
  }

  onEventUnlock(id: string, name: string): void {
    this.push("unlock", { target_id: id, target_name: name });
  }

  onEventEasUnlock(kind: string, id: string): void {
    this.push("eas_unlock", { kind, id });
  }

  onEventSicTreeLvUp(id: string, level: number, _extra?: unknown): void {
    this.push("science_level", { target_id: id, trainer_level: level });
    this.push("up_science", { id, level });
  }

  onEventIstLvUp(id: string, level: number, name: string): void {
    this.push("upgrade", { target_id: Number.parseInt(id, 10), trainer_level: level, target_name: name });
  }

  onEventIstUnlock(id: string, column: unknown): void {
    this.push("trainer_unlock", { id, column });
  }

  onEventIstStarUp(id: string, star: number, column: unknown): void {
    this.push("trainer_star", { id, star, column });
  }

  /** A named event with free parameters (science unlocks, experience and the like). */
  onEvent(name: string, params: Record<string, unknown> = {}): void {
    this.push(name, params);
  }

  reportUserProperty(key: string, value: string): void {
    this.push("user_property", { key, value });
  }

  /** The source tag: a spending screen sets it just before it spends. */
  setFlag(text: string): void {
    this.flag = text;
  }

  getFlag(): string {
    return this.flag;
  }
}
