import { closePopup } from "../../core/popupIds";
import type { SpriteIndex } from "../../core/widgets/spriteIndex";
import { EventHandler } from "../../engine/input/eventHandler";
import { registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import type { Sprite } from "../../engine/ui/sprite";
import { CoveringPopup, type PopupMotion } from "../../ui/popupView";
import { PaltSdk } from "../paltSdk";

const LIT = 1;
const UNLIT = 0;
/** Ratings from this many stars on lead to the store's rating prompt. */
const STORE_RATING_FROM = 4;
const sounds = { open: "window_open", close: "btn_close" } as const;

/** Language keys of the popup's texts. */
export const evaluateTextKeys = { title: "score.titel", detail: "score.detail", ok: "score.ok" } as const;

/**
 * The rate-the-game popup: one to five stars, then submit. It shows as it is; its close button leaves
 * as a submit without stars does.
 */
export class evaluate extends CoveringPopup<"evaluate"> {
  readonly popupId = "evaluate";
  protected override openSound = sounds.open;
  protected override closeSound = sounds.close;
  protected override openMotion: PopupMotion = "none";
  starList: SpriteIndex[] = [];
  submitSprite: Sprite | null = null;
  starCount = 0;

  override onLoad(): void {
    super.onLoad();
    this.starList.forEach((star, i) => {
      this.bindClick(star.node, "onClickStar", String(i + 1));
    });
    if (this.submitSprite) this.bindClick(this.submitSprite.node, "onClickClose");
  }

  /** Binds a button's click the way the editor does: this script's handler with its custom text. */
  private bindClick(node: Node, handler: string, data = ""): void {
    node
      .getComponent(Button)
      ?.clickEvents.push(
        new EventHandler({ target: this.node, component: "evaluate", handler, customEventData: data }),
      );
  }

  /** Each opening starts with no star picked and submit grey. */
  protected override onData(): void {
    this.showStars(0);
    this.setSubmit(false);
  }

  private setSubmit(on: boolean): void {
    if (!this.submitSprite) return;
    // The button first: one that greys itself puts back the look it saved when it is enabled again.
    const button = this.submitSprite.node.getComponent(Button);
    if (button) button.interactable = on;
    this.submitSprite.grayscale = !on;
  }

  private showStars(n: number): void {
    this.starList.forEach((star, i) => {
      star.index = i < n ? LIT : UNLIT;
    });
    this.starCount = n;
  }

  onClickStar(_event: unknown, data: string): void {
    this.showStars(Number.parseInt(String(data), 10) || 0);
    this.setSubmit(true);
  }

  onClickClose(): void {
    this.close();
  }

  /** Four stars or more ask for the store's rating and leave without the sound; fewer leave with it. */
  override close(): void {
    if (this.starCount < STORE_RATING_FROM) {
      super.close();
      return;
    }
    PaltSdk.instance.requestReview();
    closePopup(this.popupId);
  }
}
registerComponent("evaluate", evaluate);
