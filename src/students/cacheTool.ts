/**
 * The facility-occupant cache. Only the text getter the player data reads exists yet; the students
 * module completes it (it counts the occupants and rebuilds them at start).
 */
export class cacheTool {
  private static ins: cacheTool | null = null;

  static getInstance(): cacheTool {
    cacheTool.ins ??= new cacheTool();
    return cacheTool.ins;
  }

  static destroy(): void {
    cacheTool.ins = null;
  }

  /** JSON text of the counts, set by the occupant rules whenever a count changes. */
  changedText: string | null = null;

  /** The counts as JSON text when one changed since start, otherwise nothing. */
  getCacheText(): string | null {
    return this.changedText;
  }
}
