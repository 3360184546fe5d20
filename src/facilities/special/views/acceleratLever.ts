import { flyPowerType, planeState } from "../../../core/definitions/enumConfig";
import { shipPartAnims, specialConfig } from "../../../core/definitions/specialConfig";
import type { Skeleton } from "../../../engine/anim/skeleton";
import { stopAllByTarget, tween } from "../../../engine/anim/tween";
import type { PrefabSpec } from "../../../engine/assets/prefab";
import { BlockInputEvents } from "../../../engine/input/blockInputEvents";
import { registerComponent } from "../../../engine/scene/component";
import type { Node } from "../../../engine/scene/node";
import { FlyPowerGauge } from "../ship/flyPower";
import { speedGaugeSpec } from "./flyPowerGaugePrefab";
import { SpeedGaugeView } from "./speedGaugeView";

/** How far the escort planes fly off while the ship boosts, in the ship's own units, and how fast. */
const PLANE_LEAVE = { dx: 5000, seconds: 1.2 } as const;

/**
 * The ship's speed-up lever on the exterior: holding it drains the ship's fly power, the ship's parts
 * fire up, the camera pulls back to the whole ship, the clouds rush and the escort planes fly off until
 * the lever is let go. With too little power the get-power button offers a video; a tap on the power
 * bar offers it too.
 */
export class accelerat extends SpeedGaugeView {
  /** The ship's bow, its engines, and the two exhaust flames lit only while boosting. */
  sp_head: Skeleton | null = null;
  sp_back: Skeleton | null = null;
  sp_rightDown: Skeleton | null = null;
  sp_tail: Skeleton | null = null;
  /** Covers the exterior while the ship boosts, so nothing else is tapped meanwhile. */
  lock: Node | null = null;
  /** The escort planes at anchor around the ship. */
  planes: Node[] = [];
  _planeState: planeState = planeState.fly;
  readonly gauge = new FlyPowerGauge(flyPowerType.mainPower, specialConfig.adKeys.speedUpOutside, {
    boost: (on) => this.onBoost(on),
  });
  private readonly home = new Map<Node, { x: number; y: number; z: number }>();

  get accelerat(): boolean {
    return this.gauge.accelerat;
  }

  override start(): void {
    for (const p of this.planes) this.home.set(p, { ...p.position });
    if (this.lock) this.lock.active = false;
    this.showFlames(false);
    super.start();
  }

  override update(dt: number): void {
    this.frame(dt);
  }

  private onBoost(on: boolean): void {
    if (this.lock) this.lock.active = on;
    if (on) {
      for (const part of [this.sp_head, this.sp_back, this.sp_rightDown, this.sp_tail])
        playThen(part, shipPartAnims.start, shipPartAnims.boost);
      this.showFlames(true);
      this.planesOut();
    } else {
      for (const part of [this.sp_head, this.sp_back]) playThen(part, shipPartAnims.stop, shipPartAnims.idle);
      this.showFlames(false);
      this.friPlaneIn();
    }
  }

  private showFlames(on: boolean): void {
    for (const flame of [this.sp_rightDown, this.sp_tail]) if (flame) flame.node.active = on;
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
}
registerComponent("accelerat", accelerat);

/** Plays an animation once, then loops the next. */
function playThen(part: Skeleton | null, once: string, loop: string): void {
  if (!part) return;
  part.clearTracks();
  part.setAnimation(0, once, false);
  part.addAnimation(0, loop, true);
}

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
