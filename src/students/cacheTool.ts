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
}
