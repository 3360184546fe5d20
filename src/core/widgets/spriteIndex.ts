import { Component, registerComponent } from "../../engine/scene/component";
import { Sprite } from "../../engine/ui/sprite";
import type { SpriteFrame } from "../../engine/ui/spriteFrame";

/**
 * Shows one frame of `images`, chosen by `index`; an index outside the list shows nothing. The frame
 * order in a prefab's list is that prefab's contract with its code (state numbers pick the frames).
 */
export class SpriteIndex extends Component {
  _index = 0;
  images: SpriteFrame[] = [];
  /** The node's sprite, fetched when the component loads. */
  _sprite: Sprite | null = null;

  get index(): number {
    return this._index;
  }
  set index(v: number) {
    this._index = v;
    this.updateSprite();
  }

  get imagesLen(): number {
    return this.images ? this.images.length : 0;
  }

  override onLoad(): void {
    this._sprite = this.node.getComponent(Sprite);
    this.updateSprite();
  }

  updateSprite(): void {
    const sprite = this._sprite;
    if (!sprite) return;
    const i = this._index;
    sprite.spriteFrame = i >= 0 && i < this.imagesLen ? (this.images[i] ?? null) : null;
  }
}

registerComponent("SpriteIndex", SpriteIndex);
