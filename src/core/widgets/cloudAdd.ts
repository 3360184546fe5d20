import type { Prefab } from "../../engine/assets/prefab";
import { Vec2 } from "../../engine/math";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Sprite } from "../../engine/ui/sprite";
import type { SpriteFrame } from "../../engine/ui/spriteFrame";
import { UIOpacity } from "../../engine/ui/uiOpacity";
import { eventConfig } from "../eventConfig";
import { random } from "../geometry";
import { Tools } from "../tools";

/** Name of the child of the cloud prefab that carries the cloud's sprite. */
export const CLOUD_SPRITE_CHILD = "sp";

/** Clouds spawned at once when the layer starts. */
const FIRST_CLOUDS = 10;
/** Seconds each cloud lives. */
const CLOUD_LIFE = 3;

export interface CloudRecord {
  speed: number;
  item: Node;
  life: number;
  alive: number;
  remove?: boolean;
}

/**
 * Keeps clouds drifting diagonally across a background layer (its content size is the area): each
 * fades in, moves and fades out over three seconds, faster while the ship's speed-up needle is up.
 * Positions and opacities are stepped here each frame; clouds are made and destroyed, not pooled.
 */
export class cloudAdd extends Component {
  cloudPrefab: Prefab | null = null;
  spList: SpriteFrame[] = [];
  /** Seconds between clouds after the first ten. */
  _spawnTime = 1;
  _randMin = 0.5;
  /** The interval each spawn sets for the next one. */
  _nextTime = 1;
  _randMax = 5;
  countTime = 0;
  _cloudList: CloudRecord[] = [];
  _minX = 0;
  _minY = 0;
  _maxY = 0;
  _dir = new Vec2(1, 0.5);
  _fadeTime = 1;
  _altPer = 1;

  override onEnable(): void {
    Tools.getInstance().eventTarget.on(eventConfig.mainAlt, this.onAlt, this);
  }

  override onDisable(): void {
    Tools.getInstance().eventTarget.off(eventConfig.mainAlt, this.onAlt, this);
  }

  override start(): void {
    for (let i = 0; i < FIRST_CLOUDS; i++) this.spawnCloud();
  }

  private onAlt(v: number): void {
    this._altPer = Number(v) + 1;
  }

  spawnCloud(): void {
    if (this._minX === 0 && this._minY === 0 && this._maxY === 0) {
      const { width: w, height: h } = this.node.contentSize;
      this._minX = -0.5 * w - 200;
      this._minY = -0.5 * h - 200;
      this._maxY = 0.5 * h - 200;
    }
    const x = random(this._minX, this._minX + 200);
    const y = random(this._minY, this._maxY);
    if (!this.cloudPrefab) return;
    const cloud = this.cloudPrefab.instantiate();
    cloud.setParent(this.node);
    cloud.setPosition(x, y);
    const s = random(100, 250) / 100;
    cloud.setScale(s, s, 1);
    const sprite = cloud.getChildByName(CLOUD_SPRITE_CHILD)?.getComponent(Sprite);
    if (sprite && this.spList.length > 0)
      sprite.spriteFrame = this.spList[random(0, this.spList.length - 1)] ?? null;
    const opacity = cloud.getComponent(UIOpacity);
    if (opacity) opacity.opacity = 0;
    this._cloudList.push({ speed: random(250, 350), item: cloud, life: CLOUD_LIFE, alive: 0 });
  }

  override update(dt: number): void {
    this.countTime += dt;
    if (this.countTime >= this._spawnTime) {
      this.spawnCloud();
      this.countTime -= this._spawnTime;
      this._spawnTime = this._nextTime;
    }
    this.moveClouds(dt);
  }

  moveClouds(dt: number): void {
    for (const c of this._cloudList) {
      c.alive += dt;
      const opacity = c.item.getComponent(UIOpacity);
      if (c.alive <= this._fadeTime) {
        if (opacity) opacity.opacity = (255 * c.alive) / this._fadeTime;
      } else if (c.alive >= c.life) {
        c.remove = true;
      } else if (c.life - c.alive <= this._fadeTime) {
        if (opacity) opacity.opacity = (255 * (c.life - c.alive)) / this._fadeTime;
      }
      const step = c.speed * dt * this._altPer;
      c.item.setPosition(c.item.x + this._dir.x * step, c.item.y + this._dir.y * step);
    }
    let i = 0;
    while (i < this._cloudList.length) {
      const c = this._cloudList[i]!;
      if (!c.remove) {
        i++;
        continue;
      }
      this._cloudList.splice(i, 1);
      c.item.removeFromParent();
      c.item.destroy();
    }
  }
}

registerComponent("cloudAdd", cloudAdd);
