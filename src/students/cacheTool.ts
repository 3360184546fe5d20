import { ServiceSlot } from "../core/serviceSlot";
import type { OccupantCachePort } from "../data/ports";
/**
 * The facility-occupant cache. Only the text getter the player data reads exists yet; the students
 * module completes it (it counts the occupants and rebuilds them at start).
 */
export class cacheTool implements OccupantCachePort {
  static readonly slot = new ServiceSlot<cacheTool>("cacheTool");

  static getInstance(): cacheTool {
    return cacheTool.slot.get();
  }

  /** JSON text of the counts, set by the occupant rules whenever a count changes. */
  changedText: string | null = null;

  /** The counts as JSON text when one changed since start, otherwise nothing. */
  getCacheText(): string | null {
    return this.changedText;
  }

  /** Per facility: students studying, students waiting and outputs not yet used. */
  readonly counts: Record<string, { study: number; wait: number; ctor: number }> = {};

  private entry(roomId: string): { study: number; wait: number; ctor: number } {
    let e = this.counts[roomId];
    if (!e) {
      e = { study: 0, wait: 0, ctor: 0 };
      this.counts[roomId] = e;
    }
    return e;
  }

  private changed(): void {
    this.changedText = JSON.stringify(this.counts);
  }

  /** One more studying (or waiting) student of a facility. */
  addCacheRole(roomId: string, studying: boolean): void {
    const e = this.entry(roomId);
    if (studying) e.study++;
    else e.wait++;
    this.changed();
  }

  /** One studying (or waiting) student less; never below 0. */
  removeCacheRole(roomId: string, studying: boolean): void {
    const e = this.entry(roomId);
    if (studying) e.study = Math.max(0, e.study - 1);
    else e.wait = Math.max(0, e.wait - 1);
    this.changed();
  }

  addCtor(roomId: string): void {
    this.entry(roomId).ctor++;
    this.changed();
  }

  useCtor(roomId: string): void {
    const e = this.entry(roomId);
    if (e.ctor > 0) {
      e.ctor--;
      this.changed();
    }
  }
}
