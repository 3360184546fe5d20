import { Component, registerComponent } from "../../engine/scene/component";
import { Sprite } from "../../engine/ui/sprite";
import type { SpriteFrame } from "../../engine/ui/spriteFrame";
import { INITIAL_LANGUAGE, init, language, ready, registerLocalizedRenderer } from "./languageData";

/** The frame a `LocalizedSprite` shows for one language code. */
export class LocalizedSpriteItem {
  language = "zh";
  langFrame: SpriteFrame | null = null;

  constructor(language = "zh", langFrame: SpriteFrame | null = null) {
    this.language = language;
    this.langFrame = langFrame;
  }
}

/** Shows, in the sprite of its node, the frame that belongs to the current language. */
export class LocalizedSprite extends Component {
  spriteItems: LocalizedSpriteItem[] = [];
  sprite: Sprite | null = null;

  override onLoad(): void {
    if (!ready) init(INITIAL_LANGUAGE);
    this.bindSprite();
  }

  bindSprite(): void {
    const sprite = this.getComponent(Sprite);
    if (!sprite) return;
    this.sprite = sprite;
    this.refreshSprite();
  }

  /** Takes the first item of the current language; with none the sprite keeps its frame. */
  refreshSprite(): void {
    if (!this.sprite) return;
    const item = this.spriteItems.find((i) => i.language === language);
    if (item) this.sprite.spriteFrame = item.langFrame;
  }
}
registerComponent("LocalizedSprite", LocalizedSprite);
registerLocalizedRenderer(LocalizedSprite, (c) => c.refreshSprite(), 1);
