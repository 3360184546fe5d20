import { timeParse } from "../../../core/timeText";
import type { Label } from "../../../engine/ui/label";
import { sicTool } from "../../sicTool";

/**
 * A research count-down shown on a label: it counts down locally between reads of the rules, one read
 * a step, and writes the label only when the shown second changes.
 */
export class ResearchClock {
  private _running = false;
  private readPending = true;
  private sinceRead = 0;
  private left = 0;
  private shownSecond = -1;

  constructor(private readonly step: number) {}

  get running(): boolean {
    return this._running;
  }

  start(): void {
    this._running = true;
    this.readPending = true;
    this.sinceRead = 0;
    this.shownSecond = -1;
  }

  stop(): void {
    this._running = false;
  }

  /** Advances the count-down of a skill's research by dt; false once it has ended (or is not running). */
  tick(dt: number, skillId: string, label: Label | null): boolean {
    if (!this._running) return false;
    this.sinceRead += dt;
    if (this.sinceRead >= this.step) {
      this.sinceRead = 0;
      this.readPending = true;
    }
    if (this.readPending) {
      this.readPending = false;
      this.left = sicTool.getInstance().getSkillWorkTime(skillId);
    }
    if (this.left <= 0) return false;
    this.left -= dt;
    const second = Math.max(0, Math.ceil(this.left));
    if (label && second !== this.shownSecond) {
      this.shownSecond = second;
      label.string = timeParse(second);
    }
    return true;
  }
}
