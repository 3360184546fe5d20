import { Color } from "../../engine/math";
import { Component, registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import type { Button } from "../../engine/ui/button";
import type { Label } from "../../engine/ui/label";
import { Sprite } from "../../engine/ui/sprite";
import { t } from "../../startup/localisation/languageData";
import { TakePrizeState } from "../definitions/enumConfig";
import { takePrizeTextKeys } from "../settings";
import type { SpriteIndex } from "./spriteIndex";

/** Node event by which the button tells its owner that the prize was clicked. */
export const CLICK_TAKE_PRIZE = "clickTakePrize";

/** Draws or hides the background picture; its node and children stay as they are. */
function showBackground(bg: SpriteIndex, on: boolean): void {
  const sprite = bg._sprite ?? bg.node.getComponent(Sprite);
  if (sprite) sprite.enabled = on;
}

/**
 * The claim button of reward rows. Its state decides whether it can be pressed (only with a reward
 * waiting), its background frame (frame i for state i), text, text colour and which mark shows. A click
 * reaches the owner as "clickTakePrize" on this component's node.
 */
export class BtnTakePrize extends Component {
  _takePrizeState: TakePrizeState = TakePrizeState.Wait;
  nBtnTakePrize: Button | null = null;
  nBtnTakePrizeBgIdx: SpriteIndex | null = null;
  nBtnTakePrizeLab: Label | null = null;
  nRewardMarkNode: Node | null = null;
  hasRewardLablColor = new Color(0, 0, 0, 255);
  waitLablColor = new Color(0, 0, 0, 255);
  nTakenMarkNode: Node | null = null;

  get takePrizeState(): TakePrizeState {
    return this._takePrizeState;
  }
  set takePrizeState(v: TakePrizeState) {
    this._takePrizeState = v;
    this.refreshTakePrize();
  }

  override onLoad(): void {
    this.refreshTakePrize();
  }

  refreshTakePrize(): void {
    const s = this._takePrizeState;
    if (this.nBtnTakePrize) this.nBtnTakePrize.interactable = s === TakePrizeState.HasReward;
    const bg = this.nBtnTakePrizeBgIdx;
    if (bg) {
      bg.index = s;
      showBackground(bg, true);
    }
    if (this.nRewardMarkNode) this.nRewardMarkNode.active = false;
    if (this.nTakenMarkNode) this.nTakenMarkNode.active = false;
    const lab = this.nBtnTakePrizeLab;
    switch (s) {
      case TakePrizeState.Wait:
        if (lab) {
          lab.string = t(takePrizeTextKeys.wait);
          lab.color = this.waitLablColor;
        }
        break;
      case TakePrizeState.HasReward:
        if (lab) {
          lab.string = t(takePrizeTextKeys.claim);
          lab.color = this.hasRewardLablColor;
        }
        if (this.nRewardMarkNode) this.nRewardMarkNode.active = true;
        break;
      default:
        if (lab) lab.string = "";
        if (bg) showBackground(bg, false);
        if (this.nTakenMarkNode) this.nTakenMarkNode.active = true;
        break;
    }
  }

  /** The button's click handler in the prefab; both arguments are ignored. */
  onClickTakePrize(_event?: unknown, _customData?: string): void {
    this.node.emit(CLICK_TAKE_PRIZE);
  }
}

registerComponent("BtnTakePrize", BtnTakePrize);
