import { flyPowerType, planeState } from "../../../core/definitions/enumConfig";
import { specialConfig } from "../../../core/definitions/specialConfig";
import { stopAllByTarget, tween } from "../../../engine/anim/tween";
import type { PrefabSpec } from "../../../engine/assets/prefab";
import { BlockInputEvents } from "../../../engine/input/blockInputEvents";
import { Component, registerComponent } from "../../../engine/scene/component";
import { type Node, NodeEvent } from "../../../engine/scene/node";
import { Button } from "../../../engine/ui/button";
import type { ProgressBar } from "../../../engine/ui/progressBar";
import { FlyPowerGauge } from "../ship/flyPower";
import { openAdSpeedPower } from "./adSpeedPower";
import { speedGaugeSpec } from "./flyPowerGaugePrefab";

/** How far the escort planes fly off while the ship boosts, in the ship's own units, and how fast. */
const PLANE_LEAVE = { dx: 5000, seconds: 1.2 } as const;

/**
 * The ship's speed-up lever on the exterior: holding it drains the ship's fly power, the camera pulls
 * back to the whole ship, the clouds rush and the escort planes fly off until the lever is let go.
 * With too little power the get-power button offers a video; a tap on the power bar offers it too.
 */
export class accelerat extends Component {
  speedUpBtn: Node | null = null;
  getPowerBtn: Node | null = null;
  pinter: Node | null = null;
  fill: ProgressBar | null = null;
  /** Covers the exterior while the ship boosts, so nothing else is tapped meanwhile. */
  lock: Node | null = null;
  /** The escort planes at anchor around the ship. */
  planes: Node[] = [];
  _planeState: planeState = planeState.fly;
  readonly gauge = new FlyPowerGauge(flyPowerType.mainPower, specialConfig.adKeys.speedUpOutside, {
    boost: (on) => this.onBoost(on),
  });
  private readonly home = new Map<Node, { x: number; y: number; z: number }>();
  private started = false;

  get accelerat(): boolean {
    return this.gauge.accelerat;
  }

  override onEnable(): void {
    const btn = this.speedUpBtn;
    btn?.on(NodeEvent.TOUCH_START, this.touchStart, this);
    btn?.on(NodeEvent.TOUCH_END, this.touchEnd, this);
    btn?.on(NodeEvent.TOUCH_CANCEL, this.touchEnd, this);
    this.getPowerBtn?.on(Button.EventType.CLICK, this.onGetPower, this);
    this.fill?.node.on(Button.EventType.CLICK, this.onClickPower, this);
  }

  override onDisable(): void {
    const btn = this.speedUpBtn;
    btn?.off(NodeEvent.TOUCH_START, this.touchStart, this);
    btn?.off(NodeEvent.TOUCH_END, this.touchEnd, this);
    btn?.off(NodeEvent.TOUCH_CANCEL, this.touchEnd, this);
    this.getPowerBtn?.off(Button.EventType.CLICK, this.onGetPower, this);
    this.fill?.node.off(Button.EventType.CLICK, this.onClickPower, this);
    this.gauge.disable();
  }

  override start(): void {
    for (const p of this.planes) this.home.set(p, { ...p.position });
    if (this.lock) this.lock.active = false;
    this.gauge.start();
    this.started = true;
    this.draw();
  }

  override update(dt: number): void {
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

  /** The power bar explains the fly power and offers the refill video. */
  onClickPower(): void {
    if (this.gauge.accelerat) return;
    openAdSpeedPower(flyPowerType.mainPower, () => {
      this.gauge.getFullPower();
      this.gauge.save();
      this.draw();
    });
  }

  private onBoost(on: boolean): void {
    if (this.lock) this.lock.active = on;
    if (on) this.planesOut();
    else this.friPlaneIn();
  }

  /** The escort planes leave; only planes that are with the ship can leave. */
  planesOut(): void {
    if (this._planeState !== planeState.fly) return;
    this._planeState = planeState.hide;
    for (const p of this.planes) {
      const h = this.home.get(p);
      if (!h) continue;
      stopAllByTarget(p);
      tween(p)
        .to(PLANE_LEAVE.seconds, { position: { x: h.x + PLANE_LEAVE.dx, y: h.y, z: h.z } })
        .start();
    }
  }

  /** The escort planes come back to their places beside the ship. */
  friPlaneIn(): void {
    if (this._planeState !== planeState.hide) return;
    this._planeState = planeState.back;
    for (const p of this.planes) {
      const h = this.home.get(p);
      if (!h) continue;
      stopAllByTarget(p);
      tween(p)
        .to(PLANE_LEAVE.seconds, { position: h })
        .call(() => {
          this._planeState = planeState.fly;
        })
        .start();
    }
  }

  draw(): void {
    const g = this.gauge;
    if (this.fill) this.fill.progress = g.settings.capacity > 0 ? g.power / g.settings.capacity : 0;
    if (this.pinter) this.pinter.angle = g.needleAngle;
    if (this.speedUpBtn) this.speedUpBtn.active = !g.showGetPower;
    if (this.getPowerBtn) this.getPowerBtn.active = g.showGetPower;
  }
}
registerComponent("accelerat", accelerat);

/** The exterior's speed-up lever ("prefab/accelerat" of the exterior bundle). */
export function acceleratSpec(): PrefabSpec {
  return speedGaugeSpec(
    {
      name: "Accelerat",
      size: [200, 220],
      bar: { width: 170, height: 26, y: 80 },
      dialY: 28,
      button: { width: 180, height: 86 },
    },
    accelerat,
  );
}

/** The lock that covers the exterior during a boost: a screen-wide touch catcher. */
export function acceleratLockSpec(): PrefabSpec {
  return {
    name: "AcceleratLock",
    size: [720, 1280],
    active: false,
    components: [{ type: BlockInputEvents }],
  };
}
