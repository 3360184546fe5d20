import { ServiceSlot } from "../../core/serviceSlot";
import type { RedDotPort } from "../../data/ports";
/**
 * The red-dot tree. Only the entry point that the player data calls exists yet; the UI frame completes
 * it with the tree and the leaf conditions. Until then a re-check is recorded and does nothing.
 */
export class redPotTool implements RedDotPort {
  static readonly slot = new ServiceSlot<redPotTool>("redPotTool");

  static getInstance(): redPotTool {
    return redPotTool.slot.get();
  }

  /** The latest re-checks asked for, oldest first (path, hint). */
  readonly checks: [string, boolean | undefined][] = [];

  /** The counts shown on the badges, by path. */
  readonly counts = new Map<string, number>();

  setCount(path: string, count: number): void {
    this.counts.set(path, count);
  }

  /** Re-runs the condition of a leaf; hint true after a gain, false after a spend or a claim. */
  checkRed(path: string, hint?: boolean): void {
    this.checks.push([path, hint]);
    if (this.checks.length > 100) this.checks.shift();
  }
}
