import { IstDataManager } from "../../data/istDataManager";
import { registerComponent } from "../../engine/scene/component";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/ui/button";
import type { Label } from "../../engine/ui/label";
import { t } from "../../startup/localisation/languageData";
import { PopupView } from "../../ui/popupView";

export const istInfoTexts = {
  title: "ist.tipPersonExp",
  male: "ist.tipMale",
  female: "ist.tipFemale",
  years: "ist.tipYears",
  troop: "ist.tipForce",
  cm: "ist.unitCm",
  kg: "ist.unitKg",
} as const;

export const istDescTexts = {
  title: "ist.info_title",
  levels: "ist.info01_title",
  levelsDetail: "ist.info01_detail",
  attributes: "ist.info02_title",
  attributesDetail: "ist.info02_detail01",
  soldiers: "ist.info03_title",
  soldiersDetail: "ist.info03_detail01",
} as const;

/** The design's size, within which the bubble stays. */
const DESIGN = { width: 720, height: 1280 } as const;
/** How far below and beside the button's middle the bubble hangs. */
const BUTTON_REACH = 40;

/** A text of the sheet with its written line breaks (backslash, n) made real. */
export function withLineBreaks(text: string): string {
  return text.split("\\n").join("\n");
}

/** The personal lines of an instructor, as the bubble shows them. */
export function istPersonLines(istId: string): {
  sexAndAge: string;
  heightAndWeight: string;
  from: string;
  content: string;
} {
  const row = IstDataManager.instance.getIstConfBase(istId);
  const sex = t(Number(row?.sex) === 0 ? istInfoTexts.male : istInfoTexts.female);
  return {
    sexAndAge: `${sex}  ${row?.age ?? ""}${t(istInfoTexts.years)}`,
    heightAndWeight: `${row?.height ?? ""}${t(istInfoTexts.cm)} / ${row?.weight ?? ""}${t(istInfoTexts.kg)}`,
    from: `${t(istInfoTexts.troop)}${t(row?.force ?? "")}`,
    content: t(row?.desc ?? ""),
  };
}

/** The personal information bubble of an instructor, beside the button that opened it. */
export class istInfo extends PopupView<"istInfo"> {
  readonly popupId = "istInfo";
  protected override openMotion = "pop" as const;
  sexAndAgeLab: Label | null = null;
  heightAndWeigthLab: Label | null = null;
  fromLab: Label | null = null;
  contentLab: Label | null = null;
  showNode: Node | null = null;
  backdrop: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.backdrop?.on(Button.EventType.CLICK, this.close, this);
  }

  protected override onData(d: { istId: string; at: { x: number; y: number } }): void {
    this.initData(d.istId, d.at);
  }

  initData(istId: string, at: { x: number; y: number }): void {
    const lines = istPersonLines(istId);
    if (this.sexAndAgeLab) this.sexAndAgeLab.string = lines.sexAndAge;
    if (this.heightAndWeigthLab) this.heightAndWeigthLab.string = lines.heightAndWeight;
    if (this.fromLab) this.fromLab.string = lines.from;
    if (this.contentLab) this.contentLab.string = lines.content;
    const bubble = this.showNode;
    if (!bubble) return;
    // Hung below the button, towards the screen's middle, and kept on the screen.
    bubble.setWorldPosition(at.x, at.y, 0);
    const { x, y } = bubble.position;
    const side = x > 0 ? -1 : 1;
    const room = {
      x: Math.max(0, (DESIGN.width - bubble.width) / 2),
      y: Math.max(0, (DESIGN.height - bubble.height) / 2),
    };
    const clamp = (v: number, r: number) => Math.max(-r, Math.min(r, v));
    bubble.setPosition(
      clamp(x + side * (bubble.width / 2 - BUTTON_REACH), room.x),
      clamp(y - bubble.height / 2 - BUTTON_REACH, room.y),
      0,
    );
  }
}
registerComponent("istInfo", istInfo);

/** The instructor rules: levels and stars, the three attributes, the soldiers an instructor leads. */
export class istDescDetail extends PopupView<"istDescDetail"> {
  readonly popupId = "istDescDetail";
  desc_1: Label | null = null;

  override start(): void {
    if (this.desc_1) this.desc_1.string = withLineBreaks(t(istDescTexts.levelsDetail));
  }
}
registerComponent("istDescDetail", istDescDetail);

export const istAttTexts = {
  title: "infoAtt.title",
  detail1: "infoAtt.detail1",
  detail2: "infoAtt.detail2",
  any: "infoAtt.Allatt",
  combat: "infoAtt.combat",
  shoot: "infoAtt.shoot",
  tech: "infoAtt.tech",
} as const;

/** What facility attributes mean: a matching instructor brings the larger gain. */
export class istAttDetail extends PopupView<"istAttDetail"> {
  readonly popupId = "istAttDetail";
  protected override closeSound = "click_close";
}
registerComponent("istAttDetail", istAttDetail);
