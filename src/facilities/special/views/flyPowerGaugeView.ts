import { flyPowerType } from "../../../core/definitions/enumConfig";
import { specialConfig } from "../../../core/definitions/specialConfig";
import { Tools } from "../../../core/tools";
import { registerComponent } from "../../../engine/scene/component";
import { FlyPowerGauge } from "../ship/flyPower";
import { SpeedGaugeView } from "./speedGaugeView";

/**
 * The academy's speed-up gauge: hold the lever to run the academy faster while the fly power lasts;
 * with too little power the get-power button offers a video that fills it. It steps on the academy's
 * frame event, so it stops with the academy.
 */
export class flyPowerGauge extends SpeedGaugeView {
  readonly gauge = new FlyPowerGauge(flyPowerType.gamePower, specialConfig.adKeys.speedUpInside);

  override onEnable(): void {
    Tools.getInstance().eventTarget.on("update", this.loopUpdate, this);
    super.onEnable();
  }

  override onDisable(): void {
    Tools.getInstance().eventTarget.off("update", this.loopUpdate, this);
    super.onDisable();
  }

  loopUpdate(dt: number): void {
    this.frame(dt);
  }
}
registerComponent("flyPowerGauge", flyPowerGauge);
