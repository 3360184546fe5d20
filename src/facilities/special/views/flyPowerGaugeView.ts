import { flyPowerType } from "../../../core/definitions/enumConfig";
import { specialConfig } from "../../../core/definitions/specialConfig";
import { Tools } from "../../../core/tools";
import { Component, registerComponent } from "../../../engine/scene/component";
import { type Node, NodeEvent } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { ProgressBar } from "../../../engine/ui/progressBar";
import { FlyPowerGauge } from "../ship/flyPower";
import { openAdSpeedPower } from "./adSpeedPower";

/**
 * The academy's speed-up gauge: hold the speed-up button to run the academy faster while the fly
 * power lasts; with too little power the get-power button offers a video that fills it.
 */
export class flyPowerGauge extends Component {
  speedUpBtn: Node | null = null;
  getPowerBtn: Node | null = null;
  pinter: Node | null = null;
  fill: ProgressBar | null = null;
  readonly gauge = new FlyPowerGauge(flyPowerType.gamePower, specialConfig.adKeys.speedUpInside);
  private started = false;

  override onEnable(): void {
    const bus = Tools.getInstance().eventTarget;
    bus.on("update", this.loopUpdate, this);
    const btn = this.speedUpBtn;
    btn?.on(NodeEvent.TOUCH_START, this.touchStart, this);
    btn?.on(NodeEvent.TOUCH_END, this.touchEnd, this);
    btn?.on(NodeEvent.TOUCH_CANCEL, this.touchEnd, this);
    this.getPowerBtn?.on(Button.EventType.CLICK, this.onGetPower, this);
    this.fill?.node.on(Button.EventType.CLICK, this.onClickPower, this);
  }

  override onDisable(): void {
    Tools.getInstance().eventTarget.off("update", this.loopUpdate, this);
    const btn = this.speedUpBtn;
    btn?.off(NodeEvent.TOUCH_START, this.touchStart, this);
    btn?.off(NodeEvent.TOUCH_END, this.touchEnd, this);
    btn?.off(NodeEvent.TOUCH_CANCEL, this.touchEnd, this);
    this.getPowerBtn?.off(Button.EventType.CLICK, this.onGetPower, this);
    this.fill?.node.off(Button.EventType.CLICK, this.onClickPower, this);
    // A gauge taken away mid-hold must not leave the academy sped up.
    this.gauge.disable();
  }

  override start(): void {
    this.gauge.start();
    this.started = true;
    this.draw();
  }

  loopUpdate(dt: number): void {
    if (!this.started) return;
    this.gauge.step(dt);
    this.draw();
  }

  touchStart(): void {
    if (this.gauge.touchStart() && this.speedUpBtn) this.speedUpBtn.setScale(0.95, 0.95);
  }

  touchEnd(): void {
    this.gauge.touchEnd();
    this.speedUpBtn?.setScale(1, 1);
    this.draw();
  }

  onGetPower(): void {
    this.gauge.refill(() => this.draw());
  }

  /** The power bar explains the speed-up's power and offers the refill video. */
  onClickPower(): void {
    if (this.gauge.accelerat) return;
    openAdSpeedPower(flyPowerType.gamePower, () => {
      this.gauge.getFullPower();
      this.gauge.save();
      this.draw();
    });
  }

  draw(): void {
    const g = this.gauge;
    if (this.fill) this.fill.progress = g.settings.capacity > 0 ? g.power / g.settings.capacity : 0;
    if (this.pinter) this.pinter.angle = g.needleAngle;
    if (this.speedUpBtn) this.speedUpBtn.active = !g.showGetPower;
    if (this.getPowerBtn) this.getPowerBtn.active = g.showGetPower;
  }
}
registerComponent("flyPowerGauge", flyPowerGauge);
