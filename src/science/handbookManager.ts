/**
 * The handbook rules. Only what the core calls exists yet: recording a facility's handbook entry. The
 * science and handbook module completes it.
 */
export class handbookManager {
  private static ins: handbookManager | null = null;

  static getInstance(): handbookManager {
    handbookManager.ins ??= new handbookManager();
    return handbookManager.ins;
  }

  static destroy(): void {
    handbookManager.ins = null;
  }

  /** Facility id to its recorded state and level text. */
  readonly entries = new Map<string, { state: string; level: string }>();

  /** Marks the facility's handbook entry with the state and the level reached. */
  checkNormalUnlock(roomId: string, state: string, level: string): void {
    this.entries.set(roomId, { state, level });
  }
}
