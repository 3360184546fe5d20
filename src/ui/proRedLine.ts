import { eventConfig } from "../core/eventConfig";
import { Tools } from "../core/tools";
import type { SpriteIndex } from "../core/widgets/spriteIndex";
import { tween } from "../engine/anim/tween";
import { Component, registerComponent } from "../engine/scene/component";
import type { Label } from "../engine/ui/label";
import { UIOpacity } from "../engine/ui/uiOpacity";
import type { LocalizedLabel } from "../startup/localisation/localizedLabel";

/** The kinds of stat-change line; senders and the line use these texts. */
export const statKind = {
  /** A facility's study difficulty: the sender gives the drop, so a positive value is better. */
  passPer: "passPer",
  /** A facility's income per student. */
  money: "money",
  /** The recruit tester's automatic mode: 1 on, 0 off. */
  istTip: "istTip",
  /** The recruit tester's total pass rate, in percent. */
  istPass: "istPass",
  /** The pass bonus of the recruit tester's instructor, in percent. */
  istAdd: "istAdd",
} as const;

export const statTitleKeys = {
  passPer: "roomDetailInfo.tipSuccessPer",
  money: "roomDetailInfo.tipIncome",
  istPass: "recruitTester.titleTotalPassPercent",
  istAdd: "recruitTester.titleIstPass",
  autoOn: "TXT_autoMode_on",
  autoOff: "TXT_autoMode_off",
} as const;

/** How a line looks for a value and a kind. `text` null: both value labels hidden. */
export interface StatLook {
  title: string | null;
  /** Icon image (0 the class pass, 1 money), or null to hide the icon. */
  icon: 0 | 1 | null;
  text: string | null;
  better: boolean;
  /** Scale y of the icon: -1 flipped, 1 upright, null left as it is. */
  iconScaleY: 1 | -1 | null;
}

/** The value rounded to two decimals as its fixed-point text gives it, in its shortest text. */
export function roundedText(value: number): { v: number; text: (n: number) => string } {
  const v = Number(value.toFixed(2));
  return { v, text: (n) => String(n === 0 ? 0 : n) };
}

/** The look of a stat-change line; an unknown kind gives null (the prefab's defaults stay). */
export function statLook(value: number, kind: string): StatLook | null {
  const { v, text } = roundedText(value);
  const better = v > 0;
  const w = -v;
  switch (kind) {
    case statKind.istTip:
      return {
        title: v > 0 ? statTitleKeys.autoOn : statTitleKeys.autoOff,
        icon: null,
        text: null,
        better,
        iconScaleY: null,
      };
    case statKind.passPer:
      return {
        title: statTitleKeys.passPer,
        icon: 0,
        text: better ? `-${text(v)}` : `+${text(w)}`,
        better,
        iconScaleY: better ? 1 : -1,
      };
    case statKind.istAdd:
      return {
        title: statTitleKeys.istAdd,
        icon: 0,
        text: better ? `+${text(v)}%` : `${text(v)}%`,
        better,
        iconScaleY: better ? 1 : -1,
      };
    case statKind.istPass:
      return {
        title: statTitleKeys.istPass,
        icon: 0,
        text: better ? `${text(v)}%` : text(v),
        better,
        iconScaleY: better ? 1 : -1,
      };
    case statKind.money:
      return {
        title: statTitleKeys.money,
        icon: 1,
        text: better ? `+${text(v)}` : text(v),
        better,
        iconScaleY: null,
      };
    default:
      return null;
  }
}

/** How a line moves: it rises this far while it fades, then asks to be removed. */
export const statLineMotion = { rise: 40, hold: 1.2, fade: 0.5 } as const;

/** A stat-change line: title, icon and the change in green (better) or red (worse). */
export class proRedLine extends Component {
  redLab: Label | null = null;
  titleLab: LocalizedLabel | null = null;
  greenLab: Label | null = null;
  iconSprIdx: SpriteIndex | null = null;
  _key = "";

  get key(): string {
    return this._key;
  }

  initLine(value: number, kind: string): void {
    this._key = kind;
    const look = statLook(value, kind);
    if (!look) return;
    if (look.title && this.titleLab) this.titleLab.key = look.title;
    const icon = this.iconSprIdx?.node;
    if (icon) {
      icon.active = look.icon !== null;
      if (look.icon !== null && this.iconSprIdx) this.iconSprIdx.index = look.icon;
      if (look.iconScaleY !== null) icon.setScale(1, look.iconScaleY, 1);
    }
    const shown = look.text !== null;
    if (this.greenLab) {
      this.greenLab.node.active = shown && look.better;
      if (look.better && look.text !== null) this.greenLab.string = look.text;
    }
    if (this.redLab) {
      this.redLab.node.active = shown && !look.better;
      if (!look.better && look.text !== null) this.redLab.string = look.text;
    }
  }

  override start(): void {
    const fade = this.getComponent(UIOpacity) ?? this.addComponent(UIOpacity);
    const { rise, hold, fade: fadeTime } = statLineMotion;
    tween(this.node)
      .by(hold + fadeTime, { position: { x: 0, y: rise, z: 0 } })
      .start();
    tween(fade)
      .delay(hold)
      .to(fadeTime, { opacity: 0 })
      .call(() => Tools.getInstance().eventTarget.emit(eventConfig.removeProRedLine, this.node.uuid))
      .start();
  }
}
registerComponent("proRedLine", proRedLine);
