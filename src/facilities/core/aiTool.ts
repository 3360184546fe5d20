/**
 * The shared facility rules. Only the part the core calls exists yet: applying what a raised level adds.
 * The facilities module completes it.
 */
export class aiTool {
  private static ins: aiTool | null = null;

  static getInstance(): aiTool {
    aiTool.ins ??= new aiTool();
    return aiTool.ins;
  }

  static destroy(): void {
    aiTool.ins = null;
  }

  /** Level bonuses applied so far, in order (what a raised level adds to its facility). */
  readonly appliedAttributes: string[][] = [];

  addAttribute(bonus: string[]): void {
    this.appliedAttributes.push(bonus);
  }
}
