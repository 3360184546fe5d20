import { platform } from "../engine/platform/services";
import { Component, registerComponent } from "../engine/scene/component";
import type { Node } from "../engine/scene/node";
import type { Label } from "../engine/ui/label";
import type { RichText } from "../engine/ui/richText";
import { t } from "../startup/localisation/languageData";
import { DateUtil } from "./dateUtil";
import { fillPlaceholders } from "./textHelpers";

/** Milliseconds between two rewrites of the text. */
const REFRESH_MS = 1000;

/**
 * Shows the time left until a moment on a label (or rich text) and calls the owner back once when it
 * has passed. The text is rewritten about once a second, never more often.
 *
 * When the moment passes while the label is hidden (its node inactive or fully transparent), the end is
 * held until the label shows again: then it shows the zero text and the callback runs, once.
 */
export class TimeDown extends Component {
  isRich = false;
  timeLable: Label | null = null;
  timeRich: RichText | null = null;
  /** Language key of a template whose "%s" takes the time text; empty for the time text alone. */
  timeTempLang = "";
  onlyBigShow = false;
  onlyBigShowSuffix = false;
  showHour = true;
  twoDigitOnly = false;

  /** The text target picked at load. */
  _target: Label | RichText | null = null;
  endTime = 0;
  lastTime = 0;
  private _callback: (() => void) | null = null;
  private _running = false;
  /** The label was hidden at some point since its text was last written. */
  private _missedRefresh = false;

  get running(): boolean {
    return this._running;
  }

  override onLoad(): void {
    this._target = this.isRich ? this.timeRich : this.timeLable;
  }

  override onDisable(): void {
    if (this._running) this._missedRefresh = true;
  }

  /** Starts (or restarts) the count-down to `endTime` (ms); the two texts after the callback are unused. */
  startTimeDown(endTime: number, callback?: (() => void) | null, _a?: string, _b?: string): void {
    this._target ??= this.isRich ? this.timeRich : this.timeLable;
    const labelNode = this.targetNode();
    if (labelNode) labelNode.active = true;
    this.endTime = endTime;
    this._callback = callback ?? null;
    const now = platform.clock.now();
    this.lastTime = now;
    this._missedRefresh = false;
    this.writeText(now);
    this._running = true;
  }

  /** The text for the time left from `now` to `end` (both ms). */
  getTimeText(now: number, end: number): string {
    const seconds = (end - now) / 1000;
    return DateUtil.formatDuration(
      seconds,
      this.onlyBigShow,
      this.onlyBigShow && this.onlyBigShowSuffix,
      this.showHour,
      this.twoDigitOnly,
    );
  }

  override update(): void {
    if (!this._running) return;
    const now = platform.clock.now();
    if (this.endTime < now) {
      if (!this.isShown()) {
        // Held until the label is seen again.
        this._missedRefresh = true;
        return;
      }
      this._running = false;
      if (this._missedRefresh) this.writeText(this.endTime);
      const cb = this._callback;
      this._callback = null;
      cb?.();
      return;
    }
    if (now - this.lastTime >= REFRESH_MS && this.endTime > now) {
      this.lastTime = now;
      this.writeText(now);
    }
  }

  /** The component's node and the label's node are active and not fully transparent. */
  isShown(): boolean {
    const label = this.targetNode();
    const visible = (n: Node) => n.activeInHierarchy && n.worldOpacity > 0;
    return visible(this.node) && (!label || visible(label));
  }

  private targetNode(): Node | null {
    const n = this._target?.node;
    return n?.isValid ? n : null;
  }

  private writeText(now: number): void {
    const target = this._target;
    if (!target) return;
    const time = this.getTimeText(now, this.endTime);
    target.string = this.timeTempLang ? fillPlaceholders(t(this.timeTempLang), [time]) : time;
    this._missedRefresh = false;
  }
}

registerComponent("TimeDown", TimeDown);
