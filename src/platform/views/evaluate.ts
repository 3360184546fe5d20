import { eventConfig } from "../../core/eventConfig";
import { Tools } from "../../core/tools";
import type { SpriteIndex } from "../../core/widgets/spriteIndex";
import { EventHandler } from "../../engine/input/eventHandler";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import type { Sprite } from "../../engine/ui/sprite";
import { AudioMgr } from "../../startup/resources/audioMgr";
import { EVALUATE_POPUP, PaltSdk } from "../paltSdk";

export { EVALUATE_POPUP };

const LIT = 1;
const UNLIT = 0;
/** Ratings from this many stars on lead to the store's rating prompt. */
const STORE_RATING_FROM = 4;
const sounds = { open: "window_open", close: "btn_close" } as const;

/** Language keys of the popup's texts. */
export const evaluateTextKeys = { title: "score.titel", detail: "score.detail", ok: "score.ok" } as const;

/** The rate-the-game popup: one to five stars, then submit. */
export class evaluate extends Component {
  starList: SpriteIndex[] = [];
  submitSprite: Sprite | null = null;
  /** The panel's close button: leaves as a submit without stars does. */
  closeBtn: Node | null = null;
  starCount = 0;

  private get bus() {
    return Tools.getInstance().eventTarget;
  }

  override onLoad(): void {
    this.starList.forEach((star, i) => {
      this.bindClick(star.node, "onClickStar", String(i + 1));
    });
    if (this.submitSprite) this.bindClick(this.submitSprite.node, "onClickClose");
    if (this.closeBtn) this.bindClick(this.closeBtn, "onClickClose");
  }

  /** Binds a button's click the way the editor does: this script's handler with its custom text. */
  private bindClick(node: Node, handler: string, data = ""): void {
    node
      .getComponent(Button)
      ?.clickEvents.push(
        new EventHandler({ target: this.node, component: "evaluate", handler, customEventData: data }),
      );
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
