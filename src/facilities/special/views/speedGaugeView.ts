import { openPopup } from "../../../core/popupIds";
import type { Skeleton } from "../../../engine/anim/skeleton";
import { Component } from "../../../engine/scene/component";
import { type Node, NodeEvent } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { ProgressBar } from "../../../engine/ui/progressBar";
import type { Sprite } from "../../../engine/ui/sprite";
import type { FlyPowerGauge } from "../ship/flyPower";

/**
 * What both speed-up gauges share: the lever's touch area that holds a boost, the speed-up and
 * get-power buttons, the power bar (a tap offers the refill video), the dial with its needle and fill,
 * and the lever figure. The placement says which pool it runs and what a boost does around it.
 */
export abstract class SpeedGaugeView extends Component {
  /** The lever's touch area: a press holds the boost, a release or a touch leaving it ends it. */
  altNode: Node | null = null;
  speedUpBtn: Node | null = null;
  getPowerBtn: Node | null = null;
  pinter: Node | null = null;
  fill: ProgressBar | null = null;
  /** The dial's radial fill. */
  dialFill: Sprite | null = null;
  /** The lever figure. */
  lever: Skeleton | null = null;
  abstract readonly gauge: FlyPowerGauge;
  protected started = false;

  override onEnable(): void {
    // Shown again: the next draw sets every part.
    this.drawn.lever = "";
    const alt = this.altNode;
    alt?.on(NodeEvent.TOUCH_START, this.touchStart, this);
    alt?.on(NodeEvent.TOUCH_END, this.touchEnd, this);
    alt?.on(NodeEvent.TOUCH_CANCEL, this.touchEnd, this);
    this.getPowerBtn?.on(Button.EventType.CLICK, this.onGetPower, this);
    this.fill?.node.on(Button.EventType.CLICK, this.onClickPower, this);
  }

  override onDisable(): void {
    const alt = this.altNode;
    alt?.off(NodeEvent.TOUCH_START, this.touchStart, this);
    alt?.off(NodeEvent.TOUCH_END, this.touchEnd, this);
    alt?.off(NodeEvent.TOUCH_CANCEL, this.touchEnd, this);
    this.getPowerBtn?.off(Button.EventType.CLICK, this.onGetPower, this);
    this.fill?.node.off(Button.EventType.CLICK, this.onClickPower, this);
    // A gauge taken away mid-hold must not leave the boost running.
    this.gauge.disable();
  }

  override start(): void {
    this.gauge.start();
    this.started = true;
    this.draw();
  }

  /** One frame of the gauge, once it has started. */
  protected frame(dt: number): void {
    if (!this.started) return;
    this.gauge.step(dt);
    this.draw();
  }

  /** A press counts only while the speed-up button is up. */
  touchStart(): void {
    if (this.speedUpBtn && !this.speedUpBtn.active) return;
    if (this.gauge.touchStart()) this.speedUpBtn?.setScale(0.95, 0.95);
  }

  touchEnd(): void {
    this.gauge.touchEnd();
    this.speedUpBtn?.setScale(1, 1);
    this.draw();
  }

  onGetPower(): void {
    this.gauge.refill(() => this.draw());
  }

  /** The power bar explains the fly power and offers the refill video. */
  onClickPower(): void {
    if (this.gauge.accelerat) return;
    openPopup("adSpeedPower", {
      pool: this.gauge.pool,
      onFilled: () => {
        this.gauge.getFullPower();
        this.gauge.save();
        this.draw();
      },
    });
  }

  draw(): void {
    const g = this.gauge;
    const fraction = g.fraction;
    const angle = g.needleAngle;
    const getPower = g.showGetPower;
    const anim = g.leverAnimation;
    const lever = this.lever;
    const d = this.drawn;
    const figures = this.drawnFigures;
    if (
      figures[0] === fraction &&
      figures[1] === angle &&
      d.getPower === getPower &&
      d.lever === anim &&
      (!lever || lever.animation === anim)
    )
      return;
    figures[0] = fraction;
    figures[1] = angle;
    d.getPower = getPower;
    d.lever = anim;
    if (this.fill) this.fill.progress = fraction;
    if (this.dialFill) this.dialFill.fillRange = g.fillRange;
    if (this.pinter) this.pinter.angle = angle;
    if (this.speedUpBtn) this.speedUpBtn.active = !getPower;
    if (this.getPowerBtn) this.getPowerBtn.active = getPower;
    if (lever && lever.animation !== anim) {
      lever.clearTracks();
      lever.setAnimation(0, anim, true);
    }
  }

  /** The figures last drawn; a frame that would draw the same ones leaves the gauge as it stands. */
  private readonly drawn = { getPower: false, lever: "" };
  /** The power's fraction and the needle's angle last drawn: kept in a typed array, a store allocates nothing. */
  private readonly drawnFigures = new Float64Array([Number.NaN, Number.NaN]);
}
