import { closePopup } from "../../core/popupIds";
import { DataManager } from "../../data/dataManager";
import { Tween, tween } from "../../engine/anim/tween";
import { Vec3 } from "../../engine/math";
import { registerComponent } from "../../engine/scene/component";
import { PopupView } from "../../ui/popupView";

export const handbookTipTexts = { banner: "TXT_20000" } as const;
/** The discrete-constants row of the banner's times: opening, holding and closing seconds. */
const TIMES_ROW = "spkey_handbookTip";
const DEFAULT_TIMES = { open: 0.3, hold: 2, close: 0.3 } as const;

function seconds(v: string | undefined, fallback: number, parse: (s: string) => number): number {
  const n = parse(v ?? "");
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

/** The banner's three times from the discrete constants (the shipped ones where a cell is missing). */
export function handbookTipTimes(): { open: number; hold: number; close: number } {
  const row = DataManager.instance.getAutoCfg(TIMES_ROW);
  const int = (s: string) => Number.parseInt(s, 10);
  return {
    open: seconds(row?.arg1, DEFAULT_TIMES.open, Number.parseFloat),
    hold: seconds(row?.arg2, DEFAULT_TIMES.hold, int),
    close: seconds(row?.arg3, DEFAULT_TIMES.close, Number.parseFloat),
  };
}

/**
 * The banner that a new excellent student has joined the handbook: it opens sideways, holds, closes
 * sideways and goes away on its own.
 */
export class HandbookTip extends PopupView<"handbookTip"> {
  readonly popupId = "handbookTip";
  protected override openMotion = "none" as const;
  protected override closeSound = null;

  protected override onData(): void {
    this.playHandbookTip();
  }

  playHandbookTip(): void {
    const { open, hold, close } = handbookTipTimes();
    Tween.stopAllByTarget(this.node);
    this.node.setScale(0, 1, 0);
    tween(this.node)
      .to(open, { scale: new Vec3(1, 1, 1) })
      .delay(hold)
      .to(close, { scale: new Vec3(0, 1, 0) })
      .call(() => this.scheduleOnce(() => closePopup(this.popupId), 0))
      .start();
  }
}
registerComponent("HandbookTip", HandbookTip);
