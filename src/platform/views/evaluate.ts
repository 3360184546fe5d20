import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import type { SpriteIndex } from "../../core/widgets/spriteIndex";
import { Component, registerComponent } from "../../engine/scene/component";
import { Button } from "../../engine/ui/button";
import type { Sprite } from "../../engine/ui/sprite";
import { AudioMgr } from "../../startup/resources/audioMgr";
import { PaltSdk } from "../paltSdk";

/** The rating popup's path, its identity for closing. */
export const EVALUATE_POPUP = "savePre/evaluate";
const LIT = 1;
const UNLIT = 0;
/** Ratings from this many stars on lead to the store's rating prompt. */
const STORE_RATING_FROM = 4;
const sounds = { open: "window_open", close: "btn_close" } as const;

/** The rate-the-game popup: one to five stars, then submit. */
export class evaluate extends Component {
  starList: SpriteIndex[] = [];
  submitSprite: Sprite | null = null;
  starCount = 0;

  private get bus() {
    return Tools.getInstance().eventTarget;
  }

  override onEnable(): void {
    this.bus.emit(eventConfig.showToUi, false);
  }

  override onDisable(): void {
    this.bus.emit(eventConfig.showToUi, true);
  }

  override start(): void {
    AudioMgr.getInstance().playEffect(sounds.open);
    this.setSubmit(false);
  }

  private setSubmit(on: boolean): void {
    if (!this.submitSprite) return;
    this.submitSprite.grayscale = !on;
    const button = this.submitSprite.node.getComponent(Button);
    if (button) button.interactable = on;
  }

  onClickStar(_event: unknown, data: string): void {
    const n = Number.parseInt(String(data), 10) || 0;
    this.starList.forEach((star, i) => {
      star.index = i < n ? LIT : UNLIT;
    });
    this.starCount = n;
    this.setSubmit(true);
  }

  onClickClose(): void {
    if (this.starCount < STORE_RATING_FROM) AudioMgr.getInstance().playEffect(sounds.close);
    else PaltSdk.instance.requestReview();
    this.bus.emit(eventConfig.closePropUI, EVALUATE_POPUP);
  }
}
registerComponent("evaluate", evaluate);
